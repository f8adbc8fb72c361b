// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { Hammer } from "lucide-preact";
import { afterEach, describe, expect, test, vi } from "vitest";
import { createRecordingHaptics } from "../platform/haptics.fixture";
import { createMemoryPreferences } from "../platform/preferences.fixture";
import { ManualTimers } from "../platform/timers.fixture";
import { ProgressStore, WorkshopStore } from "../progress";
import type { LevelData } from "../rules";
import { campaign, decodeLevelLink, workshopFieldsOf, workshopLevel } from "../rules";
import { pinnedForges } from "../rules/temple-forges.fixture";
import { GameScreen } from "./game-screen";
import { routeTurnMs } from "./hint-guide";
import { noHints, tableHints } from "./hints.fixture";
import { levelOneRoute, testOrigin } from "./play.fixture";

// The board draws on a real canvas; these tests look only at the page around it.
vi.mock("./board-view", () => ({ BoardView: () => null }));
/**
 * Mock factories are lifted above the imports, so the counter their class closes over has to be
 * made in vi.hoisted to exist by then. It is shared by the tests here and nothing resets it
 * between them: a test that reads it sets it to zero first.
 */
const made = vi.hoisted(() => ({ scenes: 0 }));
vi.mock("../board/vastrel-game", () => ({
  VastrelGame: class {
    /**
     * Counting in the constructor records each scene the page builds, including one built and
     * thrown away by a later render.
     */
    constructor() {
      made.scenes += 1;
    }
  },
}));

// Unmounts the rendered page after each test. A page left behind would answer the next test's
// queries, and the single-match lookups would then find two buttons of one name.
afterEach(cleanup);

/**
 * Renders a campaign level over fresh in-memory preferences and hands back what the tests inspect.
 * Time moves only when a test advances the returned timers, and the navigation callbacks only note
 * their names, so the page stays mounted after a button that would leave it.
 */
async function openLevel(id: number) {
  const store = await ProgressStore.load(createMemoryPreferences());
  const haptics = createRecordingHaptics();
  const timers = new ManualTimers();
  const navigation: string[] = [];
  // Level ids count from 1 and the array from 0: id 11 reads campaign[10]. The cast hides the
  // undefined that an id outside the campaign would give.
  const level = campaign[id - 1] as LevelData;
  const origin = testOrigin(level);
  render(
    <GameScreen
      level={level}
      origin={origin}
      store={store}
      onBack={() => navigation.push("back")}
      onMap={() => navigation.push("map")}
      onNext={() => navigation.push("next")}
      haptics={haptics}
      timers={timers}
      hints={noHints}
    />,
  );
  return { store, origin, haptics, timers, navigation };
}

/**
 * The lookup throws unless exactly one button has this exact name, so each press also checks that
 * the button is there.
 */
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Gives undefined when no coach is rendered, which is how the tests tell an absent coach from one
 * with other words.
 */
const coach = () => document.querySelector(".level-coach")?.textContent;
const moveLine = () => document.querySelector(".hud-moves")?.textContent;

/** The board's own time to show how an attempt ended, as the page publishes it. */
function resultMs(): number {
  const page = document.querySelector<HTMLElement>(".game-screen");
  // A missing page or attribute gives NaN here, which fails the greater-than-zero check in
  // seeEnding instead of passing as a wait of no length.
  return Number(page?.dataset.resultMs);
}

/** Waits, as the player does, for the board to show the ending before its card. */
function seeEnding(timers: ManualTimers) {
  expect(resultMs()).toBeGreaterThan(0);
  // Stops one millisecond short of the published time, where no card may be up yet; the last
  // millisecond below brings it. Any other open dialog would fail the check between the two, so
  // close sheets and cards before calling this.
  act(() => timers.advance(resultMs() - 1));
  expect(screen.queryByRole("dialog")).toBeNull();
  act(() => timers.advance(1));
}

/**
 * Plays the fixture's route through the page's own buttons, from the level's starting position.
 * Only swaps and the four directions have a button here; a route with a merge would need its own
 * case.
 */
function playLevelOne() {
  const arrows = { up: "Move up", down: "Move down", left: "Move left", right: "Move right" };
  for (const turn of levelOneRoute)
    press(turn === "swap" ? "SWAP" : arrows[turn as keyof typeof arrows]);
}

describe("level 1", () => {
  test("starts on the how-to sheet; the coach waits for START PRACTICE; help brings the sheet back", async () => {
    await openLevel(1);
    expect(screen.getByRole("dialog", { name: "HOW TO RESTORE BALANCE" })).toBeTruthy();
    // The coach is held back for as long as the sheet is open, at the start and again after Help.
    expect(coach()).toBeUndefined();
    press("START PRACTICE");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(coach()).toBe("MOVE INK YIN TO THE MATCHING RING");
    press("Help");
    expect(screen.getByRole("dialog", { name: "HOW TO RESTORE BALANCE" })).toBeTruthy();
    expect(coach()).toBeUndefined();
  });

  test("the coach follows the guardian whose turn it is", async () => {
    await openLevel(1);
    press("START PRACTICE");
    // Five steps down put Yin on its ring. The coach's words change with the engine's position,
    // not with a count of presses.
    for (let step = 0; step < 5; step++) press("Move down");
    expect(coach()).toBe("INK YIN IS HOME — TAP SWAP");
    press("SWAP");
    expect(coach()).toBe("MOVE IVORY YANG TO THE MATCHING RING");
  });

  test("completing it shows the card, drops the coach at once and records three stars; REPLAY starts again", async () => {
    const { origin, timers } = await openLevel(1);
    press("START PRACTICE");
    playLevelOne();
    // Checked before any time passes: the coach goes with the completing move, while the card
    // still waits for the ending to be seen.
    expect(coach()).toBeUndefined();
    seeEnding(timers);
    const card = screen.getByRole("dialog", { name: "BALANCE RESTORED" });
    expect(card.querySelector(".completion-stars")?.textContent).toBe("★ ★ ★");
    expect(card.querySelector(".completion-summary")?.textContent).toBe(
      "12 MOVES  •  RUNE RESTORED",
    );
    expect(screen.getByRole("button", { name: /NEXT GATE/ })).toBeTruthy();
    // The completion is recorded asynchronously, so the check is retried until it lands. Comparing
    // the whole list also proves that one win is kept once.
    await vi.waitFor(() => expect(origin.kept.map(({ stars }) => stars)).toEqual([3]));
    press("REPLAY");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(moveLine()).toBe("WORLD 1  •  0/14 MOVES");
    // REPLAY returns to the first coached step directly; the how-to sheet does not open a second
    // time.
    expect(coach()).toBe("MOVE INK YIN TO THE MATCHING RING");
  });
});

describe("the hint card", () => {
  test("shows at the start of a level with a hint, closes, and comes back on help", async () => {
    await openLevel(2);
    const hint = (campaign[1] as LevelData).hint as string;
    expect(screen.getByText(hint)).toBeTruthy();
    press("Close hint");
    expect(screen.queryByText(hint)).toBeNull();
    press("Help");
    expect(screen.getByText(hint)).toBeTruthy();
  });

  test.each([10, 17, 19])("never shows on level %i, which has no hint", async (id) => {
    await openLevel(id);
    // Asking for help is what brings a hint card back on other levels, so the check is made after
    // it, when the card would have its best chance to show.
    press("Help");
    expect(document.querySelector(".tutorial-card")).toBeNull();
  });
});

describe("the pause card", () => {
  test("shows the lore, takes focus, cuts off the keys and gives focus back on RESUME", async () => {
    await openLevel(3);
    const pause = screen.getByRole("button", { name: "Pause" });
    // A dispatched click does not move focus as a real one does. The button is focused by hand so
    // that the card has a place to give focus back to.
    pause.focus();
    press("Pause");
    const card = screen.getByRole("dialog", { name: "TEMPLE SUSPENDED" });
    expect(card.textContent).toContain("TIME RIPPLE");
    expect(card.textContent).toContain((campaign[2] as LevelData).lore);
    // Before a first move: what three stars need here, read with the card.
    const needs = "THREE STARS: WITHIN PAR 18 · JADE RUNE · BALANCE HELD AT 4 OR LESS";
    // The attribute holds a list of ids separated by spaces. Each is resolved to its element's
    // text, with no-break spaces made plain so that it can equal the ordinary string above.
    const described = card.getAttribute("aria-describedby")?.split(" ") ?? [];
    const texts = described.map((id) =>
      document.getElementById(id)?.textContent?.replaceAll("\u00a0", " "),
    );
    expect(texts).toContain(needs);
    expect(card.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(window, { key: "ArrowDown" });
    expect(moveLine()).toBe("WORLD 1  •  0/18 MOVES");
    // Escape closes the card as RESUME does. Focus comes back a little later, hence the wait
    // below.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    await vi.waitFor(() => expect(document.activeElement).toBe(pause));
  });

  test("a page fading out under another takes no keys", async () => {
    await openLevel(3);
    // The attribute goes on the element around the page, since a page being covered is made inert
    // from outside and has to notice it on an ancestor.
    const holder = document.querySelector(".game-screen")?.parentElement as HTMLElement;
    holder.setAttribute("inert", "");
    fireEvent.keyDown(window, { key: "ArrowDown" });
    expect(moveLine()).toBe("WORLD 1  •  0/18 MOVES");
    holder.removeAttribute("inert");
    // The same key counts once the attribute is gone, which proves that it was the inert ancestor
    // that stopped the first press.
    fireEvent.keyDown(window, { key: "ArrowDown" });
    expect(moveLine()).toBe("WORLD 1  •  1/18 MOVES");
  });

  test("LEAVE ROOM calls the page's way back", async () => {
    const { navigation } = await openLevel(3);
    press("Pause");
    press("LEAVE ROOM");
    // No onLeave is passed by openLevel, so the pause card falls back to onBack.
    expect(navigation).toEqual(["back"]);
  });
});

describe("the dock", () => {
  test("undo is enabled only while there is a turn to take back", async () => {
    await openLevel(1);
    press("START PRACTICE");
    const undo = screen.getByRole("button", { name: "Undo" }) as HTMLButtonElement;
    expect(undo.disabled).toBe(true);
    press("Move up");
    // Of these two presses only one counts as a move: the refused one adds neither to the counter
    // nor to what undo can take back.
    press("Move up");
    expect(moveLine()).toBe("WORLD 1  •  1/14 MOVES");
    press("SWAP");
    press("SWAP");
    expect(undo.disabled).toBe(false);
    press("Undo");
    // One Undo empties the history after a move and two swaps, so a swap alone is no turn to take
    // back; the SWAP below leaves the button disabled too.
    expect(undo.disabled).toBe(true);
    press("SWAP");
    expect(undo.disabled).toBe(true);
  });

  test("the page has one reset, the dock's, which undo takes back; the panel offers the next step", async () => {
    const { store } = await openLevel(2);
    press("Close hint");
    // Counts matches instead of fetching one, so that an absent button reads as 0 and does not
    // throw.
    const named = (name: string) => screen.queryAllByRole("button", { name }).length;
    expect([named("Reset"), named("Restart level"), named("Next step")]).toEqual([1, 0, 1]);
    press("Move down");
    press("Reset");
    expect(moveLine()).toBe("WORLD 1  •  0/20 MOVES");
    // A reset is itself undoable: the counter goes from 1 to 0 with it and back to 1 here, the
    // attempt restored with its move.
    press("Undo");
    expect(moveLine()).toBe("WORLD 1  •  1/20 MOVES");
    await act(() => store.setHintsEnabled(false));
    expect(named("Next step")).toBe(0);
  });

  test.each([
    [1, true],
    [16, false],
  ])("on level %i the MERGE button is disabled: %s", async (id, disabled) => {
    await openLevel(id);
    expect((screen.getByRole("button", { name: "MERGE" }) as HTMLButtonElement).disabled).toBe(
      disabled,
    );
  });

  test("names the keys once a key has played the page; a key it does not use changes nothing", async () => {
    await openLevel(3);
    const help = () => document.querySelector(".dock-status-help")?.textContent;
    expect(help()).toBe("SWIPE THE TEMPLE OR USE THE PAD");
    fireEvent.keyDown(window, { key: "q" });
    expect(help()).toBe("SWIPE THE TEMPLE OR USE THE PAD");
    fireEvent.keyDown(window, { key: "ArrowDown" });
    expect(help()).toBe("ARROWS MOVE · SPACE SWAPS");
  });

  test("the accent names who moves: silver for Yin, ivory for Yang, mint for the orb", async () => {
    await openLevel(16);
    press("Close hint");
    const dock = document.querySelector(".control-dock") as HTMLElement;
    // Read from the element's inline style, so the check does not depend on any stylesheet being
    // applied.
    const accent = () => dock.style.getPropertyValue("--accent");
    const status = () => document.querySelector(".dock-status-line")?.textContent;
    expect([accent(), status()]).toEqual(["rgba(184, 196, 191, 1)", "YIN GUARDIAN ACTIVE"]);
    press("SWAP");
    expect([accent(), status()]).toEqual(["rgba(247, 243, 232, 1)", "YANG GUARDIAN ACTIVE"]);
    press("MERGE");
    expect([accent(), status()]).toEqual(["rgba(100, 246, 184, 1)", "GREAT CIRCLE"]);
    expect(screen.getByRole("button", { name: "ORB" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "SPLIT" })).toBeTruthy();
  });
});

test("the failure card shows the engine's message; RESTORE ROOM starts the level again", async () => {
  const { haptics, navigation, timers } = await openLevel(11);
  for (let step = 0; step < 3; step++) press("Move right");
  seeEnding(timers);
  const card = screen.getByRole("dialog", { name: "THE NULL TOUCHED THE CIRCLE" });
  expect(card.textContent).toContain("BOND SEVERED");
  expect(card.textContent).toContain("Corruption touched the bond.");
  expect(haptics.calls.at(-1)).toBe("heavyImpact");
  press("TEMPLE MAP");
  // The callback only notes the name, so the failure card is still up and its other button can be
  // pressed next.
  expect(navigation).toEqual(["map"]);
  press("RESTORE ROOM");
  expect(screen.queryByRole("dialog")).toBeNull();
  expect(moveLine()).toBe("WORLD 3  •  0/22 MOVES");
});

/** What the page's live regions hold now, the empty ones left out. */
const spoken = () =>
  [...document.querySelectorAll("[aria-live='polite']")]
    .map((region) => region.textContent)
    .filter((text) => text !== "");

test("a refusal shows as a notice for 1500 ms, and is said once, by the page's one voice", async () => {
  const { timers } = await openLevel(10);
  press("Move up");
  const notice = () => document.querySelector(".game-notice")?.textContent;
  expect(notice()).toBe("The path refuses this polarity.");
  // No time has passed yet, so the page's opening words, due at 250 ms, are not in a region so
  // far.
  expect(spoken()).toEqual(["Refused: the path refuses this polarity."]);
  // This passes the 250 ms mark of the opening announcement as well, which is why two texts are
  // found at the end, though the notice is still the refusal's.
  act(() => timers.advance(1499));
  expect(notice()).toBe("The path refuses this polarity.");
  act(() => timers.advance(1));
  expect(notice()).toBeUndefined();
  // The page's opening came after the refusal here; it is said in a region of its own.
  expect(spoken()).toEqual([
    "Refused: the path refuses this polarity.",
    "Level 10, Moon in the Glass.",
  ]);
});

test("the page's rebuilds never make a second board scene", async () => {
  made.scenes = 0;
  await openLevel(1);
  press("START PRACTICE");
  press("Move down");
  press("Pause");
  press("RESUME");
  press("Reset");
  // The scene is made in the state's initializer, which runs once per mount. Moves, cards and a
  // reset re-render the page around it and must not run it again.
  expect(made.scenes).toBe(1);
});

describe("a level of another origin", () => {
  test("is named, taught and kept as its origin says, and the campaign untouched", async () => {
    const preferences = createMemoryPreferences();
    const store = await ProgressStore.load(preferences);
    const recorded: number[] = [];
    const navigation: string[] = [];
    const timers = new ManualTimers();
    // Level 1's board from an origin that teaches nothing: no how-to sheet, no coach.
    const level = workshopLevel({ ...workshopFieldsOf(campaign[0] as LevelData), hint: undefined });
    const origin = testOrigin(level, {
      spokenName: "Workshop level",
      badge: Hammer,
      place: "WORKSHOP",
      teachesBasics: false,
      // push returns the new length, so the comparison is true and reports the completion as kept.
      // Stars and moves land side by side, 3 and 12 for this route, and a second recording would
      // make the list four long.
      record: async (engine) => recorded.push(engine.stars, engine.moves) > 0,
    });
    render(
      <GameScreen
        level={level}
        origin={origin}
        store={store}
        onBack={() => navigation.push("back")}
        onMap={() => navigation.push("map")}
        onNext={() => navigation.push("next")}
        onLeave={() => navigation.push("leave")}
        nextLabel="BACK TO THE EDITOR"
        haptics={createRecordingHaptics()}
        timers={timers}
        hints={noHints}
      />,
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "Workshop level: describe the board" })).toBeTruthy();
    expect(moveLine()).toBe("WORKSHOP  •  0/14 MOVES");
    press("Pause");
    press("LEAVE ROOM");
    // With onLeave given, LEAVE ROOM calls it and not onBack. The page stays mounted and paused,
    // so RESUME has to come before the route is played.
    expect(navigation).toEqual(["leave"]);
    press("RESUME");
    playLevelOne();
    expect(coach()).toBeUndefined();
    seeEnding(timers);
    press("BACK TO THE EDITOR");
    expect(navigation).toEqual(["leave", "next"]);
    await vi.waitFor(() => expect(recorded).toEqual([3, 12]));
    // The completion went to the origin's record alone: the campaign's store wrote nothing to its
    // preferences.
    expect(preferences.writes).toEqual([]);
  });

  test("kept from the forge and won with the route hint, it keeps its record in its entry: the campaign's progress and lanterns untouched", async () => {
    // One device: the campaign's store and the workshop's share its storage, as in the game.
    const preferences = createMemoryPreferences();
    const progress = await ProgressStore.load(preferences);
    const workshop = await WorkshopStore.load(preferences);
    const pinned = pinnedForges.find(({ tier }) => tier === "SAGE");
    const reading = decodeLevelLink(pinned?.link ?? "");
    if (!reading.ok) throw new Error("The pinned SAGE forge's link reads as no level");
    // The level played below is rebuilt from the stored entry's fields, not from the link, so the
    // test covers what the workshop kept.
    const { entry } = await workshop.receive(reading.shared, "SAGE");
    const level = workshopLevel(entry.fields);
    const timers = new ManualTimers();
    render(
      <GameScreen
        level={level}
        // A forged level's origin keeps its record in its entry, and nothing else.
        origin={testOrigin(level, {
          record: (engine) => workshop.recordCompletion(entry.id, engine.stars, engine.moves),
        })}
        store={progress}
        onBack={() => {}}
        onMap={() => {}}
        onNext={() => {}}
        haptics={createRecordingHaptics()}
        timers={timers}
        hints={tableHints}
      />,
    );
    press("Close hint");
    press("Help");
    // The route waits for the hint source's answer before its first turn. The asynchronous act
    // lets that promise settle, and the first turn is then played without any timer.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: /^THE REST OF THE ROUTE/ }));
    });
    // One advance per turn is one more than needed, as the first turn is already played: three
    // turns would fall at 0, 420 and 840 ms. Each advance has its own act so that the page renders
    // between turns.
    for (const _ of reading.shared.route) act(() => timers.advance(routeTurnMs));
    // At least the whole result time passes after the last turn, so the completion card is up
    // whatever the spare advance already used.
    act(() => timers.advance(resultMs()));
    expect(screen.getByRole("dialog").textContent).toContain("★ ★ ★");
    await vi.waitFor(() => expect(workshop.best(entry.id).stars).toBe(3));
    // Both stores write to the same preferences, so the workshop's keys are set aside by their
    // prefix; anything left would be a write to the campaign's progress.
    expect(
      preferences.writes.map(([key]) => key).filter((key) => !key.startsWith("vastrel.workshop.")),
    ).toEqual([]);
    expect(campaign.some((level) => progress.lanternFor(level.id))).toBe(false);
    expect(workshop.entry(entry.id)?.forged).toBe("SAGE");
  });
});
