import {
  type FrameCost,
  floorPage,
  launchBenchBrowser,
  measureFrameCost,
  median,
  serveBenchPages,
} from "./frame-cost";
import type { BenchLine, BenchSection } from "./report";

const backdropPage = "tools/bench/pages/backdrop.html";
const runs = 3;
const speeds = [
  { throttle: 1, label: "unslowed" },
  { throttle: 4, label: "CPU slowed 4×" },
] as const;

function milliseconds(cost: number): string {
  return `${cost.toFixed(2)} ms/frame`;
}

/** The main menu over its animated backdrop against the floor, medians of runs taken in turn. */
export async function backdropBench(): Promise<BenchSection> {
  const server = await serveBenchPages([floorPage, backdropPage]);
  const browser = await launchBenchBrowser();
  const lines: BenchLine[] = [];
  try {
    for (const { throttle, label } of speeds) {
      const floor: FrameCost[] = [];
      const backdrop: FrameCost[] = [];
      for (let run = 0; run < runs; run++) {
        floor.push(await measureFrameCost(browser, server.url + floorPage, { throttle }));
        backdrop.push(await measureFrameCost(browser, server.url + backdropPage, { throttle }));
      }
      const floorCost = median(floor.map((cost) => cost.msPerFrame));
      const backdropCost = median(backdrop.map((cost) => cost.msPerFrame));
      const backdropRate = median(backdrop.map((cost) => cost.framesPerSecond));
      lines.push(
        { name: `floor, ${label}`, value: milliseconds(floorCost) },
        {
          name: `main menu backdrop, ${label}`,
          value: `${milliseconds(backdropCost)} at ${backdropRate.toFixed(0)} fps`,
        },
        {
          name: `backdrop ÷ floor, ${label}`,
          value: `${(backdropCost / floorCost).toFixed(2)}×`,
          target: "≤ 1.5×",
        },
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { title: "Menu backdrop frame cost (390×844, device scale 3, main thread)", lines };
}
