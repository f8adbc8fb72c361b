/*
 * Exercises the record of daily temples through its public methods: streaks, best results,
 * joining, differences and the two stored forms. Most records are built by folding plays through
 * `withCompletion`, which hands back the record that the next step builds on, and the expectations
 * then query the result. Days are plain numbers, so no test depends on the clock: the current day
 * is always passed in.
 */
import { describe, expect, test } from "vitest";
import { TempleDayRecord, type TempleStreak } from "./temple-day-record";

/** A completion: the temple played, and the temple of the day its date was. */
type Play = readonly [day: number, today: number];

/**
 * Every play earns the same 2 stars and 12 moves, so records built here differ only in their days
 * and the hint mark, which applies to all the plays given. Plays are applied in list order.
 */
function played(plays: readonly Play[], hinted = false): TempleDayRecord {
  return plays.reduce(
    (record, [day, today]) => record.withCompletion(day, today, { stars: 2, moves: 12, hinted }),
    new TempleDayRecord(),
  );
}

describe("the streaks", () => {
  // Each row gives a title, the plays, the day on which the streak is asked for, and the result. A
  // play counts only when its two numbers match: `[11, 12]` is day 11 played a day late. With days
  // 10 and 11 counted, asking on 12 still gives 2, while asking on 13 gives 0 because 12 went by
  // unplayed.
  test.each<[string, readonly Play[], number, TempleStreak]>([
    ["nothing played, no streak", [], 10, { current: 0, longest: 0 }],
    ["a day's temple on its day begins one", [[10, 10]], 10, { current: 1, longest: 1 }],
    [
      "the same day twice counts once",
      [
        [10, 10],
        [10, 10],
      ],
      10,
      { current: 1, longest: 1 },
    ],
    [
      "the next day, on its day, makes two",
      [
        [10, 10],
        [11, 11],
      ],
      11,
      { current: 2, longest: 2 },
    ],
    [
      "it holds the next day, while that day is still to play",
      [
        [10, 10],
        [11, 11],
      ],
      12,
      { current: 2, longest: 2 },
    ],
    [
      "a day missed ends it; the longest stays",
      [
        [10, 10],
        [11, 11],
      ],
      13,
      { current: 0, longest: 2 },
    ],
    [
      "after a missed day a new one begins",
      [
        [10, 10],
        [11, 11],
        [13, 13],
      ],
      13,
      { current: 1, longest: 2 },
    ],
    [
      "a past day played from the archive never counts",
      [
        [10, 10],
        [11, 12],
      ],
      12,
      { current: 0, longest: 1 },
    ],
    [
      "nor does it mend the day it missed",
      [
        [10, 10],
        [11, 12],
        [12, 12],
      ],
      12,
      { current: 1, longest: 1 },
    ],
    [
      "a day played first late and then again stays uncounted",
      [
        [11, 12],
        [11, 13],
      ],
      13,
      { current: 0, longest: 0 },
    ],
    [
      "day 1 counts like any other",
      [
        [1, 1],
        [2, 2],
      ],
      2,
      { current: 2, longest: 2 },
    ],
  ])("%s", (_, plays, today, streak) => {
    expect(played(plays).streak(today)).toEqual(streak);
  });

  // Both sides are joined and asked on day 20. In the last row each side holds a run of 2, yet the
  // answer is 4, so the longest streak must come from the joined days and not from the larger of
  // two stored lengths.
  test.each<[string, readonly Play[], readonly Play[], TempleStreak]>([
    [
      "a restore with a longer streak keeps the longer longest",
      [[20, 20]],
      [
        [1, 1],
        [2, 2],
        [3, 3],
        [4, 4],
        [5, 5],
      ],
      { current: 1, longest: 5 },
    ],
    [
      "a restore with a shorter one lowers nothing",
      [
        [1, 1],
        [2, 2],
        [3, 3],
        [20, 20],
      ],
      [[7, 7]],
      { current: 1, longest: 3 },
    ],
    [
      "the days of both sides join into one run",
      [
        [17, 17],
        [18, 18],
      ],
      [
        [19, 19],
        [20, 20],
      ],
      { current: 4, longest: 4 },
    ],
  ])("%s", (_, device, backup, streak) => {
    expect(played(device).join(played(backup)).streak(20)).toEqual(streak);
  });
});

describe("each day's result", () => {
  test("keeps the best stars and the fewest moves of any completion, and every mark", () => {
    // The best values come from different completions: 3 stars from the first, 15 moves from the
    // second. Both marks end up set, since one completion was hinted and the other was not, and
    // day 4 played on day 9 is late.
    const record = new TempleDayRecord()
      .withCompletion(4, 9, { stars: 3, moves: 20, hinted: true })
      .withCompletion(4, 9, { stars: 1, moves: 15, hinted: false });
    expect(record.resultFor(4)).toEqual({
      stars: 3,
      moves: 15,
      onItsDay: false,
      hinted: true,
      unaided: true,
    });
    expect(record.days()).toEqual([4]);
  });

  test("what one record holds beyond another is the days it adds or raises, no more", () => {
    const older = played([
      [3, 3],
      [4, 4],
    ]);
    // Raises day 4 from 2 stars to 3 with equal moves. `older` must stay unchanged by this, or the
    // comparisons below would find no difference.
    const newer = older.withCompletion(4, 4, { stars: 3, moves: 12, hinted: false });
    expect(newer.beyond(older).days()).toEqual([4]);
    expect(older.beyond(newer).days()).toEqual([]);
    // The joined record holds days 3, 4 and 5, but its day 4 has only 2 stars against 3 in
    // `newer`, so day 5 alone is left.
    expect(
      played([[5, 5]])
        .join(older)
        .beyond(newer)
        .days(),
    ).toEqual([5]);
  });
});

describe("the record as text", () => {
  // One day is played on time without hints and the other late with them, so the round trip
  // carries both values of those flags.
  const record = played([[2, 2]]).join(played([[9, 12]], true));

  test("reads back as it was written", () => {
    expect(TempleDayRecord.fromText(record.toText())).toEqual(record);
    expect(TempleDayRecord.fromEntries(record.toEntries())).toEqual(record);
  });

  const entry = { day: 3, stars: 2, moves: 12, onItsDay: true, hinted: false, unaided: true };
  test.each([
    ["a day before day 1", { ...entry, day: 0 }],
    ["four stars", { ...entry, stars: 4 }],
    ["no stars: a day not won is not listed", { ...entry, stars: 0 }],
    ["moves in a fraction", { ...entry, moves: 1.5 }],
    ["a mark that is no flag", { ...entry, hinted: "yes" }],
    ["a mark missing", { ...entry, unaided: undefined }],
  ])("a list with %s is refused whole, and stored text passes over that entry alone", (_, bad) => {
    // The two readers differ in strictness: one bad entry makes `fromEntries` return undefined for
    // the whole list, while `fromText` keeps the good day 3.
    expect(TempleDayRecord.fromEntries([entry, bad])).toBeUndefined();
    // `JSON.stringify` drops a key whose value is undefined, so in the last row the text has no
    // `unaided` at all.
    expect(TempleDayRecord.fromText(JSON.stringify([entry, bad])).days()).toEqual([3]);
  });

  test("a day listed twice is refused; stored text that is no list reads as no days", () => {
    expect(TempleDayRecord.fromEntries([entry, entry])).toBeUndefined();
    // These are text that does not parse, valid JSON that is not an array, and no text at all.
    // Each must still give a record that can be queried, not an exception or undefined.
    for (const text of ["{", '{"day":3}', undefined]) {
      expect(TempleDayRecord.fromText(text).days()).toEqual([]);
    }
  });
});
