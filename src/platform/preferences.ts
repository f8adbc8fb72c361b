/**
 * The device's key-value preferences store. On the web it lives in `localStorage`; when the
 * browser refuses storage the game keeps playing on values held in memory and says so through
 * `persistent`.
 */
export interface Preferences {
  /** The integer stored under `key`, or undefined when it is absent or damaged. */
  getInt(key: string): number | undefined;
  /** The boolean stored under `key`, or undefined when it is absent or damaged. */
  getBool(key: string): boolean | undefined;
  /** The text stored under `key` as it was written, or undefined when it is absent. */
  getText(key: string): string | undefined;
  /**
   * The value reads back at once; the promise resolves when the write is done, and never rejects.
   * A value the device refused does not read back where storage can still be read: reads give
   * what storage holds, so that what other tabs stored is never hidden. The caller keeps the rest.
   */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /**
   * Writes the values together: storage takes all of them or, when the device refuses one, keeps
   * what it held before. The promise resolves to whether storage took them, and never rejects.
   */
  setAll(values: ReadonlyMap<string, PreferenceValue>): Promise<boolean>;
  /** False once the device could not keep a value: storage is missing, blocked or full. */
  readonly persistent: boolean;
  /** Calls `listener` with the key when another tab of the game changed it. Returns the unsubscribe. */
  subscribe(listener: (key: string) => void): () => void;
}

/** What a key holds: integers and booleans for progress and settings, text for larger records. */
export type PreferenceValue = number | boolean | string;

/** What a browser's `storage` event carries that matters here. */
export interface StorageChange {
  readonly key: string | null;
  readonly storageArea: Storage | null;
}

/** Where the web preferences learn of other tabs. */
export interface WebPreferencesHost {
  readonly events?: Pick<EventTarget, "addEventListener">;
}

// Written and removed at once when the store opens: a browser that cannot take it cannot keep progress.
const probeKey = "vastrel.probe";

/** Integers are kept as plain decimal text; anything else under an integer key reads as absent. */
function intOfText(text: string): number | undefined {
  if (!/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}

function boolOfText(text: string): boolean | undefined {
  if (text === "true") return true;
  if (text === "false") return false;
  return undefined;
}

class WebPreferences implements Preferences {
  // Every value written in this run, so that play goes on as if saved when the browser will not
  // give values back.
  readonly #written = new Map<string, string>();
  readonly #listeners = new Set<(key: string) => void>();
  readonly #storage: Storage | null;
  #persistent: boolean;

  constructor(storage: Storage | null, host: WebPreferencesHost) {
    this.#storage = storage;
    this.#persistent = storage !== null && canWrite(storage);
    host.events?.addEventListener("storage", (event) =>
      this.#onStorage(event as Event & StorageChange),
    );
  }

  get persistent(): boolean {
    return this.#persistent;
  }

  getInt(key: string): number | undefined {
    const text = this.#read(key);
    return text === null ? undefined : intOfText(text);
  }

  getBool(key: string): boolean | undefined {
    const text = this.#read(key);
    return text === null ? undefined : boolOfText(text);
  }

  getText(key: string): string | undefined {
    return this.#read(key) ?? undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    return this.#setOne(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#setOne(key, value);
  }

  setAll(values: ReadonlyMap<string, PreferenceValue>): Promise<boolean> {
    // Nothing to write is nothing lost.
    if (values.size === 0) return Promise.resolve(true);
    const texts = [...values].map(([key, value]) => [key, _text(key, value)] as const);
    for (const [key, text] of texts) this.#written.set(key, text);
    const saved = this.#saveAll(texts);
    if (!saved) this.#persistent = false;
    // localStorage saves synchronously; the promise keeps the asynchronous shape of the interface.
    return Promise.resolve(saved);
  }

  subscribe(listener: (key: string) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  // Not async: a value that is no integer is a programming error, thrown at the call.
  #setOne(key: string, value: number | boolean): Promise<void> {
    return this.setAll(new Map([[key, value]])).then(() => undefined);
  }

  #read(key: string): string | null {
    const written = this.#written.get(key) ?? null;
    if (this.#storage === null) return written;
    try {
      return this.#storage.getItem(key);
    } catch {
      this.#persistent = false;
      return written;
    }
  }

  /** Saves every text or, taking back those it saved, none. */
  #saveAll(texts: ReadonlyArray<readonly [key: string, text: string]>): boolean {
    const storage = this.#storage;
    if (storage === null) return false;
    const saved: [key: string, before: string | null][] = [];
    try {
      for (const [key, text] of texts) {
        const before = storage.getItem(key);
        storage.setItem(key, text);
        saved.push([key, before]);
      }
      return true;
    } catch {
      // Putting the old values back returns storage to a size it already had, so a refusal for
      // room cannot recur here; a storage that refuses even this has nothing left to keep.
      for (const [key, before] of saved.reverse()) _restore(storage, key, before);
      return false;
    }
  }

  #onStorage(event: StorageChange): void {
    if (event.key === null || event.key === probeKey || event.storageArea !== this.#storage) return;
    for (const listener of [...this.#listeners]) listener(event.key);
  }
}

function _text(key: string, value: PreferenceValue): string {
  if (typeof value === "number" && !Number.isSafeInteger(value))
    throw new RangeError(`${key} takes an integer, not ${value}`);
  return String(value);
}

function _restore(storage: Storage, key: string, text: string | null): void {
  try {
    if (text === null) storage.removeItem(key);
    else storage.setItem(key, text);
  } catch {
    // Nothing is left to try: the value written stays, as it would have without the batch.
  }
}

function canWrite(storage: Storage): boolean {
  try {
    storage.setItem(probeKey, "true");
    const kept = storage.getItem(probeKey) === "true";
    storage.removeItem(probeKey);
    return kept;
  } catch {
    return false;
  }
}

/** `window.localStorage`, or null where the browser blocks it (reading the property can throw). */
function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function browserHost(): WebPreferencesHost {
  return { events: typeof globalThis.addEventListener === "function" ? globalThis : undefined };
}

/**
 * Opens the preferences over `storage` (the browser's `localStorage` by default; null for none).
 * Never rejects: storage that is missing or throws gives preferences held in memory.
 */
export function openWebPreferences(
  storage: Storage | null = browserStorage(),
  host: WebPreferencesHost = browserHost(),
): Promise<Preferences> {
  return Promise.resolve(new WebPreferences(storage, host));
}
