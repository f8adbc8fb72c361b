import AxeBuilder from "@axe-core/playwright";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, launchBrowser, phoneContext, settle, watchErrors } from "./browser";
import { closeOpeningCards, expectPage, levelOf, threeStarRoute, typeRoute } from "./campaign-play";
import * as forge from "./forge-visits";
import * as temple from "./temple-day-visits";
import * as workshop from "./workshop-visits";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Progress part-way through the campaign, so that the level select and the lore archive show
// every look a node or a fragment can take (starred with and without the rune, open, locked,
// lit by a hint's lantern), and so that every level a scene below opens by its link has been reached.
const midwayProgress: Record<string, string> = {
  "vastrel.unlocked": "13",
  "vastrel.stars.1": "3",
  "vastrel.rune.1": "true",
  "vastrel.stars.2": "1",
  "vastrel.stars.3": "2",
  "vastrel.hinted.3": "true",
};

const tap = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).tap();

// The pages' code, which the splash waits for.
const pagesChunk = /\/assets\/menu-pages-[\w-]+\.js/;

/**
 * The splash with its bar full, held on screen by holding back the pages' code it waits for, so
 * that it is checked in the colours it comes to rest in.
 */
async function splash(page: Page): Promise<void> {
  await page.route(pagesChunk, () => {
    // Never answered: the splash stays for as long as the page is open.
  });
  await page.goto(baseUrl());
  await page.locator('[role="progressbar"][aria-valuenow="100"]').waitFor();
}

/** The card that stands in for the game when its pages' code never arrives, retries and all. */
async function loadFailure(page: Page): Promise<void> {
  await page.route(pagesChunk, (route) => route.abort("internetdisconnected"));
  await page.goto(baseUrl());
  await page
    .getByRole("alertdialog", { name: "THE TEMPLE COULD NOT LOAD" })
    .waitFor({ timeout: 15_000 });
}

async function mainMenu(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await expectPage(page, "menu");
}

/** The main menu of a browser whose storage refuses every write, with its notice saying so. */
async function mainMenuThatCannotSave(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException("The storage is blocked", "SecurityError");
    };
  });
  await mainMenu(page);
  await page.getByText("Progress can't be saved on this device").waitFor();
}

/** A page the main menu opens with the button named `button`. */
function fromMenu(button: string, identity: string) {
  return async (page: Page) => {
    await mainMenu(page);
    await tap(page, button);
    await expectPage(page, identity);
  };
}

type Step = (page: Page) => Promise<void>;

const shows =
  (role: "dialog" | "complementary", name: string): Step =>
  (page) =>
    page.getByRole(role, { name }).waitFor();

const showsNoCard: Step = async (page) => {
  expect(await page.locator("[role=dialog], aside").count()).toBe(0);
};

/** Level `id`'s play page as it opens, and what `then` finds on it. */
function levelStart(id: number, then: Step): Step {
  return async (page) => {
    await page.goto(`${baseUrl()}?level=${id}`);
    await expectPage(page, `game:${id}`);
    await then(page);
  };
}

/** Level `id`'s play page with its opening cards closed, and then `turns` played on it. */
function playing(id: number, ...turns: Step[]): Step {
  return async (page) => {
    await levelStart(id, async () => {})(page);
    await closeOpeningCards(page, levelOf(id));
    for (const turn of turns) await turn(page);
  };
}

/** The settings page with one of its progress cards opened by `steps`. */
function onSettings(...steps: Step[]): Step {
  return async (page) => {
    await fromMenu("Settings", "settings")(page);
    for (const step of steps) await step(page);
  };
}

const enterCode =
  (code: string): Step =>
  async (page) => {
    await tap(page, "ENTER A CODE");
    await page.getByLabel("PROGRESS CODE").fill(code);
    await tap(page, "READ CODE");
  };

/**
 * Every page and card a player can meet, each reached as a player reaches it. A new page or card
 * joins the check with one row.
 */
const scenes: ReadonlyArray<{ name: string; open: Step }> = [
  { name: "the splash", open: splash },
  { name: "the could-not-load card", open: loadFailure },
  { name: "the main menu", open: mainMenu },
  { name: "the main menu that cannot save", open: mainMenuThatCannotSave },
  { name: "the level select", open: fromMenu("LEVELS", "levels") },
  { name: "the settings", open: fromMenu("Settings", "settings") },
  {
    name: "the progress code card",
    open: onSettings(
      (page) => tap(page, "COPY PROGRESS CODE"),
      shows("dialog", "YOUR PROGRESS CODE"),
    ),
  },
  {
    name: "a mistyped code refused on its card",
    open: onSettings(enterCode("BAAAA-AAAAA-AAAAA-AAAUA"), (page) =>
      page.getByRole("alert").filter({ hasText: "typo" }).waitFor(),
    ),
  },
  {
    name: "the card that asks before a restore",
    open: onSettings(
      enterCode("BPHMP-8TWF9-TWMNF-P6WRK"),
      shows("dialog", "RESTORE THIS PROGRESS?"),
    ),
  },
  {
    name: "a backup refused",
    open: onSettings(
      (page) =>
        page.locator('input[type="file"]').setInputFiles({
          name: "notes.json",
          mimeType: "application/json",
          buffer: Buffer.from("{}"),
        }),
      shows("dialog", "BACKUP NOT LOADED"),
    ),
  },
  { name: "the lore archive", open: fromMenu("LORE", "lore") },
  // Level 10 has no hint, so its play page opens with no card at all.
  { name: "the play page with no card", open: levelStart(10, showsNoCard) },
  {
    name: "the how-to sheet of level 1",
    open: levelStart(1, shows("dialog", "HOW TO RESTORE BALANCE")),
  },
  {
    name: "the hint card that opens on level 2",
    open: levelStart(2, shows("complementary", "Hint")),
  },
  {
    // The board's table of named cells and the live regions holding what was said.
    name: "the play page after DESCRIBE and a turn",
    open: playing(
      2,
      (page) => tap(page, "Level 2: describe the board"),
      // The board is described before a key is pressed, as a player hears it: the tap has then
      // reached the page, and no card lies over the board to take the key.
      (page) => page.locator("[aria-live]", { hasText: "its shrine at" }).first().waitFor(),
      (page) => typeRoute(page, ["down"]),
      (page) =>
        page.locator("[aria-live]", { hasText: "Yin down to" }).waitFor({ state: "attached" }),
    ),
  },
  {
    name: "the help card with its hints, the first answered",
    open: playing(
      13,
      (page) => tap(page, "Help"),
      // A hint's button is named by its title and the line under it.
      (page) => page.getByRole("button", { name: /^IS THE WAY OPEN\? / }).tap(),
      async (page) => {
        await page.locator(".hint-tiers__line:not(:empty)").waitFor();
      },
      shows("dialog", "TEMPLE GUIDANCE"),
    ),
  },
  {
    name: "the next step's notice and arrow",
    open: playing(13, async (page) => {
      await page.keyboard.press("n");
      await page.locator(".game-notice", { hasText: "NEXT STEP" }).waitFor();
    }),
  },
  {
    name: "the pause card",
    open: playing(10, (page) => tap(page, "Pause"), shows("dialog", "TEMPLE SUSPENDED")),
  },
  {
    name: "the failure card",
    // Three steps right walk Yin into the crimson code of level 11.
    open: playing(
      11,
      (page) => typeRoute(page, ["right", "right", "right"]),
      shows("dialog", "THE NULL TOUCHED THE CIRCLE"),
    ),
  },
  {
    name: "the completion card",
    open: playing(
      1,
      (page) => typeRoute(page, threeStarRoute(1)),
      shows("dialog", "BALANCE RESTORED"),
    ),
  },
  { name: "the how-to sheet a newcomer meets on a level's link", open: workshop.newcomerSheet },
  { name: "the card of a received level", open: workshop.receivedCard },
  { name: "the card of a damaged link", open: workshop.damagedLinkCard },
  { name: "the workshop list", open: workshop.workshopList },
  { name: "the editor", open: workshop.editor },
  { name: "the editor with its palette open", open: workshop.editorPalette },
  { name: "the editor with a proof", open: workshop.editorProof },
  { name: "the share card", open: workshop.shareCard },
  { name: "a workshop level on the play page", open: workshop.workshopPlay },
  { name: "the forge", open: forge.forgePage },
  { name: "the card of a forged level", open: (page) => forge.forgedCard(page) },
  { name: "the workshop list with a forged level", open: (page) => forge.forgedInList(page) },
  { name: "the temple of the day's page", open: temple.onWalkDay(temple.dayPage) },
  { name: "the archive of the days", open: temple.onWalkDay(temple.archivePage) },
  { name: "the card of a day's result", open: temple.onWalkDay(temple.shareCard) },
  { name: "a day's temple completed", open: temple.onWalkDay(temple.dayCompletion) },
];

/** Everything of WCAG 2.0 to 2.2 at levels A and AA, and the engine's best practices. */
const standards = [
  "wcag2a",
  "wcag2aa",
  "wcag21a",
  "wcag21aa",
  "wcag22a",
  "wcag22aa",
  "best-practice",
];

/** What the engine finds wrong with the page as it stands, one line of nodes per rule. */
async function violations(page: Page) {
  const results = await new AxeBuilder({ page }).withTags(standards).analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    help: violation.help,
    nodes: violation.nodes.map((node) => node.target.join(" ")),
  }));
}

test.each(scenes)("$name passes every accessibility check", async ({ open }) => {
  const context = await phoneContext(browser);
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, midwayProgress);
  const page = await context.newPage();
  const errors = watchErrors(page);
  try {
    await open(page);
    await settle(page);
    expect(await violations(page)).toEqual([]);
    // Only what the page failed to catch: a scene may drop requests, which the console reports.
    expect(errors.filter((error) => error.startsWith("pageerror"))).toEqual([]);
  } finally {
    await context.close();
  }
});
