import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "playwright-core";
import { inject } from "vitest";
import { chromiumFlags, findChromium, phoneScreen } from "../tools/chromium";

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: chromiumFlags,
  });
}

/** A phone-sized, touch-capable context: the way the game is meant to be played. */
export function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...phoneScreen, ...options });
}

export function baseUrl(): string {
  return inject("baseUrl");
}

/**
 * Opens level `id` by its `?level=N` link, which opens only a level the player has reached: a
 * later level is first unlocked in the game's storage, before any of its pages runs. A value
 * already stored is kept, so a reload sees what the game itself wrote since.
 */
export async function openLevelLink(page: Page, id: number): Promise<void> {
  if (id > 1) {
    await page.context().addInitScript(
      ({ origin, unlocked }) => {
        if (location.origin !== origin) return;
        if (localStorage.getItem("vastrel.unlocked") === null) {
          localStorage.setItem("vastrel.unlocked", unlocked);
        }
      },
      { origin: new URL(baseUrl()).origin, unlocked: String(id) },
    );
  }
  await page.goto(new URL(`?level=${id}`, baseUrl()).href);
}

/** Collects page errors and console errors so a test can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/**
 * Waits for every animation on the page that ends (a page's fade, a ripple, a fading control),
 * so that the page is looked at as it comes to rest; one cut short, its element gone, has ended
 * too. The board's rain and a hint's breath never end, and are not waited for.
 */
export function settle(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Waits until `count` more frames have come to the page, however slowly they come. */
export function framesPass(page: Page, count: number): Promise<unknown> {
  return page.evaluate(async (count) => {
    for (let frame = 0; frame < count; frame++)
      await new Promise((drawn) => requestAnimationFrame(drawn));
  }, count);
}

/**
 * Waits until the play page is at rest as a player sees it: its animations ended, and a frame
 * drawn after the board's longest motion begun so far (a glide, a move's sparks) would have
 * ended. The board times its motion by its frames' clock, so that clock is the one waited on.
 */
export async function boardAtRest(page: Page): Promise<void> {
  await settle(page);
  await page.evaluate(async () => {
    const { glideMs, sparkMs } = document.querySelector<HTMLElement>(".game-screen")?.dataset ?? {};
    const until = performance.now() + Math.max(Number(glideMs ?? 0), Number(sparkMs ?? 0));
    const frame = () => new Promise<number>((drawn) => requestAnimationFrame(drawn));
    while ((await frame()) < until) {
      // Frames pass until the motion's end.
    }
    // Left alone, the board draws every other frame: the next two hold one drawn past the end.
    await frame();
    await frame();
  });
}

/**
 * Counts the events of `type` that reach the page's window from now on, heard before any
 * handler can stop them. Each is dispatched whole, its handlers' work done, before the count
 * can be read: a check that an input did nothing waits for the input to have arrived.
 */
export async function countEvents(page: Page, type: string): Promise<() => Promise<number>> {
  const counter = await page.evaluate((type) => {
    const counts: number[] = Reflect.get(window, "vastrelTestArrivals") ?? [];
    Reflect.set(window, "vastrelTestArrivals", counts);
    const counter = counts.push(0) - 1;
    addEventListener(type, () => (counts[counter] += 1), { capture: true });
    return counter;
  }, type);
  return () =>
    page.evaluate((counter) => {
      const counts = Reflect.get(window, "vastrelTestArrivals");
      if (!Array.isArray(counts)) throw new Error("The page that counted the events was left");
      return Number(counts[counter]);
    }, counter);
}

export const screenshotDir = "test-results/screenshots";

export function buildDir(): string {
  return inject("buildDir");
}
