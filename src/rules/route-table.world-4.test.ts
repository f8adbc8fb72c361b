/*
 * Runs the shared hint check once per row listed for world 4.
 */
import { test } from "vitest";
import { expectHintsMatchSearch, hintRowsOfWorld } from "./route-table.fixture";

test.each(hintRowsOfWorld(4))(
  "hints on level %i, against a search from the same position",
  (_, level) => expectHintsMatchSearch(level),
  120_000,
);
