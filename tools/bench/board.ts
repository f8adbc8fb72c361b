import {
  type FrameCost,
  floorPage,
  launchBenchBrowser,
  measureFrameCost,
  median,
  serveBenchPages,
} from "./frame-cost";
import type { BenchLine, BenchSection } from "./report";

const boardPage = "tools/bench/pages/board.html";
const runs = 3;
const speeds = [
  { throttle: 1, label: "unslowed" },
  { throttle: 4, label: "CPU slowed 4×" },
] as const;

function milliseconds(cost: number): string {
  return `${cost.toFixed(2)} ms/frame`;
}

/** Level 20's board against the floor, each the median of a few runs taken in turn. */
export async function boardBench(): Promise<BenchSection> {
  const server = await serveBenchPages([floorPage, boardPage]);
  const browser = await launchBenchBrowser();
  const lines: BenchLine[] = [];
  try {
    for (const { throttle, label } of speeds) {
      const floor: FrameCost[] = [];
      const board: FrameCost[] = [];
      for (let run = 0; run < runs; run++) {
        floor.push(await measureFrameCost(browser, server.url + floorPage, { throttle }));
        board.push(await measureFrameCost(browser, server.url + boardPage, { throttle }));
      }
      const floorCost = median(floor.map((cost) => cost.msPerFrame));
      const boardCost = median(board.map((cost) => cost.msPerFrame));
      const boardRate = median(board.map((cost) => cost.framesPerSecond));
      lines.push(
        { name: `floor, ${label}`, value: milliseconds(floorCost) },
        {
          name: `board, level 20, ${label}`,
          value: `${milliseconds(boardCost)} at ${boardRate.toFixed(0)} fps`,
        },
        {
          name: `board ÷ floor, ${label}`,
          value: `${(boardCost / floorCost).toFixed(2)}×`,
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
