import type { Page } from "playwright-core";
import { frozenTempleDays } from "../src/daily/frozen-temple-days.fixture";
import {
  applyTurn,
  decodeLevelLink,
  GameEngine,
  type RouteTurn,
  type SharedLevel,
  workshopLevel,
} from "../src/rules";
import { baseUrl } from "./browser";
import { typeRoute } from "./campaign-play";
import { expectPage } from "./workshop-visits";

// The temple of the day's pages, each reached as a player reaches them, for the walks that look
// at every page and for the day's own tests. Days 1 to 30 are frozen, so their levels are known
// here without the game's table. The walks run their sizes side by side, so these wait on the page
// itself rather than on a test's own expectations.

const tap = (page: Page, name: string | RegExp) =>
  page
    .getByRole("button", { name, exact: typeof name === "string" })
    .first()
    .tap();

/** Temple `day`'s level and its proving route, from the frozen days. */
export function frozenDay(day: number): SharedLevel {
  const row = frozenTempleDays[day - 1];
  const reading = decodeLevelLink(row?.split(" ")[1] ?? "");
  if (!reading.ok) throw new Error(`No frozen temple ${day}`);
  return reading.shared;
}

/** What the completion of temple `day` by its own route comes to: stars and moves. */
export function routeResult(day: number): { stars: number; moves: number } {
  const { fields, route } = frozenDay(day);
  const engine = new GameEngine(workshopLevel(fields));
  for (const turn of route) applyTurn(engine, turn as RouteTurn);
  return { stars: engine.stars, moves: engine.moves };
}

/** The day's page, by the menu's row. */
export async function dayPage(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await expectPage(page, "menu");
  await tap(page, /^TEMPLE OF THE DAY/);
  await expectPage(page, "templeDay");
  await page.locator(".temple-day__plate").waitFor();
}

/** The archive, from the day's page. */
export async function archivePage(page: Page): Promise<void> {
  await dayPage(page);
  await tap(page, "THE ARCHIVE");
  await expectPage(page, "templeArchive");
}

/**
 * Plays temple `day`, open on the play page, by its route to its completion card, as `serial`-th
 * temple played since the page opened.
 */
export async function winOpenTemple(page: Page, day: number, serial: number): Promise<void> {
  await expectPage(page, `templeGame:${serial}`);
  const { fields, route } = frozenDay(day);
  if (fields.hint !== undefined) await tap(page, "Close hint");
  await typeRoute(page, route);
  const stars = "★ ".repeat(routeResult(day).stars).trim();
  // Waited for by what the card shows, not polled: the walks run their sizes side by side.
  await page
    .locator('.completion-card[role="dialog"] .completion-stars', { hasText: stars })
    .waitFor();
}

/** Today's temple won from the day's page, which it then returns to. */
export async function winToday(page: Page, day: number, serial: number): Promise<void> {
  await tap(page, "PLAY");
  await winOpenTemple(page, day, serial);
  await tap(page, "TEMPLE OF THE DAY");
  await expectPage(page, "templeDay");
}

/** The card of today's result, once today's temple is won. */
export async function shareCard(page: Page, day: number): Promise<void> {
  await dayPage(page);
  await winToday(page, day, 1);
  await tap(page, "SHARE RESULT");
  await page.getByRole("dialog", { name: "SHARE RESULT" }).waitFor();
}

/** The completion card of today's temple, whether or not it was won before. */
export async function dayCompletion(page: Page, day: number): Promise<void> {
  await dayPage(page);
  await tap(page, /^PLAY( AGAIN)?$/);
  await winOpenTemple(page, day, 1);
}

/** The day the walks see, whatever the machine's date: its clock fixed at noon of day 3. */
export const walkDay = 3;

/** `visit` on a page whose clock stands still at noon of the walks' day, in the machine's zone. */
export function onWalkDay(visit: (page: Page, day: number) => Promise<void>) {
  return async (page: Page): Promise<void> => {
    await page.clock.setFixedTime(new Date(2027, 0, walkDay, 12));
    await visit(page, walkDay);
  };
}
