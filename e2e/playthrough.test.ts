import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { campaign } from "../src/rules/campaign";
import { GameEngine } from "../src/rules/game-engine";
import type { LevelData } from "../src/rules/level-data";
import type { RouteTurn } from "../src/rules/turn";
import { baseUrl, launchBrowser, phoneContext, screenshotDir, watchErrors } from "./browser";
import {
  closeOpeningCards,
  expectedViews,
  expectPage,
  readTurnView,
  storedProgress,
  threeStarRoute,
} from "./campaign-play";
import { Finger } from "./gestures";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // The solver runs before the browser clock matters.
  for (const level of campaign) threeStarRoute(level.id);
});
afterAll(async () => {
  await browser?.close();
});

const hasRune = (level: LevelData) => new GameEngine(level).hasRune;

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/**
 * Plays `level` by its three-star route through the controls a player touches: steps by swipes
 * on the board and by the pad in turn, SWAP and MERGE/SPLIT by their buttons. After every action
 * the page must show what the engine shows, so a dropped or doubled input stops the test there.
 */
async function playRoute(page: Page, finger: Finger, level: LevelData): Promise<void> {
  const route = threeStarRoute(level.id);
  const views = expectedViews(level, route);
  let merged = false;
  let steps = 0;
  for (const [index, action] of route.entries()) {
    if (action === "swap") {
      await button(page, "SWAP").tap();
    } else if (action === "merge") {
      await button(page, merged ? "SPLIT" : "MERGE").tap();
      merged = !merged;
    } else if (steps++ % 2 === 0) {
      await finger.swipe(action);
    } else {
      await button(page, `Move ${action}`).tap();
    }
    await expect
      .poll(() => readTurnView(page), { message: `level ${level.id}, action ${index}: ${action}` })
      .toEqual(views[index]);
  }
}

async function expectCompletionCard(page: Page, level: LevelData, moves: number): Promise<void> {
  const isFinal = level.id === 20;
  const card = page.getByRole("dialog", {
    name: isFinal ? "THE GREAT CIRCLE RETURNS" : "BALANCE RESTORED",
  });
  await card.waitFor();
  const rune = hasRune(level) ? "RUNE RESTORED" : "RUNE UNTOUCHED";
  expect({
    stars: await card.locator(".completion-stars").innerText(),
    summary: await card.locator(".completion-summary").innerText(),
  }).toEqual({ stars: "★ ★ ★", summary: `${moves} MOVES  •  ${rune}` });
  if (isFinal) await page.screenshot({ path: `${screenshotDir}/playthrough-final-card.png` });
  await button(page, isFinal ? "OPEN THE ARCHIVE" : "NEXT GATE").tap();
}

function routeMoves(route: readonly RouteTurn[]): number {
  return route.filter((action) => action !== "swap" && action !== "merge").length;
}

/** The level select's nodes as a player reads them: label, star line and rune mark. */
function levelNodes(page: Page) {
  return page.locator(".level-node").evaluateAll((nodes) =>
    nodes.map((node) => ({
      label: node.getAttribute("aria-label"),
      stars: node.querySelector(".level-node__stars")?.textContent,
      rune: node.querySelector(".level-node__status--rune") !== null,
    })),
  );
}

test("a fresh install plays all 20 levels with three stars, through the touch controls alone", {
  timeout: 240_000,
}, async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  const finger = await Finger.on(page);

  await page.goto(baseUrl());
  await page.locator(".korvane-splash").waitFor();
  await expectPage(page, "menu");
  expect(await storedProgress(page)).toEqual({});
  await button(page, "ENTER THE JADE PROTOCOL").tap();

  for (const level of campaign) {
    await expectPage(page, `game:${level.id}`);
    await closeOpeningCards(page, level);
    await playRoute(page, finger, level);
    await expectCompletionCard(page, level, routeMoves(threeStarRoute(level.id)));
  }

  await expectPage(page, "lore");
  await expect.poll(() => page.locator(".fragment-card").count()).toBe(campaign.length);
  expect(await page.locator(".fragment-card--locked").count()).toBe(0);
  await button(page, "Back").tap();
  await expectPage(page, "menu");
  await button(page, "LEVELS").tap();
  await expectPage(page, "levels");
  expect(await page.locator(".menu-page").getByText("GATES AWAKENED").innerText()).toBe(
    "20 / 20 GATES AWAKENED",
  );
  expect(await levelNodes(page)).toEqual(
    campaign.map((level) => ({
      label: `Level ${level.id}, 3 of 3 stars${hasRune(level) ? ", rune restored" : ""}`,
      stars: "★★★",
      rune: hasRune(level),
    })),
  );
  await page.screenshot({ path: `${screenshotDir}/playthrough-levels.png` });

  const expectedStorage: Record<string, string> = { "vastrel.unlocked": "20" };
  for (const level of campaign) {
    expectedStorage[`vastrel.stars.${level.id}`] = "3";
    if (hasRune(level)) expectedStorage[`vastrel.rune.${level.id}`] = "true";
  }
  expect(await storedProgress(page)).toEqual(expectedStorage);
  // The two levels without a rune, by the campaign's own account.
  expect(campaign.filter((level) => !hasRune(level)).map((level) => level.id)).toEqual([2, 6]);
  expect(errors).toEqual([]);
  await context.close();
});
