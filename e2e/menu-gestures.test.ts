import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, countEvents, launchBrowser, phoneContext } from "./browser";
import { Finger } from "./gestures";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Chromium takes a sideways swipe that the page leaves to it as its history gesture; on the menu,
// the game's first page, that would close the game under the player's finger.
test("a sideways swipe on the menu stays in the game", async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto("about:blank");
  await page.goto(baseUrl());
  await page.getByRole("button", { name: "ENTER THE JADE PROTOCOL" }).waitFor();
  const finger = await Finger.on(page);
  const leavings = await countEvents(page, "beforeunload");
  const keys = await countEvents(page, "keydown");
  await finger.swipe("right", { from: { x: 40, y: 400 }, distance: 300, steps: 8 });
  // The browser starts a history step as it takes the swipe's end, and the page hears it leave
  // before it hears the key sent after: once the key has come, the page is staying or never will.
  await page.keyboard.press("Shift");
  await expect.poll(keys).toBe(1);
  expect(await leavings()).toBe(0);
  expect(page.url()).toBe(baseUrl());
  await context.close();
});
