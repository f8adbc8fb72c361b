import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchBenchBrowser, median, phoneBenchContext, serveGameBuild } from "./frame-cost";
import type { BenchSection } from "./report";

const outDir = join(tmpdir(), "vastrel-bench-input");
const inputsPerKind = 24;

/**
 * For every touch release and key press: the time from the page's receipt of the event to the
 * start of the next frame, and whether the heads-up panel already showed the turn in that frame.
 * Installed before the page's own handlers, so it sees the panel as it was before the input.
 */
const inputWatcher = `(() => {
  const seen = [];
  globalThis.benchInputs = seen;
  const record = (event) => {
    if (event.key === "r") return;
    const received = performance.now();
    const before = document.querySelector(".hud-moves")?.textContent;
    // The clock is read in the callback: a frame's own timestamp may predate input that the
    // browser dispatched at the start of that frame.
    requestAnimationFrame(() => {
      const after = document.querySelector(".hud-moves")?.textContent;
      seen.push({ latency: performance.now() - received, shown: after !== before });
    });
  };
  addEventListener("pointerup", record, true);
  addEventListener("keydown", record, true);
})();`;

interface RecordedInput {
  readonly latency: number;
  readonly shown: boolean;
}

type Kind = "swipe" | "pad tap" | "key";

/**
 * A touch stamped as a screen would stamp it, 16 ms after the one before; CDP's own stamps
 * would follow the slowed page and make a flick look like a finger at rest.
 */
async function touch(
  cdp: CDPSession,
  type: "touchStart" | "touchMove" | "touchEnd",
  x: number,
  y: number,
  step = 0,
) {
  if (type === "touchStart") gestureStart = Date.now() / 1000 - 0.2;
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: type === "touchEnd" ? [] : [{ x, y }],
    timestamp: gestureStart + step * 0.016,
  });
}
let gestureStart = 0;

/** One turn of Yin's, down then up in turn so the walk never meets a wall. */
async function turn(page: Page, cdp: CDPSession, kind: Kind, down: boolean): Promise<void> {
  if (kind === "key") {
    await page.keyboard.press(down ? "ArrowDown" : "ArrowUp");
    return;
  }
  if (kind === "pad tap") {
    const box = await page
      .getByRole("button", { name: down ? "Move down" : "Move up" })
      .boundingBox();
    if (!box) throw new Error("The pad is not on screen");
    await touch(cdp, "touchStart", box.x + box.width / 2, box.y + box.height / 2);
    await touch(cdp, "touchEnd", 0, 0, 1);
    return;
  }
  const sign = down ? 1 : -1;
  await touch(cdp, "touchStart", 195, 480);
  for (let step = 1; step <= 4; step++) {
    await touch(cdp, "touchMove", 195, 480 + sign * step * 20, step);
  }
  await touch(cdp, "touchEnd", 0, 0, 5);
}

async function measure(
  browser: Browser,
  url: string,
  kind: Kind,
  throttle: number,
): Promise<RecordedInput[]> {
  const context = await phoneBenchContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript({ content: inputWatcher });
    await page.goto(`${url}?level=1`);
    await page.getByRole("button", { name: "START PRACTICE" }).click();
    await page.waitForTimeout(500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.evaluate(() =>
      (globalThis as unknown as { benchInputs: RecordedInput[] }).benchInputs.splice(0),
    );
    for (let n = 0; n < inputsPerKind; n++) {
      await turn(page, cdp, kind, n % 2 === 0);
      // Yin walks down and up in place; the meter would shatter the attempt at its eighth step.
      if (n % 6 === 5) await page.keyboard.press("r");
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(200);
    const inputs = await page.evaluate(
      () => (globalThis as unknown as { benchInputs: RecordedInput[] }).benchInputs,
    );
    return inputs;
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
}

/** How soon a swipe, a pad tap or a key shows on the play page: input to the next frame. */
export async function inputBench(): Promise<BenchSection> {
  const server = await serveGameBuild(outDir);
  const url = server.url;
  const browser = await launchBenchBrowser();
  const lines: BenchSection["lines"] = [];
  try {
    for (const throttle of [1, 4]) {
      for (const kind of ["swipe", "pad tap", "key"] as const) {
        const inputs = await measure(browser, url, kind, throttle);
        const latencies = inputs.map((input) => input.latency);
        const shown = inputs.filter((input) => input.shown).length;
        const slowed = throttle === 1 ? "" : `, CPU ${throttle}× slower`;
        lines.push({
          name: `${kind}${slowed}: event received → next frame, median / 95th percentile`,
          value: `${ms(median(latencies))} / ${ms(percentile(latencies, 0.95))}`,
          target: "≤ one frame (16.7 ms) unslowed",
          headline: throttle === 1,
        });
        lines.push({
          name: `${kind}${slowed}: turns on screen in that frame`,
          value: `${shown} of ${inputs.length}`,
          target: "all",
        });
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return {
    title: `Play page input (level 1 in Chromium, 390×844, device scale 3, ${inputsPerKind} turns each)`,
    lines,
  };
}
