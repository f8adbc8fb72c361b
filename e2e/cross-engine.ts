import { mkdir } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  applyTurn,
  campaign,
  decodeLevelLink,
  GameEngine,
  type GridPoint,
  type RouteTurn,
  workshopLevel,
} from "../src/rules";
import { campaignLinksV1 } from "../src/rules/level-links-v1.fixture";
import { pinnedForges } from "../src/rules/temple-forges.fixture";
import { phoneScreen } from "../tools/chromium";
import { buildDir, screenshotDir } from "./browser";
import { bundleModule } from "./bundle-module";
import {
  completedLevelSelect,
  completedStorage,
  completionTitle,
  expectPage,
  keyRoute,
  levelOf,
  readCompletionCard,
  readLevelSelect,
  storedProgress,
  threeStarCompletion,
  threeStarRoute,
} from "./campaign-play";
import type { EngineSession } from "./engine-session";
import { EngineSite } from "./engine-site";
import { frozenDay, routeResult } from "./temple-day-visits";

/** A browser engine the game must play in, and what it lacks that the game must do without. */
export interface Engine {
  readonly name: "chromium" | "gecko" | "webkit";
  launch(): Promise<EngineSession>;
  /** Whether the engine has the Vibration API at all. */
  readonly vibrates: boolean;
}

/** The name a keyboard player hears for the focused control. */
function focusedName(): string {
  const focused = document.activeElement;
  return focused?.getAttribute("aria-label") ?? focused?.textContent?.trim() ?? "";
}

/** Tabs to the button named `name`, unless it has the focus already, and presses it. */
async function pressButton(page: EngineSession, name: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const focused = await page.evaluate(focusedName);
        if (focused !== name) await page.keyboard.press("Tab");
        return focused;
      },
      { timeout: 10_000, message: `Tab never reached ${name}` },
    )
    .toBe(name);
  await page.pressFocused();
}

/** Whether the page can vibrate, and how many pulses it asked for since it loaded. */
function vibration(): { vibrate: boolean; pulses: number } {
  return {
    vibrate: typeof navigator.vibrate === "function",
    pulses: globalThis.pageWatch?.pulses ?? 0,
  };
}

/**
 * Run in the page: over two seconds, the display's frames and those in which the page's animated
 * canvas (the board, else the menu's backdrop) was drawn. A drawn frame sets its transform
 * first, so the context's prototype is watched for that, and put back after.
 */
function framesDrawn(): Promise<{ display: number; drawn: number }> {
  const canvas =
    document.querySelector("canvas.board-view") ??
    document.querySelector(".temple-background canvas");
  const prototype = CanvasRenderingContext2D.prototype;
  const setTransform = prototype.setTransform;
  let touched = false;
  prototype.setTransform = function (this: CanvasRenderingContext2D, ...args: never[]) {
    if (this.canvas === canvas) touched = true;
    return Reflect.apply(setTransform, this, args);
  } as typeof setTransform;
  const counts = { display: 0, drawn: 0 };
  const start = performance.now();
  return new Promise((done) => {
    requestAnimationFrame(function count(now) {
      counts.display += 1;
      if (touched) counts.drawn += 1;
      touched = false;
      if (now - start < 2000) {
        requestAnimationFrame(count);
        return;
      }
      prototype.setTransform = setTransform;
      done(counts);
    });
  });
}

/** The share of the display's frames drawn over two seconds. */
async function drawnShare(page: EngineSession): Promise<number> {
  const { display, drawn } = await page.evaluate(framesDrawn);
  return drawn / display;
}

/**
 * Left alone, the page draws its ambient motion at half the display's rate; a key, even one that
 * changes nothing, brings every frame back at once.
 */
async function expectCalmAtRest(page: EngineSession): Promise<void> {
  await expect.poll(() => drawnShare(page), { timeout: 20_000, interval: 0 }).toBeLessThan(0.65);
  expect(await drawnShare(page)).toBeGreaterThan(0.35);
  // A key the game does nothing with: the input alone brings the rate back.
  await page.keyboard.press("q");
  // Well above half: an engine whose frames come unevenly still has the odd one too soon after
  // the last for the 60 a second that ambient motion takes.
  expect(await drawnShare(page)).toBeGreaterThan(0.7);
}

/** The level 20 link that the offline reload opens, and the first turn played there. */
const offlineLevel = levelOf(campaign.length);

/**
 * The game in one engine, in one browser launch: start-up, the whole campaign by keys, progress
 * across a reload, offline play through the service worker, and no error anywhere on the way.
 * The cases build on each other, in order, as one player's sessions would.
 */
export function testTheGameIn(engine: Engine): void {
  describe(`the game in ${engine.name}`, () => {
    let site: EngineSite;
    let page: EngineSession;
    const shot = (what: string) => `${screenshotDir}/engine-${engine.name}-${what}.png`;

    beforeAll(async () => {
      await mkdir(screenshotDir, { recursive: true });
      site = await EngineSite.open(buildDir());
      page = await engine.launch();
    });
    afterAll(async () => {
      await page?.close();
      await site?.close();
    });

    // First, in a page of no site, so that the probe of the security policy stays the last act of
    // the session: once in CI, WebKit lost its page just after the probe, and the next case, which
    // only left that page, failed for it.
    test("the forge's pinned seeds forge their pinned levels, link for link", async () => {
      const bundle = await bundleModule("src/rules/temple-forges.fixture.ts", "VastrelForges");
      // The rules stand alone, in a page of no site: nothing but the engine's own JavaScript.
      const forgedLinks = new Function(`${bundle}\nreturn VastrelForges.forgedLinks();`);
      await page.goto("about:blank");
      const links = await page.evaluate(forgedLinks as () => string[]);
      expect(links).toEqual(pinnedForges.map(({ link }) => link));
    });

    test("a fresh install starts up to the menu, on a phone's screen", async () => {
      await page.goto(site.url);
      await expectPage(page, "menu");
      const screen = await page.evaluate(() => [innerWidth, innerHeight, devicePixelRatio]);
      const { width, height } = phoneScreen.viewport;
      expect(screen).toEqual([width, height, phoneScreen.deviceScaleFactor]);
      expect(await storedProgress(page)).toEqual({});
      await page.screenshot(shot("menu"));
    });

    test("the whole campaign plays by keys with three stars, and without vibration where there is none", {
      timeout: 300_000,
    }, async () => {
      await pressButton(page, "ENTER THE JADE PROTOCOL");
      for (const level of campaign) {
        const isFinal = level.id === campaign.length;
        await expectPage(page, `game:${level.id}`);
        if (level.id === 1) await pressButton(page, "START PRACTICE");
        if (isFinal) {
          await page.screenshot(shot("play"));
          // An open hint stays above the completion card, by design; the last one is closed, by
          // keys, so that the final card shows whole.
          await pressButton(page, "Close hint");
        }
        await keyRoute(page, level, threeStarRoute(level.id));
        await expect
          .poll(() => readCompletionCard(page))
          .toEqual({ title: completionTitle(level), ...threeStarCompletion(level) });
        if (isFinal) await page.screenshot(shot("final-card"));
        await pressButton(page, isFinal ? "OPEN THE ARCHIVE" : "NEXT GATE");
      }
      await expectPage(page, "lore");
      // Haptics are on, as on a fresh install: where the engine can vibrate the moves pulse, and
      // where it cannot they go on without a pulse and without an error.
      const { vibrate, pulses } = await page.evaluate(vibration);
      expect({ vibrate, pulsed: pulses > 0 }).toEqual({
        vibrate: engine.vibrates,
        pulsed: engine.vibrates,
      });
    });

    test("the progress survives a reload, and the level select shows 20 / 20", async () => {
      await page.reload();
      await expectPage(page, "menu");
      expect(await storedProgress(page)).toEqual(completedStorage());
      await pressButton(page, "LEVELS");
      await expectPage(page, "levels");
      expect(await readLevelSelect(page)).toEqual(completedLevelSelect());
    });

    test("with the network cut, the service worker serves a reload and a level link", async () => {
      const ready = await page.evaluate(
        async () => (await navigator.serviceWorker.ready).active !== null,
      );
      expect(ready).toBe(true);
      site.cutNetwork();
      await page.reload();
      await expectPage(page, "menu");
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await page.goto(new URL(`?level=${offlineLevel.id}`, site.url).href);
      await expectPage(page, `game:${offlineLevel.id}`);
      // Opened by a link the page comes up without a cross-fade, and hears keys only once its
      // effects have run, which is a frame later.
      await page.evaluate(
        () => new Promise((settled) => requestAnimationFrame(() => setTimeout(settled))),
      );
      await keyRoute(page, offlineLevel, threeStarRoute(offlineLevel.id).slice(0, 1));
    });

    test("a screen reader hears the board: cells named where the guardians stand, the I key describing it", async () => {
      const cellsNamed = () =>
        page.evaluate(() =>
          [...document.querySelectorAll("[role=cell]")]
            .map((cell) => cell.getAttribute("aria-label") ?? "")
            .filter((name) => / (Yin|Yang)$/.test(name)),
        );
      const engine = new GameEngine(offlineLevel);
      applyTurn(engine, threeStarRoute(offlineLevel.id)[0] as RouteTurn);
      const at = (point: GridPoint) => `row ${point.y + 1}, column ${point.x + 1}`;
      await expect
        .poll(cellsNamed)
        .toEqual([
          expect.stringMatching(new RegExp(`^${at(engine.yinPosition)}, .*, Yin$`)),
          expect.stringMatching(new RegExp(`^${at(engine.yangPosition)}, .*, Yang$`)),
        ]);
      const said = () =>
        page.evaluate(() =>
          [...document.querySelectorAll("[aria-live]")].map((region) => region.textContent),
        );
      // The page says its opening a moment after it opens, the level's hint last; the description
      // comes after that.
      await expect.poll(said).toContain(`Hint: ${offlineLevel.hint}`);
      await page.keyboard.press("i");
      await expect
        .poll(said)
        .toContainEqual(expect.stringMatching(new RegExp(`^Yin at ${at(engine.yinPosition)};`)));
    });

    test("the hint worker answers the next step, from its precached copy with the network still cut", async () => {
      await page.goto(new URL("?level=2", site.url).href);
      await expectPage(page, "game:2");
      await page.evaluate(
        () => new Promise((settled) => requestAnimationFrame(() => setTimeout(settled))),
      );
      await page.keyboard.press("n");
      await expect
        .poll(() => page.evaluate(() => document.querySelector(".game-notice")?.textContent), {
          timeout: 20_000,
        })
        .toBe("NEXT STEP: YIN DOWN");
    });

    test("left alone, the board and then the menu draw half the display's frames, and a key brings all of them back", {
      timeout: 90_000,
    }, async () => {
      await expectCalmAtRest(page);
      await page.goto(site.url);
      await expectPage(page, "menu");
      await expectCalmAtRest(page);
    });

    test("with the network cut, a shared level's link is received, proven by its route, played to three stars, and a new level proves in the worker", {
      timeout: 60_000,
    }, async () => {
      const link = campaignLinksV1[2];
      const reading = decodeLevelLink(link);
      if (!reading.ok) throw new Error(reading.error);
      const level = workshopLevel(reading.shared.fields);
      await page.goto(new URL(`#${link}`, site.url).href);
      await expectPage(page, "workshop");
      const proven = () =>
        page.evaluate(() => document.querySelector(".workshop-card .workshop-proven")?.textContent);
      await expect.poll(proven).toBe("PROVEN: ITS ROUTE REPLAYED TO THREE STARS");
      await pressButton(page, "PLAY");
      await expectPage(page, "workshopGame:1");
      await pressButton(page, "Close hint");
      await keyRoute(page, level, reading.shared.route);
      await expect.poll(() => readCompletionCard(page)).toMatchObject({ stars: "★ ★ ★" });
      await pressButton(page, "WORKSHOP");
      await expectPage(page, "workshop");
      await pressButton(page, "NEW LEVEL");
      await expectPage(page, "editor");
      await pressButton(page, "PROVE");
      const result = () =>
        page.evaluate(() => document.querySelector(".editor-proof__result")?.textContent ?? "");
      await expect.poll(result, { timeout: 20_000 }).toMatch(/^Solved in 12 moves at best/);
      await page.screenshot(shot("workshop-proof"));
    });

    test("with the network cut, the first temple of the day plays from the archive and keeps its stars there", {
      timeout: 60_000,
    }, async () => {
      const archived = () =>
        page.evaluate(
          () =>
            document.querySelector('[aria-label^="Temple 1,"]')?.getAttribute("aria-label") ?? "",
        );
      await page.goto(site.url);
      await expectPage(page, "menu");
      // The row's and the node's names carry today's date and the day's stars: each is found by
      // its start, and pressed by keys.
      await page.evaluate(() =>
        document.querySelector<HTMLElement>('[aria-label^="TEMPLE OF THE DAY"]')?.focus(),
      );
      await page.pressFocused();
      await expectPage(page, "templeDay");
      await pressButton(page, "THE ARCHIVE");
      await expectPage(page, "templeArchive");
      await expect.poll(archived).toBe("Temple 1, 0 of 3 stars");
      await page.evaluate(() =>
        document.querySelector<HTMLElement>('[aria-label^="Temple 1,"]')?.focus(),
      );
      await page.pressFocused();
      await expectPage(page, "templeGame:1");
      const { fields, route } = frozenDay(1);
      if (fields.hint !== undefined) await pressButton(page, "Close hint");
      await keyRoute(page, workshopLevel(fields), route, "TEMPLE 1");
      const { stars } = routeResult(1);
      await expect
        .poll(() => readCompletionCard(page))
        .toMatchObject({ stars: "★ ".repeat(stars).trim() });
      await page.screenshot(shot("temple-card"));
      await pressButton(page, "THE ARCHIVE");
      await expectPage(page, "templeArchive");
      await expect.poll(archived).toBe(`Temple 1, ${stars} of 3 stars`);
    });

    test("no page error, console error or security-policy violation on the way", async () => {
      expect(await page.errors()).toEqual([]);
      expect(site.reports).toEqual([]);
      // One violation of the test's own making shows that the engine does report violations.
      const probe = "http://blocked.invalid/probe.png";
      await page.evaluate(() => {
        const image = document.createElement("img");
        image.src = "http://blocked.invalid/probe.png";
        document.body.append(image);
      });
      await expect.poll(() => site.reports).toEqual([{ directive: "img-src", blocked: probe }]);
    });
  });
}
