import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Random, seededRandom } from "../src/platform";
import { baseUrl, launchBrowser, phoneContext, watchErrors } from "./browser";
import { expectPage, shownPages, threeStarRoute, typeRoute } from "./campaign-play";
import { Finger, type SwipeDirection } from "./gestures";

// The same seed sends the same stream of choices on every run.
const soakSeed = 7331;
// The stream is cut after this long, so the test's length does not depend on the machine.
const soakMs = 60_000;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Counts the frame callbacks that are waiting: between frames each running animation loop has
 * exactly one, so a loop that outlives its page shows up as one too many.
 */
function countFrameCallbacks(): void {
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  const waiting = new Set<number>();
  window.requestAnimationFrame = (callback) => {
    const handle = request((now) => {
      waiting.delete(handle);
      callback(now);
    });
    waiting.add(handle);
    return handle;
  };
  window.cancelAnimationFrame = (handle) => {
    waiting.delete(handle);
    cancel(handle);
  };
  Object.defineProperty(window, "waitingFrameCallbacks", { get: () => waiting.size });
}

function reportPolicyViolations(): void {
  document.addEventListener("securitypolicyviolation", (event) => {
    console.error(`policy violation: ${event.violatedDirective} ${event.blockedURI}`);
  });
}

/** The most frame callbacks seen waiting over about half a second, sampled between frames. */
function mostWaitingFrameCallbacks(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const read = () =>
      (window as unknown as { waitingFrameCallbacks: number }).waitingFrameCallbacks;
    let most = 0;
    for (let sample = 0; sample < 12; sample++) {
      await new Promise((resolve) => setTimeout(resolve, 40));
      most = Math.max(most, read());
    }
    return most;
  });
}

interface MemoryView {
  readonly heapBytes: number;
  readonly domNodes: number;
}

/** The live JavaScript heap and DOM nodes after full garbage collections. */
async function memoryAfterCollection(cdp: CDPSession): Promise<MemoryView> {
  for (let pass = 0; pass < 3; pass++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
  return { heapBytes: usedSize, domNodes: metric("Nodes") };
}

const keys = [
  ...["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight", "w", "a", "s", "d"],
  ...[" ", "m", "z", "Backspace", "r", "Escape", "p", "h", "Enter", "Tab"],
];
const directions: readonly SwipeDirection[] = ["up", "down", "left", "right"];
const playControls = [
  ...["SWAP", "MERGE", "SPLIT", "Undo", "Reset", "Pause", "Help", "Next step"],
  ...["Move up", "Move down", "Move left", "Move right"],
];

interface Target {
  readonly label: string;
  readonly x: number;
  readonly y: number;
}

interface Look {
  /** The incoming page's identity: "menu", "levels", "game:7", … */
  readonly page: string;
  /** Its buttons and switches with their centres, covered or not. */
  readonly controls: Target[];
}

function look(page: Page): Promise<Look> {
  return page.evaluate(() => {
    const layers = document.querySelectorAll(".page-switch__layer:not([inert])");
    const top = layers[layers.length - 1];
    if (!top) return { page: "", controls: [] };
    const controls = [...top.querySelectorAll("button:not(:disabled), [role=switch]")]
      .map((control) => {
        const box = control.getBoundingClientRect();
        const label = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? "";
        return { label, x: box.x + box.width / 2, y: box.y + box.height / 2, size: box.width };
      })
      .filter((target) => target.size > 0 && target.y > 0 && target.y < innerHeight)
      .map(({ label, x, y }) => ({ label, x, y }));
    return { page: top.getAttribute("data-page") ?? "", controls };
  });
}

function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random.next() * items.length)] as T;
}

/** Sends one random input, weighted by the page on show; returns what it did. */
async function sendRandomInput(page: Page, finger: Finger, random: Random): Promise<string> {
  const seen = await look(page);
  const onPlay = seen.page.startsWith("game:");
  const roll = random.next();
  if (roll < 0.28) {
    const direction = pick(random, directions);
    const from = { x: 10 + random.next() * 370, y: 10 + random.next() * 824 };
    // Some flicks, some slow drags that are no swipe, some taps that never became a pan.
    const distance = 4 + random.next() * 200;
    const steps = 1 + Math.floor(random.next() * 7);
    await finger.swipe(direction, { from, distance, steps, stepMs: 6 + random.next() * 60 });
    return `swipe ${direction} ${Math.round(distance)}px`;
  }
  if (roll < 0.46) {
    const key = pick(random, keys);
    await page.keyboard.press(key);
    return `key ${key}`;
  }
  if (roll < 0.7 && onPlay) {
    const wanted = pick(random, playControls);
    const target = seen.controls.find((control) => control.label === wanted);
    if (target) await finger.tap(target);
    return `tap ${wanted}${target ? "" : " (absent)"}`;
  }
  if (roll < 0.9 && seen.controls.length > 0) {
    const target = pick(random, seen.controls);
    await finger.tap(target);
    return `tap ${target.label}`;
  }
  if (roll < 0.95 && onPlay) {
    // Now and then a whole winning route, so that completions and their cards meet the noise too.
    const id = Number(seen.page.slice("game:".length));
    await page.keyboard.press("r");
    await typeRoute(page, threeStarRoute(id));
    return `route of level ${id}`;
  }
  await page.goBack({ waitUntil: "commit" });
  return `system back on ${seen.page}`;
}

/** System back until the main menu shows: from any page it leads there. */
async function backToMenu(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const pages = await shownPages(page);
      if (pages.at(-1) !== "menu") await page.goBack({ waitUntil: "commit" });
      return pages;
    })
    .toEqual(["menu"]);
}

/**
 * Opens the game as the first and only entry of the page's history, as an installed game
 * starts: system back on the menu then has nowhere to go, and anything that leaves the game is
 * the game's own doing.
 */
async function launchGame(page: Page): Promise<void> {
  await page.evaluate((url) => location.replace(url), baseUrl());
  await page.waitForURL(baseUrl());
  expect(await page.evaluate(() => history.length)).toBe(1);
}

const tap = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" }).tap();

/** One visit of every page, so that first-use costs (fonts, board sprites) are paid before the baseline. */
async function visitEveryPage(page: Page): Promise<number> {
  for (const [way, identity] of [
    ["LEVELS", "levels"],
    ["LORE", "lore"],
    ["Settings", "settings"],
  ] as const) {
    await tap(page, way);
    await expectPage(page, identity);
    await tap(page, "Back");
    await expectPage(page, "menu");
  }
  await tap(page, "LEVELS");
  await tap(page, /^Level 16,/);
  await expectPage(page, "game:16");
  await tap(page, "Close hint");
  await tap(page, "MERGE");
  await expect.poll(() => page.locator(".dock-status-line").textContent()).toBe("GREAT CIRCLE");
  const onPlay = await mostWaitingFrameCallbacks(page);
  await page.goBack();
  await expectPage(page, "menu");
  return onPlay;
}

test("a minute of random input leaves no error, no running board loop and no grown heap", {
  timeout: 300_000,
}, async () => {
  const context = await phoneContext(browser);
  await context.addInitScript(reportPolicyViolations);
  await context.addInitScript(countFrameCallbacks);
  // Every level open, so that random taps reach the merging levels of the last world too.
  await context.addInitScript((origin) => {
    if (location.origin === origin && localStorage.getItem("vastrel.unlocked") === null) {
      localStorage.setItem("vastrel.unlocked", "20");
    }
  }, new URL(baseUrl()).origin);
  const page = await context.newPage();
  const errors = watchErrors(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const finger = await Finger.on(page);

  await launchGame(page);
  await expectPage(page, "menu");
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith(baseUrl())) {
      errors.push(`the game left its page for ${frame.url()}`);
    }
  });
  const onMenu = await mostWaitingFrameCallbacks(page);
  const onPlay = await visitEveryPage(page);
  const before = await memoryAfterCollection(cdp);

  const random = seededRandom(soakSeed);
  const trail: string[] = [];
  const end = Date.now() + soakMs;
  while (Date.now() < end && errors.length === 0) {
    trail.push(await sendRandomInput(page, finger, random));
  }
  expect(errors, `after ${trail.length} inputs: ${trail.slice(-20).join(", ")}`).toEqual([]);

  await backToMenu(page);
  expect(await page.locator("canvas.board-view").count()).toBe(0);
  // The play page ran its board loop, and the menu runs its backdrop's loop and nothing more.
  expect(onPlay).toBeGreaterThanOrEqual(1);
  expect(await mostWaitingFrameCallbacks(page)).toBeLessThanOrEqual(onMenu);

  // The first visits of other levels compile their code and fill caches once: about 0.8 MB that
  // stays flat over minutes more of input. A steady leak over the soak's dozens of play pages
  // would pass 2 MB, and one play page kept alive would bring back its ~200 DOM nodes.
  const after = await memoryAfterCollection(cdp);
  const figures = JSON.stringify({ before, after });
  expect(after.heapBytes, figures).toBeLessThan(before.heapBytes + 2_000_000);
  expect(after.domNodes, figures).toBeLessThan(before.domNodes + 150);
  expect(errors).toEqual([]);
  await context.close();
});
