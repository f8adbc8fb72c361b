import { serveToolPages } from "../tool-pages";
import { compareWithFloor, type FloorComparison, floorPage } from "./frame-cost";
import type { BenchLine, BenchSection } from "./report";

const speeds = [
  { throttle: 1, label: "unslowed" },
  { throttle: 4, label: "CPU slowed 4×" },
] as const;

/** One canvas page measured against the floor page, at both CPU speeds. */
export interface FloorBench {
  readonly title: string;
  /** The bench page, as a path from the repository's root. */
  readonly page: string;
  /** What the page shows, as the report names it. */
  readonly subject: string;
  /** Query for the floor page, so it matches the page's canvas (e.g. "?opaque"). */
  readonly floorQuery?: string;
  readonly runs: number;
  readonly measureMs?: number;
  readonly target?: string;
}

function milliseconds(cost: number): string {
  return `${cost.toFixed(2)} ms/frame`;
}

/** The whole browser's ratio, with the renderer's alone and the display compositor's share. */
export function ratioWithShares(cost: FloorComparison): string {
  const share = (100 * cost.compositorShare).toFixed(0);
  return `${cost.ratio.toFixed(2)}× (median of ${cost.runs} paired runs; renderer alone ${cost.rendererRatio.toFixed(2)}×, display compositor ${share} % of the page's)`;
}

/** Runs the page and the floor in back-to-back pairs and reports the median of their ratios. */
export async function floorBenchSection(bench: FloorBench): Promise<BenchSection> {
  const server = await serveToolPages([floorPage, bench.page]);
  const lines: BenchLine[] = [];
  try {
    for (const { throttle, label } of speeds) {
      const cost = await compareWithFloor(
        `${server.url}${floorPage}${bench.floorQuery ?? ""}`,
        server.url + bench.page,
        bench.runs,
        { throttle, measureMs: bench.measureMs },
      );
      lines.push(
        { name: `floor, ${label}`, value: milliseconds(cost.floor) },
        {
          name: `${bench.subject}, ${label}`,
          value: `${milliseconds(cost.page)} at ${cost.framesPerSecond.toFixed(0)} fps; renderer ${milliseconds(cost.pageRenderer)}, ${milliseconds(cost.pageMainThread)} of it on the main thread`,
        },
        {
          name: `${bench.subject} ÷ floor, ${label}`,
          value: ratioWithShares(cost),
          target: bench.target,
          headline: true,
        },
      );
    }
  } finally {
    await server.close();
  }
  return { title: bench.title, lines };
}
