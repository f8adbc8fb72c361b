/*
 * Drives the game in a phone context while some of its script fails to arrive, and checks that it
 * either starts after all or shows the could-not-load card. Loading is broken in three ways:
 * requests aborted on the way out, garbled entries in the browser's caches, and a context switched
 * offline. One helper prepares a phone whose requests can be aborted, another a phone already
 * served by the service worker; the offline test borrows the first with no request aborted. The
 * tests share one browser, but each opens its own context and closes it in `finally`, even when a
 * check throws.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { baseUrl, launchBrowser, phoneContext, screenshotDir, watchErrors } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch threw, `browser` is still undefined here, and `?.` keeps a second error from
  // covering the first.
  await browser?.close();
});

// The pages' code, fetched while the splash shows; not its style sheet, nor the first page's code.
const pagesChunk = /\/assets\/menu-pages-[\w-]+\.js/;

interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  /** The query of every request for the pages' code, failed or not. */
  readonly chunkRequests: string[];
}

/**
 * A phone on which a request for the pages' code fails as a dropped connection does while
 * `fails(query)` says so. No service worker, so that every request meets the network.
 */
async function phoneLosing(
  fails: (query: string) => boolean,
  size?: { width: number; height: number },
) {
  const context = await phoneContext(browser, {
    serviceWorkers: "block",
    ...(size && { viewport: size }),
  });
  const page = await context.newPage();
  // Both the error watcher and the route are in place before the caller navigates, so the first
  // load is already observed.
  const phone: Phone = { context, page, errors: watchErrors(page), chunkRequests: [] };
  await page.route(pagesChunk, (route) => {
    // `search` keeps its question mark and is empty when there is no query, so the first address
    // reads as "" and a retry as "?retry=1".
    const query = new URL(route.request().url()).search;
    phone.chunkRequests.push(query);
    if (fails(query)) return route.abort("internetdisconnected");
    return route.continue();
  });
  return phone;
}

/**
 * Other kinds of entry are let through, so these tests do not ask for an empty list, only for one
 * without uncaught exceptions.
 */
const uncaught = (errors: string[]) => errors.filter((error) => error.startsWith("pageerror"));
/**
 * Gives one entry for each layer in the document. Polling for a list of exactly one therefore
 * waits until the wanted page is there and no other layer stands beside it.
 */
const shownPage = (page: Page) =>
  page
    .locator(".page-switch__layer")
    .evaluateAll((all) => all.map((l) => l.getAttribute("data-page")));
const failureCard = (page: Page) =>
  page.getByRole("alertdialog", { name: "THE TEMPLE COULD NOT LOAD" });

describe("a page whose code fails to arrive", () => {
  test.each([
    ["the start page", "", "menu"],
    ["a link to a level", "?level=1", "game:1"],
  ])(
    "%s: a dropped request is tried again under another address, and the game starts",
    async (_way, search, identity) => {
      // The first address fails however often it is asked for (a preload may ask before the
      // import), and so does the first retry's.
      const phone = await phoneLosing((query) => query === "" || query === "?retry=1");
      try {
        // An empty `search` resolves to the base address itself, while "?level=1" replaces only
        // its query.
        await phone.page.goto(new URL(search, baseUrl()).href);
        await expect.poll(() => shownPage(phone.page), { timeout: 15_000 }).toEqual([identity]);
        // Requests for the first address may vary in number, so they are left out. What remains
        // must be two retries in this order: the first is aborted, the second goes through, and a
        // third would fail the comparison.
        expect(phone.chunkRequests.filter((query) => query !== "")).toEqual([
          "?retry=1",
          "?retry=2",
        ]);
        expect(uncaught(phone.errors)).toEqual([]);
      } finally {
        await phone.context.close();
      }
    },
  );

  test.each([
    ["the start page", "", "390x844", undefined],
    ["a link to a level", "?level=1", "320x568", { width: 320, height: 568 }],
  ])(
    "%s: code that never arrives gives the could-not-load card, whose RELOAD starts the game once the code is back",
    async (_way, search, name, size) => {
      const phone = await phoneLosing(() => true, size);
      try {
        await phone.page.goto(new URL(search, baseUrl()).href);
        await failureCard(phone.page).waitFor({ timeout: 15_000 });
        await phone.page.screenshot({ path: `${screenshotDir}/load-failure-${name}.png` });
        // `count` reads once without waiting, so the splash has to be gone by the time the card is
        // up.
        expect(await phone.page.locator(".korvane-splash").count()).toBe(0);
        expect(uncaught(phone.errors)).toEqual([]);
        const reload = phone.page.getByRole("button", { name: "RELOAD" });
        const box = await reload.boundingBox();
        // The button must end within the viewport: at 320 by 568, its top plus its height may be
        // at most 568. A missing box counts as infinitely low, so it fails the check instead of
        // slipping through.
        expect((box?.y ?? Number.POSITIVE_INFINITY) + (box?.height ?? 0)).toBeLessThanOrEqual(
          phone.page.viewportSize()?.height ?? 0,
        );
        // The route has to go before the tap, or the reloaded page would lose the same requests
        // again. Both cases then expect the menu, even the one that began at a level link.
        await phone.page.unroute(pagesChunk);
        await reload.tap();
        await expect.poll(() => shownPage(phone.page), { timeout: 15_000 }).toEqual(["menu"]);
      } finally {
        await phone.context.close();
      }
    },
  );
});

/** A phone that has played once, so that the service worker keeps the game and serves it. */
async function phoneServedByWorker(): Promise<Omit<Phone, "chunkRequests">> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(baseUrl());
  await expect.poll(() => shownPage(page), { timeout: 15_000 }).toEqual(["menu"]);
  // The worker must be active before the reload, so that it can control the next load. The stored
  // 5 is what later checks recognise, as five gates awakened and as `game:5`.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    localStorage.setItem("vastrel.unlocked", "5");
  });
  await page.reload();
  await expect.poll(() => shownPage(page), { timeout: 15_000 }).toEqual(["menu"]);
  // Without a controlling worker, damaging the caches would not touch what the page loads, and the
  // tests would prove nothing.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return { context, page, errors };
}

/**
 * Puts text that is no script in place of the worker's kept copy of each file whose path matches
 * `file`, as a damaged disk or an interrupted write leaves it. Resolves to how many it damaged.
 */
function damageKeptCopy(page: Page, file: RegExp): Promise<number> {
  // The callback runs in the page, so the pattern crosses as its source text. Flags are lost on
  // the way; pass only patterns that need none.
  return page.evaluate(async (source) => {
    const path = new RegExp(source);
    let damaged = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (!path.test(new URL(request.url).pathname)) continue;
        const garbled = new Response("export default ]]\u0000garbled[[;", {
          headers: { "Content-Type": "text/javascript" },
        });
        // Storing under the same request replaces the entry. The replacement has status 200 and a
        // script type, so only its body gives it away.
        await cache.put(request, garbled);
        damaged += 1;
      }
    }
    return damaged;
  }, file.source);
}

async function expectProgressKept(page: Page): Promise<void> {
  await page.getByRole("button", { name: "LEVELS", exact: true }).tap();
  await page.getByText("5 / 20 GATES AWAKENED").waitFor();
}

describe("a file damaged in the service worker's cache", () => {
  test("the first page's script: the next start fetches the game again, online, with progress kept", async () => {
    const phone = await phoneServedByWorker();
    try {
      // A count of zero would mean the pattern found nothing to damage, and the rest would pass on
      // good files.
      expect(await damageKeptCopy(phone.page, /^\/assets\/index-[\w-]+\.js$/)).toBe(1);
      await phone.page.reload();
      await expect.poll(() => shownPage(phone.page), { timeout: 20_000 }).toEqual(["menu"]);
      // And stays mended: the worker is back, keeping good copies.
      await phone.page.evaluate(() => navigator.serviceWorker.ready);
      await phone.page.reload();
      await expect.poll(() => shownPage(phone.page), { timeout: 15_000 }).toEqual(["menu"]);
      await expectProgressKept(phone.page);
    } finally {
      await phone.context.close();
    }
  });

  test("the level pages' script: the card says a file went astray, and the next start fetches it again", async () => {
    const phone = await phoneServedByWorker();
    try {
      expect(await damageKeptCopy(phone.page, /^\/assets\/level-pages-[\w-]+\.js$/)).toBe(1);
      await phone.page.reload();
      await expect.poll(() => shownPage(phone.page), { timeout: 15_000 }).toEqual(["menu"]);
      // The menu came up despite the damage, so the fault shows only when a level is entered.
      await phone.page.getByRole("button", { name: "ENTER THE JADE PROTOCOL" }).tap();
      await failureCard(phone.page).waitFor({ timeout: 20_000 });
      await phone.page.getByText("A FILE WENT ASTRAY").waitFor();
      // The player closes the game and comes back later, without RELOAD.
      await phone.page.goto(baseUrl());
      await expect.poll(() => shownPage(phone.page), { timeout: 15_000 }).toEqual(["menu"]);
      await phone.page.getByRole("button", { name: "ENTER THE JADE PROTOCOL" }).tap();
      await expect.poll(() => shownPage(phone.page), { timeout: 15_000 }).toEqual(["game:5"]);
    } finally {
      await phone.context.close();
    }
  });
});

test("offline, code the device never kept gives a card that asks for the network once", async () => {
  const phone = await phoneLosing(() => false);
  try {
    await phone.page.goto(baseUrl());
    await expect.poll(() => shownPage(phone.page), { timeout: 15_000 }).toEqual(["menu"]);
    // The menu has to be showing before the network goes, since this phone has no worker to serve
    // it offline.
    await phone.context.setOffline(true);
    await phone.page.getByRole("button", { name: "ENTER THE JADE PROTOCOL" }).tap();
    await failureCard(phone.page).waitFor({ timeout: 20_000 });
    await phone.page.getByText("NO CONNECTION").waitFor();
    await phone.page.getByText("Connect to the network once", { exact: false }).waitFor();
    await phone.page.screenshot({ path: `${screenshotDir}/load-failure-offline-390x844.png` });
    expect(uncaught(phone.errors)).toEqual([]);
    await phone.context.setOffline(false);
    await phone.page.getByRole("button", { name: "RELOAD" }).tap();
    await expect.poll(() => shownPage(phone.page), { timeout: 15_000 }).toEqual(["menu"]);
  } finally {
    await phone.context.close();
  }
});
