// The player's progress and settings, and the workshop's levels, kept in the device's
// preferences. Other folders import from this entry only.

export { backupFormat, readBackupFile, writeBackup } from "./progress-backup";
export { readProgressCode, writeProgressCode } from "./progress-code";
export { changesNothing, type RestoreChanges, type RestorePlan } from "./progress-merge";
export type { ProgressSnapshot, SettingName } from "./progress-snapshot";
export { type LimitLesson, ProgressStore } from "./progress-store";
export type { EntryOrigin, WorkshopEntry } from "./workshop-entry";
export { planWorkshopRestore, type WorkshopHolding } from "./workshop-merge";
export { type WorkshopBest, WorkshopStore } from "./workshop-store";
