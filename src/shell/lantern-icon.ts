import { createLucideIcon } from "lucide-preact";

/**
 * A small temple lantern: a ring to hang it by, a cap, a rounded glass and a flame within. It
 * marks a level cleared by the light of a hint, on the icon set's 24-unit grid and stroke.
 */
export const Lantern = createLucideIcon("temple-lantern", [
  ["path", { d: "M12 2v2", key: "hook" }],
  ["path", { d: "M8 6h8l-1-2H9z", key: "cap" }],
  ["path", { d: "M8 6c-2 2-2 10 0 12h8c2-2 2-10 0-12", key: "glass" }],
  ["path", { d: "M12 9c1.5 1.6 1.5 3.4 0 5-1.5-1.6-1.5-3.4 0-5z", key: "flame" }],
  ["path", { d: "M9 21h6", key: "foot" }],
  ["path", { d: "M10 18v3M14 18v3", key: "legs" }],
]);
