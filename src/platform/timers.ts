/** One-shot timers and delays on the page's own thread, each of which can be called off. */
export interface TimerHandle {
  cancel(): void;
}

export interface Timers {
  /** Calls `callback` once, `ms` from now, unless cancelled first. */
  start(ms: number, callback: () => void): TimerHandle;
  /** Resolves `ms` from now; rejects with the signal's reason if it is aborted first. */
  delay(ms: number, signal?: AbortSignal): Promise<void>;
}

/** A delay built on any timers' `start`, so the real and the manual timers share its rules. */
function _delay(timers: Timers, ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const onAbort = () => {
      handle.cancel();
      reject(signal?.reason);
    };
    const handle = timers.start(ms, () => {
      signal?.removeEventListener("abort", onAbort);
      resolve();
    });
    signal?.addEventListener("abort", onAbort, { once: true });
  });
}

export const browserTimers: Timers = {
  start(ms, callback) {
    const id = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(id) };
  },
  delay(ms, signal) {
    return _delay(browserTimers, ms, signal);
  },
};

interface _Scheduled {
  readonly due: number;
  readonly order: number;
  readonly callback: () => void;
}

/** Timers for tests: time stands still until `advance` moves it, firing what falls due in order. */
export class ManualTimers implements Timers {
  #now = 0;
  #order = 0;
  #scheduled: _Scheduled[] = [];

  /** Milliseconds advanced so far. */
  get now(): number {
    return this.#now;
  }

  /** How many timers are still waiting. */
  get pending(): number {
    return this.#scheduled.length;
  }

  start(ms: number, callback: () => void): TimerHandle {
    const timer = { due: this.#now + Math.max(0, ms), order: this.#order++, callback };
    this.#scheduled.push(timer);
    return { cancel: () => this.#remove(timer) };
  }

  delay(ms: number, signal?: AbortSignal): Promise<void> {
    return _delay(this, ms, signal);
  }

  /** Moves time on by `ms`, firing every timer due by then, including ones started on the way. */
  advance(ms: number): void {
    const end = this.#now + ms;
    for (let timer = this.#nextDue(end); timer; timer = this.#nextDue(end)) {
      this.#remove(timer);
      this.#now = timer.due;
      timer.callback();
    }
    this.#now = end;
  }

  #nextDue(end: number): _Scheduled | undefined {
    let next: _Scheduled | undefined;
    for (const timer of this.#scheduled) {
      if (timer.due > end) continue;
      if (!next || timer.due < next.due || (timer.due === next.due && timer.order < next.order)) {
        next = timer;
      }
    }
    return next;
  }

  #remove(timer: _Scheduled): void {
    this.#scheduled = this.#scheduled.filter((other) => other !== timer);
  }
}
