import { createLucideIcon } from "lucide-preact";

/**
 * A ball in flight with its speed lines, struck through: the icon set has no "motion off", and a
 * crossed-out circle says "nothing" rather than "calmer motion". Drawn on the set's own 24-unit
 * grid and stroke so that it sits beside the other settings' icons as one of them.
 */
export const MotionOff = createLucideIcon("motion-off", [
  ["circle", { cx: "16", cy: "12", r: "4", key: "ball" }],
  ["path", { d: "M3 8h6", key: "trail-top" }],
  ["path", { d: "M2 12h6", key: "trail-middle" }],
  ["path", { d: "M3 16h6", key: "trail-bottom" }],
  ["path", { d: "m2 2 20 20", key: "strike" }],
]);
