import type { Preferences } from "./preferences";

/** A preferences store in memory for tests, with a log of writes and a stand-in for other tabs. */
export interface MemoryPreferences extends Preferences {
  readonly writes: ReadonlyArray<readonly [key: string, value: number | boolean]>;
  /** Stores `value` as another tab would, then tells the subscribers. */
  changeElsewhere(key: string, value: number | boolean): void;
}

export function createMemoryPreferences(
  initial: Record<string, number | boolean> = {},
): MemoryPreferences {
  const values = new Map<string, number | boolean>(Object.entries(initial));
  const writes: [string, number | boolean][] = [];
  const listeners = new Set<(key: string) => void>();
  const write = (key: string, value: number | boolean): Promise<void> => {
    values.set(key, value);
    writes.push([key, value]);
    return Promise.resolve();
  };
  const writeAll = async (batch: ReadonlyMap<string, number | boolean>): Promise<boolean> => {
    for (const [key, value] of batch) await write(key, value);
    return true;
  };
  return {
    persistent: true,
    writes,
    getInt(key) {
      const value = values.get(key);
      return typeof value === "number" ? value : undefined;
    },
    getBool(key) {
      const value = values.get(key);
      return typeof value === "boolean" ? value : undefined;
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
      for (const listener of [...listeners]) listener(key);
    },
  };
}
