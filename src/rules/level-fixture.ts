/*
 * Sets up levels and engines from bare map rows, plays written routes on them and reads the result
 * back as plain data. `play` changes the engine it is given in place, and `viewOf` copies that
 * engine's state out, so a test can compare views from before and after. A notification counter
 * has to be attached before the turns it should count.
 */
import { GameEngine } from "./game-engine";
import { LevelData } from "./level-data";
import { playRoute, type RouteAction, routeNotation } from "./solver";

/** Small levels for the rules' tests, written as their map rows. */
export interface FixtureOptions {
  tetherLimit?: number;
  mergeUnlocked?: boolean;
  par?: number;
  id?: number;
}

export function levelOf(rows: readonly string[], options: FixtureOptions = {}): LevelData {
  // The defaults also apply to an option passed as undefined, so a test needs to name only the
  // settings it depends on.
  const { tetherLimit = 12, mergeUnlocked = false, par = 20, id = 99 } = options;
  return new LevelData(
    id,
    1,
    "Fixture",
    rows,
    par,
    tetherLimit,
    mergeUnlocked,
    undefined,
    "A test.",
  );
}

export function engineOf(rows: readonly string[], options: FixtureOptions = {}): GameEngine {
  return new GameEngine(levelOf(rows, options));
}

/**
 * Inverts `routeNotation`, which is keyed by action. Letters must be unique there: if two actions
 * shared one, only the later would be kept here.
 */
const actionOfLetter = new Map(
  Object.entries(routeNotation).map(([action, letter]) => [letter, action as RouteAction]),
);

/** Plays turns written in the route notation, e.g. "R R S D M": steps, swaps, merges. */
export function play(engine: GameEngine, turns: string): void {
  // Empty pieces are dropped, so an empty string plays no turns and doubled spaces do no harm. The
  // whole text is translated before `playRoute` starts, so an unknown letter throws while the
  // engine is still untouched.
  const actions = turns
    .split(" ")
    .filter((letter) => letter !== "")
    .map((letter) => {
      const action = actionOfLetter.get(letter);
      if (action === undefined) throw new Error(`No turn is written "${letter}"`);
      return action;
    });
  playRoute(engine, actions);
}

/** Counts the engine's notifications from now on. */
export function notificationsOf(engine: GameEngine): { readonly count: number } {
  // The listener updates this same object, so callers must keep the object and read `count` from
  // it later; a `count` destructured at once would stay 0.
  const counter = { count: 0 };
  engine.addListener(() => {
    counter.count++;
  });
  return counter;
}

/** Everything an engine shows about its attempt, as plain data that tests can compare. */
export interface EngineView {
  yin: string;
  yang: string;
  active: string;
  lastMoved: string | null;
  moves: number;
  balance: number;
  phase: number;
  rune: boolean;
  merged: boolean;
  mirror: boolean;
  completed: boolean;
  failed: boolean;
  failureMessage: string | undefined;
  broken: string[];
  historyLength: number;
  canUndo: boolean;
  stars: number;
  balanceStability: number;
  tetherUse: number;
  padsActive: boolean;
}

/**
 * Gives a snapshot: positions and broken barriers become strings and the history is reduced to its
 * length, so later turns cannot alter a view already taken.
 */
export function viewOf(engine: GameEngine): EngineView {
  return {
    yin: String(engine.yinPosition),
    yang: String(engine.yangPosition),
    active: engine.activeGuardian.name,
    lastMoved: engine.lastMovedGuardian?.name ?? null,
    moves: engine.moves,
    balance: engine.balance,
    phase: engine.phase,
    rune: engine.runeCollected,
    merged: engine.merged,
    mirror: engine.mirrorUsed,
    completed: engine.completed,
    failed: engine.failed,
    failureMessage: engine.failureMessage,
    broken: [...engine.brokenBarriers].map(String),
    historyLength: engine.history.length,
    canUndo: engine.canUndo,
    stars: engine.stars,
    balanceStability: engine.balanceStability,
    tetherUse: engine.tetherUse,
    padsActive: engine.padsActive,
  };
}
