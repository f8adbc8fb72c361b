import { expect, test } from "vitest";
import { sortedOrder } from "./route-table";

// In a file of its own: four million keys take seconds, which the other tables need not wait for.
test("the keys' order names each state by its own index, past 2^22 states too", () => {
  const size = 2 ** 22 + 5;
  // Distinct keys in a shuffled order: an odd multiplier permutes the 32-bit integers.
  const keys = Int32Array.from({ length: size }, (_, state) => Math.imul(state, 0x9e3779b1));
  const order = sortedOrder(keys);
  const misplaced = order.findIndex(
    (state, at) => at > 0 && (keys[state] as number) <= (keys[order[at - 1] as number] as number),
  );
  expect({ misplaced, distinct: new Set(order).size }).toEqual({ misplaced: -1, distinct: size });
  // Four million keys and a set of them: a busy machine takes several seconds.
}, 60_000);
