import { openWebPreferences, type Preferences, type TabLock, tabLock } from "../platform";
import { ListenerList } from "../rules";
import {
  type TempleDayCompletion,
  TempleDayRecord,
  type TempleDayResult,
  type TempleStreak,
} from "./temple-day-record";

// The temples of the day, apart from the campaign's record and marks: one text of every day
// completed, which a write joins with what storage holds.
const recordKey = "vastrel.temple_days";
// Held by a tab while it reads that text and writes over it.
const recordLockName = "vastrel.temple_days";

/**
 * The player's temples of the day: each day's best stars and fewest moves, its hint marks, and the
 * streaks read from them. Like the progress store, it keeps in memory the best it has seen, stored
 * or earned, so that a refused write or a cleared storage loses nothing this tab knows; it writes
 * one tab at a time, each joining what storage and the other tabs' notes hold before it writes, so
 * no write ever lowers what another tab stored.
 */
export class TempleDayStore {
  readonly #preferences: Preferences;
  readonly #lock: TabLock;
  readonly #listeners = new ListenerList();
  #record: TempleDayRecord;

  /** Waits for the preferences store, then reads the days from it. */
  static async load(
    preferences: Preferences | Promise<Preferences> = openWebPreferences(),
    lock: TabLock = tabLock(recordLockName),
  ): Promise<TempleDayStore> {
    return new TempleDayStore(await preferences, lock);
  }

  private constructor(preferences: Preferences, lock: TabLock) {
    this.#preferences = preferences;
    this.#lock = lock;
    this.#record = this.#stored();
    // The one store lives as long as the page, so the subscription is never ended.
    preferences.subscribe((key) => {
      if (key !== recordKey) return;
      // A shorter text is a stale tab's or a cleared storage's: it lowers nothing here.
      this.#record = this.#record.join(this.#stored());
      this.#listeners.notify();
    });
  }

  /** The day's best, or undefined while it was never completed. */
  resultFor(day: number): TempleDayResult | undefined {
    return this.#record.resultFor(day);
  }

  /** The day's archive mark: completed with help, and not yet once without. */
  lanternFor(day: number): boolean {
    const result = this.#record.resultFor(day);
    return result?.hinted === true && !result.unaided;
  }

  /** The streaks as of temple `today`, the day the device's clock shows. */
  streak(today: number): TempleStreak {
    return this.#record.streak(today);
  }

  /** Every day completed, as a backup carries them. */
  get record(): TempleDayRecord {
    return this.#record;
  }

  /**
   * Records a completion of temple `day`, played on temple `today`'s date. Storage takes it whole
   * or not at all; the promise resolves to whether it did, and the days go on in memory either way.
   */
  completeDay(day: number, today: number, completion: TempleDayCompletion): Promise<boolean> {
    return this.#save(this.#record.withCompletion(day, today, completion));
  }

  /** Joins a backup's days with these; nothing is ever lowered, a streak included. */
  restore(restored: TempleDayRecord): Promise<boolean> {
    return this.#save(this.#record.join(restored));
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.remove(listener);
  }

  #save(next: TempleDayRecord): Promise<boolean> {
    this.#record = next;
    const saved = this.#lock.run(async (notes) => {
      const stored = this.#stored();
      const written = notes.map((note) => TempleDayRecord.fromText(note));
      this.#record = [stored, ...written].reduce((best, other) => best.join(other), this.#record);
      // The note is what this write raised, which is small where the whole record is not.
      const raised = this.#record.beyond(stored);
      if (raised.days().length === 0) return { result: true };
      const text = this.#record.toText();
      const ok = await this.#preferences.setAll(new Map([[recordKey, text]]));
      return { result: ok, note: ok ? raised.toText() : undefined };
    });
    return saved.finally(() => this.#listeners.notify());
  }

  #stored(): TempleDayRecord {
    return TempleDayRecord.fromText(this.#preferences.getText(recordKey));
  }
}
