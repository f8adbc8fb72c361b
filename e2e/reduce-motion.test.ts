/*
 * Checks that one motion choice governs both the page-switch fades and the board's timings. Each
 * case opens its own phone context with an emulated system preference and perhaps a stored choice,
 * then goes from the menu to Settings and on to the play page, reading the timings the page itself
 * reports. The browser is shared, but stored values stay within a case's context.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, launchBrowser, phoneContext, screenshotDir, watchErrors } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The durations of the page switch's running fades, as the animations themselves state them. */
function fadeDurations(page: Page): Promise<number[]> {
  // A finished fade that does not fill forwards drops out of getAnimations, so callers read this
  // straight after the tap that switches pages.
  return page.evaluate(() =>
    [...document.querySelectorAll(".page-switch__layer")].flatMap((layer) =>
      layer.getAnimations().map((animation) => Number(animation.effect?.getTiming().duration)),
    ),
  );
}

/** The board's timings, as the play page publishes what drives its scene. */
function boardTimings(page: Page) {
  // A missing data attribute becomes NaN, which equals none of the expected numbers and so fails
  // the comparison.
  return page.locator(".game-screen").evaluate((screen: HTMLElement) => ({
    glideMs: Number(screen.dataset.glideMs),
    sparkMs: Number(screen.dataset.sparkMs),
    rainSpeed: Number(screen.dataset.rainSpeed),
  }));
}

const full = { fade: 360, board: { glideMs: 307, sparkMs: 650, rainSpeed: 1 } };
const calm = { fade: 120, board: { glideMs: 0, sparkMs: 0, rainSpeed: 0 } };

test.each([
  ["the phone reduces motion and the switch was never touched", "reduce", undefined, calm],
  ["the switch is on and the phone animates", "no-preference", "true", calm],
  ["the switch is off against a phone that reduces motion", "reduce", "false", full],
] as const)(
  "%s: the page fades and the board move as chosen",
  async (_, system, stored, motion) => {
    const context = await phoneContext(browser, { reducedMotion: system });
    // With undefined nothing is stored, so the system preference decides alone. The init script
    // must be added before goto, because it runs ahead of the page's own scripts.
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
    // Compares by identity, so each row must pass the calm or full object itself, not a copy.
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
