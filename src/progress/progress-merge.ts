import type { ProgressRecord } from "./progress-record";
import {
  type HintMarkLevels,
  lanternLevels,
  type ProgressSnapshot,
  type SettingName,
  type SettingsChoice,
  settingNames,
} from "./progress-snapshot";
import type { TempleDayRecord } from "./temple-day-record";

/** What a restore changes on this device, as the player is told before it happens. */
export interface RestoreChanges {
  /** The new highest open level, when the restore opens more. */
  readonly unlockedLevel?: number;
  readonly moreStars: number;
  readonly moreRunes: number;
  readonly moreLanterns: number;
  /** The settings whose value the player will see change, with their new values. */
  readonly settings: ReadonlyArray<readonly [name: SettingName, value: boolean]>;
  /** What a backup adds to the workshop; a code carries none of it. */
  readonly workshop?: WorkshopChanges;
  /** What a backup adds to the temples of the day; a code carries none of them. */
  readonly templeDays?: TempleDayChanges;
}

/** What a backup's temples of the day change here, as the player is told before a restore. */
export interface TempleDayChanges {
  /** Days the backup adds, or whose stars, moves or marks it raises. */
  readonly moreDays: number;
  /** The new longest streak, when the restore makes it longer. */
  readonly longestStreak?: number;
}

export interface WorkshopChanges {
  readonly moreLevels: number;
  readonly betterRecords: number;
}

export interface RestorePlan {
  readonly merged: ProgressSnapshot;
  readonly changes: RestoreChanges;
}

/** What each setting is while the player has never chosen it. */
export const settingDefaults: Readonly<Record<SettingName, boolean>> = {
  sound: true,
  haptics: true,
  reduceMotion: false,
  hints: true,
  deadEndWarning: false,
};

/**
 * Joins what a code or backup restores with what this device has. Progress never goes down: the
 * higher unlocked level, the better stars of each level, every rune and every hint mark either
 * side holds (so a lantern the restore knows was taken down goes out here too). The settings restored are the player's choices, so where one was chosen it is taken; a setting
 * the restore never chose stays as this device has it.
 */
export function planRestore(device: ProgressSnapshot, restored: ProgressSnapshot): RestorePlan {
  const record = device.record.join(restored.record);
  const settings: SettingsChoice = { ...device.settings, ...chosenOnly(restored.settings) };
  const marks = joinMarks(device.marks, restored.marks);
  const shown = (choice: SettingsChoice, name: SettingName) =>
    choice[name] ?? settingDefaults[name];
  return {
    merged: { record, settings, marks },
    changes: {
      ...(record.unlockedLevel > device.record.unlockedLevel && {
        unlockedLevel: record.unlockedLevel,
      }),
      moreStars: starsOf(record) - starsOf(device.record),
      moreRunes: runesOf(record) - runesOf(device.record),
      moreLanterns: lanternLevels(marks).filter((id) => !lanternLevels(device.marks).includes(id))
        .length,
      settings: settingNames
        .filter((name) => shown(settings, name) !== shown(device.settings, name))
        .map((name) => [name, shown(settings, name)] as const),
    },
  };
}

/** Whether a restore would change nothing the player can see. */
export function changesNothing(changes: RestoreChanges): boolean {
  return (
    changes.unlockedLevel === undefined &&
    changes.moreStars === 0 &&
    changes.moreRunes === 0 &&
    changes.moreLanterns === 0 &&
    changes.settings.length === 0 &&
    (changes.workshop?.moreLevels ?? 0) === 0 &&
    (changes.workshop?.betterRecords ?? 0) === 0 &&
    (changes.templeDays?.moreDays ?? 0) === 0
  );
}

/**
 * Joins a backup's temples of the day with this device's: the best of each day and every mark,
 * so that no day's result goes down, and a streak, read from the days completed on their day,
 * is the longer of the two or longer still where the two sides' days join into one run.
 */
export function planTempleDayRestore(
  device: TempleDayRecord,
  restored: TempleDayRecord,
): { readonly merged: TempleDayRecord; readonly changes: TempleDayChanges } {
  const merged = device.join(restored);
  const longest = merged.longestStreak();
  return {
    merged,
    changes: {
      moreDays: merged.beyond(device).days().length,
      ...(longest > device.longestStreak() && { longestStreak: longest }),
    },
  };
}

function joinMarks(device: HintMarkLevels, restored: HintMarkLevels): HintMarkLevels {
  return {
    hinted: new Set([...device.hinted, ...restored.hinted]),
    unaided: new Set([...device.unaided, ...restored.unaided]),
  };
}

function chosenOnly(settings: SettingsChoice): SettingsChoice {
  return Object.fromEntries(Object.entries(settings).filter(([, value]) => value !== undefined));
}

function starsOf(record: ProgressRecord): number {
  return record.levelIds().reduce((sum, id) => sum + record.starsFor(id), 0);
}

function runesOf(record: ProgressRecord): number {
  return record.levelIds().filter((id) => record.runeFor(id)).length;
}
