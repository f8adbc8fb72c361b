import { openWebPreferences, type Preferences } from "../platform/preferences";
import { campaign } from "../rules/campaign";

export type ProgressListener = () => void;

const _unlockedKey = "vastrel.unlocked";
const _soundKey = "vastrel.sound";
const _hapticsKey = "vastrel.haptics";
const _reduceMotionKey = "vastrel.reduce_motion";
const _starsPrefix = "vastrel.stars.";
const _runePrefix = "vastrel.rune.";

const _starsKey = (levelId: number) => `${_starsPrefix}${levelId}`;
const _runeKey = (levelId: number) => `${_runePrefix}${levelId}`;

/**
 * What the player has earned and chosen: the highest level they may open, each level's best stars
 * and rune, and three settings. Every change is written through to the preferences store, and the
 * listeners hear of it once, after the writes.
 */
export class ProgressStore {
  readonly #preferences: Preferences;
  readonly #listeners = new Set<ProgressListener>();
  #unlockedLevel: number;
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
    this.#unlockedLevel = this.#storedUnlockedLevel();
    this.#soundEnabled = preferences.getBool(_soundKey) ?? true;
    this.#hapticsEnabled = preferences.getBool(_hapticsKey) ?? true;
    this.#reduceMotion = preferences.getBool(_reduceMotionKey) ?? false;
    // The one store lives as long as the page, so the subscription is never ended.
    preferences.subscribe((key) => this.#onChangedElsewhere(key));
  }

  get unlockedLevel(): number {
    return this.#unlockedLevel;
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
    return this.#preferences.getInt(_starsKey(levelId)) ?? 0;
  }

  runeFor(levelId: number): boolean {
    return this.#preferences.getBool(_runeKey(levelId)) ?? false;
  }

  /** Records a completed level, keeping the best of what is stored and what was just earned. */
  async completeLevel(levelId: number, stars: number, runeCollected: boolean): Promise<void> {
    const next = Math.min(Math.max(levelId + 1, 1), campaign.length);
    // Another tab may have unlocked more since this one last looked; its progress must stand.
    this.#unlockedLevel = Math.max(this.#unlockedLevel, this.#storedUnlockedLevel());
    if (this.#unlockedLevel < next) {
      this.#unlockedLevel = next;
      await this.#preferences.setInt(_unlockedKey, next);
    }
    if (stars > this.starsFor(levelId)) await this.#preferences.setInt(_starsKey(levelId), stars);
    if (runeCollected) await this.#preferences.setBool(_runeKey(levelId), true);
    this.#notify();
  }

  async setSound(value: boolean): Promise<void> {
    this.#soundEnabled = value;
    await this.#preferences.setBool(_soundKey, value);
    this.#notify();
  }

  async setHaptics(value: boolean): Promise<void> {
    this.#hapticsEnabled = value;
    await this.#preferences.setBool(_hapticsKey, value);
    this.#notify();
  }

  async setReduceMotion(value: boolean): Promise<void> {
    this.#reduceMotion = value;
    await this.#preferences.setBool(_reduceMotionKey, value);
    this.#notify();
  }

  addListener(listener: ProgressListener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: ProgressListener): void {
    this.#listeners.delete(listener);
  }

  #storedUnlockedLevel(): number {
    return this.#preferences.getInt(_unlockedKey) ?? 1;
  }

  #onChangedElsewhere(key: string): void {
    if (key === _unlockedKey) this.#takeStoredUnlockedLevel();
    else if (key === _soundKey) this.#soundEnabled = this.#preferences.getBool(key) ?? true;
    else if (key === _hapticsKey) this.#hapticsEnabled = this.#preferences.getBool(key) ?? true;
    else if (key === _reduceMotionKey) this.#reduceMotion = this.#preferences.getBool(key) ?? false;
    else if (!key.startsWith(_starsPrefix) && !key.startsWith(_runePrefix)) return;
    this.#notify();
  }

  #takeStoredUnlockedLevel(): void {
    const stored = this.#storedUnlockedLevel();
    if (stored >= this.#unlockedLevel) {
      this.#unlockedLevel = stored;
    } else {
      // A tab that wrote from a stale view has lowered the stored level; this tab knows better.
      void this.#preferences.setInt(_unlockedKey, this.#unlockedLevel);
    }
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
