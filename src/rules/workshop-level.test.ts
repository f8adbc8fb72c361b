/*
 * Checks what a player's own level must satisfy: which boards and fields are refused and with
 * which words, how text is cleaned, and when a route counts as proof. The cases are tables whose
 * rows pair an input with its exact expected result. Most build their fields from one small valid
 * hall and override only what they probe, so a failure points at a single rule. The last table
 * replays routes on a real engine, so it also depends on the rules of movement and stars.
 */
import { describe, expect, test } from "vitest";
import { parseRoute } from "./turn";
import {
  blankFields,
  cleanText,
  enteredProblems,
  keptText,
  levelProblems,
  routeProvesLevel,
  type WorkshopFields,
  workshopLevel,
  workshopLevelId,
} from "./workshop-level";

/**
 * Each guardian stands two steps left of its own shrine, with open floor between, so the shortest
 * finish is four steps and one swap. The route cases at the end count on this distance.
 */
const hall = ["#####", "#i.I#", "#...#", "#a.A#", "#####"];

/**
 * The defaults pass every field check, and `more` is spread last so that it wins over them. With
 * `hint` left out, the check reads it as empty text.
 */
function fieldsOf(rows: readonly string[], more: Partial<WorkshopFields> = {}): WorkshopFields {
  return {
    name: "Test Hall",
    rows,
    par: 8,
    tetherLimit: 8,
    mergeUnlocked: false,
    lore: "",
    ...more,
  };
}

describe("the problems of a workshop level", () => {
  // Boards that fail a size check never have their tiles counted, so those cases expect the size
  // message alone. The barrier board holds 7 + 27 = 34 weak-code cells, past the cap of 20, and is
  // refused before any grid is built for it.
  test.each([
    ["a small framed hall", hall, {}, []],
    ["a new level as the editor opens it", blankFields().rows, {}, []],
    [
      "Yin's start painted over",
      ["#####", "#..I#", "#...#", "#a.A#", "#####"],
      {},
      ["There is no Yin's start."],
    ],
    [
      "both shrines missing: each said",
      ["#####", "#i..#", "#...#", "#a..#", "#####"],
      {},
      ["There is no black shrine.", "There is no white shrine."],
    ],
    [
      "two white shrines",
      ["#####", "#iAI#", "#...#", "#a.A#", "#####"],
      {},
      ["There is more than one white shrine."],
    ],
    [
      "no rune is no problem, two are",
      ["#####", "#iRI#", "#R..#", "#a.A#", "#####"],
      {},
      ["There is more than one jade rune."],
    ],
    [
      "a portal without its partner",
      ["#####", "#iPI#", "#...#", "#a.A#", "#####"],
      {},
      ["A reflection portal has no partner."],
    ],
    [
      "two pairs of portals",
      ["#####", "#iPI#", "#QPQ#", "#a.A#", "#####"],
      {},
      ["A board holds one pair of portals at most."],
    ],
    [
      "too narrow",
      ["#i.I", "#..#", "#a.A", "####", "####"],
      {},
      ["The board must be 5 to 9 cells on each side."],
    ],
    [
      "a ragged row",
      ["#####", "#i.I#", "#..#", "#a.A#", "#####"],
      {},
      ["Every row of the board must be as wide."],
    ],
    [
      "a character the legend lacks",
      ["#####", "#i?I#", "#...#", "#a.A#", "#####"],
      {},
      ["The board holds a tile the temple does not know."],
    ],
    ["no name", hall, { name: "" }, ["The level needs a name."]],
    [
      "a name too long",
      hall,
      { name: "N".repeat(25) },
      ["The name must be at most 24 plain characters."],
    ],
    [
      "a control character in the lore",
      hall,
      { lore: "bell\u0007" },
      ["The lore line must be at most 120 plain characters."],
    ],
    ["par zero", hall, { par: 0 }, ["Par must be 1 to 99 moves."]],
    [
      "a tether beyond any board",
      hall,
      { tetherLimit: 17 },
      ["The tether limit must be 1 to 16 steps."],
    ],
    [
      "barriers past what the solver can hold",
      ["i.wwwwwww", "wwwwwwwww", "wwwwwwwww", "wwwwwwwww", "........I", "a.......A"],
      {},
      ["The board has too many ways to play for the solver: use fewer weak-code barriers."],
    ],
  ] as const)("%s", (_, rows, more, problems) => {
    // The whole list is compared, so an extra problem or a changed order fails too. Missing
    // shrines come black before white because `uniqueTiles` is walked in that order.
    expect(levelProblems(fieldsOf(rows, more))).toEqual(problems);
  });
});

describe("a player's words", () => {
  // A combining mark. Z with 23 of them is exactly 24 characters, so the length limit cuts nothing
  // and only the cap of three marks shortens it.
  const acute = "\u0301";
  // Trimming happens before and after the cut: "abc  d" within 4 becomes "abc " and then "abc".
  test.each([
    ["  Temple  ", 24, "Temple", "spaces round the text go"],
    ["Z\u200bW\u200cJ\u200d", 24, "ZWJ", "zero-width spaces and joiners go"],
    ["a\u2060b\u061cc", 24, "abc", "the word joiner and the Arabic letter mark go"],
    ["one\u2028two\u2029", 24, "onetwo", "a line or paragraph separator breaks no card's line"],
    ["flag\u{e0067}\u{e0062}\u{e007f}", 24, "flag", "tag characters go"],
    ["\u115f\u1160\u3164\uffa0Hall", 24, "Hall", "the Hangul fillers, blank letters, go"],
    [`Z${acute.repeat(23)}`, 24, `Z${acute.repeat(3)}`, "three marks stay on a character, no more"],
    [
      "Vi\u0323\u0302e\u0323\u0302t",
      24,
      "Vi\u0323\u0302e\u0323\u0302t",
      "each character has its own marks",
    ],
    ["\u200b".repeat(24), 24, "", "nothing that shows is no text"],
    ["\u00ad\u00ad", 24, "", "soft hyphens alone show nothing either"],
    ["a\u0000b\u001bc\u007f", 24, "abc", "control characters go"],
    ["\u202eevil", 24, "evil", "a right-to-left override cannot turn the text around it"],
    ["月日月日", 3, "月日月", "the limit counts characters, not UTF-16 units"],
    ["ab \u{1F600}", 4, "ab \u{1F600}", "a character outside the first plane counts once"],
    ["abc  d", 4, "abc", "a cut that leaves a space behind trims it"],
  ])("%j within %i reads %j: %s", (text, limit, clean) => {
    expect(cleanText(text, limit)).toBe(clean);
  });

  // Neither the hidden-character pattern nor `trim` removes a zero-width space, so `keptText`
  // leaves this name whole, while `cleanText` empties it.
  const unseen = "\u200b".repeat(24);
  test("a name of which nothing shows is refused where it is entered, kept where it is stored", () => {
    const stored = fieldsOf(hall, { name: unseen });
    expect(enteredProblems(stored)).toEqual(["The level needs a name."]);
    // Saved before such names were refused: it must still read back, and back up, as a level.
    expect(keptText(unseen, 24)).toBe(unseen);
    expect(levelProblems(stored)).toEqual([]);
    // An empty name is already reported by `levelProblems`; the unseen-name check skips it, so the
    // message appears once, not twice.
    expect(enteredProblems(fieldsOf(hall, { name: "" }))).toEqual(["The level needs a name."]);
  });
});

describe("a workshop level's record", () => {
  test("is no campaign level: its id is no level number", () => {
    // The id and world are set after the fields are spread, so both are the workshop's 0.
    const level = workshopLevel(fieldsOf(hall));
    expect(level.id).toBe(workshopLevelId);
    expect(level.world).toBe(0);
    expect(level.rows).toEqual(hall);
  });

  test.each([
    ["Yin right twice, swap, Yang right twice: three stars", "R R S R R", true],
    ["the same finish over par earns fewer stars", "R L R R S R R", false],
    ["a route that stops short finishes nothing", "R R S R", false],
    ["turns after the finish change nothing", "R R S R R L", true],
  ])("a route proves the level only by three stars: %s", (_, route, proves) => {
    // Par 4 is the tightest this hall allows: R R S R R has five turns but four steps, and still
    // earns three stars, so the swap costs nothing. The detour R L adds two steps and loses a
    // star.
    expect(routeProvesLevel(fieldsOf(hall, { par: 4 }), parseRoute(route))).toBe(proves);
  });
});
