/*
 * Checks that TempleToday changes its day exactly at local midnight and tells its listeners only
 * then. Each test builds a clock that advances with the manual timers, hands both to a
 * TempleToday, and steps to one millisecond before midnight and then onto it. The clock can also
 * be set apart from the timers, which is how a change made by hand is played out.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { ManualTimers } from "../platform/timers.fixture";
import { TempleToday } from "./temple-today";

/** A device clock that runs with the manual timers, and can be set by hand as a player may. */
function deviceClock(start: Date) {
  const timers = new ManualTimers();
  let setBy = start.getTime();
  let setAt = 0;
  return {
    timers,
    // The last set moment plus the timer time since then. Set to 22:00 when the timers stood at 0,
    // it reads 23:00 after an hour's advance.
    now: () => new Date(setBy + timers.now - setAt),
    setTo(moment: Date) {
      setBy = moment.getTime();
      setAt = timers.now;
    },
  };
}

const hour = 3_600_000;

describe("in New York, where 2027's summer time begins and ends at night", () => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "America/New_York";
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before has to be deleted.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  test.each([
    // Dates are made inside the test, once the zone is in force.
    [[2027, 2, 14], 73, 23, "the 23-hour day of spring"],
    [[2027, 10, 7], 311, 25, "the 25-hour day of autumn"],
    [[2027, 11, 31], 365, 24, "the last day of the year"],
  ] satisfies [[number, number, number], number, number, string][])(
    "from 00:30 on %j, temple %s lasts until its midnight: %s",
    (date, day, hours) => {
      // Months count from 0 here, as in `Date`: `[2027, 2, 14]` is 14 March, day 31 + 28 + 14 =
      // 73.
      const [year, month, dayOfMonth] = date;
      const clock = deviceClock(new Date(year, month, dayOfMonth, 0, 30));
      const today = new TempleToday(clock.now, clock.timers);
      const heard = vi.fn();
      today.addListener(heard);
      expect(today.day).toBe(day);
      // The clock starts half an hour into the day, so the 23-hour day has 22.5 hours left; this
      // stops one millisecond short of its end.
      clock.timers.advance(hours * hour - 30 * 60_000 - 1);
      expect([today.day, heard.mock.calls.length]).toEqual([day, 0]);
      clock.timers.advance(1);
      expect([today.day, heard.mock.calls.length]).toEqual([day + 1, 1]);
    },
  );
});

test("a clock set back by hand brings its own day at the next look, and its own midnight", () => {
  const clock = deviceClock(new Date(2027, 0, 10, 23));
  const today = new TempleToday(clock.now, clock.timers);
  // Only the clock moves. The timer started for the 10th's midnight is still pending until
  // `refresh` replaces it.
  clock.setTo(new Date(2027, 0, 3, 22));
  today.refresh();
  expect(today.day).toBe(3);
  // The timer of the 10th's midnight, an hour off, is gone: the 3rd lasts two hours more.
  clock.timers.advance(2 * hour - 1);
  expect(today.day).toBe(3);
  clock.timers.advance(1);
  expect(today.day).toBe(4);
  // One wait is left, for the next midnight: each new one cancels the one before it, so they do
  // not pile up.
  expect(clock.timers.pending).toBe(1);
});

test("a look on the same day tells nobody, and a disposed clock waits for no midnight", () => {
  const clock = deviceClock(new Date(2027, 0, 5, 12));
  const today = new TempleToday(clock.now, clock.timers);
  const heard = vi.fn();
  today.addListener(heard);
  today.refresh();
  expect(heard).not.toHaveBeenCalled();
  today.dispose();
  expect(clock.timers.pending).toBe(0);
});

test("before day 1 there is no temple, and day 1 comes at 2027's first midnight", () => {
  const clock = deviceClock(new Date(2026, 11, 31, 23, 59));
  const today = new TempleToday(clock.now, clock.timers);
  expect(today.day).toBeUndefined();
  clock.timers.advance(60_000);
  expect(today.day).toBe(1);
});
