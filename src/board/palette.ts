/** The board's colours as 32-bit ARGB, and their CSS forms for the canvas. */

import { pageBackground } from "../platform";

export const jade = 0xff00e58b;
export const mint = 0xff64f6b8;
export const sage = 0xff8ba99e;
export const glow = 0xffe8fff6;
export const ivory = 0xfff7f3e8;
export const silver = 0xffb8c4bf;
export const ink = 0xff050706;
export const graphite = 0xff111513;
/** The page's own background, opaque: the board's backdrop ends in it. */
export const abyss = (0xff000000 | Number.parseInt(pageBackground.slice(1), 16)) >>> 0;
export const crimson = 0xffff315e;
export const magenta = 0xffff42c8;

/** The game's named colours, one table for the board, the play page and the menus. */
export const palette = {
  jade,
  mint,
  sage,
  glow,
  ivory,
  silver,
  ink,
  graphite,
  abyss,
  crimson,
  magenta,
} as const;

/** The colour's alpha, 0 to 1. */
export function alphaOf(color: number): number {
  return (color >>> 24) / 255;
}

/** The colour with its alpha replaced by `alpha` (0 to 1), its red, green and blue kept. */
export function withAlpha(color: number, alpha: number): number {
  return ((Math.round(alpha * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/** The CSS form of an ARGB colour; build these once, not per frame. */
export function css(color: number): string {
  const alpha = (color >>> 24) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${+alpha.toFixed(4)})`;
}

const styles = new Map<number, string>();

/** The CSS form of α(color, alpha), kept once made: frames ask for the same few colours. */
export function paint(color: number, alpha = alphaOf(color)): string {
  const argb = withAlpha(color, alpha);
  let style = styles.get(argb);
  if (style === undefined) {
    style = css(argb);
    styles.set(argb, style);
  }
  return style;
}

/*
 * The colours the board is drawn with besides the named ones, kept here so that whatever judges
 * how they read against each other looks at the very values the painters use.
 */

/** The page behind the board: its gradient's stops from the top edge through the middle down. */
export const backdropStops = [0xff010504, 0xff061a14, abyss] as const;
/** The faint temple drawing behind the board. */
export const templeLine = withAlpha(jade, 0.055);
/** A code stream's brightest segment; the trail fades from it. */
export const rainHead = withAlpha(jade, 0.18);
export const frameFill = 0xb3040d0a;
export const frameEdge = withAlpha(jade, 0.22);
/** The floor's checker: plates of cells whose x + y is odd, and even. */
export const oddPlate = 0xb50b261d;
export const evenPlate = 0xb50a2119;
export const plateEdge = withAlpha(jade, 0.11);
/**
 * A wall block's face, lit well above the plates: the old near-black block vanished against the
 * floor. The same green-grey, only brighter, so the temple keeps its stone.
 */
export const wallFace = 0xff52786c;
/** The lit top edge of a wall block. */
export const wallEdge = withAlpha(jade, 0.28);
/** A gate's bars are its own colour at these strengths. */
export const gateBarStrength = { open: 0.24, closed: 0.8 } as const;
