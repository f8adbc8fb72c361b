/*
 * Measures how long each campaign level's share link is and how long proving the whole campaign
 * takes, and returns both as one report section. Proofs are timed first in this Node process, then
 * in a browser page that runs them in workers, so the two never compete for the processor. Each
 * timing is repeated and reduced to a median. The targets are only text for the report: a missed
 * one stops nothing.
 */
import { campaign, encodeLevelLink, parseRoute, runProof, workshopFieldsOf } from "../../src/rules";
import { campaignRoutes } from "../../src/rules/campaign-routes.fixture";
import { serveToolPages } from "../tool-pages";
import { launchBenchBrowser, median, phoneBenchContext } from "./frame-cost";
import type { BenchLine, BenchSection } from "./report";

const proverPage = "tools/bench/pages/prover.html";
const runs = 3;

/** Each campaign level's link, counted from the "#": bare, and with its hint and lore line. */
function linkLines(): BenchLine[] {
  const lines = campaign.map((level) => {
    const route = parseRoute(campaignRoutes.find((row) => row.id === level.id)?.threeStar ?? "");
    // The hint is dropped as a key, while the lore line is blanked in the call below. The type of
    // `bare` has no hint, yet the full fields still fit it.
    const { hint: _hint, ...bare } = workshopFieldsOf(level);
    const length = (fields: typeof bare) => encodeLevelLink({ fields, route }).length + 1;
    return {
      name: `link of level ${level.id}: name, par, tether, merge, route (with hint and lore)`,
      value: `${length({ ...bare, lore: "" })} (${length(workshopFieldsOf(level))})`,
      target: "≤ 200 without hint and lore",
    };
  });
  // Reads the figures back out of the printed value: "150 (190)" splits at the space, so index 0
  // gives 150 and index 1, stripped of its brackets, 190. Changing that format breaks this.
  const longest = (index: number) =>
    Math.max(...lines.map((line) => Number(line.value.split(" ")[index]?.replace(/\D/g, ""))));
  return [
    {
      name: "longest link of a campaign level, from the # (with hint and lore)",
      value: `${longest(0)} (${longest(1)})`,
      target: "≤ 200 without hint and lore",
      headline: true,
    },
    ...lines,
  ];
}

/** The whole campaign proved in Node, as the worker proves it, in milliseconds. */
function nodeProofTime(): number {
  const start = performance.now();
  for (const level of campaign) runProof(workshopFieldsOf(level), () => {});
  return performance.now() - start;
}

interface BrowserProof {
  /** Each proof in a fresh worker, as PROVE starts one. */
  readonly fresh: number;
  /** Every proof in one worker kept alive: the search's own time. */
  readonly kept: number;
  readonly longTasks: number[];
}

async function browserProof(): Promise<BrowserProof> {
  const server = await serveToolPages([proverPage]);
  const browser = await launchBenchBrowser();
  try {
    const context = await phoneBenchContext(browser);
    const page = await context.newPage();
    await page.goto(new URL(proverPage, server.url).href);
    const longTasks: number[] = [];
    // Sums one pass over the campaign per run. The long tasks of fresh and kept runs alike land in
    // one list, those of the kept runs' untimed warm-up pass included.
    const total = async (warm: boolean) => {
      const totals: number[] = [];
      for (let run = 0; run < runs; run++) {
        const result = await page.evaluate((kept) => window.benchProve(kept), warm);
        totals.push(result.times.reduce((sum, time) => sum + time, 0));
        longTasks.push(...result.longTasks);
      }
      return median(totals);
    };
    const fresh = await total(false);
    return { fresh, kept: await total(true), longTasks };
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function proofBench(): Promise<BenchSection> {
  const node = median(Array.from({ length: runs }, nodeProofTime));
  const browser = await browserProof();
  const ratio = browser.kept / node;
  // The 0 keeps an empty list from yielding -Infinity.
  const longest = Math.max(0, ...browser.longTasks);
  // Fresh minus kept, shared among the levels, estimates one worker's start: 900 ms against 300 ms
  // over 20 levels would give 30 ms.
  return {
    title: "Workshop: level links and the proof in the browser's worker",
    lines: [
      ...linkLines(),
      {
        name: "proof of the whole campaign in one kept worker ÷ the same in Node",
        value: `${ratio.toFixed(2)}× (${Math.round(browser.kept)} ms ÷ ${Math.round(node)} ms, median of ${runs})`,
        target: "≤ 1.5×",
        headline: true,
      },
      {
        name: "the same with a fresh worker per level, as each PROVE starts one",
        value: `${Math.round(browser.fresh)} ms (${Math.round((browser.fresh - browser.kept) / campaign.length)} ms a worker's start)`,
        target: "—",
      },
      {
        name: "main thread's long tasks (over 50 ms) while the worker proves",
        value:
          browser.longTasks.length === 0
            ? "none"
            : `${browser.longTasks.length}, longest ${Math.round(longest)} ms`,
        target: "none",
        headline: true,
      },
    ],
  };
}
