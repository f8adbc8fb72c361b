/*
 * Checks the guided search against `solveLevel` on 100 random levels, comparing step counts
 * because equally short routes may differ.
 */
import fc from "fast-check";
import { expect, test } from "vitest";
import { GameEngine } from "./game-engine";
import { LevelGrid } from "./level-grid";
import {
  randomBoard as board,
  boardLimits as limits,
  referenceStates,
} from "./random-board.fixture";
import { solveLevel } from "./solver";
import { guidedRoutes } from "./solver-guided";
import { StateCodec } from "./solver-state";
import type { RouteTurn } from "./turn";

test("both routes of a proof on random boards up to 9×9 match a breadth-first search", () => {
  fc.assert(
    fc.property(board, ({ level }) => {
      // Boards past a breadth-first search's reach are left to the hints' test of random boards.
      const reference = solveLevel(level, { stateBudget: limits.searchStates * 10 });
      // A bare return passes in fast-check, so a skipped board still uses up a run.
      if (reference.overBudget) return;
      const grid = new LevelGrid(level);
      const start = new GameEngine(level).current;
      // With no deadline, only the state budget can cut a search short, whatever the machine's
      // speed.
      const searched = guidedRoutes(grid, new StateCodec(grid), start, {
        states: referenceStates,
        ms: Number.POSITIVE_INFINITY,
      });
      // Free turns cost no step: up, swap, right counts 2. A missing route stays undefined.
      const stepsOf = (turns: readonly RouteTurn[] | undefined) =>
        turns?.filter((turn) => turn !== "swap" && turn !== "merge").length;
      // An over-budget answer yields `false` here, which fails against the array.
      expect(
        searched.kind === "searched" && [searched.fewest, searched.threeStar].map(stepsOf),
      ).toEqual([reference.fewest?.moves, reference.threeStar?.moves]);
    }),
    { numRuns: 100 },
  );
}, 120_000);
