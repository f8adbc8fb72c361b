import puppeteer, {
  type Browser,
  type KeyInput,
  type LaunchOptions,
  type Page,
} from "puppeteer-core";
import { chromiumFlags, findChromium, phoneScreen } from "../tools/chromium";
import { findProgram } from "../tools/find-program";
import { type EngineSession, watchPage } from "./engine-session";

/**
 * Chromium over the DevTools protocol. Only the Chromium playthrough's Playwright could drive it
 * too; the cross-engine suite drives it as it drives Gecko, so that one code path serves both.
 */
export function launchChromium(): Promise<EngineSession> {
  // As root Chromium refuses its sandbox; the tests open no page but the game's own.
  return launchByPuppeteer(true, {
    browser: "chrome",
    executablePath: findChromium(),
    args: [...chromiumFlags, "--no-sandbox"],
  });
}

/**
 * Gecko: the system's Firefox ESR over WebDriver BiDi, which Firefox speaks without a driver.
 * Its synthetic Enter and Space reach a focused button, keypress and all, but never activate it,
 * though they follow a link; a player's keys do, so the test clicks the button the keys focused.
 */
export function launchGecko(): Promise<EngineSession> {
  return launchByPuppeteer(false, {
    browser: "firefox",
    executablePath: findProgram(
      "FIREFOX_PATH",
      ["firefox-esr", "firefox"],
      "install Debian's firefox-esr",
    ),
  });
}

async function launchByPuppeteer(
  keysActivate: boolean,
  options: LaunchOptions,
): Promise<EngineSession> {
  const browser = await puppeteer.launch({ ...options, headless: true, defaultViewport: null });
  try {
    const [page] = await browser.pages();
    if (!page) throw new Error("The browser opened no page");
    // The phone's size and density, without touch: the suite plays by keys, and WebKit's window
    // could not be a touch screen anyway.
    await page.setViewport({
      ...phoneScreen.viewport,
      deviceScaleFactor: phoneScreen.deviceScaleFactor,
    });
    return await PuppeteerSession.on(browser, page, keysActivate);
  } catch (error) {
    await browser.close();
    throw error;
  }
}

class PuppeteerSession implements EngineSession {
  readonly #errors: string[] = [];

  readonly #browser: Browser;
  readonly #page: Page;
  readonly #keysActivate: boolean;
  private constructor(browser: Browser, page: Page, keysActivate: boolean) {
    this.#browser = browser;
    this.#page = page;
    this.#keysActivate = keysActivate;
    page.on("pageerror", (error) => this.#errors.push(`pageerror: ${String(error)}`));
    page.on("console", (message) => {
      if (message.type() === "error") this.#errors.push(`console: ${message.text()}`);
    });
  }

  static async on(browser: Browser, page: Page, keysActivate: boolean): Promise<PuppeteerSession> {
    // Here only for its count of pulses, before the game looks for `vibrate`.
    await page.evaluateOnNewDocument(watchPage);
    return new PuppeteerSession(browser, page, keysActivate);
  }

  readonly keyboard = {
    press: (key: string) => this.#page.keyboard.press(key as KeyInput),
  };

  evaluate<R>(script: () => R | Promise<R>): Promise<R> {
    return this.#page.evaluate(script) as Promise<R>;
  }

  async pressFocused(): Promise<void> {
    if (this.#keysActivate) await this.#page.keyboard.press("Enter");
    else {
      // Not by ":focus": a headless Firefox never gives its document the system focus.
      const focused = await this.#page.evaluateHandle(
        () => document.activeElement ?? document.body,
      );
      await focused.click();
      await focused.dispose();
    }
  }

  async goto(url: string): Promise<void> {
    await this.#letImagesLoad();
    await this.#page.goto(url);
  }

  async reload(): Promise<void> {
    await this.#letImagesLoad();
    await this.#page.reload();
  }

  /**
   * Gecko reports an image that a navigation cuts off as a page error, "Image corrupt or
   * truncated"; a test that leaves a page the moment it shows waits for its images first.
   */
  #letImagesLoad(): Promise<unknown> {
    return this.#page.evaluate(() =>
      Promise.all(
        [...document.images].map(
          (image) =>
            image.complete ||
            new Promise((settled) => {
              image.addEventListener("load", settled, { once: true });
              image.addEventListener("error", settled, { once: true });
            }),
        ),
      ),
    );
  }

  async screenshot(path: string): Promise<void> {
    await this.#page.screenshot({ path: path as `${string}.png` });
  }

  /** The engine reports every page error and console message itself, from before any script. */
  async errors(): Promise<string[]> {
    return [...this.#errors];
  }

  close(): Promise<void> {
    return this.#browser.close();
  }
}
