import { compareWithFloor, floorPage, launchBenchBrowser, serveBenchPages } from "./frame-cost";
import type { BenchLine, BenchSection } from "./report";

const boardPage = "tools/bench/pages/board.html";
const runs = 7;
const speeds = [
  { throttle: 1, label: "unslowed" },
  { throttle: 4, label: "CPU slowed 4×" },
] as const;

function milliseconds(cost: number): string {
  return `${cost.toFixed(2)} ms/frame`;
}

/** Level 20's board against the floor, medians of runs taken in pairs with the floor's. */
export async function boardBench(): Promise<BenchSection> {
  const server = await serveBenchPages([floorPage, boardPage]);
  const browser = await launchBenchBrowser();
  const lines: BenchLine[] = [];
  try {
    for (const { throttle, label } of speeds) {
      const cost = await compareWithFloor(
        browser,
        `${server.url}${floorPage}?opaque`,
        server.url + boardPage,
        runs,
        { throttle, measureMs: 4000 },
      );
      lines.push(
        { name: `floor, ${label}`, value: milliseconds(cost.floor) },
        {
          name: `board, level 20, ${label}`,
          value: `${milliseconds(cost.page)} at ${cost.framesPerSecond.toFixed(0)} fps`,
        },
        {
          name: `board ÷ floor, ${label}`,
          value: `${cost.ratio.toFixed(2)}× (median of ${cost.runs} paired runs)`,
          target: "≤ 2× (1.5× to beat)",
        },
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { title: "Board frame cost (390×844, device scale 3, main thread)", lines };
}
