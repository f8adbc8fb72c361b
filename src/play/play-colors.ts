import { palette } from "../board";
import type { ReadonlyGameEngine } from "../rules";
import { GuardianKind } from "../rules";

/** Who is moving, at a glance: the orb's mint, else the active guardian's own colour. */
export function dockAccent(engine: ReadonlyGameEngine): number {
  if (engine.merged) return palette.mint;
  return engine.activeGuardian === GuardianKind.yin ? palette.silver : palette.ivory;
}
