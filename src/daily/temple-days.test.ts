/*
 * Holds the table of levels to its promises and tests how a day is given or refused. The opening
 * rows must match the frozen ones and come out of the forge again; every row must fit its weekday,
 * be proven by its route and have a board of its own. Expected levels are decoded here by `rowOf`,
 * apart from `TempleDays`, so the class is not compared with itself.
 */
import { describe, expect, test } from "vitest";
import { decodeLevelLink, judgeTemple, routeProvesLevel, templeBoardKey } from "../rules";
import { frozenTempleDays } from "./frozen-temple-days.fixture";
import { dayNumberOfDate } from "./temple-calendar";
import {
  loadTempleDays,
  type TempleDayRefusal,
  TempleDays,
  templeDayRefusals,
} from "./temple-days";
import { templeDayTable } from "./temple-days-table";
import { forgeTempleDay, templeDayAsk } from "./temple-ramp";

/** A table row's tier and level, read as the game reads them. */
function rowOf(row: string) {
  const [tier, link = ""] = row.split(" ");
  const reading = decodeLevelLink(link);
  if (!reading.ok) throw new Error(`A row that does not read: ${row}`);
  return { tier, shared: reading.shared };
}

describe("the days already out", () => {
  test("the table begins with the frozen days, letter for letter", () => {
    // Cut to the fixture's length, so days may be added at the table's end while a changed, moved
    // or missing early row fails.
    expect(templeDayTable.slice(0, frozenTempleDays.length)).toEqual(frozenTempleDays);
  });

  // A week: every tier and board of the ramp, each day forged on the boards of the days before.
  test("forged again, the first week's days are the frozen ones", () => {
    // Filled as the loop goes, so the days must run in order: each forge sees just the boards of
    // the days before it. Day 1 is a Friday, so the run opens at SAGE and ends on Thursday's
    // WARDEN.
    const taken = new Set<string>();
    for (let number = 1; number <= 7; number++) {
      const { tier, link, boardKey } = forgeTempleDay(number, taken);
      expect(`${tier} ${link}`).toBe(frozenTempleDays[number - 1]);
      taken.add(boardKey);
    }
  });

  test("each frozen day passes every gate of the forge at its tier", () => {
    frozenTempleDays.forEach((row, index) => {
      const { fields } = rowOf(row).shared;
      const judged = judgeTemple(fields, templeDayAsk(index + 1).tier, new Set());
      expect(judged).toMatchObject({ passed: true });
    });
  });
});

describe("the table", () => {
  // Decoded once, during collection, and shared by the tests below; index 0 is day 1.
  const rows = templeDayTable.map(rowOf);

  test("reaches 2028-12-31 at least", () => {
    expect(rows.length).toBeGreaterThanOrEqual(dayNumberOfDate({ year: 2028, month: 12, day: 31 }));
  });

  test("every day is at its weekday's tier and board, and proven by its own route", () => {
    rows.forEach(({ tier, shared }, index) => {
      const ask = templeDayAsk(index + 1);
      expect([tier, shared.fields.rows.length]).toEqual([ask.tier, ask.side]);
      expect(routeProvesLevel(shared.fields, shared.route)).toBe(true);
    });
  });

  test("no two days share a board, up to mirroring", () => {
    // Equal keys collapse in the set, so each repeated board leaves it one short of the row count.
    const boards = new Set(rows.map(({ shared }) => templeBoardKey(shared.fields.rows)));
    expect(boards.size).toBe(rows.length);
  });
});

describe("a day's level", () => {
  const days = new TempleDays(templeDayTable);
  // Taken from the table, so the edge cases below move with it as it grows.
  const last = days.lastDay;

  test.each([
    [1, 1, "day 1 on its own day"],
    [3, 40, "a past day, from the archive"],
    [last, last, "the table's last day"],
  ])("temple %d is given on day %d: %s", (number, today) => {
    const reading = days.dayLevel(number, today);
    // A refused reading makes this false, which fails against the number.
    expect(reading.ok && reading.day.number).toBe(number);
    expect(reading.ok && reading.day.level).toEqual(
      rowOf(templeDayTable[number - 1] as string).shared,
    );
  });

  // The order of the checks in `dayLevel` matters in the last row: were the table's end tested
  // first, a player would be told to update for a day that has not come yet.
  test.each<[number, number | undefined, TempleDayRefusal, string]>([
    [0, 5, "noSuchDay", "no day 0"],
    [2.5, 5, "noSuchDay", "no half days"],
    [6, 5, "notYet", "tomorrow's temple, today"],
    [1, undefined, "notYet", "before day 1, not even day 1"],
    [last + 1, last + 1, "beyondTable", "a day the table does not reach"],
    [last + 2, last + 1, "notYet", "a day both ahead and beyond says ahead first"],
  ])("temple %d on day %s is refused (%s): %s", (number, today, refusal) => {
    expect(days.dayLevel(number, today)).toEqual({
      ok: false,
      refusal,
      message: templeDayRefusals[refusal],
    });
  });

  test("the day comes with its date and tier", () => {
    // Day 60 is 31 + 28 + 1, the first of March, and a Monday. Asking on the day itself is
    // allowed, as only a number above today's is refused.
    const reading = days.dayLevel(60, 60);
    expect(reading.ok && [reading.day.date, reading.day.tier]).toEqual([
      { year: 2027, month: 3, day: 1 },
      templeDayAsk(60).tier,
    ]);
  });

  test("the table loads when asked for", async () => {
    expect((await loadTempleDays()).lastDay).toBe(templeDayTable.length);
  });
});
