/*
 * Checks how a backup's levels are sorted into those the device gains and those it already has but
 * with a better record or a new forge mark. Each row gives the device's levels, the backup's and
 * the plan expected from the two. A level that gains nothing must appear in neither list.
 */
import { describe, expect, test } from "vitest";
import { hall, holding } from "./workshop-holding.fixture";
import { planWorkshopRestore } from "./workshop-merge";

/**
 * Differs from the hall only in name, which the first row relies on to make it a separate level.
 */
const other = { ...hall, name: "Other Hall" };

describe("a backup's workshop levels joined with the device's", () => {
  // Stars and moves are joined separately, so [2, 6] with [3, 8] gives [3, 6], a pair no single
  // completion earned. A record of [0] has no moves to offer and leaves the other's as they are.
  // Where the file repeats a level, the first copy's id stays.
  test.each([
    [
      "a level the device lacks joins with its record",
      [holding("o1", hall, [2, 6])],
      [holding("o7", other, [3, 4])],
      { added: [holding("o7", other, [3, 4])], raised: [] },
    ],
    [
      "the same content under another id keeps the device's level, with more stars and fewer moves",
      [holding("o1", hall, [2, 6])],
      [holding("o7", hall, [3, 8])],
      { added: [], raised: [holding("o1", hall, [3, 6])] },
    ],
    [
      "a record the device already betters changes nothing",
      [holding("o1", hall, [3, 4])],
      [holding("o7", hall, [2, 6])],
      { added: [], raised: [] },
    ],
    [
      "a level never won here takes the file's first win",
      [holding("o1", hall)],
      [holding("o7", hall, [1, 12])],
      { added: [], raised: [holding("o1", hall, [1, 12])] },
    ],
    [
      "one level twice in a file joins once, with the better of its records",
      [],
      [holding("o7", hall, [2, 5]), holding("o8", hall, [3, 9])],
      { added: [holding("o7", hall, [3, 5])], raised: [] },
    ],
    [
      "the file's forge mark joins the same level received here without one, record and all",
      [holding("r1", hall, [2, 6], "received")],
      [holding("r1", hall, [0], "received", "SAGE")],
      { added: [], raised: [holding("r1", hall, [2, 6], "received", "SAGE")] },
    ],
    [
      "a level the player made keeps no forge mark, whatever the file says",
      [holding("o1", hall, [2, 6])],
      [holding("r1", hall, [2, 6], "received", "SAGE")],
      { added: [], raised: [] },
    ],
    [
      "one level twice in a file, marked once, joins marked",
      [],
      [holding("r1", hall, [3, 5], "received"), holding("r1", hall, [0], "received", "WARDEN")],
      { added: [holding("r1", hall, [3, 5], "received", "WARDEN")], raised: [] },
    ],
  ])("%s", (_, device, restored, expected) => {
    expect(planWorkshopRestore(device, restored)).toEqual(expected);
  });
});
