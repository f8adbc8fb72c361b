import { describe, expect, test } from "vitest";
import { levelOf } from "./level.fixture";
import { solveLevel } from "./solver";
import { gradeLevel, type TempleGrade } from "./temple-grade";

/** Each guardian walks its own corridor four cells to its shrine: eight moves, no choice. */
const corridors = ["#######", "#i...I#", "#######", "#a...A#", "#######"];
/** Yin fetches the rune beside its shrine, past a weak code that only Yang could break. */
const runeBeyond = ["#####", "#RIA#", "#w..#", "#i.a#", "#####"];
/** A bond of two, crimson code below Yang's start, and the rune in the corner below it. */
const crimsonCorner = ["#####", "#aiA#", "#XI.#", "#R..#", "#####"];

function gradeOf(rows: readonly string[], par: number, tetherLimit = 12): TempleGrade | undefined {
  const level = levelOf(rows, { par, tetherLimit });
  const route = solveLevel(level).threeStar?.turns ?? [];
  return gradeLevel(level, route, 100_000);
}

describe("gradeLevel", () => {
  test.each([
    // Walking straight on wins: the greedy walker needs no slack at all.
    { rows: corridors, par: 8, tether: 12, tier: "ACOLYTE", lookahead: 1 },
    // The walker believes the weak code will give way and loses; three steps ahead find the rune.
    { rows: runeBeyond, par: 11, tether: 4, tier: "WARDEN", lookahead: 3 },
    // At par with no slack, even six steps ahead is not enough.
    { rows: crimsonCorner, par: 9, tether: 2, tier: "ASCENDANT", lookahead: undefined },
  ])("grades $tier where the least player who wins looks $lookahead ahead", (level) => {
    expect(gradeOf(level.rows, level.par, level.tether)).toMatchObject({
      tier: level.tier,
      lookahead: level.lookahead,
    });
  });

  test.each([
    // Every step back but from the corridor's end costs two moves, past a par of eight or nine.
    { par: 8, traps: 6 },
    { par: 9, traps: 6 },
    // With two moves to spare a step back is only a detour.
    { par: 10, traps: 0 },
  ])("counts $traps traps along the corridors' route at par $par", ({ par, traps }) => {
    expect(gradeOf(corridors, par)?.traps).toBe(traps);
  });

  test("the share of lost positions never grows as par grows", () => {
    const shares = [8, 9, 10, 14, 20].map((par) => gradeOf(corridors, par)?.lostPerMille ?? -1);
    expect(shares).toEqual([...shares].sort((a, b) => b - a));
    expect(shares[0]).toBeGreaterThan(shares[4] as number);
  });

  test("gives no grade to a level past its state budget", () => {
    const level = levelOf(corridors, { par: 8 });
    expect(gradeLevel(level, [], 100)).toBeUndefined();
  });
});
