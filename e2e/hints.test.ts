import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import {
  countEvents,
  launchBrowser,
  openLevelLink,
  phoneContext,
  screenshotDir,
  watchErrors,
} from "./browser";

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  expect(errors).toEqual([]);
  await context?.close();
});

/**
 * Opens level `id` in a fresh context and returns once its board is there. The `stored` items go
 * into localStorage by an init script, so they are in place before the game's own scripts run, and
 * are written again on every later load in that context.
 */
async function openLevel(id: number, stored: Record<string, string> = {}): Promise<void> {
  context = await phoneContext(browser);
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, stored);
  page = await context.newPage();
  errors = watchErrors(page);
  await openLevelLink(page, id);
  await page.locator(".game-screen canvas.board-view").waitFor();
}

const button = (name: string) => page.getByRole("button", { name, exact: true });
/** A hint's button, named by its title and the line under it. */
const tier = (title: string) =>
  page.getByRole("button", { name: new RegExp(`^${title.replace("?", "\\?")} `) });
const notice = () => page.locator(".game-notice");
const moveLine = () => page.locator(".hud-moves").innerText();
const wayLine = () => page.locator(".hint-tiers__line");
/**
 * Keyed by the last word of a next-step notice. MERGE and SPLIT share one key.
 */
const turnKeys = { UP: "w", DOWN: "s", LEFT: "a", RIGHT: "d", SWAP: " ", MERGE: "m", SPLIT: "m" };

/** Counts the workers the page starts from now on: a hint's answer is read off the page's thread. */
async function countWorkersStarted(): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    let started = 0;
    window.Worker = class extends Worker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        started += 1;
      }
    };
    Object.defineProperty(window, "workersStarted", { get: () => started });
  });
  return () => page.evaluate(() => Number(Reflect.get(window, "workersStarted")));
}

/** Asks the next step by N, reads it from the notice and takes it by its key. */
async function followNextStep(): Promise<string> {
  // A notice stays on show a moment, and the last step's would answer for this one: until it
  // goes, the step read could be the one just taken.
  await notice().waitFor({ state: "detached" });
  await page.keyboard.press("n");
  const said = notice().filter({ hasText: "NEXT STEP" });
  await said.waitFor();
  const text = await said.innerText();
  // The turn is the notice's last word: "NEXT STEP: YIN RIGHT" gives RIGHT, which presses "d".
  const turn = text.split(" ").at(-1) as keyof typeof turnKeys;
  await page.keyboard.press(turnKeys[turn]);
  return text;
}

test("on a world-3 level each hint answers, three next steps are followed, the route completes it, and its node gains a lantern", async () => {
  await openLevel(13);
  await button("Close hint").tap();
  await button("Help").tap();
  await page.getByRole("dialog", { name: "TEMPLE GUIDANCE" }).waitFor();
  await tier("IS THE WAY OPEN?").tap();
  await expect
    .poll(() => wayLine().innerText())
    .toBe("The way is open. Three stars are still within reach.");
  await page.screenshot({ path: `${screenshotDir}/hints-1-way-open.png` });

  await tier("THE NEXT STEP").tap();
  await notice().filter({ hasText: "NEXT STEP: YIN RIGHT" }).waitFor();
  await page.screenshot({ path: `${screenshotDir}/hints-2-next-step.png` });
  await page.keyboard.press("d");

  const followed = [await followNextStep(), await followNextStep(), await followNextStep()];
  expect(
    followed.every((text) => /^NEXT STEP: (YIN|YANG|ORB) (UP|DOWN|LEFT|RIGHT)$/.test(text)),
  ).toBe(true);
  await expect.poll(moveLine).toContain(" 4/");

  await button("Help").tap();
  await tier("THE REST OF THE ROUTE").tap();
  await notice().filter({ hasText: "TAP TO STOP" }).waitFor();
  await page.screenshot({ path: `${screenshotDir}/hints-3-route.png` });
  await page.getByRole("dialog", { name: "BALANCE RESTORED" }).waitFor({ timeout: 20_000 });
  expect(await page.locator(".completion-stars").innerText()).toBe("★ ★ ★");
  // The route is played as turns of the player's own: the last can be taken back.
  await button("TEMPLE MAP").tap();
  const node = page.getByRole("button", {
    name: /^Level 13, 3 of 3 stars.*, cleared with a hint$/,
  });
  await node.waitFor();
  await node.screenshot({ path: `${screenshotDir}/hints-lantern.png` });
});

test("with hints switched off, help shows only the level's own hint, N does nothing, and level 1's sheet has no hints", async () => {
  await openLevel(12, { "vastrel.hints": "false" });
  await button("Close hint").tap();
  await button("Help").tap();
  await page.getByRole("complementary", { name: "Hint" }).waitFor();
  expect(await page.getByRole("dialog").count()).toBe(0);
  const readersStarted = await countWorkersStarted();
  const keys = await countEvents(page, "keydown");
  await page.keyboard.press("n");
  // A hint asked starts the temple's reader as the key is handled, its notice following the
  // answer: once N has reached the page, no reader started and no notice mean it was turned away.
  await expect.poll(keys).toBe(1);
  expect(await readersStarted()).toBe(0);
  expect(await notice().count()).toBe(0);
  await openLevelLink(page, 1);
  await page.getByRole("dialog", { name: "HOW TO RESTORE BALANCE" }).waitFor();
  expect(await page.locator(".hint-tiers").count()).toBe(0);
});

test("level 1's sheet keeps its rows and gains the hints; the next step asked there closes it", async () => {
  await openLevel(1);
  const sheet = page.getByRole("dialog", { name: "HOW TO RESTORE BALANCE" });
  await sheet.getByRole("button", { name: /^THE NEXT STEP / }).waitFor();
  expect(await sheet.locator(".how-to-row").count()).toBe(5);
  await sheet.getByRole("button", { name: /^THE NEXT STEP / }).tap();
  await notice().filter({ hasText: "NEXT STEP: YIN RIGHT" }).waitFor();
  await sheet.waitFor({ state: "detached" });
});

test("the route says it is playing, and a tap on the pad stops it at once, the arrow's own step taken", async () => {
  await openLevel(13);
  await button("Close hint").tap();
  await button("Help").tap();
  await tier("THE REST OF THE ROUTE").tap();
  await notice().filter({ hasText: "TAP TO STOP" }).waitFor();
  // The route's first step, right: the way back left is open.
  await expect.poll(moveLine).not.toContain(" 0/");
  await button("Move left").tap();
  await notice().filter({ hasText: "ROUTE STOPPED" }).waitFor();
  const stoppedAt = await moveLine();
  // The route never steps left on this level: a step left is the player's own.
  await page
    .locator(".live-region")
    .filter({ hasText: " left to row" })
    .waitFor({ state: "attached" });
  // The notice stays a while, long enough for several of the route's turns: none may come.
  await notice().waitFor({ state: "detached" });
  expect(await moveLine()).toBe(stoppedAt);
  expect(await page.getByRole("dialog").count()).toBe(0);
});
