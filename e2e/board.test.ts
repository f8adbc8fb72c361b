import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type PageServer, serveToolPages } from "../tools/tool-pages";
import { launchBrowser, phoneContext, screenshotDir, watchErrors } from "./browser";

const galleryPage = "tools/gallery/gallery.html";

let browser: Browser;
// The gallery does not ship with the game: it is built and served apart.
let gallery: PageServer;
beforeAll(async () => {
  [browser, gallery] = await Promise.all([launchBrowser(), serveToolPages([galleryPage])]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), gallery?.close()]);
});

/** The variance of the canvas's brightness over a grid of samples: 0 for a blank canvas. */
function canvasVariance(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector("canvas");
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return 0;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const values: number[] = [];
    for (let at = 0; at < data.length; at += 4 * 97) {
      values.push(0.3 * (data[at] ?? 0) + 0.59 * (data[at + 1] ?? 0) + 0.11 * (data[at + 2] ?? 0));
    }
    const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
    return values.reduce((sum, value) => sum + (value - mean) ** 2, 0) / values.length;
  });
}

// The picture at a fixed time: the same every run. Each row: the screenshot's name and query.
test.each([
  ["board-level-1", "level=1&t=1.5&bare"],
  // Four steps in turn bring the guardians side by side in row 2, where they merge; the codefall
  // columns show their striking state at 7 moves.
  ["board-level-20-orb", "level=20&t=1.5&bare&play=RSLSRSLSDSDSRM"],
  ["board-tile-sheet", "sheet&t=1.5"],
])("the gallery draws %s", async (name, query) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${gallery.url}${galleryPage}?${query}`);
  await expect.poll(() => canvasVariance(page), { timeout: 10_000 }).toBeGreaterThan(100);
  await page.screenshot({ path: `${screenshotDir}/${name}.png` });
  expect(errors).toEqual([]);
  await context.close();
});
