/** Short pulses that answer the player's moves; silent where the device cannot vibrate. */
export type HapticKind = "lightImpact" | "mediumImpact" | "heavyImpact" | "selectionClick";

export interface Haptics {
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
  selectionClick(): void;
}

// Milliseconds of vibration, then pause, then vibration. Lengths grow with weight, and the heavy
// impact doubles so that a failure feels unlike any step; very short pulses do not register on
// many phones, so the lightest is still 10 ms.
const hapticPatterns: Readonly<Record<HapticKind, readonly number[]>> = {
  selectionClick: [10],
  lightImpact: [18],
  mediumImpact: [35],
  heavyImpact: [45, 40, 60],
};

type Vibrate = (pattern: number[]) => boolean;

/** Haptics served by `vibrate`, the Vibration API by default; none at all where it is missing. */
export function createVibrationHaptics(vibrate: Vibrate | undefined = browserVibrate()): Haptics {
  const pulse = (kind: HapticKind) => () => {
    try {
      vibrate?.([...hapticPatterns[kind]]);
    } catch {
      // A browser may refuse a pulse (no user gesture yet, a policy); a missed pulse costs nothing.
    }
  };
  return {
    lightImpact: pulse("lightImpact"),
    mediumImpact: pulse("mediumImpact"),
    heavyImpact: pulse("heavyImpact"),
    selectionClick: pulse("selectionClick"),
  };
}

function browserVibrate(): Vibrate | undefined {
  const navigator = globalThis.navigator;
  return typeof navigator?.vibrate === "function"
    ? (pattern) => navigator.vibrate(pattern)
    : undefined;
}

export const webHaptics: Haptics = createVibrationHaptics();
