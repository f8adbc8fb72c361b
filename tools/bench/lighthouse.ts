/*
 * Builds and serves the game, puts each landing page through Lighthouse several times, and
 * condenses the runs into report lines. Raw figures gather per page first; only once the server is
 * closed does `pageLines` reduce them to medians, with the single runs listed beside them.
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import { categoryScore, landingPages, lighthouseSetting, runLighthouse } from "../lighthouse-run";
import { median, serveGameBuild } from "./frame-cost";
import type { BenchLine, BenchSection } from "./report";

/**
 * `serveGameBuild` empties this directory before it builds, so nothing else may be kept here.
 */
const outDir = join(tmpdir(), "vastrel-bench-lighthouse");
const runs = 3;
const scoreGoal = 98;
const blockingGoalMs = 100;

interface PageRuns {
  readonly path: string;
  /**
   * Filled in step with `blockingMs`: the same index in both is the same run.
   */
  readonly scores: number[];
  readonly blockingMs: number[];
}

const listed = (values: readonly number[], unit = "") =>
  values.map((value) => `${value.toFixed(0)}${unit}`).join(", ");

/**
 * Scores of 97, 99 and 98 give 2; an empty list would give -Infinity.
 */
const spread = (values: readonly number[]) => Math.max(...values) - Math.min(...values);

function pageLines({ path, scores, blockingMs }: PageRuns): BenchLine[] {
  const page = path === "/" ? "start page /" : `play page ${path}`;
  const lines: BenchLine[] = [
    {
      name: `Lighthouse performance, ${page}, median of ${runs} (runs; spread)`,
      value: `${median(scores).toFixed(0)} (${listed(scores)}; spread ${spread(scores)})`,
      target: `≥ ${scoreGoal}`,
      headline: true,
    },
  ];
  // The goal on blocking is the play page's, where the board is built at load.
  if (path === "/") return lines;
  const blocking = median(blockingMs);
  lines.push({
    name: `Lighthouse total blocking time, ${page}, median of ${runs} (runs)`,
    value: `${blocking.toFixed(0)} ms (${listed(blockingMs, " ms")})`,
    target: `< ${blockingGoalMs} ms`,
    headline: true,
  });
  return lines;
}

/** Lighthouse's performance score on the pages where players land, run after run. */
export async function lighthouseBench(): Promise<BenchSection> {
  const server = await serveGameBuild(outDir);
  // The paths bring their own leading slash, so "/" would otherwise follow a second one.
  const origin = server.url.replace(/\/$/, "");
  const pages: PageRuns[] = [];
  try {
    for (const path of landingPages) {
      const page: PageRuns = { path, scores: [], blockingMs: [] };
      for (let run = 0; run < runs; run++) {
        // Awaited one at a time, so that runs don't compete for the CPU they measure.
        const lhr = await runLighthouse(`${origin}${path}`, ["performance"]);
        page.scores.push(categoryScore(lhr, "performance"));
        // A missing audit shows as NaN in the report, where a 0 would pass for meeting the goal.
        page.blockingMs.push(lhr.audits["total-blocking-time"]?.numericValue ?? Number.NaN);
      }
      pages.push(page);
    }
  } finally {
    await server.close();
  }
  return {
    title: `Lighthouse (${lighthouseSetting})`,
    lines: pages.flatMap(pageLines),
  };
}
