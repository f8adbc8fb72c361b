import type { Page } from "playwright-core";
import { baseUrl } from "./browser";
import { expectPage } from "./workshop-visits";

// The forge's page and card, each reached as a player reaches them, for the walks that look at
// every page and for the forge's own test.

const tap = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).first().tap();

/** The forge's page, from the main menu. */
export async function forgePage(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await tap(page, "FORGE");
  await expectPage(page, "forge");
}

/** The card of a level forged at `tier` on a board of `side`, which the worker takes a moment to find. */
export async function forgedCard(page: Page, tier = "ACOLYTE", side = 5): Promise<void> {
  await forgePage(page);
  await tap(page, tier);
  await tap(page, `${side}×${side}`);
  await tap(page, "FORGE A TEMPLE");
  await page
    .getByRole("dialog")
    .filter({ hasText: "A TEMPLE WAS FORGED" })
    .waitFor({ timeout: 30_000 });
}

/** The workshop list with a level kept from the forge, left from its play page. */
export async function forgedInList(page: Page, tier = "ACOLYTE", side = 5): Promise<void> {
  await forgedCard(page, tier, side);
  await tap(page, "KEEP AND PLAY");
  await tap(page, "Close hint");
  await tap(page, "Pause");
  await tap(page, "LEAVE ROOM");
  await expectPage(page, "workshop");
  await page.getByText(`FORGED · ${tier}`).waitFor();
}
