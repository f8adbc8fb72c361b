/*
 * Checks the order and cancelling of the manual timers first, then runs one set of delay tests
 * over both the manual and the browser timers, which share `delayOn`. A `Clock` hides how time is
 * moved in each case, so the tests only start delays, pass time and count what still waits. The
 * browser side runs on vitest's fake timers, which have to be put back after each test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { browserTimers, type Timers } from "./timers";
import { ManualTimers } from "./timers.fixture";

describe("manual timers", () => {
  test("fire what falls due, in order of due time and then of starting, including timers started on the way", () => {
    const timers = new ManualTimers();
    const fired: string[] = [];
    timers.start(300, () => fired.push("b@300"));
    timers.start(100, () => {
      // While a callback runs, `now` is its own due time, 100, not the 300 being advanced to. The
      // nested timer is thus due at 150 and fires within the same `advance`.
      fired.push(`a@${timers.now}`);
      timers.start(50, () => fired.push(`nested@${timers.now}`));
    });
    timers.start(300, () => fired.push("c@300"));
    timers.start(301, () => fired.push("late"));
    timers.advance(300);
    // "b" and "c" are both due at 300, so the one started first goes first. The timer due at 301
    // is the one still pending.
    expect(fired).toEqual(["a@100", "nested@150", "b@300", "c@300"]);
    expect([timers.now, timers.pending]).toEqual([300, 1]);
  });

  test("a cancelled timer never fires, and cancelling twice or after firing is harmless", () => {
    const timers = new ManualTimers();
    const callback = vi.fn();
    const handle = timers.start(10, callback);
    handle.cancel();
    handle.cancel();
    timers.advance(20);
    expect(callback).not.toHaveBeenCalled();
    timers.start(5, callback).cancel();
    const fired = timers.start(5, callback);
    timers.advance(5);
    fired.cancel();
    expect(callback).toHaveBeenCalledOnce();
  });
});

interface Clock {
  readonly timers: Timers;
  pass(ms: number): Promise<void>;
  pending(): number;
}

function manualClock(): Clock {
  const timers = new ManualTimers();
  return { timers, pass: async (ms) => timers.advance(ms), pending: () => timers.pending };
}

function browserClock(): Clock {
  // `browserTimers` looks up `setTimeout` at each call, so faking it here, after the import, still
  // takes effect.
  vi.useFakeTimers();
  return {
    timers: browserTimers,
    pass: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms);
    },
    pending: () => vi.getTimerCount(),
  };
}

describe.each([
  ["manual timers", manualClock],
  ["browser timers", browserClock],
])("delays on %s", (_, makeClock) => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test("resolve once their time has passed, not before", async () => {
    const clock = makeClock();
    let done = false;
    const waiting = clock.timers.delay(1950).then(() => {
      done = true;
    });
    await clock.pass(1949);
    // Gives a delay that resolved too early another microtask to set `done` before the check.
    await Promise.resolve();
    expect(done).toBe(false);
    await clock.pass(1);
    await waiting;
    expect(done).toBe(true);
  });

  test("reject with the reason when aborted, and leave no timer behind", async () => {
    const clock = makeClock();
    const controller = new AbortController();
    const waiting = clock.timers.delay(1500, controller.signal);
    controller.abort(new Error("page left"));
    await expect(waiting).rejects.toThrow("page left");
    // This signal is already aborted, so `delayOn` rejects without starting a timer; the delay
    // above had to cancel a running one. The zero below covers both paths.
    await expect(clock.timers.delay(10, controller.signal)).rejects.toThrow("page left");
    expect(clock.pending()).toBe(0);
  });
});

test("a cancelled browser timer never fires", async () => {
  vi.useFakeTimers();
  const callback = vi.fn();
  browserTimers.start(100, callback).cancel();
  await vi.advanceTimersByTimeAsync(200);
  expect(callback).not.toHaveBeenCalled();
  vi.useRealTimers();
});
