// The player's progress and settings, and the workshop's levels, kept in the device's
// preferences. Other folders import from this entry only.

export { backupFormat, readBackupFile, writeBackup } from "./progress-backup";
export { readProgressCode, writeProgressCode } from "./progress-code";
export {
  changesNothing,
  planTempleDayRestore,
  type RestoreChanges,
  type RestorePlan,
  type TempleDayChanges,
} from "./progress-merge";
export type { ProgressSnapshot, SettingName } from "./progress-snapshot";
export { type LimitLesson, ProgressStore } from "./progress-store";
/** A temple of the day's best, its marks, and the streaks read from every day completed. */
export {
  type TempleDayCompletion,
  TempleDayRecord,
  type TempleDayResult,
  type TempleStreak,
} from "./temple-day-record";
/** The temples of the day on the device, under a key of their own and the tabs' lock. */
export { TempleDayStore } from "./temple-day-store";
export type { EntryOrigin, WorkshopEntry } from "./workshop-entry";
export { planWorkshopRestore, type WorkshopHolding } from "./workshop-merge";
export { type WorkshopBest, WorkshopStore } from "./workshop-store";
