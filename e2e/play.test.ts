import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { launchBrowser, openLevelLink, phoneContext, screenshotDir, watchErrors } from "./browser";

type Direction = "up" | "down" | "left" | "right";
type TouchType = "touchStart" | "touchMove" | "touchEnd";
/** A turn as a player makes it: a swipe, or a tap on SWAP. */
type Turn = Direction | "swap";

// Level 1 in 12 moves, with the rune and the meter kept near the middle: three stars.
// biome-ignore format: one line per guardian's turn
const levelOneRoute: readonly Turn[] = [
  "down", "down", "right", "right", "swap",
  "up", "swap",
  "down", "down", "down", "swap",
  "down", "down", "swap",
  "left", "left",
];

const keyOf: Readonly<Record<Turn, string>> = {
  up: "ArrowUp",
  down: "s",
  left: "ArrowLeft",
  right: "d",
  swap: " ",
};

let browser: Browser;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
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
  errors = watchErrors(page);
  cdp = await context.newCDPSession(page);
  await openLevelLink(page, id);
  await page.locator(".game-screen canvas.board-view").waitFor();
}

/** A quick one-finger flick across the board, as the phone's touch screen reports it. */
async function swipe(direction: Direction): Promise<void> {
  const [dx, dy] = { up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] }[direction];
  const x = 195;
  const y = 520;
  // Timed a little in the past, so the flick's pace does not depend on the machine's speed and
  // the taps that follow are never older than it.
  const start = Date.now() / 1000 - 0.2;
  const touch = (type: TouchType, step: number, points: Array<{ x: number; y: number }>) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points,
      timestamp: start + step * 0.016,
    });
  await touch("touchStart", 0, [{ x, y }]);
  for (let step = 1; step <= 5; step++) {
    await touch("touchMove", step, [{ x: x + dx * step * 16, y: y + dy * step * 16 }]);
  }
  await touch("touchEnd", 6, []);
}

async function swipeTurns(turns: readonly Turn[]): Promise<void> {
  for (const turn of turns) {
    if (turn === "swap") await page.getByRole("button", { name: "SWAP" }).tap();
    else await swipe(turn);
  }
}

const button = (name: string) => page.getByRole("button", { name, exact: true });
const dialog = (name: string) => page.getByRole("dialog", { name });
const notice = () => page.locator(".game-notice");
const moveLine = () => page.locator(".hud-moves").innerText();

async function canvasShot(): Promise<Buffer> {
  return page.locator("canvas.board-view").screenshot();
}

test("level 1 is played to completion by swipes, and its stars survive a reload", async () => {
  await openLevel(1);
  await page.screenshot({ path: `${screenshotDir}/play-level1-how-to.png` });
  await button("START PRACTICE").tap();
  await swipeTurns(levelOneRoute.slice(0, 5));
  await expect.poll(moveLine).toBe("WORLD 1  •  4/14 MOVES");
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screenshotDir}/play-level1-playing.png` });
  await swipeTurns(levelOneRoute.slice(5));
  const card = dialog("BALANCE RESTORED");
  await card.waitFor();
  expect(await card.locator(".completion-stars").innerText()).toBe("★ ★ ★");
  expect(await card.locator(".completion-summary").innerText()).toBe("12 MOVES  •  RUNE RESTORED");
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screenshotDir}/play-completion.png` });
  await page.reload({ waitUntil: "load" });
  expect(await page.evaluate(() => localStorage.getItem("vastrel.stars.1"))).toBe("3");
});

test("a move into a wall answers in the engine's words", async () => {
  await openLevel(1);
  await button("START PRACTICE").tap();
  await swipe("up");
  await swipe("up");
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
  await page.waitForTimeout(100);
  const paused = await canvasShot();
  await page.waitForTimeout(500);
  expect((await canvasShot()).equals(paused)).toBe(true);
  await swipe("down");
  expect(await moveLine()).toBe("WORLD 1  •  0/14 MOVES");
  await button("RESUME").tap();
  await expect.poll(() => card.count()).toBe(0);
  const running = await canvasShot();
  await page.waitForTimeout(300);
  expect((await canvasShot()).equals(running)).toBe(false);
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
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screenshotDir}/play-failure.png` });
  await button("RESTORE ROOM").tap();
  await expect.poll(() => card.count()).toBe(0);
  expect(await moveLine()).toBe("WORLD 3  •  0/22 MOVES");
});

test("level 1 is played whole from the keyboard alone", async () => {
  await openLevel(1);
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect.poll(() => dialog("HOW TO RESTORE BALANCE").count()).toBe(0);
  for (const turn of levelOneRoute) await page.keyboard.press(keyOf[turn]);
  const card = dialog("BALANCE RESTORED");
  await card.waitFor();
  // Keys meant for the board do not reach beneath the card.
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("r");
  expect(await card.count()).toBe(1);
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect.poll(() => card.count()).toBe(0);
  expect(await moveLine()).toBe("WORLD 1  •  0/14 MOVES");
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
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${screenshotDir}/play-level16-merged.png` });
});

test("the board and the pad follow a change of pixel density, as a window moved to another screen", async () => {
  await openLevel(1);
  const canvasWidths = () =>
    page.evaluate(() =>
      ["canvas.board-view", ".pad-backdrop"].map((selector) => {
        const canvas = document.querySelector<HTMLCanvasElement>(selector);
        return canvas ? canvas.width / canvas.clientWidth : 0;
      }),
    );
  expect(await canvasWidths()).toEqual([3, 3]);
  await cdp.send("Emulation.setDeviceMetricsOverride", {
    width: 390,
    height: 844,
    deviceScaleFactor: 1,
    mobile: true,
  });
  await expect.poll(canvasWidths).toEqual([1, 1]);
});
