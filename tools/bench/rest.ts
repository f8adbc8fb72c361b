import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { serveToolPages } from "../tool-pages";
import {
  floorPage,
  launchBenchBrowser,
  median,
  phoneBenchContext,
  serveGameBuild,
} from "./frame-cost";
import { traceRendererTime } from "./renderer-time";
import type { BenchLine, BenchSection } from "./report";

/**
 * A phone at rest: the renderer's CPU time per second while nobody touches the game, on the
 * play page and on the main menu, against the floor page, which copies one bitmap of the whole
 * view every frame. The pages animate every frame (the rain, the pulses), so what they cost at
 * rest is what they repaint.
 */

const outDir = join(tmpdir(), "vastrel-bench-rest");
const restMs = 10_000;
const runs = 3;
const goal = 1.2;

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

/** Milliseconds of renderer CPU per second while `page` sits untouched. */
async function restingCost(browser: Browser, open: (page: Page) => Promise<void>): Promise<number> {
  const context = await phoneBenchContext(browser);
  try {
    const page = await context.newPage();
    await open(page);
    // Let what the arrival started (fades, the splash's end, the hint table) settle first.
    await page.waitForTimeout(3000);
    const time = await traceRendererTime(browser, page, () => page.waitForTimeout(restMs));
    return time.total / (restMs / 1000);
  } finally {
    await context.close();
  }
}

export async function restBench(): Promise<BenchSection> {
  const [game, tools] = await Promise.all([
    serveGameBuild(outDir),
    serveToolPages([floorPage, leastChange]),
  ]);
  const browser = await launchBenchBrowser();
  const lines: BenchLine[] = [];
  try {
    const openFloor = (page: Page) => page.goto(`${tools.url}${floorPage}?opaque`).then(() => {});
    for (const rest of pages) {
      const floors: number[] = [];
      const costs: number[] = [];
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
      for (let run = 0; run < runs; run++) {
        if (run % 2 === 0) floors.push(await restingCost(browser, openFloor));
        costs.push(await restingCost(browser, openPage));
        if (run % 2 === 1) floors.push(await restingCost(browser, openFloor));
      }
      const ratios = costs.map((cost, run) => cost / (floors[run] as number));
      lines.push(
        {
          name: `${rest.name}, untouched for ${restMs / 1000} s: renderer CPU per second`,
          value: `${median(costs).toFixed(0)} ms/s (floor ${median(floors).toFixed(0)} ms/s)`,
        },
        {
          name: `${rest.name} at rest ÷ floor`,
          value: `${median(ratios).toFixed(2)}× (median of ${runs} paired runs)`,
          ...(rest.shows === undefined ? {} : { target: `≤ ${goal}×`, headline: true }),
        },
      );
    }
  } finally {
    await browser.close();
    await Promise.all([game.close(), tools.close()]);
  }
  return { title: "A phone at rest (390×844, device scale 3, whole renderer)", lines };
}
