import type { IdleSlices, TimerHandle } from "../platform";

/** One piece of a build, small enough to run inside a frame. */
export type BuildSlice = () => void;

/**
 * The making of the scene's cached bitmaps, one slice per idle moment when given idle slices,
 * else all at once. `done` says whether all of it is made; `finish` makes the rest at once.
 */
export class SlicedBuild {
  #waiting: BuildSlice[] = [];
  #handle: TimerHandle | undefined;

  readonly #slices: IdleSlices | undefined;
  constructor(slices?: IdleSlices) {
    this.#slices = slices;
  }

  get done(): boolean {
    return this.#waiting.length === 0;
  }

  /** Drops what was still to be made, for an older view, and starts on `slices`. */
  start(slices: readonly BuildSlice[]): void {
    this.#handle?.cancel();
    this.#handle = undefined;
    this.#waiting = [...slices];
    if (this.#slices === undefined) this.finish();
    else this.#scheduleNext(this.#slices);
  }

  finish(): void {
    this.#handle?.cancel();
    this.#handle = undefined;
    for (let slice = this.#waiting.shift(); slice; slice = this.#waiting.shift()) slice();
  }

  #scheduleNext(slices: IdleSlices): void {
    if (this.#waiting.length === 0) return;
    this.#handle = slices.schedule(() => {
      this.#handle = undefined;
      this.#waiting.shift()?.();
      this.#scheduleNext(slices);
    });
  }
}
