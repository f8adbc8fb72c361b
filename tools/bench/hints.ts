import { tmpdir } from "node:os";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import type { Browser, CDPSession, Page } from "playwright-core";
import {
  type AttemptState,
  awaitTable,
  campaign,
  GameEngine,
  HintService,
  hintLimits,
  LevelData,
  RouteTable,
  solveLevel,
} from "../../src/rules";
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
  const record = { latencies: [], positions: [], prepared: [], opened: 0, first: undefined };
  globalThis.benchHints = record;
  const Native = Worker;
  globalThis.Worker = class extends Native {
    constructor(...args) {
      super(...args);
      record.opened = performance.now();
      this.addEventListener("message", ({ data }) => {
        if (data.kind === "prepared") record.prepared.push(data);
        if (data.kind !== "hint") return;
        const start = asked.get(data.id);
        requestAnimationFrame(() => {
          const now = performance.now();
          record.latencies.push(now - start);
          record.first ??= { asked: start - record.opened, shown: now - record.opened };
        });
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
  readonly positions: AttemptState[];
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
    positions: AttemptState[];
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
  readonly #sessions: string[] = [];
  readonly #replies = new Map<number, (result: Record<string, number>) => void>();
  #nextId = 1;

  readonly #cdp: CDPSession;
  private constructor(cdp: CDPSession) {
    this.#cdp = cdp;
    cdp.on("Target.attachedToTarget", (event) => {
      if (event.targetInfo.type === "worker") this.#sessions.push(event.sessionId);
    });
    cdp.on("Target.receivedMessageFromTarget", (event) => {
      const message = JSON.parse(event.message) as { id: number; result?: Record<string, number> };
      this.#replies.get(message.id)?.(message.result ?? {});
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
    const session = this.#sessions.at(-1);
    if (session === undefined) throw new Error("No worker target attached");
    await this.#send(session, "HeapProfiler.collectGarbage");
    const usage = await this.#send(session, "Runtime.getHeapUsage");
    return { used: usage.usedSize ?? Number.NaN, arrays: usage.backingStorageSize ?? Number.NaN };
  }

  #send(sessionId: string, method: string) {
    const id = this.#nextId++;
    return new Promise<Record<string, number>>((resolve) => {
      this.#replies.set(id, resolve);
      void this.#cdp.send("Target.sendMessageToTarget", {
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
    run.positions.forEach((state, index) => {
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

/** The most open 9×9 board the editor accepts, every mechanic that multiplies positions on it. */
const openBoard = new LevelData({
  id: 99,
  world: 1,
  name: "Open Board",
  rows: "i...1...a/........./..T...M../........./R...C...P/........./..w...w../........./I.Q.2...A".split(
    "/",
  ),
  par: 99,
  tetherLimit: 16,
  mergeUnlocked: true,
  lore: "",
});

setFlagsFromString("--expose-gc");
/** A full collection, so that what a build holds is counted without the garbage before it. */
const collect = runInNewContext("gc") as () => void;

/** The memory held: objects and typed arrays. */
const heldNow = () => {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
};

/**
 * A level's hints prepared in Node as the worker prepares them, slice by slice: the time to the
 * table (or its refusal), its positions and bytes, the memory at its peak (sampled between
 * slices), and the first answer from the start, asked before the table.
 */
function preparedInNode(level: LevelData) {
  // Twice: the first collection leaves the freed typed arrays' memory to the second.
  collect();
  collect();
  const before = heldNow();
  const service = new HintService(level);
  let started = performance.now();
  const first = service.answer(new GameEngine(level).current);
  const firstMs = performance.now() - started;
  started = performance.now();
  let peak = 0;
  while (service.preparing) {
    service.buildFor(25);
    peak = Math.max(peak, heldNow() - before);
  }
  return { service, first, firstMs, buildMs: performance.now() - started, peak };
}

const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;

function answerText(answer: ReturnType<HintService["answer"]>): string {
  if (answer === undefined) return "keeps its way";
  if (answer === awaitTable) return "waits for the table";
  return answer.open
    ? `open, ${answer.moves} moves${answer.threeStarsInReach ? ", three stars" : ""}`
    : "closed";
}

/** The route table's build in Node: level 20's, and the open board's, which passes the budget. */
export function hintTableBench(): BenchSection {
  const largest = preparedInNode(campaign[largestLevel - 1] as LevelData);
  const open = preparedInNode(openBoard);
  return {
    title: "Hints: the route table's build in Node, as the worker builds it",
    lines: [
      {
        name: `level ${largestLevel}'s table: positions, build time`,
        value: `${largest.service.tableStates.toLocaleString("en")}, ${Math.round(largest.buildMs)} ms`,
        target: "≤ 2000 ms",
        headline: true,
      },
      {
        name: `level ${largestLevel}'s table: held after the build (typed arrays) / peak while building`,
        value: `${mib(largest.service.tableBytes)} / ${mib(largest.peak)}`,
        target: "held ≤ 12 MiB",
        headline: true,
      },
      {
        name: `level ${largestLevel}'s first answer, by a search before the table`,
        value: `${ms(largest.firstMs)}: ${answerText(largest.first)}`,
      },
      {
        name: "open 9×9 board: table positions (refused past the budget), time to refusal, peak",
        value: `${open.service.tableStates.toLocaleString("en")} held, ${Math.round(open.buildMs)} ms, ${mib(open.peak)}`,
        target: `refused past ${hintLimits.tableStates.toLocaleString("en")} positions`,
        headline: true,
      },
      {
        name: "open 9×9 board: first answer from the start, by the bounded search",
        value: `${ms(open.firstMs)}: ${answerText(open.first)}`,
        target: `≤ ${hintLimits.searchMs} ms, never a false "no path"`,
        headline: true,
      },
    ],
  };
}

/** A level opened afresh and asked for its next step at once: when the request left and the arrow came. */
async function firstHint(page: Page, url: string, id: number) {
  await page.goto(`${url}?level=${id}`);
  await page.locator(".game-screen canvas.board-view").waitFor();
  for (const name of ["Close hint", "START PRACTICE"]) {
    const button = page.getByRole("button", { name, exact: true });
    if ((await button.count()) > 0) await button.click();
  }
  await page.evaluate(() => dispatchEvent(new KeyboardEvent("keydown", { key: "n" })));
  await page.waitForFunction(
    () => (globalThis as unknown as { benchHints: { first?: unknown } }).benchHints.first,
    undefined,
    { timeout: 300_000, polling: 50 },
  );
  return (await page.evaluate("globalThis.benchHints.first")) as { asked: number; shown: number };
}

/** Each level's first hint, from the worker's start to the arrow, with the CPU slowed `rate`×. */
async function firstHints(browser: Browser, url: string, rate: number) {
  const context = await phoneBenchContext(browser);
  await context.addInitScript({ content: hintWatcher });
  await context.addInitScript({ content: unlockAll });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const runs: { id: number; asked: number; shown: number }[] = [];
    for (const level of campaign)
      runs.push({ id: level.id, ...(await firstHint(page, url, level.id)) });
    return runs;
  } finally {
    await context.close();
  }
}

/** The worker's own work for a level's first hint, asked at its start before any table: in Node. */
function firstAnswerWork(id: number): number {
  const level = campaign[id - 1];
  if (level === undefined) return Number.NaN;
  const service = new HintService(level);
  const start = performance.now();
  service.answer(new GameEngine(level).current);
  return performance.now() - start;
}

/**
 * The first next step after a level opens, on every level: unslowed, and with the CPU slowed
 * with the worker's share charged as the latency lines charge it (its own work for the answer,
 * measured in Node, three times more).
 */
export async function firstHintBench(): Promise<BenchSection> {
  const server = await serveGameBuild(outDir);
  const browser = await launchBenchBrowser();
  try {
    const unslowed = await firstHints(browser, server.url, 1);
    const slowed = await firstHints(browser, server.url, throttle);
    const charged = slowed.map((run) => ({
      ...run,
      shown: run.shown + (throttle - 1) * firstAnswerWork(run.id),
    }));
    const worst = (runs: readonly { shown: number }[]) => Math.max(...runs.map((run) => run.shown));
    const perLevel = unslowed.map((run, index) => {
      const slow = charged[index]?.shown ?? Number.NaN;
      return `${run.id}: ${Math.round(run.shown)} (${Math.round(slow)})`;
    });
    return {
      title: "Hints: the first next step after a level opens (Chromium, 390×844, device scale 3)",
      lines: [
        {
          name: "first next step, the level's worker started → arrow on screen, slowest level, unslowed",
          value: ms(worst(unslowed)),
          target: "≤ 300 ms",
          headline: true,
        },
        {
          name: `the same, CPU slowed ${throttle}×, the worker's share slowed too`,
          value: ms(worst(charged)),
          target: "≤ 1200 ms",
          headline: true,
        },
        {
          name: `per level, ms unslowed (slowed ${throttle}×, charged); asked when the page could, after ${ms(median(unslowed.map((run) => run.asked)))} (median)`,
          value: perLevel.join(", "),
        },
      ],
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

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
