import type { Page } from "playwright-core";
import { expect } from "vitest";
import { campaign } from "../src/rules/campaign";
import { campaignRoutes } from "../src/rules/campaign-routes.fixture";
import { GameEngine } from "../src/rules/game-engine";
import type { LevelData } from "../src/rules/level-data";
import { applyTurn, parseRoute, type RouteTurn } from "../src/rules/turn";

/** The identities of the shell's page layers, bottom to top: "menu", "levels", "game:7", … */
export function shownPages(page: Page): Promise<string[]> {
  return page
    .locator(".page-switch__layer")
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute("data-page") ?? ""));
}

/** Waits until `identity` is the one page shown, its cross-fade over. */
export async function expectPage(page: Page, identity: string): Promise<void> {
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
export async function typeRoute(page: Page, actions: readonly RouteTurn[]): Promise<void> {
  for (const action of actions) await page.keyboard.press(routeKeys[action]);
}

/** What the play page shows after a turn: the HUD's move line and the dock's status line. */
export interface TurnView {
  readonly moves: string;
  readonly status: string;
}

/** The views the play page must show after each action of `actions`, from the engine itself. */
export function expectedViews(level: LevelData, actions: readonly RouteTurn[]): TurnView[] {
  const engine = new GameEngine(level);
  return actions.map((action) => {
    applyTurn(engine, action);
    return viewOf(engine);
  });
}

export function viewOf(engine: GameEngine): TurnView {
  const guardian = engine.activeGuardian.name.toUpperCase();
  return {
    moves: `WORLD ${engine.level.world}  •  ${engine.moves}/${engine.level.par} MOVES`,
    status: engine.merged ? "GREAT CIRCLE" : `${guardian} GUARDIAN ACTIVE`,
  };
}

export function readTurnView(page: Page): Promise<TurnView> {
  return page.evaluate(() => ({
    moves: document.querySelector(".hud-moves")?.textContent ?? "",
    status: document.querySelector(".dock-status-line")?.textContent ?? "",
  }));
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

/** Every key of the game's own in the page's storage, with its stored text. */
export function storedProgress(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const stored: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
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
