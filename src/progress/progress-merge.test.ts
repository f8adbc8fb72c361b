/*
 * Checks the plan that joins a backup or code with what the device already holds. Each plan gives
 * the merged progress and the changes to tell the player about, and the tables compare both with
 * values worked out by hand. Property tests then join random pairs and compare the result with
 * both sides, since a merge may lose nothing from either. The campaign's snapshots come first,
 * then the temples of the day, whose changes are also passed through changesNothing.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import {
  changesNothing,
  planRestore,
  planTempleDayRestore,
  type RestoreChanges,
  type TempleDayChanges,
} from "./progress-merge";
import type { ProgressSnapshot } from "./progress-snapshot";
import { plainSnapshot, snapshotArbitrary, snapshotOf } from "./progress-snapshot.fixture";
import { TempleDayRecord } from "./temple-day-record";

/**
 * Rows use this very object to say that the player gains nothing, and the test recognises it by
 * identity. It has no unlockedLevel, which appears only when the restore opens a higher level.
 */
const nothing: RestoreChanges = { moreStars: 0, moreRunes: 0, moreLanterns: 0, settings: [] };

describe("a restore over this device's progress", () => {
  // The columns are the device, the restored progress, the merged result and the changes. Gains
  // are counted against the device: in the third row level 2 goes from 1 star to 3 and level 4
  // from 0 to 1, so moreStars is 3, and only level 1's rune is new. A lantern is a hinted level
  // without an unaided clear, so adding an unaided mark can put one out while both marks stay.
  test.each<[string, ProgressSnapshot, ProgressSnapshot, ProgressSnapshot, RestoreChanges]>([
    [
      "a fresh device takes everything",
      snapshotOf(1),
      snapshotOf(14, { 1: [3, true], 2: [2, false], 13: [1, false] }),
      snapshotOf(14, { 1: [3, true], 2: [2, false], 13: [1, false] }),
      { unlockedLevel: 14, moreStars: 6, moreRunes: 1, moreLanterns: 0, settings: [] },
    ],
    [
      "an older code over a device further on lowers nothing",
      snapshotOf(9, { 1: [3, true], 5: [2, false] }),
      snapshotOf(3, { 1: [1, false], 2: [1, false] }),
      snapshotOf(9, { 1: [3, true], 2: [1, false], 5: [2, false] }),
      { moreStars: 1, moreRunes: 0, moreLanterns: 0, settings: [] },
    ],
    [
      "each level keeps the better stars of either side, and every rune",
      snapshotOf(6, { 1: [3, false], 2: [1, true], 3: [2, false] }),
      snapshotOf(5, { 1: [2, true], 2: [3, false], 4: [1, false] }),
      snapshotOf(6, { 1: [3, true], 2: [3, true], 3: [2, false], 4: [1, false] }),
      { moreStars: 3, moreRunes: 1, moreLanterns: 0, settings: [] },
    ],
    [
      "the same progress changes nothing",
      snapshotOf(4, { 3: [2, true] }, { sound: false }),
      snapshotOf(4, { 3: [2, true] }, { sound: false }),
      snapshotOf(4, { 3: [2, true] }, { sound: false }),
      nothing,
    ],
    [
      "a chosen setting is taken; one never chosen leaves this device's choice",
      snapshotOf(1, {}, { haptics: false, reduceMotion: true }),
      snapshotOf(1, {}, { sound: false, haptics: true }),
      snapshotOf(1, {}, { sound: false, haptics: true, reduceMotion: true }),
      {
        moreStars: 0,
        moreRunes: 0,
        moreLanterns: 0,
        settings: [
          ["sound", false],
          ["haptics", true],
        ],
      },
    ],
    [
      "choosing what the default already shows changes nothing the player sees",
      snapshotOf(1),
      snapshotOf(1, {}, { sound: true }),
      snapshotOf(1, {}, { sound: true }),
      nothing,
    ],
    [
      "a restored hint mark sets the flag: a new lantern",
      snapshotOf(3, { 2: [2, false] }),
      snapshotOf(3, { 2: [1, false] }, {}, { hinted: [2] }),
      snapshotOf(3, { 2: [2, false] }, {}, { hinted: [2] }),
      { moreStars: 0, moreRunes: 0, moreLanterns: 1, settings: [] },
    ],
    [
      "a restored unaided clear sets its flag too; no flag of this device is lost",
      snapshotOf(3, { 1: [1, false], 2: [2, false] }, {}, { hinted: [1, 2] }),
      snapshotOf(3, { 2: [2, false] }, {}, { hinted: [2], unaided: [2] }),
      snapshotOf(3, { 1: [1, false], 2: [2, false] }, {}, { hinted: [1, 2], unaided: [2] }),
      nothing,
    ],
    [
      "an older code's lantern does not come back over a level cleared since without a hint",
      snapshotOf(3, { 2: [2, false] }, {}, { hinted: [2], unaided: [2] }),
      snapshotOf(3, { 2: [2, false] }, {}, { hinted: [2] }),
      snapshotOf(3, { 2: [2, false] }, {}, { hinted: [2], unaided: [2] }),
      nothing,
    ],
    [
      "the hints' settings: one chosen is taken, one never chosen stays as it is here",
      snapshotOf(1, {}, { deadEndWarning: true }),
      snapshotOf(1, {}, { hints: false }),
      snapshotOf(1, {}, { hints: false, deadEndWarning: true }),
      { moreStars: 0, moreRunes: 0, moreLanterns: 0, settings: [["hints", false]] },
    ],
  ])("%s", (_, device, restored, merged, changes) => {
    const plan = planRestore(device, restored);
    expect(plainSnapshot(plan.merged)).toEqual(plainSnapshot(merged));
    expect(plan.changes).toEqual(changes);
    // Compares by identity, so a row with no changes must use `nothing` itself; an equal object
    // written out in the row would make the test expect false.
    expect(changesNothing(plan.changes)).toBe(changes === nothing);
  });

  test("never lowers any field nor clears any flag of either side, whatever the two hold", () => {
    fc.assert(
      fc.property(snapshotArbitrary, snapshotArbitrary, (device, restored) => {
        const { record, marks } = planRestore(device, restored).merged;
        // Both sides are checked because a merge that simply took one of them would pass against
        // that side alone.
        for (const side of [device, restored]) {
          expect(record.unlockedLevel).toBeGreaterThanOrEqual(side.record.unlockedLevel);
          for (let id = 1; id <= 20; id++) {
            expect(record.starsFor(id)).toBeGreaterThanOrEqual(side.record.starsFor(id));
            if (side.record.runeFor(id)) expect(record.runeFor(id)).toBe(true);
            // The two marks are checked separately: a lantern goes out by gaining an unaided mark,
            // never by losing its hinted one.
            if (side.marks.hinted.has(id)) expect(marks.hinted.has(id)).toBe(true);
            if (side.marks.unaided.has(id)) expect(marks.unaided.has(id)).toBe(true);
          }
        }
      }),
    );
  });
});

describe("a restore of the temples of the day", () => {
  /** Days each completed once, on its own day with three stars, or from the archive with one. */
  const daysOf = (onTheirDay: readonly number[], late: readonly number[] = []) => {
    // withCompletion returns the record with the day added, so the fold must carry its result on.
    // Playing day n on day n counts towards a streak.
    const record = onTheirDay.reduce(
      (days, day) => days.withCompletion(day, day, { stars: 3, moves: 12, hinted: false }),
      new TempleDayRecord(),
    );
    // Played one day late, these days add to the number of days but not to a streak: daysOf([1,
    // 2], [5]) holds three days and a longest streak of 2.
    return late.reduce(
      (days, day) => days.withCompletion(day, day + 1, { stars: 1, moves: 30, hinted: true }),
      record,
    );
  };

  // moreDays also counts a day the device already has when the restore adds something to it: day 4
  // gains a hint mark and counts as 1. longestStreak is given only when it rises, as from 2 to 3
  // in the second row.
  test.each<[string, TempleDayRecord, TempleDayRecord, TempleDayChanges]>([
    [
      "a fresh device takes every day",
      daysOf([]),
      daysOf([1, 2], [5]),
      { moreDays: 3, longestStreak: 2 },
    ],
    [
      "a longer streak in the backup becomes the longest",
      daysOf([9, 10]),
      daysOf([1, 2, 3]),
      { moreDays: 3, longestStreak: 3 },
    ],
    ["a shorter one lowers nothing", daysOf([1, 2, 3]), daysOf([7]), { moreDays: 1 }],
    [
      "the same day played late elsewhere adds its hint mark, never a streak",
      daysOf([4]),
      daysOf([], [4]),
      { moreDays: 1 },
    ],
    ["the same days change nothing", daysOf([1, 2]), daysOf([1, 2]), { moreDays: 0 }],
  ])("%s", (_, device, restored, changes) => {
    const plan = planTempleDayRestore(device, restored);
    expect(plan.changes).toEqual(changes);
    // When the changes name no streak, the merged record must keep the device's own longest.
    expect(plan.merged.longestStreak()).toBe(changes.longestStreak ?? device.longestStreak());
    // The campaign's part is empty here, so the temple days alone decide whether anything changes.
    const restoreChanges = { ...nothing, templeDays: plan.changes };
    expect(changesNothing(restoreChanges)).toBe(changes.moreDays === 0);
  });

  // Twelve days are few enough for the two sides to share days and form streaks. A `late` of 0 is
  // play on the day itself; 1 or 2 is play after it. One list may hold a day several times, which
  // also exercises repeated completions.
  const playsArbitrary = fc.array(
    fc.record({
      day: fc.integer({ min: 1, max: 12 }),
      late: fc.integer({ min: 0, max: 2 }),
      stars: fc.integer({ min: 1, max: 3 }),
      moves: fc.integer({ min: 1, max: 40 }),
      hinted: fc.boolean(),
    }),
  );
  // The outer map turns the generator of lists into a generator of records; the inner reduce plays
  // one list in order.
  const recordOf = (plays: typeof playsArbitrary) =>
    plays.map((list) =>
      list.reduce(
        (days, { day, late, ...completion }) => days.withCompletion(day, day + late, completion),
        new TempleDayRecord(),
      ),
    );

  test("never lowers a day's stars, raises its moves, clears a mark, nor shortens a streak", () => {
    fc.assert(
      fc.property(recordOf(playsArbitrary), recordOf(playsArbitrary), (device, restored) => {
        const { merged } = planTempleDayRestore(device, restored);
        for (const side of [device, restored]) {
          expect(merged.longestStreak()).toBeGreaterThanOrEqual(side.longestStreak());
          // Both records are asked from the same day, the last that can be generated, so their
          // current streaks can be compared.
          expect(merged.streak(12).current).toBeGreaterThanOrEqual(side.streak(12).current);
          for (const day of side.days()) {
            const ours = merged.resultFor(day);
            const theirs = side.resultFor(day);
            // If the merge dropped a day, `ours` would be undefined and the comparison would fail.
            // Fewer moves are better, so the next check runs the other way.
            expect(ours?.stars).toBeGreaterThanOrEqual(theirs?.stars ?? 0);
            expect(ours?.moves).toBeLessThanOrEqual(theirs?.moves ?? 0);
            for (const mark of ["onItsDay", "hinted", "unaided"] as const) {
              // Only marks that a side holds are required; the merged day may have more, taken
              // from the other side.
              if (theirs?.[mark]) expect(ours?.[mark]).toBe(true);
            }
          }
        }
      }),
    );
  });
});
