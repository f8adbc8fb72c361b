import { expect, test } from "vitest";
import { startLevelOf } from "./start-level";

test.each([
  ["?level=7", 7],
  ["?x=1&level=20", 20],
  // Beyond the campaign: the shell opens the last level.
  ["?level=99", 99],
  ["", undefined],
  ["?level=0", undefined],
  ["?level=-3", undefined],
  ["?level=2.5", undefined],
  ["?level=3abc", undefined],
  ["?level=", undefined],
])("%s opens %s", (search, level) => {
  expect(startLevelOf(search)).toBe(level);
});
