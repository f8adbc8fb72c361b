import type { ChildProcess } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { Builder, Key, type WebDriver } from "selenium-webdriver";
import { phoneScreen } from "../tools/chromium";
import { findProgram } from "../tools/find-program";
import { startProcess, stopProcess } from "./child-process";
import { type EngineSession, watchedErrors, watchPage } from "./engine-session";
import { startVirtualDisplay, type VirtualDisplay } from "./virtual-display";

/**
 * WebKit: Debian's WebKitGTK MiniBrowser, driven through WebKitWebDriver over classic WebDriver
 * by selenium-webdriver, in a virtual display of its own. GTK draws at the phone's density when
 * GDK_SCALE says so, and the display is the phone's size in device pixels.
 */
export async function launchWebKit(): Promise<EngineSession> {
  const { width, height } = phoneScreen.viewport;
  const scale = phoneScreen.deviceScaleFactor;
  const display = await startVirtualDisplay(width * scale, height * scale);
  const stops: (() => Promise<void>)[] = [() => display.close()];
  try {
    const port = await freePort();
    const server = await startDriver(port, display);
    stops.unshift(() => stopProcess(server));
    const driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: "MiniBrowser",
        // Full screen, the MiniBrowser drops its toolbar, which would hold the window wider than
        // a phone; with no window manager on the display, the window keeps the size it is given.
        "webkitgtk:browserOptions": {
          binary: findMiniBrowser(),
          args: ["--automation", "--full-screen"],
        },
      })
      .build();
    stops.unshift(() => driver.quit());
    await driver.manage().window().setRect({ x: 0, y: 0, width, height });
    return new WebKitSession(driver, stops);
  } catch (error) {
    for (const stop of stops) await stop();
    throw error;
  }
}

/** The MiniBrowser comes with libwebkit2gtk, in its multiarch folder, not on PATH. */
function findMiniBrowser(): string {
  const dirs = readdirSync("/usr/lib", { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) =>
      ["webkit2gtk-4.1", "webkit2gtk-4.0", "webkitgtk-6.0"].map((api) =>
        join("/usr/lib", entry.name, api),
      ),
    )
    .filter((dir) => existsSync(dir));
  return findProgram(
    "WEBKIT_MINIBROWSER",
    ["MiniBrowser"],
    "install Debian's libwebkit2gtk-4.1-0",
    dirs,
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address
          ? resolve(address.port)
          : reject(new Error("No port")),
      );
    });
  });
}

/** Starts WebKitWebDriver on `port` and waits until it takes sessions. */
async function startDriver(port: number, display: VirtualDisplay): Promise<ChildProcess> {
  const server = await startProcess(
    findProgram("WEBKIT_WEBDRIVER", ["WebKitWebDriver"], "install Debian's webkit2gtk-driver"),
    [`--port=${port}`],
    {
      stdio: "ignore",
      env: {
        ...process.env,
        DISPLAY: display.name,
        GDK_SCALE: String(phoneScreen.deviceScaleFactor),
      },
    },
    "install Debian's webkit2gtk-driver",
  );
  for (const deadline = Date.now() + 10_000; Date.now() < deadline; await sleep(50)) {
    if (server.exitCode !== null) break;
    const status = await fetch(`http://127.0.0.1:${port}/status`).catch(() => undefined);
    if (status?.ok && (await status.json()).value?.ready) return server;
  }
  await stopProcess(server);
  throw new Error(`WebKitWebDriver did not come up on port ${port}`);
}

/** Keys by `KeyboardEvent.key`, as classic WebDriver names those that are no character. */
const webDriverKeys: Readonly<Record<string, string>> = {
  ArrowUp: Key.ARROW_UP,
  ArrowDown: Key.ARROW_DOWN,
  ArrowLeft: Key.ARROW_LEFT,
  ArrowRight: Key.ARROW_RIGHT,
  Enter: Key.ENTER,
  Tab: Key.TAB,
  Escape: Key.ESCAPE,
};

class WebKitSession implements EngineSession {
  // Errors the watch recorded in pages since left.
  readonly #earlier: string[] = [];

  readonly #driver: WebDriver;
  readonly #stops: readonly (() => Promise<void>)[];
  constructor(driver: WebDriver, stops: readonly (() => Promise<void>)[]) {
    this.#driver = driver;
    this.#stops = stops;
  }

  readonly keyboard = {
    press: async (key: string) => {
      const typed = webDriverKeys[key] ?? (key.length === 1 ? key : undefined);
      if (typed === undefined) throw new Error(`No WebDriver key for ${key}`);
      await this.#driver.actions().sendKeys(typed).perform();
    },
  };

  evaluate<R>(script: () => R | Promise<R>): Promise<R> {
    return this.#driver.executeScript<R>(script);
  }

  pressFocused(): Promise<void> {
    return this.keyboard.press("Enter");
  }

  async goto(url: string): Promise<void> {
    await this.#leavePage();
    await this.#driver.get(url);
    await this.#watch();
  }

  async reload(): Promise<void> {
    await this.#leavePage();
    await this.#driver.navigate().refresh();
    await this.#watch();
  }

  async screenshot(path: string): Promise<void> {
    await writeFile(path, Buffer.from(await this.#driver.takeScreenshot(), "base64"));
  }

  /**
   * Classic WebDriver gives WebKit no console log and no script to run before the page's own, so
   * the watch goes in once the page has loaded: an error while the game starts is missed here,
   * and is left to the suite's check that the menu comes up.
   */
  async errors(): Promise<string[]> {
    return [...this.#earlier, ...(await this.evaluate(watchedErrors))];
  }

  async close(): Promise<void> {
    for (const stop of this.#stops) await stop();
  }

  async #watch(): Promise<void> {
    await this.evaluate(watchPage);
  }

  async #leavePage(): Promise<void> {
    this.#earlier.push(...(await this.evaluate(watchedErrors)));
  }
}
