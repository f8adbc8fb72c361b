import {
  type LastingStorage,
  openWebPreferences,
  type Preferences,
  type SystemMotion,
  watchSystemMotion,
  webLastingStorage,
} from "../platform";
import { campaign, ListenerList } from "../rules";
import { HintMarks, isHintMarkKey } from "./hint-marks";
import { planRestore, type RestorePlan, settingDefaults } from "./progress-merge";
import { isRecordKey, ProgressRecord } from "./progress-record";
import { type ProgressSnapshot, type SettingName, settingNames } from "./progress-snapshot";

export type ProgressListener = () => void;

// Set once the player has been told how to keep progress in an iPhone's browser tab.
const homeScreenAdvisedKey = "vastrel.home_screen_advised";
// Set once the player first goes from one page to another: every later start is a returning one.
const launchedKey = "vastrel.launched";

const settingKeys: Readonly<Record<SettingName, string>> = {
  sound: "vastrel.sound",
  haptics: "vastrel.haptics",
  reduceMotion: "vastrel.reduce_motion",
  hints: "vastrel.hints",
  deadEndWarning: "vastrel.dead_end_warning",
};

/**
 * What the player has earned and chosen: the highest level they may open, each level's best stars
 * and rune, the settings, and the marks of levels cleared with hints. Every change is written through to the preferences store, and the
 * listeners hear of it once, after the writes.
 *
 * The store also keeps in memory the best record it has seen, stored or earned, so that what one
 * tab knows survives storage that refused a write or was cleared: the next completion brings
 * storage up to it. Nothing this tab writes ever lowers what storage holds, and an idle tab writes
 * nothing.
 */
export class ProgressStore {
  readonly #preferences: Preferences;
  readonly #lasting: LastingStorage;
  #keepAsked = false;
  #homeScreenAdvised = false;
  readonly #listeners = new ListenerList();
  #record: ProgressRecord;
  // Only what the player chose: a setting absent here has never been set, and shows its default.
  #settings: { [name in SettingName]?: boolean } = {};
  readonly #systemMotion: SystemMotion;
  readonly #hintMarks: HintMarks;

  /** Waits for the preferences store, then reads the progress from it. */
  static async load(
    preferences: Preferences | Promise<Preferences> = openWebPreferences(),
    lasting: LastingStorage = webLastingStorage(),
    systemMotion: SystemMotion = watchSystemMotion(),
  ): Promise<ProgressStore> {
    return new ProgressStore(await preferences, lasting, systemMotion);
  }

  private constructor(
    preferences: Preferences,
    lasting: LastingStorage,
    systemMotion: SystemMotion,
  ) {
    this.#preferences = preferences;
    this.#lasting = lasting;
    this.#systemMotion = systemMotion;
    this.#record = this.#storedRecord();
    for (const name of settingNames) this.#readSetting(name);
    this.#hintMarks = new HintMarks(preferences);
    // The one store lives as long as the page, so neither subscription is ever ended.
    preferences.subscribe((key) => this.#onChangedElsewhere(key));
    systemMotion.subscribe(() => {
      if (this.#settings.reduceMotion === undefined) this.#notify();
    });
  }

  get unlockedLevel(): number {
    return this.#record.unlockedLevel;
  }

  get soundEnabled(): boolean {
    return this.#setting("sound");
  }

  get hapticsEnabled(): boolean {
    return this.#setting("haptics");
  }

  /**
   * Until the player first sets it, the phone's own setting decides, and follows the phone when it
   * changes; from then on the player's choice holds, whatever the phone says.
   */
  get reduceMotion(): boolean {
    return this.#settings.reduceMotion ?? this.#systemMotion.reduced;
  }

  /** The three hints are offered; the levels' own hint texts show either way. */
  get hintsEnabled(): boolean {
    return this.#setting("hints");
  }

  /** A turn into a position with no way out says so. */
  get deadEndWarning(): boolean {
    return this.#setting("deadEndWarning");
  }

  /** The level was completed with a next step or a route, and never yet without. */
  lanternFor(levelId: number): boolean {
    return this.#hintMarks.lanternFor(levelId);
  }

  async markHinted(levelId: number): Promise<void> {
    await this.#hintMarks.markHinted(levelId);
    this.#notify();
  }

  async markClearedUnaided(levelId: number): Promise<void> {
    await this.#hintMarks.markClearedUnaided(levelId);
    this.#notify();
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
    if (saved) this.#keepStorage();
    this.#notify();
    return saved;
  }

  /**
   * Whether to tell the player, once, how to keep progress where the browser deletes it: in an
   * iPhone's browser tab, once a level is won there.
   */
  get adviseHomeScreen(): boolean {
    return (
      this.#lasting.forgetfulTab &&
      this.#record.levelIds().length > 0 &&
      !this.#homeScreenAdvised &&
      this.#preferences.getBool(homeScreenAdvisedKey) !== true
    );
  }

  /**
   * The player has played on this device before, or has progress from before the mark was kept.
   * Read it before `markLaunched`, which makes it true.
   */
  get returning(): boolean {
    const earned = this.#record.unlockedLevel > 1 || this.#record.levelIds().length > 0;
    return earned || this.#preferences.getBool(launchedKey) === true;
  }

  /** The player has played: the next start is a returning player's. Written once. */
  async markLaunched(): Promise<void> {
    if (this.#preferences.getBool(launchedKey) !== true)
      await this.#preferences.setBool(launchedKey, true);
  }

  /** The player has been told: the advice is not given again. */
  async markHomeScreenAdvised(): Promise<void> {
    this.#homeScreenAdvised = true;
    await this.#preferences.setBool(homeScreenAdvisedKey, true);
  }

  setSound(value: boolean): Promise<void> {
    return this.#choose("sound", value);
  }

  setHaptics(value: boolean): Promise<void> {
    return this.#choose("haptics", value);
  }

  setReduceMotion(value: boolean): Promise<void> {
    return this.#choose("reduceMotion", value);
  }

  setHintsEnabled(value: boolean): Promise<void> {
    return this.#choose("hints", value);
  }

  setDeadEndWarning(value: boolean): Promise<void> {
    return this.#choose("deadEndWarning", value);
  }

  /** The progress, the chosen settings and the hint marks, as a code or a backup carries them. */
  snapshot(): ProgressSnapshot {
    return {
      record: this.#record,
      settings: { ...this.#settings },
      marks: this.#hintMarks.levels(campaign.length),
    };
  }

  /** What restoring `restored` would make of this device's progress, and what it would change. */
  planRestore(restored: ProgressSnapshot): RestorePlan {
    return planRestore(this.snapshot(), restored);
  }

  /**
   * Restores `restored` over this device's progress, never lowering any of it (see
   * `planRestore`). Like a completion, storage takes the whole change or none of it, and the game
   * plays on with the restored progress either way; the promise resolves to whether it was saved.
   */
  async restore(restored: ProgressSnapshot): Promise<boolean> {
    const stored = this.#storedRecord();
    const { merged } = planRestore(
      { ...this.snapshot(), record: this.#record.join(stored) },
      restored,
    );
    this.#record = merged.record;
    this.#settings = { ...merged.settings };
    const writes: Map<string, number | boolean> = this.#record.writesOver(stored);
    for (const [key, value] of this.#hintMarks.adopt(merged.marks)) writes.set(key, value);
    for (const name of settingNames) {
      const value = this.#settings[name];
      if (value !== undefined && this.#preferences.getBool(settingKeys[name]) !== value)
        writes.set(settingKeys[name], value);
    }
    const saved = await this.#preferences.setAll(writes);
    if (saved) this.#keepStorage();
    this.#notify();
    return saved;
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
    else if (!isHintMarkKey(key)) {
      const name = settingNames.find((setting) => settingKeys[setting] === key);
      if (name === undefined) return;
      this.#readSetting(name);
    }
    this.#notify();
  }

  /** Once won levels are stored, the browser is asked to keep what the game stored. */
  #keepStorage(): void {
    if (this.#keepAsked) return;
    this.#keepAsked = true;
    void this.#lasting.keep();
  }

  #setting(name: SettingName): boolean {
    return this.#settings[name] ?? settingDefaults[name];
  }

  #readSetting(name: SettingName): void {
    const value = this.#preferences.getBool(settingKeys[name]);
    if (value === undefined) delete this.#settings[name];
    else this.#settings[name] = value;
  }

  async #choose(name: SettingName, value: boolean): Promise<void> {
    this.#settings[name] = value;
    await this.#preferences.setBool(settingKeys[name], value);
    this.#notify();
  }

  #notify(): void {
    this.#listeners.notify();
  }
}
