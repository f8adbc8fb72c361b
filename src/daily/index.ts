// The temple of the day: its calendar, its table of levels, and the result a player shares.
// Other folders import from this entry only.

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
export {
  loadTempleDays,
  type TempleDay,
  type TempleDayReading,
  type TempleDayRefusal,
  TempleDays,
  templeDayRefusals,
} from "./temple-days";
export { forgeTempleDay, type TempleDayAsk, templeDayAsk } from "./temple-ramp";
export { gameAddress, type TempleResult, templeResultText } from "./temple-result";
