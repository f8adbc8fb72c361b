/** What a player made of one temple of the day, the best of every completion of it. */
export interface TempleDayResult {
  /** The best stars, 1 to 3. */
  readonly stars: number;
  /** The fewest moves of any completion. */
  readonly moves: number;
  /** Completed on its own local day, which is what a streak is made of. */
  readonly onItsDay: boolean;
  /** Completed once after a next step or a route was shown. */
  readonly hinted: boolean;
  /** Completed once without either. */
  readonly unaided: boolean;
}

/** One completion of a day's temple, as the play page ends it. */
export interface TempleDayCompletion {
  readonly stars: number;
  readonly moves: number;
  /** A next step or a route was shown during the attempt. */
  readonly hinted: boolean;
}

/** The current streak and the longest, in days. */
export interface TempleStreak {
  readonly current: number;
  readonly longest: number;
}

/** A day number no table reaches: a larger one in a file is damage, not a day. */
const lastReadableDay = 100_000;

/**
 * Every temple of the day a player completed, by its number, as one value that only grows:
 * joining two keeps the best stars and the fewest moves of each day, and every mark either holds.
 * The streaks are read from the days completed on their own day, so they need no count of their
 * own that a restore or another tab could lower: a day kept is kept for good.
 */
export class TempleDayRecord {
  readonly #days: ReadonlyMap<number, TempleDayResult>;

  constructor(days: ReadonlyMap<number, TempleDayResult> = new Map()) {
    this.#days = days;
  }

  resultFor(day: number): TempleDayResult | undefined {
    return this.#days.get(day);
  }

  /** The days completed, in order. */
  days(): number[] {
    return [...this.#days.keys()].sort((a, b) => a - b);
  }

  /**
   * This record with `completion` of temple `day` added, played on temple `today`'s date: only a
   * completion on the day's own date counts toward a streak; one from the archive keeps its
   * stars, moves and marks alone.
   */
  withCompletion(day: number, today: number, completion: TempleDayCompletion): TempleDayRecord {
    const { stars, moves, hinted } = completion;
    const result = { stars, moves, onItsDay: day === today, hinted, unaided: !hinted };
    return this.join(new TempleDayRecord(new Map([[day, result]])));
  }

  /** The best of this record and `other`, day by day. */
  join(other: TempleDayRecord): TempleDayRecord {
    const days = new Map(this.#days);
    for (const [day, theirs] of other.#days) {
      const ours = days.get(day);
      days.set(day, ours === undefined ? theirs : bestOf(ours, theirs));
    }
    return new TempleDayRecord(days);
  }

  /**
   * The streaks as of temple `today`: the current one is the run of days completed on their day
   * that ends today, or yesterday while today is still to play; a day missed before that ends it.
   */
  streak(today: number): TempleStreak {
    let current = 0;
    for (let day = this.#kept(today) ? today : today - 1; this.#kept(day); day--) current++;
    return { current, longest: this.longestStreak() };
  }

  /** The longest run of days each completed on its own day. */
  longestStreak(): number {
    let longest = 0;
    let run = 0;
    for (const day of this.days()) {
      run = this.#kept(day) ? (this.#kept(day - 1) ? run + 1 : 1) : 0;
      longest = Math.max(longest, run);
    }
    return longest;
  }

  #kept(day: number): boolean {
    return this.#days.get(day)?.onItsDay === true;
  }

  /** The days where this record holds more than `other`: a day it lacks, a better result, a mark. */
  beyond(other: TempleDayRecord): TempleDayRecord {
    const raises = ([day, ours]: [number, TempleDayResult]) => {
      const theirs = other.#days.get(day);
      return theirs === undefined || !sameResult(bestOf(ours, theirs), theirs);
    };
    return new TempleDayRecord(new Map([...this.#days].filter(raises)));
  }

  /** The days as the backup's section and the stored text list them. */
  toEntries(): TempleDayEntry[] {
    return this.days().map((day) => ({ day, ...(this.#days.get(day) as TempleDayResult) }));
  }

  toText(): string {
    return JSON.stringify(this.toEntries());
  }

  /**
   * The record a list of entries holds, or undefined where any entry is damaged or a day is
   * listed twice: a backup is taken whole or refused.
   */
  static fromEntries(list: unknown): TempleDayRecord | undefined {
    if (!Array.isArray(list)) return undefined;
    const days = new Map<number, TempleDayResult>();
    for (const item of list) {
      const entry = entryOf(item);
      if (entry === undefined || days.has(entry.day)) return undefined;
      const { day, ...result } = entry;
      days.set(day, result);
    }
    return new TempleDayRecord(days);
  }

  /**
   * The record stored as `text`. Storage written by this game holds no damage, so text that is
   * (edited by hand, cut short) is read as the entries that can still be read.
   */
  static fromText(text: string | undefined): TempleDayRecord {
    let list: unknown;
    try {
      list = JSON.parse(text ?? "[]");
    } catch {
      return new TempleDayRecord();
    }
    const entries = Array.isArray(list) ? list : [];
    return entries.reduce<TempleDayRecord>(
      (record, item) => record.join(TempleDayRecord.fromEntries([item]) ?? new TempleDayRecord()),
      new TempleDayRecord(),
    );
  }
}

/** A day's result with its number, as a list holds it. */
export interface TempleDayEntry extends TempleDayResult {
  readonly day: number;
}

function bestOf(a: TempleDayResult, b: TempleDayResult): TempleDayResult {
  return {
    stars: Math.max(a.stars, b.stars),
    moves: Math.min(a.moves, b.moves),
    onItsDay: a.onItsDay || b.onItsDay,
    hinted: a.hinted || b.hinted,
    unaided: a.unaided || b.unaided,
  };
}

function sameResult(a: TempleDayResult, b: TempleDayResult): boolean {
  const fields = ["stars", "moves", "onItsDay", "hinted", "unaided"] as const;
  return fields.every((field) => a[field] === b[field]);
}

function entryOf(item: unknown): TempleDayEntry | undefined {
  if (typeof item !== "object" || item === null) return undefined;
  const { day, stars, moves, onItsDay, hinted, unaided } = item as Record<string, unknown>;
  const whole = (value: unknown, min: number, max: number): value is number =>
    Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
  const flags = [onItsDay, hinted, unaided];
  if (!whole(day, 1, lastReadableDay) || !whole(stars, 1, 3) || !whole(moves, 1, 9999)) {
    return undefined;
  }
  if (!flags.every((flag) => typeof flag === "boolean")) return undefined;
  return {
    day,
    stars,
    moves,
    onItsDay: onItsDay as boolean,
    hinted: hinted as boolean,
    unaided: unaided as boolean,
  };
}
