// Builds the game's text faces into assets/fonts: each weight the style sheets use, cut from its
// fontsource package's Latin file down to the characters the game writes (tools/text-font-cut.ts),
// and the style sheet that declares them with that unicode-range, so a character outside the cut
// is drawn by the next face of the stack instead of fetching a font.
// Run with `npm run fonts`; the output is committed, so the build never needs this script.
import { copyFile, readFile, writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import subsetFont from "subset-font";
import { type TextFace, textFaces, textFontCharacters, unicodeRange } from "./text-font-cut";

const _root = resolve(import.meta.dirname, "..");
const _outputDir = resolve(_root, "assets/fonts");
const _styleSheet = "text-fonts.css";

const _slug = (family: string) => family.toLowerCase();
const _fileName = (face: TextFace) => `${_slug(face.family)}-${face.weight}.woff2`;
const _package = (face: TextFace) => resolve(_root, "node_modules/@fontsource", _slug(face.family));

async function _cut(face: TextFace): Promise<number> {
  const source = resolve(
    _package(face),
    `files/${_slug(face.family)}-latin-${face.weight}-normal.woff2`,
  );
  const woff2 = await subsetFont(await readFile(source), textFontCharacters, {
    targetFormat: "woff2",
  });
  await writeFile(resolve(_outputDir, _fileName(face)), woff2);
  return woff2.byteLength;
}

function _fontFace(face: TextFace): string {
  return `@font-face {
  font-family: "${face.family}";
  font-style: normal;
  font-weight: ${face.weight};
  font-display: swap;
  src: url("./${_fileName(face)}") format("woff2");
  unicode-range:
    ${unicodeRange(textFontCharacters)};
}
`;
}

async function main(): Promise<void> {
  for (const face of textFaces) {
    const bytes = await _cut(face);
    process.stdout.write(`${_fileName(face)}: ${bytes} bytes\n`);
  }
  const header =
    "/* Written by `npm run fonts` (tools/subset-text-fonts.ts); edit that, not this. */\n";
  await writeFile(resolve(_outputDir, _styleSheet), header + textFaces.map(_fontFace).join("\n"));
  for (const family of new Set(textFaces.map((face) => face.family))) {
    const face = { family, weight: 400 };
    await copyFile(
      resolve(_package(face), "LICENSE"),
      resolve(_outputDir, `LICENSE-${family}.txt`),
    );
  }
}

await main();
