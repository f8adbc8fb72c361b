/*
 * Turns temple day numbers, dates and day counts into the capitalised English the pages show.
 */
import { type CalendarDate, dateOfDay, weekdayOfDay } from "../daily";

/**
 * Monday sits at index 0, so temple 3, a Sunday, needs index 6 from `weekdayOfDay`.
 */
const weekdays = ["MONDAY", "TUESDAY", "WEDNESDAY", "THURSDAY", "FRIDAY", "SATURDAY", "SUNDAY"];
const months = [
  "JANUARY",
  "FEBRUARY",
  "MARCH",
  "APRIL",
  "MAY",
  "JUNE",
  "JULY",
  "AUGUST",
  "SEPTEMBER",
  "OCTOBER",
  "NOVEMBER",
  "DECEMBER",
];

/** "JANUARY 2027": an archive's month. */
export function monthTitle(date: CalendarDate): string {
  // `date.month` counts from 1 and the array from 0: January is month 1 at index 0.
  return `${months[date.month - 1]} ${date.year}`;
}

/** "SUNDAY 3 JANUARY 2027": temple `day`'s own date, weekday first. */
export function templeDateText(day: number): string {
  const date = dateOfDay(day);
  return `${weekdays[weekdayOfDay(day)]} ${date.day} ${monthTitle(date)}`;
}

/** "1 DAY", "12 DAYS". */
export function dayCount(days: number): string {
  return `${days} ${days === 1 ? "DAY" : "DAYS"}`;
}
