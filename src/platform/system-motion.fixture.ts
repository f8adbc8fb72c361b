import type { SystemMotion } from "./system-motion";

/** The system's reduce-motion setting, switched by hand as a player would in the phone's settings. */
export function createFakeSystemMotion(
  reduced = false,
): SystemMotion & { set(reduced: boolean): void } {
  const listeners = new Set<() => void>();
  let current = reduced;
  return {
    get reduced() {
      return current;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(value) {
      // A media query reports a change only when its answer changes.
      if (value === current) return;
      current = value;
      for (const listener of [...listeners]) listener();
    },
  };
}
