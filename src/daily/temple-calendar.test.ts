/*
 * Checks the calendar's arithmetic on hand-picked days, then runs its clock-reading functions
 * under three real time zones. The first group needs no zone, because its functions take plain
 * dates and numbers. The second switches the process to each zone in turn, confirms that the
 * switch took hold, tries instants around clock changes, and walks day by day by feeding each
 * midnight into the next step.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  type CalendarDate,
  dateOfDay,
  dayNumberOfDate,
  localDateOf,
  nextLocalMidnight,
  templeDayAt,
  weekdayOfDay,
} from "./temple-calendar";

const date = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });

describe("day numbers and their dates", () => {
  // Each row is checked in both directions, so the two conversions must undo each other. For
  // 2028-02-29 the count is 365 days of 2027, 31 of January and 29 of February: 425.
  test.each([
    [date(2027, 1, 1), 1, "day 1"],
    [date(2027, 1, 31), 31, "the last day of a month"],
    [date(2027, 2, 1), 32, "the first day of the next"],
    [date(2027, 2, 28), 59, "the end of February in a common year"],
    [date(2027, 3, 1), 60, "no leap day in 2027"],
    [date(2027, 12, 31), 365, "the last day of a year"],
    [date(2028, 1, 1), 366, "the first day of the next year"],
    [date(2028, 2, 29), 425, "the leap day of 2028"],
    [date(2028, 12, 31), 731, "the last day the first table holds"],
  ])("%o is temple %d: %s", (calendarDate, number) => {
    expect(dayNumberOfDate(calendarDate)).toBe(number);
    expect(dateOfDay(number)).toEqual(calendarDate);
  });

  // Checked one way only, since `dateOfDay` throws for numbers below 1. 2026-01-01 lies 365 days
  // before day 1, and 1 - 365 is -364.
  test.each([
    [date(2026, 12, 31), 0, "the eve of day 1"],
    [date(2026, 1, 1), -364, "a year before"],
  ])("%o comes before day 1 (%d): %s", (calendarDate, number) => {
    expect(dayNumberOfDate(calendarDate)).toBe(number);
  });

  test.each([0, -3, 1.5])("day %d has no date", (number) => {
    expect(() => dateOfDay(number)).toThrow(RangeError);
  });

  // The weekday picks a day's tier and board, so a shift by one here would move the whole ramp.
  test.each([
    [1, 4, "2027-01-01 was a Friday"],
    [3, 6, "the first Sunday"],
    [4, 0, "the first Monday"],
    [425, 1, "2028-02-29 was a Tuesday"],
  ])("temple %d falls on weekday %d: %s", (number, weekday) => {
    expect(weekdayOfDay(number)).toBe(weekday);
  });
});

/**
 * Each zone's cases: an instant, the temple it falls in on that zone's clocks, and the instant
 * the next day begins there.
 */
const zones: readonly {
  /**
   * Positive west of UTC and negative east of it. Sydney has -660, not -600, because January is in
   * its summer time.
   */
  zone: string;
  /** The zone's offset from UTC on 2027-01-01, in minutes as `getTimezoneOffset` gives it. */
  januaryOffset: number;
  /**
   * Instants are written in UTC, so a row means the same moment whatever zone is in force. `next`
   * is given even where `day` is undefined, as the next midnight does not depend on the numbering.
   */
  cases: readonly [instant: string, day: number | undefined, next: string, why: string][];
}[] = [
  {
    zone: "America/New_York",
    januaryOffset: 300,
    cases: [
      ["2027-01-01T04:59:59Z", undefined, "2027-01-01T05:00:00Z", "the eve of day 1: none yet"],
      ["2027-01-01T05:00:00Z", 1, "2027-01-02T05:00:00Z", "day 1 at its local midnight"],
      ["2027-03-14T16:00:00Z", 73, "2027-03-15T04:00:00Z", "spring forward: a 23-hour day"],
      ["2027-03-15T03:59:59Z", 73, "2027-03-15T04:00:00Z", "its last second"],
      ["2027-11-07T16:00:00Z", 311, "2027-11-08T05:00:00Z", "fall back: a 25-hour day"],
      ["2027-11-08T04:59:59Z", 311, "2027-11-08T05:00:00Z", "its last second, hour 25"],
      ["2028-01-01T04:59:59Z", 365, "2028-01-01T05:00:00Z", "a year's last second"],
    ],
  },
  {
    zone: "Europe/Berlin",
    januaryOffset: -60,
    cases: [
      ["2026-12-31T23:00:00Z", 1, "2027-01-01T23:00:00Z", "day 1 begins before it does in UTC"],
      ["2027-02-28T22:59:59Z", 59, "2027-02-28T23:00:00Z", "the last second of February"],
      ["2027-02-28T23:00:00Z", 60, "2027-03-01T23:00:00Z", "the first of March"],
      ["2027-03-28T12:00:00Z", 87, "2027-03-28T22:00:00Z", "spring forward: a 23-hour day"],
      ["2027-03-28T22:00:00Z", 88, "2027-03-29T22:00:00Z", "the day after, on summer time"],
      ["2027-10-31T12:00:00Z", 304, "2027-10-31T23:00:00Z", "fall back: a 25-hour day"],
      ["2027-10-31T22:59:59Z", 304, "2027-10-31T23:00:00Z", "its last second, hour 25"],
    ],
  },
  {
    zone: "Australia/Sydney",
    januaryOffset: -660,
    cases: [
      ["2026-12-31T13:00:00Z", 1, "2027-01-01T13:00:00Z", "day 1 while UTC is still in 2026"],
      ["2027-04-03T14:00:00Z", 94, "2027-04-04T14:00:00Z", "summer time ends: a 25-hour day"],
      ["2027-10-02T14:00:00Z", 276, "2027-10-03T13:00:00Z", "summer time begins: 23 hours"],
      ["2027-12-31T13:00:00Z", 366, "2028-01-01T13:00:00Z", "a new year ahead of UTC"],
    ],
  },
];

describe.each(zones)("on clocks in $zone", ({ zone, januaryOffset, cases }) => {
  // Read while the tests are being collected, before any `beforeAll` has run, so every zone's
  // block holds the value from outside. Setting the zone here instead would leave the last one in
  // force for all the blocks.
  const before = process.env.TZ;
  // Node takes a zone set at run time from its next date on; each test file runs in a
  // process of its own, and the zone is put back for the rest of it.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset has to be deleted.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  test("the zone is in force", () => {
    expect(new Date(2027, 0, 1).getTimezoneOffset()).toBe(januaryOffset);
  });

  test.each(cases)("%s is temple %s, and the next begins at %s: %s", (instant, day, next) => {
    const moment = new Date(instant);
    expect(templeDayAt(moment)).toBe(day);
    // The table leaves out milliseconds while `toISOString` writes them, so the expected text goes
    // through a `Date` to take the same form.
    expect(nextLocalMidnight(moment).toISOString()).toBe(new Date(next).toISOString());
  });

  test("each midnight from day 1 to day 731 begins the next day, on its own date", () => {
    let moment = new Date(2027, 0, 1, 12);
    for (let number = 1; number <= 731; number++) {
      expect(templeDayAt(moment)).toBe(number);
      expect(localDateOf(moment)).toEqual(dateOfDay(number));
      const midnight = nextLocalMidnight(moment);
      // One millisecond earlier must still be the old day; the next pass then finds the new number
      // at the midnight itself, which pins the boundary from both sides.
      expect(templeDayAt(new Date(midnight.getTime() - 1))).toBe(number);
      moment = midnight;
    }
  });
});
