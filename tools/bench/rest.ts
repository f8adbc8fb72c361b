import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { serveToolPages } from "../tool-pages";
import { type BrowserTime, traceBrowserTime } from "./browser-time";
import {
  compositorShare,
  divided,
  floorPage,
  inOwnBrowser,
  inPairs,
  median,
  type PairedTimes,
  pairedRatio,
  phoneBenchContext,
  serveGameBuild,
} from "./frame-cost";
import type { BenchLine, BenchSection } from "./report";

/**
 * A phone at rest: the whole browser's CPU time per second while nobody touches the game, on
 * the play page and on the main menu, each alone in a browser of its own, against the floor
 * page, which copies one bitmap of the whole view every frame. Left alone, the pages draw their
 * ambient motion (the rain, the pulses) at half the display's rate, so what they cost at rest
 * is what they repaint, that often.
 */

const outDir = join(tmpdir(), "vastrel-bench-rest");
const restMs = 10_000;
const runs = 5;
const goal = 0.8;

interface RestPage {
  readonly name: string;
  readonly path: string;
  /** The page-switch layer that shows once the page is up; none for a bench page. */
  readonly shows?: string;
  /** What a player does before leaving the page alone. */
  readonly settle?: (page: Page) => Promise<void>;
}

/** The first level is the one a fresh phone may open; its sheet is closed first, as a player does. */
const closeSheet = async (page: Page) => {
  await page.getByRole("button", { name: "START PRACTICE" }).press("Enter");
  await page.getByRole("dialog").waitFor({ state: "detached" });
};

const leastChange = "tools/bench/pages/least-change.html";

const pages: readonly RestPage[] = [
  {
    name: "play page, level 1",
    path: "?level=1",
    shows: "game:1",
    settle: closeSheet,
  },
  { name: "main menu", path: "", shows: "menu" },
  // A frame that changes any part of a canvas hands the compositor a copy of the whole of it,
  // as the floor's frames do too: what is left of the floor's cost is the painting itself.
  // A bench page, not the game's, so it explains the figures and is held to no goal.
  { name: "least change, one 10×10 square a frame", path: leastChange },
];

async function shown(page: Page, identity: string): Promise<void> {
  await page.waitForFunction(
    (identity) =>
      [...document.querySelectorAll(".page-switch__layer")]
        .map((layer) => layer.getAttribute("data-page"))
        .join() === identity,
    identity,
    { timeout: 20_000 },
  );
}

/** Milliseconds of CPU per second, the whole browser's and its shares, while `page` sits untouched. */
function restingCost(open: (page: Page) => Promise<void>): Promise<BrowserTime> {
  return inOwnBrowser(async (browser) => {
    const context = await phoneBenchContext(browser);
    const page = await context.newPage();
    await open(page);
    // Let what the arrival started (fades, the splash's end, the hint table) settle first, and
    // the page calm down as a phone left alone does.
    await page.waitForTimeout(3000);
    const time = await traceBrowserTime(browser, page, () => page.waitForTimeout(restMs));
    return divided(time, restMs / 1000);
  });
}

function restLines(rest: RestPage, times: PairedTimes): BenchLine[] {
  const perSecond = (values: readonly BrowserTime[], share: (time: BrowserTime) => number) =>
    median(values.map(share)).toFixed(0);
  const share = (100 * compositorShare(times.pages)).toFixed(0);
  const total = (time: BrowserTime) => time.total;
  const renderer = (time: BrowserTime) => time.renderer;
  const compositor = (time: BrowserTime) => time.compositor;
  return [
    {
      name: `${rest.name}, untouched for ${restMs / 1000} s: CPU per second, whole browser`,
      value: `${perSecond(times.pages, total)} ms/s (floor ${perSecond(times.floors, total)} ms/s); renderer ${perSecond(times.pages, renderer)} ms/s (floor ${perSecond(times.floors, renderer)}), display compositor ${perSecond(times.pages, compositor)} ms/s (floor ${perSecond(times.floors, compositor)})`,
    },
    {
      name: `${rest.name} at rest ÷ floor, whole browser`,
      value: `${pairedRatio(times, total).toFixed(2)}× (median of ${runs} paired runs; renderer alone ${pairedRatio(times, renderer).toFixed(2)}×, display compositor ${share} % of the page's)`,
      ...(rest.shows === undefined ? {} : { target: `≤ ${goal}×`, headline: true }),
    },
  ];
}

export async function restBench(): Promise<BenchSection> {
  const [game, tools] = await Promise.all([
    serveGameBuild(outDir),
    serveToolPages([floorPage, leastChange]),
  ]);
  const lines: BenchLine[] = [];
  try {
    const openFloor = (page: Page) => page.goto(`${tools.url}${floorPage}?opaque`).then(() => {});
    for (const rest of pages) {
      const openPage = async (page: Page) => {
        if (rest.shows === undefined) {
          await page.goto(tools.url + rest.path);
          return;
        }
        await page.goto(game.url + rest.path);
        await shown(page, rest.shows);
        await rest.settle?.(page);
      };
      // In pairs, the floor first in every other one: a pair meets about the same load.
      const times = await inPairs(
        runs,
        () => restingCost(openFloor),
        () => restingCost(openPage),
      );
      lines.push(...restLines(rest, times));
    }
  } finally {
    await Promise.all([game.close(), tools.close()]);
  }
  return { title: "A phone at rest (390×844, device scale 3, whole browser)", lines };
}
