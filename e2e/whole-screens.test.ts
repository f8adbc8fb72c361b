import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, test } from "vitest";
import { boardLayoutOnPlayPage } from "../src/play";
import { levelOneRoute, screenSizes } from "../src/play/play.fixture";
import { campaign } from "../src/rules";
import { baseUrl, launchBrowser, screenshotDir, settle, watchErrors } from "./browser";
import { typeRoute } from "./campaign-play";
import * as forge from "./forge-visits";
import { hostileCards, hostileTexts, textsOutOfPlace } from "./hostile-texts";
import { type Finding, findFaults } from "./screen-faults";
import * as temple from "./temple-day-visits";
import * as workshop from "./workshop-visits";

/** Every level open and every lore fragment written, so each page shows all it can. */
const seasoned = { "vastrel.unlocked": "20" };

interface Visit {
  readonly name: string;
  /** The level on the play page, whose board must stay whole; none on the other pages. */
  readonly level?: number;
  open(page: Page): Promise<void>;
}

const url = (search = "") => new URL(search, baseUrl()).href;
const tap = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).first().tap();

/** Waits until `identity` is the one page shown, its fade over. */
async function shownPage(page: Page, identity: string): Promise<void> {
  await page.waitForFunction(
    (identity) =>
      [...document.querySelectorAll(".page-switch__layer")]
        .map((layer) => layer.getAttribute("data-page"))
        .join() === identity,
    identity,
    { timeout: 10_000 },
  );
}

async function menuPage(page: Page, button?: string, identity = "menu"): Promise<void> {
  await page.goto(url());
  await shownPage(page, "menu");
  if (button === undefined) return;
  await tap(page, button);
  await shownPage(page, identity);
}

async function playPage(page: Page, id: number): Promise<void> {
  await page.goto(url(`?level=${id}`));
  await shownPage(page, `game:${id}`);
}

/** Level 1 played on after its sheet is closed, with the coaching line shown. */
async function coached(page: Page): Promise<void> {
  await playPage(page, 1);
  // By key: this walk looks at the pages, not at where a tap's release lands.
  await page.getByRole("button", { name: "START PRACTICE" }).press("Enter");
  await page.getByRole("dialog").waitFor({ state: "detached" });
}

/** The settings page with one of its progress cards open by `open`. */
async function progressCard(page: Page, open: (page: Page) => Promise<void>): Promise<void> {
  await menuPage(page, "Settings", "settings");
  await open(page);
  await page.getByRole("dialog").waitFor();
}

async function enterCode(page: Page, code: string): Promise<void> {
  await tap(page, "ENTER A CODE");
  await page.getByLabel("PROGRESS CODE").fill(code);
  await tap(page, "READ CODE");
}

async function keys(page: Page, presses: readonly string[]): Promise<void> {
  for (const key of presses) await page.keyboard.press(key);
}

/**
 * The pages a player can reach, each opened from a fresh start. A new page joins the walk with
 * one row.
 */
const visits: readonly Visit[] = [
  {
    name: "splash",
    open: async (page) => {
      await page.goto(url());
      await page.locator(".korvane-splash:not(.korvane-splash--boot)").waitFor();
    },
  },
  { name: "menu", open: (page) => menuPage(page) },
  { name: "levels", open: (page) => menuPage(page, "LEVELS", "levels") },
  { name: "settings", open: (page) => menuPage(page, "Settings", "settings") },
  {
    name: "settings-progress",
    open: async (page) => {
      await menuPage(page, "Settings", "settings");
      await page.getByRole("button", { name: "LOAD BACKUP" }).scrollIntoViewIfNeeded();
    },
  },
  {
    name: "progress-code",
    open: (page) => progressCard(page, (p) => tap(p, "COPY PROGRESS CODE")),
  },
  {
    name: "progress-code-refused",
    open: (page) => progressCard(page, (p) => enterCode(p, "BAAAA-AAAAA-AAAAA-AAAUA")),
  },
  {
    // The whole campaign with every rune and every setting chosen: the longest list of changes.
    name: "progress-restore",
    open: (page) => progressCard(page, (p) => enterCode(p, "BPHMP-8TWF9-TWMNF-P6WRK")),
  },
  {
    name: "progress-backup-refused",
    open: (page) =>
      progressCard(page, (p) =>
        p.locator('input[type="file"]').setInputFiles({
          name: "notes.json",
          mimeType: "application/json",
          buffer: Buffer.from("{}"),
        }),
      ),
  },
  { name: "lore", open: (page) => menuPage(page, "LORE", "lore") },
  { name: "play-how-to", open: (page) => playPage(page, 1) },
  { name: "play-coached", level: 1, open: coached },
  {
    name: "play-notice",
    level: 1,
    open: async (page) => {
      await coached(page);
      // Into the wall above Yin: the engine's refusal shows as a notice.
      await keys(page, ["w", "w"]);
      await page.locator(".game-notice").waitFor();
    },
  },
  { name: "play-hint", level: 2, open: (page) => playPage(page, 2) },
  // One of the campaign's longest hints, which takes the most lines beside the board.
  { name: "play-hint-long", level: 16, open: (page) => playPage(page, 16) },
  {
    name: "play-described",
    level: 2,
    open: async (page) => {
      await playPage(page, 2);
      // Once the page has said its opening, so that the description is the last thing said.
      await page.locator("[aria-live]", { hasText: "Hint:" }).waitFor({ state: "attached" });
      // The level's badge describes the board; the cells lie over it, the page looks the same.
      await page.getByRole("button", { name: "Level 2: describe the board" }).press("Enter");
      await page.locator("[aria-live]", { hasText: "Yin at row" }).waitFor({ state: "attached" });
    },
  },
  {
    name: "play-help",
    open: async (page) => {
      await playPage(page, 13);
      await tap(page, "Close hint");
      await tap(page, "Help");
      await page.getByRole("button", { name: /^IS THE WAY OPEN\? / }).tap();
      await page.locator(".hint-tiers__line:not(:empty)").waitFor();
    },
  },
  {
    name: "play-next-step",
    level: 13,
    open: async (page) => {
      await playPage(page, 13);
      await tap(page, "Close hint");
      await keys(page, ["n"]);
      await page.locator(".game-notice", { hasText: "NEXT STEP" }).waitFor();
    },
  },
  {
    name: "play-pause",
    open: async (page) => {
      await playPage(page, 2);
      await tap(page, "Close hint");
      await tap(page, "Pause");
    },
  },
  {
    name: "play-failure",
    open: async (page) => {
      await coached(page);
      // Yin alone, to and fro, until the balance gives way.
      await keys(page, ["d", "a", "d", "a", "d", "a", "d", "a"]);
      await page.getByRole("dialog", { name: "THE NULL TOUCHED THE CIRCLE" }).waitFor();
    },
  },
  {
    name: "play-completion",
    open: async (page) => {
      await coached(page);
      await typeRoute(page, levelOneRoute);
      await page.getByRole("dialog", { name: "BALANCE RESTORED" }).waitFor();
    },
  },
  { name: "workshop-newcomer", open: workshop.newcomerSheet },
  { name: "workshop-received", open: workshop.receivedCard },
  { name: "workshop-damaged-link", open: workshop.damagedLinkCard },
  { name: "workshop-list", open: workshop.workshopList },
  { name: "workshop-editor", open: workshop.editor },
  { name: "workshop-palette", open: workshop.editorPalette },
  { name: "workshop-proof", open: workshop.editorProof },
  { name: "workshop-share", open: workshop.shareCard },
  { name: "workshop-play", open: workshop.workshopPlay },
  { name: "forge", open: forge.forgePage },
  { name: "forge-card", open: (page) => forge.forgedCard(page) },
  { name: "workshop-forged", open: (page) => forge.forgedInList(page) },
  // Last: each fixes the page's clock to one day, which would hold for the visits after it.
  { name: "temple-day", open: temple.onWalkDay(temple.dayPage) },
  { name: "temple-archive", open: temple.onWalkDay(temple.archivePage) },
  { name: "temple-share", open: temple.onWalkDay(temple.shareCard) },
  { name: "temple-completion", open: temple.onWalkDay(temple.dayCompletion) },
];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

function describeFindings(findings: readonly Finding[]): string[] {
  return findings.map((finding) => `${finding.what}: ${finding.fault}`);
}

/** Where the board's cells lie on the play page, from the page's own layout for this size. */
async function boardRect(page: Page, id: number) {
  const size = await page
    .locator("canvas.board-view")
    .evaluate((canvas) => ({ width: canvas.clientWidth, height: canvas.clientHeight }));
  const level = campaign[id - 1];
  if (level === undefined) throw new Error(`No level ${id}`);
  // The campaign's first level teaches the game, and keeps its coach's room under the panel.
  return boardLayoutOnPlayPage(size, level, { teachesBasics: level === campaign[0] }).rect;
}

describe.concurrent.each(screenSizes)("at %i×%i", (width, height) => {
  test("every page is whole: controls unclipped, uncovered, on screen and large enough", {
    // Ten sizes walk their pages at once: on a busy machine a walk took over four minutes.
    timeout: 600_000,
  }, async ({ expect }) => {
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: 1,
      isMobile: Math.max(width, height) <= 1024,
      hasTouch: true,
    });
    // Ten pages load at once here; under load a start-up took longer than a wait's usual bound.
    context.setDefaultTimeout(90_000);
    await context.addInitScript((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, seasoned);
    const faults: string[] = [];
    try {
      for (const visit of visits) {
        const page = await context.newPage();
        const errors = watchErrors(page);
        await visit.open(page);
        await settle(page);
        await page.screenshot({
          path: `${screenshotDir}/whole-${visit.name}-${width}x${height}.png`,
        });
        const board = visit.level === undefined ? undefined : await boardRect(page, visit.level);
        const found = await findFaults(page, board);
        faults.push(...describeFindings(found).map((fault) => `${visit.name}: ${fault}`));
        faults.push(...errors.map((error) => `${visit.name}: ${error}`));
        await page.close();
      }
    } finally {
      await context.close();
    }
    expect(faults).toEqual([]);
  });
});

describe.concurrent.each([
  [320, 568],
  [390, 844],
])("hostile texts at %i×%i", (width, height) => {
  test.for(hostileTexts)(
    "$why: each card that shows them holds them",
    {
      timeout: 120_000,
    },
    async (row, { expect }) => {
      const context = await browser.newContext({
        viewport: { width, height },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const errors = watchErrors(page);
      const faults: string[] = [];
      try {
        let shown = 0;
        for await (const card of hostileCards(page, row)) {
          await settle(page);
          const name = `hostile-${hostileTexts.indexOf(row)}-${++shown}-${width}x${height}`;
          await page.screenshot({ path: `${screenshotDir}/${name}.png` });
          faults.push(...(await textsOutOfPlace(card)).map((fault) => `card ${shown}: ${fault}`));
          // The cards' texts are measured above; the page's own texts (the panel's name, cut
          // by its ellipsis) are the walk's above.
          const controls = (await findFaults(page)).filter(({ what }) => !what.startsWith("text "));
          const found = describeFindings(controls);
          faults.push(...found.map((fault) => `card ${shown}: ${fault}`));
        }
      } finally {
        await context.close();
      }
      expect([...faults, ...errors]).toEqual([]);
    },
  );
});
