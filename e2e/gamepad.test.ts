import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import type { PadButton } from "../src/platform";
import { levelOneRoute } from "../src/play/play.fixture";
import type { RouteTurn } from "../src/rules";
import { launchBrowser, openLevelLink, phoneContext, screenshotDir, watchErrors } from "./browser";
import { expectPage } from "./campaign-play";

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

declare global {
  var fakePad: { buttons: { pressed: boolean; value: number }[]; axes: number[] };
  var padPolicyError: string | undefined;
}

/** The standard mapping's button indices. */
const padIndex: Readonly<Record<PadButton, number>> = {
  a: 0,
  b: 1,
  x: 2,
  y: 3,
  start: 9,
  up: 12,
  down: 13,
  left: 14,
  right: 15,
};

/**
 * Level 1 with one pad in the second slot, as browsers number pads, read through a stand-in for
 * `navigator.getGamepads` that hands out a fresh snapshot each time, as Chromium does. The real
 * call is made first, so that a policy forbidding pads would show.
 */
async function openWithPad(): Promise<void> {
  context = await phoneContext(browser);
  await context.addInitScript(() => {
    try {
      navigator.getGamepads();
    } catch (error) {
      globalThis.padPolicyError = String(error);
    }
    const pad = {
      buttons: Array.from({ length: 17 }, () => ({ pressed: false, value: 0 })),
      axes: [0.03, -0.05, 0, 0],
    };
    globalThis.fakePad = pad;
    navigator.getGamepads = () => [
      null,
      {
        id: "Test pad (STANDARD GAMEPAD)",
        index: 1,
        connected: true,
        mapping: "standard",
        timestamp: performance.now(),
        buttons: pad.buttons.map((button) => ({ ...button, touched: button.pressed })),
        axes: [...pad.axes],
        hapticActuators: [],
        vibrationActuator: null,
      } as unknown as Gamepad,
    ];
  });
  page = await context.newPage();
  errors = watchErrors(page);
  await openLevelLink(page, 1);
  await page.locator(".game-screen canvas.board-view").waitFor();
}

/** Holds `button` down for `frames` display frames, then lets go and waits a few more. */
function press(button: PadButton, frames = 3): Promise<void> {
  return page.evaluate(
    async ({ index, frames }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const held = fakePad.buttons[index];
      if (!held) throw new Error(`No button ${index}`);
      Object.assign(held, { pressed: true, value: 1 });
      for (let n = 0; n < frames; n++) await frame();
      Object.assign(held, { pressed: false, value: 0 });
      for (let n = 0; n < 3; n++) await frame();
    },
    { index: padIndex[button], frames },
  );
}

/** Each turn by the button that plays it. */
const turnButtons: Readonly<Record<RouteTurn, PadButton>> = {
  up: "up",
  down: "down",
  left: "left",
  right: "right",
  swap: "a",
  merge: "x",
};

const moveLine = () => page.locator(".hud-moves").innerText();

test("a pad plays level 1 to completion and presses the completion card's NEXT GATE", async () => {
  await openWithPad();
  expect(await page.evaluate(() => globalThis.padPolicyError)).toBeUndefined();
  // The how-to card covers the board: the d-pad walks to its button, and A presses it.
  await press("down");
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.textContent))
    .toContain("START PRACTICE");
  await press("a");
  await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  for (const turn of levelOneRoute) await press(turnButtons[turn]);
  const card = page.getByRole("dialog", { name: /RESTORED|COMPLETE|BALANCE/ });
  await card.waitFor();
  await press("down");
  await page.screenshot({ path: `${screenshotDir}/gamepad-completion-focus.png` });
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.textContent))
    .toContain("NEXT GATE");
  await press("a");
  await expectPage(page, "game:2");
});

test("a d-pad held down for a second makes one turn, and B undoes it", async () => {
  await openWithPad();
  await press("down");
  await press("a");
  await press("down", 60);
  await expect.poll(moveLine).toContain(" 1/");
  await press("b");
  await expect.poll(moveLine).toContain(" 0/");
});
