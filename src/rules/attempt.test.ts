import fc from "fast-check";
import { expect, test } from "vitest";
import { type AttemptState, initialAttempt } from "./attempt";
import { campaign } from "./campaign";
import { campaignRoutes } from "./campaign-routes.fixture";
import { LevelGrid } from "./level-grid";
import { actionCount, turnOf, turnOfAction } from "./solver-state";
import { parseRoute } from "./turn";

/** Where an attempt stands after part of its level's three-star route and then `detour`. */
function stateAfter(index: number, taken: number, detour: readonly number[]): AttemptState {
  const level = campaign[index] as (typeof campaign)[number];
  const grid = new LevelGrid(level);
  const route = parseRoute(campaignRoutes.find((row) => row.id === level.id)?.threeStar ?? "");
  const actions = [...route.slice(0, taken).map((turn) => turnOfAction.indexOf(turn)), ...detour];
  return actions.reduce((state, action) => turnOf(grid, state, action), initialAttempt(grid));
}

// The route's part reaches the mirrors, wheels and runes that a random walk seldom finds. A
// worker receives what `structuredClone` makes: an instance in the record would arrive as a
// plain object of another kind, which the strict comparison tells apart.
test("a live attempt crosses to the hint worker and back unchanged", () => {
  fc.assert(
    fc.property(
      fc.integer({ min: 0, max: campaign.length - 1 }),
      fc.nat({ max: 60 }),
      fc.array(fc.integer({ min: 0, max: actionCount - 1 }), { maxLength: 12 }),
      (index, taken, detour) => {
        const state = stateAfter(index, taken, detour);
        fc.pre(!state.failed);
        expect(structuredClone(state)).toStrictEqual(state);
      },
    ),
    { numRuns: 300 },
  );
});
