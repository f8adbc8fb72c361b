/*
 * Plays the campaign in a browser through named buttons and checks what a screen reader is given
 * against a rules engine run in step with the page. Each turn is pressed on the page first and
 * applied to the engine second, so the engine's new state is what both the new announcement and
 * the cells in the accessibility tree must show. The number of announcements heard is carried from
 * turn to turn and the lessons already taught from level to level, so the levels run in order on
 * one page. Word counts per turn end up in a Markdown table. A second test compares the cells'
 * boxes with the computed board layout.
 */
import { mkdir, writeFile } from "node:fs/promises";
import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { boardLayoutOnPlayPage, lessonLines } from "../src/play";
import type { LimitLesson } from "../src/progress";
import {
  applyTurn,
  campaign,
  GameEngine,
  GridPoint,
  GuardianKind,
  type LevelData,
  type RouteTurn,
} from "../src/rules";
import { baseUrl, launchBrowser, phoneContext, watchErrors } from "./browser";
import {
  closeOpeningCards,
  completionTitle,
  expectPage,
  lessonTaughtBy,
  threeStarRoute,
} from "./campaign-play";
import {
  accessibilityTree,
  heard,
  listenToLiveRegions,
  liveRegionTexts,
  standingFromCells,
} from "./screen-reader-play";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined and there is nothing to close.
  await browser?.close();
});

/**
 * Grid points count from zero, spoken places from one, and the row comes first: x 2, y 0 reads
 * "row 1, column 3".
 */
const place = (point: GridPoint) => `row ${point.y + 1}, column ${point.x + 1}`;
const words = (text: string) => text.split(/\s+/).filter((word) => word !== "").length;

/** Who stands where on the engine's board, in the cells' own words. */
function standingOf(engine: GameEngine): Record<string, string> {
  // Merging is tested before sharing a cell, so a merged pair is "the orb" even when both
  // positions are equal.
  if (engine.merged) return { "the orb": place(engine.yinPosition) };
  if (engine.yinPosition.equals(engine.yangPosition))
    return { "Yin and Yang": place(engine.yinPosition) };
  return { Yin: place(engine.yinPosition), Yang: place(engine.yangPosition) };
}

/**
 * Reads the engine after the turn, so following a swap it names the guardian who is active now. A
 * merged pair is called "The orb", but its place still comes from the active guardian's position.
 */
function mover(engine: GameEngine): { who: string; at: string } {
  const yin = engine.activeGuardian === GuardianKind.yin;
  const who = engine.merged ? "The orb" : yin ? "Yin" : "Yang";
  return { who, at: place(yin ? engine.yinPosition : engine.yangPosition) };
}

/** What the turn just taken on `engine` must have been told as, in the part the engine decides. */
function expectTold(told: string, engine: GameEngine, turn: RouteTurn, runeBefore: boolean): void {
  const { who, at } = mover(engine);
  // "Balance restored, 3 stars. The orb down to row 4, column 2." has 4 + 8 = 12 words, exactly
  // the cap.
  expect(words(told)).toBeLessThanOrEqual(12);
  if (turn === "swap") expect(told).toBe(`${who} active, at ${at}.`);
  else if (turn === "merge")
    expect(told).toContain(
      engine.merged ? `The great circle formed, at ${at}.` : "Guardians divided.",
    );
  else expect(told).toContain(`${who} ${turn} to ${at}.`);
  // Completion goes first, so a last move that also takes the rune need not mention it.
  // `runeBefore` limits the rune's sentence to the turn that collected it.
  if (engine.completed) expect(told).toMatch(/^Balance restored, 3 stars\. /);
  else if (engine.runeCollected && !runeBefore) expect(told).toContain("Rune restored.");
}

/** The name of the control that takes `turn` on the page. */
function controlOf(turn: RouteTurn, merged: boolean): string {
  if (turn === "swap") return "SWAP";
  // `merged` is the state before the turn, because one and the same turn joins or divides and the
  // button is named for what it will do.
  if (turn === "merge") return merged ? "SPLIT" : "MERGE";
  return `Move ${turn}`;
}

const press = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).tap();

/**
 * Waits for the one next announcement and returns it; a second one, or none, fails the turn. A
 * turn that first nears a limit is followed by its lesson, `lesson`, and by nothing else.
 */
async function nextAnnouncement(
  page: Page,
  count: number,
  what: string,
  lesson?: string,
): Promise<string> {
  const expected = lesson === undefined ? 1 : 2;
  // With `count` 5 and a lesson this waits for 7 entries; the turn's own is then log[5] and the
  // lesson log[6]. Waiting for "at least" lets a surplus entry through to the exact check below,
  // which names it as such.
  await expect
    .poll(async () => (await heard(page)).length, { message: what })
    .toBeGreaterThanOrEqual(count + expected);
  const log = await heard(page);
  expect(log.length, `${what}: ${expected} announcements`).toBe(count + expected);
  if (lesson !== undefined) expect(log[count + 1], `${what}: the lesson`).toBe(lesson);
  const told = log[count] as string;
  // Not lost: still in a live region, where a reader finds it.
  expect(await liveRegionTexts(page)).toContain(told);
  return told;
}

/**
 * Plays `level` as a player who hears the page: DESCRIBE first, then the three-star route by the
 * named controls, checking after each turn that the announcement and the board's cells agree
 * with the engine. Returns the words of each turn's announcement.
 */
async function playByEar(
  page: Page,
  cdp: CDPSession,
  level: LevelData,
  taught: Set<LimitLesson>,
): Promise<number[]> {
  const engine = new GameEngine(level);
  const opening = `Level ${level.id}, ${level.name}.`;
  await expect.poll(() => heard(page), { message: `level ${level.id} opens` }).toContain(opening);
  // A level without a hint skips the wait, which would otherwise look for "Hint: undefined".
  if (level.hint !== undefined && level.id !== 1) {
    await expect.poll(() => heard(page)).toContain(`Hint: ${level.hint}`);
  }
  await closeOpeningCards(page, level);
  expect(standingFromCells(await accessibilityTree(cdp))).toEqual(standingOf(engine));

  // Counted only after the opening lines and cards, so that nothing told before this point is
  // taken for the answer to DESCRIBE.
  let count = (await heard(page)).length;
  await press(page, `Level ${level.id}: describe the board`);
  const description = await nextAnnouncement(page, count, `level ${level.id}, DESCRIBE`);
  expect(description).toContain(
    `Yin at ${place(engine.yinPosition)}; its shrine at ${place(engine.shrineOf(GuardianKind.yin))}`,
  );
  expect(description).toContain(
    `Yang at ${place(engine.yangPosition)}; its shrine at ${place(engine.shrineOf(GuardianKind.yang))}`,
  );
  count += 1;

  const counts: number[] = [];
  for (const [index, turn] of threeStarRoute(level.id).entries()) {
    const what = `level ${level.id}, turn ${index}: ${turn}`;
    const runeBefore = engine.runeCollected;
    // The button is chosen before the engine takes the turn: `engine.merged` must still describe
    // the board on the page, or a split would look for MERGE.
    await press(page, controlOf(turn, engine.merged));
    applyTurn(engine, turn);
    const lesson = lessonTaughtBy(engine, taught);
    const told = await nextAnnouncement(page, count, what, lesson && lessonLines[lesson](level));
    count += lesson === undefined ? 1 : 2;
    expectTold(told, engine, turn, runeBefore);
    counts.push(words(told));
    // The completing turn is left out; the card that follows it is checked by
    // `expectCompletionHeard`.
    if (!engine.completed) {
      await expect
        .poll(async () => standingFromCells(await accessibilityTree(cdp)), { message: what })
        .toEqual(standingOf(engine));
    }
  }
  return counts;
}

/** The completion card as a reader meets it: its title, and its stars and summary as its description. */
async function expectCompletionHeard(
  cdp: CDPSession,
  level: LevelData,
  moves: number,
): Promise<void> {
  // Until the card is up, `find` gives undefined, which fails the match and keeps the poll going.
  await expect
    .poll(async () => (await accessibilityTree(cdp)).find((node) => node.role === "dialog"))
    .toMatchObject({
      name: completionTitle(level),
      description: expect.stringMatching(new RegExp(`^3 stars.*${moves} MOVES`)),
    });
}

test("a player who hears the page plays all 20 levels with three stars, through the named controls", {
  timeout: 300_000,
}, async () => {
  const context = await phoneContext(browser);
  // Added before the page is opened, so the listener is in place before the game's own scripts can
  // announce anything.
  await context.addInitScript(listenToLiveRegions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const errors = watchErrors(page);
  await page.goto(baseUrl());
  await expectPage(page, "menu");
  await press(page, "ENTER THE JADE PROTOCOL");

  const report = ["| level | turns | average words | longest |", "|---|---|---|---|"];
  // Each limit is taught once to the player, on whichever level first brings it near.
  const taught = new Set<LimitLesson>();
  for (const level of campaign) {
    await expectPage(page, `game:${level.id}`);
    const counts = await playByEar(page, cdp, level, taught);
    // Swaps and merges are turns but not moves: right, swap, down is three turns in the report and
    // two moves on the card.
    const moves = threeStarRoute(level.id).filter(
      (turn) => turn !== "swap" && turn !== "merge",
    ).length;
    await expectCompletionHeard(cdp, level, moves);
    const average = counts.reduce((sum, count) => sum + count, 0) / counts.length;
    report.push(
      `| ${level.id} | ${counts.length} | ${average.toFixed(1)} | ${Math.max(...counts)} |`,
    );
    await press(page, level.id === campaign.length ? "OPEN THE ARCHIVE" : "NEXT GATE");
  }
  await expectPage(page, "lore");
  // The report is written before the errors are checked, so it is there even when a page error
  // fails the test.
  await mkdir("test-results", { recursive: true });
  await writeFile("test-results/announcement-words.md", `${report.join("\n")}\n`);
  expect(errors).toEqual([]);
  await context.close();
});

test.each([
  [390, 844],
  [360, 640],
])(
  "at %i×%i every cell lies on the cell drawn, and a finger there finds it",
  async (width, height) => {
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(() => localStorage.setItem("vastrel.unlocked", "20"));
    const page = await context.newPage();
    for (const level of [campaign[0], campaign[9], campaign[19]] as LevelData[]) {
      await page.goto(new URL(`?level=${level.id}`, baseUrl()).href);
      await expectPage(page, `game:${level.id}`);
      await closeOpeningCards(page, level);
      // The client size is in CSS pixels, unlike the canvas's drawing buffer, and so in the same
      // unit as the cells' boxes measured below.
      const view = await page
        .locator("canvas.board-view")
        .evaluate((canvas) => ({ width: canvas.clientWidth, height: canvas.clientHeight }));
      // The campaign's first level teaches the game, and keeps its coach's room under the panel.
      const layout = boardLayoutOnPlayPage(view, level, { teachesBasics: level === campaign[0] });
      const expected = level.rows.flatMap((row, y) =>
        [...row].map((_, x) => {
          const cell = layout.cell(new GridPoint(x, y));
          return { name: place(new GridPoint(x, y)), ...cell };
        }),
      );
      // The callback runs in the page and cannot see this test's variables, so the expected cells
      // are passed in.
      const found = await page.evaluate(
        (cells) =>
          cells.map(({ name, left, top, right, bottom }) => {
            // The comma after the name keeps "row 1, column 1" from also finding column 10.
            const element = [...document.querySelectorAll("[role=cell]")].find((cell) =>
              cell.getAttribute("aria-label")?.startsWith(`${name},`),
            );
            const box = element?.getBoundingClientRect();
            // What a finger on the middle of the drawn cell lands on.
            const touched = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
            return {
              name,
              left: box?.left,
              top: box?.top,
              right: box?.right,
              bottom: box?.bottom,
              touched: touched?.getAttribute("aria-label")?.startsWith(`${name},`) ?? false,
            };
          }),
        expected,
      );
      // A cell missing from the page has undefined sides and so counts as off, as does a side half
      // a pixel or more away.
      const near = (a: number | undefined, b: number) => a !== undefined && Math.abs(a - b) < 0.5;
      const off = found.filter((cell, index) => {
        const want = expected[index] as (typeof expected)[number];
        return !(
          near(cell.left, want.left) &&
          near(cell.top, want.top) &&
          near(cell.right, want.right) &&
          near(cell.bottom, want.bottom) &&
          cell.touched
        );
      });
      expect(off, `level ${level.id}`).toEqual([]);
    }
    await context.close();
  },
);
