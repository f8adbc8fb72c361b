/*
 * Drives the game in a real browser, as a player on a phone would, through the level workshop:
 * building, proving, sharing, receiving and playing a level, and refusing bad links or names. One
 * browser serves the whole run, while each test opens contexts of its own, so that storage starts
 * empty and nothing leaks between tests. A level travels between phones by its link alone; the
 * tests decode that link for the route and press it as keys. Page errors are gathered along the
 * way and checked near the end of a test.
 */
import jsQR from "jsqr";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { decodeLevelLink, turnLetters } from "../src/rules";
import { campaignLinksV1 } from "../src/rules/level-links-v1.fixture";
import { baseUrl, launchBrowser, phoneContext, screenshotDir, watchErrors } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // Vitest still runs this when the launch failed; the `?.` keeps a second error from joining the
  // real one.
  await browser?.close();
});

/**
 * A string must match the whole name, case included; a pattern may match part of it. `first()`
 * settles for the earliest of several matches, where Playwright would otherwise refuse to choose.
 */
const tap = (page: Page, name: string | RegExp) =>
  page
    .getByRole("button", { name, exact: typeof name === "string" })
    .first()
    .tap();

/** A context whose phone has a share sheet, that keeps what it was given to share. */
async function sharingPhone(): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  // Runs inside the page before its own scripts, and again on each load, so a reload starts with
  // an empty list: read `sharedByTest` before reloading.
  await context.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedByTest: shared });
    Object.defineProperty(navigator, "share", {
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  return context;
}

async function openWorkshop(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await tap(page, "WORKSHOP");
  await page.getByRole("heading", { name: "WORKSHOP" }).waitFor();
}

/** Taps cell (x, y) of the editor's board of `columns` × `rows` cells. */
async function tapCell(page: Page, x: number, y: number, columns: number, rows: number) {
  const box = await page.locator("canvas.editor-board").boundingBox();
  if (!box) throw new Error("No editor board");
  const margin = 6;
  // Repeats the editor's layout: square cells, centred, inside a 6 px margin. On a 312 × 312
  // canvas with 5 × 5 cells, a cell is (312 - 12) / 5 = 60 px, and cell (2, 2) is tapped 6 + 2.5 ×
  // 60 = 156 px from the left and top, the canvas's middle. A change to the editor's margin must
  // be made here too.
  const cell = Math.min((box.width - 2 * margin) / columns, (box.height - 2 * margin) / rows);
  const left = box.x + (box.width - cell * columns) / 2;
  const top = box.y + margin + (box.height - 2 * margin - cell * rows) / 2;
  await page.touchscreen.tap(left + (x + 0.5) * cell, top + (y + 0.5) * cell);
}

/** The link the share card's QR code holds, read back from the pixels the page drew. */
async function qrText(page: Page): Promise<string | undefined> {
  // The pixels cross from the page to the test as a plain array, and are made a clamped array
  // again for jsQR.
  const image = await page.locator("canvas.share-qr").evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { data: [...data], width, height };
  });
  // jsQR gives null when it finds no code; that becomes undefined here, so the caller's comparison
  // fails with the link it expected.
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data;
}

/**
 * Keyed by the letter of a turn, not its name, so a turn is looked up in two steps:
 * `turnLetters[turn]`, then this table.
 */
const keyOfLetter: Record<string, string> = {
  [turnLetters.up]: "ArrowUp",
  [turnLetters.down]: "ArrowDown",
  [turnLetters.left]: "ArrowLeft",
  [turnLetters.right]: "ArrowRight",
  [turnLetters.swap]: " ",
  [turnLetters.merge]: "m",
};

/** Every stored key of the game but the workshop's, and but the mark that the player has played. */
function campaignKeys(page: Page): Promise<Record<string, string>> {
  // The callback runs in the page and can use nothing from this module, hence the key names
  // written out inside it.
  return page.evaluate(() => {
    const stored: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      if (key === "vastrel.launched") continue;
      if (key.startsWith("vastrel.") && !key.startsWith("vastrel.workshop.")) {
        stored[key] = localStorage.getItem(key) ?? "";
      }
    }
    return stored;
  });
}

describe("the workshop on a phone", () => {
  test("a level made by taps is proven, shared, opened on another phone, played to three stars and recorded", {
    timeout: 120_000,
  }, async () => {
    const maker = await sharingPhone();
    const page = await maker.newPage();
    const errors = watchErrors(page);
    await openWorkshop(page);
    await tap(page, "NEW LEVEL");
    // Four taps on each button bring the board to the 5 × 5 cells that `tapCell` is told of below.
    for (let step = 0; step < 4; step++) {
      await tap(page, "Less Width");
      await tap(page, "Less Height");
    }
    await tap(page, /ALL TILES/);
    await page.getByRole("option", { name: "wall" }).tap();
    await tapCell(page, 2, 2, 5, 5);
    await expect
      .poll(() => page.getByRole("img", { name: "Board of 5 by 5 cells" }).count())
      .toBe(1);
    await tap(page, "PROVE");
    await page.getByText(/Solved in 4 moves at best/).waitFor();
    await tap(page, "USE PAR 4");
    await page.getByText(/Proven at par 4\./).waitFor();
    await tap(page, "SHARE");
    await page.getByRole("dialog", { name: "SHARE LEVEL" }).waitFor();
    await page.screenshot({ path: `${screenshotDir}/workshop-share.png` });
    const link = (await page.locator(".share-link").textContent()) ?? "";
    expect(await qrText(page)).toBe(link);
    // Looked for within the dialog, because the button that opened it is also named SHARE and
    // `tap` would take the first of them.
    await page.getByRole("dialog").getByRole("button", { name: "SHARE" }).tap();
    expect(
      await page.evaluate(() => (window as unknown as { sharedByTest: unknown[] }).sharedByTest),
    ).toEqual([{ title: "Vastrel: NEW LEVEL", url: link }]);
    // Counts the fragment with its `#`: a link of 230 characters whose `#` is at index 40 counts
    // 190.
    expect(link.length - link.indexOf("#")).toBeLessThanOrEqual(200);

    // A level saved in the workshop survives a reload.
    await page.reload();
    await openWorkshop(page);
    await page.getByRole("heading", { name: "NEW LEVEL" }).waitFor();
    await expect.poll(() => page.getByText("PROVEN", { exact: true }).count()).toBe(1);
    expect(errors).toEqual([]);
    await maker.close();

    // A new context shares no storage with the maker's, so whatever this phone knows of the level
    // came by the link.
    const receiver = await phoneContext(browser);
    const other = await receiver.newPage();
    const otherErrors = watchErrors(other);
    // A phone that never played: how to play comes first, then what the link brought.
    await other.goto(link);
    const sheet = other.getByRole("dialog", { name: "HOW TO RESTORE BALANCE" });
    await sheet.waitFor();
    await other.screenshot({ path: `${screenshotDir}/workshop-newcomer-sheet.png` });
    await sheet.getByRole("button", { name: "SEE THE LEVEL" }).tap();
    const card = other.getByRole("dialog", { name: "NEW LEVEL" });
    await card.getByText("PROVEN: ITS ROUTE REPLAYED TO THREE STARS").waitFor();
    await card.locator(".board-picture canvas").waitFor();
    await other.screenshot({ path: `${screenshotDir}/workshop-received.png` });
    await card.getByRole("button", { name: "PLAY" }).tap();
    await other.getByRole("button", { name: "Workshop level: describe the board" }).waitFor();
    // The route comes out of the link itself, so the three stars below show that the link carries
    // a winning route.
    const reading = decodeLevelLink(new URL(link).hash);
    if (!reading.ok) throw new Error(reading.error);
    for (const turn of reading.shared.route)
      await other.keyboard.press(keyOfLetter[turnLetters[turn]] as string);
    const done = other.getByRole("dialog", { name: "BALANCE RESTORED" });
    // The text is read again until it matches, as the stars may not all be there when the dialog
    // appears.
    await expect.poll(() => done.locator(".completion-stars").textContent()).toBe("★ ★ ★");
    await done.getByRole("button", { name: "WORKSHOP" }).tap();
    // The page the level was opened on may still be fading out under the list, inert.
    await other
      .locator(".page-switch__layer:not([inert])")
      .getByText("★★★", { exact: true })
      .waitFor();
    expect(await campaignKeys(other)).toEqual({});
    expect(otherErrors).toEqual([]);
    await receiver.close();
  });

  // Each row holds the test's label, the fragment to open and the words the error card must show.
  test.each([
    ["a damaged link", `${campaignLinksV1[0].slice(0, -3)}AAA`, "This link is damaged"],
    ["a link of a later version", "w2.AAAA", "This link was made by a newer version of Vastrel"],
    // Long enough to overflow the call stack of a reader that spreads its bytes into a call.
    [
      "a link far too long to be a level",
      `${campaignLinksV1[0]}${"A".repeat(300_000)}`,
      "This link is too long to hold a Vastrel level",
    ],
  ])("%s shows its error card, and nothing joins the list", async (_, fragment, words) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(new URL(`#${fragment}`, baseUrl()).href);
    const card = page.getByRole("alertdialog", { name: "NO LEVEL HERE" });
    await card.getByText(words).waitFor();
    await card.getByRole("button", { name: "CLOSE" }).tap();
    // The context began with an empty list, so this text shows that the refused link added
    // nothing.
    await page.getByText(/No levels yet/).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row holds a label, the typed name, the problem expected (undefined for none) and the text
  // the field keeps. Zero-width spaces vanish; soft hyphens stay in the field yet do not count as
  // a name; of 23 marks on one letter, 3 remain.
  test.each([
    ["zero-width spaces", "\u200b".repeat(24), "The level needs a name.", ""],
    [
      "soft hyphens, which show nothing either",
      "\u00ad".repeat(24),
      "The level needs a name.",
      "\u00ad".repeat(24),
    ],
    ["a word with hidden joiners", "Ha\u200dll\u2060", undefined, "Hall"],
    ["a letter under 23 marks", `Z${"\u0301".repeat(23)}`, undefined, `Z${"\u0301".repeat(3)}`],
  ])("the editor's name field takes %s as a player sees them", async (_, typed, problem, kept) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await openWorkshop(page);
    await tap(page, "NEW LEVEL");
    const name = page.getByLabel("NAME", { exact: true });
    await name.fill(typed);
    await expect.poll(() => name.inputValue()).toBe(kept);
    const problems = page.getByRole("list", { name: "Problems" });
    if (problem === undefined) await page.getByText("The map holds together.").waitFor();
    else await problems.getByText(problem).waitFor();
    const tryIt = page.getByRole("button", { name: "TRY IT" });
    // `isDisabled` reads the button once, without retrying, so the wait for a verdict on the map
    // has to come first.
    expect(await tryIt.isDisabled()).toBe(problem !== undefined);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("playing workshop levels leaves the campaign's stored keys as they were", async () => {
    const context = await phoneContext(browser);
    await context.addInitScript(() => {
      // The script runs on every load; without this check a later load would put the seeded values
      // back and hide a change made by the game.
      if (localStorage.getItem("vastrel.unlocked") === null) {
        localStorage.setItem("vastrel.unlocked", "4");
        localStorage.setItem("vastrel.stars.1", "2");
      }
    });
    const page = await context.newPage();
    await page.goto(new URL(`#${campaignLinksV1[0]}`, baseUrl()).href);
    await page.getByRole("dialog", { name: "TWO GUARDIANS" }).waitFor();
    // Taken once the link has opened its level, so the two checks at the end cover separate spans:
    // `before` against the seeded values for the loading, and the later reading against `before`
    // for the playing.
    const before = await campaignKeys(page);
    await page.getByRole("dialog").getByRole("button", { name: "PLAY" }).tap();
    const reading = decodeLevelLink(campaignLinksV1[0]);
    if (!reading.ok) throw new Error(reading.error);
    await page.getByRole("button", { name: "Close hint" }).tap();
    for (const turn of reading.shared.route)
      await page.keyboard.press(keyOfLetter[turnLetters[turn]] as string);
    await page.getByRole("dialog", { name: "BALANCE RESTORED" }).waitFor();
    // Without `exact`, the name would also match a button such as "Workshop level: describe the
    // board", since Playwright then ignores case and accepts part of a name.
    await page.getByRole("button", { name: "WORKSHOP", exact: true }).tap();
    // The list the level was opened from may still be fading out under the new one, inert.
    await page
      .locator(".page-switch__layer:not([inert])")
      .getByText("★★★", { exact: true })
      .waitFor();
    expect(await campaignKeys(page)).toEqual(before);
    expect(before).toEqual({ "vastrel.unlocked": "4", "vastrel.stars.1": "2" });
    await context.close();
  });
});
