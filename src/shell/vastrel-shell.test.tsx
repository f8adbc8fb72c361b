// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { TempleDays, templeDayRefusals } from "../daily";
import { frozenTempleDays } from "../daily/frozen-temple-days.fixture";
import type { AppUpdates } from "../platform";
import { FakeHistory } from "../platform/fake-history.fixture";
import { createMemoryPreferences } from "../platform/preferences.fixture";
import { createRecordingSounds } from "../platform/sound.fixture";
import { createFakeSystemMotion } from "../platform/system-motion.fixture";
import { ManualTimers } from "../platform/timers.fixture";
import { ProgressStore, TempleDayStore, WorkshopStore } from "../progress";
import { campaignLinksV1 } from "../rules/level-links-v1.fixture";
import { updateNotice } from "./main-menu";
import { pageFadeMs } from "./page-switch";
import {
  _VastrelShellState,
  cannotSaveNotice,
  type LevelPageViews,
  splashMs,
  VastrelShell,
} from "./vastrel-shell";

// The play page stands in with its three ways out; its own tests cover the rest.
vi.mock("../play/game-screen", () => ({
  // The NEXT GATE button keeps its name whatever label the shell passes, so every test can press
  // it by that name; the label itself is read from the `played` line, next to the origin's spoken
  // name.
  GameScreen: (props: {
    onBack(): void;
    onMap(): void;
    onNext(): void;
    origin: { spokenName: string };
    nextLabel?: string;
  }) => (
    <div>
      <p class="played">{`${props.origin.spokenName} / ${props.nextLabel ?? "NEXT GATE"}`}</p>
      <button type="button" onClick={props.onBack}>
        LEAVE ROOM
      </button>
      <button type="button" onClick={props.onMap}>
        TEMPLE MAP
      </button>
      <button type="button" onClick={props.onNext}>
        NEXT GATE
      </button>
    </div>
  ),
}));

// The editor's board draws on a real canvas, which this page has not.
vi.mock("../workshop/editor-board", () => ({ EditorBoard: () => null }));

// The shell fetches its menu pages while the splash shows, and the level pages' as one first opens; here
// they are fetched once, up front.
beforeAll(async () => {
  // Once loaded, a module's later `import()` settles from the cache. That lets the single timer
  // turn in `pass` and `tap` be enough for a page to appear.
  await Promise.all([import("./menu-pages"), import("./level-pages")]);
});
// Removes each shell with its listeners, so that no earlier one answers the next test's queries or
// its hash and visibility events.
afterEach(cleanup);

/**
 * Saved preferences by their full key, such as "vastrel.unlocked".
 */
type Stored = Record<string, number | boolean>;

/**
 * What a test may change about the start; whatever it leaves out takes the default given in
 * `startShell`.
 */
interface ShellSetUp {
  stored?: Stored;
  persistent?: boolean;
  /**
   * How long the store takes to load, in the manual timers' milliseconds, so it passes only when a
   * test advances them.
   */
  loadMs?: number;
  startLevel?: number;
  /**
   * The shared level's code, without the `#` it carries in an address.
   */
  sharedLink?: string;
  /** A chunk that never arrives: the store's, the menu pages' or the level pages'. */
  missing?: "store" | "pages" | "levelPages";
  /**
   * Replaces the loader of the level pages, unless `missing` is "levelPages", which comes first.
   */
  loadLevelPages?: () => Promise<LevelPageViews>;
  reload?: () => void;
  updates?: AppUpdates;
  /** Whether the phone itself asks for reduced motion. */
  systemReduces?: boolean;
  /** The device's clock at the start; it runs with the shell's timers. */
  clock?: Date;
}

/** New versions on the test's word: `arrive` makes one wait. */
function fakeUpdates() {
  // A set, so removing a listener needs only the same function that was added.
  const listeners = new Set<() => void>();
  const updates = {
    ready: false,
    restart: vi.fn(),
    addListener: (listener: () => void) => listeners.add(listener),
    removeListener: (listener: () => void) => listeners.delete(listener),
    arrive: () =>
      act(() => {
        // `ready` is set before anyone is told, because a listener that looks at it on being
        // called must already find it true.
        updates.ready = true;
        for (const listener of listeners) listener();
      }),
  };
  return updates;
}

/**
 * A function rather than a ready promise: the rejection comes into being when the shell asks, and
 * so has somebody waiting for it.
 */
const chunkFailure = () =>
  Promise.reject(new TypeError("Failed to fetch dynamically imported module"));

function startShell(setUp: ShellSetUp = {}) {
  const {
    stored = {},
    persistent = true,
    loadMs = 50,
    startLevel,
    sharedLink,
    missing,
    loadLevelPages,
    reload,
    updates,
    systemReduces = false,
    clock = new Date(2027, 0, 3, 12),
  } = setUp;
  // One set of timers drives the splash, the store's loading and the device's clock, so a single
  // advance moves them together.
  const timers = new ManualTimers();
  // The device's clock runs with the timers, and may be set by hand, as a player may.
  let setAt = { clock: clock.getTime(), timers: 0 };
  // The moment last set plus the timer time since: a start at 23:58 reads midnight after 120,000
  // ms.
  const now = () => new Date(setAt.clock + timers.now - setAt.timers);
  // Loaded once, out here, and handed to the shell as this same promise. A test that awaits
  // `shell.templeDays` therefore holds the very store the pages read.
  const templeDays = TempleDayStore.load(createMemoryPreferences());
  const history = new FakeHistory();
  const sounds = createRecordingSounds();
  // `persistent` comes last in the literal, so the test's choice overrides what the memory
  // preferences say of themselves.
  const preferences = { ...createMemoryPreferences(stored), persistent };
  // The wait comes before the load, so even with `loadMs` at 0 the store arrives only after a
  // `pass`.
  const loadStore = () => timers.delay(loadMs).then(() => ProgressStore.load(preferences));
  const { container } = render(
    <VastrelShell
      timers={timers}
      loadStore={missing === "store" ? chunkFailure : loadStore}
      loadViews={missing === "pages" ? chunkFailure : undefined}
      loadLevelPages={missing === "levelPages" ? chunkFailure : loadLevelPages}
      startLevel={startLevel}
      sharedLink={sharedLink}
      loadWorkshop={() => WorkshopStore.load(createMemoryPreferences())}
      loadTempleDays={() => templeDays}
      loadTempleTable={async () => new TempleDays(frozenTempleDays)}
      now={now}
      backHost={history}
      recovery={{
        // A fixed finding: these tests watch the card and its reload, not how a failed start is
        // diagnosed.
        diagnose: async () => "damaged",
        servedFromCache: false,
        forgetCachedCode: async () => {},
        reload: reload ?? vi.fn(),
      }}
      updates={updates}
      sounds={sounds}
      systemMotion={createFakeSystemMotion(systemReduces)}
    />,
  );
  // Queried again at each call, because a page switch adds and removes layers.
  const layers = () => [...container.querySelectorAll<HTMLElement>(".page-switch__layer")];
  return {
    history,
    sounds,
    preferences,
    templeDays,
    // Moves the clock and leaves the timers alone, as a change by hand would: waits already
    // started still end when they would have, and nothing tells the shell.
    setClock: (moment: Date) => {
      setAt = { clock: moment.getTime(), timers: timers.now };
    },
    /** Lets `ms` of the game's time pass, then lets every promise and popstate settle. */
    pass: (ms: number) =>
      act(async () => {
        // Timers fire here synchronously, but what they resolve continues in promises. The real
        // timer turn on the next line lets those finish inside `act`, so `pass(0)` is a way to
        // settle without moving time.
        timers.advance(ms);
        await new Promise((resolve) => setTimeout(resolve));
      }),
    splashShows: () => container.querySelector(".korvane-splash") !== null,
    /** The page that takes input, as its identity: "menu", "levels", …, "game:7". */
    livePage: () =>
      layers()
        .filter((layer) => !layer.hasAttribute("inert"))
        .map((layer) => layer.dataset.page),
    // The pages on their way out. A fading layer is marked `inert`, which is the one thing that
    // sets it apart from the live page here.
    fadingPages: () =>
      layers()
        .filter((layer) => layer.hasAttribute("inert"))
        .map((layer) => layer.dataset.page),
    // Undefined while no page is live, as during the splash; hence the `?.` where it is used.
    liveLayer: () => layers().filter((layer) => !layer.hasAttribute("inert"))[0],
  };
}

/**
 * Presses a button on the live page. Real time passes for promises but no game time, so after a
 * tap the page left behind is still fading until a `pass`.
 */
const tap = (name: string | RegExp) =>
  act(async () => {
    // Only the live page's controls: a fading page may still hold a button of the same name.
    const live = screen
      .getAllByRole("button", { name })
      .filter((button) => !button.closest("[inert]"));
    // When only inert pages hold the button it is pressed there, and `getByRole` throws if there
    // is more than one.
    fireEvent.click(live[0] ?? screen.getByRole("button", { name }));
    // The play page's and the workshop's code is fetched the first time one opens.
    await new Promise((resolve) => setTimeout(resolve));
  });

/**
 * Passes exactly the splash's time. With the default 50 ms the store is in long before, so the
 * menu is up when this returns.
 */
async function onMenu(setUp: ShellSetUp = {}) {
  const shell = startShell(setUp);
  await shell.pass(splashMs);
  return shell;
}

describe("VastrelShell", () => {
  test("a store that loads in 50 ms still leaves the splash up for 1950 ms; the menu then comes up at once", async () => {
    const shell = startShell({ loadMs: 50 });
    // One millisecond short of the end, and one more below, pin the moment of the change from both
    // sides.
    await shell.pass(splashMs - 1);
    expect([shell.splashShows(), shell.livePage()]).toEqual([true, []]);
    await shell.pass(1);
    expect([shell.splashShows(), shell.livePage()]).toEqual([false, ["menu"]]);
    // The first menu has no page to fade from, so its layer must not carry the class of an
    // incoming one.
    expect(shell.liveLayer()?.className).not.toContain("entering");
  });

  test.each<{ why: string; stored: Stored; live: string[] }>([
    {
      why: "a returning player's tap skips the splash once the store is in",
      stored: { "vastrel.launched": true },
      live: ["menu"],
    },
    { why: "at the first start a tap leaves the splash its time", stored: {}, live: [] },
  ])("$why", async ({ stored, live }) => {
    const shell = startShell({ stored, loadMs: 50 });
    // At 100 ms the store, due at 50 ms, is in, so the two cases differ only in whether the launch
    // mark was stored.
    await shell.pass(100);
    await act(async () => {
      fireEvent.pointerDown(document.body);
      await new Promise((resolve) => setTimeout(resolve));
    });
    expect(shell.livePage()).toEqual(live);
    // Once the splash's full time has passed both players are on the menu, and for the one who
    // skipped, the timer's end changes nothing.
    await shell.pass(splashMs);
    expect(shell.livePage()).toEqual(["menu"]);
  });

  test("the mark that makes the next start a returning one is written when the player first goes elsewhere, not by the start", async () => {
    const shell = await onMenu();
    // The memory preferences record their writes in order as key and value, so this shows how
    // often the mark was written as well as that it was.
    const marks = () => shell.preferences.writes.filter(([key]) => key === "vastrel.launched");
    expect(marks()).toEqual([]);
    await tap("LEVELS");
    await tap("Back");
    // Two page changes but one write: leaving the menu sets the mark, and coming back does not
    // repeat it.
    expect(marks()).toEqual([["vastrel.launched", true]]);
  });

  test("a tap before the store is in does not skip the splash, even a returning player's", async () => {
    const shell = startShell({ stored: { "vastrel.launched": true }, loadMs: 500 });
    await shell.pass(100);
    await act(async () => {
      fireEvent.pointerDown(document.body);
    });
    // 100 + 400 ms brings the store in, and the splash still stands: the earlier tap is not
    // remembered and acted on late.
    await shell.pass(400);
    expect(shell.splashShows()).toBe(true);
  });

  test("a store slower than the splash keeps the splash until it has loaded", async () => {
    const shell = startShell({ loadMs: 3000 });
    // Well past the splash's own time, and one millisecond before the store is due.
    await shell.pass(2999);
    expect(shell.splashShows()).toBe(true);
    await shell.pass(1);
    expect(shell.livePage()).toEqual(["menu"]);
  });

  test.each([
    // Below the first level: the continue rule clamps up to level 1.
    { unlocked: 0, opens: "game:1", next: "game:2" },
    { unlocked: 6, opens: "game:6", next: "game:7" },
    // Beyond the campaign: it opens the last level, whose completion leads to the lore archive.
    { unlocked: 25, opens: "game:20", next: "lore" },
  ])(
    "stored unlockedLevel $unlocked: the menu's play opens $opens, and its next gate $next",
    async ({ unlocked, opens, next }) => {
      const shell = await onMenu({ stored: { "vastrel.unlocked": unlocked } });
      // `tap` finds the live page's button, so the fade is not waited for between the two presses.
      await tap("ENTER THE JADE PROTOCOL");
      expect(shell.livePage()).toEqual([opens]);
      await tap("NEXT GATE");
      expect(shell.livePage()).toEqual([next]);
    },
  );

  test("a page switch cross-fades for 360 ms, with only the incoming page taking input", async () => {
    const shell = await onMenu();
    await tap("LEVELS");
    // No game time has passed since the tap: the new page takes input from the first moment while
    // the old one is still to be seen.
    expect([shell.livePage(), shell.fadingPages()]).toEqual([["levels"], ["menu"]]);
    expect(shell.liveLayer()?.className).toContain("entering");
    await shell.pass(pageFadeMs - 1);
    expect(shell.fadingPages()).toEqual(["menu"]);
    await shell.pass(1);
    expect([shell.livePage(), shell.fadingPages()]).toEqual([["levels"], []]);
  });

  test("a second tap on a page that is fading out does nothing: a double tap on NEXT GATE opens only the next level", async () => {
    const shell = await onMenu({ stored: { "vastrel.unlocked": 3 } });
    await tap("ENTER THE JADE PROTOCOL");
    await shell.pass(pageFadeMs);
    // The element itself is kept. Looking the button up again through `tap` would find level 4's
    // and press that, which would rightly open level 5.
    const nextOnLevel3 = screen.getByRole("button", { name: "NEXT GATE" });
    // Each click has its own `act`, so the first one's switch is rendered, and level 3's page
    // inert, before the second arrives.
    await act(() => {
      fireEvent.click(nextOnLevel3);
    });
    await act(() => {
      fireEvent.click(nextOnLevel3);
    });
    expect([shell.livePage(), shell.fadingPages()]).toEqual([["game:4"], ["game:3"]]);
  });

  test.each([
    { from: "LEVELS", via: [] },
    { from: "LORE", via: [] },
    { from: "Settings", via: [] },
    { from: "ENTER THE JADE PROTOCOL", via: [] },
    // The play page's map leads to the level select, and Back from there still leads to the menu.
    { from: "ENTER THE JADE PROTOCOL", via: ["TEMPLE MAP"] },
  ])(
    "system back after $from $via shows the menu; Back on the menu leaves the game",
    async ({ from, via }) => {
      const shell = await onMenu();
      await tap(from);
      for (const name of via) await tap(name);
      // The history answers with a popstate that comes later, so the page is read only after the
      // `pass(0)` below.
      shell.history.press();
      await shell.pass(0);
      expect(shell.livePage()).toEqual(["menu"]);
      shell.history.press();
      // The second press meets no entry of the game's any more, and the fake history notes that
      // the game was left.
      expect(shell.history.left).toBe(true);
    },
  );

  test("the header's back button returns to the menu and gives Back back to the browser", async () => {
    const shell = await onMenu();
    await tap("LORE");
    await tap("Back");
    await shell.pass(0);
    expect(shell.livePage()).toEqual(["menu"]);
    // Entries after the current index are forward history and do not count. Up to and including it
    // there is just the first one, so the next Back leaves the game.
    expect(shell.history.entries.slice(0, shell.history.index + 1)).toHaveLength(1);
  });

  test("Back during the splash is the browser's", async () => {
    const shell = startShell();
    // Pressed before any time has passed, when the game has put no entry of its own into the
    // history.
    shell.history.press();
    expect(shell.history.left).toBe(true);
  });

  test.each<{ startLevel: number; stored: Stored; shown: string }>([
    // The simplest link: level 1 is open on every device, a fresh one included.
    { startLevel: 1, stored: {}, shown: "game:1" },
    // The furthest level the player has reached.
    { startLevel: 12, stored: { "vastrel.unlocked": 12 }, shown: "game:12" },
    // A link must not be a way past the gates: a level still locked leads to the map instead.
    { startLevel: 2, stored: {}, shown: "levels" },
    { startLevel: 13, stored: { "vastrel.unlocked": 12 }, shown: "levels" },
  ])(
    "a ?level=$startLevel link with $stored shows $shown without the splash, and Back leads to the menu",
    async ({ startLevel, stored, shown }) => {
      const shell = startShell({ startLevel, stored, loadMs: 0 });
      // Checked before the store has loaded: the link alone decides that there is no splash, while
      // which page opens waits for the stored progress.
      expect(shell.splashShows()).toBe(false);
      await shell.pass(0);
      expect(shell.livePage()).toEqual([shown]);
      // The player never saw the menu, yet Back finds it, so the linked page must have been opened
      // as if from there.
      shell.history.press();
      await shell.pass(0);
      expect(shell.livePage()).toEqual(["menu"]);
    },
  );

  test("a device that cannot save is told so on the first menu, and only there", async () => {
    const shell = await onMenu({ persistent: false });
    expect(screen.getByText(cannotSaveNotice)).toBeTruthy();
    await tap("LORE");
    await tap("Back");
    // Lets the fades end first, since `queryByText` also finds text on pages that are fading out.
    await shell.pass(pageFadeMs);
    expect(screen.queryByText(cannotSaveNotice)).toBeNull();
  });

  test.each([
    { way: "the pages' code", missing: "pages", startLevel: undefined },
    { way: "the store's code", missing: "store", startLevel: undefined },
    // A link skips the splash, and must not leave the screen empty instead.
    { way: "the pages' code after a ?level=4 link", missing: "pages", startLevel: 4 },
  ] as const)(
    "when $way never arrives, a card says the game could not load and offers a reload",
    async ({ missing, startLevel }) => {
      const reload = vi.fn();
      const shell = startShell({ missing, startLevel, reload });
      await shell.pass(splashMs);
      // The splash goes and no page takes its place; the card asked for next is all there is to
      // use.
      expect([shell.splashShows(), shell.livePage()]).toEqual([false, []]);
      expect(
        await screen.findByRole("alertdialog", { name: "THE TEMPLE COULD NOT LOAD" }),
      ).toBeTruthy();
      await tap("RELOAD");
      // The reload follows work that finishes in its own time, so it is waited for rather than
      // expected straight after the tap.
      await waitFor(() => expect(reload).toHaveBeenCalledOnce());
    },
  );

  test("the play page's code is fetched when it first opens, not for the menu, and a tap elsewhere while it arrives wins", async () => {
    const levelPages = await import("./level-pages");
    // Holds the promise's resolver once the shell asks for the pages, so the test decides when the
    // code arrives.
    let arrive = () => {};
    const loadLevelPages = vi.fn(
      () => new Promise<LevelPageViews>((resolve) => (arrive = () => resolve(levelPages))),
    );
    const shell = await onMenu({ loadLevelPages });
    expect(loadLevelPages).not.toHaveBeenCalled();
    await tap("ENTER THE JADE PROTOCOL");
    // The menu stays live while the code is under way, which is what leaves the player free to tap
    // elsewhere.
    expect([shell.livePage(), loadLevelPages.mock.calls.length]).toEqual([["menu"], 1]);
    await tap("LEVELS");
    arrive();
    // The code is in by now, but the page it was fetched for was overtaken by LEVELS and must not
    // push itself in front.
    await shell.pass(0);
    expect(shell.livePage()).toEqual(["levels"]);
    await tap("Back");
    await tap("ENTER THE JADE PROTOCOL");
    // The pages that arrived late are kept: the second opening shows at once, and the loader has
    // still been called once.
    expect([shell.livePage(), loadLevelPages.mock.calls.length]).toEqual([["game:1"], 1]);
  });

  test("when the play page's code never arrives, the tap that opens it shows the card that offers a reload", async () => {
    const shell = await onMenu({ missing: "levelPages" });
    await tap("ENTER THE JADE PROTOCOL");
    // The menu gives way here, unlike while the code is merely slow.
    expect(shell.livePage()).toEqual([]);
    expect(
      await screen.findByRole("alertdialog", { name: "THE TEMPLE COULD NOT LOAD" }),
    ).toBeTruthy();
  });

  test("a new version is offered on the menu as it arrives, never during play, and RESTART asks for it", async () => {
    const updates = fakeUpdates();
    const shell = await onMenu({ updates });
    expect(screen.queryByText(updateNotice)).toBeNull();
    await updates.arrive();
    expect(screen.getByText(updateNotice)).toBeTruthy();
    await tap("ENTER THE JADE PROTOCOL");
    // Waits for the menu to leave the document, as its notice could still be found while it fades.
    await shell.pass(pageFadeMs);
    expect(screen.queryByText(updateNotice)).toBeNull();
    await tap("LEAVE ROOM");
    await shell.pass(pageFadeMs);
    // Going in and out of play with a version waiting must not restart anything; that takes the
    // player's press below.
    expect(updates.restart).not.toHaveBeenCalled();
    await tap("RESTART");
    expect(updates.restart).toHaveBeenCalledOnce();
  });

  test("a device that saves shows no notice", async () => {
    await onMenu();
    expect(screen.queryByText(cannotSaveNotice)).toBeNull();
  });
});

describe("_VastrelShellState", () => {
  test("a bootstrap that ends after the shell is gone changes nothing", async () => {
    const timers = new ManualTimers();
    // Driven without a rendered shell, so that it can be disposed of at an exact point of the
    // start.
    const state = new _VastrelShellState({
      timers,
      // This store loads without the timers, so the splash is the only timed wait left when the
      // state is disposed of.
      loadStore: () => ProgressStore.load(createMemoryPreferences()),
    });
    const booted = state._bootstrap();
    state.dispose();
    timers.advance(splashMs);
    // The bootstrap must still come to an end after `dispose`; one that hung would time this test
    // out.
    await booted;
    expect([state._booting, state._store]).toEqual([true, undefined]);
  });

  test("a player new to the game who opens a shared level's link meets the how-to sheet first, then the level's card", async () => {
    const shell = startShell({ sharedLink: campaignLinksV1[0] });
    // The store's 50 ms are enough: a shared link, like a level link, does not wait for the
    // splash.
    await shell.pass(50);
    expect(shell.livePage()).toEqual(["workshop"]);
    expect(screen.getByRole("dialog", { name: "HOW TO RESTORE BALANCE" })).toBeTruthy();
    // Closing the how-to sheet leads on to the level's card, so the link is not lost on the way.
    await tap("SEE THE LEVEL");
    expect(screen.getByRole("dialog", { name: "TWO GUARDIANS" })).toBeTruthy();
    // The link's page is the start's own, not one the player went to: no mark yet.
    expect(shell.preferences.writes.filter(([key]) => key === "vastrel.launched")).toEqual([]);
  });

  test.each<{ why: string; stored: Stored }>([
    { why: "has played before", stored: { "vastrel.launched": true } },
    { why: "has progress from before the mark", stored: { "vastrel.unlocked": 3 } },
  ])("a player who $why goes straight to the link's card", async ({ stored }) => {
    // The second row has no launch mark. An unlocked level past the first is enough to count as
    // someone who has played.
    const shell = startShell({ sharedLink: campaignLinksV1[0], stored });
    await shell.pass(50);
    expect(screen.getByRole("dialog", { name: "TWO GUARDIANS" })).toBeTruthy();
  });

  test("a shared level's link opens the workshop at once, with its card; PLAY plays it, and back goes to the list, then the menu", async () => {
    const shell = startShell({
      sharedLink: campaignLinksV1[0],
      stored: { "vastrel.launched": true },
    });
    await shell.pass(50);
    expect(shell.splashShows()).toBe(false);
    expect(shell.livePage()).toEqual(["workshop"]);
    expect(screen.getByRole("dialog", { name: "TWO GUARDIANS" }).textContent).toContain(
      "PROVEN: ITS ROUTE REPLAYED TO THREE STARS",
    );
    await tap("PLAY");
    await shell.pass(pageFadeMs);
    // The number is not the level's place in the list or the campaign: the draft tried from the
    // editor below opens as "workshopGame:1" too.
    expect(shell.livePage()).toEqual(["workshopGame:1"]);
    await tap("LEAVE ROOM");
    await shell.pass(pageFadeMs);
    expect(shell.livePage()).toEqual(["workshop"]);
    // The heading is in the list behind, so the level from the link has been kept there and not
    // just played.
    expect(screen.getByRole("heading", { name: "TWO GUARDIANS" })).toBeTruthy();
    await tap("Back");
    await shell.pass(pageFadeMs);
    expect(shell.livePage()).toEqual(["menu"]);
  });

  test("a level tried from the editor leads back to the editor, with the draft as it was", async () => {
    const shell = await onMenu();
    await tap("WORKSHOP");
    await shell.pass(pageFadeMs);
    await tap("NEW LEVEL");
    await shell.pass(pageFadeMs);
    const name = screen.getByLabelText("NAME") as HTMLInputElement;
    // An `input` event carries the new value to the form, as typing would; setting the field's
    // value alone would tell the editor nothing.
    await act(() => {
      fireEvent.input(name, { target: { value: "Draft Hall" } });
    });
    await tap("TRY IT");
    await shell.pass(pageFadeMs);
    expect(shell.livePage()).toEqual(["workshopGame:1"]);
    // A tried draft has no next level, so the way forward leads back to the editor, where the
    // typed name must still stand.
    await tap("NEXT GATE");
    await shell.pass(pageFadeMs);
    expect(shell.livePage()).toEqual(["editor"]);
    expect((screen.getByLabelText("NAME") as HTMLInputElement).value).toBe("Draft Hall");
    await tap("TRY IT");
    await shell.pass(pageFadeMs);
    // The map's way out skips the editor and goes to the workshop's list, where the draft now has
    // an entry.
    await tap("TEMPLE MAP");
    await shell.pass(pageFadeMs);
    expect(shell.livePage()).toEqual(["workshop"]);
    expect(screen.getByRole("heading", { name: "DRAFT HALL" })).toBeTruthy();
  });

  test("a level's link opened while the game runs brings its card over the workshop list", async () => {
    const shell = await onMenu();
    location.hash = `#${campaignLinksV1[1]}`;
    // The event is sent by hand inside `act`, so the shell's answer to it is rendered before the
    // test goes on.
    await act(async () => {
      dispatchEvent(new Event("hashchange"));
    });
    await shell.pass(pageFadeMs);
    expect(shell.livePage()).toEqual(["workshop"]);
    expect(screen.getByRole("dialog", { name: "STONE MEMORY" })).toBeTruthy();
    // The shell empties the hash once it has taken the link. The same link opened again is then a
    // change once more, and a change is what raises `hashchange`.
    expect(location.hash).toBe("");
  });

  test("system back walks the workshop's way home: the level tried, the editor, the list, the menu, and only then the browser's", async () => {
    const shell = await onMenu();
    await tap("WORKSHOP");
    await tap("NEW LEVEL");
    await tap("TRY IT");
    await shell.pass(pageFadeMs);
    const visited: (string | undefined)[] = [];
    // Three presses for the three pages opened from the menu, each read after its fade. `livePage`
    // gives an array, so a press that left no page live, or two, would show in `visited`.
    for (let press = 0; press < 3; press++) {
      shell.history.press();
      await shell.pass(pageFadeMs);
      visited.push(...shell.livePage());
    }
    expect(visited).toEqual(["editor", "workshop", "menu"]);
    // Three presses back the game is still there, on its menu; the fourth goes to the browser.
    expect(shell.history.left).toBe(false);
    shell.history.press();
    expect(shell.history.left).toBe(true);
  });
});

describe("the menus' soft tap", () => {
  test("sounds at every press while SACRED AUDIO is on, and not once it is off", async () => {
    const shell = await onMenu();
    await tap("Settings");
    // The press that opened Settings is the one sound so far.
    expect(shell.sounds.calls).toEqual(["tap"]);
    const audio = screen.getByRole("switch", { name: /SACRED AUDIO/ });
    // The tap is heard as the press acts, before the switch turns the sound off.
    await act(() => {
      fireEvent.click(audio);
    });
    await shell.pass(0);
    expect(audio.getAttribute("aria-checked")).toBe("false");
    await tap("Back");
    // The second sound is the switch's own press. Back, pressed with the audio off, adds none.
    expect(shell.sounds.calls).toEqual(["tap", "tap"]);
  });
});

test("the splash follows the phone's motion setting until the store has loaded, then the player's", async () => {
  // The phone asks for calm and the player's stored choice says the opposite, so the logo's
  // opacity tells which of the two is in force.
  const shell = startShell({ systemReduces: true, stored: { "vastrel.reduce_motion": false } });
  const logoOpacity = () => Number((screen.getByAltText("Korvane") as HTMLElement).style.opacity);
  // Calm, the logo shows whole at once; animated, it fades in from nothing, and the display's
  // frames may have moved it on a little by now.
  expect(logoOpacity()).toBe(1);
  // The store is in after 50 ms, well before the splash ends, so the same splash goes from calm to
  // animated while it is up.
  await shell.pass(60);
  expect(shell.splashShows()).toBe(true);
  expect(logoOpacity()).toBeLessThan(0.5);
});

describe("the temple of the day", () => {
  const played = () => document.querySelector(".played")?.textContent;
  const rowNamed = (name: string) => screen.queryByRole("button", { name }) !== null;

  test("the menu's row names today's temple, says when it is cleared, and takes the new day at midnight", async () => {
    // The splash takes 2 s of the device's clock as well, so the menu comes up at 23:58:02, still
    // on the 3rd.
    const shell = await onMenu({ clock: new Date(2027, 0, 3, 23, 58) });
    expect(rowNamed("TEMPLE OF THE DAY 3, NOT YET CLEARED")).toBe(true);
    const days = await shell.templeDays;
    await act(async () => {
      await days.completeDay(3, 3, { stars: 3, moves: 14, hinted: false });
    });
    await tap("LEVELS");
    await tap("Back");
    expect(rowNamed("TEMPLE OF THE DAY 3, CLEARED")).toBe(true);
    // Two more minutes take the clock to 00:00:02 on the 4th, with nothing pressed: the midnight
    // timer alone brings the new row.
    await shell.pass(2 * 60_000);
    expect(rowNamed("TEMPLE OF THE DAY 4, NOT YET CLEARED")).toBe(true);
  });

  test("a tab back in view reads the date again, which a clock set by hand may have changed", async () => {
    const shell = await onMenu({ clock: new Date(2027, 0, 3, 12) });
    shell.setClock(new Date(2027, 0, 9, 12));
    // Setting the clock tells the game nothing, so the row stays on day 3 until something makes it
    // look again.
    expect(rowNamed("TEMPLE OF THE DAY 3, NOT YET CLEARED")).toBe(true);
    await act(async () => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(rowNamed("TEMPLE OF THE DAY 9, NOT YET CLEARED")).toBe(true);
  });

  test("a temple open on the play page stays the one opened across midnight, and leads back to the day's page", async () => {
    const shell = await onMenu({ clock: new Date(2027, 0, 3, 23, 58) });
    await tap(/^TEMPLE OF THE DAY/);
    expect(shell.livePage()).toEqual(["templeDay"]);
    expect(screen.getByText("TEMPLE 3")).toBeTruthy();
    await tap("PLAY");
    // The page's number is not the temple's: day 3 opens as "templeGame:1", and the day is read
    // from the origin's name.
    expect([shell.livePage(), played()]).toEqual([
      ["templeGame:1"],
      "Temple of the day 3 / TEMPLE OF THE DAY",
    ]);
    // Midnight passes during play. Day and label belong to the attempt as it was opened and must
    // not follow the clock.
    await shell.pass(2 * 60_000);
    expect(played()).toBe("Temple of the day 3 / TEMPLE OF THE DAY");
    await tap("NEXT GATE");
    expect(shell.livePage()).toEqual(["templeDay"]);
    // The day's page, by contrast, shows whatever day it is now, so the player who left temple 3
    // returns to temple 4.
    expect(screen.getByText("TEMPLE 4")).toBeTruthy();
  });

  test("the archive lists day 1 to today and no day after; an old day plays and returns to it", async () => {
    // 20 January is day 20, so twenty temples are expected.
    const shell = await onMenu({ clock: new Date(2027, 0, 20, 9) });
    await tap(/^TEMPLE OF THE DAY/);
    await tap("THE ARCHIVE");
    const listed = screen.getAllByRole("button", { name: /^Temple \d+,/ });
    // Only the part before the comma is compared, which is the temple's name without its stars;
    // the order of the list is checked with it, day 1 first.
    expect(listed.map((node) => node.getAttribute("aria-label")?.split(",")[0])).toEqual(
      Array.from({ length: 20 }, (_, at) => `Temple ${at + 1}`),
    );
    await tap("Temple 5, 0 of 3 stars");
    expect(played()).toBe("Temple of the day 5 / THE ARCHIVE");
    await tap("LEAVE ROOM");
    // A temple played from the archive leads back to it, where one opened from the day's page
    // leads back there.
    expect(shell.livePage()).toEqual(["templeArchive"]);
    // Two steps lead home: from the archive to the day's page, and from there to the menu.
    await tap("Back");
    await tap("Back");
    expect(shell.livePage()).toEqual(["menu"]);
  });

  test("a day past the table this version holds is refused in words, with no way to play, and the archive ends where the table does", async () => {
    // 9 February is day 31 + 9 = 40, which lies past the end of the fixture's table.
    await onMenu({ clock: new Date(2027, 1, 9, 9) });
    await tap(/^TEMPLE OF THE DAY/);
    expect(screen.getByText(templeDayRefusals.beyondTable)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "PLAY" })).toBeNull();
    await tap("THE ARCHIVE");
    const listed = screen.getAllByRole("button", { name: /^Temple \d+,/ });
    // The expected length is the table's own, so the list has to stop at its last temple and not
    // run on to day 40.
    expect(listed.map((node) => node.getAttribute("aria-label")?.split(",")[0])).toEqual(
      frozenTempleDays.map((_, at) => `Temple ${at + 1}`),
    );
    const reasons = screen.getAllByText(templeDayRefusals.beyondTable);
    // The day's page is still fading and holds the same sentence. Leaving out what lies in an
    // inert layer shows that the archive gives the reason once itself.
    expect(reasons.filter((reason) => reason.closest("[inert]") === null)).toHaveLength(1);
  });
});
