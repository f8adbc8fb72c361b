/*
 * Drives a game screen state, with no page drawn, through the next-step hint, the first hint, the
 * played route and the two hint settings. setup builds the state from a small text map and gathers
 * completions and taught lessons in one marks list. Time runs on two clocks: hint answers are
 * promises awaited with answered(), while notices and the route's turns wait on manual timers
 * moved by advance(). A test that plays a route awaits the answer first, because the first turn is
 * taken when it arrives and the others follow one routeTurnMs apart.
 */
import { describe, expect, test } from "vitest";
import type { LoopGame } from "../platform";
import { createRecordingHaptics } from "../platform/haptics.fixture";
import { createRecordingSounds } from "../platform/sound.fixture";
import { ManualTimers } from "../platform/timers.fixture";
import { MoveDirection } from "../rules";
import { levelOf } from "../rules/level.fixture";
import { _GameScreenState, noticeMs } from "./game-screen-state";
import {
  readingNotice,
  readingNoticeMs,
  routeNotice,
  routeStoppedNotice,
  routeTurnMs,
  wayLines,
} from "./hint-guide";
import type { HintSourceFactory } from "./hint-source";
import { tableHints } from "./hints.fixture";
import { testOrigin } from "./play.fixture";

const { down, left, right } = MoveDirection;

/** Two guardians, two columns: Yin two steps from its shrine, Yang two from its own. */
const twoColumns = ["#####", "#i.a#", "#...#", "#I.A#", "#####"];
/** The orb alone crosses the circle gate: merge, step, split. */
const circleGate = ["#####", "#ia.#", "##O##", "#IA.#", "#####"];
/** A wall between each guardian and its shrine: lost from the start, though nothing fails. */
const walledOff = ["#######", "#i..#I#", "#a..#A#", "#######"];

/**
 * The defaults keep the screen quiet: hints on, dead-end warning off, every lesson taught and a
 * tether of 12. untaughtTether changes two things together: it sets the tether's length and makes
 * isTaught answer false.
 */
function setup(
  rows: readonly string[],
  settings: {
    hints?: boolean;
    deadEnd?: boolean;
    source?: HintSourceFactory;
    /** The limits' lessons still to be taught, on a tether this long. */
    untaughtTether?: number;
  } = {},
) {
  const marks: string[] = [];
  const timers = new ManualTimers();
  // mergeUnlocked compares the array itself, not its contents, so a copy of circleGate with the
  // same rows would get a level that does not unlock merging.
  const level = levelOf(rows, {
    par: 12,
    mergeUnlocked: rows === circleGate,
    tetherLimit: settings.untaughtTether ?? 12,
  });
  const state = new _GameScreenState({
    level,
    origin: testOrigin(level, {
      async record(_, hinted) {
        marks.push(`${hinted ? "hinted" : "unaided"} ${level.id}`);
        return true;
      },
    }),
    store: {
      hapticsEnabled: false,
      soundEnabled: false,
      reduceMotion: true,
      isTaught: () => settings.untaughtTether === undefined,
      markTaught: async (lesson) => {
        marks.push(`taught ${lesson}`);
      },
      adviseHomeScreen: false,
      markHomeScreenAdvised: async () => {},
      hintsEnabled: settings.hints ?? true,
      deadEndWarning: settings.deadEnd ?? false,
    },
    haptics: createRecordingHaptics(),
    sounds: createRecordingSounds(),
    timers,
    createScene: () => ({}) as LoopGame,
    hints: settings.source ?? tableHints,
  });
  // With the hint card closed here, the open card that the hints-off test expects can come from
  // its own help() call alone.
  state.closeHint();
  return { state, timers, marks };
}

/** Lets the hint source's answers arrive. */
const answered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the next step", () => {
  // In before, S swaps, M merges and D steps down. On circleGate the gate lies under Yang's start,
  // so S makes Yang active, M forms the orb and D D carries it through the gate to the row below,
  // where the answer turns into a split.
  test.each([
    {
      why: "the active guardian's step",
      rows: twoColumns,
      before: "",
      said: "NEXT STEP: YIN DOWN",
      lit: undefined,
      arrow: down,
    },
    {
      why: "Yin is home: the swap comes first",
      rows: twoColumns,
      before: "D D",
      said: "NEXT STEP: SWAP",
      lit: "swap",
      arrow: undefined,
    },
    {
      why: "only the orb crosses: merge first",
      rows: circleGate,
      before: "S",
      said: "NEXT STEP: MERGE",
      lit: "merge",
      arrow: undefined,
    },
    {
      why: "merged, the orb moves",
      rows: circleGate,
      before: "S M",
      said: "NEXT STEP: ORB DOWN",
      lit: undefined,
      arrow: down,
    },
    {
      why: "the orb beyond the gate: it splits",
      rows: circleGate,
      before: "S M D D",
      said: "NEXT STEP: SPLIT",
      lit: "merge",
      arrow: undefined,
    },
  ])("$why: $said", async ({ rows, before, said, lit, arrow }) => {
    const { state } = setup(rows);
    // Splitting an empty string gives one empty entry. Without the filter it would fall through to
    // the last branch and step right before the hint is asked for.
    for (const letter of before.split(" ").filter(Boolean)) {
      if (letter === "M") state._merge();
      else if (letter === "S") state._swap();
      else state._move(letter === "D" ? down : right);
    }
    state.onKey("n");
    await answered();
    expect(state._toastText).toBe(said);
    // Both fields are compared because a hint sets one and leaves the other undefined: a step
    // gives an arrow, while a swap, merge or split lights a control. Merge and split light the
    // same one.
    expect({ lit: state.hintControl, arrow: state.hintDirection }).toEqual({ lit, arrow });
  });

  test("stays until the player moves, and is asked again at once from the new position", async () => {
    const { state } = setup(twoColumns);
    state.onKey("n");
    await answered();
    expect(state.hintDirection).toBe(down);
    state._move(right);
    expect(state.hintDirection).toBeUndefined();
    state.onKey("n");
    await answered();
    // A step aside: the way back down is two steps and a step left.
    expect(state._toastText).toBe("NEXT STEP: YIN DOWN");
    expect(state.hintDirection).toBe(down);
  });

  test("an answer slow to come, while the level is still being prepared, is said to be coming", async () => {
    let answer: (() => void) | undefined;
    // Holds the table's answer back until the test calls answer, so the reading notice can appear
    // while the question is still open. The released answer is the table's own for the position
    // asked about.
    const slow: HintSourceFactory = (level) => {
      const table = tableHints(level);
      return {
        ask: (position) =>
          new Promise((resolve) => {
            answer = () => void table.ask(position).then(resolve);
          }),
        dispose: () => {},
      };
    };
    const { state, timers } = setup(twoColumns, { source: slow });
    state.onKey("n");
    timers.advance(readingNoticeMs);
    expect(state._toastText).toBe(readingNotice);
    answer?.();
    await answered();
    expect(state._toastText).toBe("NEXT STEP: YIN DOWN");
  });

  test("an answer for a position the player has already left is dropped", async () => {
    const { state } = setup(twoColumns);
    state.onKey("n");
    // No await stands between the key and this step, so the answer cannot arrive before Yin has
    // moved. If it were accepted, the arrow would describe a cell that Yin has left.
    state._move(down);
    await answered();
    expect(state.hintDirection).toBeUndefined();
    expect(state._toastText).toBeUndefined();
  });
});

describe("the first hint", () => {
  test.each([
    { why: "at the start", rows: twoColumns, before: 0, line: wayLines.threeStars },
    { why: "with no way to the shrines", rows: walledOff, before: 0, line: wayLines.closed },
  ])("$why it says: $line", async ({ rows, line }) => {
    const { state } = setup(rows);
    state.help();
    state.askWay();
    await answered();
    expect(state.hintGuide.wayLine).toBe(line);
  });
});

describe("the rest of the route", () => {
  test("is played one turn at a time, each a turn of the player's own that undo takes back", async () => {
    const { state, timers } = setup(twoColumns);
    state.help();
    state.playRoute();
    await answered();
    expect(state.showHelp).toBe(false);
    expect(state._engine.moves).toBe(1);
    timers.advance(routeTurnMs);
    expect(state._engine.moves).toBe(2);
    // The route has five turns: down, down, swap, down, down. The answer brought the first and the
    // advance above the second, so this loop plays the other three and its last pass finds nothing
    // left.
    for (let turn = 0; turn < 4; turn++) timers.advance(routeTurnMs);
    expect(state._engine.completed).toBe(true);
    expect(state._engine.stars).toBe(3);
    state._reset();
    expect(state._engine.canUndo).toBe(false);
  });

  test("says it plays for as long as it plays, and the notice goes with its last turn", async () => {
    const { state, timers } = setup(twoColumns);
    state.playRoute();
    await answered();
    // Five readings for five turns: this one after the turn the answer brings, then one after each
    // advance. The fifth turn completes the level, so its reading is already undefined.
    const shown: Array<string | undefined> = [state.hintGuide.standingNotice];
    for (let turn = 0; turn < 4; turn++) {
      timers.advance(routeTurnMs);
      shown.push(state.hintGuide.standingNotice);
    }
    expect(shown).toEqual([routeNotice, routeNotice, routeNotice, routeNotice, undefined]);
    expect(state._engine.completed).toBe(true);
  });

  test("teaches no limit its steps near: they are not the player's, and it says how to stop", async () => {
    // Yin's two steps down leave the guardians 4 apart on a tether of 4.
    const { state, timers, marks } = setup(twoColumns, { untaughtTether: 4 });
    state.playRoute();
    await answered();
    const shown: Array<string | undefined> = [];
    // These are turns two to four. The second leaves Yin two rows and two columns from Yang, 4
    // apart, where a player's own step could bring the lesson. The toast is read ahead of the
    // standing notice, so a lesson would show up in the list.
    for (let turn = 0; turn < 3; turn++) {
      timers.advance(routeTurnMs);
      shown.push(state._toastText ?? state.hintGuide.standingNotice);
    }
    expect(shown).toEqual([routeNotice, routeNotice, routeNotice]);
    expect(marks.filter((mark) => mark.startsWith("taught"))).toEqual([]);
  });

  test("the press that stops it says so, and the limit it nears is taught on a later step", async () => {
    const { state, timers, marks } = setup(twoColumns, { untaughtTether: 4 });
    state.playRoute();
    await answered();
    // Yin's step down after the route's first leaves the guardians 4 apart.
    state.onTouch();
    // The step that makes the guardians 4 apart is now the player's own, but the stop notice holds
    // the toast. The lesson is neither shown nor marked as taught, so it is still due.
    state._move(down);
    expect([state._toastText, marks]).toEqual([routeStoppedNotice, []]);
    // The stop notice has to run out first. Up brings the guardians back to 3 apart and down to 4
    // again, which gives the lesson a second occasion with the toast free.
    timers.advance(noticeMs);
    state._move(MoveDirection.up);
    state._move(down);
    expect([state._toastText, marks]).toEqual(["TETHER SNAPS PAST 4 APART", ["taught tether"]]);
  });

  test.each([
    {
      why: "a pad arrow into the wall, which changes nothing and so went unheard",
      press: (state: _GameScreenState) => {
        state.onTouch();
        state._move(left);
      },
      moves: 1,
    },
    {
      why: "a touch on the board that is no swipe",
      press: (state: _GameScreenState) => state.onTouch(),
      moves: 1,
    },
    {
      why: "a key that is no command",
      press: (state: _GameScreenState) => state.onKey("x"),
      moves: 1,
    },
    {
      why: "the gamepad's d-pad: the step pressed is taken, as the player's own",
      // No onTouch comes before this press, so the button has to stop the route and still take its
      // step: one route turn and one of the player's make 2.
      press: (state: _GameScreenState) => state.onPad("right"),
      moves: 2,
    },
  ])("stops at once for $why", async ({ press, moves }) => {
    const { state, timers } = setup(twoColumns);
    state.playRoute();
    await answered();
    press(state);
    expect(state.hintGuide.standingNotice).toBeUndefined();
    // Six periods are more than the four turns the route had left, so a route still running would
    // have completed the level by the end of the loop.
    for (let turn = 0; turn < 6; turn++) timers.advance(routeTurnMs);
    expect(state._engine.moves).toBe(moves);
    expect(state._engine.completed).toBe(false);
  });

  test.each([
    { why: "a touch alone", arrow: undefined, notice: routeStoppedNotice },
    { why: "an arrow into the wall", arrow: left, notice: "The path refuses this polarity." },
  ])(
    "the stop is said, unless the turn pressed has words of its own: $why",
    async ({ arrow, notice }) => {
      const { state } = setup(twoColumns);
      state.playRoute();
      await answered();
      state.onTouch();
      if (arrow) state._move(arrow);
      expect(state._toastText).toBe(notice);
    },
  );

  test("stops when the player takes a turn of their own", async () => {
    const { state, timers } = setup(twoColumns);
    state.playRoute();
    await answered();
    state._undo();
    for (let turn = 0; turn < 6; turn++) timers.advance(routeTurnMs);
    expect(state._engine.moves).toBe(0);
  });
});

describe("the marks a completion leaves", () => {
  test.each([
    { why: "a next step was followed", ask: "step", mark: "hinted 99" },
    { why: "the route was played", ask: "route", mark: "hinted 99" },
    { why: "only the first hint was asked: it tells no move", ask: "way", mark: "unaided 99" },
  ])("$why: $mark", async ({ ask, mark }) => {
    const { state, timers, marks } = setup(twoColumns);
    if (ask === "step") state.askNextStep();
    if (ask === "route") state.playRoute();
    if (ask === "way") state.askWay();
    await answered();
    // After "route" these periods play the level to its end. After "step" or "way" no route is
    // running, so they take no turn and the level is finished by hand below.
    for (let turn = 0; turn < 6; turn++) timers.advance(routeTurnMs);
    if (!state._engine.completed)
      for (const turn of ["down", "down", "swap", "down", "down"]) {
        if (turn === "swap") state._swap();
        else state._move(down);
      }
    expect(state._engine.completed).toBe(true);
    expect(marks).toEqual([mark]);
  });
});

test("a reset by mistake during a hinted attempt, undone, leaves the clear a hinted one", async () => {
  const { state, marks } = setup(twoColumns);
  state.playRoute();
  await answered();
  // Reset clears the route's one turn and undo restores it, and the fact that a hint was used has
  // to come back with it: the four turns left are the player's own, yet the mark is still hinted.
  state._reset();
  state._undo();
  expect(state._engine.moves).toBe(1);
  for (const turn of ["down", "swap", "down", "down"]) {
    if (turn === "swap") state._swap();
    else state._move(down);
  }
  expect(state._engine.completed).toBe(true);
  expect(marks).toEqual(["hinted 99"]);
});

describe("the switches", () => {
  test("with hints off, N says nothing and help shows the level's own hint card", async () => {
    const { state } = setup(twoColumns, { hints: false });
    expect(state.onKey("n")).toBe(true);
    await answered();
    expect(state._toastText).toBeUndefined();
    state.help();
    expect({ help: state.showHelp, tutorial: state._showTutorial }).toEqual({
      help: false,
      tutorial: true,
    });
  });

  test.each([
    {
      why: "on, a turn into a lost position says so, once",
      deadEnd: true,
      notices: [wayLines.closed, undefined],
    },
    { why: "off (as it starts), nothing is said", deadEnd: false, notices: [undefined, undefined] },
  ])("the dead-end warning $why", async ({ deadEnd, notices }) => {
    const { state, timers } = setup(walledOff, { deadEnd });
    const said: Array<string | undefined> = [];
    for (let turn = 0; turn < 2; turn++) {
      // Yin has room for two steps right before the wall, so each pass is a real turn. The 2000 ms
      // let the first warning run out, so the second reading shows whether a new one came.
      state._move(right);
      await answered();
      said.push(state._toastText);
      timers.advance(2000);
    }
    expect(said).toEqual(notices);
  });
});
