import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, launchBrowser, phoneContext, watchErrors } from "./browser";
import { bundleModule } from "./bundle-module";
import { fillStorage, freeStorage, storedProgress } from "./campaign-play";

// The store is bundled on its own here and run in a page of the built game's origin, over that
// page's real localStorage, so each case can drive it directly; the game's own use of it is
// checked through its pages in the shell and storage-fault tests.
let storeScript: string;
let browser: Browser;

beforeAll(async () => {
  storeScript = await bundleModule("src/progress/index.ts", "VastrelProgress");
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

declare global {
  const VastrelProgress: typeof import("../src/progress");
  var vastrelStore: import("../src/progress").ProgressStore;
}

/** Opens the game's page, if not open yet, and loads a store in it over its own localStorage. */
async function openStore(page: Page): Promise<void> {
  if (!page.url().startsWith(baseUrl())) await page.goto(baseUrl());
  await page.addScriptTag({ content: storeScript });
  await page.evaluate(async () => {
    globalThis.vastrelStore = await VastrelProgress.ProgressStore.load();
  });
}

function complete(page: Page, completions: [level: number, stars: number][]): Promise<void> {
  return page.evaluate(async (completions) => {
    for (const [level, stars] of completions) {
      await vastrelStore.completeLevel(level, stars, false);
    }
    await vastrelStore.setHaptics(false);
  }, completions);
}

function seen(page: Page) {
  return page.evaluate(() => ({
    unlockedLevel: vastrelStore.unlockedLevel,
    persistent: vastrelStore.persistent,
    stars: [1, 2, 3, 4, 5].map((id) => vastrelStore.starsFor(id)),
    hapticsEnabled: vastrelStore.hapticsEnabled,
  }));
}

/** The store bundle goes in as an inline script, which the game's own policy rightly refuses. */
function storeContext() {
  return phoneContext(browser, { bypassCSP: true });
}

test("progress written by the store survives a reload", async () => {
  const context = await storeContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await openStore(page);
  await complete(page, [
    [1, 3],
    [2, 2],
  ]);
  await page.reload();
  await openStore(page);
  expect(await seen(page)).toEqual({
    unlockedLevel: 3,
    persistent: true,
    stars: [3, 2, 0, 0, 0],
    hapticsEnabled: false,
  });
  expect(errors).toEqual([]);
  await context.close();
});

test("a page whose storage throws still loads and plays from memory", async () => {
  const context = await storeContext();
  await context.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("Access is denied for this document.", "SecurityError");
      },
    });
  });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(baseUrl());
  await expect.poll(() => page.locator("#app").innerText()).not.toBe("");
  await openStore(page);
  await complete(page, [[1, 2]]);
  expect(await seen(page)).toEqual({
    unlockedLevel: 2,
    persistent: false,
    stars: [2, 0, 0, 0, 0],
    hapticsEnabled: false,
  });
  expect(errors).toEqual([]);
  await context.close();
});

test("a tab that missed another's progress does not undo it", async () => {
  const context = await storeContext();
  const tabs = [await context.newPage(), await context.newPage()];
  // The second tab hears nothing from the first, as when its storage event has not arrived yet.
  await tabs[1].addInitScript(() => {
    window.addEventListener("storage", (event) => event.stopImmediatePropagation(), true);
  });
  await Promise.all(tabs.map(openStore));
  await complete(tabs[0], [[4, 3]]);
  expect(await seen(tabs[1])).toMatchObject({ unlockedLevel: 1 });
  // The other page's writes reach this page's storage a moment later; only its event is missed.
  await expect.poll(() => storedProgress(tabs[1])).toMatchObject({ "vastrel.unlocked": "5" });
  await complete(tabs[1], [[1, 1]]);
  expect(await tabs[1].evaluate(() => localStorage.getItem("vastrel.unlocked"))).toBe("5");
  await tabs[0].reload();
  await openStore(tabs[0]);
  for (const tab of tabs) {
    expect(await seen(tab)).toMatchObject({ unlockedLevel: 5, stars: [1, 0, 0, 3, 0] });
  }
  await context.close();
});

test("a tab that once could not save does not lower what another tab saved since", async () => {
  const context = await storeContext();
  const tabs = [await context.newPage(), await context.newPage()] as const;
  const [failed, other] = tabs;
  await openStore(failed);
  await fillStorage(failed);
  await complete(failed, [[1, 1]]);
  await freeStorage(failed);
  await openStore(other);
  await complete(other, [
    [1, 3],
    [2, 3],
    [3, 3],
    [4, 3],
  ]);
  // Another page's writes reach this page's storage a moment later, as they would have long
  // before a player switched back to it.
  await expect
    .poll(() => storedProgress(failed))
    .toMatchObject({ "vastrel.unlocked": "5", "vastrel.stars.4": "3" });
  await complete(failed, [[2, 2]]);
  expect(await storedProgress(failed)).toMatchObject({
    "vastrel.unlocked": "5",
    "vastrel.stars.2": "3",
  });
  expect(await seen(failed)).toMatchObject({ unlockedLevel: 5, stars: [3, 3, 3, 3, 0] });
  await context.close();
});

/** The backup a player restores in the race below: level 3 won with one star. */
const oneStarBackup = JSON.stringify({
  format: "vastrel-backup",
  version: 1,
  campaign: { unlocked: 4, levels: [{ level: 3, stars: 1 }] },
});

/**
 * Runs `action` in the page at the wall-clock time `at` (ms since the epoch), to the part of a
 * millisecond: the two pages share the clock, so their actions keep the offset asked for.
 */
function actAt(page: Page, at: number, action: "restore" | "win"): Promise<void> {
  return page.evaluate(
    async ({ at, action, backup }) => {
      const reading = await VastrelProgress.readBackupFile(new Blob([backup]));
      if (!reading.ok) throw new Error(reading.message);
      const now = () => performance.timeOrigin + performance.now();
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, at - now() - 4)));
      while (now() < at) {
        // The last few milliseconds are waited out to the microsecond.
      }
      if (action === "restore") await vastrelStore.restore(reading.snapshot);
      else await vastrelStore.completeLevel(3, 3, false);
    },
    { at, action, backup: oneStarBackup },
  );
}

const storedStars = (page: Page) =>
  page.evaluate(() => localStorage.getItem("vastrel.stars.3") ?? "none");

test("a restore in one tab and a three-star win in another keep the three stars, in either order and at any moment", async () => {
  const context = await storeContext();
  const [restoring, winning] = [await context.newPage(), await context.newPage()];
  const runs = 41;
  const outcomes: string[] = [];
  for (let run = 0; run < runs; run++) {
    // From the restore 10 ms before the win to 10 ms after it, in half milliseconds: each tab's
    // view of the other's writes is a few milliseconds late, which is where a write lowered.
    const restoreLeadMs = 10 - run / 2;
    await restoring.goto(baseUrl());
    await restoring.evaluate(() => localStorage.clear());
    await winning.goto(baseUrl());
    await expect.poll(() => storedStars(winning), { timeout: 10_000 }).toBe("none");
    await Promise.all([restoring, winning].map(openStore));
    const at = Date.now() + 400;
    await Promise.all([actAt(restoring, at - restoreLeadMs, "restore"), actAt(winning, at, "win")]);
    // Both tabs' views come to one value: what storage ends with.
    await expect
      .poll(async () => new Set([await storedStars(restoring), await storedStars(winning)]).size, {
        timeout: 10_000,
      })
      .toBe(1);
    outcomes.push(await storedStars(winning));
    expect(await seen(winning)).toMatchObject({ stars: [0, 0, 3, 0, 0] });
  }
  const lowered = outcomes.filter((stars) => stars !== "3").length;
  expect({ runs, lowered }).toEqual({ runs, lowered: 0 });
  await context.close();
}, 240_000);
