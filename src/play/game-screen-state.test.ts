/*
 * Runs a game screen state with no page: turns go in through its operations, keys and pad buttons,
 * and results are read from the engine, the toast, the recorded pulses and sounds, and the count
 * of listener calls. By default setup gives a calm board, a store that keeps completions and a
 * player who has had both lessons, so endings bring their card at once and no lesson takes the
 * toast. Notices, lessons and delayed cards wait on manual timers, while the store's answer to a
 * completion is a promise awaited with settle().
 */
import { describe, expect, test } from "vitest";
import { boardMotion } from "../board";
import type { HapticKind, LoopGame, PadButton } from "../platform";
import { createRecordingHaptics } from "../platform/haptics.fixture";
import { createRecordingSounds } from "../platform/sound.fixture";
import { ManualTimers } from "../platform/timers.fixture";
import type { LimitLesson } from "../progress";
import {
  campaign,
  type GameEngine,
  type LevelData,
  MoveDirection,
  parseRoute,
  type RouteTurn,
} from "../rules";
import { levelOf } from "../rules/level.fixture";
import {
  _GameScreenState,
  lessonMs,
  noticeMs,
  resetKeptNotice,
  resetUndoneNotice,
} from "./game-screen-state";
import { noHints } from "./hints.fixture";
import type { LevelOrigin } from "./level-origin";
import { levelOne, levelOneRoute, testOrigin, trackLevel } from "./play.fixture";

const { up, down, left, right } = MoveDirection;

/** Hints off: these tests are about everything else on the page. */
const hintSettings = { hintsEnabled: false, deadEndWarning: false };

/** The limits' lessons as a player's store keeps them: taught once, then never again. */
function lessonsStore(taught: readonly LimitLesson[] = []) {
  // The list is copied into a set of this store's own, so marks made on one page reach another
  // just when a test passes them on, as [...store.marked] does.
  const marked = new Set(taught);
  return {
    marked,
    isTaught: (lesson: LimitLesson) => marked.has(lesson),
    markTaught: async (lesson: LimitLesson) => {
      marked.add(lesson);
    },
  };
}

/** Lets the store's answer to a completion arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(
  level: LevelData,
  options: {
    haptics?: boolean;
    sound?: boolean;
    saved?: boolean;
    adviseHomeScreen?: boolean;
    /** The board moves: a card that ends the attempt waits for the board to show the ending. */
    moving?: boolean;
    taught?: readonly LimitLesson[];
    origin?: Partial<LevelOrigin>;
  } = {},
) {
  const haptics = createRecordingHaptics();
  const sounds = createRecordingSounds();
  const timers = new ManualTimers();
  const origin = testOrigin(level, { saved: options.saved ?? true, ...options.origin });
  const store = {
    ...hintSettings,
    ...lessonsStore(options.taught ?? ["balance", "tether"]),
    hapticsEnabled: options.haptics ?? true,
    soundEnabled: options.sound ?? true,
    reduceMotion: options.moving !== true,
    adviseHomeScreen: options.adviseHomeScreen ?? false,
    // Changes store through its name rather than through this, so it works even if it is called
    // detached from the object, and tests can read the new value from store afterwards.
    async markHomeScreenAdvised() {
      store.adviseHomeScreen = false;
    },
  };
  const loopCalls: string[] = [];
  /** The engine of each board scene made, in order. */
  const scenes: GameEngine[] = [];
  const state = new _GameScreenState({
    level,
    origin,
    store,
    haptics,
    sounds,
    timers,
    createScene: (engine) => {
      scenes.push(engine);
      return {} as LoopGame;
    },
    hints: noHints,
  });
  state.attachLoop({
    pause: () => loopCalls.push("pause"),
    resume: () => loopCalls.push("resume"),
  });
  let rebuilds = 0;
  // One listener call stands for one rebuild of the page. Comparing the count before and after an
  // action shows a missing rebuild as well as a needless one.
  state.addListener(() => {
    rebuilds += 1;
  });
  return {
    state,
    haptics,
    sounds,
    timers,
    store,
    completions: origin.kept,
    loopCalls,
    scenes,
    // Returned as a function because the counter goes on changing; a plain number would stay at
    // the value it had when setup returned.
    rebuilds: () => rebuilds,
  };
}

/** Takes the turns of a route through the controller, as its controls do. */
function play(state: _GameScreenState, route: readonly RouteTurn[]) {
  // The operations are called directly, past the check onKey makes for a covering card. That is
  // why levelOneRoute can be played in some tests while the how-to sheet is still open.
  for (const turn of route) {
    if (turn === "swap") state._swap();
    else if (turn === "merge") state._merge();
    else state._move(MoveDirection[turn]);
  }
}

describe("the outcome of a step", () => {
  // One row per MoveEvent: Yin steps right from its start into the tile named by the map.
  test.each<[string, LevelData, readonly RouteTurn[], HapticKind, string | undefined]>([
    ["moved", trackLevel("."), ["right"], "lightImpact", undefined],
    [
      "blocked by a wall",
      trackLevel("."),
      ["left"],
      "selectionClick",
      "The path refuses this polarity.",
    ],
    ["rune", trackLevel("R"), ["right"], "mediumImpact", "JADE RUNE RESTORED"],
    ["mirrored", trackLevel("M"), ["right"], "mediumImpact", "POSITIONS REFLECTED"],
    ["teleported", trackLevel("P..Q"), ["right"], "lightImpact", "REFLECTION CROSSED"],
    ["phaseShift", trackLevel("T"), ["right"], "mediumImpact", "TEMPLE PHASE ROTATED"],
    ["shattered", trackLevel("X"), ["right"], "heavyImpact", undefined],
    [
      "complete",
      levelOf(["#####", "#iI.#", "#aA.#", "#####"]),
      parseRoute("S R S R"),
      "heavyImpact",
      undefined,
    ],
  ])("%s", (event, level, route, pulse, notice) => {
    const { state, haptics, sounds } = setup(level);
    play(state, route);
    // The last pulse is read because a route may have several turns. In the completing row, S R S
    // R brings Yang and then Yin one step right onto their shrines, and the heavy pulse belongs to
    // that final step.
    expect(haptics.calls.at(-1)).toBe(pulse);
    expect(state._toastText).toBe(notice);
    // Each outcome sounds as it is named.
    expect(sounds.calls.at(-1)).toBe(event.split(" ")[0]);
  });

  test("the pulse comes before the notice, and the engine has notified before either", () => {
    const { state, haptics } = setup(trackLevel("R"));
    const seen: string[] = [];
    // Each entry notes how many pulses had fired when its listener ran. The engine's listener sees
    // 0, the pulse follows, and the page's listener sees 1.
    state._engine.addListener(() => seen.push(`engine, ${haptics.calls.length} pulses`));
    state.addListener(() => seen.push(`notice, ${haptics.calls.length} pulses`));
    state._move(right);
    expect(seen).toEqual(["engine, 0 pulses", "notice, 1 pulses"]);
  });
});

describe("turns refused by the page", () => {
  test("while paused, steps, swipes, swaps and undos do nothing and pulse nothing", () => {
    const { state, haptics } = setup(trackLevel("."));
    state._move(right);
    state._togglePause();
    // Counted after the pause, so a pulse from pausing itself could not be taken for one from a
    // refused turn. The step before it gives undo something to take back, without which an
    // unchanged move count would prove nothing.
    const before = haptics.calls.length;
    state._move(right);
    state._onPanEnd({ x: 400, y: 0 });
    state._swap();
    state._undo();
    expect(haptics.calls.length).toBe(before);
    expect(state._engine.moves).toBe(1);
    expect(state._engine.activeGuardian.name).toBe("yin");
  });

  test.each<[string, LevelData, readonly RouteTurn[]]>([
    ["failed", trackLevel("X"), ["right"]],
    ["completed", levelOf(["#####", "#iI.#", "#aA.#", "#####"]), parseRoute("S R S R")],
  ])("once the attempt has %s, a step or swap fires no pulse and no notice", (_, level, route) => {
    const { state, haptics, timers } = setup(level);
    play(state, route);
    // Any notice left from the route runs out first, so an empty toast afterwards shows that the
    // refused turns brought none.
    timers.advance(noticeMs);
    const before = haptics.calls.length;
    state._move(down);
    state._swap();
    expect(haptics.calls.length).toBe(before);
    expect(state._toastText).toBeUndefined();
  });

  test("SWAP while merged does nothing and fires no pulse", () => {
    const { state, haptics } = setup(trackLevel(".", { mergeUnlocked: true }));
    // Two swaps pass the turn to Yang and back, so Yin is active for the merge. The count is taken
    // after the merge's own pulse, and merged is checked at the end so that a refused merge cannot
    // let the test pass.
    state._swap();
    state._swap();
    state._move(up);
    state._merge();
    const before = haptics.calls.length;
    state._swap();
    expect(haptics.calls.length).toBe(before);
    expect(state._engine.merged).toBe(true);
  });

  test("undo with nothing to take back fires no pulse", () => {
    const { state, haptics } = setup(trackLevel("."));
    state._undo();
    expect(haptics.calls).toEqual([]);
  });
});

describe("the ending seen on the board before its card", () => {
  // false asks for the timing of a board that moves, the case setup's moving option selects, so
  // the tests follow the board's own figure instead of repeating it.
  const { resultMs } = boardMotion(false);
  const endings = [
    ["failure", trackLevel("X"), ["right"]],
    ["completion", levelOf(["#####", "#iI.#", "#aA.#", "#####"]), parseRoute("S R S R")],
  ] as const;

  test.each(endings)(
    "the %s card waits for the board's own time to show the ending",
    (card, level, route) => {
      const { state, timers, rebuilds } = setup(level, { moving: true });
      play(state, route);
      // The wait has to outlast the glide of the last step, or the card would cover a guardian
      // still on its way.
      expect(resultMs).toBeGreaterThan(boardMotion(false).glideMs);
      timers.advance(resultMs - 1);
      expect(state.coveringCard).toBeUndefined();
      const before = rebuilds();
      // The last millisecond brings the card and exactly one rebuild; without the rebuild the card
      // would be due but not drawn.
      timers.advance(1);
      expect(state.coveringCard).toBe(card);
      expect(rebuilds()).toBe(before + 1);
    },
  );

  test.each(endings)(
    "meanwhile no key or pad button takes a turn, after a %s",
    (_, level, route) => {
      const { state, timers } = setup(level, { moving: true });
      play(state, route);
      const { moves } = state._engine;
      // The keys count as handled although they do nothing. If they were declined, the browser
      // would get them, and an arrow or the space bar can scroll the page.
      for (const key of ["z", "r", "p", "h", "ArrowLeft", " "]) expect(state.onKey(key)).toBe(true);
      for (const button of ["b", "y", "start", "a"] as const)
        expect(state.onPad(button)).toBe(true);
      expect([state._engine.moves, state._paused, state.showHelp]).toEqual([moves, false, false]);
      timers.advance(resultMs);
      // The card is up: its keys are its own again, and the page's are declined.
      expect(state.onKey("z")).toBe(false);
    },
  );

  test.each(endings)("with a calm board the %s card comes at once", (card, level, route) => {
    const { state, timers } = setup(level);
    play(state, route);
    expect(state.coveringCard).toBe(card);
    // No pending timer means that a calm board sets no wait for the card, and that the ending
    // leaves no notice running.
    expect(timers.pending).toBe(0);
  });

  test.each([
    ["a moving board", true, resultMs],
    ["a calm board", false, 0],
  ])(
    "on %s, an earlier turn's notice goes as the card comes, not to lie over it",
    (_, moving, wait) => {
      const level = levelOf(["######", "#iRI.#", "#a.A.#", "######"]);
      const { state, timers, rebuilds } = setup(level, { moving });
      // R R takes Yin over the rune to its shrine, S passes the turn and R brings Yang next to its
      // own. No time has passed, so the rune's notice is still up when the next step completes the
      // level.
      play(state, parseRoute("R R S R"));
      const before = rebuilds();
      state._move(right);
      timers.advance(wait);
      expect([state.coveringCard, state._toastText]).toEqual(["completion", undefined]);
      // The page hears of it, or the notice would stay drawn.
      expect(rebuilds()).toBe(before + 1);
    },
  );

  test("an ending undone and reached again is held again; a page gone is not rebuilt", () => {
    const { state, timers, rebuilds } = setup(levelOne, { moving: true });
    state.closeHowTo();
    play(state, levelOneRoute);
    timers.advance(resultMs);
    state._undo();
    expect(state.coveringCard).toBeUndefined();
    // The first arrival already had its card, so this one has to start a new wait rather than show
    // the card at once. The page is then disposed during that wait, and the timer may not rebuild
    // it.
    state._move(left);
    expect([state._engine.completed, state.coveringCard]).toEqual([true, undefined]);
    const before = rebuilds();
    state.dispose();
    timers.advance(resultMs);
    expect(rebuilds()).toBe(before);
  });
});

describe("the limits taught", () => {
  // Yin walks right along the top row, away from Yang below its start.
  const corridor = ["#########", "#i......#", "#a....IA#", "#########"];
  const steps = (state: _GameScreenState, count: number) => {
    // Yin starts directly above Yang, 1 apart, so n steps right leave them n + 1 apart: the third
    // step makes 4.
    for (let step = 0; step < count; step++) state._move(right);
  };

  test.each([
    // The sixth step of one guardian is where the meter shows its strain: 6 of 8.
    ["balance", levelOf(corridor), 6, "8 IN A ROW BREAKS THE METER"],
    // 4 apart of 4 is past the board's strain, not yet past the limit.
    ["tether", levelOf(corridor, { tetherLimit: 4 }), 3, "TETHER SNAPS PAST 4 APART"],
  ] as const)(
    "the %s is taught on the step that first nears it, and only once",
    (lesson, level, at, line) => {
      const { state, store, timers } = setup(level, { taught: [] });
      // One step short of the strain the toast is still empty: five steps in the balance row, 3
      // apart in the tether row.
      steps(state, at - 1);
      expect(state._toastText).toBeUndefined();
      steps(state, 1);
      expect(state._toastText).toBe(line);
      expect(state.announcer.regions).toContain(line);
      expect([...store.marked]).toEqual([lesson]);
      timers.advance(lessonMs - 1);
      expect(state._toastText).toBe(line);
      timers.advance(1);
      expect(state._toastText).toBeUndefined();
      // Never again for this player: not on the next such step, nor on a page opened later.
      state._undo();
      steps(state, 1);
      expect(state._toastText).toBeUndefined();
      // The new page shares nothing with the first but the copied marks, so its silence shows that
      // the store, not the state, remembers the lesson.
      const later = setup(level, { taught: [...store.marked] });
      steps(later.state, at);
      expect(later.state._toastText).toBeUndefined();
    },
  );

  test("a step past the tether's limit fails the level and teaches nothing: the card says it", () => {
    const { state, store } = setup(levelOf(corridor, { tetherLimit: 3 }), { taught: [] });
    // Two steps make 3 apart, the limit itself, which is still allowed and is taught. The marks
    // are then cleared so that another lesson would be recorded again; the third step makes 4,
    // fails the level and has to leave them empty.
    steps(state, 2);
    expect(state._toastText).toBe("TETHER SNAPS PAST 3 APART");
    store.marked.clear();
    steps(state, 1);
    expect(state._engine.failed).toBe(true);
    expect(store.marked.size).toBe(0);
  });
});

describe("merging and splitting", () => {
  test.each<[string, LevelData, readonly RouteTurn[], string]>([
    ["a sealed level", trackLevel("."), [], "The Circle is still sealed."],
    [
      "guardians apart",
      trackLevel(".", { mergeUnlocked: true }),
      ["right"],
      "Bring the guardians together first.",
    ],
  ])("a refusal on %s shows the engine's words, then clicks", (_, level, route, notice) => {
    const { state, haptics } = setup(level);
    play(state, route);
    const seen: string[] = [];
    state.addListener(() => seen.push(`notice after ${haptics.calls.length} pulses`));
    state._merge();
    expect(state._toastText).toBe(notice);
    expect(haptics.calls.at(-1)).toBe("selectionClick");
    // The notice appears while the count still stands at the route's own pulses: 0 on the sealed
    // level, 1 after the step that parts the guardians. The click follows it, the reverse of a
    // step, where the pulse goes first.
    expect(seen).toEqual([`notice after ${route.length} pulses`]);
  });

  test("merge and split answer with a medium pulse and name the new state", () => {
    const { state, haptics } = setup(trackLevel(".", { mergeUnlocked: true }));
    // One operation serves both ways: with the guardians together it merges them, and called again
    // it splits them. They start one above the other, so no step is needed first.
    state._merge();
    expect([haptics.calls.at(-1), state._toastText]).toEqual([
      "mediumImpact",
      "THE GREAT CIRCLE FORMED",
    ]);
    state._merge();
    expect([haptics.calls.at(-1), state._toastText]).toEqual(["mediumImpact", "GUARDIANS DIVIDED"]);
  });
});

describe("the notice", () => {
  test("a second notice replaces the first at once and stays a full 1500 ms", () => {
    const { state, timers } = setup(trackLevel("R"));
    state._move(left);
    // The first notice has 500 ms left here. If its timer outlived the replacement, it would clear
    // the rune's notice after those 500 ms instead of the full 1500.
    timers.advance(1000);
    state._move(right);
    expect(state._toastText).toBe("JADE RUNE RESTORED");
    timers.advance(1499);
    expect(state._toastText).toBe("JADE RUNE RESTORED");
    timers.advance(1);
    expect(state._toastText).toBeUndefined();
    expect(timers.pending).toBe(0);
  });

  test("a notice timer that fires after the page has gone changes nothing", () => {
    const { state, timers, rebuilds } = setup(trackLevel("."));
    state._move(left);
    const shown = rebuilds();
    state.dispose();
    timers.advance(noticeMs);
    expect(rebuilds()).toBe(shown);
    expect(timers.pending).toBe(0);
  });
});

test("with haptics off no pulse of any kind fires, and notices still show", () => {
  const { state, haptics, store } = setup(trackLevel("R", { mergeUnlocked: true }), {
    haptics: false,
  });
  state._move(left);
  state._move(right);
  state._swap();
  // Undo takes back the step together with the swap made after it, so the guardians stand side by
  // side again and the merge that follows succeeds.
  state._undo();
  state._merge();
  expect(haptics.calls).toEqual([]);
  expect(state._toastText).toBe("THE GREAT CIRCLE FORMED");
  // The state is not told of this change, so it has to read the setting at the time of the turn; a
  // value copied when the page opened would keep the pulses off.
  store.hapticsEnabled = true;
  state._undo();
  expect(haptics.calls).toEqual(["selectionClick"]);
});

describe("the page's voice", () => {
  const said = (state: _GameScreenState) => state.announcer.regions.filter((text) => text !== "");

  test("every turn is said once, its notice inside it, and a notice from outside a turn as shown", () => {
    const { state } = setup(trackLevel("R", { mergeUnlocked: true }));
    const heard: string[] = [];
    let before = state.announcer.regions;
    state.announcer.addListener(() => {
      const now = state.announcer.regions;
      // A region may still hold its earlier text when another one changes, so each is compared
      // with its own text from the previous call and just the changed ones are collected. Six
      // operations have to give six entries; a rune notice read apart from its turn would make a
      // seventh.
      heard.push(...now.filter((text, index) => text !== "" && text !== before[index]));
      before = now;
    });
    state._move(right);
    state._swap();
    state._merge();
    state._undo();
    state._reset();
    state.toast("NEXT: MOVE YIN RIGHT");
    expect(heard).toEqual([
      "Yin right to row 2, column 3. Rune restored.",
      "Yang active, at row 3, column 2.",
      "Refused: bring the guardians together first.",
      "Undone. Yin at row 2, column 2.",
      "Room restored. Yin at row 2, column 2.",
      "NEXT: MOVE YIN RIGHT",
    ]);
  });

  test("the I key reads the board; the hint is read when its card opens again", () => {
    const { state } = setup(trackLevel(".", { hint: "Read the room." }));
    expect(state.onKey("i")).toBe(true);
    // From row 2, column 2 to row 3, column 5 is one row and three columns, which gives the 4
    // steps in the pattern.
    expect(said(state)).toEqual([
      expect.stringMatching(/^Yin at row 2, column 2; its shrine at row 3, column 5, 4 steps/),
    ]);
    state.closeHint();
    state.help();
    expect(said(state).at(-1)).toBe("Hint: Read the room.");
  });

  test.each([
    ["a campaign level by its number", {}, "Level 1, Two Guardians."],
    [
      "a level of another origin by that origin's words",
      { spokenName: "Workshop level" },
      "Workshop level, Two Guardians.",
    ],
  ])("the opening names %s", (_, origin, opening) => {
    const { state } = setup(levelOne, { origin });
    state.announceOpening();
    expect(said(state)[0]).toBe(opening);
  });
});

describe("sound", () => {
  test("swap, merge, split and a refused merge each have their own", () => {
    const { state, sounds } = setup(trackLevel(".", { mergeUnlocked: true }));
    // This step parts the guardians, so the merge after it is refused and sounds "blocked", the
    // same name a wall gives. Left brings Yin back beside Yang, and after the swap the two _merge
    // calls merge and then split.
    state._move(right);
    state._merge();
    state._move(left);
    state._swap();
    state._merge();
    state._merge();
    expect(sounds.calls).toEqual(["moved", "blocked", "moved", "swap", "merge", "split"]);
  });

  test("with SACRED AUDIO off nothing plays, and the setting holds from the next turn", () => {
    const { state, sounds, store } = setup(trackLevel("R", { mergeUnlocked: true }), {
      sound: false,
    });
    state._move(left);
    state._move(right);
    state._swap();
    state._merge();
    expect(sounds.calls).toEqual([]);
    store.soundEnabled = true;
    // The guardians are still apart, so this merge is refused just like the silent one before it;
    // the setting is all that has changed between them.
    state._merge();
    expect(sounds.calls).toEqual(["blocked"]);
  });
});

describe("recording a completion", () => {
  test("is done once per completion, and again after REPLAY", () => {
    const { state, completions } = setup(levelOne);
    play(state, levelOneRoute);
    expect(state._engine.completed).toBe(true);
    // These two calls go to the engine itself, past the page's operations, and complete the level
    // a second time within one attempt. The list still holds one entry; after _reset a new attempt
    // may add another.
    state._engine.undo();
    state._engine.move(left);
    const threeStars = { level: levelOne.name, stars: 3, rune: true, hinted: false };
    expect(completions).toEqual([threeStars]);
    state._reset();
    play(state, levelOneRoute);
    expect(completions).toEqual([threeStars, threeStars]);
  });

  test.each([
    ["kept", true, "off"],
    ["could not keep", false, "on until REPLAY starts a new attempt"],
  ])("a completion the store %s turns the page's warning %s", async (_, saved) => {
    const { state, rebuilds } = setup(levelOne, { saved });
    play(state, levelOneRoute);
    // Counted before the store answers, so the difference belongs to the answer alone: 0 when the
    // completion was kept, 1 when it was not and the warning has to be drawn.
    const shown = rebuilds();
    await settle();
    expect(state.unsaved).toBe(!saved);
    expect(rebuilds()).toBe(saved ? shown : shown + 1);
    state._reset();
    expect(state.unsaved).toBe(false);
  });

  test("a page left before the store answers is not rebuilt", async () => {
    const { state, rebuilds } = setup(levelOne, { saved: false });
    play(state, levelOneRoute);
    state.dispose();
    const shown = rebuilds();
    await settle();
    expect(rebuilds()).toBe(shown);
  });

  test("a failing store write does not reach the page", async () => {
    const failing = new _GameScreenState({
      level: levelOne,
      origin: testOrigin(levelOne, { record: () => Promise.reject(new Error("full")) }),
      store: {
        ...hintSettings,
        ...lessonsStore(),
        hapticsEnabled: true,
        soundEnabled: true,
        reduceMotion: true,
        adviseHomeScreen: false,
        markHomeScreenAdvised: () => Promise.resolve(),
      },
      haptics: createRecordingHaptics(),
      sounds: createRecordingSounds(),
      timers: new ManualTimers(),
      createScene: () => ({}) as LoopGame,
      hints: noHints,
    });
    play(failing, levelOneRoute);
    await settle();
    // A rejected write ends like an answer of false: the warning is on, and the attempt still
    // counts as recorded. An uncaught rejection would be reported by the test runner as an error.
    expect(failing._recorded).toBe(true);
    expect(failing.unsaved).toBe(true);
  });
});

describe("the Home Screen advice", () => {
  test.each([
    ["a completion kept in an iPhone's tab that was never told", true, true, true],
    ["a completion the device did not keep, which says so instead", true, false, false],
    ["a completion in any other browser", false, true, false],
  ])("%s", async (_, advise, saved, shown) => {
    const { state, store } = setup(levelOne, { adviseHomeScreen: advise, saved });
    play(state, levelOneRoute);
    await settle();
    expect(state.advisesHomeScreen).toBe(shown);
    // Told once: the next completion, on this page or another, says nothing more.
    expect(store.adviseHomeScreen).toBe(advise && !shown);
  });
});

describe("pause and reset", () => {
  test("pausing pauses the scene's loop and resuming resumes it", () => {
    const { state, loopCalls } = setup(trackLevel("."));
    state._togglePause();
    expect(state._paused).toBe(true);
    state._togglePause();
    expect(loopCalls).toEqual(["pause", "resume"]);
  });

  test("reset unpauses, resumes the scene and leaves the help flags as they were", () => {
    const { state, loopCalls } = setup(levelOne);
    state._move(down);
    state._togglePause();
    // Reset has to resume the loop as well as clear the paused flag, or the board would stand
    // still while the page says it is running.
    state._reset();
    expect(state._paused).toBe(false);
    expect(state._engine.moves).toBe(0);
    expect(state._showHowTo).toBe(true);
    expect(loopCalls).toEqual(["pause", "resume"]);
  });

  test("a reset in play says undo takes it back, and the undo that does says so", () => {
    const { state } = setup(levelOf(["#####", "#i..#", "#a..#", "#IA.#", "#####"]));
    state._move(right);
    state._reset();
    expect({ moves: state._engine.moves, notice: state._toastText }).toEqual({
      moves: 0,
      notice: resetKeptNotice,
    });
    // Reset keeps the attempt it clears so that undo can restore it: the move count goes 1, 0, 1.
    state._undo();
    expect({ moves: state._engine.moves, notice: state._toastText }).toEqual({
      moves: 1,
      notice: resetUndoneNotice,
    });
    expect(state.announcer.regions).toContain("Reset undone. Yin at row 2, column 3.");
  });

  test("a loop handed over while paused starts paused", () => {
    const { state } = setup(trackLevel("."));
    state._togglePause();
    const calls: string[] = [];
    // The new loop is told to pause as it is attached; otherwise the board would run beneath the
    // pause card until the next toggle.
    state.attachLoop({ pause: () => calls.push("pause"), resume: () => calls.push("resume") });
    expect(calls).toEqual(["pause"]);
  });

  test("the scene is made once, for the page's engine, and kept through play, pause and reset", () => {
    const { state, scenes } = setup(trackLevel("."));
    const first = state._game;
    state._move(right);
    state._togglePause();
    state._reset();
    expect(state._game).toBe(first);
    expect(scenes).toHaveLength(1);
    expect(scenes[0]).toBe(state._engine);
  });
});

describe("help, hint and how-to", () => {
  test.each([
    [1, { howTo: true, hint: false }],
    [2, { howTo: false, hint: true }],
    [10, { howTo: false, hint: false }],
    [17, { howTo: false, hint: false }],
  ])("level %i starts with %o", (id, shown) => {
    const { state } = setup(campaign[id - 1] as LevelData);
    expect({ howTo: state._showHowTo, hint: state._showTutorial }).toEqual(shown);
  });

  test("on level 1 help shows the how-to sheet again; elsewhere the hint card", () => {
    const one = setup(levelOne).state;
    // The sheet is already open when level 1 starts, so it is closed first; otherwise finding it
    // open after help would prove nothing. The hint card on level 2 is treated the same way.
    one.closeHowTo();
    one.help();
    expect([one._showHowTo, one._showTutorial]).toEqual([true, false]);
    const two = setup(campaign[1] as LevelData).state;
    two.closeHint();
    expect(two._showTutorial).toBe(false);
    two.help();
    expect([two._showHowTo, two._showTutorial]).toEqual([false, true]);
  });

  test("the level-one coach waits for the sheet, hides while paused and once the level ends", () => {
    const { state } = setup(levelOne);
    expect(state.showsCoach).toBe(false);
    state.closeHowTo();
    expect(state.showsCoach).toBe(true);
    state._togglePause();
    expect(state.showsCoach).toBe(false);
    state._togglePause();
    play(state, levelOneRoute);
    expect(state.showsCoach).toBe(false);
    // Reset ends the completed attempt but leaves the sheet closed, so the coach returns without
    // another closeHowTo.
    state._reset();
    expect(state.showsCoach).toBe(true);
  });

  test("the coach shows on level 1 only", () => {
    const { state } = setup(campaign[1] as LevelData);
    expect(state.showsCoach).toBe(false);
  });
});

describe("keys", () => {
  test.each<[string, (state: _GameScreenState) => unknown, unknown]>([
    ["ArrowDown", (s) => s._engine.yinPosition.toString(), "(2,3)"],
    ["w", (s) => s._engine.yinPosition.toString(), "(2,1)"],
    ["A", (s) => s._engine.yinPosition.toString(), "(1,2)"],
    ["d", (s) => s._engine.yinPosition.toString(), "(3,2)"],
    [" ", (s) => s._engine.activeGuardian.name, "yang"],
    ["m", (s) => s._toastText, "The Circle is still sealed."],
    ["p", (s) => s._paused, true],
    ["Escape", (s) => s._paused, true],
    ["h", (s) => s._showHowTo, true],
  ])("%j goes through its button's operation", (key, read, expected) => {
    const { state } = setup(levelOne);
    // onKey declines keys while the sheet covers the board, so it has to be closed first.
    // Positions read column, then row, from Yin's start at (2,2): down gives (2,3) and left (1,2).
    // The capital A shows that case does not matter.
    state.closeHowTo();
    expect(state.onKey(key)).toBe(true);
    expect(read(state)).toEqual(expected);
  });

  test.each(["z", "Backspace"])("%s undoes, and R resets", (key) => {
    const { state } = setup(levelOne);
    state.closeHowTo();
    state.onKey("ArrowDown");
    state.onKey("ArrowDown");
    state.onKey(key);
    expect(state._engine.moves).toBe(1);
    state.onKey("r");
    expect(state._engine.moves).toBe(0);
  });

  test("no key reaches beneath a card with a scrim; Escape and P resume from the pause card", () => {
    const { state } = setup(levelOne);
    expect(state.coveringCard).toBe("howTo");
    expect(state.onKey("ArrowDown")).toBe(false);
    // The same key gets a different answer under each card: Escape is declined under the how-to
    // sheet but resumes from the pause card, and P, which also pauses, is declined once the
    // completion card is up.
    expect(state.onKey("Escape")).toBe(false);
    state.closeHowTo();
    state.onKey("p");
    expect(state.onKey("ArrowDown")).toBe(false);
    expect(state._engine.moves).toBe(0);
    expect(state.onKey("Escape")).toBe(true);
    expect(state._paused).toBe(false);
    play(state, levelOneRoute);
    expect(state.coveringCard).toBe("completion");
    expect(state.onKey("r")).toBe(false);
    expect(state.onKey("p")).toBe(false);
    expect(state._engine.completed).toBe(true);
  });

  test("keys the page does not use are left to the browser", () => {
    const { state } = setup(levelOne);
    state.closeHowTo();
    // map hands onKey over without its object and adds an index and the array after the key, so
    // onKey has to work detached and heed the key alone.
    expect(["Enter", "Tab", "q", "F5"].map(state.onKey)).toEqual([false, false, false, false]);
  });
});

describe("pad buttons", () => {
  test.each<[PadButton, (state: _GameScreenState) => unknown, unknown]>([
    ["down", (s) => s._engine.yinPosition.toString(), "(2,3)"],
    ["left", (s) => s._engine.yinPosition.toString(), "(1,2)"],
    ["a", (s) => s._engine.activeGuardian.name, "yang"],
    ["x", (s) => s._toastText, "The Circle is still sealed."],
    ["start", (s) => s._paused, true],
  ])("%s goes through its button's operation", (button, read, expected) => {
    const { state } = setup(levelOne);
    state.closeHowTo();
    expect(state.onPad(button)).toBe(true);
    expect(read(state)).toEqual(expected);
  });

  test("B undoes and Y resets; under a card they are declined for the focus, but Start resumes", () => {
    const { state } = setup(levelOne);
    expect(state.onPad("a")).toBe(false);
    state.closeHowTo();
    // Two steps and one undo leave 1 move, which shows that B takes back a single step, while Y
    // clears the rest.
    for (const button of ["down", "down", "b"] as const) state.onPad(button);
    expect(state._engine.moves).toBe(1);
    state.onPad("y");
    expect(state._engine.moves).toBe(0);
    state.onPad("start");
    // The array is filled from left to right, so the move count is read after both buttons have
    // been tried. Each is declined and takes no turn, while Start is accepted under the same card.
    expect([state.onPad("b"), state.onPad("down"), state._engine.moves]).toEqual([false, false, 0]);
    expect([state.onPad("start"), state._paused]).toEqual([true, false]);
  });
});
