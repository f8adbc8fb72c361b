import { useEffect, useRef, useState } from "preact/hooks";
import { type BackAction, type BackHost, watchBackAction } from "../platform/back-action";
import { browserTimers, type Timers } from "../platform/timers";
import { type Observable, useObserved } from "../platform/use-observed";
import { GameScreen } from "../play/game-screen";
import { ProgressStore } from "../progress/progress-store";
import { campaign } from "../rules/campaign";
import { KorvaneSplash } from "./korvane-splash";
import { _LevelSelect } from "./level-select";
import { _Lore } from "./lore-page";
import { _MainMenu } from "./main-menu";
import { PageSwitch } from "./page-switch";
import { _Settings } from "./settings-page";

/** The shell's pages, in this order. A menu page's name is also its page key. */
export const _Page = {
  menu: "menu",
  levels: "levels",
  settings: "settings",
  lore: "lore",
  game: "game",
} as const;
export type _Page = (typeof _Page)[keyof typeof _Page];

/** The splash stays at least this long, however fast the store loads. */
export const splashMs = 1950;

export const cannotSaveNotice =
  "Progress can't be saved on this device, so it will be lost when you close the game. You can still play.";

/** The level "ENTER THE JADE PROTOCOL" opens: the furthest unlocked one, within the campaign. */
export function _continueLevel(unlockedLevel: number, levelCount = campaign.length): number {
  return Math.min(Math.max(unlockedLevel, 1), levelCount);
}

export interface _ShellOptions {
  readonly timers: Timers;
  readonly loadStore: () => Promise<ProgressStore>;
  /** From a `?level=N` link: that level's play page opens once the store is loaded, without the splash. */
  readonly startLevel?: number;
}

/**
 * The shell's state and the only navigation authority: which page shows, and on the play page
 * which level. Pages change it through the operations below, never by themselves.
 */
export class _VastrelShellState implements Observable {
  readonly #options: _ShellOptions;
  readonly #listeners = new Set<() => void>();
  #booting = true;
  #store: ProgressStore | undefined;
  #page: _Page = _Page.menu;
  #levelId = 1;
  #mounted = true;
  // The cannot-save notice has been on a menu that the player then left.
  #noticeTold = false;

  constructor(options: _ShellOptions) {
    this.#options = options;
  }

  get _booting(): boolean {
    return this.#booting;
  }
  get _store(): ProgressStore | undefined {
    return this.#store;
  }
  get _page(): _Page {
    return this.#page;
  }
  get _levelId(): number {
    return this.#levelId;
  }
  get _skipsSplash(): boolean {
    return this.#options.startLevel !== undefined;
  }

  /** The line the main menu shows once in a run when this device cannot keep progress. */
  get _notice(): string | undefined {
    const cannotSave = this.#store !== undefined && !this.#store.persistent;
    return cannotSave && !this.#noticeTold ? cannotSaveNotice : undefined;
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  /** Loads the store while the splash's minimum time runs, then shows the first page. */
  async _bootstrap(): Promise<void> {
    const { timers, loadStore, startLevel } = this.#options;
    const minimum = startLevel === undefined ? timers.delay(splashMs) : Promise.resolve();
    const store = await loadStore();
    await minimum;
    if (!this.#mounted) return;
    this.#store = store;
    this.#booting = false;
    if (startLevel !== undefined) this._openLevel(_continueLevel(startLevel));
    else this.#notify();
  }

  /** A bootstrap that ends after this changes nothing. */
  _dispose(): void {
    this.#mounted = false;
  }

  _openLevel(id: number): void {
    this.#levelId = id;
    this._show(_Page.game);
  }

  _back(): void {
    this._show(_Page.menu);
  }

  _show(page: _Page): void {
    if (this.#page === _Page.menu && this._notice) this.#noticeTold = true;
    this.#page = page;
    this.#notify();
  }

  _continue(): void {
    this._openLevel(_continueLevel(this.#store?.unlockedLevel ?? 1));
  }

  /** After a completion: the next level, or the lore archive after the last one. */
  _next(): void {
    if (this.#levelId < campaign.length) this._openLevel(this.#levelId + 1);
    else this._show(_Page.lore);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export type _Shown =
  | { readonly kind: "splash" }
  | { readonly kind: "blank" }
  | {
      readonly kind: "page";
      readonly page: _Page;
      readonly levelId: number;
      readonly store: ProgressStore;
      /** Another identity is another page: the switch cross-fades to a fresh one. */
      readonly identity: string;
    };

/** What the shell shows, from its four fields alone (and whether a link skipped the splash). */
export function _chooseShown(state: {
  readonly _booting: boolean;
  readonly _store: ProgressStore | undefined;
  readonly _page: _Page;
  readonly _levelId: number;
  readonly _skipsSplash: boolean;
}): _Shown {
  const { _booting: booting, _store: store, _page: page, _levelId: levelId } = state;
  if (booting || store === undefined) return { kind: state._skipsSplash ? "blank" : "splash" };
  const identity = page === _Page.game ? `game:${levelId}` : page;
  return { kind: "page", page, levelId, store, identity };
}

/**
 * The page for `shown`. Its callbacks act only while it is the current page, so a second tap on
 * a page that is already fading out (a double tap on "NEXT GATE") changes nothing.
 */
function _buildPage(shown: Extract<_Shown, { kind: "page" }>, state: _VastrelShellState) {
  const { store } = shown;
  const act =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A) => {
      const current = _chooseShown(state);
      if (current.kind === "page" && current.identity === shown.identity) action(...args);
    };
  const back = act(() => state._back());
  switch (shown.page) {
    case _Page.menu:
      return (
        <_MainMenu
          onPlay={act(() => state._continue())}
          onLevels={act(() => state._show(_Page.levels))}
          onSettings={act(() => state._show(_Page.settings))}
          onLore={act(() => state._show(_Page.lore))}
          notice={state._notice}
        />
      );
    case _Page.levels:
      return (
        <_LevelSelect
          store={store}
          onBack={back}
          onOpenLevel={act((id: number) => state._openLevel(id))}
        />
      );
    case _Page.settings:
      return <_Settings store={store} onBack={back} />;
    case _Page.lore:
      return <_Lore store={store} onBack={back} />;
    case _Page.game:
      return (
        <GameScreen
          level={_levelAt(shown.levelId)}
          store={store}
          onBack={back}
          onMap={act(() => state._show(_Page.levels))}
          onNext={act(() => state._next())}
        />
      );
  }
}

function _levelAt(levelId: number) {
  const level = campaign[levelId - 1];
  if (!level) throw new RangeError(`There is no level ${levelId} in the campaign`);
  return level;
}

/** Back returns to the menu from every other page; on the menu and the splash it is the browser's. */
function _useSystemBack(state: _VastrelShellState, host: BackHost | undefined): void {
  const back = useRef<BackAction | undefined>(undefined);
  useEffect(() => {
    const action = watchBackAction(() => state._back(), host);
    back.current = action;
    return () => action.dispose();
  }, [state, host]);
  const booted = !state._booting;
  const intercepting = booted && state._page !== _Page.menu;
  useEffect(() => {
    if (booted) back.current?.setIntercepting(intercepting);
  }, [booted, intercepting]);
}

/** The page shell: the splash while the progress store loads, then one page at a time. */
export function VastrelShell(props: {
  timers?: Timers;
  loadStore?: () => Promise<ProgressStore>;
  startLevel?: number;
  backHost?: BackHost;
}) {
  const [state] = useState(
    () =>
      new _VastrelShellState({
        timers: props.timers ?? browserTimers,
        loadStore: props.loadStore ?? (() => ProgressStore.load()),
        startLevel: props.startLevel,
      }),
  );
  useObserved(state);
  useEffect(() => {
    void state._bootstrap();
    return () => state._dispose();
  }, [state]);
  _useSystemBack(state, props.backHost);

  const shown = _chooseShown(state);
  if (shown.kind === "splash") return <KorvaneSplash />;
  if (shown.kind === "blank") return null;
  return (
    <PageSwitch identity={shown.identity} timers={props.timers}>
      {_buildPage(shown, state)}
    </PageSwitch>
  );
}
