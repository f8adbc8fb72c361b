import { expect, test } from "vitest";
import { seededRandom } from "./random";

const draw = (seed: number, count: number) => {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => random.next());
};

test("one seed always gives the same sequence, and another seed a different one", () => {
  expect(draw(7331, 50)).toEqual(draw(7331, 50));
  expect(draw(91, 50)).not.toEqual(draw(7331, 50));
  // Seeds are taken as 32-bit words, so a seed of 0 is no special, stuck case.
  expect(new Set(draw(0, 50)).size).toBe(50);
});

test("values fall in [0, 1) and spread evenly over ten bins", () => {
  const values = draw(7331, 100_000);
  const bins = new Array<number>(10).fill(0);
  expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
  expect(Math.max(...values)).toBeLessThan(1);
  for (const value of values) bins[Math.floor(value * 10)] += 1;
  // Chi-square with 9 degrees of freedom: above 27.9 happens by chance less than once in a thousand.
  const expected = values.length / 10;
  const chiSquare = bins.reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
  expect(chiSquare).toBeLessThan(27.9);
});
