import type { HapticKind, Haptics } from "./haptics";

/** Haptics for tests: remembers the pulses asked for, in order. */
export function createRecordingHaptics(): Haptics & { readonly calls: HapticKind[] } {
  const calls: HapticKind[] = [];
  return {
    calls,
    lightImpact: () => calls.push("lightImpact"),
    mediumImpact: () => calls.push("mediumImpact"),
    heavyImpact: () => calls.push("heavyImpact"),
    selectionClick: () => calls.push("selectionClick"),
  };
}
