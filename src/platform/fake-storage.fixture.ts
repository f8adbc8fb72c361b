/**
 * A stand-in for the browser's `localStorage` in tests: tabs of one origin share the items, each
 * tab hears of the others' writes through a `storage` event delivered later, and a tab's storage
 * can be made to fail the way a blocked or full one does. A quota fills the way a device's does:
 * it refuses a write that would grow the items beyond it and takes any that does not.
 */
export interface StorageFaults {
  read: boolean;
  write: boolean;
}

export interface FakeTab {
  readonly storage: Storage;
  readonly events: EventTarget;
  readonly faults: StorageFaults;
}

export class SharedStorage {
  readonly items: Map<string, string>;
  /** The characters of keys and values together that the origin may hold. */
  quota = Number.POSITIVE_INFINITY;
  readonly #tabs: FakeTab[] = [];
  #pendingEvents: (() => void)[] = [];

  constructor(items: Record<string, string> = {}) {
    this.items = new Map(Object.entries(items));
  }

  openTab(faults: Partial<StorageFaults> = {}): FakeTab {
    const tabFaults = { read: false, write: false, ...faults };
    const tab = {
      storage: new TabStorage(this, tabFaults),
      events: new EventTarget(),
      faults: tabFaults,
    };
    this.#tabs.push(tab);
    return tab;
  }

  /**
   * Clears every item from outside the game, as the player does in the browser's settings or
   * another tab with `localStorage.clear()`: the tabs hear a `storage` event without a key.
   */
  clearAll(): void {
    this.items.clear();
    this.#announce(null, null);
  }

  /** Sets the quota to what the items hold now plus `room` characters. */
  fill(room = 0): void {
    this.quota = this.#size(this.items) + room;
  }

  /** @internal whether the items would stay within the quota with `key` holding `value`. */
  fits(key: string, value: string): boolean {
    const after = new Map(this.items).set(key, value);
    return this.#size(after) <= this.quota;
  }

  /** Delivers the events that writes have queued for the other tabs, as a browser does later. */
  deliverEvents(): void {
    const pending = this.#pendingEvents;
    this.#pendingEvents = [];
    for (const deliver of pending) deliver();
  }

  /** @internal called by a tab's storage after it changed `key`. */
  changed(source: Storage, key: string): void {
    this.#announce(source, key);
  }

  #announce(source: Storage | null, key: string | null): void {
    for (const tab of this.#tabs) {
      if (tab.storage === source) continue;
      const event = Object.assign(new Event("storage"), { key, storageArea: tab.storage });
      this.#pendingEvents.push(() => tab.events.dispatchEvent(event));
    }
  }

  #size(items: ReadonlyMap<string, string>): number {
    let size = 0;
    for (const [key, value] of items) size += key.length + value.length;
    return size;
  }
}

/** A single tab's storage over items of its own. */
export function fakeStorage(
  items: Record<string, string> = {},
  faults: Partial<StorageFaults> = {},
): Storage {
  return new SharedStorage(items).openTab(faults).storage;
}

class TabStorage implements Storage {
  [name: string]: unknown;
  readonly #shared: SharedStorage;
  readonly faults: StorageFaults;

  constructor(shared: SharedStorage, faults: StorageFaults) {
    this.#shared = shared;
    this.faults = faults;
  }

  get length(): number {
    this.#checkRead();
    return this.#shared.items.size;
  }

  key(index: number): string | null {
    this.#checkRead();
    return [...this.#shared.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    this.#checkRead();
    return this.#shared.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    if (this.faults.write || !this.#shared.fits(key, text))
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.#shared.items.set(key, text);
    this.#shared.changed(this, key);
  }

  removeItem(key: string): void {
    if (this.faults.write) throw new DOMException("Access is denied.", "SecurityError");
    this.#shared.items.delete(key);
    this.#shared.changed(this, key);
  }

  clear(): void {
    throw new Error("The game never clears storage");
  }

  #checkRead(): void {
    if (this.faults.read) throw new DOMException("Access is denied.", "SecurityError");
  }
}
