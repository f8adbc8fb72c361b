// Builds the game's text faces into assets/fonts: each weight the style sheets use, cut from its
// fontsource package's Latin file down to the characters the game writes (tools/text-font-cut.ts),
// and the style sheet that declares them with that unicode-range, so a character outside the cut
// is drawn by the next face of the stack instead of fetching a font.
// Run with `npm run fonts`; the output is committed, so the build never needs this script.
import { copyFile, readFile, writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import subsetFont from "subset-font";
import { type TextFace, textFaces, textFontCharacters, unicodeRange } from "./text-font-cut";

const root = resolve(import.meta.dirname, "..");
const outputDir = resolve(root, "assets/fonts");
const styleSheet = "text-fonts.css";

const slug = (family: string) => family.toLowerCase();
const fileName = (face: TextFace) => `${slug(face.family)}-${face.weight}.woff2`;
const fontPackage = (face: TextFace) =>
  resolve(root, "node_modules/@fontsource", slug(face.family));

async function cut(face: TextFace): Promise<number> {
  const source = resolve(
    fontPackage(face),
    `files/${slug(face.family)}-latin-${face.weight}-normal.woff2`,
  );
  const woff2 = await subsetFont(await readFile(source), textFontCharacters, {
    targetFormat: "woff2",
  });
  await writeFile(resolve(outputDir, fileName(face)), woff2);
  return woff2.byteLength;
}

function fontFace(face: TextFace): string {
  return `@font-face {
  font-family: "${face.family}";
  font-style: normal;
  font-weight: ${face.weight};
  font-display: swap;
  src: url("./${fileName(face)}") format("woff2");
  unicode-range:
    ${unicodeRange(textFontCharacters)};
}
`;
}

async function main(): Promise<void> {
  for (const face of textFaces) {
    const bytes = await cut(face);
    process.stdout.write(`${fileName(face)}: ${bytes} bytes\n`);
  }
  const header =
    "/* Written by `npm run fonts` (tools/subset-text-fonts.ts); edit that, not this. */\n";
  await writeFile(resolve(outputDir, styleSheet), header + textFaces.map(fontFace).join("\n"));
  for (const family of new Set(textFaces.map((face) => face.family))) {
    const face = { family, weight: 400 };
    await copyFile(
      resolve(fontPackage(face), "LICENSE"),
      resolve(outputDir, `LICENSE-${family}.txt`),
    );
  }
}

await main();
