import type { IdleSlices } from "./idle-slices";

/** Idle slices for tests: nothing runs until `runNext` runs the oldest slice still waiting. */
export class ManualIdleSlices implements IdleSlices {
  #waiting: Array<() => void> = [];

  get pending(): number {
    return this.#waiting.length;
  }

  schedule(slice: () => void) {
    this.#waiting.push(slice);
    return {
      cancel: () => {
        this.#waiting = this.#waiting.filter((waiting) => waiting !== slice);
      },
    };
  }

  /** Runs one slice; false when none was waiting. */
  runNext(): boolean {
    const slice = this.#waiting.shift();
    slice?.();
    return slice !== undefined;
  }
}
