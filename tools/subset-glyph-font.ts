// Builds assets/fonts/vastrel-glyphs.woff2: the glyphs Oxanium lacks (the board's "月", "日", "◉"
// and the stars "★" of the cards and the level select),
// cut from Noto Sans JP so that phones and desktop browsers draw the same shapes.
// Noto Sans JP ships in unicode-range slices and the glyphs sit in two of them, so each slice is
// first cut to its glyphs, then the outlines are joined into one small font.
// Run with `npm run fonts`; the output is committed, so the build never needs this script.
import { copyFile, mkdir, readFile, writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import opentype from "opentype.js";
import subsetFont from "subset-font";
import { glyphFontCharacters, glyphFontFamily } from "./text-font-cut";

const root = resolve(import.meta.dirname, "..");
const fontPackage = resolve(root, "node_modules/@fontsource-variable/noto-sans-jp");
const outputDir = resolve(root, "assets/fonts");

const _text = glyphFontCharacters;

/** The board draws its gate glyphs at weight 800, so the variable source is pinned there. */
const weight = 800;

const slices: readonly { readonly file: string; readonly text: string }[] = [
  { file: "noto-sans-jp-118-wght-normal.woff2", text: "月日" },
  { file: "noto-sans-jp-57-wght-normal.woff2", text: "◉" },
  { file: "noto-sans-jp-108-wght-normal.woff2", text: "★" },
];

/** A fixed creation time keeps the output byte-identical from run to run. */
const createdTimestamp = Date.UTC(2024, 0, 1) / 1000;

async function cutSlice(file: string, text: string): Promise<opentype.Font> {
  const source = await readFile(resolve(fontPackage, "files", file));
  const instance = await subsetFont(source, text, {
    targetFormat: "sfnt",
    variationAxes: { wght: weight },
  });
  return opentype.parse(Uint8Array.from(instance).buffer);
}

function copyGlyph(from: opentype.Font, char: string): opentype.Glyph {
  const glyph = from.charToGlyph(char);
  if (glyph.index === 0) throw new Error(`The source slice has no glyph for "${char}"`);
  return new opentype.Glyph({
    name: `uni${char.codePointAt(0)?.toString(16).toUpperCase()}`,
    unicode: char.codePointAt(0),
    advanceWidth: glyph.advanceWidth,
    path: glyph.path,
  });
}

async function joinedFont(): Promise<ArrayBuffer> {
  const cuts = await Promise.all(slices.map((slice) => cutSlice(slice.file, slice.text)));
  const first = cuts[0];
  const notdef = new opentype.Glyph({
    name: ".notdef",
    advanceWidth: first.unitsPerEm / 2,
    path: new opentype.Path(),
  });
  const glyphs = slices.flatMap((slice, i) =>
    Array.from(slice.text, (char) => copyGlyph(cuts[i], char)),
  );
  const font = new opentype.Font({
    familyName: glyphFontFamily,
    styleName: "Regular",
    unitsPerEm: first.unitsPerEm,
    ascender: first.ascender,
    descender: first.descender,
    copyright: first.names.copyright?.en,
    license: "SIL Open Font License, Version 1.1",
    licenseURL: "https://openfontlicense.org",
    createdTimestamp: createdTimestamp,
    glyphs: [notdef, ...glyphs],
  });
  return withFixedModifiedTime(font.toArrayBuffer());
}

/** opentype.js stamps `head.modified` with the clock; copy the fixed creation time over it. */
function withFixedModifiedTime(sfnt: ArrayBuffer): ArrayBuffer {
  const view = new DataView(sfnt);
  const tableCount = view.getUint16(4);
  for (let i = 0; i < tableCount; i++) {
    const record = 12 + 16 * i;
    if (view.getUint32(record) !== 0x68656164 /* "head" */) continue;
    const head = view.getUint32(record + 8);
    view.setBigUint64(head + 28, view.getBigUint64(head + 20));
    return sfnt;
  }
  throw new Error("The joined font has no head table");
}

async function main(): Promise<void> {
  const joined = Buffer.from(await joinedFont());
  const woff2 = await subsetFont(joined, _text, { targetFormat: "woff2" });
  await mkdir(outputDir, { recursive: true });
  await writeFile(resolve(outputDir, "vastrel-glyphs.woff2"), woff2);
  await copyFile(resolve(fontPackage, "LICENSE"), resolve(outputDir, "LICENSE-NotoSansJP.txt"));
  process.stdout.write(`vastrel-glyphs.woff2: ${woff2.byteLength} bytes, "${_text}"\n`);
}

await main();
