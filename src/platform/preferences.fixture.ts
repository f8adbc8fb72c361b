/*
 * Holds preferences in a map, with the values as given rather than as text, and logs each write in
 * order. The setters share one write path, and the getters filter by the value's type. Subscribers
 * hear from `changeElsewhere` alone, as a browser tells a tab of other tabs' changes and not of
 * its own.
 */
import type { Preferences, PreferenceValue } from "./preferences";

/** A preferences store in memory for tests, with a log of writes and a stand-in for other tabs. */
export interface MemoryPreferences extends Preferences {
  readonly writes: ReadonlyArray<readonly [key: string, value: PreferenceValue]>;
  /** Stores `value` as another tab would, then tells the subscribers. */
  changeElsewhere(key: string, value: PreferenceValue): void;
}

export function createMemoryPreferences(
  initial: Record<string, PreferenceValue> = {},
): MemoryPreferences {
  const values = new Map<string, PreferenceValue>(Object.entries(initial));
  const writes: [string, PreferenceValue][] = [];
  const listeners = new Set<(key: string) => void>();
  const write = (key: string, value: PreferenceValue): Promise<void> => {
    values.set(key, value);
    writes.push([key, value]);
    return Promise.resolve();
  };
  // Awaits between writes, so a batch of two has stored just its first value when the call
  // returns; await the result before reading.
  const writeAll = async (batch: ReadonlyMap<string, PreferenceValue>): Promise<boolean> => {
    for (const [key, value] of batch) await write(key, value);
    return true;
  };
  return {
    persistent: true,
    writes,
    // Kinds are not converted: the text "42" reads as undefined here, where the web store, which
    // keeps text, would give 42.
    getInt(key) {
      const value = values.get(key);
      return typeof value === "number" ? value : undefined;
    },
    getBool(key) {
      const value = values.get(key);
      return typeof value === "boolean" ? value : undefined;
    },
    getText(key) {
      const value = values.get(key);
      return typeof value === "string" ? value : undefined;
    },
    setInt: write,
    setBool: write,
    setAll: writeAll,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    changeElsewhere(key, value) {
      values.set(key, value);
      // Goes over a copy, so a listener may unsubscribe during the round.
      for (const listener of [...listeners]) listener(key);
    },
  };
}
