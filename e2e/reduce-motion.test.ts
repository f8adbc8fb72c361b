/*
 * Checks in a real browser that reduced motion, whether asked for by the system or by the stored
 * switch, reaches both the page fades and the board. The first table of tests sets the two sources
 * against each other and compares the durations the page reports with one of two expected sets.
 * The second plays level one up to its last turn, then lets a clock inside the page time the
 * completion card from the final key. One browser serves the whole run, while each case opens its
 * own context, so a stored choice cannot leak into the next.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { levelOneRoute } from "../src/play/play.fixture";
import {
  baseUrl,
  launchBrowser,
  openLevelLink,
  phoneContext,
  screenshotDir,
  watchErrors,
} from "./browser";
import { routeKeys, typeRoute } from "./campaign-play";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed, hence the optional call.
  await browser?.close();
});

/** The durations of the page switch's running fades, as the animations themselves state them. */
function fadeDurations(page: Page): Promise<number[]> {
  // getAnimations leaves out a fade that has ended and holds no fill, so this must be read
  // straight after the tap that starts the switch.
  return page.evaluate(() =>
    [...document.querySelectorAll(".page-switch__layer")].flatMap((layer) =>
      layer.getAnimations().map((animation) => Number(animation.effect?.getTiming().duration)),
    ),
  );
}

/** The board's timings, as the play page publishes what drives its scene. */
function boardTimings(page: Page) {
  // A missing attribute becomes NaN, which matches none of the expected numbers.
  return page.locator(".game-screen").evaluate((screen: HTMLElement) => ({
    glideMs: Number(screen.dataset.glideMs),
    sparkMs: Number(screen.dataset.sparkMs),
    rainSpeed: Number(screen.dataset.rainSpeed),
    resultMs: Number(screen.dataset.resultMs),
  }));
}

const full = { fade: 360, board: { glideMs: 307, sparkMs: 650, rainSpeed: 1, resultMs: 507 } };
const calm = { fade: 120, board: { glideMs: 0, sparkMs: 0, rainSpeed: 0, resultMs: 0 } };

test.each([
  ["the phone reduces motion and the switch was never touched", "reduce", undefined, calm],
  ["the switch is on and the phone animates", "no-preference", "true", calm],
  ["the switch is off against a phone that reduces motion", "reduce", "false", full],
] as const)(
  "%s: the page fades and the board move as chosen",
  async (_, system, stored, motion) => {
    const context = await phoneContext(browser, { reducedMotion: system });
    // An unset key is a case of its own, distinct from a stored "false". The script is added
    // before the page opens because it must run ahead of the game's own scripts.
    if (stored !== undefined)
      await context.addInitScript(
        (value) => localStorage.setItem("vastrel.reduce_motion", value),
        stored,
      );
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseUrl());
    await page.getByRole("button", { name: "Settings" }).tap();
    expect(await fadeDurations(page)).toContain(motion.fade);
    const toggle = page.getByRole("switch", { name: /REDUCE MOTION/ });
    // Compared by identity, so the table must pass the `calm` object itself, not a copy.
    expect(await toggle.getAttribute("aria-checked")).toBe(String(motion === calm));
    await page.screenshot({ path: `${screenshotDir}/settings-${system}-${stored ?? "unset"}.png` });
    await page.getByRole("button", { name: "Back", exact: true }).tap();
    await page.getByRole("button", { name: "ENTER THE JADE PROTOCOL" }).tap();
    expect(await fadeDurations(page)).toContain(motion.fade);
    expect(await boardTimings(page)).toEqual(motion.board);
    expect(errors).toEqual([]);
    await context.close();
  },
);

/**
 * Starts the page's own clock on the next key: it stops when the completion card is in the page,
 * and tells whether a frame was drawn between the two.
 */
function clockCardFromNextKey(page: Page): Promise<void> {
  return page.evaluate(() => {
    // The promise is parked on the window instead of returned: evaluate would wait for it, and the
    // key that settles it could never be pressed.
    const clock = new Promise<{ ms: number; framed: boolean }>((resolve) => {
      let keyAt: number | undefined;
      let framed = false;
      addEventListener(
        "keydown",
        (event) => {
          keyAt = event.timeStamp;
          requestAnimationFrame(() => {
            framed = true;
          });
        },
        { capture: true, once: true },
      );
      // Observer callbacks run as microtasks, so a card added while the key is handled is seen
      // before the next frame callback can set `framed`.
      const observer = new MutationObserver(() => {
        if (keyAt === undefined || !document.querySelector(".completion-card[role=dialog]")) return;
        observer.disconnect();
        resolve({ ms: performance.now() - keyAt, framed });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    Object.assign(window, { cardClock: clock });
  });
}

test.each([
  ["a moving board shows the last glide and the lit shrines before the card", "no-preference"],
  ["a calm board is covered by the card at once, before its next frame", "reduce"],
] as const)("%s", async (_, system) => {
  const context = await phoneContext(browser, { reducedMotion: system });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await openLevelLink(page, 1);
  await page.getByRole("button", { name: "START PRACTICE" }).tap();
  await page.getByRole("dialog").waitFor({ state: "detached" });
  const { resultMs } = await boardTimings(page);
  // The last turn is held back so that the clock's one-shot listener catches precisely the key
  // that ends the level.
  await typeRoute(page, levelOneRoute.slice(0, -1));
  await clockCardFromNextKey(page);
  await page.keyboard.press(routeKeys[levelOneRoute.at(-1) ?? "left"]);
  const card = await page.evaluate(
    () => (window as unknown as { cardClock: Promise<{ ms: number; framed: boolean }> }).cardClock,
  );
  if (resultMs === 0) expect(card.framed).toBe(false);
  // Timers never fire early: the card came no sooner than the board's own time for the ending.
  else expect(card.ms).toBeGreaterThanOrEqual(resultMs - 1);
  // The branch above follows the page's own value; this pins that value to 507 or 0, so a wrong
  // timing cannot pass by choosing the other branch.
  expect(resultMs).toBe((system === "reduce" ? calm : full).board.resultMs);
  expect(errors).toEqual([]);
  await context.close();
});
