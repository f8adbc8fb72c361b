import { readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { pageBackground } from "../../src/platform";
import {
  type ByteTally,
  byteKind,
  byteKinds,
  firstVisitGoal,
  type Loaded,
  precachePaths,
  tallyByKind,
} from "./first-visit-bytes";
import { launchBenchBrowser, median, phoneBenchContext, serveGameBuild } from "./frame-cost";
import type { BenchLine, BenchSection } from "./report";

const outDir = join(tmpdir(), "vastrel-bench-startup");
const runs = 5;
const kilobyte = 1024;

// Served beside the game by the same server, so that the two first paints differ only by the game.
const emptyPage = `<!doctype html>
<html lang="en-US">
  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Empty</title></head>
  <body style="margin: 0; background: ${pageBackground}"><div id="empty"></div></body>
</html>
`;

/**
 * Records, from navigation start, when each selector first matches and when the frame that shows
 * it has been drawn: the next animation frame, then the task after it. A script's text, because a
 * function handed to the page would carry the bench runner's own helpers with it.
 */
function paintWatcher(selectors: Record<string, string>): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const painted = {};
    globalThis.benchPainted = painted;
    const seen = new Set();
    const look = () => {
      for (const [name, selector] of Object.entries(selectors)) {
        if (seen.has(name) || !document.querySelector(selector)) continue;
        seen.add(name);
        requestAnimationFrame(() => setTimeout(() => (painted[name] = performance.now())));
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
    look();
  })();`;
}

type Painted = { benchPainted: Record<string, number> };

interface Load {
  readonly painted: Record<string, number>;
  readonly code: string[];
  /** Every file of the page's origin loaded until the last selector was painted. */
  readonly loaded: Loaded[];
}

async function load(
  browser: Browser,
  url: string,
  selectors: Record<string, string>,
  last: string,
): Promise<Load> {
  // The worker is part of a first visit's cost, as a player meets it.
  const context = await phoneBenchContext(browser, { serviceWorkers: "allow" });
  const page = await context.newPage();
  const code: string[] = [];
  const loaded: Loaded[] = [];
  page.on("response", (response) => {
    const type = response.request().resourceType();
    const address = new URL(response.url());
    if (type === "script" || type === "stylesheet") code.push(address.pathname);
    if (address.origin === new URL(url).origin)
      loaded.push({ path: address.pathname, kind: byteKind(type) });
  });
  await page.addInitScript({ content: paintWatcher(selectors) });
  await page.goto(url);
  await page.waitForFunction(
    (name) => (globalThis as unknown as Painted).benchPainted[name] !== undefined,
    last,
    {
      timeout: 30_000,
    },
  );
  // What came before the last paint; the service worker's own fetches are never the page's.
  const firstVisit = [...loaded];
  const painted = await page.evaluate(() => (globalThis as unknown as Painted).benchPainted);
  await context.close();
  return { painted, code, loaded: firstVisit };
}

/**
 * The scripts and style sheets that the page itself names: what the splash waits for. The hints
 * inside a `<template>` are inert: only a play link moves them into the head.
 */
function firstPageCode(): string[] {
  const html = readFileSync(join(outDir, "index.html"), "utf8").replace(
    /<template\b[\s\S]*?<\/template>/g,
    "",
  );
  const named = html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g);
  return [...named].map((match) => match[1] ?? "");
}

function codeSize(paths: readonly string[]): string {
  const files = [...new Set(paths)];
  const bytes = files.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length,
    0,
  );
  return `${(bytes / kilobyte).toFixed(1)} KB in ${files.length} files`;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

const bytes = (value: number) => `${value.toLocaleString("en-US")} bytes`;

function tallied({ bytes: count, files }: ByteTally): string {
  return `${bytes(count)} in ${files} file${files === 1 ? "" : "s"}`;
}

/** A first visit's bytes by kind, against the goal, and what the service worker fetches after. */
function byteLines(loaded: readonly Loaded[]): BenchLine[] {
  const tally = tallyByKind(outDir, loaded);
  const precached = precachePaths(readFileSync(join(outDir, "sw.js"), "utf8"));
  const precache = tallyByKind(
    outDir,
    precached.map((path) => ({ path, kind: "other" })),
  );
  return [
    ...byteKinds
      .filter((kind) => tally[kind].files > 0)
      .map((kind) => ({
        name: `first visit to the main menu: ${kind}`,
        value: tallied(tally[kind]),
      })),
    {
      name: "first visit to the main menu, in all (gzip where it helps)",
      value: tallied(tally.all),
      target: `≤ ${bytes(firstVisitGoal)}`,
      headline: true,
    },
    {
      name: "service worker's precache, fetched once the game is up (gzip where it helps)",
      value: tallied(precache.all),
      headline: true,
    },
  ];
}

/** What the first page costs: its code, its first paint against an empty page's, and the menu. */
export async function startupBench(): Promise<BenchSection> {
  const server = await serveGameBuild(outDir);
  // The server reads the folder at each request, so the empty page can join it now.
  writeFileSync(join(outDir, "empty.html"), emptyPage);
  const url = server.url;
  const browser = await launchBenchBrowser();
  const empty: number[] = [];
  const splash: number[] = [];
  const menu: number[] = [];
  let code: string[] = [];
  let loaded: Loaded[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const blank = await load(browser, `${url}empty.html`, { empty: "#empty" }, "empty");
      empty.push(blank.painted.empty ?? Number.NaN);
      const game = await load(
        browser,
        url,
        { splash: ".korvane-splash", menu: '[data-page="menu"] button' },
        "menu",
      );
      const splashAt = game.painted.splash ?? Number.NaN;
      splash.push(splashAt);
      menu.push((game.painted.menu ?? Number.NaN) - splashAt);
      code = game.code;
      loaded = game.loaded;
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const emptyMs = median(empty);
  const splashMs = median(splash);
  const menuMs = median(menu);
  return {
    title: `Start-up (cold loads from the preview server, 390×844, device scale 3, median of ${runs})`,
    lines: [
      {
        name: "JS and CSS of the first page, gzipped (fonts and images apart)",
        value: codeSize(firstPageCode()),
        target: "≤ 60 KB",
        headline: true,
      },
      {
        name: "JS and CSS loaded by the time the main menu shows, gzipped",
        value: codeSize(code),
      },
      ...byteLines(loaded),
      { name: "empty page: first paint", value: ms(emptyMs) },
      { name: "splash: first paint", value: ms(splashMs) },
      {
        name: "splash ÷ empty page, first paint",
        value: `${(splashMs / emptyMs).toFixed(2)}×`,
        target: "≤ 1.5×",
        headline: true,
      },
      {
        name: "splash painted → main menu painted and taking taps",
        value: `${ms(menuMs)} (${ms(menuMs - 1950)} beyond the splash's 1950 ms)`,
        headline: true,
      },
    ],
  };
}
