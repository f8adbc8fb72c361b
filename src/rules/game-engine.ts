import type { AttemptState } from "./attempt";
import * as rules from "./attempt";
import { brokenBarrierIndices, isBarrierBroken } from "./barrier-set";
import {
  type GridPoint,
  GuardianKind,
  type LevelData,
  type MoveDirection,
  type MoveResult,
} from "./level-data";
import { LevelGrid } from "./level-grid";
import { ListenerList } from "./listener-list";
import type { Tile } from "./tile-legend";
import { walkToShrine } from "./walk-path";

/** A recorded attempt state: the record the attempt had before a step, merge or split. */
export type _EngineSnapshot = AttemptState;

export type EngineListener = () => void;

/** The set of broken weak-code barriers, readable by value. */
export class BrokenBarriers implements Iterable<GridPoint> {
  readonly #grid: LevelGrid;
  readonly #mask: number;
  constructor(grid: LevelGrid, mask: number) {
    this.#grid = grid;
    this.#mask = mask;
  }

  get size(): number {
    return this.#points().length;
  }

  has(point: GridPoint): boolean {
    return (
      this.#grid.inBounds(point) &&
      isBarrierBroken(this.#mask, this.#grid.barrierIndex(this.#grid.cellOf(point)))
    );
  }

  [Symbol.iterator](): Iterator<GridPoint> {
    return this.#points()[Symbol.iterator]();
  }

  #points(): GridPoint[] {
    return brokenBarrierIndices(this.#mask, this.#grid.barriers.length).map(
      (index) => this.#grid.points[this.#grid.barriers[index] as number] as GridPoint,
    );
  }
}

/**
 * The engine as a view sees it: every state and query, and its listeners, but no turn. A view
 * typed with it cannot change the attempt it shows.
 */
export type ReadonlyGameEngine = Omit<
  GameEngine,
  "move" | "toggleMerge" | "swap" | "undo" | "reset" | "dispose"
>;

/**
 * One attempt at one level: the observable shell around the pure rules. Every turn that
 * changes the attempt pushes the previous record onto `history` and notifies the listeners
 * once; refused turns change nothing and notify nobody.
 */
export class GameEngine {
  readonly level: LevelData;
  readonly #grid: LevelGrid;
  #state: AttemptState;
  readonly #records: AttemptState[] = [];
  /**
   * The attempts that resets set aside, each with its history, newest last: once its own turns
   * are all taken back, an undo takes back the reset, so a reset pressed by mistake costs nothing.
   */
  readonly #setAside: { readonly state: AttemptState; readonly records: AttemptState[] }[] = [];
  readonly #listeners = new ListenerList();

  constructor(level: LevelData) {
    this.level = level;
    this.#grid = new LevelGrid(level);
    this.#state = rules.initialAttempt(this.#grid);
  }

  get history(): readonly _EngineSnapshot[] {
    return this.#records;
  }
  /** The attempt as it stands, the same kind of record as `history` keeps. */
  get current(): _EngineSnapshot {
    return this.#state;
  }
  get yinPosition(): GridPoint {
    return this.#grid.points[this.#state.yinCell] as GridPoint;
  }
  get yangPosition(): GridPoint {
    return this.#grid.points[this.#state.yangCell] as GridPoint;
  }
  get activeGuardian(): GuardianKind {
    return GuardianKind.values[this.#state.active] as GuardianKind;
  }
  get lastMovedGuardian(): GuardianKind | null {
    return GuardianKind.values[this.#state.lastMoved] ?? null;
  }
  get moves(): number {
    return this.#state.moves;
  }
  get balance(): number {
    return this.#state.balance;
  }
  get phase(): number {
    return this.#state.phase;
  }
  get runeCollected(): boolean {
    return this.#state.runeCollected;
  }
  get merged(): boolean {
    return this.#state.merged;
  }
  get mirrorUsed(): boolean {
    return this.#state.mirrorUsed;
  }
  get completed(): boolean {
    return this.#state.completed;
  }
  get failed(): boolean {
    return this.#state.failed;
  }
  get failureMessage(): string | undefined {
    return this.#state.failureMessage;
  }
  get brokenBarriers(): BrokenBarriers {
    return new BrokenBarriers(this.#grid, this.#state.broken);
  }

  get canUndo(): boolean {
    return this.#records.length > 0 || this.#setAside.length > 0;
  }
  /** How many resets undo may still take back, once the turns after each are taken back. */
  get attemptsSetAside(): number {
    return this.#setAside.length;
  }
  get stars(): number {
    return rules.stars(this.#grid, this.#state);
  }
  /** Each condition of three stars, met or not as the attempt stands: what `stars` counts. */
  get starConditions(): rules.StarConditions {
    return rules.starConditions(this.#grid, this.#state);
  }
  get balanceStability(): number {
    return rules.balanceStability(this.#state);
  }
  get tetherUse(): number {
    return rules.tetherUse(this.#grid, this.#state);
  }
  get padsActive(): boolean {
    return rules.padsActive(this.#grid, this.#state);
  }
  get hasRune(): boolean {
    return this.#grid.hasRune;
  }
  get balancedDoorOpen(): boolean {
    return rules.balancedDoorOpen(this.#grid, this.#state);
  }
  /** Where `guardian` must stand to complete the level. */
  shrineOf(guardian: GuardianKind): GridPoint {
    const cell = guardian === GuardianKind.yin ? this.#grid.yinShrine : this.#grid.yangShrine;
    return this.#grid.points[cell] as GridPoint;
  }

  /** The fewest steps `guardian` alone would walk to its shrine on the board as it stands now. */
  walkToShrine(guardian: GuardianKind): number | undefined {
    return walkToShrine(this.#grid, this.#state, guardian);
  }

  /** The tile as the rules read it; only for points on the map. */
  tileAt(point: GridPoint): Tile {
    return rules.tileAt(this.#grid, this.#state, this.#grid.cellOf(point));
  }

  inBounds(point: GridPoint): boolean {
    return this.#grid.inBounds(point);
  }

  move(direction: MoveDirection): MoveResult {
    return this.#record(rules.step(this.#grid, this.#state, direction));
  }

  toggleMerge(): MoveResult {
    return this.#record(rules.toggleMerge(this.#grid, this.#state));
  }

  /** Not recorded: an undo puts back the guardian that was active at the step it takes back. */
  swap(): void {
    const next = rules.swap(this.#state);
    if (next === this.#state) return;
    this.#state = next;
    this.#notify();
  }

  undo(): void {
    const previous = this.#records.pop();
    if (previous !== undefined) this.#state = { ...previous, failureMessage: undefined };
    else {
      const attempt = this.#setAside.pop();
      if (attempt === undefined) return;
      // Its history is the whole of the undo stack again, which is empty here; no spread, as a
      // long attempt's history is no argument list.
      for (const record of attempt.records) this.#records.push(record);
      this.#state = attempt.state;
    }
    this.#notify();
  }

  /**
   * An attempt in play is set aside, to be taken back; one that ended, completed or failed, was
   * left by the card that offered the reset, and is dropped with every attempt set aside before.
   */
  reset(): void {
    const ended = this.#state.completed || this.#state.failed;
    if (ended) this.#setAside.length = 0;
    else if (this.#records.length > 0)
      this.#setAside.push({ state: this.#state, records: this.#records.splice(0) });
    this.#records.length = 0;
    this.#state = rules.initialAttempt(this.#grid);
    this.#notify();
  }

  addListener(listener: EngineListener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: EngineListener): void {
    this.#listeners.remove(listener);
  }

  dispose(): void {
    this.#listeners.clear();
  }

  #record(outcome: rules.TurnOutcome): MoveResult {
    if (outcome.state !== this.#state) {
      this.#records.push(this.#state);
      this.#state = outcome.state;
      this.#notify();
    }
    return outcome.result;
  }

  #notify(): void {
    this.#listeners.notify();
  }
}
