import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { campaignRoutes } from "../src/rules/campaign-routes.fixture";
import { launchBrowser, phoneContext, watchErrors } from "./browser";
import { bundleModule } from "./bundle-module";
import type { RepaintCase } from "./repaint-scene";

// The board paints only what moved since the last frame; a frame painted so must come out as
// the same frame painted whole, pixel for pixel, in a real browser's canvas.
let sceneScript: string;
let rainInkScript: string;
let browser: Browser;

beforeAll(async () => {
  [sceneScript, rainInkScript, browser] = await Promise.all([
    bundleModule("e2e/repaint-scene.ts", "VastrelRepaint"),
    bundleModule("src/board/rain-ink.fixture.ts", "VastrelRainInk"),
    launchBrowser(),
  ]);
});
afterAll(async () => {
  await browser?.close();
});

declare global {
  const VastrelRepaint: typeof import("./repaint-scene");
  const VastrelRainInk: typeof import("../src/board/rain-ink.fixture");
}

function route(level: number): string {
  const found = campaignRoutes.find((row) => row.id === level);
  if (!found) throw new Error(`No committed route for level ${level}`);
  return found.threeStar;
}

async function scenePage(): Promise<Page> {
  const page = await (await phoneContext(browser)).newPage();
  await page.setContent("<!doctype html><title>repaint</title>");
  await page.addScriptTag({ content: sceneScript });
  return page;
}

// Each row: the case, and what it puts in motion.
test.each<[RepaintCase, string]>([
  [
    { level: 4, turns: "", every: 1, frames: 90 },
    "a board at rest: rain, bob, sway, pulsing tiles",
  ],
  [
    { level: 20, turns: route(20), every: 7, frames: 150, hint: [20, 80] },
    "gliding figures, sparks, the tether, the board's bitmap changing, the arrow coming and going",
  ],
  [{ level: 16, turns: route(16), every: 9, frames: 110 }, "the orb forming and parting"],
  [{ level: 1, turns: route(1), every: 5, frames: 90 }, "both figures reaching their shrines"],
])("a frame painted in parts equals it painted whole: level %#", async (repaint) => {
  const page = await scenePage();
  const errors = watchErrors(page);
  const difference = await page.evaluate((c) => VastrelRepaint.compareRepaint(c), repaint);
  expect(difference).toEqual({ channels: 0, largest: 0 });
  expect(errors).toEqual([]);
  await page.context().close();
});

// The trails' bitmaps are cut as tight as the trails' ink, at every density a phone may have and
// wherever a head falls across a pixel.
test.each([1, 1.5, 2, 2.625, 2.75, 3, 3.5, 4])(
  "no trail inks outside its bitmap at %d",
  async (ratio) => {
    const page = await scenePage();
    await page.addScriptTag({ content: rainInkScript });
    const outside = await page.evaluate(
      (ratio) =>
        Array.from({ length: 24 }, (_, i) =>
          [0, 0.2, 0.5, 0.8, 0.99].map((fraction) =>
            VastrelRainInk.inkOutsideBox(i, ratio, fraction),
          ),
        ),
      ratio,
    );
    expect(outside.flat()).toEqual(outside.flat().map(() => 0));
    await page.context().close();
  },
);
