import { isBarrierBroken, withBarrierBroken } from "./barrier-set";
import { GuardianKind, type MoveDirection, MoveEvent, MoveResult } from "./level-data";
import type { LevelGrid } from "./level-grid";
import { type Tile, tileLegend } from "./tile-legend";

/**
 * One attempt's whole state: an immutable record, so a snapshot is the record itself. Plain
 * numbers, flags and a text, so that it crosses to a worker and back unchanged.
 */
export interface AttemptState {
  readonly yinCell: number;
  readonly yangCell: number;
  /** The guardian whose turn it is, by its index in `GuardianKind.values`. */
  readonly active: number;
  /** The guardian of the last separate step by its index; -1 before one, or after a merged one. */
  readonly lastMoved: number;
  readonly moves: number;
  readonly balance: number;
  readonly phase: number;
  readonly runeCollected: boolean;
  readonly merged: boolean;
  readonly mirrorUsed: boolean;
  /** The broken barriers, a mask over the level's barrier list (see `barrier-set`). */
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

const yin = GuardianKind.yin.index;
const yang = GuardianKind.yang.index;
/** `lastMoved` before any separate step. */
export const noGuardian = -1;

export const failureMessages = {
  hazard: "Corruption touched the bond.",
  tether: "The guardians stretched the bond beyond its limit.",
  balance: "Reality collapsed under a single polarity.",
} as const;

/**
 * A record under construction: a turn copies the state once, edits the copy, and hands it out
 * as a read-only record.
 */
type AttemptDraft = { -readonly [Field in keyof AttemptState]: AttemptState[Field] };

export function initialAttempt(grid: LevelGrid): AttemptState {
  return {
    yinCell: grid.yinStart,
    yangCell: grid.yangStart,
    active: yin,
    lastMoved: noGuardian,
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

/**
 * Every record has one shape, field for field in one order, which keeps the solver's loop fast:
 * a spread of the record is several times slower here.
 */
function draftOf(state: AttemptState): AttemptDraft {
  return {
    yinCell: state.yinCell,
    yangCell: state.yangCell,
    active: state.active,
    lastMoved: state.lastMoved,
    moves: state.moves,
    balance: state.balance,
    phase: state.phase,
    runeCollected: state.runeCollected,
    merged: state.merged,
    mirrorUsed: state.mirrorUsed,
    broken: state.broken,
    completed: state.completed,
    failed: state.failed,
    failureMessage: state.failureMessage,
  };
}

export function activeCell(state: AttemptState): number {
  return state.active === yin ? state.yinCell : state.yangCell;
}

/** The tile as the rules read it: a broken barrier reads as floor. */
export function tileAt(grid: LevelGrid, state: AttemptState, cell: number): Tile {
  const tile = grid.tiles[cell] as Tile;
  if (tile === "w" && isBarrierBroken(state.broken, grid.barrierIndex(cell))) return ".";
  return tile;
}

export function padsActive(grid: LevelGrid, state: AttemptState): boolean {
  return tileAt(grid, state, state.yinCell) === "p" && tileAt(grid, state, state.yangCell) === "p";
}

/** A balanced door lets anyone through while the pads are active, or once a mirror was used. */
export function balancedDoorOpen(grid: LevelGrid, state: AttemptState): boolean {
  return padsActive(grid, state) || state.mirrorUsed;
}

/** Ring-gate 1 lets through while the phase is 0, ring-gate 2 while it is 1. */
export function ringGateOpen(gate: "1" | "2", phase: number): boolean {
  return phase === (gate === "1" ? 0 : 1);
}

/**
 * Codefall strikes at the end of a step that brings the moves to a multiple of 4, so after
 * `moves` it is live, about to strike, when the next step does that.
 */
export function codefallLive(moves: number): boolean {
  return (moves + 1) % 4 === 0;
}

export function canEnter(grid: LevelGrid, state: AttemptState, cell: number): boolean {
  switch (tileLegend[tileAt(grid, state, cell)].enters) {
    case "nobody":
      return false;
    case "yin":
      return state.active === yin;
    case "yang":
      return state.active === yang;
    case "orb":
      return state.merged;
    case "pads":
      return balancedDoorOpen(grid, state);
    case "phase0":
      return ringGateOpen("1", state.phase);
    case "phase1":
      return ringGateOpen("2", state.phase);
    case "anyone":
      return true;
  }
}

/** Merged steps wear the streak down; a separate step after the other guardian's halves it first. */
function updateBalance(draft: AttemptDraft): void {
  if (draft.merged) {
    const magnitude = Math.max(Math.abs(draft.balance) - 1, 0);
    draft.balance = magnitude === 0 ? 0 : Math.sign(draft.balance) * magnitude;
    draft.lastMoved = noGuardian;
    return;
  }
  const unit = draft.active === yang ? 1 : -1;
  const switched = draft.lastMoved !== noGuardian && draft.lastMoved !== draft.active;
  const start = switched ? Math.trunc(draft.balance / 2) : draft.balance;
  draft.balance = Math.min(balanceLimit, Math.max(-balanceLimit, start + unit));
  draft.lastMoved = draft.active;
}

/** Puts the active guardian, or both while merged, on `cell`. */
function placeMover(draft: AttemptDraft, cell: number): void {
  const yinMoves = draft.active === yin;
  if (draft.merged || yinMoves) draft.yinCell = cell;
  if (draft.merged || !yinMoves) draft.yangCell = cell;
}

/** Moves the active guardian (or the orb) to `target`, breaking a barrier there. */
function arrive(grid: LevelGrid, draft: AttemptDraft, target: number): void {
  if (tileAt(grid, draft, target) === "w") {
    draft.broken = withBarrierBroken(draft.broken, grid.barrierIndex(target));
  }
  placeMover(draft, target);
  draft.moves += 1;
  updateBalance(draft);
}

/**
 * What a tile does beyond letting someone in (the legend's `enters`): `arrival` is what it does
 * to whoever arrives, `strikes` when it shatters the attempt: never, always, or at the end of a
 * step that brings the moves to a multiple of 4.
 */
interface TileRule {
  readonly arrival: "none" | "rune" | "mirror" | "portal" | "wheel";
  readonly strikes: "never" | "always" | "everyFourthMove";
}

const plain: TileRule = { arrival: "none", strikes: "never" };

export const tileRules = {
  "#": plain,
  ".": plain,
  i: plain,
  a: plain,
  I: plain,
  A: plain,
  R: { arrival: "rune", strikes: "never" },
  n: plain,
  u: plain,
  s: plain,
  w: plain,
  O: plain,
  p: plain,
  B: plain,
  M: { arrival: "mirror", strikes: "never" },
  P: { arrival: "portal", strikes: "never" },
  Q: { arrival: "portal", strikes: "never" },
  X: { arrival: "none", strikes: "always" },
  C: { arrival: "none", strikes: "everyFourthMove" },
  T: { arrival: "wheel", strikes: "never" },
  "1": plain,
  "2": plain,
} as const satisfies Record<Tile, TileRule>;

/** Where a step onto `cell` leaves the one who took it: a portal carries it on to its partner. */
export function landingOf(grid: LevelGrid, state: AttemptState, cell: number): number {
  const tile = tileAt(grid, state, cell);
  return tile === "P" || tile === "Q" ? grid.portalTarget(tile) : cell;
}

/** The rune, mirror, portal or wheel of the arrival cell; cells reached through them are not read. */
function applyArrivalTile(grid: LevelGrid, draft: AttemptDraft): MoveEvent {
  const cell = activeCell(draft);
  switch (tileRules[tileAt(grid, draft, cell)].arrival) {
    case "rune":
      if (draft.runeCollected) return MoveEvent.moved;
      draft.runeCollected = true;
      return MoveEvent.rune;
    case "mirror": {
      const yinCell = draft.yinCell;
      draft.yinCell = draft.yangCell;
      draft.yangCell = yinCell;
      draft.mirrorUsed = true;
      return MoveEvent.mirrored;
    }
    case "portal":
      placeMover(draft, landingOf(grid, draft, cell));
      return MoveEvent.teleported;
    case "wheel":
      draft.phase = 1 - draft.phase;
      return MoveEvent.phaseShift;
    case "none":
      return MoveEvent.moved;
  }
}

function isHazard(grid: LevelGrid, state: AttemptState, cell: number): boolean {
  switch (tileRules[tileAt(grid, state, cell)].strikes) {
    case "always":
      return true;
    case "everyFourthMove":
      return state.moves % 4 === 0;
    case "never":
      return false;
  }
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
  const draft = draftOf(state);
  arrive(grid, draft, target);
  const event = applyArrivalTile(grid, draft);
  draft.failureMessage = failureOf(grid, draft);
  if (draft.failureMessage !== undefined) {
    draft.failed = true;
    return { state: draft, result: new MoveResult(MoveEvent.shattered) };
  }
  draft.completed = isComplete(grid, draft);
  return { state: draft, result: new MoveResult(draft.completed ? MoveEvent.complete : event) };
}

/** Hands the turn to the other guardian; refused (same state) while merged or over. */
export function swap(state: AttemptState): AttemptState {
  if (state.completed || state.failed || state.merged) return state;
  const draft = draftOf(state);
  draft.active = state.active === yin ? yang : yin;
  return draft;
}

/** Merges side-by-side guardians into the orb on the active guardian's cell, or splits it. */
export function toggleMerge(grid: LevelGrid, state: AttemptState): TurnOutcome {
  if (!grid.level.mergeUnlocked || state.completed || state.failed) {
    return { state, result: MoveResult.circleSealed };
  }
  if (!state.merged && tetherDistance(grid, state) > 1) {
    return { state, result: MoveResult.tooFarToMerge };
  }
  const draft = draftOf(state);
  draft.merged = !state.merged;
  if (draft.merged) placeMover(draft, activeCell(state));
  return { state: draft, result: MoveResult.merged };
}

export function balanceStability(state: AttemptState): number {
  return Math.min(1, Math.max(0, 1 - Math.abs(state.balance) / balanceLimit));
}

export function tetherUse(grid: LevelGrid, state: AttemptState): number {
  return state.merged ? 0 : tetherDistance(grid, state) / grid.level.tetherLimit;
}

/** The meter's least stability that still earns the third star. */
const heldStability = 0.45;

/** The largest balance, toward either guardian, that still earns the third star. */
export const heldBalance = Math.floor((1 - heldStability) * balanceLimit);

/** Whether a meter at `balance` still earns the third star. */
export function balanceHeld(balance: number): boolean {
  return 1 - Math.abs(balance) / balanceLimit >= heldStability;
}

/** What three stars need, each as it stands now; `rune` is absent where the map has none. */
export interface StarConditions {
  readonly withinPar: boolean;
  readonly rune: boolean | undefined;
  readonly balanceHeld: boolean;
}

export function starConditions(grid: LevelGrid, state: AttemptState): StarConditions {
  return {
    withinPar: state.moves <= grid.level.par,
    rune: grid.hasRune ? state.runeCollected : undefined,
    balanceHeld: balanceHeld(state.balance),
  };
}

export function stars(grid: LevelGrid, state: AttemptState): number {
  if (!state.completed) return 0;
  const met = starConditions(grid, state);
  if (!met.withinPar) return 1;
  return met.rune !== false && met.balanceHeld ? 3 : 2;
}
