/*
 * Checks which font files are picked from a page's inline style and that the head then preloads
 * them. Each case builds its own rules with `face`, so no built page is needed.
 */
import { describe, expect, test } from "vitest";
import { preloadTextFaces, textFaceFiles } from "./preload-text-faces";

/** A face as the minifier writes it into the page. */
function face(file: string, range?: string): string {
  // Without a range the descriptor is left out entirely, not written empty.
  const unicode = range === undefined ? "" : `;unicode-range:${range}`;
  return `@font-face{font-family:F;src:url(/assets/${file})format("woff2")${unicode}}`;
}

describe("the page's text faces", () => {
  // The deciding code point is U+41, the letter A: U+20-40 ends one short of it, while U+0?? spans
  // 000 to 0FF and takes it in.
  test.each([
    ["a face for the Latin letters", face("a.woff2", "U+20-7E,U+A0"), ["/assets/a.woff2"]],
    ["a face without a range covers every code point", face("all.woff2"), ["/assets/all.woff2"]],
    ["a wildcard range reaching the letters", face("w.woff2", "U+0??"), ["/assets/w.woff2"]],
    ["a face for a few glyphs only waits for them", face("g.woff2", "U+6708,U+2605"), []],
    ["a range that stops short of the letters", face("p.woff2", "U+20-40"), []],
    [
      "one file named by two faces is asked for once",
      face("a.woff2", "U+41") + face("a.woff2", "U+20-7E"),
      ["/assets/a.woff2"],
    ],
  ])("%s", (_reason, css, files) => {
    expect(textFaceFiles(`<style>${css}</style>`)).toEqual(files);
  });

  test("are asked for in the head, once the page has any", () => {
    const page = `<html><head><style>${face("a.woff2", "U+20-7E")}</style></head><body></body></html>`;
    const preloaded = preloadTextFaces(page);
    expect(preloaded).toMatch(
      /<link rel="preload" href="\/assets\/a\.woff2" as="font" type="font\/woff2" crossorigin \/>\s*<\/head>/,
    );
    // A page without faces comes back unchanged.
    expect(preloadTextFaces("<html><head></head></html>")).toBe("<html><head></head></html>");
  });
});
