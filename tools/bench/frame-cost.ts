import { resolve } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "playwright-core";
import { build, preview } from "vite";
import { chromiumFlags, findChromium, phoneScreen } from "../chromium";
import type { PageServer } from "../tool-pages";
import { type BrowserTime, traceBrowserTime } from "./browser-time";

/**
 * The whole browser's CPU time per frame of canvas pages in Chromium at phone size, each page
 * alone in a browser of its own: pages open side by side in one browser all draw at once, and
 * the display compositor's work for one could not be told from the other's. The machines that
 * run this have no GPU, so figures are compared with the floor, a page whose every frame only
 * copies one cached bitmap of the whole view, measured side by side in the same run.
 */

const root = resolve(import.meta.dirname, "../..");

/** The floor page, for comparison with any other page. */
export const floorPage = "tools/bench/pages/floor.html";

/** Builds the game itself, with its own configuration, into `outDir` and serves that build. */
export async function serveGameBuild(outDir: string): Promise<PageServer> {
  await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1" },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("The bench server reported no address");
  return { url, close: () => server.close() };
}

/** A phone-sized touch context, as the browser tests use; measured pages run without workers. */
export function phoneBenchContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...phoneScreen, serviceWorkers: "block", ...options });
}

export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
}

/** A browser of its own for one measurement, closed after it. */
export async function inOwnBrowser<T>(measure: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchBenchBrowser();
  try {
    return await measure(browser);
  } finally {
    await browser.close();
  }
}

export interface FrameCost {
  /** The whole browser's CPU time per drawn frame, in milliseconds, and its shares. */
  readonly perFrame: BrowserTime;
  readonly framesPerSecond: number;
}

export interface FrameCostOptions {
  /** Chromium's CPU slow-down factor; 1 is unslowed. */
  readonly throttle?: number;
  readonly warmupMs?: number;
  readonly measureMs?: number;
}

async function framesDrawn(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { benchFrames: number }).benchFrames);
}

/** Each share of `time` divided by `by`. */
export function divided(time: BrowserTime, by: number): BrowserTime {
  return {
    total: time.total / by,
    renderer: time.renderer / by,
    mainThread: time.mainThread / by,
    compositor: time.compositor / by,
  };
}

/**
 * Opens `url` at 390×844 and device scale 3 in a browser of its own and measures the whole
 * browser's CPU time, from a trace, over the frames the page counted in `window.benchFrames`.
 */
export function measureFrameCost(url: string, options: FrameCostOptions = {}): Promise<FrameCost> {
  return inOwnBrowser((browser) => frameCostIn(browser, url, options));
}

async function frameCostIn(
  browser: Browser,
  url: string,
  options: FrameCostOptions,
): Promise<FrameCost> {
  const { throttle = 1, warmupMs = 2000, measureMs = 6000 } = options;
  const context = await phoneBenchContext(browser);
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { benchReady: boolean }).benchReady);
    await session.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.waitForTimeout(warmupMs);
    let frames = 0;
    let seconds = 0;
    const time = await traceBrowserTime(browser, page, async () => {
      const start = { frames: await framesDrawn(page), at: Date.now() };
      await page.waitForTimeout(measureMs);
      frames = Math.max(1, (await framesDrawn(page)) - start.frames);
      seconds = (Date.now() - start.at) / 1000;
    });
    return { perFrame: divided(time, frames), framesPerSecond: frames / seconds };
  } finally {
    await context.close();
  }
}

/** The median of `runs` measurements, taken in turn with the other pages' by the caller. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export interface FloorComparison {
  /** Medians over the runs, in milliseconds per frame, the whole browser. */
  readonly floor: number;
  readonly page: number;
  /** The page's renderer and its main thread alone, the medians over the runs. */
  readonly pageRenderer: number;
  readonly pageMainThread: number;
  /** The median of the runs' page ÷ floor ratios, the whole browser. */
  readonly ratio: number;
  /** The same of the renderers alone, as the bench measured before it counted the browser. */
  readonly rendererRatio: number;
  /** The median share of the page's time that the display compositor spends. */
  readonly compositorShare: number;
  readonly framesPerSecond: number;
  readonly runs: number;
}

/** The times of paired runs, run by run: a floor's and a page's of one index met one load. */
export interface PairedTimes {
  readonly floors: readonly BrowserTime[];
  readonly pages: readonly BrowserTime[];
}

/**
 * Measures `page` and `floor` in `runs` back-to-back pairs, the floor first in every other
 * pair. A machine shared with other work drifts by more than the difference sought; the two
 * runs of a pair meet about the same load, so the median of the pairs' ratios holds still
 * where single figures wander.
 */
export async function inPairs<T>(
  runs: number,
  floor: () => Promise<T>,
  page: () => Promise<T>,
): Promise<{ floors: T[]; pages: T[] }> {
  const floors: T[] = [];
  const pages: T[] = [];
  for (let run = 0; run < runs; run++) {
    const floorFirst = run % 2 === 0;
    if (floorFirst) floors.push(await floor());
    pages.push(await page());
    if (!floorFirst) floors.push(await floor());
  }
  return { floors, pages };
}

/** The median ratio of a share of the pages' times to the same share of the floors', pair by pair. */
export function pairedRatio(
  { floors, pages }: PairedTimes,
  share: (time: BrowserTime) => number,
): number {
  return median(pages.map((time, run) => share(time) / share(floors[run] as BrowserTime)));
}

/** The median share of the pages' time that the display compositor spends. */
export function compositorShare(pages: readonly BrowserTime[]): number {
  return median(pages.map((time) => time.compositor / time.total));
}

/** Measures `pageUrl` against `floorUrl` in `runs` back-to-back pairs (see `inPairs`). */
export async function compareWithFloor(
  floorUrl: string,
  pageUrl: string,
  runs: number,
  options: FrameCostOptions = {},
): Promise<FloorComparison> {
  const costs = await inPairs(
    runs,
    () => measureFrameCost(floorUrl, options),
    () => measureFrameCost(pageUrl, options),
  );
  const times = {
    floors: costs.floors.map((cost) => cost.perFrame),
    pages: costs.pages.map((cost) => cost.perFrame),
  };
  return {
    floor: median(times.floors.map((time) => time.total)),
    page: median(times.pages.map((time) => time.total)),
    pageRenderer: median(times.pages.map((time) => time.renderer)),
    pageMainThread: median(times.pages.map((time) => time.mainThread)),
    ratio: pairedRatio(times, (time) => time.total),
    rendererRatio: pairedRatio(times, (time) => time.renderer),
    compositorShare: compositorShare(times.pages),
    framesPerSecond: median(costs.pages.map((cost) => cost.framesPerSecond)),
    runs,
  };
}
