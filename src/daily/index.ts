// The temple of the day: its calendar, its table of levels, and the result a player shares.
// Other folders import from this entry only.

/** Local calendar days, their temple numbers from 1 on 2027-01-01, and the next midnight. */
export {
  type CalendarDate,
  dateOfDay,
  dayNumberOfDate,
  firstTempleDate,
  localDateOf,
  nextLocalMidnight,
  templeDayAt,
  weekdayOfDay,
} from "./temple-calendar";
/** The table of the days' levels, loaded when first asked for, and a day's level from it. */
export {
  loadTempleDays,
  type TempleDay,
  type TempleDayReading,
  type TempleDayRefusal,
  TempleDays,
  templeDayRefusals,
} from "./temple-days";
/** The weekday's tier and board, and the forge of one day, for the tool that made the table. */
export { forgeTempleDay, type TempleDayAsk, templeDayAsk } from "./temple-ramp";
/** The spoiler-free result a player shares, ending with the game's address. */
export { gameAddress, type TempleResult, templeResultText } from "./temple-result";
