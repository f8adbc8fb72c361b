import type { Preferences } from "../platform";
import type { HintMarkLevels } from "./progress-snapshot";

const hintedPrefix = "vastrel.hinted.";
const unaidedPrefix = "vastrel.unaided.";

/** Whether `key` holds one of the hint marks. */
export function isHintMarkKey(key: string): boolean {
  return key.startsWith(hintedPrefix) || key.startsWith(unaidedPrefix);
}

/**
 * Two facts a level may gain, each a flag that is only ever set: it was completed after a next
 * step or a route was shown, and it was later cleared once without them. A player who never
 * asks for a hint leaves no trace. Nothing ever writes a flag
 * back to false, so no later write, other tab or restore can lose one. The marks live under
 * their own keys and never touch the stars, the runes or the unlocked level.
 */
export class HintMarks {
  readonly #preferences: Preferences;
  /** Flags set in this tab, kept even when storage refused them. */
  readonly #set = new Set<string>();

  constructor(preferences: Preferences) {
    this.#preferences = preferences;
  }

  /** The level-select mark: completed with help, and not yet once without. */
  lanternFor(levelId: number): boolean {
    return this.#has(hintedPrefix + levelId) && !this.#has(unaidedPrefix + levelId);
  }

  markHinted(levelId: number): Promise<void> {
    return this.#setFlag(hintedPrefix + levelId);
  }

  /** Counts only after a hinted clear: it is what takes the lantern down, and nothing else. */
  async markClearedUnaided(levelId: number): Promise<void> {
    if (this.#has(hintedPrefix + levelId)) await this.#setFlag(unaidedPrefix + levelId);
  }

  /** Every mark of the levels 1 to `levelCount`, as a code or a backup carries them. */
  levels(levelCount: number): HintMarkLevels {
    const ids = Array.from({ length: levelCount }, (_, index) => index + 1);
    return {
      hinted: new Set(ids.filter((id) => this.#has(hintedPrefix + id))),
      unaided: new Set(ids.filter((id) => this.#has(unaidedPrefix + id))),
    };
  }

  /**
   * Takes on every flag of `marks` in this tab, and gives the writes that bring storage up to
   * them, for the caller to store with the rest of a restore.
   */
  adopt(marks: HintMarkLevels): Map<string, true> {
    const keys = [
      ...[...marks.hinted].map((id) => hintedPrefix + id),
      ...[...marks.unaided].map((id) => unaidedPrefix + id),
    ];
    const writes = new Map<string, true>();
    for (const key of keys) {
      if (this.#preferences.getBool(key) !== true) writes.set(key, true);
      this.#set.add(key);
    }
    return writes;
  }

  #has(key: string): boolean {
    return this.#set.has(key) || this.#preferences.getBool(key) === true;
  }

  async #setFlag(key: string): Promise<void> {
    this.#set.add(key);
    if (this.#preferences.getBool(key) !== true) await this.#preferences.setBool(key, true);
  }
}
