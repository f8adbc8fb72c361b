/**
 * The faces the canvas draws with. A canvas paints with whatever face is ready at the moment it
 * draws, so the board waits for these before its first frame instead of flashing a fallback.
 */

/** Oxanium for the text, the shipped glyph cut for "月", "日" and "◉" that Oxanium lacks. */
export const boardFontFamily = '"Oxanium", "Vastrel Glyphs", sans-serif';

/** The board's glyphs: a face with a unicode-range loads only for text it covers. */
const glyphText = "月日◉";

/**
 * Oxanium stops at 800; requests for 900 resolve to the 800 face, and are listed so that the
 * labels drawn at 900 wait too.
 */
const canvasFaces: readonly { readonly font: string; readonly text: string }[] = [
  { font: `800 16px ${boardFontFamily}`, text: `${glyphText} 0A` },
  { font: `900 16px ${boardFontFamily}`, text: "0A" },
];

/** Past this the game starts with whatever faces it has rather than hold the player. */
const loadTimeoutMs = 3000;

/** The part of the document's `FontFaceSet` used here. */
export type FontLoader = Pick<FontFaceSet, "load">;

function documentFonts(): FontFaceSet | undefined {
  return typeof document === "undefined" ? undefined : document.fonts;
}

/**
 * Resolves once every canvas face is loaded, or failed, or `timeoutMs` has passed; never rejects.
 */
export function loadGameFonts(
  fonts: FontLoader | undefined = documentFonts(),
  timeoutMs = loadTimeoutMs,
): Promise<void> {
  if (!fonts) return Promise.resolve();
  const loads = canvasFaces.map(({ font, text }) => {
    try {
      return fonts.load(font, text).catch(() => undefined);
    } catch {
      return undefined;
    }
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, timeoutMs);
  });
  const loaded = Promise.all(loads).then(() => undefined);
  return Promise.race([loaded, timeout]).finally(() => clearTimeout(timer));
}

/** A code point that every English text lays out, so a face that covers it is wanted at once. */
const letterA = 0x41;

/** Whether a face's `unicode-range` (as the font set reports it) takes in `codePoint`. */
function rangeCovers(range: string, codePoint: number): boolean {
  return range.split(",").some((part) => {
    const [first = "", last = first] = part.trim().replace(/^U\+/i, "").split("-");
    // A wildcard range such as U+4?? runs from its zeros to its Fs.
    const low = Number.parseInt(first.replaceAll("?", "0"), 16);
    const high = Number.parseInt(last.replaceAll("?", "F"), 16);
    return low <= codePoint && codePoint <= high;
  });
}

/** The part of the document's `FontFaceSet` that lists its faces. */
export interface FontFaces {
  forEach(each: (face: FontFace) => void): void;
}

/**
 * Starts loading every face the page's text is set in, without waiting for it. Unasked, a face is
 * fetched only once a layout finds text in it, so the first page's first layout was made with the
 * fallback faces: on Linux each size of one costs a round trip to the browser for its rendering
 * style (60 to 110 ms of the play page's first layout, against 20 to 26 with the faces asked for).
 * A `<link rel="preload">` would ask as early, but Chromium then holds the first paint, the
 * splash's, until the faces have come.
 */
export function requestTextFaces(faces: FontFaces | undefined = documentFonts()): void {
  faces?.forEach((face) => {
    if (rangeCovers(face.unicodeRange, letterA)) face.load().catch(() => undefined);
  });
}
