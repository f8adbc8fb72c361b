// @vitest-environment happy-dom
import { expect, test } from "vitest";
import { noInsets, readSafeAreaInsets } from "./safe-area";

const nodes = () => document.querySelectorAll("*").length;

test("reading the insets, turn after turn, leaves no node behind in the page", () => {
  const before = nodes();
  // Each read adds a probe element and must remove it; three probes left behind would raise the
  // count by three.
  for (let turn = 0; turn < 3; turn++) expect(readSafeAreaInsets(document)).toEqual(noInsets);
  expect(nodes()).toBe(before);
});
