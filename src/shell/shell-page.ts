import type { ProgressStore } from "../progress";
import type { WorkshopDesk } from "./workshop-desk";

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
} as const;
export type _Page = (typeof _Page)[keyof typeof _Page];

/** One page on display: which, on the play page which level, and the identity the switch fades by. */
export interface ShownPage {
  readonly page: _Page;
  readonly levelId: number;
  readonly store: ProgressStore;
  /** Another identity is another page: the switch cross-fades to a fresh one. */
  readonly identity: string;
}

/** What a page's callbacks ask of the shell, the only navigation authority. */
export interface PageHost {
  readonly _notice: string | undefined;
  readonly _updateReady: boolean;
  _isShowing(identity: string): boolean;
  _show(page: _Page): void;
  _back(): void;
  _continue(): void;
  _openLevel(id: number): void;
  _next(): void;
  _restart(): void;
  /** The workshop's pages' state, once its store has loaded. */
  readonly _desk: WorkshopDesk | undefined;
  _newWorkshopLevel(): void;
  _editWorkshopLevel(id: string): void;
  _tryWorkshopLevel(): void;
  _playWorkshopLevel(id: string): void;
  _shareWorkshopLevel(id?: string): void;
  _closeWorkshopCard(): void;
  /** From a workshop level's play page: its completion card's main button. */
  _workshopNext(): void;
  /** From a workshop level's play page: TEMPLE MAP and LEAVE ROOM. */
  _toWorkshopList(): void;
}
