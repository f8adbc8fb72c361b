/*
 * Runs the forge on pinned seeds and checks three promises: the same request gives the same level,
 * that level passes the gates again from outside, and failure is reported rather than hidden. The
 * first test pins the random stream alone, so a changed draw can be told apart from a changed
 * forging rule. The later tests replay a pinned request with one option altered.
 */
import { uniformInt } from "pure-rand/distribution/uniformInt";
import { xoroshiro128plus } from "pure-rand/generator/xoroshiro128plus";
import { describe, expect, test } from "vitest";
import { encodeLevelLink } from "./level-link";
import { forgeTemple } from "./temple-forge";
import { pinnedForges } from "./temple-forges.fixture";
import { judgeTemple, templeBoardKey } from "./temple-gates";
import { levelProblems, routeProvesLevel } from "./workshop-level";

function forged(request: Parameters<typeof forgeTemple>[0]) {
  const outcome = forgeTemple(request);
  if (!outcome.ok) throw new Error(`Seed ${request.seed} forged nothing`);
  return outcome.temple;
}

describe("forgeTemple", () => {
  test("the seeded draws it stands on are pinned: one seed, one stream, on every engine", () => {
    const random = xoroshiro128plus(20270103);
    // Each call advances the one generator, so the eight values pin their order as well as their
    // range.
    const draws = Array.from({ length: 8 }, () => uniformInt(random, 0, 99));
    expect(draws).toEqual([44, 26, 42, 4, 90, 49, 9, 69]);
  });

  test.each(pinnedForges)("seed $seed forges the pinned $tier level of side $side", (request) => {
    const temple = forged(request);
    expect(encodeLevelLink({ fields: temple.fields, route: temple.route })).toBe(request.link);
    // What the gates promise, asked again of what came out.
    expect(judgeTemple(temple.fields, request.tier, new Set())).toMatchObject({ passed: true });
    expect(temple.grade.tier).toBe(request.tier);
    expect(routeProvesLevel(temple.fields, temple.route)).toBe(true);
    expect(levelProblems(temple.fields)).toEqual([]);
  });

  test("a board already taken, or its mirror image, is not forged again", () => {
    const request = pinnedForges[0] as (typeof pinnedForges)[number];
    const first = forged(request);
    const mirror = first.fields.rows.map((row) => [...row].reverse().join(""));
    // All mirror images share one key, so this bars the first board. The draws repeat up to that
    // candidate, which is now refused, and the search must go further.
    const again = forged({ ...request, taken: new Set([templeBoardKey(mirror)]) });
    expect(templeBoardKey(again.fields.rows)).not.toBe(first.boardKey);
    expect(again.candidates).toBeGreaterThan(first.candidates);
  });

  test("it says it gave up when no candidate within the budget passes", () => {
    const request = pinnedForges[1] as (typeof pinnedForges)[number];
    // One candidate short of the winner: the budget does not affect the draws, so every try
    // allowed here fails again.
    const budget = forged(request).candidates - 1;
    expect(forgeTemple({ ...request, candidateBudget: budget })).toEqual({
      ok: false,
      candidates: budget,
    });
  });

  // 4 and 10 lie just outside the 5 to 9 range; 6.5 lies within it but is not whole.
  test.each([4, 10, 6.5])("refuses a board of side %d", (side) => {
    expect(() => forgeTemple({ seed: 1, side, tier: "ACOLYTE" })).toThrow(RangeError);
  });
});
