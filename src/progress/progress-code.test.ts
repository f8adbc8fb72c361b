/*
 * Holds the progress code to its written form in both directions: golden codes fix the exact
 * characters for known progress, and generated snapshots show that writing and then reading gives
 * the progress back. A record keeps its stars and runes in private fields, which an equality check
 * cannot see, so both sides are turned into plain data before they are compared. Refusals are
 * compared by their full message, since the message tells which of the reader's checks turned the
 * code down.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { codeLength, readProgressCode, writeProgressCode } from "./progress-code";
import type { ProgressSnapshot } from "./progress-snapshot";
import { plainSnapshot, snapshotArbitrary, snapshotOf } from "./progress-snapshot.fixture";

/**
 * The symbols in the order of their values, 0 to 30. This copy must stay equal to the writer's
 * own, or the tests below would try characters that the reader refuses before it reaches the
 * check.
 */
const alphabet = "ABCDEFGHJKMNPQRSTUVWXYZ23456789";
const typo = "This code has a typo: a character is wrong, or two are swapped.";

/** `body` (19 characters) with the one last character that passes the check. */
function withCheck(body: string): string {
  // The reader tests the weighted sum before the version and the content, so a refusal other than
  // the typo still means that the check passed. One last value fits: for C followed by eighteen A
  // the sum so far is 2, and D, worth 3 at weight 20, makes it 62, twice 31.
  const passing = [...alphabet]
    .map((last) => body + last)
    .filter((code) => readProgressCode(code).ok || messageOf(code) !== typo);
  expect(passing).toHaveLength(1);
  return passing[0] ?? "";
}

/** What a code reads as: the plain progress, or the message of its refusal. */
function plainRead(code: string) {
  const reading = readProgressCode(code);
  return reading.ok ? plainSnapshot(reading.snapshot) : reading.message;
}

/** What a code keeps of `snapshot`: of the hint marks, only the lanterns, as levels hinted. */
function plainKept(snapshot: ProgressSnapshot) {
  // With levels 2 and 4 hinted and level 4 also unaided, this gives hinted [2] and unaided []: the
  // code has one mark for each level and cannot tell a lantern taken down from a hint never asked
  // for.
  const { hinted, unaided, ...rest } = plainSnapshot(snapshot);
  return { ...rest, hinted: hinted.filter((id) => !unaided.includes(id)), unaided: [] };
}

function messageOf(code: string): string | undefined {
  const reading = readProgressCode(code);
  return reading.ok ? undefined : reading.message;
}

// Codes written before the game kept hint marks: they must read the same for ever.
const goldenCodes: [string, ProgressSnapshot, string][] = [
  ["a fresh install, nothing chosen", snapshotOf(1), "BAAAA-AAAAA-AAAAA-AAAAU"],
  [
    "level 3 open, stars and a rune, sound off",
    snapshotOf(3, { 1: [3, true], 2: [1, false] }, { sound: false }),
    "BB2K8-SDCAY-TJNPG-8GQ3P",
  ],
  [
    "the whole campaign with every rune, sound, haptics and reduce motion chosen",
    snapshotOf(
      20,
      Object.fromEntries(Array.from({ length: 20 }, (_, index) => [index + 1, [3, true]])),
      { sound: true, haptics: false, reduceMotion: true },
    ),
    "BPHMP-8TWF9-TWMNF-P6WRK",
  ],
];

describe("writing", () => {
  // In the lantern row, level 1 becomes the digit 1 + 8 + 2 = 11, level 2 becomes 1 + 4 + 1 = 6
  // with its hint mark, and level 4, hinted but cleared since, is a plain 1.
  test.each<[string, ProgressSnapshot, string]>([
    ...goldenCodes,
    [
      "a lantern, a lantern taken down, and the hints' two settings chosen",
      snapshotOf(
        5,
        { 1: [3, true], 2: [2, false], 4: [1, false] },
        { hints: false, deadEndWarning: true },
        { hinted: [2, 4], unaided: [4] },
      ),
      "BC99K-NSK6E-R48Y7-ZWRGF",
    ],
  ])("%s", (_, snapshot, code) => {
    expect(writeProgressCode(snapshot)).toBe(code);
  });

  test.each(goldenCodes)("an older code reads as it always did: %s", (_, snapshot, code) => {
    expect(plainRead(code)).toEqual(plainSnapshot(snapshot));
  });

  test("round trip: any progress reads back as it was written, lanterns as levels hinted, in 20 characters in 4 groups", () => {
    fc.assert(
      fc.property(snapshotArbitrary, (snapshot) => {
        const code = writeProgressCode(snapshot);
        // The pattern fixes only the length and the grouping; a letter outside the alphabet would
        // make the read on the next line fail.
        expect(code).toMatch(/^([A-Z2-9]{5}-){3}[A-Z2-9]{5}$/);
        expect(plainRead(code)).toEqual(plainKept(snapshot));
      }),
    );
  });

  // Writing clamps what it is given: level 25 becomes 20, and 7 stars become 3, so level 4 has the
  // digit 1 + 8 + 2 = 11.
  test("a record stored out of range still gives a code that reads", () => {
    const code = writeProgressCode(snapshotOf(25, { 4: [7, true] }));
    expect(plainRead(code)).toEqual(plainSnapshot(snapshotOf(20, { 4: [3, true] })));
  });
});

describe("reading what a person typed", () => {
  test("ignores case, spaces and hyphens", () => {
    const code = writeProgressCode(snapshotOf(7, { 2: [2, true] }, { haptics: false }));
    const typed = ` ${code.toLowerCase().replaceAll("-", " ")} `;
    expect(plainRead(typed)).toEqual(
      plainSnapshot(snapshotOf(7, { 2: [2, true] }, { haptics: false })),
    );
  });

  test("catches every change of one character and every swap of two neighbours", () => {
    fc.assert(
      fc.property(snapshotArbitrary, (snapshot) => {
        // Without the hyphens, an index in the text is a character's position in the code.
        const code = writeProgressCode(snapshot).replaceAll("-", "");
        for (let index = 0; index < codeLength; index++) {
          for (const other of alphabet) {
            if (other === code[index]) continue;
            const changed = code.slice(0, index) + other + code.slice(index + 1);
            expect(messageOf(changed), changed).toBe(typo);
          }
          const next = code[index + 1];
          // Swapping equal neighbours would leave a valid code, and the last character has no
          // neighbour after it. Otherwise the two weights differ by 1, so the sum moves by the
          // difference of the two values, at most 30 and never a multiple of 31.
          if (next !== undefined && next !== code[index]) {
            const swapped = `${code.slice(0, index)}${next}${code[index]}${code.slice(index + 2)}`;
            expect(messageOf(swapped), swapped).toBe(typo);
          }
        }
      }),
      { numRuns: 40 },
    );
  });

  // The reader stops at the first check that fails, in this order: empty text, foreign character,
  // length, sum, version, content. The rows on version and content therefore need a last character
  // from withCheck, while the earlier ones need none.
  test.each([
    ["", "Type the code first.", "nothing typed"],
    [
      "BAAAA-AAAAA-AAAAA-AAAA",
      "A progress code has 20 characters; this one has 19.",
      "one missing",
    ],
    [
      "BAAAA-AAAAA-AAAAA-AAAAAA",
      "A progress code has 20 characters; this one has 21.",
      "one too many",
    ],
    [
      "BAAAA-AAAAA-AAOAA-AAAAA",
      "A progress code has no “O”. Check that character.",
      "a look-alike left out",
    ],
    [
      "BAAAA-AAAAA-AAAAA-AAAA0",
      "A progress code has no “0”. Check that character.",
      "a zero for an O",
    ],
    // A version the game does not know, with a check that passes.
    [
      withCheck("CAAAAAAAAAAAAAAAAAA"),
      "This code comes from another version of Vastrel.",
      "version 2",
    ],
    // The largest content: its unlocked level runs past the campaign.
    [
      withCheck("B999999999999999999"),
      "This code opens level 51, and the temple has 20.",
      "a level beyond 20",
    ],
    // Content 729: level 1 open, and level 20's digit at 1, its lowest star count.
    [
      withCheck("BAAAAAAAAAAAAAAAA2T"),
      "This code gives stars to level 20 but leaves it locked.",
      "stars on a locked level",
    ],
  ])("%s: %s (%s)", (code, message) => {
    expect(messageOf(code)).toBe(message);
  });
});
