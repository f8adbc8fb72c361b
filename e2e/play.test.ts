/*
 * Plays single levels by swipes, taps and keys, and checks what the page shows in answer: the move
 * line, notices, cards and the drawn board. `openLevel` has to come first in a test, because it
 * fills the module variables that the helpers and the closing hook read. Those variables hold one
 * page at a time, so the tests must run one after another. The hook after each test demands an
 * empty error list before it closes the context, so an error recorded along the way fails a test
 * whose own checks passed.
 */
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { levelOneRoute } from "../src/play/play.fixture";
import type { RouteTurn } from "../src/rules";
import {
  boardAtRest,
  countEvents,
  framesPass,
  launchBrowser,
  openLevelLink,
  phoneContext,
  screenshotDir,
  settle,
  watchErrors,
} from "./browser";
import { routeKeys } from "./campaign-play";
import { Finger } from "./gestures";

let browser: Browser;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
let finger: Finger;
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

async function openLevel(id: number): Promise<void> {
  context = await phoneContext(browser);
  page = await context.newPage();
  // Attached before the level is opened, so errors during loading are recorded too.
  errors = watchErrors(page);
  cdp = await context.newCDPSession(page);
  finger = await Finger.on(page);
  await openLevelLink(page, id);
  await page.locator(".game-screen canvas.board-view").waitFor();
  // A hint card takes its band from the first frame's layout; a finger that comes sooner, as
  // no player's does, may land on the card where it stood before and move nothing.
  await page.waitForFunction(() => {
    // A level without a hint card is ready at once; with one, the wait lasts until `--hint-top`
    // has a value.
    const card = document.querySelector<HTMLElement>(".tutorial-card");
    return card === null || card.style.getPropertyValue("--hint-top") !== "";
  });
}

/** Steps by swipes, swaps by a tap on SWAP. */
async function swipeTurns(turns: readonly RouteTurn[]): Promise<void> {
  // Turns are sent without checking their effect, so callers must poll for the result. A merge
  // throws, which leaves only directions for the swipe.
  for (const turn of turns) {
    if (turn === "swap") await page.getByRole("button", { name: "SWAP" }).tap();
    else if (turn === "merge") throw new Error("Level 1 has no merge");
    else await finger.swipe(turn);
  }
}

/**
 * `exact` matters because Playwright otherwise accepts a name that merely contains the text, in
 * any letter case.
 */
const button = (name: string) => page.getByRole("button", { name, exact: true });
const dialog = (name: string) => page.getByRole("dialog", { name });
const notice = () => page.locator(".game-notice");
const moveLine = () => page.locator(".hud-moves").innerText();

/**
 * The shot covers the canvas's area of the page, so a card lying over the board is in it as well.
 */
async function canvasShot(): Promise<Buffer> {
  return page.locator("canvas.board-view").screenshot();
}

test("level 1 is played to completion by swipes, and its stars survive a reload", async () => {
  await openLevel(1);
  await page.screenshot({ path: `${screenshotDir}/play-level1-how-to.png` });
  await button("START PRACTICE").tap();
  // Five turns are expected to give only 4 moves: not every turn of the route counts as one.
  await swipeTurns(levelOneRoute.slice(0, 5));
  await expect.poll(moveLine).toBe("WORLD 1  •  4/14 MOVES");
  await boardAtRest(page);
  await page.screenshot({ path: `${screenshotDir}/play-level1-playing.png` });
  await swipeTurns(levelOneRoute.slice(5));
  const card = dialog("BALANCE RESTORED");
  await card.waitFor();
  expect(await card.locator(".completion-stars").innerText()).toBe("★ ★ ★");
  expect(await card.locator(".completion-summary").innerText()).toBe("12 MOVES  •  RUNE RESTORED");
  await boardAtRest(page);
  await page.screenshot({ path: `${screenshotDir}/play-completion.png` });
  await page.reload({ waitUntil: "load" });
  expect(await page.evaluate(() => localStorage.getItem("vastrel.stars.1"))).toBe("3");
});

test("a move into a wall answers in the engine's words", async () => {
  await openLevel(1);
  await button("START PRACTICE").tap();
  // The first swipe is a real step and the second meets the wall. The line then stays at 1 of 14,
  // since a refused step costs no move.
  await finger.swipe("up");
  await finger.swipe("up");
  await expect.poll(() => notice().innerText()).toBe("The path refuses this polarity.");
  expect(await moveLine()).toBe("WORLD 1  •  1/14 MOVES");
});

test("the pause card freezes the board, and RESUME starts it again", async () => {
  await openLevel(1);
  await button("START PRACTICE").tap();
  await button("Pause").tap();
  const card = dialog("TEMPLE SUSPENDED");
  await card.waitFor();
  expect(await card.innerText()).toContain("Two guardians. One gate.");
  // The card has come to rest over the board, and the board has drawn its still frame.
  await settle(page);
  await framesPass(page, 2);
  const paused = await canvasShot();
  // Thirty frames would show any animation still running; the two shots must be equal byte for
  // byte.
  await framesPass(page, 30);
  expect((await canvasShot()).equals(paused)).toBe(true);
  // Counting has to begin before the swipe, or its lift could be missed and the poll below would
  // never reach 1.
  const lifts = await countEvents(page, "touchend");
  await finger.swipe("down");
  // The swipe is handled as it arrives: once its lift has reached the page, no move is its answer.
  await expect.poll(lifts).toBe(1);
  expect(await moveLine()).toBe("WORLD 1  •  0/14 MOVES");
  await button("RESUME").tap();
  await expect.poll(() => card.count()).toBe(0);
  // Taken only after the card has gone, so a later difference comes from the board moving and not
  // from the card leaving the picture.
  const running = await canvasShot();
  await expect.poll(async () => (await canvasShot()).equals(running)).toBe(false);
});

test("walking into crimson code severs the bond, and RESTORE ROOM starts the level again", async () => {
  await openLevel(11);
  await swipeTurns(["right", "right", "right"]);
  const card = dialog("THE NULL TOUCHED THE CIRCLE");
  await card.waitFor();
  expect(await card.innerText()).toContain("BOND SEVERED");
  expect(await card.innerText()).toContain("Corruption touched the bond.");
  // The hint card was open all along; it lies above the failure card and still closes.
  await button("Close hint").tap();
  await boardAtRest(page);
  await page.screenshot({ path: `${screenshotDir}/play-failure.png` });
  await button("RESTORE ROOM").tap();
  await expect.poll(() => card.count()).toBe(0);
  // A count of 0 tells a restarted level from a card that was merely closed.
  expect(await moveLine()).toBe("WORLD 3  •  0/22 MOVES");
});

test("level 1 is played whole from the keyboard alone", async () => {
  await openLevel(1);
  // Tab moves the focus to a button of the opening card and Enter presses it, so no touch is
  // needed.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect.poll(() => dialog("HOW TO RESTORE BALANCE").count()).toBe(0);
  // The keys follow each other without a wait for the board. If one were dropped while an earlier
  // step still ran, the route would fall short and the completion card would not come.
  for (const turn of levelOneRoute) await page.keyboard.press(routeKeys[turn]);
  const card = dialog("BALANCE RESTORED");
  await card.waitFor();
  // Keys meant for the board do not reach beneath the card: both handled, the card still stands.
  const keys = await countEvents(page, "keydown");
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("r");
  await expect.poll(keys).toBe(2);
  expect(await card.count()).toBe(1);
  // Here Tab and Enter reach the card's button that plays the level again, as the move line back
  // at 0 shows.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect.poll(() => card.count()).toBe(0);
  expect(await moveLine()).toBe("WORLD 1  •  0/14 MOVES");
  // The same key opens the pause card and closes it.
  await page.keyboard.press("Escape");
  await dialog("TEMPLE SUSPENDED").waitFor();
  await page.keyboard.press("Escape");
  await expect.poll(() => dialog("TEMPLE SUSPENDED").count()).toBe(0);
});

test("on level 16 the guardians merge into the orb", async () => {
  await openLevel(16);
  await button("Close hint").tap();
  await button("MERGE").tap();
  await expect.poll(() => page.locator(".dock-status-line").innerText()).toBe("GREAT CIRCLE");
  expect(await notice().innerText()).toBe("THE GREAT CIRCLE FORMED");
  await boardAtRest(page);
  await page.screenshot({ path: `${screenshotDir}/play-level16-merged.png` });
});

test("the board and the pad follow a change of pixel density, as a window moved to another screen", async () => {
  await openLevel(1);
  // Gives the canvas's own pixels for each CSS pixel: 300 across a width of 100 is 3. A canvas not
  // there yet gives 0, so the poll goes on.
  const canvasWidths = () =>
    page.evaluate(() =>
      ["canvas.board-view", ".pad-backdrop"].map((selector) => {
        const canvas = document.querySelector<HTMLCanvasElement>(selector);
        return canvas ? canvas.width / canvas.clientWidth : 0;
      }),
    );
  // The board's canvas takes its size at the scene's first frame, which follows the fonts' load.
  await expect.poll(canvasWidths).toEqual([3, 3]);
  // The scale drops to 1 in the running page with no reload, so both canvases have to resize
  // themselves.
  await cdp.send("Emulation.setDeviceMetricsOverride", {
    width: 390,
    height: 844,
    deviceScaleFactor: 1,
    mobile: true,
  });
  await expect.poll(canvasWidths).toEqual([1, 1]);
});
