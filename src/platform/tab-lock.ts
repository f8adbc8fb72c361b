/** What the game uses of the Web Locks API (`navigator.locks`). */
export interface LockRequests {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
  request(
    name: string,
    options: { readonly mode: "shared" },
    callback: () => Promise<unknown>,
  ): Promise<unknown>;
  query(): Promise<{ readonly held?: ReadonlyArray<{ readonly name?: string }> }>;
}

/** What a turn with the lock gives back: its result, and the note this tab leaves after it. */
export interface LockTurn<T> {
  readonly result: T;
  readonly note?: string;
}

/**
 * Work that no two tabs of the game run at once. Each tab may leave a note with its last turn,
 * which the later turns of every tab read: the lock's holders learn through it what a tab just
 * wrote, which their own view of storage may not show yet (another tab's writes reach it a few
 * milliseconds late, and the lock can pass on sooner).
 */
export interface TabLock {
  /** Runs `work` once every earlier turn, in any tab, has ended; it is given the tabs' notes. */
  run<T>(work: (notes: readonly string[]) => LockTurn<T> | Promise<LockTurn<T>>): Promise<T>;
}

/** Where the lock hears that the page goes away. */
export type LockPage = Pick<EventTarget, "addEventListener" | "removeEventListener">;

/**
 * The lock named `name`, held across every tab of the origin through the Web Locks API. A tab's
 * note is the name of a second lock that it holds until its next note, or until it closes, so
 * that the browser's lock manager, which all tabs ask, keeps the notes in step with the turns.
 * Where the browser has no locks (an old engine) or refuses them (a sandboxed frame), the work
 * still runs, in order with this tab's own and without notes: a write held back for ever would
 * lose more than a race. For the same reason a turn still waiting when the page goes away (the
 * player closes the tab right after a win) runs at once, without the lock.
 */
export function tabLock(
  name: string,
  locks: LockRequests | undefined = browserLocks(),
  page: LockPage | undefined = browserPage(),
): TabLock {
  const alone = new TurnQueue();
  return locks === undefined ? alone : new WebTabLock(name, locks, page, alone);
}

type Work<T> = (notes: readonly string[]) => LockTurn<T> | Promise<LockTurn<T>>;

/** This tab's turns one after another, without notes: all there is without the Web Locks API. */
class TurnQueue implements TabLock {
  #last: Promise<unknown> = Promise.resolve();

  async run<T>(work: Work<T>): Promise<T> {
    const done = this.#last.then(() => work([]));
    this.#last = done.catch(() => undefined);
    return (await done).result;
  }
}

class WebTabLock implements TabLock {
  readonly #name: string;
  readonly #notePrefix: string;
  readonly #locks: LockRequests;
  readonly #page: LockPage | undefined;
  readonly #alone: TurnQueue;
  #releaseNote: (() => void) | undefined;

  constructor(name: string, locks: LockRequests, page: LockPage | undefined, alone: TurnQueue) {
    this.#name = name;
    this.#notePrefix = `${name}:`;
    this.#locks = locks;
    this.#page = page;
    this.#alone = alone;
  }

  async run<T>(work: Work<T>): Promise<T> {
    // Taken once: in the lock, or at once when the page goes away before the lock comes.
    let turn: Promise<LockTurn<T>> | undefined;
    const take = (notes: readonly string[]) => {
      turn ??= (async () => work(notes))();
      return turn;
    };
    const goingAway = () => void take([]);
    this.#page?.addEventListener("pagehide", goingAway);
    let granted = false;
    try {
      return (await this.#locks.request(this.#name, async () => {
        granted = true;
        if (turn !== undefined) return (await turn).result;
        const taken = await take(await this.#readNotes());
        // Held before the turn ends, so that the next holder reads it.
        if (taken.note !== undefined) await this.#leaveNote(taken.note);
        return taken.result;
      })) as T;
    } catch (error) {
      if (granted) throw error;
      if (turn !== undefined) return (await turn).result;
      return this.#alone.run(work);
    } finally {
      this.#page?.removeEventListener("pagehide", goingAway);
    }
  }

  async #readNotes(): Promise<string[]> {
    try {
      const { held = [] } = await this.#locks.query();
      return held.flatMap(({ name }) =>
        name?.startsWith(this.#notePrefix) ? [name.slice(this.#notePrefix.length)] : [],
      );
    } catch {
      return [];
    }
  }

  /** Shared, since two tabs may leave the same note, and this tab its own again. */
  async #leaveNote(note: string): Promise<void> {
    const before = this.#releaseNote;
    await new Promise<void>((granted) => {
      const held = new Promise<void>((release) => {
        this.#releaseNote = release;
      });
      this.#locks
        .request(this.#notePrefix + note, { mode: "shared" }, () => {
          granted();
          return held;
        })
        .catch(() => granted());
    });
    before?.();
  }
}

function browserLocks(): LockRequests | undefined {
  try {
    return globalThis.navigator?.locks ?? undefined;
  } catch {
    return undefined;
  }
}

function browserPage(): LockPage | undefined {
  return typeof globalThis.addEventListener === "function" ? globalThis : undefined;
}
