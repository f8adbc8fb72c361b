import { GuardianKind, type MoveDirection, MoveEvent, MoveResult } from "./level-data";
import type { LevelGrid } from "./level-grid";

/** One attempt's whole state: an immutable record, so a snapshot is the record itself. */
export interface AttemptState {
  readonly yinCell: number;
  readonly yangCell: number;
  readonly activeGuardian: GuardianKind;
  readonly lastMovedGuardian: GuardianKind | null;
  readonly moves: number;
  readonly balance: number;
  readonly phase: number;
  readonly runeCollected: boolean;
  readonly merged: boolean;
  readonly mirrorUsed: boolean;
  /** Bitmask over the level's barrier list (`LevelGrid.barriers`). */
  readonly broken: number;
  readonly completed: boolean;
  readonly failed: boolean;
  readonly failureMessage: string | undefined;
}

/** A turn that was refused returns the very state it was given. */
export interface TurnOutcome {
  readonly state: AttemptState;
  readonly result: MoveResult;
}

export const balanceLimit = 8;

export const failureMessages = {
  hazard: "Corruption touched the bond.",
  tether: "The guardians stretched the bond beyond its limit.",
  balance: "Reality collapsed under a single polarity.",
} as const;

export function initialAttempt(grid: LevelGrid): AttemptState {
  return {
    yinCell: grid.yinStart,
    yangCell: grid.yangStart,
    activeGuardian: GuardianKind.yin,
    lastMovedGuardian: null,
    moves: 0,
    balance: 0,
    phase: 0,
    runeCollected: false,
    merged: false,
    mirrorUsed: false,
    broken: 0,
    completed: false,
    failed: false,
    failureMessage: undefined,
  };
}

export function activeCell(state: AttemptState): number {
  return state.activeGuardian === GuardianKind.yin ? state.yinCell : state.yangCell;
}

/** The tile as the rules read it: a broken barrier reads as floor. */
export function tileAt(grid: LevelGrid, state: AttemptState, cell: number): string {
  const tile = grid.tiles[cell] as string;
  if (tile === "w" && isBroken(state.broken, grid.barrierBit(cell))) return ".";
  return tile;
}

function isBroken(broken: number, bit: number): boolean {
  return bit > 0 && Math.floor(broken / bit) % 2 === 1;
}

export function padsActive(grid: LevelGrid, state: AttemptState): boolean {
  return tileAt(grid, state, state.yinCell) === "p" && tileAt(grid, state, state.yangCell) === "p";
}

function canEnter(grid: LevelGrid, state: AttemptState, cell: number): boolean {
  const yin = state.activeGuardian === GuardianKind.yin;
  switch (tileAt(grid, state, cell)) {
    case "#":
      return false;
    case "n":
    case "s":
      return yin;
    case "u":
    case "w":
      return !yin;
    case "O":
      return state.merged;
    case "B":
      return padsActive(grid, state) || state.mirrorUsed;
    case "1":
      return state.phase === 0;
    case "2":
      return state.phase === 1;
    default:
      return true;
  }
}

function nextBalance(state: AttemptState): Pick<AttemptState, "balance" | "lastMovedGuardian"> {
  if (state.merged) {
    const magnitude = Math.max(Math.abs(state.balance) - 1, 0);
    return { balance: Math.sign(state.balance) * magnitude, lastMovedGuardian: null };
  }
  const unit = state.activeGuardian === GuardianKind.yang ? 1 : -1;
  const switched =
    state.lastMovedGuardian !== null && state.lastMovedGuardian !== state.activeGuardian;
  const start = switched ? Math.trunc(state.balance / 2) : state.balance;
  const balance = Math.min(balanceLimit, Math.max(-balanceLimit, start + unit));
  return { balance, lastMovedGuardian: state.activeGuardian };
}

/** Moves the active guardian (or the orb) to `target`, breaking a barrier there. */
function arrive(grid: LevelGrid, state: AttemptState, target: number): AttemptState {
  const bit = tileAt(grid, state, target) === "w" ? grid.barrierBit(target) : 0;
  const yin = state.activeGuardian === GuardianKind.yin;
  return {
    ...state,
    ...nextBalance(state),
    yinCell: state.merged || yin ? target : state.yinCell,
    yangCell: state.merged || !yin ? target : state.yangCell,
    moves: state.moves + 1,
    broken: state.broken + bit,
  };
}

/** The rune, mirror, portal or wheel of the arrival cell; cells reached through them are not read. */
function applyArrivalTile(
  grid: LevelGrid,
  state: AttemptState,
): { state: AttemptState; event: MoveEvent } {
  const cell = activeCell(state);
  const tile = tileAt(grid, state, cell);
  let event = MoveEvent.moved;
  if (tile === "R" && !state.runeCollected) {
    state = { ...state, runeCollected: true };
    event = MoveEvent.rune;
  }
  switch (tile) {
    case "M":
      return {
        state: { ...state, yinCell: state.yangCell, yangCell: state.yinCell, mirrorUsed: true },
        event: MoveEvent.mirrored,
      };
    case "P":
    case "Q": {
      const target = grid.portalTarget(tile);
      const yin = state.activeGuardian === GuardianKind.yin;
      return {
        state: {
          ...state,
          yinCell: state.merged || yin ? target : state.yinCell,
          yangCell: state.merged || !yin ? target : state.yangCell,
        },
        event: MoveEvent.teleported,
      };
    }
    case "T":
      return { state: { ...state, phase: 1 - state.phase }, event: MoveEvent.phaseShift };
    default:
      return { state, event };
  }
}

function isHazard(grid: LevelGrid, state: AttemptState, cell: number): boolean {
  const tile = tileAt(grid, state, cell);
  return tile === "X" || (tile === "C" && state.moves % 4 === 0);
}

function tetherDistance(grid: LevelGrid, state: AttemptState): number {
  return grid.distance(state.yinCell, state.yangCell);
}

/** Why the step just taken shatters the attempt, judged in the order hazard, tether, balance. */
function failureOf(grid: LevelGrid, state: AttemptState): string | undefined {
  if (
    isHazard(grid, state, state.yinCell) ||
    (!state.merged && isHazard(grid, state, state.yangCell))
  )
    return failureMessages.hazard;
  if (!state.merged && tetherDistance(grid, state) > grid.level.tetherLimit)
    return failureMessages.tether;
  if (Math.abs(state.balance) >= balanceLimit) return failureMessages.balance;
  return undefined;
}

function isComplete(grid: LevelGrid, state: AttemptState): boolean {
  return !state.merged && state.yinCell === grid.yinShrine && state.yangCell === grid.yangShrine;
}

/** One step of the active guardian, or of the orb. */
export function step(grid: LevelGrid, state: AttemptState, direction: MoveDirection): TurnOutcome {
  if (state.completed || state.failed) return { state, result: MoveResult.over };
  const target = grid.neighbour(activeCell(state), direction);
  if (target < 0 || !canEnter(grid, state, target)) {
    return { state, result: MoveResult.wrongPolarity };
  }
  const arrived = applyArrivalTile(grid, arrive(grid, state, target));
  const failure = failureOf(grid, arrived.state);
  if (failure !== undefined) {
    const failed = { ...arrived.state, failed: true, failureMessage: failure };
    return { state: failed, result: new MoveResult(MoveEvent.shattered) };
  }
  if (isComplete(grid, arrived.state)) {
    return {
      state: { ...arrived.state, completed: true },
      result: new MoveResult(MoveEvent.complete),
    };
  }
  return { state: arrived.state, result: new MoveResult(arrived.event) };
}

/** Hands the turn to the other guardian; refused (same state) while merged or over. */
export function swap(state: AttemptState): AttemptState {
  if (state.completed || state.failed || state.merged) return state;
  return { ...state, activeGuardian: state.activeGuardian.other };
}

/** Merges side-by-side guardians into the orb on the active guardian's cell, or splits it. */
export function toggleMerge(grid: LevelGrid, state: AttemptState): TurnOutcome {
  if (!grid.level.mergeUnlocked || state.completed || state.failed) {
    return { state, result: MoveResult.circleSealed };
  }
  if (state.merged) return { state: { ...state, merged: false }, result: MoveResult.merged };
  if (tetherDistance(grid, state) > 1) return { state, result: MoveResult.tooFarToMerge };
  const cell = activeCell(state);
  return {
    state: { ...state, yinCell: cell, yangCell: cell, merged: true },
    result: MoveResult.merged,
  };
}

export function balanceStability(state: AttemptState): number {
  return Math.min(1, Math.max(0, 1 - Math.abs(state.balance) / balanceLimit));
}

export function tetherUse(grid: LevelGrid, state: AttemptState): number {
  return state.merged ? 0 : tetherDistance(grid, state) / grid.level.tetherLimit;
}

export function stars(grid: LevelGrid, state: AttemptState): number {
  if (!state.completed) return 0;
  if (state.moves > grid.level.par) return 1;
  const runeDone = !grid.hasRune || state.runeCollected;
  return runeDone && balanceStability(state) >= 0.45 ? 3 : 2;
}
