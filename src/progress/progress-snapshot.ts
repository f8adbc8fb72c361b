import type { ProgressRecord } from "./progress-record";

/** The settings a player can choose, in the order the progress code keeps them. */
export const settingNames = ["sound", "haptics", "reduceMotion"] as const;
export type SettingName = (typeof settingNames)[number];

/**
 * The settings the player has chosen. A setting never chosen is absent, not false: it keeps
 * following its default (or the system) wherever the progress goes.
 */
export type SettingsChoice = Readonly<Partial<Record<SettingName, boolean>>>;

/** What a progress code or a backup carries from one device to another. */
export interface ProgressSnapshot {
  readonly record: ProgressRecord;
  readonly settings: SettingsChoice;
}

/** A code or a backup read: the snapshot it carries, or in plain words why it was refused. */
export type SnapshotReading =
  | { readonly ok: true; readonly snapshot: ProgressSnapshot }
  | { readonly ok: false; readonly message: string };

export function refused(message: string): SnapshotReading {
  return { ok: false, message };
}
