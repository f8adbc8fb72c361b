import { uniformInt } from "pure-rand/distribution/uniformInt";
import { xoroshiro128plus } from "pure-rand/generator/xoroshiro128plus";
import { describe, expect, test } from "vitest";
import { encodeLevelLink } from "./level-link";
import { forgeTemple } from "./temple-forge";
import { judgeTemple, templeBoardKey } from "./temple-gates";
import type { TempleTier } from "./temple-grade";
import { levelProblems, routeProvesLevel } from "./workshop-level";

/** One pinned forge a tier, on the small boards that forge in a blink. */
const pinned: readonly { seed: number; side: number; tier: TempleTier; link: string }[] = [
  {
    seed: 7,
    side: 5,
    tier: "ACOLYTE",
    link: "w1.ARxMenLiZGYBcomKBAxUd2luIE9yY2hhcmSIFNoYWRvdyBtaXN0IHBhcnRzIGZvciBZaW4gYWxvbmUuG6o7t5AzurC5MjSwtzmWEDe3MpA3uTG0MLkyFhAwtzIQObo0tjY3Mrm5kDEyujuysrcQOjQytpcDC-Tb7",
  },
  {
    seed: 11,
    side: 5,
    tier: "WARDEN",
    link: "w1.ARZM3DHlyG_EBAck2iaC5MbQ0uzKQN7MQKDC6NLK3MbLHiCQOTKzNjKxujS3txA4N7k6MLYQMbC5OTSyuZA7tDeyuzK5EDm6Mrg5kDS3EDo3kDS6OZA4MLk6NzK5FwsVGhlIGFyY2hpdmUgcmVtZW1iZXJzIGVhY2ggb2F0aCBvZiBwYXRpZW5jZS4CFo3lw",
  },
  {
    seed: 13,
    side: 6,
    tier: "SAGE",
    link: "w1.JRhFlzLJY3BvWIDAwpAFwGKju0txAguTG0NLsyx4gkDkyszYysbo0t7cQODe5OjC2EDGwuTk0srmQO7Q3srsyuRA5ujK4OZA0txA6N5A0ujmQODC5OjcyuRcL05vIGZvcmNlIG9wZW5zIHRoaXMgYXJjaGl2ZTsgb25seSBoYXJtb255IGRvZXMuIZwVsQ",
  },
  {
    seed: 17,
    side: 6,
    tier: "ASCENDANT",
    link: "w1.JSBMmpmpTEZWME4MBwBbcUmhim0tjK3OhApuDS5MscLLC3M5AxOTKwtbmQO7KwtZAxt7IylhAwtzIQLLS3EDawvJAzN7Y2N7uQO7QyuTKQNLoQMzK2NhcNVR3byBndWFyZGlhbnMsIG9uZSBzcGlyZSwgYW5kIHN0aWxsbmVzcyBiZXR3ZWVuIHRoZW0uESa-ro",
  },
];

function forged(request: Parameters<typeof forgeTemple>[0]) {
  const outcome = forgeTemple(request);
  if (!outcome.ok) throw new Error(`Seed ${request.seed} forged nothing`);
  return outcome.temple;
}

describe("forgeTemple", () => {
  test("the seeded draws it stands on are pinned: one seed, one stream, on every engine", () => {
    const random = xoroshiro128plus(20270103);
    const draws = Array.from({ length: 8 }, () => uniformInt(random, 0, 99));
    expect(draws).toEqual([44, 26, 42, 4, 90, 49, 9, 69]);
  });

  test.each(pinned)("seed $seed forges the pinned $tier level of side $side", (request) => {
    const temple = forged(request);
    expect(encodeLevelLink({ fields: temple.fields, route: temple.route })).toBe(request.link);
    // What the gates promise, asked again of what came out.
    expect(judgeTemple(temple.fields, request.tier, new Set())).toMatchObject({ passed: true });
    expect(temple.grade.tier).toBe(request.tier);
    expect(routeProvesLevel(temple.fields, temple.route)).toBe(true);
    expect(levelProblems(temple.fields)).toEqual([]);
  });

  test("a board already taken, or its mirror image, is not forged again", () => {
    const request = pinned[0] as (typeof pinned)[number];
    const first = forged(request);
    const mirror = first.fields.rows.map((row) => [...row].reverse().join(""));
    const again = forged({ ...request, taken: new Set([templeBoardKey(mirror)]) });
    expect(templeBoardKey(again.fields.rows)).not.toBe(first.boardKey);
    expect(again.candidates).toBeGreaterThan(first.candidates);
  });

  test("it says it gave up when no candidate within the budget passes", () => {
    const request = pinned[1] as (typeof pinned)[number];
    const budget = forged(request).candidates - 1;
    expect(forgeTemple({ ...request, candidateBudget: budget })).toEqual({
      ok: false,
      candidates: budget,
    });
  });

  test.each([4, 10, 6.5])("refuses a board of side %d", (side) => {
    expect(() => forgeTemple({ seed: 1, side, tier: "ACOLYTE" })).toThrow(RangeError);
  });
});
