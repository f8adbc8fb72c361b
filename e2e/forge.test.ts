import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { decodeLevelLink, forgeTemple, templeTiers } from "../src/rules";
import { launchBrowser, phoneContext, screenshotDir, watchErrors } from "./browser";
import { readCompletionCard, typeRoute } from "./campaign-play";
import { forgedCard, forgePage } from "./forge-visits";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("the forge", () => {
  test.each(templeTiers)("forges a %s level that opens on the play page", async (tier) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await forgedCard(page, tier, 6);
    const card = page.getByRole("dialog").filter({ hasText: "A TEMPLE WAS FORGED" });
    expect(await card.textContent()).toContain(`${tier} · 6×6 board · par`);
    const name = (await card.getByRole("heading").textContent()) ?? "";
    await page.screenshot({ path: `${screenshotDir}/forge-${tier.toLowerCase()}.png` });
    await card.getByRole("button", { name: "KEEP AND PLAY" }).tap();
    await page.getByRole("button", { name: "Close hint" }).tap();
    await page.getByRole("button", { name: "Workshop level: describe the board" }).waitFor();
    await page.getByText(name, { exact: false }).first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a pinned seed forges in the browser the level Node forges: its route wins, its link is Node's", async () => {
    const seed = 424242;
    const context = await phoneContext(browser);
    // The forge's one draw of chance, a seed of one 32-bit word, pinned; every other draw stands.
    await context.addInitScript((pinned) => {
      type Draw = Crypto["getRandomValues"];
      const draw: Draw = crypto.getRandomValues.bind(crypto);
      crypto.getRandomValues = ((array: Parameters<Draw>[0]) => {
        if (array instanceof Int32Array && array.length === 1) {
          array[0] = pinned;
          return array;
        }
        return draw(array);
      }) as Draw;
    }, seed);
    const page = await context.newPage();
    const outcome = forgeTemple({ seed, side: 6, tier: "WARDEN" });
    if (!outcome.ok) throw new Error("The pinned seed forges nothing");
    const { fields, route } = outcome.temple;
    await forgedCard(page, "WARDEN", 6);
    const card = page.getByRole("dialog").filter({ hasText: "A TEMPLE WAS FORGED" });
    expect(await card.getByRole("heading").textContent()).toBe(fields.name.toUpperCase());
    await card.getByRole("button", { name: "KEEP AND PLAY" }).tap();
    await page.getByRole("button", { name: "Close hint" }).tap();
    await typeRoute(page, route);
    await page.locator('.completion-card[role="dialog"]').waitFor();
    expect((await readCompletionCard(page)).stars).toBe("★ ★ ★");
    await page.getByRole("button", { name: "WORKSHOP", exact: true }).tap();
    await page.getByRole("button", { name: `Share ${fields.name}` }).tap();
    await page.getByRole("dialog", { name: "SHARE LEVEL" }).waitFor();
    const link = (await page.locator(".share-link").textContent()) ?? "";
    const shared = decodeLevelLink(link.slice(link.indexOf("#")));
    expect(shared).toEqual({ ok: true, shared: { fields, route } });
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
    await page.getByRole("button", { name: "FORGE A TEMPLE" }).waitFor();
    expect(await page.getByRole("dialog").count()).toBe(0);
    await context.close();
  });
});
