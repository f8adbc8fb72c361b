import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { countEvents, launchBrowser, openLevelLink, phoneContext, watchErrors } from "./browser";
import {
  closeOpeningCards,
  expectPage,
  levelOf,
  readTurnView,
  threeStarRoute,
  typeRoute,
} from "./campaign-play";
import { Finger, type Point } from "./gestures";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** How each case reaches its card from a freshly opened level. */
const reach = {
  howTo: async () => {},
  hint: async () => {},
  pause: async (page: Page) => {
    await closeOpeningCards(page, levelOf(1));
    await page.keyboard.press("Escape");
  },
  // Level 7's first step down walks Yin into crimson code.
  failure: async (page: Page) => {
    await closeOpeningCards(page, levelOf(7));
    await page.keyboard.press("s");
  },
  completion: async (page: Page) => {
    await closeOpeningCards(page, levelOf(1));
    await typeRoute(page, threeStarRoute(1));
  },
} as const;

// biome-ignore format: one row a button
const cases: ReadonlyArray<{ card: keyof typeof reach; level: number; button: string; shows: string }> = [
  // START PRACTICE lies over SWAP on small phones: the tap must not hand the turn to Yang.
  { card: "howTo", level: 1, button: "START PRACTICE", shows: "game:1" },
  // Not modal: the board and the dock around it stay live, so its close button must hold its tap.
  { card: "hint", level: 7, button: "Close hint", shows: "game:7" },
  { card: "pause", level: 1, button: "RESUME", shows: "game:1" },
  // A page switch: the incoming page must not take the tap either.
  { card: "pause", level: 1, button: "LEAVE ROOM", shows: "menu" },
  { card: "failure", level: 7, button: "RESTORE ROOM", shows: "game:7" },
  { card: "failure", level: 7, button: "TEMPLE MAP", shows: "levels" },
  { card: "completion", level: 1, button: "REPLAY", shows: "game:1" },
  { card: "completion", level: 1, button: "NEXT GATE", shows: "game:2" },
  { card: "completion", level: 1, button: "TEMPLE MAP", shows: "levels" },
];

/**
 * A control that appears under the finger the moment it lifts, the worst case for a card that
 * closes at the release: the click that follows is hit-tested only afterwards. It counts what
 * reaches it.
 */
async function placeControlBeneath(page: Page, at: Point): Promise<void> {
  await page.evaluate(({ x, y }) => {
    const trap = document.createElement("button");
    trap.id = "tap-trap";
    trap.dataset.hits = "0";
    trap.style.cssText = `position:fixed;left:${x - 30}px;top:${y - 30}px;width:60px;height:60px;z-index:2147483647;pointer-events:none;opacity:0`;
    for (const type of ["click", "mousedown", "mouseup"]) {
      trap.addEventListener(type, () => {
        trap.dataset.hits = `${Number(trap.dataset.hits) + 1}`;
      });
    }
    window.addEventListener("pointerup", () => {
      trap.style.pointerEvents = "auto";
    });
    document.body.append(trap);
  }, at);
}

const hitsBeneath = (page: Page) =>
  page.locator("#tap-trap").evaluate((trap) => Number((trap as HTMLElement).dataset.hits));

async function centreOf(page: Page, name: string): Promise<Point> {
  const box = await page.getByRole("button", { name, exact: true }).boundingBox();
  if (!box) throw new Error(`${name} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe.each([
  { width: 360, height: 640 },
  { width: 375, height: 667 },
])("at $width×$height, a card's button keeps its tap", (viewport) => {
  test.each(cases)("$button on the $card card", async ({ card, level, button, shows }) => {
    const context = await phoneContext(browser, { viewport });
    const page = await context.newPage();
    const errors = watchErrors(page);
    try {
      await openLevelLink(page, level);
      await expectPage(page, `game:${level}`);
      await reach[card](page);
      const at = await centreOf(page, button);
      await placeControlBeneath(page, at);
      const clicks = await countEvents(page, "click");
      await (await Finger.on(page)).tap(at);
      await expectPage(page, shows);
      // The click of a tap comes a moment after the lift: once it has reached the page, whatever
      // lay beneath has heard it or never will.
      await expect.poll(clicks).toBe(1);
      expect(await hitsBeneath(page)).toBe(0);
      if (shows === "game:1") expect((await readTurnView(page)).status).toBe("YIN GUARDIAN ACTIVE");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
