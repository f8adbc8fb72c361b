import type { TimerHandle } from "./timers";

/**
 * Work cut into slices, each run in a task of its own when the page has a moment to spare, so
 * that no one task holds up a frame or a tap.
 */
export interface IdleSlices {
  /** Runs `slice` once, later, unless cancelled first. */
  schedule(slice: () => void): TimerHandle;
}

/**
 * A slice waits for an idle moment, but not for long: on a page that is never idle it still
 * runs within this many milliseconds.
 */
const longestWaitMs = 100;

export const browserIdleSlices: IdleSlices = {
  schedule(slice) {
    // Some browsers have no idle callbacks; a timer is the next best thing.
    if (typeof requestIdleCallback !== "function") {
      const id = setTimeout(slice, 0);
      return { cancel: () => clearTimeout(id) };
    }
    const id = requestIdleCallback(slice, { timeout: longestWaitMs });
    return { cancel: () => cancelIdleCallback(id) };
  },
};
