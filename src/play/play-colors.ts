import type { ReadonlyGameEngine } from "../rules";
import { GuardianKind } from "../rules";

/** The game's named colours, as 0xAARRGGBB. */
export const palette = {
  jade: 0xff00e58b,
  mint: 0xff64f6b8,
  sage: 0xff8ba99e,
  glow: 0xffe8fff6,
  ivory: 0xfff7f3e8,
  silver: 0xffb8c4bf,
  ink: 0xff050706,
  graphite: 0xff111513,
  abyss: 0xff020706,
  crimson: 0xffff315e,
  magenta: 0xffff42c8,
} as const;

/** An ARGB colour as CSS, its alpha replaced by `alpha` when given. */
export function cssColor(argb: number, alpha?: number): string {
  const a = alpha ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** Who is moving, at a glance: the orb's mint, else the active guardian's own colour. */
export function dockAccent(engine: ReadonlyGameEngine): number {
  if (engine.merged) return palette.mint;
  return engine.activeGuardian === GuardianKind.yin ? palette.silver : palette.ivory;
}
