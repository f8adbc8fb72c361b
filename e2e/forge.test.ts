/*
 * Plays the forge through its pages in one shared browser, against fixture entries that pair a
 * seed with the link of the level it yields. The link is the source of what is expected: decoded,
 * it gives the name, par and route, and at the end the shared link must equal it again. The seed
 * has to be pinned before the page loads. Each test opens a context of its own, so stored levels
 * do not pass from one test to the next.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { decodeLevelLink, type SharedLevel } from "../src/rules";
import { pinnedForges } from "../src/rules/temple-forges.fixture";
import { baseUrl, launchBrowser, phoneContext, screenshotDir, watchErrors } from "./browser";
import { readCompletionCard, typeRoute } from "./campaign-play";
import { forgedCard, forgePage } from "./forge-visits";
import { expectPage } from "./workshop-visits";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch fails, `browser` is still undefined here, and the `?.` keeps a second error from
  // following the first.
  await browser?.close();
});

/** The forge's one draw of chance, a seed of one 32-bit word, pinned; every other draw stands. */
async function pinSeed(context: BrowserContext, seed: number): Promise<void> {
  // The script runs before the page's own scripts in documents loaded from now on, so it must be
  // added before the first visit. It sees nothing of the test's scope, hence the seed is handed in
  // as an argument.
  await context.addInitScript((pinned) => {
    type Draw = Crypto["getRandomValues"];
    // Bound to `crypto`, since the browser's method throws when called without its object.
    const draw: Draw = crypto.getRandomValues.bind(crypto);
    crypto.getRandomValues = ((array: Parameters<Draw>[0]) => {
      // A one-element Int32Array is taken for the seed; a Uint32Array of one, or an Int32Array of
      // two, gets real random values. The write wraps to a signed word: 4294967295 would be held
      // as -1.
      if (array instanceof Int32Array && array.length === 1) {
        array[0] = pinned;
        return array;
      }
      return draw(array);
    }) as Draw;
  }, seed);
}

function sharedOf(link: string): SharedLevel {
  const reading = decodeLevelLink(link);
  if (!reading.ok) throw new Error(`The pinned link ${link} holds no level`);
  return reading.shared;
}

/** What the device keeps of the campaign: the open level, stars, runes and lanterns. */
function campaignKept(page: Page): Promise<string[]> {
  // Entries read like `vastrel.stars.3=3` and are sorted, so two readings can be compared whole
  // whatever order the keys come in.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => /^vastrel\.(unlocked|stars\.|rune\.|hinted\.|unaided\.)/.test(key))
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .sort(),
  );
}

/** The workshop list's row of the level named `name`. */
const listRow = (page: Page, name: string) =>
  page.getByRole("listitem").filter({ has: page.getByRole("heading", { name, exact: true }) });

describe("the forge", () => {
  // The pinned seeds forge in the browser the levels Node forges, so each level's own route is
  // known here: the test plays it as a player would, by keys.
  test.each(pinnedForges)(
    "forges the pinned $tier level, wins it by its route, keeps it marked and shares its link",
    async ({ seed, side, tier, link }) => {
      const { fields, route } = sharedOf(link);
      const name = fields.name.toUpperCase();
      const context = await phoneContext(browser);
      await pinSeed(context, seed);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await forgedCard(page, tier, side);
      const card = page.getByRole("dialog").filter({ hasText: "A TEMPLE WAS FORGED" });
      expect(await card.getByRole("heading").textContent()).toBe(name);
      expect(await card.textContent()).toContain(
        `${tier} · ${side}×${side} board · par ${fields.par}`,
      );
      await page.screenshot({ path: `${screenshotDir}/forge-${tier.toLowerCase()}.png` });
      // Read before the level is played and compared after the win: a campaign key added or
      // changed by a forged level would show.
      const campaign = await campaignKept(page);
      await card.getByRole("button", { name: "KEEP AND PLAY" }).tap();
      await page.getByRole("button", { name: "Close hint" }).tap();
      await page.getByRole("button", { name: "Workshop level: describe the board" }).waitFor();
      await typeRoute(page, route);
      await page.locator('.completion-card[role="dialog"]').waitFor();
      expect((await readCompletionCard(page)).stars).toBe("★ ★ ★");
      await page.getByRole("button", { name: "WORKSHOP", exact: true }).tap();
      await expectPage(page, "workshop");
      const row = listRow(page, name);
      await row.getByText(`FORGED · ${tier}`).waitFor();
      expect(await row.locator(".workshop-entry__meta").textContent()).toContain("★★★PROVEN");
      expect(await campaignKept(page)).toEqual(campaign);
      await row.getByRole("button", { name: `Share ${fields.name}` }).tap();
      await page.getByRole("dialog", { name: "SHARE LEVEL" }).waitFor();
      const shared = (await page.locator(".share-link").textContent()) ?? "";
      // Compares what follows the first `#`. Without one, indexOf gives -1 and the slice starts at
      // 0, so the whole text is compared.
      expect(shared.slice(shared.indexOf("#") + 1)).toBe(link);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test("a forged level's link brings it to another phone as a plain received level", async () => {
    const { link } = pinnedForges[0] as (typeof pinnedForges)[number];
    const { fields } = sharedOf(link);
    const context = await phoneContext(browser);
    await context.addInitScript(() => localStorage.setItem("vastrel.launched", "true"));
    const page = await context.newPage();
    await page.goto(new URL(`#${link}`, baseUrl()).href);
    await page.getByRole("dialog", { name: fields.name.toUpperCase() }).waitFor();
    await page.getByRole("button", { name: "LATER" }).tap();
    const row = listRow(page, fields.name.toUpperCase());
    await row.getByText("RECEIVED").waitFor();
    // count() does not wait and would also be 0 for a row not yet drawn; the wait for RECEIVED
    // above makes this zero mean something.
    expect(await row.getByText("FORGED", { exact: false }).count()).toBe(0);
    await context.close();
  });

  test("CANCEL stops a forge and offers it again", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await forgePage(page);
    await page.getByRole("button", { name: "ASCENDANT", exact: true }).tap();
    await page.getByRole("button", { name: "9×9", exact: true }).tap();
    await page.getByRole("button", { name: "FORGE A TEMPLE" }).tap();
    await page.getByRole("button", { name: "CANCEL" }).tap();
    // The forge button's return marks the stop, so the dialogs are counted after it and no forged
    // level's card may be open.
    await page.getByRole("button", { name: "FORGE A TEMPLE" }).waitFor();
    expect(await page.getByRole("dialog").count()).toBe(0);
    await context.close();
  });
});
