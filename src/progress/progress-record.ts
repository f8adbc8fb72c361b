import type { Preferences } from "../platform";

const unlockedKey = "vastrel.unlocked";
const starsPrefix = "vastrel.stars.";
const runePrefix = "vastrel.rune.";

const starsKey = (levelId: number) => `${starsPrefix}${levelId}`;
const runeKey = (levelId: number) => `${runePrefix}${levelId}`;

/** Whether `key` holds a part of the record rather than a setting or another program's value. */
export function isRecordKey(key: string): boolean {
  return key === unlockedKey || key.startsWith(starsPrefix) || key.startsWith(runePrefix);
}

/**
 * What the player has earned, as one value: the highest level they may open and each level's best
 * stars and rune. It only ever grows: joining two records keeps the best of each.
 */
export class ProgressRecord {
  readonly unlockedLevel: number;
  readonly #stars: ReadonlyMap<number, number>;
  readonly #runes: ReadonlySet<number>;

  constructor(
    unlockedLevel = 1,
    stars: ReadonlyMap<number, number> = new Map(),
    runes: ReadonlySet<number> = new Set(),
  ) {
    // Level 1 is always open, whatever a damaged or hand-edited record says.
    this.unlockedLevel = Math.max(unlockedLevel, 1);
    this.#stars = stars;
    this.#runes = runes;
  }

  /** The record as `preferences` hold it for the levels numbered 1 to `levelCount`. */
  static read(
    preferences: Pick<Preferences, "getInt" | "getBool">,
    levelCount: number,
  ): ProgressRecord {
    const stars = new Map<number, number>();
    const runes = new Set<number>();
    for (let id = 1; id <= levelCount; id++) {
      const best = preferences.getInt(starsKey(id));
      if (best !== undefined) stars.set(id, best);
      if (preferences.getBool(runeKey(id)) === true) runes.add(id);
    }
    return new ProgressRecord(preferences.getInt(unlockedKey) ?? 1, stars, runes);
  }

  /**
   * The record as a short text, under the keys storage holds it by, for another tab to read with
   * `fromText`.
   */
  toText(): string {
    return JSON.stringify([...this.writesOver(new ProgressRecord())]);
  }

  /** The record `text` holds, or an empty one where it holds none. */
  static fromText(text: string, levelCount: number): ProgressRecord {
    const values = new Map<string, unknown>(parsedEntries(text));
    const number = (key: string) => {
      const value = values.get(key);
      return typeof value === "number" ? value : undefined;
    };
    const boolean = (key: string) => {
      const value = values.get(key);
      return typeof value === "boolean" ? value : undefined;
    };
    return ProgressRecord.read({ getInt: number, getBool: boolean }, levelCount);
  }

  starsFor(levelId: number): number {
    return this.#stars.get(levelId) ?? 0;
  }

  runeFor(levelId: number): boolean {
    return this.#runes.has(levelId);
  }

  /** The levels with stars or a rune, in order. */
  levelIds(): number[] {
    return [...new Set([...this.#stars.keys(), ...this.#runes])].sort((a, b) => a - b);
  }

  /** The best of this record and `other`, level by level. */
  join(other: ProgressRecord): ProgressRecord {
    const stars = new Map(this.#stars);
    for (const [id, best] of other.#stars) stars.set(id, Math.max(best, this.starsFor(id)));
    return new ProgressRecord(
      Math.max(this.unlockedLevel, other.unlockedLevel),
      stars,
      new Set([...this.#runes, ...other.#runes]),
    );
  }

  /** This record with one completion added: `unlocked` opened, the stars and the rune earned. */
  withCompletion(levelId: number, unlocked: number, stars: number, rune: boolean): ProgressRecord {
    const earned = new ProgressRecord(
      unlocked,
      new Map([[levelId, stars]]),
      new Set(rune ? [levelId] : []),
    );
    return this.join(earned);
  }

  /**
   * The keys and values that bring `stored` up to this record: only where this one holds more, so
   * a write of them never lowers what storage holds, and nothing is written that absence already says.
   */
  writesOver(stored: ProgressRecord): Map<string, number | boolean> {
    const writes = new Map<string, number | boolean>();
    if (this.unlockedLevel > stored.unlockedLevel) writes.set(unlockedKey, this.unlockedLevel);
    for (const [id, best] of this.#stars) {
      if (best > stored.starsFor(id)) writes.set(starsKey(id), best);
    }
    for (const id of this.#runes) if (!stored.runeFor(id)) writes.set(runeKey(id), true);
    return writes;
  }
}

function parsedEntries(text: string): [string, unknown][] {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (entry): entry is [string, unknown] =>
        Array.isArray(entry) && entry.length === 2 && typeof entry[0] === "string",
    );
  } catch {
    return [];
  }
}
