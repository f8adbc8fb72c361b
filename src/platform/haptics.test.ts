/*
 * Checks the vibration patterns through a fake `vibrate` function, so no device is needed.
 * Patterns are compared by their relations and a lower limit, which leaves the exact lengths free
 * to change.
 */
import { describe, expect, test, vi } from "vitest";
import { createVibrationHaptics, type HapticKind } from "./haptics";

const kinds: HapticKind[] = ["lightImpact", "mediumImpact", "heavyImpact", "selectionClick"];

/** The one pattern a pulse of `kind` asks the device to vibrate. */
function vibrated(kind: HapticKind): number[] {
  // A new mock for each call, so the count covers this one pulse.
  const vibrate = vi.fn((_pattern: number[]) => true);
  createVibrationHaptics(vibrate)[kind]();
  expect(vibrate).toHaveBeenCalledOnce();
  return vibrate.mock.calls[0]?.[0] ?? [];
}

describe("vibration haptics", () => {
  test("every kind feels different, heavier impacts last longer, and no pulse is too short to feel", () => {
    const patterns = new Map(kinds.map((kind) => [kind, vibrated(kind)]));
    // Sums pauses as well as vibration: the heavy impact counts 45 + 40 + 60 = 145 ms.
    const total = (kind: HapticKind) => (patterns.get(kind) ?? []).reduce((sum, ms) => sum + ms, 0);
    // Joined into strings because a set compares arrays by identity and would count equal patterns
    // as different.
    expect(new Set([...patterns.values()].map((pattern) => pattern.join(","))).size).toBe(
      kinds.length,
    );
    expect(total("selectionClick")).toBeLessThan(total("lightImpact"));
    expect(total("lightImpact")).toBeLessThan(total("mediumImpact"));
    expect(total("mediumImpact")).toBeLessThan(total("heavyImpact"));
    // A pattern alternates vibration and pause; many phones do not register under 10 ms.
    const pulses = [...patterns.values()].flatMap((pattern) =>
      pattern.filter((_, index) => index % 2 === 0),
    );
    expect(Math.min(...pulses)).toBeGreaterThanOrEqual(10);
  });

  test("a device without vibration, or one that refuses it, stays silent without failing", () => {
    // The exception is caught inside each pulse, so the caller never sees it.
    const refusing = createVibrationHaptics(() => {
      throw new DOMException("Not allowed", "NotAllowedError");
    });
    for (const haptics of [createVibrationHaptics(undefined), refusing]) {
      for (const kind of kinds) expect(() => haptics[kind]()).not.toThrow();
    }
  });
});
