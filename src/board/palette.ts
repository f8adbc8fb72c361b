/** The board's colours as 32-bit ARGB, and their CSS forms for the canvas. */

export const jade = 0xff00e58b;
export const mint = 0xff64f6b8;
export const glow = 0xffe8fff6;
export const ivory = 0xfff7f3e8;
export const silver = 0xffb8c4bf;
export const ink = 0xff050706;
export const graphite = 0xff111513;
export const abyss = 0xff020706;
export const crimson = 0xffff315e;
export const magenta = 0xffff42c8;

/** The colour with its alpha replaced by `alpha` (0 to 1), its red, green and blue kept. */
export function withAlpha(color: number, alpha: number): number {
  return ((Math.round(alpha * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/** The CSS form of an ARGB colour; build these once, not per frame. */
export function css(color: number): string {
  const alpha = (color >>> 24) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${+alpha.toFixed(4)})`;
}

const _styles = new Map<number, string>();

/** The CSS form of α(color, alpha), kept once made: frames ask for the same few colours. */
export function paint(color: number, alpha = (color >>> 24) / 255): string {
  const argb = withAlpha(color, alpha);
  let style = _styles.get(argb);
  if (style === undefined) {
    style = css(argb);
    _styles.set(argb, style);
  }
  return style;
}
