/**
 * The calendar of the temple of the day: days are numbered from 1 on 2027-01-01, counted in
 * whole calendar days of the player's own time zone. A day is counted from its date, never from
 * milliseconds: a local day is 23 or 25 hours long across a daylight-saving change, so a count of
 * elapsed time would put a midnight in the wrong place twice a year.
 */

/** A date of the proleptic Gregorian calendar; `month` is 1 to 12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The date of day 1. */
export const firstTempleDate: CalendarDate = { year: 2027, month: 1, day: 1 };

/** The date the device's clock shows at `moment`, in its own time zone. */
export function localDateOf(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/**
 * Days since 1970-01-01 of a date, by the calendar's own arithmetic (whole numbers only): a
 * year counted from March, so that the leap day falls at its end.
 */
function civilDays({ year, month, day }: CalendarDate): number {
  const marchYear = month <= 2 ? year - 1 : year;
  const era = Math.floor(marchYear / 400);
  const yearOfEra = marchYear - era * 400;
  const monthFromMarch = (month + 9) % 12;
  const dayOfYear = Math.floor((153 * monthFromMarch + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The date `days` after 1970-01-01: `civilDays` undone. */
function civilDate(days: number): CalendarDate {
  const shifted = days + 719_468;
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  return { year: era * 400 + yearOfEra + (month <= 2 ? 1 : 0), month, day };
}

const firstCivilDay = civilDays(firstTempleDate);

/** The temple's number of a date; 0 or below for the dates before day 1, which have none. */
export function dayNumberOfDate(date: CalendarDate): number {
  return civilDays(date) - firstCivilDay + 1;
}

/** The temple of the day at `moment` on this device's clock, or undefined before day 1. */
export function templeDayAt(moment: Date): number | undefined {
  const number = dayNumberOfDate(localDateOf(moment));
  return number >= 1 ? number : undefined;
}

/** The date of temple `number`. */
export function dateOfDay(number: number): CalendarDate {
  if (!Number.isInteger(number) || number < 1) {
    throw new RangeError(`Temple days are numbered from 1, not ${number}`);
  }
  return civilDate(firstCivilDay + number - 1);
}

/** The weekday of temple `number`: 0 for Monday to 6 for Sunday. */
export function weekdayOfDay(number: number): number {
  // 1970-01-01 was a Thursday, the fourth day of a week that starts on Monday.
  const days = firstCivilDay + number - 1;
  return (((days + 3) % 7) + 7) % 7;
}

/**
 * The first moment of the local day after the one at `moment`, for a timer that brings the new
 * day while the game is open. Built from the date, so a 23- or 25-hour day ends where its
 * calendar says; where a zone skips midnight itself, the day begins at the first hour it has.
 */
export function nextLocalMidnight(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + 1);
}
