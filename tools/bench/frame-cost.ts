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
import { traceRendererTime } from "./renderer-time";

/**
 * The renderer's CPU time per frame of canvas pages in Chromium at phone size. The machines that run
 * this have no GPU, so figures are compared with the floor, a page whose every frame only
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

export interface FrameCost {
  /** The whole renderer's CPU time per drawn frame, in milliseconds. */
  readonly msPerFrame: number;
  /** The main thread's share of it. */
  readonly mainMsPerFrame: number;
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

/**
 * Opens `url` at 390×844 and device scale 3 and measures the whole renderer's CPU time, from a
 * trace, over the frames the page counted in `window.benchFrames`.
 */
export async function measureFrameCost(
  browser: Browser,
  url: string,
  options: FrameCostOptions = {},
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
    const time = await traceRendererTime(browser, page, async () => {
      const start = { frames: await framesDrawn(page), at: Date.now() };
      await page.waitForTimeout(measureMs);
      frames = Math.max(1, (await framesDrawn(page)) - start.frames);
      seconds = (Date.now() - start.at) / 1000;
    });
    return {
      msPerFrame: time.total / frames,
      mainMsPerFrame: time.mainThread / frames,
      framesPerSecond: frames / seconds,
    };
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
  /** Medians over the runs, in milliseconds per frame. */
  readonly floor: number;
  readonly page: number;
  /** The page's main thread alone, the median over the runs. */
  readonly pageMainThread: number;
  /** The median of the runs' page ÷ floor ratios. */
  readonly ratio: number;
  readonly framesPerSecond: number;
  readonly runs: number;
}

/**
 * Measures `pageUrl` against `floorUrl` in `runs` back-to-back pairs, the floor first in every
 * other pair. A machine shared with other work drifts by more than the difference sought; the
 * two runs of a pair meet about the same load, so the median of the pairs' ratios holds still
 * where single figures wander.
 */
export async function compareWithFloor(
  browser: Browser,
  floorUrl: string,
  pageUrl: string,
  runs: number,
  options: FrameCostOptions = {},
): Promise<FloorComparison> {
  const floors: number[] = [];
  const pages: FrameCost[] = [];
  const measureFloor = async () =>
    floors.push((await measureFrameCost(browser, floorUrl, options)).msPerFrame);
  for (let run = 0; run < runs; run++) {
    const floorFirst = run % 2 === 0;
    if (floorFirst) await measureFloor();
    pages.push(await measureFrameCost(browser, pageUrl, options));
    if (!floorFirst) await measureFloor();
  }
  return {
    floor: median(floors),
    page: median(pages.map((cost) => cost.msPerFrame)),
    pageMainThread: median(pages.map((cost) => cost.mainMsPerFrame)),
    ratio: median(pages.map((cost, run) => cost.msPerFrame / (floors[run] as number))),
    framesPerSecond: median(pages.map((cost) => cost.framesPerSecond)),
    runs,
  };
}
