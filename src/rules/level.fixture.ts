import { GameEngine } from "./game-engine";
import { LevelData, type LevelFields } from "./level-data";
import { applyTurns, parseTurns } from "./turn";

/** What a test may set of a fixture level; the map rows are the fixture itself. */
export type FixtureOptions = Partial<Omit<LevelFields, "rows">>;

/**
 * A small level for tests, written as its map rows. Its id is no campaign level's special case
 * (1 opens with the how-to sheet, 20 ends the campaign).
 */
export function levelOf(rows: readonly string[], options: FixtureOptions = {}): LevelData {
  return new LevelData({
    id: 99,
    world: 1,
    name: "Fixture Hall",
    par: 20,
    tetherLimit: 12,
    mergeUnlocked: false,
    lore: "A fixture remembers.",
    ...options,
    rows,
  });
}

export function engineOf(rows: readonly string[], options: FixtureOptions = {}): GameEngine {
  return new GameEngine(levelOf(rows, options));
}

/** Plays turns written as letters, e.g. "R R S D M": steps, swaps, merges, undo and reset. */
export function play(engine: GameEngine, turns: string): void {
  applyTurns(engine, parseTurns(turns));
}

/** Counts the engine's notifications from now on. */
export function notificationsOf(engine: GameEngine): { readonly count: number } {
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
