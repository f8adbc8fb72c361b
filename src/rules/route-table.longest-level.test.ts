/*
 * Runs the hint check on a single campaign level, allowing it two minutes.
 */
import { test } from "vitest";
import { expectHintsMatchSearch, hintRowOfLevel, longestUnitLevelId } from "./route-table.fixture";

test.each(hintRowOfLevel(longestUnitLevelId))(
  "hints on level %i, against a search from the same position",
  (_, level) => expectHintsMatchSearch(level),
  120_000,
);
