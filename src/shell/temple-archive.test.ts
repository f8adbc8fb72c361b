/*
 * Checks how the archive splits day numbers into calendar months, newest first.
 */
import { expect, test } from "vitest";
import { archiveMonths } from "./temple-archive";

/**
 * Keeps each month's title with its first and last day, enough to show where months meet.
 */
const summary = (today: number) =>
  archiveMonths(today).map(({ title, days }) => [title, days[0], days.at(-1)]);

test.each([
  [1, [["JANUARY 2027", 1, 1]], "day 1 alone"],
  [
    32,
    [
      ["FEBRUARY 2027", 32, 32],
      ["JANUARY 2027", 1, 31],
    ],
    "a new month opens on its first day, above the last",
  ],
  [
    426,
    [
      ["MARCH 2028", 426, 426],
      ["FEBRUARY 2028", 397, 425],
      ["JANUARY 2028", 366, 396],
      ["DECEMBER 2027", 335, 365],
    ],
    "a leap February, and the turn of a year",
  ],
])("up to day %i: %j (%s)", (today, months) => {
  // Only the newest months are compared: day 426 yields fifteen, of which four are listed.
  expect(summary(today).slice(0, months.length)).toEqual(months);
});
