import { openWebPreferences, type Preferences } from "../platform";
import { campaign, ListenerList } from "../rules";
import { isRecordKey, ProgressRecord } from "./progress-record";

export type ProgressListener = () => void;

const soundKey = "vastrel.sound";
const hapticsKey = "vastrel.haptics";
const reduceMotionKey = "vastrel.reduce_motion";

/**
 * What the player has earned and chosen: the highest level they may open, each level's best stars
 * and rune, and three settings. Every change is written through to the preferences store, and the
 * listeners hear of it once, after the writes.
 *
 * The store also keeps in memory the best record it has seen, stored or earned, so that what one
 * tab knows survives storage that refused a write or was cleared: the next completion brings
 * storage up to it. Nothing this tab writes ever lowers what storage holds, and an idle tab writes
 * nothing.
 */
export class ProgressStore {
  readonly #preferences: Preferences;
  readonly #listeners = new ListenerList();
  #record: ProgressRecord;
  #soundEnabled: boolean;
  #hapticsEnabled: boolean;
  #reduceMotion: boolean;

  /** Waits for the preferences store, then reads the progress from it. */
  static async load(
    preferences: Preferences | Promise<Preferences> = openWebPreferences(),
  ): Promise<ProgressStore> {
    return new ProgressStore(await preferences);
  }

  private constructor(preferences: Preferences) {
    this.#preferences = preferences;
    this.#record = this.#storedRecord();
    this.#soundEnabled = preferences.getBool(soundKey) ?? true;
    this.#hapticsEnabled = preferences.getBool(hapticsKey) ?? true;
    this.#reduceMotion = preferences.getBool(reduceMotionKey) ?? false;
    // The one store lives as long as the page, so the subscription is never ended.
    preferences.subscribe((key) => this.#onChangedElsewhere(key));
  }

  get unlockedLevel(): number {
    return this.#record.unlockedLevel;
  }

  get soundEnabled(): boolean {
    return this.#soundEnabled;
  }

  get hapticsEnabled(): boolean {
    return this.#hapticsEnabled;
  }

  get reduceMotion(): boolean {
    return this.#reduceMotion;
  }

  /** False when this device cannot keep progress: it lasts only until the page closes. */
  get persistent(): boolean {
    return this.#preferences.persistent;
  }

  starsFor(levelId: number): number {
    return this.#record.starsFor(levelId);
  }

  runeFor(levelId: number): boolean {
    return this.#record.runeFor(levelId);
  }

  /**
   * Records a completed level, keeping the best of what is stored, what this tab knows and what
   * was just earned. Storage takes the whole change or none of it; the promise resolves to whether
   * it did, so that the player can be told when it did not.
   */
  async completeLevel(levelId: number, stars: number, runeCollected: boolean): Promise<boolean> {
    const next = Math.min(Math.max(levelId + 1, 1), campaign.length);
    // Another tab may have earned more since this one last looked; its progress must stand.
    const stored = this.#storedRecord();
    this.#record = this.#record.join(stored).withCompletion(levelId, next, stars, runeCollected);
    const saved = await this.#preferences.setAll(this.#record.writesOver(stored));
    this.#notify();
    return saved;
  }

  async setSound(value: boolean): Promise<void> {
    this.#soundEnabled = value;
    await this.#preferences.setBool(soundKey, value);
    this.#notify();
  }

  async setHaptics(value: boolean): Promise<void> {
    this.#hapticsEnabled = value;
    await this.#preferences.setBool(hapticsKey, value);
    this.#notify();
  }

  async setReduceMotion(value: boolean): Promise<void> {
    this.#reduceMotion = value;
    await this.#preferences.setBool(reduceMotionKey, value);
    this.#notify();
  }

  addListener(listener: ProgressListener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: ProgressListener): void {
    this.#listeners.remove(listener);
  }

  #storedRecord(): ProgressRecord {
    return ProgressRecord.read(this.#preferences, campaign.length);
  }

  #onChangedElsewhere(key: string): void {
    if (isRecordKey(key))
      // A lower or missing value is a stale tab's or a cleared storage's: it lowers nothing here.
      this.#record = this.#record.join(this.#storedRecord());
    else if (key === soundKey) this.#soundEnabled = this.#preferences.getBool(key) ?? true;
    else if (key === hapticsKey) this.#hapticsEnabled = this.#preferences.getBool(key) ?? true;
    else if (key === reduceMotionKey) this.#reduceMotion = this.#preferences.getBool(key) ?? false;
    else return;
    this.#notify();
  }

  #notify(): void {
    this.#listeners.notify();
  }
}
