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
export function delayOn(
  timers: Timers,
  ms: number,
  signal: AbortSignal | undefined,
): Promise<void> {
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
    return delayOn(browserTimers, ms, signal);
  },
};
