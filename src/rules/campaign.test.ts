/*
 * Holds the campaign's levels to a table of expected names, pars, tether limits and special tiles,
 * so that an edit to a level shows up as a failing row. The order of the ids is compared as well,
 * because the tests find a level at index id - 1. Further tests check the shape of each map, its
 * hint and lore and a few exact cells, and build an engine from each level.
 */
import { describe, expect, test } from "vitest";
import { campaign } from "./campaign";
import { GameEngine } from "./game-engine";

/** Each level's summary; `special` lists its tiles beyond walls, floor, starts, shrines and rune. */
const summary = [
  { id: 1, name: "Two Guardians", par: 14, tether: 12, special: "" },
  { id: 2, name: "Stone Memory", par: 20, tether: 12, special: "" },
  { id: 3, name: "Polarity", par: 18, tether: 12, special: "nu" },
  { id: 4, name: "Alternating Current", par: 24, tether: 12, special: "" },
  { id: 5, name: "The Balanced Door", par: 28, tether: 12, special: "BMp" },
  { id: 6, name: "Mirror Courtyard", par: 20, tether: 12, special: "M" },
  { id: 7, name: "The Living Bond", par: 22, tether: 6, special: "" },
  { id: 8, name: "Jade Echo", par: 24, tether: 7, special: "" },
  { id: 9, name: "Reflected Passage", par: 22, tether: 12, special: "PQ" },
  { id: 10, name: "Moon in the Glass", par: 30, tether: 8, special: "MPQnu" },
  { id: 11, name: "First Corruption", par: 22, tether: 12, special: "X" },
  { id: 12, name: "Veil of Stillness", par: 24, tether: 12, special: "s" },
  { id: 13, name: "Sun Breaker", par: 24, tether: 12, special: "w" },
  { id: 14, name: "Codefall", par: 24, tether: 12, special: "C" },
  { id: 15, name: "Harmony Radius", par: 28, tether: 6, special: "" },
  { id: 16, name: "The Great Circle", par: 28, tether: 12, special: "O" },
  { id: 17, name: "Orbital Lock", par: 30, tether: 12, special: "O" },
  { id: 18, name: "Turning Temple", par: 32, tether: 12, special: "12OT" },
  { id: 19, name: "Twin Horizon", par: 34, tether: 7, special: "OPQnu" },
  { id: 20, name: "Binary Dragon Gate", par: 42, tether: 8, special: "CMOPQTXnpu" },
];

/**
 * Tiles left out of the `special` comparison. The rune R is among them because the map test below
 * counts it.
 */
const ordinary = new Set(["#", ".", "i", "a", "I", "A", "R"]);

/**
 * Splitting a text at a tile gives one more piece than there are tiles, so a missing tile gives 0.
 * The tile must be a single character, or a match could run across the join of two rows.
 */
function countOf(rows: readonly string[], tile: string): number {
  return rows.join("").split(tile).length - 1;
}

describe("the campaign", () => {
  test("holds 20 levels in id order, the last being Binary Dragon Gate", () => {
    expect(campaign.map((level) => level.id)).toEqual(summary.map((row) => row.id));
    expect(campaign[19]).toMatchObject({ id: 20, name: "Binary Dragon Gate" });
    // Freezing is shallow, so this covers the list itself and not the level objects in it.
    expect(Object.isFrozen(campaign)).toBe(true);
  });

  test.each(summary)("level $id: $name, par $par, tether $tether, tiles '$special'", (row) => {
    const level = campaign[row.id - 1];
    expect(level).toMatchObject({ name: row.name, par: row.par, tetherLimit: row.tether });
    // Five levels make a world: id 5 gives 1, id 6 gives 2 and id 20 gives 4.
    expect(level?.world).toBe(Math.ceil(row.id / 5));
    expect(level?.mergeUnlocked).toBe(row.id >= 16);
    const tiles = new Set(level?.rows.join(""));
    // The set drops repeats, so `special` names kinds and not counts. The sort goes by character
    // code, digits before capitals before small letters, and a table entry must be written in that
    // order, as "12OT" is.
    expect([...tiles].filter((tile) => !ordinary.has(tile)).sort()).toEqual([...row.special]);
  });

  test.each(campaign)(
    "level $id is a 9 by 9 map framed by walls with one of each start and shrine",
    (level) => {
      expect(level.rows).toHaveLength(9);
      expect(level.rows.every((row) => row.length === 9)).toBe(true);
      // The top and bottom rows plus both end characters of each row, 36 in all; the corners come
      // twice, which does no harm.
      const frame = [level.rows[0], level.rows[8], ...level.rows.map((row) => row[0] + row[8])];
      expect(frame.join("")).toMatch(/^#+$/);
      for (const tile of ["i", "a", "I", "A"]) expect(countOf(level.rows, tile)).toBe(1);
      // Portals come as one pair or not at all, so a P has exactly one Q to lead to.
      expect(countOf(level.rows, "P")).toBe(countOf(level.rows, "Q"));
      expect(countOf(level.rows, "P")).toBeLessThanOrEqual(1);
      expect(countOf(level.rows, "R")).toBe(level.id === 2 || level.id === 6 ? 0 : 1);
      expect(level.findAll("R")).toHaveLength(countOf(level.rows, "R"));
      // The call is wrapped in a function so that the expectation can catch a throw from the
      // constructor.
      expect(() => new GameEngine(level)).not.toThrow();
    },
  );

  test("only levels 10, 17 and 19 lack a hint; every level has lore", () => {
    const hintless = campaign.filter((level) => level.hint === undefined).map((level) => level.id);
    expect(hintless).toEqual([10, 17, 19]);
    expect(campaign.every((level) => level.lore.length > 0)).toBe(true);
  });

  test("level 8's hint joins its words with a bare em dash", () => {
    expect(campaign[7]?.hint).toContain("optional\u2014but");
  });

  test("level 1 places the starts and shrines where its map shows them", () => {
    const level = campaign[0];
    // Points print as (column,row), counted from 0.
    expect((["i", "a", "I", "A"] as const).map((tile) => String(level?.find(tile)))).toEqual([
      "(2,2)",
      "(6,6)",
      "(2,7)",
      "(6,7)",
    ]);
  });

  test("level 16's circle gate stands at (4,4)", () => {
    expect(campaign[15]?.rows[4]).toBe("###.O.###");
    expect(String(campaign[15]?.find("O"))).toBe("(4,4)");
  });
});
