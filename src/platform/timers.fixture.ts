import { delayOn, type TimerHandle, type Timers } from "./timers";

interface Scheduled {
  readonly due: number;
  readonly order: number;
  readonly callback: () => void;
}

/** Timers for tests: time stands still until `advance` moves it, firing what falls due in order. */
export class ManualTimers implements Timers {
  #now = 0;
  #order = 0;
  #scheduled: Scheduled[] = [];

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
    return delayOn(this, ms, signal);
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

  #nextDue(end: number): Scheduled | undefined {
    let next: Scheduled | undefined;
    for (const timer of this.#scheduled) {
      if (timer.due > end) continue;
      if (!next || timer.due < next.due || (timer.due === next.due && timer.order < next.order)) {
        next = timer;
      }
    }
    return next;
  }

  #remove(timer: Scheduled): void {
    this.#scheduled = this.#scheduled.filter((other) => other !== timer);
  }
}
