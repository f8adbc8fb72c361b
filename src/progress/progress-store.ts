import {
  type LastingStorage,
  openWebPreferences,
  type Preferences,
  type PreferenceValue,
  type SystemMotion,
  type TabLock,
  tabLock,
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

// Held by a tab while it reads the stored record and writes over it, so that no two tabs write
// from views of storage that miss each other's last writes.
const recordLockName = "vastrel.progress";

/** A limit of the rules that the play page teaches once, the first time a player nears it. */
export type LimitLesson = "balance" | "tether";

// Set once the player has been taught the limit.
const lessonKeys: Readonly<Record<LimitLesson, string>> = {
  balance: "vastrel.taught_balance",
  tether: "vastrel.taught_tether",
};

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
 * nothing. Tabs write the record one at a time, each reading storage afresh once its turn has come:
 * a tab's view of storage lags behind another tab's writes by a few milliseconds, and a write from
 * a view that missed a better record would put it back down.
 */
export class ProgressStore {
  readonly #preferences: Preferences;
  readonly #lasting: LastingStorage;
  #keepAsked = false;
  #homeScreenAdvised = false;
  // Taught in this run, whether or not storage kept it: a lesson is never given twice in a run.
  readonly #taught = new Set<LimitLesson>();
  readonly #listeners = new ListenerList();
  #record: ProgressRecord;
  // Only what the player chose: a setting absent here has never been set, and shows its default.
  #settings: { [name in SettingName]?: boolean } = {};
  readonly #systemMotion: SystemMotion;
  readonly #hintMarks: HintMarks;
  readonly #lock: TabLock;

  /** Waits for the preferences store, then reads the progress from it. */
  static async load(
    preferences: Preferences | Promise<Preferences> = openWebPreferences(),
    lasting: LastingStorage = webLastingStorage(),
    systemMotion: SystemMotion = watchSystemMotion(),
    lock: TabLock = tabLock(recordLockName),
  ): Promise<ProgressStore> {
    return new ProgressStore(await preferences, lasting, systemMotion, lock);
  }

  private constructor(
    preferences: Preferences,
    lasting: LastingStorage,
    systemMotion: SystemMotion,
    lock: TabLock,
  ) {
    this.#preferences = preferences;
    this.#lock = lock;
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
    this.#record = this.#record
      .join(this.#storedRecord())
      .withCompletion(levelId, next, stars, runeCollected);
    const saved = await this.#saveRecord(() => new Map());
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

  /** Whether the player has been taught `lesson`, in this run or any before. */
  isTaught(lesson: LimitLesson): boolean {
    return this.#taught.has(lesson) || this.#preferences.getBool(lessonKeys[lesson]) === true;
  }

  /** The player has been taught `lesson`: it is not given again. */
  async markTaught(lesson: LimitLesson): Promise<void> {
    this.#taught.add(lesson);
    await this.#preferences.setBool(lessonKeys[lesson], true);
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
    const { merged } = planRestore(
      { ...this.snapshot(), record: this.#record.join(this.#storedRecord()) },
      restored,
    );
    this.#record = merged.record;
    this.#settings = { ...merged.settings };
    const saved = await this.#saveRecord(() => {
      const writes = new Map<string, PreferenceValue>(this.#hintMarks.adopt(merged.marks));
      for (const name of settingNames) {
        const value = this.#settings[name];
        if (value !== undefined && this.#preferences.getBool(settingKeys[name]) !== value)
          writes.set(settingKeys[name], value);
      }
      return writes;
    });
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

  /**
   * Brings storage up to this tab's record, with the `others` written beside it, all at once and
   * alone among the tabs. What the other tabs last wrote joins the record first: storage as this
   * tab reads it once the lock is held, and the notes they left with the lock, which tell what
   * storage read here may not show yet.
   */
  #saveRecord(others: () => Map<string, PreferenceValue>): Promise<boolean> {
    return this.#lock.run(async (notes) => {
      const stored = this.#storedRecord();
      const written = notes.map((note) => ProgressRecord.fromText(note, campaign.length));
      this.#record = [stored, ...written].reduce((best, other) => best.join(other), this.#record);
      const saved = await this.#preferences.setAll(
        new Map([...this.#record.writesOver(stored), ...others()]),
      );
      return { result: saved, note: saved ? this.#record.toText() : undefined };
    });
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
