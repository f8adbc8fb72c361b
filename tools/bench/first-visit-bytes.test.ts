import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, describe, expect, test } from "vitest";
import { precachePaths, tallyByKind } from "./first-visit-bytes";

const outDir = mkdtempSync(join(tmpdir(), "vastrel-bytes-"));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const page = "<!doctype html>".padEnd(4000, "<p>the circle remains</p>");
// Random bytes stand for a font or a picture: already compressed, so gzip only adds to them.
const font = randomBytes(3000);
mkdirSync(join(outDir, "assets"));
writeFileSync(join(outDir, "index.html"), page);
writeFileSync(join(outDir, "assets/face.woff2"), font);

describe("a first visit's bytes", () => {
  test("count each file once, as a server sends it: gzipped only where that is smaller", () => {
    const tally = tallyByKind(outDir, [
      // The page's address is its index.html.
      { path: "/", kind: "documents" },
      { path: "/assets/face.woff2", kind: "fonts" },
      // Loaded again by a second style sheet: the cache answers, nothing more is sent.
      { path: "/assets/face.woff2", kind: "fonts" },
    ]);
    const pageBytes = gzipSync(page).length;
    expect(pageBytes).toBeLessThan(page.length);
    expect([tally.documents, tally.fonts, tally.scripts, tally.all]).toEqual([
      { bytes: pageBytes, files: 1 },
      { bytes: font.length, files: 1 },
      { bytes: 0, files: 0 },
      { bytes: pageBytes + font.length, files: 2 },
    ]);
  });

  test("the precache is the service worker manifest's files, as paths on the server", () => {
    const worker =
      's.precacheAndRoute([{url:"index.html",revision:"8b83"},{url:"assets/face.woff2",revision:null}],{})';
    expect(precachePaths(worker)).toEqual(["/index.html", "/assets/face.woff2"]);
  });
});
