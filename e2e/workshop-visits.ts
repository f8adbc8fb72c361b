import type { Page } from "playwright-core";
import { campaignLinksV1 } from "../src/rules/level-links-v1.fixture";
import { baseUrl } from "./browser";

// The workshop's pages and cards, each reached as a player reaches them, for the walks that look
// at every page: the whole-screens walk and the accessibility check.

type Step = (page: Page) => Promise<void>;

/** A proven level's link: level 1 of the campaign, as a player would share it. */
const sharedLink = campaignLinksV1[0];

/**
 * Waits until `identity` is the one page shown, its fade over. By the page's own clock, not the
 * test's: the whole-screens walk runs its sizes at once.
 */
export async function expectPage(page: Page, identity: string): Promise<void> {
  await page.waitForFunction(
    (identity) =>
      [...document.querySelectorAll(".page-switch__layer")]
        .map((layer) => layer.getAttribute("data-page"))
        .join() === identity,
    identity,
    { timeout: 10_000 },
  );
}

const tap = (page: Page, name: string | RegExp) =>
  page
    .getByRole("button", { name, exact: typeof name === "string" })
    .first()
    .tap();

/**
 * The how-to sheet that a phone which never played meets first on a level's link: the progress
 * the walk seeds, and the mark of an earlier start, are taken off for this page.
 */
export const newcomerSheet: Step = async (page) => {
  await page.addInitScript(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith("vastrel.") && !key.startsWith("vastrel.workshop."))
        localStorage.removeItem(key);
  });
  await page.goto(new URL(`#${sharedLink}`, baseUrl()).href);
  await page.getByRole("dialog", { name: "HOW TO RESTORE BALANCE" }).waitFor();
};

/** The card of a level opened from its link, over the workshop list, with its board's picture. */
export const receivedCard: Step = async (page) => {
  await newcomerSheet(page);
  await tap(page, "SEE THE LEVEL");
  await page.getByRole("dialog", { name: "TWO GUARDIANS" }).locator(".board-picture").waitFor();
};

/** The card of a link that holds no level. */
export const damagedLinkCard: Step = async (page) => {
  await page.goto(new URL("#w1.AAAAAA", baseUrl()).href);
  await page.getByRole("alertdialog", { name: "NO LEVEL HERE" }).waitFor();
};

/** The workshop list with a received level in it. */
export const workshopList: Step = async (page) => {
  await receivedCard(page);
  await tap(page, "LATER");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await expectPage(page, "workshop");
};

/** A new level in the editor. */
export const editor: Step = async (page) => {
  await page.goto(baseUrl());
  await expectPage(page, "menu");
  await tap(page, "WORKSHOP");
  await expectPage(page, "workshop");
  await tap(page, "NEW LEVEL");
  await expectPage(page, "editor");
  await page.getByRole("img", { name: "Board of 9 by 9 cells" }).waitFor();
};

export const editorPalette: Step = async (page) => {
  await editor(page);
  await tap(page, /ALL TILES/);
  await page.getByRole("listbox", { name: "Tiles" }).waitFor();
};

/** The editor after its proof, which finds the new level solved well within its par. */
export const editorProof: Step = async (page) => {
  await editor(page);
  await tap(page, "PROVE");
  await page.getByText(/Solved in \d+ moves at best/).waitFor({ timeout: 20_000 });
};

export const shareCard: Step = async (page) => {
  await editorProof(page);
  await tap(page, "SHARE");
  await page.getByRole("dialog", { name: "SHARE LEVEL" }).waitFor();
};

/** A received level on the play page, its hint closed. */
export const workshopPlay: Step = async (page) => {
  await receivedCard(page);
  await page.getByRole("dialog").getByRole("button", { name: "PLAY" }).tap();
  await tap(page, "Close hint");
  await page.getByRole("button", { name: "Workshop level: describe the board" }).waitFor();
  await expectPage(page, "workshopGame:1");
};
