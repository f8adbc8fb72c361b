import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { levelOneRoute } from "../../src/play/play.fixture";
import type { RouteTurn } from "../../src/rules";
import { launchBenchBrowser, phoneBenchContext, serveGameBuild } from "./frame-cost";
import { pagePlayHelpers } from "./page-play";
import type { BenchLine, BenchSection } from "./report";

const outDir = join(tmpdir(), "vastrel-bench-memory");
const unlockAll = `localStorage.setItem("vastrel.unlocked", "20");`;
const turns = 1000;
const switches = 50;
/** A roomy board with two guardians, where random turns run a while before an attempt ends. */
const playedLevel = 13;
const collections = 5;
const megabyte = 2 ** 20;

const routeKeys: Readonly<Record<RouteTurn, string>> = {
  up: "ArrowUp",
  right: "ArrowRight",
  down: "ArrowDown",
  left: "ArrowLeft",
  swap: " ",
  merge: "m",
};

/** What the page holds, once collected: its heap, its own nodes and the DOM's counters. */
interface Held {
  /** Every context of the page's main thread: the game's and the driver's injected script. */
  readonly heap: number;
  /** The nodes of the page's own tree. */
  readonly pageNodes: number;
  /** Every node still alive, in the tree or detached from it. */
  readonly nodes: number;
  readonly documents: number;
  readonly listeners: number;
  readonly workers: number;
}

function countPageNodes(): number {
  const walker = document.createTreeWalker(document);
  let count = 1;
  while (walker.nextNode()) count++;
  return count;
}

/**
 * Collected several times, a little apart: a weak reference or a finalizer lets go of what it
 * held only in a later collection.
 */
async function held(page: Page, cdp: CDPSession): Promise<Held> {
  for (let n = 0; n < collections; n++) {
    await cdp.send("HeapProfiler.collectGarbage");
    await page.waitForTimeout(200);
  }
  const heap = await cdp.send("Runtime.getHeapUsage");
  const counters = await cdp.send("Memory.getDOMCounters");
  return {
    heap: heap.usedSize,
    pageNodes: await page.evaluate(countPageNodes),
    nodes: counters.nodes,
    documents: counters.documents,
    listeners: counters.jsEventListeners,
    workers: page.workers().length,
  };
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** The bytes of compiled code in the heap: the page's scripts as the engine has compiled them. */
async function compiledCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  const { snapshot, nodes } = JSON.parse(chunks.join("")) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [type, size] = [fields.indexOf("type"), fields.indexOf("self_size")];
  const code = snapshot.meta.node_types[0].indexOf("code");
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (nodes[node + type] === code) bytes += nodes[node + size] ?? 0;
  }
  return bytes;
}

/** Waits until the page whose identity starts with `identity` is the one shown, its fade over. */
async function shown(page: Page, identity: string): Promise<void> {
  await page.waitForFunction(
    (identity) => {
      const layers = [...document.querySelectorAll(".page-switch__layer")];
      return layers.length === 1 && layers[0]?.getAttribute("data-page")?.startsWith(identity);
    },
    identity,
    { timeout: 20_000 },
  );
}

async function tap(page: Page, name: string, identity?: string): Promise<void> {
  await page.getByRole("button", { name, exact: true }).first().tap();
  if (identity !== undefined) await shown(page, identity);
}

async function closeCard(page: Page, button: string): Promise<void> {
  await page.getByRole("dialog").getByRole("button", { name: button, exact: true }).tap();
  await page.getByRole("dialog").waitFor({ state: "detached" });
}

/** The opening cards of a play page, closed if they show. */
async function closeOpeningCards(page: Page): Promise<void> {
  for (const name of ["Close hint", "START PRACTICE"]) {
    const button = page.getByRole("button", { name, exact: true });
    if ((await button.count()) > 0) await button.tap();
  }
  await page.getByRole("dialog").waitFor({ state: "detached" });
}

async function openLevel(page: Page, id: number): Promise<void> {
  await tap(page, "LEVELS", "levels");
  await page.getByRole("button", { name: new RegExp(`^Level ${id},`) }).tap();
  await shown(page, `game:${id}`);
  await closeOpeningCards(page);
}

/** From a play page, its pause card's way out, back to the main menu. */
async function leaveLevel(page: Page): Promise<void> {
  await tap(page, "Pause");
  await tap(page, "LEAVE ROOM", "menu");
}

/** Every page and card once, as a player reaches them, from the main menu back to it. */
async function visitEveryPage(page: Page): Promise<void> {
  for (const [button, identity] of [
    ["LEVELS", "levels"],
    ["LORE", "lore"],
    ["Settings", "settings"],
  ] as const) {
    await tap(page, button, identity);
    if (identity === "settings") {
      await tap(page, "COPY PROGRESS CODE");
      await closeCard(page, "DONE");
    }
    await tap(page, "Back", "menu");
  }
  await visitWorkshop(page);
  // Level 1: the how-to card, the coach, and a completion by its three-star route.
  await openLevel(page, 1);
  for (const turn of levelOneRoute) await page.keyboard.press(routeKeys[turn]);
  await page.getByRole("dialog", { name: "BALANCE RESTORED" }).waitFor();
  await tap(page, "TEMPLE MAP", "levels");
  await tap(page, "Back", "menu");
  // The help card and the hints' worker.
  await openLevel(page, playedLevel);
  await tap(page, "Help");
  await page.getByRole("button", { name: /^IS THE WAY OPEN\? / }).tap();
  await page.locator(".hint-tiers__line:not(:empty)").waitFor({ timeout: 60_000 });
  await closeCard(page, "BACK TO THE ROOM");
  await leaveLevel(page);
}

/** The workshop list, a new level in the editor, its proof, its share card and a try of it. */
async function visitWorkshop(page: Page): Promise<void> {
  await tap(page, "WORKSHOP", "workshop");
  await tap(page, "NEW LEVEL", "editor");
  await tap(page, "PROVE");
  await page.getByText(/Solved in \d+ moves at best/).waitFor({ timeout: 60_000 });
  await tap(page, "SHARE");
  await page.getByRole("dialog", { name: "SHARE LEVEL" }).waitFor();
  await closeCard(page, "CLOSE");
  await tap(page, "TRY IT", "workshopGame");
  await closeOpeningCards(page);
  await tap(page, "Pause");
  await tap(page, "LEAVE ROOM", "workshop");
  await tap(page, "Back", "menu");
}

/**
 * Random turns by keys, in the page itself, one a frame; an attempt that fails or completes
 * starts again. Returns how many turns moved the heads-up panel's count.
 */
const randomTurns = `async (count, seed) => {
${pagePlayHelpers}
  const keys = ["ArrowUp", "ArrowRight", "ArrowDown", "ArrowLeft", " ", "z"];
  const moves = () => document.querySelector(".hud-moves")?.textContent;
  let counted = 0;
  for (let turn = 0; turn < count; turn++) {
    const before = moves();
    press(keys[Math.floor(random() * keys.length)]);
    await frame();
    if (moves() !== before) counted++;
    const restart = ended();
    if (restart) {
      restart.click();
      await frame();
    }
  }
  return counted;
}`;

/** Menu, level select, play page and back, until `count` switches have been made. */
async function switchPages(page: Page, count: number): Promise<void> {
  let made = 0;
  while (count - made >= 3) {
    await openLevel(page, playedLevel);
    await leaveLevel(page);
    made += 3;
  }
  for (; made < count; made += 2) {
    await tap(page, "LEVELS", "levels");
    await tap(page, "Back", "menu");
  }
}

const mb = (bytes: number) => `${(bytes / megabyte).toFixed(2)} MB`;
const signed = (value: number, text: string) => `${value > 0 ? "+" : ""}${text}`;

function heapLine(name: string, from: Held, to: Held): BenchLine {
  const grew = to.heap - from.heap;
  return {
    name,
    value: `${mb(from.heap)} → ${mb(to.heap)} (${signed(grew, mb(grew))})`,
    target: "≤ 1 MB growth",
    headline: true,
  };
}

function countLine(name: string, key: keyof Held, from: Held, to: Held): BenchLine {
  const grew = to[key] - from[key];
  return {
    name,
    value: `${from[key]} → ${to[key]} (${signed(grew, `${grew}`)})`,
    target: "no growth",
  };
}

interface Measured {
  readonly start: Held;
  readonly visited: Held;
  readonly end: Held;
  /** Compiled code's growth from the start to the end, in bytes. */
  readonly code: number;
  readonly moved: number;
}

function memoryLines({ start, visited, end, code, moved }: Measured): BenchLine[] {
  return [
    heapLine("main thread's JavaScript heap, main menu at the start → at the end", start, end),
    {
      name: "of that growth, code compiled (heap snapshots): the pages' code loaded and optimised",
      value: signed(code, mb(code)),
    },
    heapLine(
      `main thread's heap, main menu after every page once → after the ${turns} turns and ${switches} switches`,
      visited,
      end,
    ),
    {
      ...countLine(
        "DOM nodes in the page, main menu at the start → at the end",
        "pageNodes",
        start,
        end,
      ),
      headline: true,
    },
    // The first visit to a room adds its code's two links to the page's head, once.
    countLine(
      `DOM nodes in the page, main menu after every page once → after the ${turns} turns and ${switches} switches`,
      "pageNodes",
      visited,
      end,
    ),
    countLine("DOM nodes alive, in the page or detached, start → end", "nodes", start, end),
    countLine("JavaScript event listeners alive, start → end", "listeners", start, end),
    countLine("documents alive, start → end", "documents", start, end),
    countLine("workers alive (the hints' and the prover's), start → end", "workers", start, end),
    { name: `turns of the ${turns} random keys that moved the count`, value: `${moved}` },
  ];
}

/** From the main menu, just up, through every page, the turns and the switches, back to it. */
async function measure(page: Page, cdp: CDPSession): Promise<Measured> {
  await shown(page, "menu");
  // The driver's script joins the page's heap and its listeners at its first tap: a tap on the
  // title, which does nothing, puts them in the baseline as well.
  await page.getByRole("heading", { name: "VASTREL" }).tap();
  await page.waitForTimeout(1000);
  const start = await held(page, cdp);
  const codeAtStart = await compiledCode(cdp);
  await visitEveryPage(page);
  const visited = await held(page, cdp);
  await openLevel(page, playedLevel);
  const moved = (await page.evaluate(`(${randomTurns})(${turns}, 20)`)) as number;
  await leaveLevel(page);
  await switchPages(page, switches);
  await page.waitForTimeout(1000);
  const end = await held(page, cdp);
  const code = (await compiledCode(cdp)) - codeAtStart;
  return { start, visited, end, code, moved };
}

/**
 * Whether memory stays flat: the main menu measured after start-up and again after a visit to
 * every page, random turns on a play page and page switches, each time after collections.
 */
export async function memoryBench(): Promise<BenchSection> {
  const server = await serveGameBuild(outDir);
  const browser = await launchBenchBrowser();
  try {
    const context = await phoneBenchContext(browser);
    await context.addInitScript({ content: unlockAll });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(server.url);
    const measured = await measure(page, cdp);
    return {
      title: `Memory (Chromium, 390×844, device scale 3; every page once, ${turns} turns on level ${playedLevel}, ${switches} page switches; the workers' own heaps apart)`,
      lines: memoryLines(measured),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
