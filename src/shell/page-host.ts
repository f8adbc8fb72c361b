import type { ComponentChild } from "preact";
import type { TempleDays } from "../daily";
import type { ProgressStore, TempleDayStore, WorkshopStore } from "../progress";
import type { WorkshopController } from "../workshop";

/** The shell's pages, in this order. A menu page's name is also its page key. */
export const _Page = {
  menu: "menu",
  levels: "levels",
  settings: "settings",
  lore: "lore",
  game: "game",
  workshop: "workshop",
  editor: "editor",
  workshopGame: "workshopGame",
  forge: "forge",
  templeDay: "templeDay",
  templeArchive: "templeArchive",
  templeGame: "templeGame",
} as const;
export type _Page = (typeof _Page)[keyof typeof _Page];

/** The level pages: the pages whose code is their own, fetched the first time one of them opens. */
export const levelPageNames: ReadonlySet<_Page> = new Set([
  _Page.game,
  _Page.workshop,
  _Page.editor,
  _Page.workshopGame,
  _Page.forge,
  _Page.templeGame,
]);

/** A temple of the day open on the play page: the day opened, whatever the clock says since. */
export interface TemplePlay {
  readonly day: number;
  /** The page its completion card and Back return to: the day's page or the archive. */
  readonly from: typeof _Page.templeDay | typeof _Page.templeArchive;
  /** Another play of the same day is another page. */
  readonly serial: number;
}

/** One page on display: which, on the play page which level, and the identity the switch fades by. */
export interface ShownPage {
  readonly page: _Page;
  readonly levelId: number;
  readonly store: ProgressStore;
  /** Another identity is another page: the switch cross-fades to a fresh one. */
  readonly identity: string;
}

/**
 * What the menu pages' builder asks of the level pages' code (the board, the play page, the
 * editor), which is fetched the first time one of them opens, not on the way to the main menu.
 */
export interface LevelPageBuilder {
  /** The play page, a workshop page or the forge for `shown`; null for a menu page. */
  buildLevelPage(shown: ShownPage, state: PageHost, act: Act): ComponentChild;
}

/** Wraps a page's callback so that it acts only while that page is the one on display. */
export type Act = <A extends unknown[]>(action: (...args: A) => void) => (...args: A) => void;

/** What a page's callbacks ask of the shell, the only navigation authority. */
export interface PageHost {
  readonly notice: string | undefined;
  readonly updateReady: boolean;
  isShowing(identity: string): boolean;
  show(page: _Page): void;
  _back(): void;
  continueCampaign(): void;
  _openLevel(id: number): void;
  next(): void;
  restart(): void;
  /** The workshop's pages and their way home, once their code has arrived. */
  readonly workshop: WorkshopController | undefined;
  /** The player's own levels, loaded with the progress store. */
  readonly workshopStore: WorkshopStore | undefined;
  /** The player's temples of the day, loaded with the progress store. */
  readonly templeDays: TempleDayStore | undefined;
  /** Today's temple on the device's clock, read again as pages show; undefined before day 1. */
  readonly today: number | undefined;
  /** The table of the days' levels, once it has arrived. */
  readonly templeTable: TempleDays | undefined;
  readonly templePlay: TemplePlay | undefined;
  /** Opens temple `day` on the play page, from the day's page or the archive. */
  playTempleDay(day: number): void;
}
