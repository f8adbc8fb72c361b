import { useEffect, useRef, useState } from "preact/hooks";
import type { TempleDays } from "../daily";
import {
  type AppUpdates,
  type BackAction,
  type BackHost,
  browserTimers,
  type CodeRecovery,
  importWithRetry,
  noUpdates,
  type Observable,
  type Sounds,
  type SystemMotion,
  type Timers,
  useObserved,
  watchBackAction,
  watchSystemMotion,
  webSounds,
} from "../platform";
import type { ProgressStore, TempleDayStore, WorkshopStore } from "../progress";
import { ListenerList } from "../rules";
import { hearPresses, movePadFocus, usePadHandler } from "../ui";
import type { WorkshopController, WorkshopHost } from "../workshop";
import { KorvaneSplash } from "./korvane-splash";
import { LoadFailureCard } from "./load-failure-card";
import { _Page, levelPageNames, type PageHost, type ShownPage, type TemplePlay } from "./page-host";
import { calmPageFadeMs, PageSwitch, pageFadeMs } from "./page-switch";
import { sharedLinkOf } from "./start-level";
import { TempleToday } from "./temple-today";

/** The splash stays at least this long, however fast the store loads. */
export const splashMs = 1950;

export const cannotSaveNotice =
  "Progress can't be saved on this device, so it will be lost when you close the game. You can still play.";

/** The level "ENTER THE JADE PROTOCOL" opens: the furthest unlocked one, within the campaign. */
export function continueLevel(unlockedLevel: number, levelCount: number): number {
  return Math.min(Math.max(unlockedLevel, 1), levelCount);
}

/**
 * The pages and the campaign, fetched while the splash shows: the splash's own code stays small,
 * so that it paints soon after the page opens.
 */
export type MenuPageViews = typeof import("./menu-pages");
const loadMenuPageViews = (): Promise<MenuPageViews> =>
  importWithRetry(() => import("./menu-pages"));

/**
 * The play page's and the workshop's pages: their code (the board, the play page, the editor) is
 * fetched the first time one of them opens, not on the way to the main menu.
 */
export type LevelPageViews = typeof import("./level-pages");

const loadLevelPageViews = (): Promise<LevelPageViews> =>
  importWithRetry(() => import("./level-pages"));

const loadWebStore = async (): Promise<ProgressStore> => {
  const { ProgressStore } = await importWithRetry(() => import("../progress"));
  return ProgressStore.load();
};

const loadWebWorkshop = async (): Promise<WorkshopStore> => {
  const { WorkshopStore } = await importWithRetry(() => import("../progress"));
  return WorkshopStore.load();
};

const loadWebTempleDays = async (): Promise<TempleDayStore> => {
  const { TempleDayStore } = await importWithRetry(() => import("../progress"));
  return TempleDayStore.load();
};

export interface ShellOptions {
  readonly timers: Timers;
  readonly loadStore: () => Promise<ProgressStore>;
  readonly loadViews?: () => Promise<MenuPageViews>;
  readonly loadLevelPages?: () => Promise<LevelPageViews>;
  readonly loadWorkshop?: () => Promise<WorkshopStore>;
  readonly loadTempleDays?: () => Promise<TempleDayStore>;
  readonly loadTempleTable?: () => Promise<TempleDays>;
  /** The device's clock, which says which temple of the day it is. */
  readonly now?: () => Date;
  readonly updates?: AppUpdates;
  /**
   * From a `?level=N` link: once the store is loaded, without the splash, that level's play page
   * if it is unlocked, else the level select.
   */
  readonly startLevel?: number;
  /** The phone's reduce-motion setting, which the splash follows until the store has loaded. */
  readonly systemMotion?: SystemMotion;
  /**
   * A shared level's fragment (without "#"): once the stores are loaded, without the splash, the
   * workshop list with the card of what the link brought.
   */
  readonly sharedLink?: string;
}

/**
 * The shell's state and the only navigation authority: which page shows, and on the play page
 * which level. Pages change it through the operations below, never by themselves.
 */
export class _VastrelShellState implements Observable, PageHost {
  readonly #options: ShellOptions;
  readonly #systemMotion: SystemMotion;
  readonly #listeners = new ListenerList();
  #booting = true;
  // The game's code did not arrive, even after a few tries: only a reload can help.
  #failed = false;
  #store: ProgressStore | undefined;
  // Loaded, but not yet shown: the splash already follows its motion setting.
  #loadedStore: ProgressStore | undefined;
  #views: MenuPageViews | undefined;
  #workshopStore: WorkshopStore | undefined;
  #levelPages: LevelPageViews | undefined;
  #levelPagesArriving: Promise<LevelPageViews> | undefined;
  // Counts the player's moves between pages, so that a level page whose code arrives late opens only
  // if the player has not gone elsewhere meanwhile.
  #moves = 0;
  #page: _Page = _Page.menu;
  #levelId = 1;
  #workshop: WorkshopController | undefined;
  #templeDays: TempleDayStore | undefined;
  readonly #today: TempleToday;
  #templeTable: TempleDays | undefined;
  #templeTableArriving: Promise<TempleDays> | undefined;
  #templePlay: TemplePlay | undefined;
  #mounted = true;
  // The cannot-save notice has been on a menu that the player then left.
  #noticeTold = false;
  // The start-up has shown its first page: every page after it is one the player went to.
  #started = false;
  #endSplashWait: () => void = () => {};
  // A returning player's tap: the splash need not wait out its time.
  readonly #splashSkipped = new Promise<void>((resolve) => {
    this.#endSplashWait = resolve;
  });

  constructor(options: ShellOptions) {
    this.#options = options;
    this.#systemMotion = options.systemMotion ?? watchSystemMotion();
    this.#today = new TempleToday(options.now ?? (() => new Date()), options.timers);
    // A new day while the game is open: the menu and the day's page offer it at once.
    this.#today.addListener(() => this.#notify());
  }

  get _booting(): boolean {
    return this.#booting;
  }
  get failed(): boolean {
    return this.#failed;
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
  get views(): MenuPageViews | undefined {
    return this.#views;
  }
  /** Whether to calm the motion: the player's setting once the store has loaded, else the phone's. */
  get calm(): boolean {
    const store = this.#store ?? this.#loadedStore;
    return store?.reduceMotion ?? this.#systemMotion.reduced;
  }

  /**
   * The brand is shown whole at the first start on a device; from the next start on, a player who
   * has seen it may tap it away. Known once the store has loaded, and read before the start-up
   * marks this start as seen.
   */
  get splashSkippable(): boolean {
    return this.#booting && this.#loadedStore?.returning === true;
  }

  /** A tap on the splash: it gives way as soon as the pages are ready, if it may. */
  readonly skipSplash = (): void => {
    if (this.splashSkippable) this.#endSplashWait();
  };

  get skipsSplash(): boolean {
    return this.#options.startLevel !== undefined || this.#options.sharedLink !== undefined;
  }
  get workshop(): WorkshopController | undefined {
    return this.#workshop;
  }
  get workshopStore(): WorkshopStore | undefined {
    return this.#workshopStore;
  }
  get levelPages(): LevelPageViews | undefined {
    return this.#levelPages;
  }
  get templeDays(): TempleDayStore | undefined {
    return this.#templeDays;
  }
  get today(): number | undefined {
    return this.#today.day;
  }
  get templeTable(): TempleDays | undefined {
    return this.#templeTable;
  }
  get templePlay(): TemplePlay | undefined {
    return this.#templePlay;
  }

  /** The tab is in view again: the day may have changed while it was not. */
  lookAtTheClock(): void {
    this.#today.refresh();
  }

  /** The line the main menu shows once in a run when this device cannot keep progress. */
  get notice(): string | undefined {
    const cannotSave = this.#store !== undefined && !this.#store.persistent;
    return cannotSave && !this.#noticeTold ? cannotSaveNotice : undefined;
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.#listeners.remove(listener);
  }

  /**
   * Loads the store and the pages while the splash's minimum time runs, then shows the first page;
   * or, when their code does not arrive, the card that offers a reload.
   */
  async _bootstrap(): Promise<void> {
    const {
      timers,
      loadStore,
      loadViews = loadMenuPageViews,
      startLevel,
      sharedLink,
    } = this.#options;
    const { loadWorkshop = loadWebWorkshop, loadTempleDays = loadWebTempleDays } = this.#options;
    const minimum = this.skipsSplash
      ? Promise.resolve()
      : Promise.race([timers.delay(splashMs), this.#splashSkipped]);
    let loaded: [
      ProgressStore,
      MenuPageViews,
      WorkshopStore,
      TempleDayStore,
      LevelPageViews | undefined,
    ];
    try {
      const store = loadStore().then((loadedStore) => {
        this.#loadedStore = loadedStore;
        // The splash takes up the player's motion setting as soon as it is known.
        if (this.#mounted) this.#notify();
        return loadedStore;
      });
      // A link opens a level page at once: its code comes beside the menus', not after them.
      const levelPages = this.skipsSplash ? this.#loadLevelPages() : undefined;
      loaded = await Promise.all([
        store,
        loadViews(),
        loadWorkshop(),
        loadTempleDays(),
        levelPages,
      ]);
    } catch {
      if (this.#mounted) this.#fail();
      return;
    }
    const [store, views, workshop, templeDays] = loaded;
    await minimum;
    if (!this.#mounted) return;
    this.#templeDays = templeDays;
    this.#store = store;
    this.#views = views;
    this.#workshopStore = workshop;
    this.#openWorkshop();
    const newcomer = !store.returning;
    if (sharedLink !== undefined) await this.#workshop?.receive(sharedLink, newcomer);
    if (!this.#mounted) return;
    this.#booting = false;
    if (sharedLink !== undefined) this.show(_Page.workshop);
    else if (startLevel !== undefined) this.#openLinkedLevel(startLevel);
    else this.#notify();
    this.#started = true;
  }

  /** Whether the main menu offers a restart into a new version that waits. */
  get updateReady(): boolean {
    return this.#updates.ready;
  }

  restart(): void {
    this.#updates.restart();
  }

  get #updates(): AppUpdates {
    return this.#options.updates ?? noUpdates;
  }

  /** A bootstrap that ends after this changes nothing. */
  dispose(): void {
    this.#mounted = false;
    this.#today.dispose();
  }

  _openLevel(id: number): void {
    this.#levelId = id;
    this.show(_Page.game);
  }

  /** A link opens only a level the player has reached; a locked one shows the map instead. */
  #openLinkedLevel(id: number): void {
    const level = continueLevel(id, this.#levelCount);
    if (level <= continueLevel(this.#store?.unlockedLevel ?? 1, this.#levelCount)) {
      this._openLevel(level);
    } else this.show(_Page.levels);
  }

  /**
   * Back from a workshop page goes the workshop's way home; from a day's temple to the page it was
   * opened from, and from the archive to the day's page; every other page returns to the menu.
   */
  _back(): void {
    const workshop = this.#workshop;
    const page = this.#page;
    if (workshop?.owns(page)) workshop.back(page);
    else if (page === _Page.templeGame) this.show(this.#templePlay?.from ?? _Page.templeDay);
    else if (page === _Page.templeArchive) this.show(_Page.templeDay);
    else this.show(_Page.menu);
  }

  /** A level's link opened while the game runs: the list, and the card of what it brought. */
  receiveLink(fragment: string): void {
    this.#enterLevelPages((workshop) => workshop.openLink(fragment));
  }

  /**
   * Temple `day` on the play page, once the table is here; a day the clock has not reached is
   * never opened. The day stays the one opened, whatever midnight brings while it is played.
   */
  playTempleDay(day: number): void {
    const moves = ++this.#moves;
    const from = this.#page === _Page.templeArchive ? _Page.templeArchive : _Page.templeDay;
    this.#loadTempleTable().then(
      (table) => {
        if (!this.#mounted || moves !== this.#moves) return;
        if (!table.dayLevel(day, this.today).ok) return;
        const serial = (this.#templePlay?.serial ?? 0) + 1;
        this.#templePlay = { day, from, serial };
        this.show(_Page.templeGame);
      },
      () => {
        if (this.#mounted) this.#fail();
      },
    );
  }

  /**
   * The table of the days, fetched the first time a page of the day asks for it, never with the
   * menu: it comes by the level pages' code, which reads its levels and plays them.
   */
  #loadTempleTable(): Promise<TempleDays> {
    const load =
      this.#options.loadTempleTable ??
      (() => this.#loadLevelPages().then((levelPages) => levelPages.loadTempleDays()));
    this.#templeTableArriving ??= load().then((table) => {
      this.#templeTable = table;
      this.#notify();
      return table;
    });
    return this.#templeTableArriving;
  }

  show(page: _Page): void {
    this.#moves += 1;
    // A page shown again reads the date again: the day may have turned since the last.
    this.#today.refresh();
    if (page === _Page.templeDay) {
      this.#loadTempleTable().catch(() => {
        if (this.#mounted) this.#fail();
      });
    }
    if (levelPageNames.has(page) && this.#workshop === undefined) {
      this.#enterLevelPages(() => this.#switchTo(page));
      return;
    }
    this.#switchTo(page);
  }

  #switchTo(page: _Page): void {
    // The player has gone somewhere: the next start is a returning player's. Not before, since a
    // tab that is only open writes nothing to the player's storage.
    if (this.#started) void this.#store?.markLaunched();
    if (this.#page === _Page.menu && this.notice) this.#noticeTold = true;
    this.#page = page;
    this.#notify();
  }

  #loadLevelPages(): Promise<LevelPageViews> {
    this.#levelPagesArriving ??= (this.#options.loadLevelPages ?? loadLevelPageViews)().then(
      (levelPages) => {
        this.#levelPages = levelPages;
        this.#openWorkshop();
        return levelPages;
      },
    );
    return this.#levelPagesArriving;
  }

  /**
   * The workshop's pages, once both its store and the level pages' code are here. What it shows after a
   * write that ends once the shell is gone changes nothing.
   */
  #openWorkshop(): void {
    if (this.#levelPages === undefined || this.#workshopStore === undefined) return;
    const host: WorkshopHost = {
      show: (page) => {
        if (this.#mounted) this.show(page);
      },
      leave: () => this.show(_Page.menu),
      changed: () => this.#notify(),
    };
    this.#workshop ??= new this.#levelPages.WorkshopController(this.#workshopStore, host);
  }

  /**
   * Runs `enter` with the workshop once the level pages' code is here: at once if it is, else when it
   * arrives, unless the player has moved to another page by then. Code that never arrives, even
   * after a few tries, leaves only a reload.
   */
  #enterLevelPages(enter: (workshop: WorkshopController) => void | Promise<void>): void {
    const moves = this.#moves;
    const arrived = (): void => {
      const workshop = this.#workshop;
      if (this.#mounted && workshop !== undefined && moves === this.#moves) void enter(workshop);
    };
    if (this.#workshop !== undefined) {
      arrived();
      return;
    }
    this.#loadLevelPages().then(arrived, () => {
      if (this.#mounted) this.#fail();
    });
  }

  continueCampaign(): void {
    this._openLevel(continueLevel(this.#store?.unlockedLevel ?? 1, this.#levelCount));
  }

  /** After a completion: the next level, or the lore archive after the last one. */
  next(): void {
    if (this.#levelId < this.#levelCount) this._openLevel(this.#levelId + 1);
    else this.show(_Page.lore);
  }

  /** Whether the page of `identity` is the one on display, the only one whose callbacks act. */
  isShowing(identity: string): boolean {
    const shown = chooseShown(this);
    return shown.kind === "page" && shown.identity === identity;
  }

  #fail(): void {
    this.#failed = true;
    this.#notify();
  }

  get #levelCount(): number {
    return this.#views?.levelCount ?? 1;
  }

  #notify(): void {
    this.#listeners.notify();
  }
}

export type Shown =
  | { readonly kind: "splash" }
  | { readonly kind: "blank" }
  | { readonly kind: "failed" }
  | ({
      readonly kind: "page";
      readonly views: MenuPageViews;
      readonly levelPages: LevelPageViews | undefined;
    } & ShownPage);

/**
 * What the shell shows, from its four fields alone (and, once loaded, the pages' code; whether a
 * link skipped the splash; and whether the code failed to arrive).
 */
export function chooseShown(state: {
  readonly failed: boolean;
  readonly _booting: boolean;
  readonly _store: ProgressStore | undefined;
  readonly _page: _Page;
  readonly _levelId: number;
  readonly views: MenuPageViews | undefined;
  readonly levelPages?: LevelPageViews;
  readonly skipsSplash: boolean;
  readonly workshop?: WorkshopController;
  readonly templePlay?: TemplePlay;
}): Shown {
  const { _booting: booting, _store: store, _page: page, _levelId: levelId, views } = state;
  if (state.failed) return { kind: "failed" };
  if (booting || store === undefined || views === undefined) {
    return { kind: state.skipsSplash ? "blank" : "splash" };
  }
  const identity =
    page === _Page.game
      ? `game:${levelId}`
      : page === _Page.workshopGame
        ? `workshopGame:${state.workshop?.playing?.serial ?? 0}`
        : page === _Page.templeGame
          ? `templeGame:${state.templePlay?.serial ?? 0}`
          : page;
  return { kind: "page", page, levelId, store, views, levelPages: state.levelPages, identity };
}

/** Back returns to the menu from every other page; on the menu and the splash it is the browser's. */
function useSystemBack(state: _VastrelShellState, host: BackHost | undefined): void {
  const back = useRef<BackAction | undefined>(undefined);
  useEffect(() => {
    const action = watchBackAction(() => state._back(), host);
    back.current = action;
    return () => action.dispose();
  }, [state, host]);
  const booted = !state._booting;
  const intercepting = booted && state._page !== _Page.menu;
  // After every render, not only when the menu comes or goes: a Back ends interception, and from
  // a workshop page it may lead to another page that is no menu (or only close a card), which
  // must take the next Back as well. Asking again for what is already so changes nothing.
  useEffect(() => {
    if (booted) back.current?.setIntercepting(intercepting);
  });
}

/** Every press of a button sounds its soft tap while SACRED AUDIO is on, but for the turns'. */
function useMenuTap(state: _VastrelShellState, sounds: Sounds): void {
  useEffect(() => {
    hearPresses(() => {
      if (state._store?.soundEnabled === true) sounds.play("tap");
    });
    return () => hearPresses(undefined);
  }, [state, sounds]);
}

/**
 * A level's link opened in the tab the game already runs in changes only the fragment: the page
 * stays, so the shell takes the link itself, and takes it off the address as start-up does.
 */
function useLinksOpenedLater(state: _VastrelShellState): void {
  useEffect(() => {
    const onHashChange = () => {
      const link = sharedLinkOf(location.hash);
      if (link === undefined) return;
      history.replaceState(history.state, "", location.pathname + location.search);
      void state.receiveLink(link);
    };
    addEventListener("hashchange", onHashChange);
    return () => removeEventListener("hashchange", onHashChange);
  }, [state]);
}

/** The tab back in view reads the date again: the day may have turned while it was hidden. */
function useClockOnReturn(state: _VastrelShellState): void {
  useEffect(() => {
    const onVisible = () => {
      if (document.visibilityState === "visible") state.lookAtTheClock();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => document.removeEventListener("visibilitychange", onVisible);
  }, [state]);
}

/** The page shell: the splash while the progress store loads, then one page at a time. */
export function VastrelShell(props: {
  timers?: Timers;
  loadStore?: () => Promise<ProgressStore>;
  loadViews?: () => Promise<MenuPageViews>;
  loadLevelPages?: () => Promise<LevelPageViews>;
  startLevel?: number;
  sharedLink?: string;
  loadWorkshop?: () => Promise<WorkshopStore>;
  loadTempleDays?: () => Promise<TempleDayStore>;
  loadTempleTable?: () => Promise<TempleDays>;
  now?: () => Date;
  backHost?: BackHost;
  /** How the could-not-load card finds why, and starts again. */
  recovery?: CodeRecovery;
  updates?: AppUpdates;
  sounds?: Sounds;
  systemMotion?: SystemMotion;
}) {
  const updates = props.updates ?? noUpdates;
  const [state] = useState(
    () =>
      new _VastrelShellState({
        timers: props.timers ?? browserTimers,
        loadStore: props.loadStore ?? loadWebStore,
        loadViews: props.loadViews,
        loadLevelPages: props.loadLevelPages,
        startLevel: props.startLevel,
        sharedLink: props.sharedLink,
        loadWorkshop: props.loadWorkshop,
        loadTempleDays: props.loadTempleDays,
        loadTempleTable: props.loadTempleTable,
        now: props.now,
        updates,
        systemMotion: props.systemMotion,
      }),
  );
  useObserved(state);
  // The menu offers a restart as soon as a new version waits.
  useObserved(updates);
  useEffect(() => {
    void state._bootstrap();
    return () => state.dispose();
  }, [state]);
  useSystemBack(state, props.backHost);
  useMenuTap(state, props.sounds ?? webSounds);
  usePadHandler("focus", (button) => {
    // The page that takes input; one fading out is inert.
    const page = document.querySelector(".page-switch__layer:not([inert])");
    if (page === null) return false;
    return movePadFocus(button, page, () => {
      if (state._page !== _Page.menu) state._back();
    });
  });
  useLinksOpenedLater(state);
  useClockOnReturn(state);

  const shown = chooseShown(state);
  if (shown.kind === "splash") {
    const onSkip = state.splashSkippable ? state.skipSplash : undefined;
    return <KorvaneSplash calm={state.calm} onSkip={onSkip} />;
  }
  if (shown.kind === "blank") return null;
  if (shown.kind === "failed") {
    return <LoadFailureCard recovery={props.recovery} />;
  }
  return (
    // The fade is read at each switch: the setting changes only on a page that is then left.
    <PageSwitch
      identity={shown.identity}
      timers={props.timers}
      fadeMs={shown.store.reduceMotion ? calmPageFadeMs : pageFadeMs}
    >
      {shown.views.buildPage(shown, state)}
    </PageSwitch>
  );
}
