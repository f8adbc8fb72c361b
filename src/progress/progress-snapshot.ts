import type { ProgressRecord } from "./progress-record";

/** The settings a player can choose, in the order the progress code keeps them. */
export const settingNames = [
  "sound",
  "haptics",
  "reduceMotion",
  "hints",
  "deadEndWarning",
] as const;
export type SettingName = (typeof settingNames)[number];

/**
 * The settings the player has chosen. A setting never chosen is absent, not false: it keeps
 * following its default (or the system) wherever the progress goes.
 */
export type SettingsChoice = Readonly<Partial<Record<SettingName, boolean>>>;

/**
 * The levels that bear each hint mark: completed after a hint, and cleared since without one.
 * Both are flags that are only ever set.
 */
export interface HintMarkLevels {
  readonly hinted: ReadonlySet<number>;
  readonly unaided: ReadonlySet<number>;
}

/** What a progress code or a backup carries from one device to another. */
export interface ProgressSnapshot {
  readonly record: ProgressRecord;
  readonly settings: SettingsChoice;
  readonly marks: HintMarkLevels;
}

export const noHintMarks: HintMarkLevels = { hinted: new Set(), unaided: new Set() };

/** The levels whose node shows the lantern: hinted, and not cleared since without a hint. */
export function lanternLevels({ hinted, unaided }: HintMarkLevels): number[] {
  return [...hinted].filter((id) => !unaided.has(id)).sort((a, b) => a - b);
}

/** A code or a backup read: the snapshot it carries, or in plain words why it was refused. */
export interface Refusal {
  readonly ok: false;
  readonly message: string;
}

export type SnapshotReading = { readonly ok: true; readonly snapshot: ProgressSnapshot } | Refusal;

export function refused(message: string): Refusal {
  return { ok: false, message };
}
