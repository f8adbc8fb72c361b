/*
 * Carries progress from one phone to another by progress code and by backup file, and checks what
 * is refused, advised and kept on the way. A phone here is a browser context with its own storage:
 * freshPhone opens one with its error list, and closePhone ends it and requires that list to be
 * empty. The helpers work through the pages as a player would, and levelSelectOf gives the reading
 * by which two phones are compared. The last test instead opens two tabs in one context, because
 * there the tabs must share storage.
 */
import { readFile } from "node:fs/promises";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import {
  baseUrl,
  launchBrowser,
  openLevelLink,
  phoneContext,
  screenshotDir,
  watchErrors,
} from "./browser";
import {
  closeOpeningCards,
  expectPage,
  fewestRoute,
  levelOf,
  readLevelSelect,
  routeKeys,
  storedProgress,
  threeStarRoute,
  typeRoute,
} from "./campaign-play";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A fresh phone, as a second device is: nothing stored, nothing shared with the first. */
async function freshPhone(options: Parameters<typeof phoneContext>[1] = {}) {
  const context = await phoneContext(browser, options);
  const page = await context.newPage();
  // The watch starts before the page goes anywhere, so errors of its first load are in the list
  // too.
  return { context, page, errors: watchErrors(page) };
}

async function closePhone(phone: { context: BrowserContext; errors: string[] }): Promise<void> {
  // Closed before the check, so that a phone with errors does not stay open. The list lives in the
  // test's process and can still be read.
  await phone.context.close();
  expect(phone.errors).toEqual([]);
}

const tap = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).tap();

async function openSettings(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await expectPage(page, "menu");
  await tap(page, "Settings");
  await expectPage(page, "settings");
}

/**
 * Wins levels 1 and 2 with three stars and level 3 by its shortest route after asking its next
 * step, which lights level 3's lantern, through the page.
 */
async function makeProgress(page: Page): Promise<void> {
  // Won in this order, the three levels leave level 4 open, which the level select shows as 4 of
  // 20 gates.
  for (const [id, route, hinted] of [
    [1, threeStarRoute(1), false],
    [2, threeStarRoute(2), false],
    [3, fewestRoute(3), true],
  ] as const) {
    await openLevelLink(page, id);
    await expectPage(page, `game:${id}`);
    await closeOpeningCards(page, levelOf(id));
    if (hinted) {
      await page.keyboard.press("n");
      // The answer is awaited before the first turn is typed, so the hint is given while the level
      // is still being played.
      await page.locator(".game-notice").filter({ hasText: "NEXT STEP" }).waitFor();
    }
    await typeRoute(page, route);
    // The completion card's button shows that the win was reached; leaving for the next level
    // sooner could cut the last turn off.
    await page.getByRole("button", { name: "NEXT GATE" }).waitFor();
  }
}

async function levelSelectOf(page: Page) {
  await page.goto(baseUrl());
  await expectPage(page, "menu");
  await tap(page, "LEVELS");
  await expectPage(page, "levels");
  // Callers compare this reading whole, so a difference in the gate count or in a single node's
  // label fails the restore.
  return readLevelSelect(page);
}

async function confirmRestore(page: Page, shot: string): Promise<string> {
  const card = page.getByRole("dialog", { name: "RESTORE THIS PROGRESS?" });
  await card.waitFor();
  await page.screenshot({ path: `${screenshotDir}/keep-progress-${shot}.png` });
  // The summary is read while the card is known to be open, before RESTORE is tapped, and goes
  // back to the caller, whose expected changes differ between code and file.
  const changes = (await card.locator(".keep-card__changes").textContent()) ?? "";
  await tap(page, "RESTORE");
  // The page can hold several status elements; the last in document order is the one that reports
  // the restore.
  await expect.poll(() => page.getByRole("status").last().textContent()).toBe("Progress restored.");
  return changes;
}

async function openWorkshop(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await tap(page, "WORKSHOP");
  await page.getByRole("heading", { name: "WORKSHOP" }).waitFor();
}

/** Makes a level in the workshop: a new one, a column narrower than the blank board. */
async function makeWorkshopLevel(page: Page): Promise<void> {
  await openWorkshop(page);
  await tap(page, "NEW LEVEL");
  await tap(page, "Less Width");
  // No save is asked for: the workshop is opened again from the menu, and the level's heading
  // there shows that it was kept.
  await openWorkshop(page);
  await page.getByRole("heading", { name: "NEW LEVEL" }).waitFor();
}

/**
 * Stops once the code is handed over. What follows depends on the code, a restore card or an
 * alert, and is left to the caller.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await tap(page, "ENTER A CODE");
  await page.getByLabel("PROGRESS CODE").fill(code);
  await tap(page, "READ CODE");
}

test("progress made on one phone, a lantern and a workshop level with it, comes to two fresh ones, by its code and by its backup file", async () => {
  const first = await freshPhone({ permissions: ["clipboard-write"] });
  await makeProgress(first.page);
  await makeWorkshopLevel(first.page);
  const expected = await levelSelectOf(first.page);
  expect(expected.gates).toBe("4 / 20 GATES AWAKENED");
  // Nodes count from 0, so index 2 is level 3, the one won after a hint.
  expect(expected.nodes[2]?.label).toMatch(/^Level 3, .*, cleared with a hint$/);

  await openSettings(first.page);
  await first.page.screenshot({ path: `${screenshotDir}/keep-progress-settings.png` });
  await tap(first.page, "COPY PROGRESS CODE");
  const codeCard = first.page.getByRole("dialog", { name: "YOUR PROGRESS CODE" });
  const code = (await codeCard.locator(".keep-card__code").textContent()) ?? "";
  // Four groups of five characters joined by three hyphens, 23 characters in all; the digits 0 and
  // 1 are not accepted.
  expect(code).toMatch(/^([A-Z2-9]{5}-){3}[A-Z2-9]{5}$/);
  // The clipboard took it: the game's own policy lets it write there (and read nothing back).
  expect(await codeCard.locator(".keep-card__text").textContent()).toMatch(/^Copied\. /);
  await first.page.screenshot({ path: `${screenshotDir}/keep-progress-code.png` });
  await tap(first.page, "DONE");
  // The wait for the download is set up before the tap. Awaited one after the other, the event
  // could pass before anyone listened.
  const [download] = await Promise.all([
    first.page.waitForEvent("download"),
    tap(first.page, "SAVE BACKUP"),
  ]);
  expect(download.suggestedFilename()).toMatch(/^vastrel-backup-\d{4}-\d\d-\d\d\.json$/);
  // Read before the phone closes, which takes its downloads with it.
  const backup = {
    name: download.suggestedFilename(),
    mimeType: "application/json",
    buffer: await readFile(await download.path()),
  };
  // The first phone is gone before the next opens, leaving the code and the file as what carries
  // its progress over.
  await closePhone(first);

  const byCode = await freshPhone();
  await openSettings(byCode.page);
  // Typed as a person might copy it by hand: `ABCDE-FGH23` would go in as `abcde fgh23`, so the
  // reader has to take lower case and spaces.
  await enterCode(byCode.page, code.toLowerCase().replaceAll("-", " "));
  expect(await confirmRestore(byCode.page, "confirm")).toMatch(
    /^Level 4 unlocked, \d+ more stars, .*1 more lantern\.$/,
  );
  expect(await levelSelectOf(byCode.page)).toEqual(expected);
  await closePhone(byCode);

  const byFile = await freshPhone();
  await openSettings(byFile.page);
  await byFile.page.locator('input[type="file"]').setInputFiles(backup);
  // This summary ends with the workshop level where the one by code ended with the lantern, and it
  // is on this phone that the workshop is then opened to find it.
  expect(await confirmRestore(byFile.page, "confirm-backup")).toMatch(
    /^Level 4 unlocked, .*, 1 workshop level\.$/,
  );
  expect(await levelSelectOf(byFile.page)).toEqual(expected);
  await openWorkshop(byFile.page);
  await byFile.page.getByRole("heading", { name: "NEW LEVEL" }).waitFor();
  await closePhone(byFile);
});

test("a mistyped code and another program's file are refused on screen, and nothing is stored", async () => {
  const phone = await freshPhone();
  await openSettings(phone.page);
  // Taken before either refusal and compared after both, so a write by the code or by the file
  // would show.
  const before = await storedProgress(phone.page);
  // A fresh device's code with two neighbours swapped.
  await enterCode(phone.page, "BAAAA-AAAAA-AAAAA-AAAUA");
  await expect
    .poll(() => phone.page.getByRole("alert").textContent())
    .toBe("This code has a typo: a character is wrong, or two are swapped.");
  await phone.page.screenshot({ path: `${screenshotDir}/keep-progress-typo.png` });
  await tap(phone.page, "CANCEL");
  // Well-formed JSON without a backup's fields, so the refusal concerns what the file holds and
  // not its syntax.
  await phone.page.locator('input[type="file"]').setInputFiles({
    name: "notes.json",
    mimeType: "application/json",
    buffer: Buffer.from('{"title": "<img src=x onerror=alert(1)>"}'),
  });
  const refusal = phone.page.getByRole("dialog", { name: "BACKUP NOT LOADED" });
  await expect
    .poll(() => refusal.locator(".card-body").textContent())
    .toBe("This file is not a Vastrel backup. Nothing was changed.");
  await tap(phone.page, "DONE");
  expect(await storedProgress(phone.page)).toEqual(before);
  await closePhone(phone);
});

test("in an iPhone's browser tab, the first won level asks to keep storage and tells once how to keep progress", async () => {
  const phone = await freshPhone({
    userAgent:
      "Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1",
  });
  // The browser's answer to persistent storage, stubbed: it keeps nothing until asked.
  await phone.context.addInitScript(() => {
    // The script runs anew in each document that loads, so the list starts empty there and counts
    // that document's requests alone.
    const asked: string[] = [];
    Object.assign(globalThis, { persistAsked: asked });
    // `navigator.storage` is a getter without a setter, so plain assignment would not replace it;
    // a property defined on the object itself hides it.
    Object.defineProperty(navigator, "storage", {
      value: {
        persisted: async () => false,
        persist: async () => {
          asked.push("persist");
          return true;
        },
      },
    });
  });
  const advice = /^Safari clears a tab's progress after a week away\./;
  // Level 1 is the first win and must bring the advice; level 2, won on the same phone, must leave
  // the card's status empty.
  for (const [id, told] of [
    [1, true],
    [2, false],
  ] as const) {
    await openLevelLink(phone.page, id);
    await expectPage(phone.page, `game:${id}`);
    await closeOpeningCards(phone.page, levelOf(id));
    await typeRoute(phone.page, threeStarRoute(id));
    const card = phone.page.getByRole("dialog", { name: "BALANCE RESTORED" });
    await card.waitFor();
    const status = card.getByRole("status");
    // The browser is asked to keep storage once the win is saved, in the same run of the page's
    // work that gives the card the store's answer: once asked, the card has said what it will.
    await expect
      .poll(() => phone.page.evaluate(() => Reflect.get(globalThis, "persistAsked")))
      .toEqual(["persist"]);
    if (told) {
      await expect.poll(() => status.textContent()).toMatch(advice);
      await phone.page.screenshot({ path: `${screenshotDir}/keep-progress-home-screen.png` });
    } else {
      expect(await status.textContent()).toBe("");
    }
  }
  await closePhone(phone);
});

/** At the wall-clock time `at`, to the part of a millisecond, presses the page's `button`. */
function pressAt(page: Page, at: number, button: { text: string } | { key: string }) {
  // The press is made inside the page, so the time the call takes to reach it is spent before the
  // wait and does not shift the press.
  return page.evaluate(
    async ({ at, button }) => {
      // Milliseconds since the epoch with their fraction, a scale that two tabs and the test's own
      // Date.now() have in common.
      const now = () => performance.timeOrigin + performance.now();
      // Timers can fire late, so the sleep ends 4 ms early and the loop below waits out the rest.
      // With 300 ms to go it sleeps 296; for a time already past it sleeps 0 and the press follows
      // at once.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, at - now() - 4)));
      while (now() < at) {
        // The last few milliseconds are waited out to the microsecond.
      }
      if ("key" in button) {
        window.dispatchEvent(new KeyboardEvent("keydown", { key: button.key }));
        return;
      }
      const found = [...document.querySelectorAll("button")].find(
        (element) => element.textContent?.trim() === button.text,
      );
      found?.click();
    },
    { at, button },
  );
}

test("a backup restored in one tab while another wins the same level with three stars keeps the three stars, tap by tap", async () => {
  const context = await phoneContext(browser);
  // Two pages of one context share localStorage, which is what lets the restore and the win meet
  // over the same keys.
  const [restoring, winning] = [await context.newPage(), await context.newPage()];
  const errors = [restoring, winning].map(watchErrors);
  const route = threeStarRoute(3);
  const lastTurn = route.at(-1) ?? "up";
  // One star for level 3, fewer than the winning tab earns: if the restore overwrote the win,
  // storage would end with "1" and not "3".
  const backup = {
    name: "vastrel-backup-level-3.json",
    mimeType: "application/json",
    buffer: Buffer.from(
      JSON.stringify({
        format: "vastrel-backup",
        version: 1,
        campaign: { unlocked: 4, levels: [{ level: 3, stars: 1 }] },
      }),
    ),
  };
  const stars = (page: Page) => page.evaluate(() => localStorage.getItem("vastrel.stars.3"));
  const outcomes: (string | null)[] = [];
  // The RESTORE tap from 12 ms before the winning turn to 12 ms after it.
  for (let restoreLeadMs = 12; restoreLeadMs >= -12; restoreLeadMs -= 2) {
    // The first visit puts the tab on the game's origin so that its storage can be reset; the
    // second, after the reset, starts the level from that storage. Level 3 is set as unlocked
    // because clearing removes the progress of the round before.
    await openLevelLink(winning, 3);
    await winning.evaluate(() => {
      localStorage.clear();
      localStorage.setItem("vastrel.unlocked", "3");
    });
    await openLevelLink(winning, 3);
    await expectPage(winning, "game:3");
    await closeOpeningCards(winning, levelOf(3));
    // Everything but the winning turn is played now, and the other tab is brought to its open
    // restore card, so one press in each is left to time.
    await typeRoute(winning, route.slice(0, -1));
    await openSettings(restoring);
    await restoring.locator('input[type="file"]').setInputFiles(backup);
    await restoring.getByRole("dialog", { name: "RESTORE THIS PROGRESS?" }).waitFor();
    // The 300 ms give both calls time to reach their pages and start waiting before the earlier
    // press is due.
    const at = Date.now() + 300;
    // Started together, as one awaited after the other would lose the overlap. With a lead of 12
    // RESTORE is pressed at 288 ms and the turn at 300; with a lead of -12 RESTORE comes at 312.
    await Promise.all([
      pressAt(restoring, at - restoreLeadMs, { text: "RESTORE" }),
      pressAt(winning, at, { key: routeKeys[lastTurn] }),
    ]);
    await winning.getByRole("button", { name: "NEXT GATE" }).waitFor();
    await expect
      .poll(() => restoring.getByRole("status").last().textContent(), { timeout: 10_000 })
      .toBe("Progress restored.");
    // Both tabs' views of storage come to one value: what storage ends with.
    await expect
      .poll(async () => (await stars(restoring)) === (await stars(winning)), { timeout: 10_000 })
      .toBe(true);
    outcomes.push(await stars(winning));
  }
  // The 13 rounds are judged together after the last, and the filter leaves the outcomes that
  // differ from "3", so a failure shows what storage held instead.
  expect(outcomes.filter((outcome) => outcome !== "3")).toEqual([]);
  expect(errors.flat()).toEqual([]);
  await context.close();
}, 240_000);
