import type { FrameClock } from "./game-loop";

/** A clock stepped by hand: `advance` fires the pending frame, as a display would. */
export class ManualFrameClock implements FrameClock {
  now = 0;
  #pending = new Map<number, (now: number) => void>();
  #nextHandle = 1;

  get waiting(): number {
    return this.#pending.size;
  }

  request(callback: (now: number) => void): number {
    const handle = this.#nextHandle++;
    this.#pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.#pending.delete(handle);
  }

  advance(ms: number): void {
    this.now += ms;
    const due = [...this.#pending.values()];
    this.#pending.clear();
    for (const callback of due) callback(this.now);
  }

  /** Ticks as a display of `hz` would for `ms` milliseconds. */
  runFor(ms: number, hz: number): void {
    const frames = Math.round((ms * hz) / 1000);
    for (let frame = 0; frame < frames; frame++) this.advance(1000 / hz);
  }
}
