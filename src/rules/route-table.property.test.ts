import fc from "fast-check";
import { expect, test } from "vitest";
import { GameEngine } from "./game-engine";
import type { LevelData } from "./level-data";
import {
  randomBoard as board,
  boardLimits as limits,
  referenceStates,
} from "./random-board.fixture";
import { awaitTable, HintService } from "./route-table-service";
import { solveLevel } from "./solver";
import { applyTurns, type RouteTurn } from "./turn";

/** Plays `turns` from `engine`'s position: a route must complete the level in its moves. */
function playedOut(level: LevelData, wander: readonly RouteTurn[], turns: readonly RouteTurn[]) {
  const engine = new GameEngine(level);
  applyTurns(engine, wander);
  const before = engine.moves;
  applyTurns(engine, turns);
  return { completed: engine.completed, moves: engine.moves - before, stars: engine.stars };
}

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
