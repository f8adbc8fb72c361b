/*
 * Checks the gates on hand-drawn boards, starting from one level that passes them all. Each
 * refusal case alters that level and names the gate expected to stop it. Because judging ends at
 * the first gate failed, a case must still satisfy every gate before its own. The last test covers
 * the board key on which the check for taken boards rests.
 */
import { describe, expect, test } from "vitest";
import { judgeTemple, type TempleGate, templeBoardKey } from "./temple-gates";
import type { TempleTier } from "./temple-grade";
import type { WorkshopFields } from "./workshop-level";

/**
 * Two guardians crossing a hall of two pillars: sixteen moves for three stars, and a greedy
 * walker wins them, so at ACOLYTE's par (sixteen and six) it passes every gate.
 */
const hall = ["#######", "#i...a#", "#.###.#", "#.....#", "#.###.#", "#A...I#", "#######"];
/**
 * With the merge sealed, the idle-merge gate passes without a search.
 */
const passing: WorkshopFields = {
  name: "Hall of Accord",
  rows: hall,
  par: 22,
  tetherLimit: 12,
  mergeUnlocked: false,
  lore: "Two guardians, one hall, and accord between them.",
};

function withTile(rows: readonly string[], x: number, y: number, tile: string): string[] {
  // Coordinates count from zero with the border walls included, so 3, 3 is the centre of the hall.
  // The tile must be one character, or the row changes width.
  return rows.map((row, at) => (at === y ? row.slice(0, x) + tile + row.slice(x + 1) : row));
}

const mirrored = (rows: readonly string[]) => rows.map((row) => [...row].reverse().join(""));
/** Two corridors that never meet: the guardians can never stand side by side to merge. */
const corridors = ["#######", "#i...I#", "#######", "#a...A#", "#######"];

describe("judgeTemple", () => {
  test("passes a level that meets every gate, with its proof", () => {
    const judgement = judgeTemple(passing, "ACOLYTE", new Set());
    expect(judgement).toMatchObject({ passed: true, proof: { moves: 16 } });
  });

  // Pars are set so that earlier gates pass: the corridors take eight moves, and 8 + 6 = 14 gets
  // them past the par gate to the idle merge. Likewise 16 + 4 = 20 is WARDEN's par for the hall,
  // which leaves only the tier to fail.
  test.each<{
    gate: TempleGate;
    fields: WorkshopFields;
    tier?: TempleTier;
    taken?: string[];
    why: string;
  }>([
    {
      gate: "unproven",
      fields: { ...passing, rows: withTile(withTile(hall, 2, 1, "#"), 1, 2, "#") },
      why: "Yin is walled into its corner",
    },
    {
      gate: "short",
      fields: {
        ...passing,
        rows: ["#######", "#iI.Aa#", "#.###.#", "#.....#", "#.###.#", "#.....#", "#######"],
        par: 8,
      },
      why: "each shrine is a step from its guardian",
    },
    { gate: "par", fields: { ...passing, par: 23 }, why: "ACOLYTE gives six moves, not seven" },
    {
      gate: "idleTile",
      fields: { ...passing, rows: withTile(hall, 3, 3, "s") },
      why: "Yang walks round the mist by the right wall in as many moves",
    },
    {
      gate: "idleMerge",
      fields: { ...passing, rows: corridors, par: 14, mergeUnlocked: true },
      why: "the guardians never stand side by side",
    },
    {
      gate: "taken",
      fields: passing,
      taken: [templeBoardKey(mirrored(hall))],
      why: "its mirror image was forged before",
    },
    {
      gate: "tier",
      fields: { ...passing, par: 20 },
      tier: "WARDEN",
      why: "at WARDEN's par the greedy walker still wins: it is no WARDEN level",
    },
  ])("refuses at $gate: $why", ({ gate, fields, tier, taken }) => {
    expect(judgeTemple(fields, tier ?? "ACOLYTE", new Set(taken))).toEqual({
      passed: false,
      gate,
    });
  });

  test("a board's key is one for all four of its mirror images", () => {
    const upsideDown = [...hall].reverse();
    // The hall's four images all differ as drawn, so a single key shows that they were truly
    // folded together.
    const keys = [hall, mirrored(hall), upsideDown, mirrored(upsideDown)].map(templeBoardKey);
    expect(new Set(keys).size).toBe(1);
    // The centre cell stays put under every mirroring, so only the changed tile can alter the key.
    expect(templeBoardKey(withTile(hall, 3, 3, "s"))).not.toBe(keys[0]);
  });
});
