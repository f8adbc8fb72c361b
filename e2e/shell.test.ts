/*
 * Checks the game's page shell in a real browser: the splash, the ways between pages, system back
 * and reload, what a first visit downloads, offline play, installing and the content policy. Most
 * tests run inside `withPhone`, which opens a fresh context, hands over its page and, on the way
 * out, fails on any recorded error or any request to another origin. The sessions share one
 * browser but not their storage, history or service worker, so a test gets earlier progress only
 * by passing it in. Whatever must act before the game's own scripts is added as an init script
 * ahead of the first navigation.
 */
import { createHash } from "node:crypto";
import type { Browser, BrowserContext, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { pageBackground } from "../src/platform";
import { campaign } from "../src/rules";
import {
  byteKind,
  firstVisitGoal,
  type Loaded,
  tallyByKind,
} from "../tools/bench/first-visit-bytes";
import {
  baseUrl,
  buildDir,
  launchBrowser,
  openLevelLink,
  phoneContext,
  screenshotDir,
  watchErrors,
} from "./browser";
import { closeOpeningCards, expectPage, fewestRoute, levelOf, typeRoute } from "./campaign-play";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * `readonly` fixes the fields, not the contents: the listeners set up in `openPhone` go on adding
 * to `requests` while the test runs.
 */
interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  readonly requests: string[];
}

/**
 * A phone with the game's origin freshly opened: every request and every error is recorded, and
 * a policy violation is reported as an error. `stored` is written to the page's storage before
 * each load, as earlier play would have left it.
 */
async function openPhone(stored: Record<string, string> = {}): Promise<Session> {
  const context = await phoneContext(browser);
  const requests: string[] = [];
  // Attached before the page exists, so the request for the first document is recorded too, and on
  // the context, so that any further page would be covered.
  context.on("request", (request) => requests.push(request.url()));
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      console.error(`policy violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // The function is run inside the page, so `stored` has to travel as its argument. Since it runs
  // on every load, a reload puts the given values back over whatever the game has saved under
  // those keys since.
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
  return { context, page, errors: watchErrors(page), requests };
}

/** Every session ends with the same checks: no error, no policy violation, no other origin. */
async function closePhone(session: Session): Promise<void> {
  const origin = new URL(baseUrl()).origin;
  // Closed before the expectations, so a failing check cannot leave the context open in the shared
  // browser.
  await session.context.close();
  expect(session.errors).toEqual([]);
  // Origins are compared whole, so a different scheme or port counts as another origin just as a
  // different host does.
  expect(session.requests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
}

async function withPhone(
  run: (page: Page, session: Session) => Promise<void>,
  stored?: Record<string, string>,
): Promise<void> {
  const session = await openPhone(stored);
  try {
    await run(session.page, session);
  } finally {
    // Runs when `run` throws as well. If a check in `closePhone` then fails too, its error is the
    // one reported, in place of the error from `run`.
    await closePhone(session);
  }
}

/**
 * A search such as "?level=3" keeps the base address's path and replaces only its query.
 */
const url = (search = "") => new URL(search, baseUrl()).href;

async function openMenu(page: Page): Promise<void> {
  await page.goto(url());
  await expectPage(page, "menu");
}

async function openLevel(page: Page, id: number): Promise<void> {
  await openLevelLink(page, id);
  await expectPage(page, `game:${id}`);
  await closeOpeningCards(page, levelOf(id));
}

/** Plays level `id` from its play page to its completion card, by keyboard. */
async function completeLevel(page: Page, id: number): Promise<void> {
  await openLevel(page, id);
  await typeRoute(page, fewestRoute(id));
  // The keys being sent does not mean the level is over; the card's button does. The last level
  // has no next gate, so its card is known by another button.
  await page
    .getByRole("button", { name: id === campaign.length ? "OPEN THE ARCHIVE" : "NEXT GATE" })
    .waitFor();
}

/**
 * A string must be the button's whole name. A pattern decides for itself what it matches: in
 * /^Level 1,/ the comma keeps level 10 out.
 */
const tap = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" }).tap();

describe("the page shell in the browser", () => {
  test("the splash stays 1950 ms, and the menu then comes up at once, without a fade", async () => {
    await withPhone(async (page) => {
      // Both moments are taken by the page's own clock inside the page, so the delay of asking
      // from the test does not enter the difference.
      await page.addInitScript(() => {
        const seen: Record<string, number | string> = {};
        Object.assign(globalThis, { shellTimes: seen });
        new MutationObserver(() => {
          const now = performance.now();
          // Only the first sighting counts, and the splash in the HTML matches as well as the one
          // the app draws later.
          if (seen.splash === undefined && document.querySelector(".korvane-splash"))
            seen.splash = now;
          const menu = document.querySelector<HTMLElement>('[data-page="menu"]');
          if (seen.menu === undefined && menu) {
            // The observer's callback runs before the browser paints the change, so a menu that
            // began with a fade would show here as a lower opacity or an additional class.
            seen.menu = now;
            seen.menuOpacity = getComputedStyle(menu).opacity;
            seen.menuClass = menu.className;
            seen.splashLeft = document.querySelector(".korvane-splash") ? "no" : "yes";
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await openMenu(page);
      const seen = await page.evaluate(
        () => (globalThis as unknown as { shellTimes: Record<string, number | string> }).shellTimes,
      );
      // Only a lower bound: how much later than 1950 ms the menu may come is not limited here.
      expect(Number(seen.menu) - Number(seen.splash)).toBeGreaterThanOrEqual(1950);
      expect([seen.menuOpacity, seen.menuClass, seen.splashLeft]).toEqual([
        "1",
        "page-switch__layer",
        "yes",
      ]);
    });
  });

  test("a first visit to the main menu fetches no level page's code and stays within its bytes; the play page's comes at the first tap", async () => {
    await withPhone(async (page) => {
      const loaded: Loaded[] = [];
      page.on("response", (response) => {
        const address = new URL(response.url());
        const kind = byteKind(response.request().resourceType());
        if (address.origin === new URL(baseUrl()).origin)
          loaded.push({ path: address.pathname, kind });
      });
      await openMenu(page);
      // A function rather than a list, because `loaded` keeps growing: it finds nothing on the
      // menu and the play page's files after the tap.
      const levelPages = () => loaded.filter(({ path }) => path.includes("/level-pages-"));
      expect(levelPages()).toEqual([]);
      // Tallied before the tap, or the play page's own files would count against the first visit.
      expect(tallyByKind(buildDir(), loaded).all.bytes).toBeLessThanOrEqual(firstVisitGoal);
      await tap(page, "ENTER THE JADE PROTOCOL");
      await expectPage(page, "game:1");
      expect(levelPages().map(({ kind }) => kind)).toEqual(
        expect.arrayContaining(["scripts", "styles"]),
      );
    });
  });

  test("the splash's first frame paints from the page alone, its bar where the app's splash then draws it", async () => {
    await withPhone(async (page) => {
      // While this is true, every request except the one for the page itself is kept waiting, so
      // whatever paints can come only from the HTML.
      let holding = true;
      const held: Route[] = [];
      await page.route(
        (address) => address.pathname !== "/",
        (route) => (holding ? held.push(route) : route.continue()),
      );
      // The held files also hold back the load event, so waiting for that, as `goto` does by
      // default, would run into its timeout.
      await page.goto(url(), { waitUntil: "commit" });
      const bar = page.locator(".korvane-splash__bar");
      await bar.waitFor();
      // A style sheet still on its way would hold back any paint.
      await page.waitForFunction(() => performance.getEntriesByName("first-paint").length > 0);
      // Measured while the files are still held; the same locator is measured again once the app's
      // splash has replaced this one.
      const firstFrame = await bar.boundingBox();
      const background = await page
        .locator(".korvane-splash")
        .evaluate((splash) => getComputedStyle(splash).backgroundImage);
      // The gradient shows that the splash is already styled while no style sheet has arrived.
      expect(background).toMatch(/^linear-gradient/);
      // Lowered before the release, so that requests started by the released files go straight
      // through instead of being held in turn.
      holding = false;
      for (const route of held) await route.continue();
      await page.locator(".korvane-splash:not(.korvane-splash--boot)").waitFor();
      expect(await bar.boundingBox()).toEqual(firstFrame);
      expect(firstFrame).toMatchObject({ width: 192, height: 4 });
    });
  });

  test.each([
    { from: "menu", press: "ENTER THE JADE PROTOCOL", to: "game:1" },
    { from: "menu", press: "LEVELS", to: "levels" },
    { from: "menu", press: "LORE", to: "lore" },
    { from: "menu", press: "Settings", to: "settings" },
    { from: "levels", press: /^Level 1,/, to: "game:1" },
    { from: "levels", press: "Back", to: "menu" },
    { from: "settings", press: "Back", to: "menu" },
    { from: "lore", press: "Back", to: "menu" },
  ])("$from: $press shows $to", async ({ from, press, to }) => {
    await withPhone(async (page) => {
      await openMenu(page);
      // The menu button that leads to each starting page. A new `from` in the table above, other
      // than the menu, needs an entry here.
      const way: Record<string, string> = { levels: "LEVELS", settings: "Settings", lore: "LORE" };
      if (from !== "menu") {
        await tap(page, way[from] ?? "");
        await expectPage(page, from);
      }
      await tap(page, press);
      await expectPage(page, to);
    });
  });

  test("the pause card's LEAVE ROOM returns to the menu", async () => {
    await withPhone(async (page) => {
      await openLevel(page, 2);
      await tap(page, "Pause");
      await tap(page, "LEAVE ROOM");
      await expectPage(page, "menu");
    });
  });

  test("a completion's TEMPLE MAP shows the level select with the next level open", async () => {
    await withPhone(async (page) => {
      await completeLevel(page, 1);
      await tap(page, "TEMPLE MAP");
      await expectPage(page, "levels");
      // A button whose name begins with "Level 2," is taken as the sign that the level is open.
      await expect.poll(() => page.getByRole("button", { name: /^Level 2,/ }).count()).toBe(1);
    });
  });

  test("a double tap on NEXT GATE opens only the next level", async () => {
    await withPhone(async (page) => {
      await completeLevel(page, 1);
      const next = page.getByRole("button", { name: "NEXT GATE" });
      // Both taps go to one point measured beforehand. Tapping by name would look the button up
      // again and wait for it once the page has changed, so the second tap would not land where a
      // hurried finger does. A box at 100, 600 of 190 by 50 gives the point 195, 625.
      const box = await next.boundingBox();
      if (!box) throw new Error("NEXT GATE is not on screen");
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
      await expectPage(page, "game:2");
    });
  });

  test("completing the last level opens the lore archive", async () => {
    await withPhone(async (page) => {
      await completeLevel(page, campaign.length);
      await tap(page, "OPEN THE ARCHIVE");
      await expectPage(page, "lore");
    });
  });

  test.each([
    { page: "levels", way: "LEVELS" },
    { page: "settings", way: "Settings" },
    { page: "lore", way: "LORE" },
    { page: "game:1", way: "ENTER THE JADE PROTOCOL" },
  ])(
    "system back on $page shows the menu, and Back on the menu leaves the game",
    async ({ page: identity, way }) => {
      await withPhone(async (page) => {
        // Gives the history an entry before the game, so that the last Back has somewhere to go
        // and leaving can be seen in the address.
        await page.goto("about:blank");
        await openMenu(page);
        await tap(page, way);
        await expectPage(page, identity);
        await page.goBack();
        await expectPage(page, "menu");
        await page.goBack();
        expect(page.url()).toBe("about:blank");
      });
    },
  );

  test("system back from a ?level=N play page shows the menu, and a reload then stays on the menu", async () => {
    await withPhone(async (page) => {
      await page.goto("about:blank");
      await openLevel(page, 3);
      // The menu has not been shown in this session, yet Back has to find it beneath the linked
      // level.
      await page.goBack();
      await expectPage(page, "menu");
      // If the level were still in the address, the reload would open it again instead of the
      // menu.
      await page.reload();
      await expectPage(page, "menu");
      // A single step must be enough to leave, so the reload may not have put another entry in
      // between.
      await page.goBack();
      expect(page.url()).toBe("about:blank");
    });
  });

  test("a reload on another page starts again at the splash, and Back from its menu leaves", async () => {
    await withPhone(async (page) => {
      await page.goto("about:blank");
      await openMenu(page);
      await tap(page, "LEVELS");
      await expectPage(page, "levels");
      await page.reload();
      // A single look, not a poll: the splash has to be up still when the reload has finished
      // loading.
      await expect(page.locator(".korvane-splash").count()).resolves.toBe(1);
      await expectPage(page, "menu");
      // The level select opened before the reload must not lie between the new menu and the way
      // out.
      await page.goBack();
      expect(page.url()).toBe("about:blank");
    });
  });

  test("settings survive a reload", async () => {
    await withPhone(async (page) => {
      await openMenu(page);
      await tap(page, "Settings");
      // A locator is looked up afresh at each use, so the same one still finds the switch after
      // the reload.
      const haptics = page.getByRole("switch", { name: /HAPTIC PULSES/ });
      await haptics.tap();
      // Waits until the switch has turned before reloading, so that the reload does not overtake
      // the change.
      await expect.poll(() => haptics.getAttribute("aria-checked")).toBe("false");
      await page.reload();
      await expectPage(page, "menu");
      await tap(page, "Settings");
      await expect.poll(() => haptics.getAttribute("aria-checked")).toBe("false");
      // The switch nobody touched must still be on, so restoring one setting has not altered the
      // other.
      await expect
        .poll(() => page.getByRole("switch", { name: /SACRED AUDIO/ }).getAttribute("aria-checked"))
        .toBe("true");
    });
  });

  test("after the first visit the game loads and plays with the network cut", async () => {
    await withPhone(async (page, { context }) => {
      await openMenu(page);
      // `ready` resolves once a service worker is active. Cutting the network before that would
      // leave nothing to answer the reload.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await context.setOffline(true);
      await page.reload();
      await expectPage(page, "menu");
      await tap(page, "ENTER THE JADE PROTOCOL");
      await expectPage(page, "game:1");
      await tap(page, "START PRACTICE");
      const canvas = page.locator("canvas");
      await expect.poll(() => canvas.count()).toBeGreaterThan(0);
      // A swap and a step are two inputs but one move, hence the 1 expected below; the \b in the
      // pattern keeps "11/" from passing for it.
      await typeRoute(page, ["swap", "down"]);
      await expect.poll(() => page.locator(".hud-moves").innerText()).toMatch(/\b1\/\d+ MOVES/);
    });
  });
});

describe("the phone around the game", () => {
  // Each row: a window wider than tall, and where the game stands in it.
  test.each([
    [
      1024,
      768,
      "a centred portrait column, on a tablet",
      { x: 296, y: 0, width: 432, height: 768 },
    ],
    [1280, 720, "the whole window, on a desktop", { x: 0, y: 0, width: 1280, height: 720 }],
  ])("on a %i×%i screen the game's frame is %s", async (width, height, _, frame) => {
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await openMenu(page);
    // On the tablet the column is as high as the window and 768 × 9 / 16 = 432 wide, which leaves
    // (1024 − 432) / 2 = 296 on either side. On the desktop row the frame equals the window.
    const column = await page.locator(".vastrel-app").boundingBox();
    await page.screenshot({ path: `${screenshotDir}/shell-wide-${width}x${height}.png` });
    await context.close();
    expect(column).toEqual(frame);
    expect(errors).toEqual([]);
  });

  test("a browser that blocks storage is told once, in plain words, that progress cannot be saved", async () => {
    await withPhone(async (page) => {
      // Replacing the method on the prototype makes local and session storage refuse alike, while
      // reading still works. No `stored` is passed to this session, since writing it would meet
      // the same error.
      await page.addInitScript(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException("The storage is blocked", "SecurityError");
        };
      });
      await openMenu(page);
      const notice = page.getByText("Progress can't be saved on this device");
      await expect.poll(() => notice.count()).toBe(1);
      await page.screenshot({ path: `${screenshotDir}/shell-menu-cannot-save.png` });
      await tap(page, "LORE");
      await tap(page, "Back");
      await expectPage(page, "menu");
      // This is the second time the menu shows within one load, and the notice must not come back
      // with it.
      expect(await notice.count()).toBe(0);
    });
  });
});

describe("installable, offline and closed to other origins", () => {
  test("the page carries its policy, no inline script, and no inline style but its own, each element allowed by its hash", async () => {
    // Fetched outside the browser, so this is the HTML as served, before any script has changed
    // it.
    const html = await (await fetch(url())).text();
    // A policy names an inline style by the base64 SHA-256 of its exact text, so a single changed
    // space gives another hash.
    const sha256 = (text: string) => createHash("sha256").update(text).digest("base64");
    const styles = html.matchAll(/<style>([\s\S]*?)<\/style>/g);
    const hashes = [...styles].map(([, css = ""]) => `'sha256-${sha256(css)}'`);
    // Without this, a page with no inline style at all would satisfy the hash check with nothing
    // to compare.
    expect(hashes).not.toEqual([]);
    // The directive is compared as one string, so the hashes must stand in the policy in the same
    // order as the style elements in the page.
    const styleSource = ["style-src 'self'", ...hashes].join(" ");
    expect(html).toContain(`default-src 'self'; script-src 'self'; ${styleSource}; img-src`);
    expect(html).toContain("object-src 'none'; base-uri 'none'");
    expect(html).not.toContain("unsafe-");
    // Matches a script tag with no src among its attributes, which is what an inline script is.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    // The first half finds style elements that carry attributes, which the pattern collecting the
    // hashes would have passed over; the second finds style attributes on any element.
    expect(html).not.toMatch(/<style(?!>)|\sstyle=/);
  });

  test("Chromium finds the game installable: manifest, icons and service worker", async () => {
    await withPhone(async (page, { context }) => {
      await openMenu(page);
      // Chromium is asked only once a worker is active, as the worker is part of what this test
      // claims for the installed game.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
      // A test browser's context is always incognito, which alone would forbid installing.
      const errors = installabilityErrors.filter((error) => error.errorId !== "in-incognito");
      expect(errors).toEqual([]);
      const manifest = await page.evaluate(async () =>
        (await fetch("/manifest.webmanifest")).json(),
      );
      // Other fields may be present. Both colours are compared with the constant from the source,
      // so changing it there without the manifest fails here.
      expect(manifest).toMatchObject({
        name: "Vastrel",
        short_name: "Vastrel",
        display: "standalone",
        orientation: "portrait",
        background_color: pageBackground,
        theme_color: pageBackground,
      });
      // An icon that names no purpose counts as "any", the manifest's own default. The order of
      // the icons is compared as well.
      expect(
        manifest.icons.map((icon: { sizes: string; purpose?: string }) => [
          icon.sizes,
          icon.purpose ?? "any",
        ]),
      ).toEqual([
        ["192x192", "any"],
        ["512x512", "any"],
        ["512x512", "maskable"],
      ]);
    });
  });
});

describe("screenshots of the menu pages", () => {
  // Six finished levels with one, two and three stars among them, runes on two, and the seventh
  // open, so that the level select has its different states to show.
  const progress = {
    "vastrel.unlocked": "7",
    "vastrel.stars.1": "3",
    "vastrel.rune.1": "true",
    "vastrel.stars.2": "2",
    "vastrel.stars.3": "1",
    "vastrel.rune.3": "true",
    "vastrel.stars.4": "3",
    "vastrel.stars.5": "2",
    "vastrel.stars.6": "1",
  };

  test("splash mid-animation, main menu, level select, settings and lore", async () => {
    await withPhone(async (page) => {
      // Until the bar is in the page, the condition below compares NaN with 40, which is false, so
      // the wait goes on instead of ending early.
      await page.goto(url());
      // The intro's bar tells how far it has come: two fifths of the way is mid-animation.
      await page.waitForFunction(
        () =>
          Number(
            document
              .querySelector(".korvane-splash [role=progressbar]")
              ?.getAttribute("aria-valuenow"),
          ) >= 40,
      );
      await page.screenshot({ path: `${screenshotDir}/shell-splash.png` });
      await expectPage(page, "menu");
      await page.screenshot({ path: `${screenshotDir}/shell-menu.png` });
      // Each round starts and ends on the menu, because the next page's button is looked for
      // there.
      for (const [way, identity] of [
        ["LEVELS", "levels"],
        ["Settings", "settings"],
        ["LORE", "lore"],
      ] as const) {
        await tap(page, way);
        await expectPage(page, identity);
        await page.screenshot({ path: `${screenshotDir}/shell-${identity}.png` });
        await tap(page, "Back");
        await expectPage(page, "menu");
      }
    }, progress);
  });
});
