/** A code point that every English text lays out, so a face that covers it is wanted at once. */
const letterA = 0x41;

const fontFaceRule = /@font-face\s*\{[^}]*\}/g;
const fontUrl = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/;
const unicodeRange = /unicode-range\s*:\s*([^;}]+)/;

/** Whether a `unicode-range` value (or none, which is every code point) takes in `codePoint`. */
function rangeCovers(range: string | undefined, codePoint: number): boolean {
  if (range === undefined) return true;
  return range.split(",").some((part) => {
    const [first = "", last = first] = part.trim().replace(/^U\+/i, "").split("-");
    // A wildcard range such as U+4?? runs from its zeros to its Fs.
    const low = Number.parseInt(first.replaceAll("?", "0"), 16);
    const high = Number.parseInt(last.replaceAll("?", "F"), 16);
    return low <= codePoint && codePoint <= high;
  });
}

/** The files of the page's faces that carry its letters, in the order its style names them. */
export function textFaceFiles(html: string): string[] {
  const files = (html.match(fontFaceRule) ?? []).flatMap((rule) => {
    const file = rule.match(fontUrl)?.[1];
    const covers = rangeCovers(rule.match(unicodeRange)?.[1]?.trim(), letterA);
    return file && covers ? [file] : [];
  });
  return [...new Set(files)];
}

/**
 * Asks for the page's text faces as soon as its head is read. Unasked, a face is fetched only
 * once the first layout finds text in it, so that layout is made with the fallback faces first:
 * on Linux each size of a fallback face costs a round trip to the browser for its rendering
 * style, and the play page's first layout took 60 to 110 ms of the main thread so, against 16
 * to 18 ms with the faces already there.
 */
export function preloadTextFaces(html: string): string {
  const links = textFaceFiles(html).map(
    (file) => `<link rel="preload" href="${file}" as="font" type="font/woff2" crossorigin />`,
  );
  if (links.length === 0) return html;
  if (!html.includes("</head>")) throw new Error("The page has no head to ask for its faces in");
  return html.replace("</head>", `  ${links.join("\n    ")}\n  </head>`);
}
