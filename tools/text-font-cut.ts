/**
 * What the game's text faces are cut to: the weights its style sheets ask for and the characters
 * its texts are written in. Read by `npm run fonts`, which cuts them, and by the test that keeps
 * every text of the game inside the cut.
 */

const printableAscii = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i));

/** English in ASCII, with the typographer's few extras: no-break space, dots, dashes, quotes. */
export const textFontCharacters = [...printableAscii, ..."\u00a0·×–—‘’“”•…"].join("");

/** What the glyph font adds for the board's gate signs and the stars, which Oxanium lacks. */
export const glyphFontCharacters = "月日◉★";

/** The glyph font's family, which every face stack names so that it serves wherever text goes. */
export const glyphFontFamily = "Vastrel Glyphs";

/** A face of a fontsource package, by family and weight; 900 is asked for but resolves to 800. */
export interface TextFace {
  readonly family: string;
  readonly weight: number;
}

export const textFaces: readonly TextFace[] = [
  { family: "Oxanium", weight: 400 },
  { family: "Oxanium", weight: 700 },
  { family: "Oxanium", weight: 800 },
  { family: "Bungee", weight: 400 },
];

/** The CSS unicode-range of `text`: one code point or run of code points per entry. */
export function unicodeRange(text: string): string {
  const points = [...new Set(Array.from(text, (char) => char.codePointAt(0) ?? 0))].sort(
    (a, b) => a - b,
  );
  const runs: [number, number][] = [];
  for (const point of points) {
    const last = runs.at(-1);
    if (last && last[1] === point - 1) last[1] = point;
    else runs.push([point, point]);
  }
  const hex = (point: number) => point.toString(16).toUpperCase().padStart(4, "0");
  return runs
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(", ");
}
