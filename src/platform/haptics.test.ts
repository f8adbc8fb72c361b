import { describe, expect, test, vi } from "vitest";
import { createVibrationHaptics, type HapticKind, hapticPatterns } from "./haptics";

const kinds: HapticKind[] = ["lightImpact", "mediumImpact", "heavyImpact", "selectionClick"];

describe("vibration haptics", () => {
  test.each(kinds)("%s vibrates its own pattern", (kind) => {
    const vibrate = vi.fn(() => true);
    createVibrationHaptics(vibrate)[kind]();
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(hapticPatterns[kind]);
  });

  test("every kind feels different, and heavier impacts last longer", () => {
    const total = (kind: HapticKind) => hapticPatterns[kind].reduce((sum, ms) => sum + ms, 0);
    const signatures = new Set(kinds.map((kind) => hapticPatterns[kind].join(",")));
    expect(signatures.size).toBe(kinds.length);
    expect(total("selectionClick")).toBeLessThan(total("lightImpact"));
    expect(total("lightImpact")).toBeLessThan(total("mediumImpact"));
    expect(total("mediumImpact")).toBeLessThan(total("heavyImpact"));
  });

  test("a device without vibration, or one that refuses it, stays silent without failing", () => {
    const refusing = createVibrationHaptics(() => {
      throw new DOMException("Not allowed", "NotAllowedError");
    });
    for (const haptics of [createVibrationHaptics(undefined), refusing]) {
      for (const kind of kinds) expect(() => haptics[kind]()).not.toThrow();
    }
  });
});
