import type { LockRequests } from "./tab-lock";

interface Holder {
  readonly mode: "exclusive" | "shared";
  readonly tab: number;
}

interface Waiting extends Holder {
  readonly grant: () => void;
}

/**
 * A stand-in for the browser's lock manager in tests: the tabs of one origin each get their own
 * `LockRequests`, and share the locks, granted in the order asked, exclusive or shared, as the
 * Web Locks API grants them. `refused` makes every request fail, as in a sandboxed frame.
 */
export class FakeLockManager {
  refused = false;
  readonly #held = new Map<string, Holder[]>();
  readonly #waiting = new Map<string, Waiting[]>();
  #tabs = 0;

  openTab(): LockRequests {
    const tab = this.#tabs++;
    const request = (
      name: string,
      ...rest: [() => Promise<unknown>] | [{ readonly mode: "shared" }, () => Promise<unknown>]
    ): Promise<unknown> => {
      const [mode, callback] =
        rest.length === 1 ? ["exclusive" as const, rest[0]] : ["shared" as const, rest[1]];
      if (this.refused) return Promise.reject(new DOMException("Locks refused", "SecurityError"));
      return new Promise<void>((grant) => this.#ask(name, { mode, tab, grant })).then(async () => {
        try {
          return await callback();
        } finally {
          this.#release(name, tab, mode);
        }
      });
    };
    return {
      request: request as LockRequests["request"],
      query: async () => ({
        held: [...this.#held].flatMap(([name, holders]) => holders.map(() => ({ name }))),
      }),
    };
  }

  /** The names of the locks held now, each once per holder. */
  heldNames(): string[] {
    return [...this.#held].flatMap(([name, holders]) => holders.map(() => name)).sort();
  }

  #ask(name: string, waiting: Waiting): void {
    this.#waiting.set(name, [...(this.#waiting.get(name) ?? []), waiting]);
    this.#grantWaiting(name);
  }

  #release(name: string, tab: number, mode: Holder["mode"]): void {
    const holders = this.#held.get(name) ?? [];
    const index = holders.findIndex((holder) => holder.tab === tab && holder.mode === mode);
    holders.splice(index, 1);
    if (holders.length === 0) this.#held.delete(name);
    this.#grantWaiting(name);
  }

  #grantWaiting(name: string): void {
    const queue = this.#waiting.get(name) ?? [];
    while (queue.length > 0) {
      const holders = this.#held.get(name) ?? [];
      const next = queue[0] as Waiting;
      const free =
        holders.length === 0 ||
        (next.mode === "shared" && holders.every((holder) => holder.mode === "shared"));
      if (!free) return;
      queue.shift();
      this.#held.set(name, [...holders, { mode: next.mode, tab: next.tab }]);
      next.grant();
    }
  }
}
