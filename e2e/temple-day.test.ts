/*
 * Plays the temple of the day in a real browser whose clock the tests move, checking how its
 * streaks, archive, shared result and offline play follow the date. Each test opens its own phone,
 * moves that phone's clock, then taps through the pages and waits for what they should show. The
 * clock has to move before the step that expects the new day. Expected stars, moves and par come
 * from routeResult and frozenDay, not from the page. The tests share one browser, and each ends by
 * closing its phone, which also asserts that no errors were recorded.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { templeResultText } from "../src/daily";
import { baseUrl, launchBrowser, phoneContext, screenshotDir, watchErrors } from "./browser";
import { expectPage } from "./campaign-play";
import { dayPage, frozenDay, routeResult, winOpenTemple, winToday } from "./temple-day-visits";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here, and the optional call keeps a second
  // error from joining the first.
  await browser?.close();
});

// A zone far from the machine's, so that a day counted in anything but local dates shows.
const timezoneId = "Asia/Tokyo";
/** `hh:mm` on 2027-01-`day` in Tokyo. */
const tokyo = (day: number, time = "12:00") =>
  new Date(`2027-01-${String(day).padStart(2, "0")}T${time}:00+09:00`);

interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

/** A phone whose clock stands at `time` when the game first opens, and runs on from there. */
async function phoneAt(time: Date): Promise<Phone> {
  const context = await phoneContext(browser, { timezoneId });
  // Installed before the page exists, so the game's first script already reads this time.
  await context.clock.install({ time });
  const page = await context.newPage();
  return { context, page, errors: watchErrors(page) };
}

async function closePhone({ context, errors }: Phone): Promise<void> {
  await context.close();
  expect(errors).toEqual([]);
}

/**
 * A string must match the whole name, case included, while a pattern sets its own bounds. Taking
 * the first match avoids Playwright's strict-mode error when several buttons fit.
 */
const tap = (page: Page, name: string | RegExp) =>
  page
    .getByRole("button", { name, exact: typeof name === "string" })
    .first()
    .tap();

/** The menu's row, as a screen reader names it. */
const menuRow = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).waitFor();

/** The day's page's two streaks, as the player reads them. */
async function expectStreaks(page: Page, current: string, longest: string): Promise<void> {
  const counts = page.locator(".temple-day__streak-count");
  // allInnerTexts returns at once without waiting, hence the poll. Comparing the whole array also
  // fixes the order and allows exactly two counts.
  await expect.poll(() => counts.allInnerTexts()).toEqual([current, longest]);
}

/** From the day's page, back to the menu, and in again: the date is read as the pages show. */
async function backOnDay(page: Page, day: number): Promise<void> {
  await tap(page, "Back");
  await expectPage(page, "menu");
  // The row must still say NOT YET CLEARED, so this helper suits only a day that has not been won.
  await menuRow(page, `TEMPLE OF THE DAY ${day}, NOT YET CLEARED`);
  await tap(page, /^TEMPLE OF THE DAY/);
  await expectPage(page, "templeDay");
  await page.getByText(`TEMPLE ${day}`, { exact: true }).waitFor();
}

describe("the temple of the day, on a phone's own clock", () => {
  test("three days in a row make a streak of three; a day missed ends it; the archive never counts", {
    timeout: 180_000,
  }, async () => {
    const phone = await phoneAt(tokyo(3));
    const { page } = phone;
    await phone.context.grantPermissions(["clipboard-write"]);
    // The game's policy lets no page read the clipboard back: what it was handed is kept instead.
    await phone.context.addInitScript(() => {
      // Bound because writeText throws when called without its clipboard object.
      const write = navigator.clipboard.writeText.bind(navigator.clipboard);
      const handed: string[] = [];
      // Kept on window so that a later evaluate can reach it. The init script runs afresh in every
      // document, so a reload would start an empty list.
      Object.assign(window, { handedToClipboard: handed });
      navigator.clipboard.writeText = (text) => {
        handed.push(text);
        return write(text);
      };
    });
    await dayPage(page);
    await expectStreaks(page, "0 DAYS", "0 DAYS");
    let serial = 0;
    for (const day of [3, 4, 5]) {
      if (day > 3) {
        await page.clock.setSystemTime(tokyo(day));
        await backOnDay(page, day);
      }
      await winToday(page, day, ++serial);
      // Day 3 gives "1 DAY", day 4 "2 DAYS" and day 5 "3 DAYS". The current and longest streaks
      // are equal while no day has been missed.
      const streak = `${day - 2} ${day === 3 ? "DAY" : "DAYS"}`;
      await expectStreaks(page, streak, streak);
    }
    // Day 6 passes unplayed.
    await page.clock.setSystemTime(tokyo(7));
    await backOnDay(page, 7);
    await expectStreaks(page, "0 DAYS", "3 DAYS");
    await tap(page, "THE ARCHIVE");
    await expectPage(page, "templeArchive");
    const nodes = page.getByRole("button", { name: /^Temple \d+,/ });
    await expect
      .poll(() => nodes.evaluateAll((all) => all.map((node) => node.getAttribute("aria-label"))))
      .toEqual(
        [1, 2, 3, 4, 5, 6, 7].map((day) => {
          const { stars } = routeResult(day);
          // Days 1, 2, 6 and 7 are unplayed at this point and show 0 stars. The list ends at
          // today, so an eighth node would fail the comparison.
          return `Temple ${day}, ${[3, 4, 5].includes(day) ? stars : 0} of 3 stars`;
        }),
      );
    await tap(page, /^Temple 6,/);
    await winOpenTemple(page, 6, ++serial);
    await tap(page, "THE ARCHIVE");
    await expectPage(page, "templeArchive");
    await page
      .getByRole("button", { name: `Temple 6, ${routeResult(6).stars} of 3 stars` })
      .waitFor();
    await tap(page, "Back");
    await expectPage(page, "templeDay");
    // Had the late win of day 6 counted, it would have joined days 3 to 5 into a streak of four.
    await expectStreaks(page, "0 DAYS", "3 DAYS");
    await winToday(page, 7, ++serial);
    // Day 7 starts again at one, although day 6 now has its stars.
    await expectStreaks(page, "1 DAY", "3 DAYS");
    await page.screenshot({ path: `${screenshotDir}/temple-day-streak.png` });

    await tap(page, "SHARE RESULT");
    const { stars, moves } = routeResult(7);
    const shared = templeResultText(
      { day: 7, stars, moves, par: frozenDay(7).fields.par, hinted: false },
      `${new URL(baseUrl()).origin}/`,
    );
    const text = page.locator(".temple-share__text");
    await expect.poll(() => text.innerText()).toBe(shared);
    await tap(page, "COPY RESULT");
    await page.getByRole("status").filter({ hasText: "RESULT COPIED" }).waitFor();
    const handed = await page.evaluate(
      () => (window as unknown as { handedToClipboard: string[] }).handedToClipboard,
    );
    // Exactly one entry: a single tap must hand over the text once, and the same text that the
    // card shows.
    expect(handed).toEqual([shared]);
    await closePhone(phone);
  });

  test("at midnight the open menu offers the new day, and a temple open on the play page stays", {
    timeout: 60_000,
  }, async () => {
    const phone = await phoneAt(tokyo(3, "23:58"));
    const { page } = phone;
    await page.goto(baseUrl());
    await expectPage(page, "menu");
    await menuRow(page, "TEMPLE OF THE DAY 3, NOT YET CLEARED");
    // Minutes and seconds: three minutes take the clock from 23:58 to 00:01 on day 4, firing the
    // timers that fall due. Nothing is tapped or reloaded, so the menu has to change by itself.
    await page.clock.fastForward("03:00");
    await menuRow(page, "TEMPLE OF THE DAY 4, NOT YET CLEARED");

    // Sets the time without firing timers, leaving one minute before the next midnight.
    await page.clock.setSystemTime(tokyo(4, "23:59"));
    await tap(page, /^TEMPLE OF THE DAY/);
    await expectPage(page, "templeDay");
    await tap(page, "PLAY");
    await expectPage(page, "templeGame:1");
    // From 23:59 to 00:01 on day 5, while the temple of day 4 is open.
    await page.clock.fastForward("02:00");
    await page.locator(".hud-moves", { hasText: "TEMPLE 4" }).waitFor();
    await winOpenTemple(page, 4, 1);
    await tap(page, "TEMPLE OF THE DAY");
    await expectPage(page, "templeDay");
    // Won after its midnight: the stars are kept, the streak is not begun.
    await page.getByText("TEMPLE 5", { exact: true }).waitFor();
    await expectStreaks(page, "0 DAYS", "0 DAYS");
    await closePhone(phone);
  });

  test("the days' table comes only when a page of the day asks, and plays with the network cut", {
    timeout: 60_000,
  }, async () => {
    const phone = await phoneAt(tokyo(3));
    const { page, context } = phone;
    await page.goto(baseUrl());
    await expectPage(page, "menu");
    await page.evaluate(async () => {
      // Resolves once a worker is active, which comes after its install step, so the reload
      // without a network has a worker to answer it.
      await navigator.serviceWorker.ready;
    });
    // The service worker precaches it once the game is up, in its own context; the page on the
    // way to the menu never asks for it.
    const asked = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => entry.name)
        .filter((name) => name.includes("temple-days-table")),
    );
    // Checked before the reload, because a new document starts its own list of resource entries.
    expect(asked).toEqual([]);
    await context.setOffline(true);
    await page.reload();
    await expectPage(page, "menu");
    await tap(page, /^TEMPLE OF THE DAY/);
    await expectPage(page, "templeDay");
    await page.getByText("TEMPLE 3", { exact: true }).waitFor();
    await winToday(page, 3, 1);
    await expectStreaks(page, "1 DAY", "1 DAY");
    await closePhone(phone);
  });
});
