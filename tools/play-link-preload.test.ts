/*
 * Checks the play link's hints in two steps: which files are chosen from a bundle, and how each is
 * written as a link. The bundle is made by hand, with just the fields the choice reads, so no
 * build has to run. Its chunks import one another in ways that make each rule of the choice
 * matter.
 */
import type { Rollup } from "vite";
import { describe, expect, test } from "vitest";
import { playLinkFiles, preloadTemplate } from "./play-link-preload";

/** Just what the hints read of a bundle's chunk. */
function chunk(
  fileName: string,
  parts: {
    /**
     * Just its length counts, as the size by which scripts are ordered.
     */
    code?: string;
    imports?: string[];
    dynamicImports?: string[];
    css?: string[];
    /**
     * The module the chunk stands for. A path through node_modules marks a library, which is left
     * out when the entry imports it dynamically.
     */
    facade?: string;
  },
): Rollup.OutputChunk {
  return {
    type: "chunk",
    fileName,
    isEntry: fileName === "assets/index.js",
    code: parts.code ?? "",
    imports: parts.imports ?? [],
    dynamicImports: parts.dynamicImports ?? [],
    facadeModuleId: parts.facade ?? null,
    viteMetadata: { importedCss: new Set(parts.css ?? []), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk;
}

/**
 * `source` is the file's name before the build, by which the glyph face is found; `fileName` is
 * the built name that the hint must carry.
 */
const asset = (fileName: string, source: string) =>
  ({ type: "asset", fileName, originalFileNames: [source] }) as unknown as Rollup.OutputAsset;

/**
 * The rooms chunk imports the entry back, so following its imports also reaches the entry and
 * preact, which must then be taken out. The shared chunk is reached from both rooms and pages, and
 * both it and pages bring pages.css, so a repeat would show.
 */
const bundle: Rollup.OutputBundle = Object.fromEntries(
  [
    chunk("assets/index.js", {
      imports: ["assets/preact.js"],
      dynamicImports: ["assets/rooms.js", "assets/pages.js", "assets/workbox.js"],
    }),
    chunk("assets/preact.js", {}),
    chunk("assets/rooms.js", {
      code: "x".repeat(300),
      imports: ["assets/index.js", "assets/shared.js"],
      dynamicImports: ["assets/qr.js"],
      css: ["assets/rooms.css"],
      facade: "/game/src/shell/room-pages.tsx",
    }),
    chunk("assets/pages.js", {
      code: "x".repeat(100),
      imports: ["assets/shared.js", "assets/preact.js"],
      css: ["assets/pages.css"],
      facade: "/game/src/shell/shell-pages.tsx",
    }),
    chunk("assets/shared.js", { code: "x".repeat(200), css: ["assets/pages.css"] }),
    chunk("assets/workbox.js", { facade: "/game/node_modules/workbox-window/index.mjs" }),
    chunk("assets/qr.js", { facade: "/game/node_modules/uqr/index.mjs" }),
    asset("assets/glyphs.woff2", "assets/fonts/vastrel-glyphs.woff2"),
    asset("assets/oxanium.woff2", "assets/fonts/oxanium-400.woff2"),
    asset("assets/logo.svg", "assets/logo.svg"),
  ].map((file) => [file.fileName, file]),
);

describe("the play link's hints", () => {
  // The scripts left are rooms, shared and pages, with 300, 200 and 100 characters of code, and so
  // in that order.
  test("name what a level's page waits for, and nothing the entry brings or a later page wants", () => {
    // Sheets first, as the room's module waits on them; each file once; the glyph face, not the
    // text faces the entry asks for itself; the largest script before the smaller; the
    // libraries fetched later (the worker's, the code image's) and what the entry loads with
    // itself are left out.
    expect(playLinkFiles(bundle)).toEqual([
      "/assets/rooms.css",
      "/assets/pages.css",
      "/assets/glyphs.woff2",
      "/assets/rooms.js",
      "/assets/shared.js",
      "/assets/pages.js",
    ]);
  });

  // A preload is reused only by a request of the same kind and credentials mode, so `as` and
  // `crossorigin` matter as much as the address.
  test("hint each kind of file as the browser will ask for it, so that the answer is reused", () => {
    const template = preloadTemplate(["/a.css", "/a.woff2", "/a.js"]);
    // The whole string is compared, so the order of the links and of their attributes counts as
    // well.
    expect(template).toBe(
      '<template id="play-link-preload">' +
        '<link rel="preload" as="style" crossorigin href="/a.css" />' +
        '<link rel="preload" as="font" type="font/woff2" crossorigin href="/a.woff2" />' +
        '<link rel="modulepreload" crossorigin href="/a.js" />' +
        "</template>",
    );
  });
});
