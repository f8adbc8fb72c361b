/*
 * Opens the built page once in a phone context and checks that its #app element gets some text and
 * that no error is recorded.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, launchBrowser, phoneContext, screenshotDir, watchErrors } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test("the built page renders at phone size without errors", async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // Attached before goto, so that errors during the first load count too.
  const errors = watchErrors(page);
  await page.goto(baseUrl());
  await expect.poll(() => page.locator("#app").innerText()).not.toBe("");
  await page.screenshot({ path: `${screenshotDir}/smoke.png` });
  expect(errors).toEqual([]);
  await context.close();
});
