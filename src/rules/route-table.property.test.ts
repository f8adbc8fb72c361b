import fc from "fast-check";
import { expect, test } from "vitest";
import { GameEngine } from "./game-engine";
import type { LevelData } from "./level-data";
import { LevelGrid } from "./level-grid";
import { randomBoard as board } from "./random-board.fixture";
import { awaitTable, HintService } from "./route-table-service";
import { solveLevel } from "./solver";
import { guidedRoutes } from "./solver-guided";
import { StateCodec } from "./solver-state";
import { applyTurns, type RouteTurn } from "./turn";

/** Small bounds, so that many boards fall past the table's, and some past the search's too. */
const limits = { tableStates: 6_000, searchStates: 12_000, searchMs: Number.POSITIVE_INFINITY };

/** Room for the reference search where the hints' own search answered within its budget. */
const referenceStates = 2_000_000;

/** Plays `turns` from `engine`'s position: a route must complete the level in its moves. */
function playedOut(level: LevelData, wander: readonly RouteTurn[], turns: readonly RouteTurn[]) {
  const engine = new GameEngine(level);
  applyTurns(engine, wander);
  const before = engine.moves;
  applyTurns(engine, turns);
  return { completed: engine.completed, moves: engine.moves - before, stars: engine.stars };
}

test("both routes of a proof on random boards up to 9×9 match a breadth-first search", () => {
  fc.assert(
    fc.property(board, ({ level }) => {
      // Boards past a breadth-first search's reach are left to the hints' test below.
      const reference = solveLevel(level, { stateBudget: limits.searchStates * 10 });
      if (reference.overBudget) return;
      const grid = new LevelGrid(level);
      const start = new GameEngine(level).current;
      const searched = guidedRoutes(grid, new StateCodec(grid), start, {
        states: referenceStates,
        ms: Number.POSITIVE_INFINITY,
      });
      const stepsOf = (turns: readonly RouteTurn[] | undefined) =>
        turns?.filter((turn) => turn !== "swap" && turn !== "merge").length;
      expect(
        searched.kind === "searched" && [searched.fewest, searched.threeStar].map(stepsOf),
      ).toEqual([reference.fewest?.moves, reference.threeStar?.moves]);
    }),
    { numRuns: 100 },
  );
}, 120_000);

test("hints on random boards up to 9×9, near and past the table's budget, match a search", () => {
  fc.assert(
    fc.property(board, ({ level, wander }) => {
      const service = new HintService(level, limits);
      service.buildFor(Number.POSITIVE_INFINITY);
      for (const turns of [[], wander.slice(0, 4), wander]) {
        const engine = new GameEngine(level);
        applyTurns(engine, turns);
        const answer = service.answer(engine.current);
        const bounded = solveLevel(level, {
          from: engine.current,
          stateBudget: limits.searchStates,
        });
        expect(answer).not.toBe(awaitTable);
        if (answer === undefined || answer === awaitTable) {
          const reference = bounded;
          // Only a level past both budgets may keep its way, and never one the table holds.
          expect({ overBudget: reference.overBudget, table: service.tableStates }).toEqual({
            overBudget: true,
            table: 0,
          });
          continue;
        }
        // The guided search's estimate of the walks to the shrines settles what a blind search
        // cannot: a shrine walled off from every guardian is closed however many states lie
        // round it, and no breadth-first search of any room would end there.
        if (bounded.overBudget && !answer.open) continue;
        // The guided search reaches fewer states than the breadth-first one: give this one room.
        const reference = bounded.overBudget
          ? solveLevel(level, { from: engine.current, stateBudget: referenceStates })
          : bounded;
        // Some open boards are past even that room: there the route given is still played out
        // below, though its length goes unchecked.
        if (!reference.overBudget) {
          const best = reference.threeStar ?? reference.fewest;
          expect(answer).toMatchObject({
            open: reference.fewest !== undefined,
            threeStarsInReach: reference.threeStar !== undefined,
            moves: best?.moves ?? 0,
          });
        }
        if (!answer.open) continue;
        expect(playedOut(level, turns, answer.turns)).toMatchObject({
          completed: true,
          moves: answer.moves,
          ...(answer.threeStarsInReach ? { stars: 3 } : {}),
        });
      }
    }),
    { numRuns: 100 },
  );
}, 120_000);
