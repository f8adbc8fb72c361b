/*
 * Plays real levels against storage that throws, is full, is shared by two pages, is cleared
 * midway or holds an odd unlocked level, and checks what the player sees and what is stored. A
 * typical path opens the menu, enters a level, lets complete type a known route to the completion
 * card, then reads the temple map and the stored record. The hook that complete runs before the
 * last move is where storage is filled or cleared, so that the win itself meets the changed
 * storage. Tests share the browser but make their own context, and so begin with separate storage.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RouteTurn } from "../src/rules";
import { baseUrl, launchBrowser, phoneContext, screenshotDir, watchErrors } from "./browser";
import {
  closeOpeningCards,
  expectPage,
  fewestRoute,
  fillStorage,
  freeStorage,
  levelOf,
  storedProgress,
  threeStarRoute,
  typeRoute,
} from "./campaign-play";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A string must match the whole name; a pattern is for names that carry changing details, such as
 * a level's stars.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" });
const notice = (page: Page) => page.getByRole("status").filter({ hasText: "can't be saved" });
const gatesAwakened = (page: Page) =>
  page.locator(".menu-page").getByText("GATES AWAKENED").innerText();

/**
 * A full page load, so whatever the previous document held only in memory is gone and the game
 * reads storage afresh.
 */
async function openMenu(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await expectPage(page, "menu");
}

/**
 * From the play page of `id`, just opened: plays `route` by keys up to the completion card, doing
 * `beforeLastMove` when one move is left.
 */
async function complete(
  page: Page,
  id: number,
  route: readonly RouteTurn[],
  beforeLastMove = async () => {},
): Promise<void> {
  await expectPage(page, `game:${id}`);
  await closeOpeningCards(page, levelOf(id));
  // For a route of five turns this types four, runs the hook, then types the fifth, which wins the
  // level.
  await typeRoute(page, route.slice(0, -1));
  await beforeLastMove();
  await typeRoute(page, route.slice(-1));
  await page.getByRole("dialog", { name: "BALANCE RESTORED" }).waitFor();
}

/** What the completion card says of saving: nothing, or that the gate is lost with the page. */
const cardNotice = async (page: Page) =>
  (await page.getByRole("dialog").getByRole("status").allInnerTexts()).join("");

function nodeLabel(page: Page, id: number): Promise<string | null> {
  // The comma ends the number, so level 1 does not also match "Level 10,".
  return button(page, new RegExp(`^Level ${id},`)).getAttribute("aria-label");
}

describe("storage the browser will not keep", () => {
  test.each([
    {
      fault: "storage that throws when touched",
      // Runs inside the page as an init script, so it may use page globals only. Here merely
      // reading window.localStorage throws, before any method is called.
      breakStorage: () => {
        Object.defineProperty(window, "localStorage", {
          get() {
            throw new DOMException("Access is denied for this document.", "SecurityError");
          },
        });
      },
    },
    {
      // Reads still work here, so what was earned must come from memory, not from storage.
      fault: "storage that is full",
      breakStorage: () => {
        Storage.prototype.setItem = () => {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        };
      },
    },
  ])(
    "with $fault, the game starts, says so, and plays on from memory",
    async ({ breakStorage }) => {
      const context = await phoneContext(browser);
      // Added before the page exists, so storage is already broken when the game first touches it.
      await context.addInitScript(breakStorage);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await openMenu(page);
      await notice(page).waitFor();

      await button(page, "ENTER THE JADE PROTOCOL").tap();
      await complete(page, 1, threeStarRoute(1));
      expect(await page.locator(".completion-stars").innerText()).toBe("★ ★ ★");
      await button(page, "NEXT GATE").tap();
      await expectPage(page, "game:2");
      // Going back from level 2 is expected to reach the menu, not level 1. A goto or reload here
      // would start a new document and lose a win that only memory holds.
      await page.goBack();
      await expectPage(page, "menu");

      await button(page, "LEVELS").tap();
      await expectPage(page, "levels");
      // Winning level 1 opens level 2, hence two gates.
      expect(await gatesAwakened(page)).toBe("2 / 20 GATES AWAKENED");
      expect(await nodeLabel(page, 1)).toBe("Level 1, 3 of 3 stars, rune restored");
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

test("two pages of one browser completing levels in turn lose nothing, and a worse replay keeps the best", async () => {
  const context = await phoneContext(browser);
  // Pages of one context share localStorage, as two tabs of one browser do.
  const pages = [await context.newPage(), await context.newPage()] as const;
  const errors = pages.map((page) => watchErrors(page));
  // Both are loaded before anything is won, so the second starts from a record that the first then
  // changes.
  for (const page of pages) await openMenu(page);
  const [first, second] = pages;
  await button(first, "ENTER THE JADE PROTOCOL").tap();
  await complete(first, 1, threeStarRoute(1));
  await button(first, "TEMPLE MAP").tap();
  await expectPage(first, "levels");

  // The second page, opened before, hears of it and continues where the first left off.
  await button(second, "LEVELS").tap();
  // Polled, because news of the other page's win arrives in its own time.
  await expect.poll(() => gatesAwakened(second)).toBe("2 / 20 GATES AWAKENED");
  await button(second, "Back").tap();
  await expectPage(second, "menu");
  await button(second, "ENTER THE JADE PROTOCOL").tap();
  await complete(second, 2, threeStarRoute(2));
  await button(second, "TEMPLE MAP").tap();
  await expectPage(second, "levels");
  // The first page has stayed on its map since its own win and must update there without a reload.
  await expect.poll(() => gatesAwakened(first)).toBe("3 / 20 GATES AWAKENED");

  await button(first, /^Level 3,/).tap();
  await complete(first, 3, threeStarRoute(3));
  await button(first, "TEMPLE MAP").tap();
  await expect.poll(() => gatesAwakened(second)).toBe("4 / 20 GATES AWAKENED");

  // The shortest route of level 1 leaves its rune: two stars.
  const fewest = fewestRoute(1);
  await button(second, /^Level 1,/).tap();
  await complete(second, 1, fewest);
  expect(await second.locator(".completion-stars").innerText()).toBe("★ ★");
  await button(second, "TEMPLE MAP").tap();

  // Three wins open level 4. Level 1 keeps its three stars and rune despite the two-star replay,
  // and level 2 has no rune entry. The comparison is exact, so a stray key would fail it.
  const expected = {
    "vastrel.unlocked": "4",
    "vastrel.stars.1": "3",
    "vastrel.rune.1": "true",
    "vastrel.stars.2": "3",
    "vastrel.stars.3": "3",
    "vastrel.rune.3": "true",
    // Level 2's route brings the tether near its length: the player was taught it, once.
    "vastrel.taught_tether": "true",
  };
  await expect.poll(() => storedProgress(second)).toEqual(expected);
  // A reload drops each page's memory, so the map read next comes from the stored record.
  for (const page of pages) {
    await page.reload();
    await expectPage(page, "menu");
    await button(page, "LEVELS").tap();
    await expectPage(page, "levels");
    expect(await gatesAwakened(page)).toBe("4 / 20 GATES AWAKENED");
    expect(await nodeLabel(page, 1)).toBe("Level 1, 3 of 3 stars, rune restored");
    expect(await nodeLabel(page, 2)).toBe("Level 2, 3 of 3 stars");
  }
  expect(errors.flat()).toEqual([]);
  await context.close();
});

describe("storage that fills up or is cleared during play", () => {
  test("a completion storage will not keep is told on its card, leaves the stored record whole, and the next completion stores it all", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await openMenu(page);
    await button(page, "ENTER THE JADE PROTOCOL").tap();
    // Puts a one-character value in place before storage is filled, so that "2" can later replace
    // "1" without needing more room.
    await page.evaluate(() => localStorage.setItem("vastrel.unlocked", "1"));
    // Full to the last character: the new unlocked level fits over the old one, its stars do not.
    await complete(page, 1, threeStarRoute(1), () => fillStorage(page));
    await expect.poll(() => cardNotice(page)).toContain("can't be saved");
    await page.screenshot({ path: `${screenshotDir}/completion-unsaved.png` });
    // The unlocked level alone would have fitted, but must not stay behind without its stars: the
    // record is still the one from before the win.
    expect(await storedProgress(page)).toEqual({ "vastrel.unlocked": "1" });

    await freeStorage(page);
    // Moves on within the same page, whose memory still holds the win of level 1 that storage
    // refused.
    await button(page, "NEXT GATE").tap();
    await complete(page, 2, threeStarRoute(2));
    expect(await cardNotice(page)).toBe("");
    // One completion now stores both wins: level 1's stars and rune arrive together with level 2's
    // stars.
    await expect
      .poll(() => storedProgress(page))
      .toEqual({
        "vastrel.unlocked": "3",
        "vastrel.stars.1": "3",
        "vastrel.rune.1": "true",
        "vastrel.stars.2": "3",
        "vastrel.taught_tether": "true",
      });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("storage cleared while a level is played gets the whole record back with its completion", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // Six gates are already open, so winning level 3 must leave the unlocked level at 6 rather
    // than set it to 4.
    const seeded = {
      "vastrel.unlocked": "6",
      "vastrel.stars.1": "3",
      "vastrel.rune.1": "true",
      "vastrel.stars.2": "2",
    };
    await openMenu(page);
    // Needs the menu loaded first, because localStorage belongs to the origin of the open page.
    await page.evaluate((seeded) => {
      for (const [key, text] of Object.entries(seeded)) localStorage.setItem(key, text);
    }, seeded);
    // A fresh load makes the game read the seeded record into memory before it is cleared from
    // storage.
    await page.goto(`${baseUrl()}?level=3`);
    // A page gets no storage event for its own clear, so the game is not told that the record has
    // gone.
    await complete(page, 3, threeStarRoute(3), () => page.evaluate(() => localStorage.clear()));
    // The store writes once the other tabs' writes are done: the card comes first.
    await expect
      .poll(() => storedProgress(page))
      .toEqual({
        ...seeded,
        "vastrel.stars.3": "3",
        "vastrel.rune.3": "true",
      });

    // Loads the game anew, so the map shows what was written back rather than what memory kept.
    await openMenu(page);
    await button(page, "LEVELS").tap();
    await expectPage(page, "levels");
    expect(await gatesAwakened(page)).toBe("6 / 20 GATES AWAKENED");
    expect(await nodeLabel(page, 3)).toBe("Level 3, 3 of 3 stars, rune restored");
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.each(["0", "-0", "-5"])(
  "with %s stored as the unlocked level, the first gate is open",
  async (text) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openMenu(page);
    await page.evaluate((text) => localStorage.setItem("vastrel.unlocked", text), text);
    // The first visit gave access to the game's storage; this second load makes the game start
    // from the odd value.
    await openMenu(page);
    await button(page, "LEVELS").tap();
    await expectPage(page, "levels");
    expect(await gatesAwakened(page)).toBe("1 / 20 GATES AWAKENED");
    // Twenty levels less the one open gate leave 19 locked.
    expect(await page.locator(".level-node--locked").count()).toBe(19);
    // Entering the level shows that the gate truly opens, beyond what the counter says.
    await button(page, /^Level 1,/).tap();
    await expectPage(page, "game:1");
    await context.close();
  },
);
