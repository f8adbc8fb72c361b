/*
 * Checks the game's sounds in two ways. The first group loads the bundled voices into a blank
 * page, renders each listed sound offline and measures its samples for loudness, peak and length.
 * The second plays level 1 on a phone-like page whose AudioContext is wrapped before the game's
 * scripts run, and asks when contexts are made, resumed and given tones. The wrapper keeps its
 * record in the page global audioSeen, which the tests read back through page.evaluate. One
 * browser serves both groups.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import type { SoundName } from "../src/platform";
import { framesPass, launchBrowser, openLevelLink, phoneContext, watchErrors } from "./browser";
import { bundleModule } from "./bundle-module";

let browser: Browser;
let voicesScript: string;
beforeAll(async () => {
  // The bundle exposes the module's exports as the page global VastrelVoices, which the rendering
  // test reaches after adding the script to its page.
  voicesScript = await bundleModule("src/platform/sound-voices.ts", "VastrelVoices");
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Types only: callbacks given to page.evaluate run in the page, where these names are globals, but
 * are type-checked here.
 */
declare global {
  const VastrelVoices: typeof import("../src/platform/sound-voices");
  var audioSeen: {
    contexts: { state: string; forced?: string; resumes: number }[];
    started: number;
  };
}

describe("each sound, rendered offline", () => {
  const names: SoundName[] = [
    "moved",
    "blocked",
    "rune",
    "mirrored",
    "teleported",
    "phaseShift",
    "shattered",
    "complete",
    "swap",
    "merge",
    "split",
    "tap",
  ];

  test("is audible, does not clip and is short", async () => {
    const page = await browser.newPage();
    await page.addScriptTag({ content: voicesScript });
    // The callback is serialised into the page and cannot close over the test's variables, so the
    // names go in as an argument and plain numbers come back.
    const rendered = await page.evaluate(async (names) => {
      const rate = 44_100;
      const measures = [];
      for (const name of names) {
        const seconds = VastrelVoices.soundLength(name);
        // One channel, with a part frame rounded up: a sound of 0.25 s gets 11,025 frames.
        const ctx = new OfflineAudioContext(1, Math.ceil(seconds * rate), rate);
        VastrelVoices.playSound(ctx, name, 0);
        const samples = (await ctx.startRendering()).getChannelData(0);
        let sum = 0;
        let peak = 0;
        for (const sample of samples) {
          sum += sample * sample;
          peak = Math.max(peak, Math.abs(sample));
        }
        // Ten times the log of the mean square equals twenty times the log of the RMS. A mean
        // square of 0.0001, an RMS of 0.01, gives the -40 dB floor; pure silence gives -Infinity
        // and fails.
        const rmsDb = 10 * Math.log10(sum / samples.length);
        measures.push({ name, rmsDb, peak, ms: (1000 * samples.length) / rate });
      }
      return measures;
    }, names);
    for (const { name, rmsDb, peak, ms } of rendered) {
      expect(rmsDb, name).toBeGreaterThanOrEqual(-40);
      expect(peak, name).toBeLessThanOrEqual(0.9);
      expect(ms, name).toBeLessThanOrEqual(600);
    }
    await page.close();
  });
});

describe("sound in the game", () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  // Relies on openLevelOne having set errors and context, so a test in this group must call it
  // first.
  afterEach(async () => {
    expect(errors).toEqual([]);
    await context?.close();
  });

  /**
   * Level 1 on a phone whose audio contexts are watched: each one made, each tone started, and a
   * state the test may force, as a phone does after a call, until the game resumes it.
   */
  async function openLevelOne(stored: Record<string, string> = {}): Promise<void> {
    context = await phoneContext(browser);
    // Runs at the start of each document in this context, ahead of the game's own scripts, so the
    // stored settings and the wrapped constructor are there from the first read.
    await context.addInitScript((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      const seen: typeof audioSeen = { contexts: [], started: 0 };
      globalThis.audioSeen = seen;
      const Native = AudioContext;
      globalThis.AudioContext = class extends Native {
        forced: string | undefined;
        resumes = 0;
        constructor(options?: AudioContextOptions) {
          super(options);
          // Keeps the live context, not a copy, so a later read sees its present state and a test
          // can set forced on it.
          seen.contexts.push(this);
        }
        override get state() {
          return (this.forced ?? super.state) as AudioContextState;
        }
        /**
         * Dropping the forced state lets the real state show again, while the count stays for the
         * tests to compare.
         */
        override resume() {
          this.resumes += 1;
          this.forced = undefined;
          return super.resume();
        }
        override createOscillator() {
          const oscillator = super.createOscillator();
          // Bound, because the native method throws when called without its oscillator.
          const start = oscillator.start.bind(oscillator);
          oscillator.start = (when?: number) => {
            seen.started += 1;
            start(when);
          };
          return oscillator;
        }
      };
    }, stored);
    page = await context.newPage();
    errors = watchErrors(page);
    await openLevelLink(page, 1);
    await page.locator(".game-screen canvas.board-view").waitFor();
  }

  // Reduces the contexts to their state strings, since live audio objects do not survive the trip
  // out of the page.
  const seen = () =>
    page.evaluate(() => ({
      contexts: audioSeen.contexts.map((ctx) => ctx.state),
      started: audioSeen.started,
    }));

  test("nothing is made before the first gesture; then each turn sounds", async () => {
    await openLevelOne();
    // The opening card is up and the page has drawn frames since: whatever the level's opening
    // sounds, it has asked for by now.
    await page.getByRole("dialog", { name: "HOW TO RESTORE BALANCE" }).waitFor();
    await framesPass(page, 2);
    expect(await seen()).toEqual({ contexts: [], started: 0 });
    await page.getByRole("button", { name: "START PRACTICE" }).tap();
    await page.keyboard.press("ArrowDown");
    // The array must match in length too, so a second context would fail this as surely as one
    // that is not running.
    await expect.poll(seen).toMatchObject({ contexts: ["running"] });
    const { started } = await seen();
    expect(started).toBeGreaterThan(0);
    await page.keyboard.press("Space");
    await expect.poll(async () => (await seen()).started).toBeGreaterThan(started);
  });

  test("a context interrupted by a call is resumed by the next gesture, whose turn sounds", async () => {
    await openLevelOne();
    await page.getByRole("button", { name: "START PRACTICE" }).tap();
    await page.keyboard.press("ArrowDown");
    await expect.poll(seen).toMatchObject({ contexts: ["running"] });
    for (const state of ["interrupted", "suspended"]) {
      // Forces the state and reads the counts in one step, so nothing can happen between them.
      // Without a context the counts fall back to 0 and the exact +1 below fails.
      const before = await page.evaluate((state) => {
        const [ctx] = audioSeen.contexts;
        if (ctx) ctx.forced = state;
        return { resumes: ctx?.resumes ?? 0, started: audioSeen.started };
      }, state);
      await page.keyboard.press("ArrowUp");
      // Read once, without polling: the resume and the new tones must already have been asked for
      // when the key press returns.
      const after = await page.evaluate(() => ({
        resumes: audioSeen.contexts[0]?.resumes ?? 0,
        started: audioSeen.started,
      }));
      expect(after.resumes, state).toBe(before.resumes + 1);
      expect(after.started, state).toBeGreaterThan(before.started);
    }
  });

  test("with SACRED AUDIO off nothing is made and nothing plays", async () => {
    await openLevelOne({ "vastrel.sound": "false" });
    await page.getByRole("button", { name: "START PRACTICE" }).tap();
    for (const key of ["ArrowDown", "ArrowLeft", "Space", "ArrowDown", "m"])
      await page.keyboard.press(key);
    // Three counted moves prove that the keys reached the game, so the silence checked next is not
    // that of a level still waiting to start.
    await expect.poll(() => page.locator(".hud-moves").innerText()).toContain(" 3/");
    expect(await seen()).toEqual({ contexts: [], started: 0 });
  });
});
