import { nextLocalMidnight, templeDayAt } from "../daily";
import type { Observable, TimerHandle, Timers } from "../platform";
import { ListenerList } from "../rules";

/**
 * Which temple of the day it is on this device's clock, read again whenever the shell asks (a
 * page shown again, the tab back in view) and at each local midnight while the game is open, so
 * that the menu offers the new day without a reload. Undefined before day 1.
 */
export class TempleToday implements Observable {
  readonly #now: () => Date;
  readonly #timers: Timers;
  readonly #listeners = new ListenerList();
  #day: number | undefined;
  #midnight: TimerHandle | undefined;

  constructor(now: () => Date, timers: Timers) {
    this.#now = now;
    this.#timers = timers;
    this.#day = templeDayAt(now());
    this.#waitForMidnight();
  }

  get day(): number | undefined {
    return this.#day;
  }

  /** Reads the clock again; the listeners hear of it only when the day changed. */
  refresh(): void {
    const day = templeDayAt(this.#now());
    this.#waitForMidnight();
    if (day === this.#day) return;
    this.#day = day;
    this.#listeners.notify();
  }

  /** No midnight is awaited after this. */
  dispose(): void {
    this.#midnight?.cancel();
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.remove(listener);
  }

  // A clock moved by hand or a sleeping device makes the timer late or early: each wake reads
  // the date afresh and waits again for the midnight after it.
  #waitForMidnight(): void {
    this.#midnight?.cancel();
    const now = this.#now();
    const wait = nextLocalMidnight(now).getTime() - now.getTime();
    this.#midnight = this.#timers.start(wait, () => this.refresh());
  }
}
