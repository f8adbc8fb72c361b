import * as chromeLauncher from "chrome-launcher";
import lighthouse, { type Result } from "lighthouse";
import { chromiumFlags, findChromium } from "./chromium";

/** Where players land: the start page, and a level's play page. */
export const landingPages = ["/", "/?level=1"] as const;

/** What the audit and the bench ask Lighthouse about; the bench reads only the first. */
export const lighthouseCategories = ["performance", "accessibility", "best-practices"] as const;
export type LighthouseCategory = (typeof lighthouseCategories)[number];

/**
 * The configuration every run shares, said once so the audit and the bench never drift apart:
 * Lighthouse's own defaults, a mid-range phone's screen emulated and its network and CPU (4×
 * slower) simulated from one unthrottled load, in a headless Chromium without a GPU.
 */
export const lighthouseSetting =
  "Lighthouse's default mobile emulation, simulated slow 4G and 4× CPU, headless Chromium without a GPU, a fresh profile each run";

/**
 * One Lighthouse run of `url` in a Chromium of its own: a fresh profile, so that no run meets
 * what an earlier one stored, the way a first visit meets the game.
 */
export async function runLighthouse(
  url: string,
  categories: readonly LighthouseCategory[],
): Promise<Result> {
  const rootFlags = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ["--headless=new", ...chromiumFlags, ...rootFlags],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: [...categories],
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

/** A category's score out of 100, as Lighthouse's report shows it. */
export function categoryScore(lhr: Result, id: LighthouseCategory): number {
  return Math.round((lhr.categories[id]?.score ?? 0) * 100);
}
