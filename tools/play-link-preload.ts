import type { Plugin, Rollup } from "vite";
import { sourceText } from "./inline-style-sheets.ts";

/** The element that holds the play link's hints, as public/play-link-preload.js looks it up. */
export const preloadTemplateId = "play-link-preload";

type Chunk = Rollup.OutputChunk;

function chunksOf(bundle: Rollup.OutputBundle): Map<string, Chunk> {
  return new Map(
    Object.values(bundle).flatMap((file) => (file.type === "chunk" ? [[file.fileName, file]] : [])),
  );
}

/** `roots` and every chunk they import statically, however deep. */
function staticClosure(roots: readonly string[], chunks: ReadonlyMap<string, Chunk>): Set<string> {
  const found = new Set<string>();
  const visit = (fileName: string) => {
    if (found.has(fileName)) return;
    found.add(fileName);
    for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
  };
  for (const root of roots) visit(root);
  return found;
}

/** The glyph cut's source, as the bundle names its asset. */
const glyphFace = "assets/fonts/vastrel-glyphs.woff2";

/**
 * What a level's page waits for that the start page fetches only later, as paths from the site's
 * root: the game's own code that the entry asks for once it runs (the pages and the progress),
 * with what it imports and its style sheets, and the glyph face, which the board waits for before
 * its first frame and which no text of a first layout asks for. The libraries the entry fetches
 * later are left out: no first page wants them. So are the text faces, which the entry asks for
 * as it starts: hinted too, they only crowd its own arrival (under Lighthouse's slow 4G the first
 * paint came 0.1 s later with them).
 */
export function playLinkFiles(bundle: Rollup.OutputBundle): string[] {
  const chunks = chunksOf(bundle);
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
  if (!entry) throw new Error("The bundle has no entry chunk");
  const own = entry.dynamicImports.filter((fileName) => {
    const facade = chunks.get(fileName)?.facadeModuleId ?? "";
    return !facade.includes("/node_modules/");
  });
  const loadedWithEntry = staticClosure([entry.fileName], chunks);
  const scripts = [...staticClosure(own, chunks)].filter((name) => !loadedWithEntry.has(name));
  const sheets = scripts.flatMap((name) => [
    ...(chunks.get(name)?.viteMetadata?.importedCss ?? []),
  ]);
  // The sheets first, which hold the room's module until they have come, then the largest script,
  // which takes the longest to arrive.
  const size = (name: string) => chunks.get(name)?.code.length ?? 0;
  const largestFirst = scripts.sort((a, b) => size(b) - size(a));
  const faces = Object.values(bundle).flatMap((file) =>
    file.type === "asset" && file.originalFileNames.includes(glyphFace) ? [file.fileName] : [],
  );
  return [...new Set(sheets), ...faces, ...largestFirst].map((fileName) => `/${fileName}`);
}

/** The hints, inert in a template until a play link's page puts them into its head. */
export function preloadTemplate(paths: readonly string[]): string {
  const links = paths.map((path) => {
    if (path.endsWith(".css"))
      return `<link rel="preload" as="style" crossorigin href="${path}" />`;
    if (path.endsWith(".woff2")) {
      return `<link rel="preload" as="font" type="font/woff2" crossorigin href="${path}" />`;
    }
    return `<link rel="modulepreload" crossorigin href="${path}" />`;
  });
  return `<template id="${preloadTemplateId}">${links.join("")}</template>`;
}

/** The script that puts the hints into the head; the template must come before it. */
const preloadScript = '<script src="/play-link-preload.js"';

/**
 * A play link (`?level=N`) opens a level without the splash, so its page waits for the room's
 * code, which the entry asks for only once it has arrived and run: two trips over the network, one
 * after the other. The start page writes the hints for that code into a template, and a small
 * script of its own, fetched beside the entry, puts them into the head on a play link only: the
 * main menu's first visit loads nothing more than before.
 */
export function playLinkPreload(): Plugin {
  return {
    name: "vastrel-play-link-preload",
    apply: "build",
    // After the pages are written, when the bundle names every chunk they load.
    enforce: "post",
    generateBundle(_options, bundle) {
      const page = bundle["index.html"];
      if (page?.type !== "asset") return;
      const html = sourceText(page.source);
      if (!html.includes(preloadScript)) throw new Error(`index.html lacks ${preloadScript}>`);
      const template = preloadTemplate(playLinkFiles(bundle));
      page.source = html.replace(preloadScript, `${template}\n    ${preloadScript}`);
    },
  };
}
