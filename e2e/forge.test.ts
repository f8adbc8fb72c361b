import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { templeTiers } from "../src/rules";
import { launchBrowser, phoneContext, screenshotDir, watchErrors } from "./browser";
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
