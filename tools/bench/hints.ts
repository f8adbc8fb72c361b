import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { attemptAt, campaign, type HintPosition, RouteTable, solveLevel } from "../../src/rules";
import { launchBenchBrowser, median, phoneBenchContext, serveGameBuild } from "./frame-cost";
import { pagePlayHelpers } from "./page-play";
import type { BenchLine, BenchSection } from "./report";

const outDir = join(tmpdir(), "vastrel-bench-hints");
const statesPerLevel = 52;
const unlockAll = `localStorage.setItem("vastrel.unlocked", "20");`;
const largestLevel = 20;
const throttle = 4;

/**
 * Installed before the game: wraps the page's workers so that each hint request is stamped as it
 * is posted, and each answer at the start of the frame after it arrives, the frame that draws
 * the arrow; the level's preparation is kept as the worker reports it.
 */
const hintWatcher = `(() => {
  const asked = new Map();
  const record = { latencies: [], positions: [], prepared: [] };
  globalThis.benchHints = record;
  const Native = Worker;
  globalThis.Worker = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", ({ data }) => {
        if (data.kind === "prepared") record.prepared.push(data);
        if (data.kind !== "hint") return;
        const start = asked.get(data.id);
        requestAnimationFrame(() => record.latencies.push(performance.now() - start));
      });
    }
    postMessage(message, ...rest) {
      if (message.kind === "hint") {
        asked.set(message.id, performance.now());
        record.positions.push(message.position);
      }
      super.postMessage(message, ...rest);
    }
  };
})();`;

/**
 * Random play by keys, in the page itself: each turn is followed by N once the previous answer
 * is on screen, and an attempt that fails or completes starts again.
 */
// Written as text: the page runs it as it stands, with none of the build's helpers.
const randomPlay = `async (count, seed) => {
  const record = globalThis.benchHints;${pagePlayHelpers}
  const keys = ["w", "a", "s", "d", "w", "a", "s", "d", " ", "m"];
  const start = record.latencies.length;
  while (record.latencies.length - start < count) {
    press(keys[Math.floor(random() * keys.length)]);
    await frame();
    const restart = ended();
    if (restart) {
      restart.click();
      await frame();
      continue;
    }
    const before = record.latencies.length;
    press("n");
    // A card that came up a frame late takes the key; the next turn finds and closes it.
    for (let waited = 0; waited < 240 && record.latencies.length === before; waited++) await frame();
  }
}`;

interface LevelRun {
  readonly id: number;
  readonly latencies: number[];
  readonly positions: HintPosition[];
  readonly preparedMs: number;
}

async function runLevel(page: Page, url: string, id: number, count: number): Promise<LevelRun> {
  await page.goto(`${url}?level=${id}`);
  await page.locator(".game-screen canvas.board-view").waitFor();
  await page.waitForFunction(
    () =>
      (globalThis as unknown as { benchHints: { prepared: unknown[] } }).benchHints.prepared
        .length > 0,
    undefined,
    { timeout: 300_000, polling: 100 },
  );
  // The opening cards would take the keys; Escape is no card's answer, so close them by hand.
  for (const name of ["Close hint", "START PRACTICE"]) {
    const button = page.getByRole("button", { name, exact: true });
    if ((await button.count()) > 0) await button.click();
  }
  await page.evaluate(`(${randomPlay})(${count}, ${id * 7919})`);
  const record = (await page.evaluate("globalThis.benchHints")) as {
    latencies: number[];
    positions: HintPosition[];
    prepared: { ms: number }[];
  };
  return {
    id,
    latencies: record.latencies,
    positions: record.positions,
    preparedMs: record.prepared[0]?.ms ?? Number.NaN,
  };
}

/** The page's workers, reached through their own targets. */
class WorkerTargets {
  private readonly sessions: string[] = [];
  private readonly replies = new Map<number, (result: Record<string, number>) => void>();
  private nextId = 1;

  private constructor(private readonly cdp: CDPSession) {
    cdp.on("Target.attachedToTarget", (event) => {
      if (event.targetInfo.type === "worker") this.sessions.push(event.sessionId);
    });
    cdp.on("Target.receivedMessageFromTarget", (event) => {
      const message = JSON.parse(event.message) as { id: number; result?: Record<string, number> };
      this.replies.get(message.id)?.(message.result ?? {});
    });
  }

  static async on(cdp: CDPSession): Promise<WorkerTargets> {
    const targets = new WorkerTargets(cdp);
    await cdp.send("Target.setAutoAttach", {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    return targets;
  }

  /** The heap of the latest worker, after a collection: its objects and its arrays' memory. */
  async heap(): Promise<{ used: number; arrays: number }> {
    const session = this.sessions.at(-1);
    if (session === undefined) throw new Error("No worker target attached");
    await this.send(session, "HeapProfiler.collectGarbage");
    const usage = await this.send(session, "Runtime.getHeapUsage");
    return { used: usage.usedSize ?? Number.NaN, arrays: usage.backingStorageSize ?? Number.NaN };
  }

  private send(sessionId: string, method: string) {
    const id = this.nextId++;
    return new Promise<Record<string, number>>((resolve) => {
      this.replies.set(id, resolve);
      void this.cdp.send("Target.sendMessageToTarget", {
        sessionId,
        message: JSON.stringify({ id, method }),
      });
    });
  }
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
}

async function sampleCampaign(browser: Browser, url: string, rate: number) {
  const context = await phoneBenchContext(browser);
  await context.addInitScript({ content: hintWatcher });
  await context.addInitScript({ content: unlockAll });
  const runs: LevelRun[] = [];
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    for (const level of campaign) runs.push(await runLevel(page, url, level.id, statesPerLevel));
  } finally {
    await context.close();
  }
  return runs;
}

/** The largest level's table, held by a worker that has built it and answered one hint. */
async function largestHeap(
  browser: Browser,
  url: string,
): Promise<{ used: number; arrays: number }> {
  const context = await phoneBenchContext(browser);
  await context.addInitScript({ content: hintWatcher });
  await context.addInitScript({ content: unlockAll });
  try {
    const page = await context.newPage();
    const targets = await WorkerTargets.on(await context.newCDPSession(page));
    await runLevel(page, url, largestLevel, 1);
    return await targets.heap();
  } finally {
    await context.close();
  }
}

/** Every `stride`th position a plain search answers too: it takes far longer than the table. */
const searchStride = 4;

/**
 * The sampled positions answered again on this thread: each by the table, and with `search`,
 * every `searchStride`th also by a plain search, both timed alone.
 */
function answeredAgain(runs: readonly LevelRun[], search: boolean) {
  const hint: number[] = [];
  const paired = { hint: 0, search: 0, states: 0 };
  for (const run of runs) {
    const level = campaign[run.id - 1];
    if (level === undefined) continue;
    const table = new RouteTable(level);
    run.positions.map(attemptAt).forEach((state, index) => {
      let start = performance.now();
      table.hintFrom(state);
      const took = performance.now() - start;
      hint.push(took);
      if (!search || index % searchStride !== 0) return;
      start = performance.now();
      solveLevel(level, { from: state });
      paired.search += performance.now() - start;
      paired.hint += took;
      paired.states++;
    });
  }
  return { hint, paired };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function latencyLine(all: readonly number[], slowed: string, goal: number): BenchLine {
  return {
    name: `hint, request → arrow on screen, ${slowed}, median / 95th percentile (${all.length} states)`,
    value: `${ms(median(all))} / ${ms(percentile(all, 0.95))}`,
    target: `95th ≤ ${goal} ms`,
    headline: true,
  };
}

/**
 * Hints in the browser: the latency from a request to the arrow over states of random play on
 * every level, unslowed and slowed, each level's preparation in the worker, the worker's heap for
 * the largest level, and the table's answers against a plain search from the same states.
 */
export async function hintBench(): Promise<BenchSection> {
  const server = await serveGameBuild(outDir);
  const browser = await launchBenchBrowser();
  const lines: BenchLine[] = [];
  try {
    const unslowed = await sampleCampaign(browser, server.url, 1);
    const slowed = await sampleCampaign(browser, server.url, throttle);
    const slowedLatencies = slowed.flatMap((run) => run.latencies);
    // The page's slowdown does not reach the worker's thread (the line below shows it), so each
    // slowed answer is charged three times more of the table's own time for its position.
    const slowedAgain = answeredAgain(slowed, false);
    const calibrated = slowedLatencies.map(
      (latency, index) => latency + (throttle - 1) * (slowedAgain.hint[index] ?? 0),
    );
    lines.push(
      latencyLine(
        unslowed.flatMap((run) => run.latencies),
        "unslowed",
        100,
      ),
      latencyLine(slowedLatencies, `page CPU slowed ${throttle}×, as measured`, 400),
      latencyLine(calibrated, `CPU slowed ${throttle}×, the worker's share slowed too`, 400),
    );
    const preparation = unslowed.map((run, index) => {
      const slow = slowed[index]?.preparedMs ?? Number.NaN;
      return `${run.id}: ${Math.round(run.preparedMs)} (${Math.round(slow)})`;
    });
    lines.push({
      name: `preparation in the worker per level, ms unslowed (page CPU slowed ${throttle}×)`,
      value: preparation.join(", "),
    });
    const prepared = (runs: readonly LevelRun[]) =>
      runs.reduce((sum, run) => sum + run.preparedMs, 0);
    lines.push({
      name: "the slowdown as it reaches the worker: preparations with the page slowed ÷ unslowed",
      value: `${(prepared(slowed) / prepared(unslowed)).toFixed(2)}×`,
      target: `${throttle}× if it reached it; it does not, so the slowed line above is calibrated`,
    });
    const { paired } = answeredAgain(unslowed, true);
    lines.push({
      name: `the same states (${paired.states}, every ${searchStride}th): a plain breadth-first search ÷ the table's hint, in all`,
      value: `${(paired.search / paired.hint).toFixed(0)}× (${ms(paired.search)} against ${ms(paired.hint)})`,
      target: "≥ 20×",
      headline: true,
    });
    const heap = await largestHeap(browser, server.url);
    const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
    lines.push({
      name: `worker heap holding level ${largestLevel}'s table, after a collection: objects + typed arrays`,
      value: `${mib(heap.used + heap.arrays)} (${mib(heap.used)} + ${mib(heap.arrays)})`,
      headline: true,
    });
  } finally {
    await browser.close();
    await server.close();
  }
  return {
    title: `Hints (Chromium, 390×844, device scale 3, ${statesPerLevel} states of random play per level)`,
    lines,
  };
}
