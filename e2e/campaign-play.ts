import type { Page } from "playwright-core";
import { expect } from "vitest";
import { limitNeared } from "../src/play";
import type { LimitLesson } from "../src/progress";
import {
  applyTurn,
  campaign,
  GameEngine,
  type LevelData,
  parseRoute,
  type RouteTurn,
} from "../src/rules";
import { campaignRoutes } from "../src/rules/campaign-routes.fixture";

/**
 * What these helpers need of the game's page: a Playwright page has it, and so has a session of
 * any other engine. Each function given to `evaluate` runs in the page, so it must stand alone.
 */
export interface GamePage {
  evaluate<R>(script: () => R | Promise<R>): Promise<R>;
  readonly keyboard: { press(key: string): Promise<void> };
}

/** The identities of the shell's page layers, bottom to top: "menu", "levels", "game:7", … */
export function shownPages(page: GamePage): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll(".page-switch__layer")].map(
      (layer) => layer.getAttribute("data-page") ?? "",
    ),
  );
}

/** Waits until `identity` is the one page shown, its cross-fade over. */
export async function expectPage(page: GamePage, identity: string): Promise<void> {
  await expect.poll(() => shownPages(page), { timeout: 10_000 }).toEqual([identity]);
}

export function levelOf(id: number): LevelData {
  const level = campaign[id - 1];
  if (!level) throw new RangeError(`There is no level ${id}`);
  return level;
}

/** The solver's shortest three-star route of level `id`. */
export function threeStarRoute(id: number): readonly RouteTurn[] {
  return parseRoute(routesOf(id).threeStar);
}

/**
 * The limit the turn that left `engine` so first brings near, for a player taught `taught`
 * before, who is then taught it too.
 */
export function lessonTaughtBy(
  engine: GameEngine,
  taught: Set<LimitLesson>,
): LimitLesson | undefined {
  const lesson = limitNeared(engine);
  if (lesson === undefined || taught.has(lesson)) return undefined;
  taught.add(lesson);
  return lesson;
}

/** The limits a player is taught on the way through the campaign by its three-star routes. */
function campaignLessons(): Set<LimitLesson> {
  const taught = new Set<LimitLesson>();
  for (const level of campaign) {
    const engine = new GameEngine(level);
    for (const turn of threeStarRoute(level.id)) {
      applyTurn(engine, turn);
      lessonTaughtBy(engine, taught);
    }
  }
  return taught;
}

/** The solver's shortest route of level `id`, whatever its stars. */
export function fewestRoute(id: number): readonly RouteTurn[] {
  return parseRoute(routesOf(id).fewest);
}

function routesOf(id: number): (typeof campaignRoutes)[number] {
  const routes = campaignRoutes[id - 1];
  if (!routes) throw new RangeError(`There is no level ${id}`);
  return routes;
}

/** Keys of a computer's keyboard for each action of a route. */
export const routeKeys: Readonly<Record<RouteTurn, string>> = {
  up: "ArrowUp",
  right: "d",
  down: "s",
  left: "ArrowLeft",
  swap: " ",
  merge: "m",
};

/** Types `actions` on the play page's keyboard, as fast as the keys go. */
export async function typeRoute(page: GamePage, actions: readonly RouteTurn[]): Promise<void> {
  for (const action of actions) await page.keyboard.press(routeKeys[action]);
}

/** What the play page shows after a turn: the HUD's move line and the dock's status line. */
export interface TurnView {
  readonly moves: string;
  readonly status: string;
}

/**
 * The views the play page must show after each action of `actions`, from the engine itself;
 * `shownPlace` is the panel's line where the level's origin names it otherwise.
 */
export function expectedViews(
  level: LevelData,
  actions: readonly RouteTurn[],
  shownPlace?: string,
): TurnView[] {
  const engine = new GameEngine(level);
  return actions.map((action) => {
    applyTurn(engine, action);
    return viewOf(engine, shownPlace);
  });
}

/** Where the heads-up panel says a level belongs: its world, or the workshop, which is none. */
const place = (level: LevelData) => (level.world === 0 ? "WORKSHOP" : `WORLD ${level.world}`);

export function viewOf(engine: GameEngine, shownPlace = place(engine.level)): TurnView {
  const guardian = engine.activeGuardian.name.toUpperCase();
  return {
    moves: `${shownPlace}  •  ${engine.moves}/${engine.level.par} MOVES`,
    status: engine.merged ? "GREAT CIRCLE" : `${guardian} GUARDIAN ACTIVE`,
  };
}

export function readTurnView(page: GamePage): Promise<TurnView> {
  return page.evaluate(() => ({
    moves: document.querySelector(".hud-moves")?.textContent ?? "",
    status: document.querySelector(".dock-status-line")?.textContent ?? "",
  }));
}

/**
 * Plays `actions` by keys on the play page of `level`, and after every key waits for the page to
 * show what the engine shows, so that a dropped or doubled key stops the test at that turn.
 */
export async function keyRoute(
  page: GamePage,
  level: LevelData,
  actions: readonly RouteTurn[],
  shownPlace?: string,
): Promise<void> {
  const views = expectedViews(level, actions, shownPlace);
  for (const [index, action] of actions.entries()) {
    await page.keyboard.press(routeKeys[action]);
    await expect
      .poll(() => readTurnView(page), { message: `level ${level.id}, action ${index}: ${action}` })
      .toEqual(views[index]);
  }
}

export const hasRune = (level: LevelData): boolean => new GameEngine(level).hasRune;

/** The moves a route counts: steps only, since a swap or a merge is no move. */
export function routeMoves(route: readonly RouteTurn[]): number {
  return route.filter((action) => action !== "swap" && action !== "merge").length;
}

/** A completion card's star line and summary. */
export interface CompletionView {
  readonly stars: string;
  readonly summary: string;
}

/** The completion card of `level` won by its three-star route. */
export function threeStarCompletion(level: LevelData): CompletionView {
  const rune = hasRune(level) ? "RUNE RESTORED" : "RUNE UNTOUCHED";
  return { stars: "★ ★ ★", summary: `${routeMoves(threeStarRoute(level.id))} MOVES  •  ${rune}` };
}

/** The title of the completion card of `level`: the last one closes the campaign. */
export function completionTitle(level: LevelData): string {
  return level.id === campaign.length ? "THE GREAT CIRCLE RETURNS" : "BALANCE RESTORED";
}

/** The completion card's title, star line and summary; empty texts while there is none. */
export function readCompletionCard(page: GamePage): Promise<CompletionView & { title: string }> {
  return page.evaluate(() => {
    const card = document.querySelector('.completion-card[role="dialog"]');
    const text = (selector: string) => card?.querySelector(selector)?.textContent ?? "";
    return {
      title: text(".card-title"),
      stars: text(".completion-stars"),
      summary: text(".completion-summary"),
    };
  });
}

/** A node of the level select as a player reads it: label, star line and rune mark. */
export interface LevelNodeView {
  readonly label: string | null;
  readonly stars: string | undefined;
  readonly rune: boolean;
}

/** The level select's count of awakened gates, and its nodes. */
export function readLevelSelect(
  page: GamePage,
): Promise<{ gates: string; nodes: LevelNodeView[] }> {
  return page.evaluate(() => ({
    gates: document.querySelector(".menu-page .page-header__subtitle")?.textContent ?? "",
    nodes: [...document.querySelectorAll(".level-node")].map((node) => ({
      label: node.getAttribute("aria-label"),
      stars: node.querySelector(".level-node__stars")?.textContent ?? undefined,
      rune: node.querySelector(".level-node__status--rune") !== null,
    })),
  }));
}

/** The level select once the whole campaign is won with three stars. */
export function completedLevelSelect(): { gates: string; nodes: LevelNodeView[] } {
  return {
    gates: `${campaign.length} / ${campaign.length} GATES AWAKENED`,
    nodes: campaign.map((level) => ({
      label: `Level ${level.id}, 3 of 3 stars${hasRune(level) ? ", rune restored" : ""}`,
      stars: "★★★",
      rune: hasRune(level),
    })),
  };
}

/** The game's storage once the whole campaign is won with three stars. */
export function completedStorage(): Record<string, string> {
  const stored: Record<string, string> = { "vastrel.unlocked": String(campaign.length) };
  for (const level of campaign) {
    stored[`vastrel.stars.${level.id}`] = "3";
    if (hasRune(level)) stored[`vastrel.rune.${level.id}`] = "true";
  }
  for (const lesson of campaignLessons()) stored[`vastrel.taught_${lesson}`] = "true";
  return stored;
}

/** Closes what a level shows at its start: the how-to sheet on level 1, the hint card elsewhere. */
export async function closeOpeningCards(page: Page, level: LevelData): Promise<void> {
  if (level.id === 1) {
    await page.getByRole("button", { name: "START PRACTICE" }).tap();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  } else if (level.hint !== undefined) {
    await page.getByRole("button", { name: "Close hint" }).tap();
    await expect.poll(() => page.locator(".tutorial-card").count()).toBe(0);
  }
}

/**
 * Every key of the game's own in the page's storage, with its stored text, but the mark that the
 * player has played, which is no progress.
 */
export function storedProgress(page: GamePage): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const stored: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key === "vastrel.launched") continue;
      if (key?.startsWith("vastrel.")) stored[key] = localStorage.getItem(key) ?? "";
    }
    return stored;
  });
}

const fillerPrefix = "filler.";

/**
 * Fills the page's origin storage to the last character with items of another program's, as on a
 * device whose storage is full: then every new key is refused, and only a write that takes no more
 * room than the value it replaces goes through.
 */
export function fillStorage(page: Page): Promise<void> {
  return page.evaluate((prefix) => {
    let filler = 0;
    for (let size = 2 ** 23; size >= 1; ) {
      try {
        localStorage.setItem(`${prefix}${filler}`, "x".repeat(size));
        filler += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  }, fillerPrefix);
}

/** Takes back what `fillStorage` put in. */
export function freeStorage(page: Page): Promise<void> {
  return page.evaluate((prefix) => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith(prefix)) localStorage.removeItem(key);
  }, fillerPrefix);
}
