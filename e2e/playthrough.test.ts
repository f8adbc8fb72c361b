/*
 * Plays the whole campaign in one sitting from empty storage, then checks the archive, the level
 * select and what was stored. Each pass of the loop waits for the level's page, closes its opening
 * cards, plays its route and leaves by the completion card's button. That button leads to the page
 * the next pass waits for, so a level that is not completed stops the run.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { campaign, type LevelData } from "../src/rules";
import { baseUrl, launchBrowser, phoneContext, screenshotDir, watchErrors } from "./browser";
import {
  closeOpeningCards,
  completedLevelSelect,
  completedStorage,
  completionTitle,
  expectedViews,
  expectPage,
  readCompletionCard,
  readLevelSelect,
  readTurnView,
  storedProgress,
  threeStarCompletion,
  threeStarRoute,
} from "./campaign-play";
import { Finger } from "./gestures";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/**
 * Plays `level` by its three-star route through the controls a player touches: steps by swipes
 * on the board and by the pad in turn, SWAP and MERGE/SPLIT by their buttons. After every action
 * the page must show what the engine shows, so a dropped or doubled input stops the test there.
 */
async function playRoute(page: Page, finger: Finger, level: LevelData): Promise<void> {
  const route = threeStarRoute(level.id);
  // One view for each action: `views[index]` is what the page must show after `route[index]`.
  const views = expectedViews(level, route);
  // The route uses "merge" both for joining and for parting, while the button's label changes, so
  // the current state is tracked here.
  let merged = false;
  // Counts steps alone, without swaps and merges: steps 0, 2 and 4 are swiped, steps 1, 3 and 5
  // use the pad.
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
    // Polling lets the move finish before the next action is sent, and the message names the
    // action that went wrong.
    await expect
      .poll(() => readTurnView(page), { message: `level ${level.id}, action ${index}: ${action}` })
      .toEqual(views[index]);
  }
}

async function expectCompletionCard(page: Page, level: LevelData): Promise<void> {
  // The last level's card has another button, which opens the archive because there is no next
  // gate.
  const isFinal = level.id === campaign.length;
  const title = completionTitle(level);
  await page.getByRole("dialog", { name: title }).waitFor();
  expect(await readCompletionCard(page)).toEqual({ title, ...threeStarCompletion(level) });
  if (isFinal) await page.screenshot({ path: `${screenshotDir}/playthrough-final-card.png` });
  await button(page, isFinal ? "OPEN THE ARCHIVE" : "NEXT GATE").tap();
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
  // Shows that the run starts with nothing saved, so the final storage comes from this play alone.
  expect(await storedProgress(page)).toEqual({});
  await button(page, "ENTER THE JADE PROTOCOL").tap();

  for (const level of campaign) {
    await expectPage(page, `game:${level.id}`);
    await closeOpeningCards(page, level);
    await playRoute(page, finger, level);
    await expectCompletionCard(page, level);
  }

  await expectPage(page, "lore");
  // The cards are counted first, because zero locked cards would also be true of a list that has
  // not appeared.
  await expect.poll(() => page.locator(".fragment-card").count()).toBe(campaign.length);
  expect(await page.locator(".fragment-card--locked").count()).toBe(0);
  await button(page, "Back").tap();
  await expectPage(page, "menu");
  await button(page, "LEVELS").tap();
  await expectPage(page, "levels");
  expect(await readLevelSelect(page)).toEqual(completedLevelSelect());
  await page.screenshot({ path: `${screenshotDir}/playthrough-levels.png` });
  await expect.poll(() => storedProgress(page)).toEqual(completedStorage());
  expect(errors).toEqual([]);
  await context.close();
});
