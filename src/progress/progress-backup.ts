/**
 * The backup file: everything the game keeps, as JSON a person can read.
 *
 *   { "format": "vastrel-backup", "version": 1, "saved": "2026-12-20T18:00:00.000Z",
 *     "campaign": { "unlocked": 14, "levels": [{ "level": 1, "stars": 3, "rune": true }] },
 *     "settings": { "sound": false },
 *     "hintMarks": { "hinted": [3, 7], "unaided": [7] },
 *     "workshop": { "levels": [{ "id": "o1k2m3", "origin": "own", "fields": { "name": "…",
 *       "rows": ["#####", "…"], "par": 4, "tetherLimit": 8, "mergeUnlocked": false, "lore": "" },
 *       "route": "RRSRR", "savedAt": 1797000000000, "stars": 3, "moves": 4 }] },
 *     "templeDays": { "days": [{ "day": 3, "stars": 3, "moves": 14, "onItsDay": true,
 *       "hinted": false, "unaided": true }] } }
 *
 * The format is a contract that later versions keep. Each kind of thing the game keeps is a
 * section of its own; a reader skips the sections and fields it does not know, and a section
 * that is absent holds nothing. So a new section (the workshop's levels) joins without a new
 * version, and an older game reads what it knows of a newer file of the same version. The
 * version rises only when a section changes its meaning, and a game refuses a file of a version
 * above its own rather than misread it.
 *
 * - "campaign": the highest open level (1 to 20) and each level won: its best stars (1 to 3) and
 *   whether its rune was collected. A level won lies at or below the open one.
 * - "settings": the settings the player chose, by name ("sound", "haptics", "reduceMotion",
 *   "hints", "deadEndWarning"); a setting never chosen is left out.
 * - "hintMarks": the levels (1 to 20) completed after a hint, and those cleared since without
 *   one, each in order. Files written before the hints have no such section, and hold no marks.
 * - "workshop": every workshop level that can be played, as the workshop keeps it (its id, where
 *   it came from, its fields, the route that proves it in turn letters when one does, when it was
 *   saved), with its record: the best stars (0 to 3) and, once won, the fewest moves. A level read
 *   passes every check a level from a link passes: its texts are cleaned, its route replayed, and
 *   one that cannot be played makes the file damaged. A received level's id is its content. A
 *   level kept from the forge is a received one that also says the tier it was forged at
 *   ("forged": "SAGE"); a mark of a tier the game does not know, or on an own level, is passed
 *   over, and an older game reads the level without it.
 * - "templeDays": every temple of the day completed, by its number from 1: the best stars (1 to
 *   3), the fewest moves, whether it was completed on its own day (the streaks are read from
 *   these), and its two hint marks, completed after a hint and completed without one. Files
 *   written before the temples of the day have no such section, and hold no days.
 * - "saved": when the file was written, for the player's eye only.
 *
 * Version 1 holds the campaign's 20 levels exactly. The file reads that count from the campaign,
 * so that one number says it; a campaign of another length needs a new version of the format.
 */
import { campaign, levelProblems } from "../rules";
import { ProgressRecord } from "./progress-record";
import {
  type HintMarkLevels,
  type ProgressSnapshot,
  type Refusal,
  refused,
  type SettingsChoice,
  settingNames,
} from "./progress-snapshot";
import { TempleDayRecord } from "./temple-day-record";
import { entryFields, entryOf } from "./workshop-entry";
import type { WorkshopHolding } from "./workshop-merge";
import { receivedId } from "./workshop-store";

export const backupFormat = "vastrel-backup";
const version = 1;
const levelCount = campaign.length;
/** The largest file read; a backup of everything the game keeps is a small fraction of it. */
export const backupLimit = 1024 * 1024;

const messages = {
  foreign: "This file is not a Vastrel backup.",
  damaged: "This backup is damaged: part of it is missing or was changed.",
  newer: "This backup comes from a newer version of Vastrel. Update the game, then load it again.",
  oversized: "This file is larger than 1 MB, far more than any Vastrel backup.",
};

export type BackupReading =
  | {
      readonly ok: true;
      readonly snapshot: ProgressSnapshot;
      readonly workshop: readonly WorkshopHolding[];
      readonly templeDays: TempleDayRecord;
    }
  | Refusal;

/** The backup of `snapshot`, the workshop's `levels` and the `templeDays`, written at `saved`. */
export function writeBackup(
  { record, settings, marks }: ProgressSnapshot,
  saved: Date,
  levels: readonly WorkshopHolding[] = [],
  templeDays: TempleDayRecord = new TempleDayRecord(),
): string {
  const won = record
    .levelIds()
    .filter((id) => id <= levelCount && record.starsFor(id) > 0)
    .map((id) => ({
      level: id,
      stars: Math.min(record.starsFor(id), 3),
      rune: record.runeFor(id),
    }));
  const unlocked = Math.min(
    Math.max(record.unlockedLevel, ...won.map(({ level }) => level)),
    levelCount,
  );
  const file = {
    format: backupFormat,
    version,
    saved: saved.toISOString(),
    campaign: { unlocked, levels: won },
    settings,
    hintMarks: { hinted: levelList(marks.hinted), unaided: levelList(marks.unaided) },
    workshop: { levels: levels.filter(playable).map(workshopLevel) },
    templeDays: { days: templeDays.toEntries() },
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/** Reads a file the player picked, refusing one too large before reading it. */
export async function readBackupFile(file: Blob): Promise<BackupReading> {
  if (file.size > backupLimit) return refused(messages.oversized);
  return readBackup(await file.text());
}

/** Reads a backup's text, or says precisely why it is refused. */
export function readBackup(text: string): BackupReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A file cut short or edited by hand still names its format near the top.
    return refused(text.includes(`"${backupFormat}"`) ? messages.damaged : messages.foreign);
  }
  if (!isObject(parsed) || parsed.format !== backupFormat) return refused(messages.foreign);
  if (!isWhole(parsed.version, 1)) return refused(messages.damaged);
  if (parsed.version > version) return refused(messages.newer);
  const record = campaignOf(parsed.campaign ?? {});
  const settings = settingsOf(parsed.settings ?? {});
  const marks = marksOf(parsed.hintMarks ?? {});
  const workshop = workshopOf(parsed.workshop ?? {});
  const templeDays = templeDaysOf(parsed.templeDays ?? {});
  if (record === undefined || settings === undefined || marks === undefined) {
    return refused(messages.damaged);
  }
  if (workshop === undefined || templeDays === undefined) return refused(messages.damaged);
  return { ok: true, snapshot: { record, settings, marks }, workshop, templeDays };
}

// A draft that cannot be played yet stays on its device: the file carries, as a link does, only
// levels another device can open.
const playable = ({ entry }: WorkshopHolding) => levelProblems(entry.fields).length === 0;

function workshopLevel({ entry, best }: WorkshopHolding): object {
  const won = best.stars > 0 && best.moves !== undefined;
  return {
    id: entry.id,
    ...entryFields(entry),
    stars: best.stars,
    ...(won && { moves: best.moves }),
  };
}

// An own level's id as the workshop makes them, short enough to sit in a key.
const ownId = /^o[0-9a-z]{1,24}$/;

function workshopOf(section: unknown): WorkshopHolding[] | undefined {
  if (!isObject(section)) return undefined;
  const levels = section.levels ?? [];
  if (!Array.isArray(levels)) return undefined;
  const holdings = levels.map(holdingOf);
  const ids = new Set(holdings.map((holding) => holding?.entry.id));
  if (ids.has(undefined) || ids.size < holdings.length) return undefined;
  return holdings as WorkshopHolding[];
}

function holdingOf(item: unknown): WorkshopHolding | undefined {
  if (!isObject(item)) return undefined;
  const { id, stars = 0, moves } = item;
  const read = typeof id === "string" ? entryOf(id, item) : undefined;
  if (read === undefined || levelProblems(read.fields).length > 0) return undefined;
  const entry = read.origin === "received" ? { ...read, id: receivedId(read.fields) } : read;
  if (entry.origin === "own" && !ownId.test(entry.id)) return undefined;
  if (!isWhole(stars, 0, 3) || (moves !== undefined && !isWhole(moves, 0))) return undefined;
  return { entry, best: { stars, moves: stars > 0 ? moves : undefined } };
}

function templeDaysOf(section: unknown): TempleDayRecord | undefined {
  if (!isObject(section)) return undefined;
  return TempleDayRecord.fromEntries(section.days ?? []);
}

function levelList(levels: ReadonlySet<number>): number[] {
  return [...levels].filter((id) => id <= levelCount).sort((a, b) => a - b);
}

function campaignOf(section: unknown): ProgressRecord | undefined {
  if (!isObject(section)) return undefined;
  const unlocked = section.unlocked ?? 1;
  const levels = section.levels ?? [];
  if (!isWhole(unlocked, 1, levelCount) || !Array.isArray(levels)) return undefined;
  const stars = new Map<number, number>();
  const runes = new Set<number>();
  for (const entry of levels) {
    if (!isObject(entry)) return undefined;
    const { level, stars: best, rune = false } = entry;
    if (!isWhole(level, 1, unlocked) || !isWhole(best, 1, 3) || typeof rune !== "boolean")
      return undefined;
    if (stars.has(level)) return undefined;
    stars.set(level, best);
    if (rune) runes.add(level);
  }
  return new ProgressRecord(unlocked, stars, runes);
}

function settingsOf(section: unknown): SettingsChoice | undefined {
  if (!isObject(section)) return undefined;
  const settings: { [name: string]: boolean } = {};
  for (const name of settingNames) {
    const value = section[name];
    if (value === undefined) continue;
    if (typeof value !== "boolean") return undefined;
    settings[name] = value;
  }
  return settings;
}

function marksOf(section: unknown): HintMarkLevels | undefined {
  if (!isObject(section)) return undefined;
  const hinted = levelsOf(section.hinted ?? []);
  const unaided = levelsOf(section.unaided ?? []);
  if (hinted === undefined || unaided === undefined) return undefined;
  return { hinted, unaided };
}

function levelsOf(list: unknown): Set<number> | undefined {
  if (!Array.isArray(list) || !list.every((id) => isWhole(id, 1, levelCount))) return undefined;
  return new Set(list);
}

function isObject(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isWhole(value: unknown, min: number, max = Number.MAX_SAFE_INTEGER): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}
