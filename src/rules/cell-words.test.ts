/*
 * Plays short turn strings on tiny maps and compares the spoken text and the walks to the shrines
 * with exact expected values. Each row builds its own engine, so no state passes from one row to
 * the next. Points in the tables count from 0 with the column first, while the expected words
 * count from 1 with the row first, so [2, 1] is read out as "row 2, column 3".
 */
import { describe, expect, test } from "vitest";
import { boardDescription, cellWords } from "./cell-words";
import { engineOf, play } from "./level.fixture";
import { GridPoint, GuardianKind } from "./level-data";

describe("a cell in words", () => {
  test.each([
    // map, turns played, column and row, what a finger there hears, why it matters
    [
      ["#####", "#iA.#", "#aI.#", "#####"],
      "",
      [1, 1],
      "row 2, column 2, Yin's start, Yin",
      "counted from 1, as a player reads",
    ],
    [["#####", "#iA.#", "#aI.#", "#####"], "", [0, 0], "row 1, column 1, wall", "nobody there"],
    [
      ["#####", "#iA.#", "#aI.#", "#####"],
      "R S U",
      [1, 1],
      "row 2, column 2, Yin's start, Yang",
      "Yang on Yin's start",
    ],
    [
      ["#####", "#iA.#", "#aI.#", "#####"],
      "S U",
      [1, 1],
      "row 2, column 2, Yin's start, Yin and Yang",
      "both on one cell",
    ],
    [["######", "#iw..#", "#aI.A#", "######"], "", [2, 1], "row 2, column 3, weak code", "whole"],
    [
      ["######", "#iw..#", "#a.IA#", "######"],
      "S U R",
      [2, 1],
      "row 2, column 3, weak code, broken, Yang",
      "broken by Yang, read from the map",
    ],
    [
      ["######", "#iB.I#", "#a..A#", "######"],
      "",
      [2, 1],
      "row 2, column 3, balanced door, closed",
      "no pads held",
    ],
    [
      ["######", "#iM.I#", "#aB.A#", "######"],
      "R",
      [2, 2],
      "row 3, column 3, balanced door, open",
      "a mirror was used",
    ],
    [
      ["######", "#iC.I#", "#a..A#", "######"],
      "S R L R",
      [2, 1],
      "row 2, column 3, codefall, live on the next move",
      "the fourth move strikes",
    ],
    [
      ["######", "#iC.I#", "#a..A#", "######"],
      "",
      [2, 1],
      "row 2, column 3, codefall, dormant",
      "far from the fourth move",
    ],
    [
      ["######", "#i12I#", "#aT.A#", "######"],
      "",
      [3, 1],
      "row 2, column 4, ring gate 2, closed",
      "phase 0",
    ],
    [
      ["######", "#i12I#", "#aT.A#", "######"],
      "S R",
      [3, 1],
      "row 2, column 4, ring gate 2, open",
      "a wheel turned the phase",
    ],
    [
      ["######", "#iR.I#", "#a..A#", "######"],
      "R",
      [2, 1],
      "row 2, column 3, jade rune, restored, Yin",
      "the rune taken",
    ],
    [
      ["######", "#ip.I#", "#ap.A#", "######"],
      "R S R",
      [2, 2],
      "row 3, column 3, jade pad, held, Yang",
      "both pads held",
    ],
    [
      ["######", "#ia.I#", "#...A#", "######"],
      "M",
      [1, 1],
      "row 2, column 2, Yin's start, the orb",
      "merged guardians are one orb",
    ],
  ] as const)("%j after %j at %j: %s (%s)", (rows, turns, [x, y], words, _why) => {
    // Merging is unlocked for the whole table because the orb row plays "M"; the other rows do not
    // use it.
    const engine = engineOf(rows, { mergeUnlocked: true });
    // A swap is not counted as a move, so "S R L R" has made three moves and the codefall is live
    // for the fourth.
    play(engine, turns);
    // One exact string checks the order as well as the words: place, tile, state, then who stands
    // there.
    expect(cellWords(engine, new GridPoint(x, y))).toBe(words);
  });
});

describe("the board described", () => {
  test("names each guardian, its shrine and its walk, the rune, then special tiles by kind in reading order", () => {
    // The moon gate n stands on the straight line to Yin's shrine and the crimson code X on the
    // line to Yang's, so two shrines equally far off give different walks.
    const engine = engineOf(["#######", "#i.n.I#", "#a.X.A#", "#R...X#", "#######"]);
    // Yin goes straight from column 2 to column 6 in 4 steps. Yang drops to row 4, passes column 4
    // there and climbs back, which costs 2 steps more. The two X tiles share a name and have no
    // state, so they are joined under one heading.
    expect(boardDescription(engine)).toBe(
      "Yin at row 2, column 2; its shrine at row 2, column 6, 4 steps away. " +
        // Yang may not pass the moon gate and walks around the crimson code.
        "Yang at row 3, column 2; its shrine at row 3, column 6, 6 steps away. " +
        "Rune: row 4, column 2, untouched. " +
        "Moon gate: row 2, column 4. Crimson code: row 3, column 4; row 4, column 6.",
    );
  });

  // An undefined walk means that no path is open. On the portal map Yin needs 2 steps: onto P,
  // which puts it on Q, and then onto its shrine. On the crimson map Yin steps down, goes three to
  // the right and steps up, 5 in all.
  test.each([
    // map, turns, Yin's walk, Yang's walk, why it matters
    [
      ["######", "#i1.I#", "######", "#a2.A#", "######"],
      "",
      3,
      undefined,
      "a closed ring gate walls Yang in",
    ],
    [["#######", "#iP#QI#", "#a...A#", "#######"], "", 2, 4, "a portal carries the walker on"],
    [["######", "#iX.I#", "#a...#", "#A####"], "", 5, 1, "crimson code is never walked"],
    [
      ["######", "#inIu#", "#a..A#", "######"],
      "S",
      2,
      3,
      "each walks by its own gates, whoever is active",
    ],
  ] as const)("%j after %j: Yin walks %s, Yang %s (%s)", (rows, turns, yin, yang, _why) => {
    const engine = engineOf(rows);
    play(engine, turns);
    expect([engine.walkToShrine(GuardianKind.yin), engine.walkToShrine(GuardianKind.yang)]).toEqual(
      [yin, yang],
    );
  });
});
