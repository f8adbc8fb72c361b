import { openWebPreferences, type Preferences, type PreferenceValue } from "../platform";
import {
  ListenerList,
  levelContentKey,
  type SharedLevel,
  type TempleTier,
  type WorkshopFields,
} from "../rules";
import {
  checkedEntry,
  type EntryOrigin,
  entryText,
  readEntry,
  type WorkshopBest,
  type WorkshopEntry,
} from "./workshop-entry";
import { planWorkshopRestore, type WorkshopHolding } from "./workshop-merge";

export type { WorkshopBest };

// The workshop's keys, apart from the campaign's: a workshop level never touches those.
const indexKey = "vastrel.workshop.levels";
const entryPrefix = "vastrel.workshop.level.";
const starsPrefix = "vastrel.workshop.stars.";
const movesPrefix = "vastrel.workshop.moves.";

const entryKey = (id: string) => `${entryPrefix}${id}`;
const starsKey = (id: string) => `${starsPrefix}${id}`;
const movesKey = (id: string) => `${movesPrefix}${id}`;

function isWorkshopKey(key: string): boolean {
  return key === indexKey || key.startsWith("vastrel.workshop.");
}

export interface WorkshopStoreOptions {
  /** A new own level's id; unique across tabs and devices in practice. */
  readonly newId?: () => string;
  readonly now?: () => number;
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return `o${[...bytes].map((byte) => byte.toString(36).padStart(2, "0")).join("")}`;
}

/** A received level's id is its content: the same level received twice is one entry. */
export function receivedId(fields: WorkshopFields): string {
  return `r${levelContentKey(fields)}`;
}

const sameFields = (a: WorkshopFields, b: WorkshopFields) =>
  levelContentKey(a) === levelContentKey(b);

/**
 * The player's own levels and the levels received through links, each under a key of its own
 * so that writing one never touches another tab's, with an index of their ids that every write
 * joins with what storage holds. Every entry stays in memory as well: when the device refuses a
 * write the workshop goes on, and the next write that storage takes brings it up to date.
 */
export class WorkshopStore {
  readonly #preferences: Preferences;
  readonly #listeners = new ListenerList();
  readonly #newId: () => string;
  readonly #now: () => number;
  readonly #entries = new Map<string, WorkshopEntry>();
  /** Ids removed in this run, which an older index of another tab must not bring back. */
  readonly #removed = new Set<string>();

  static async load(
    preferences: Preferences | Promise<Preferences> = openWebPreferences(),
    options: WorkshopStoreOptions = {},
  ): Promise<WorkshopStore> {
    return new WorkshopStore(await preferences, options);
  }

  private constructor(preferences: Preferences, options: WorkshopStoreOptions) {
    this.#preferences = preferences;
    this.#newId = options.newId ?? randomId;
    this.#now = options.now ?? Date.now;
    this.#readStored();
    // The one store lives as long as the page, so the subscription is never ended.
    preferences.subscribe((key) => {
      if (!isWorkshopKey(key)) return;
      this.#readStored();
      this.#listeners.notify();
    });
  }

  /** Newest first. */
  get entries(): readonly WorkshopEntry[] {
    return [...this.#entries.values()].sort((a, b) => b.savedAt - a.savedAt);
  }

  entry(id: string): WorkshopEntry | undefined {
    return this.#entries.get(id);
  }

  /** False when this device cannot keep the workshop: it lasts only until the page closes. */
  get persistent(): boolean {
    return this.#preferences.persistent;
  }

  best(id: string): WorkshopBest {
    const stars = this.#preferences.getInt(starsKey(id)) ?? 0;
    return { stars, moves: stars > 0 ? this.#preferences.getInt(movesKey(id)) : undefined };
  }

  /**
   * Saves an own level, new when `id` is absent. A route is kept only if it proves the fields;
   * changed fields clear the level's best, which belonged to another board.
   */
  async saveOwn(
    fields: WorkshopFields,
    route: WorkshopEntry["route"],
    id?: string,
  ): Promise<{ readonly entry: WorkshopEntry; readonly saved: boolean }> {
    const before = id === undefined ? undefined : this.#entries.get(id);
    const entry = this.#entryOf(id ?? this.#newId(), "own", fields, route);
    const writes = new Map<string, PreferenceValue>();
    if (before !== undefined && !sameFields(before.fields, fields)) {
      writes.set(starsKey(entry.id), 0).set(movesKey(entry.id), 0);
    }
    return { entry, saved: await this.#write(entry, writes) };
  }

  /** A copy of `id` as a new own level, named so the player can tell the two apart. */
  async duplicate(id: string): Promise<WorkshopEntry | undefined> {
    const original = this.#entries.get(id);
    if (original === undefined) return undefined;
    const name = `${[...original.fields.name].slice(0, 19).join("")} COPY`;
    return (await this.saveOwn({ ...original.fields, name }, original.route)).entry;
  }

  /**
   * Adds a level opened from a link, or kept from the forge at its tier `forged`. The same level
   * received again stays one entry; a route that proves it is kept, and so is the forge's mark,
   * whichever of the two brought them.
   */
  async receive(
    shared: SharedLevel,
    forged?: TempleTier,
  ): Promise<{ readonly entry: WorkshopEntry; readonly saved: boolean }> {
    const id = receivedId(shared.fields);
    const held = this.#entries.get(id);
    const offered = this.#entryOf(id, "received", shared.fields, shared.route);
    const route = held?.route ?? offered.route;
    const mark = forged ?? held?.forged;
    if (held !== undefined && route === held.route && mark === held.forged) {
      return { entry: held, saved: true };
    }
    const entry = { ...offered, route, ...(mark && { forged: mark }) };
    this.#removed.delete(id);
    return { entry, saved: await this.#write(entry) };
  }

  /** Removes a level; `restore` with the entry returned puts it back, best and all. */
  async remove(id: string): Promise<WorkshopEntry | undefined> {
    const entry = this.#entries.get(id);
    if (entry === undefined) return undefined;
    this.#entries.delete(id);
    this.#removed.add(id);
    await this.#save(new Map([[entryKey(id), ""]]));
    return entry;
  }

  async restore(entry: WorkshopEntry): Promise<boolean> {
    this.#removed.delete(entry.id);
    return this.#write(entry);
  }

  /** Every level with its record, as a backup carries them. */
  holdings(): WorkshopHolding[] {
    return this.entries.map((entry) => ({ entry, best: this.best(entry.id) }));
  }

  /**
   * Adds a backup's levels (see `planWorkshopRestore`): storage takes them all in one write or
   * none, and the workshop has them in memory either way. An own level whose id this device
   * gave another level joins under a new id; a level held here takes the better record, and the
   * forge's mark.
   */
  async restoreLevels(restored: readonly WorkshopHolding[]): Promise<boolean> {
    const { added, raised } = planWorkshopRestore(this.holdings(), restored);
    const writes = new Map<string, PreferenceValue>();
    for (const { entry: offered, best } of added) {
      const entry = this.#entries.has(offered.id) ? { ...offered, id: this.#newId() } : offered;
      this.#entries.set(entry.id, entry);
      this.#removed.delete(entry.id);
      writes.set(entryKey(entry.id), entryText(entry));
      this.#bestWrites(entry.id, best, writes);
    }
    for (const { entry, best } of raised) {
      // The restore brought the forge's mark of a level this device holds unmarked.
      if (entry !== this.#entries.get(entry.id)) {
        this.#entries.set(entry.id, entry);
        writes.set(entryKey(entry.id), entryText(entry));
      }
      this.#bestWrites(entry.id, best, writes);
    }
    return this.#save(writes);
  }

  /** Records a completion, keeping the best stars and the fewest moves of this and before. */
  async recordCompletion(id: string, stars: number, moves: number): Promise<boolean> {
    const best = this.best(id);
    const writes = new Map<string, PreferenceValue>([
      [starsKey(id), Math.max(best.stars, stars)],
      [movesKey(id), Math.min(best.moves ?? moves, moves)],
    ]);
    const saved = await this.#preferences.setAll(writes);
    this.#listeners.notify();
    return saved;
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.remove(listener);
  }

  #entryOf(
    id: string,
    origin: EntryOrigin,
    fields: WorkshopFields,
    route: WorkshopEntry["route"],
  ): WorkshopEntry {
    return checkedEntry({ id, origin, fields, route, savedAt: this.#now() });
  }

  #bestWrites(id: string, best: WorkshopBest, writes: Map<string, PreferenceValue>): void {
    if (best.stars === 0) return;
    writes.set(starsKey(id), best.stars);
    if (best.moves !== undefined) writes.set(movesKey(id), best.moves);
  }

  async #write(
    entry: WorkshopEntry,
    more: Map<string, PreferenceValue> = new Map(),
  ): Promise<boolean> {
    this.#entries.set(entry.id, entry);
    return this.#save(new Map([[entryKey(entry.id), entryText(entry)], ...more]));
  }

  /** Writes `values` with the index, joined with the index storage holds now. */
  async #save(values: Map<string, PreferenceValue>): Promise<boolean> {
    const ids = new Set([...this.#storedIds(), ...this.#entries.keys()]);
    for (const id of this.#removed) ids.delete(id);
    values.set(indexKey, [...ids].join(" "));
    // Entries this tab holds that storage lacks, after a refused write or a cleared storage,
    // go along: the first write storage takes brings it up to what the player made.
    for (const entry of this.#entries.values()) {
      const key = entryKey(entry.id);
      if (!values.has(key) && this.#preferences.getText(key) === undefined) {
        values.set(key, entryText(entry));
      }
    }
    const saved = await this.#preferences.setAll(values);
    this.#listeners.notify();
    return saved;
  }

  #storedIds(): string[] {
    return (this.#preferences.getText(indexKey) ?? "").split(" ").filter((id) => id !== "");
  }

  /**
   * Takes in what storage holds: a stored entry newer than this tab's replaces it, one deleted
   * elsewhere goes, and one that only this tab holds stays.
   */
  #readStored(): void {
    for (const id of new Set([...this.#storedIds(), ...this.#entries.keys()])) {
      const text = this.#preferences.getText(entryKey(id));
      if (text === "") {
        this.#entries.delete(id);
        continue;
      }
      const stored = readEntry(id, text);
      const held = this.#entries.get(id);
      if (stored !== undefined && (held === undefined || stored.savedAt >= held.savedAt)) {
        this.#entries.set(id, stored);
      }
    }
  }
}
