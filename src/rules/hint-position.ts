import type { AttemptState } from "./attempt";
import { GuardianKind } from "./level-data";

/**
 * An attempt's state as plain numbers and flags, so that it crosses to a worker and back
 * unchanged: a guardian travels as its index, never as the shared instance.
 */
export type HintPosition = Omit<
  AttemptState,
  "activeGuardian" | "lastMovedGuardian" | "failureMessage"
> & {
  readonly active: number;
  /** -1 before the first step. */
  readonly lastMoved: number;
};

export function hintPositionOf(state: AttemptState): HintPosition {
  return {
    yinCell: state.yinCell,
    yangCell: state.yangCell,
    active: state.activeGuardian.index,
    lastMoved: state.lastMovedGuardian?.index ?? -1,
    moves: state.moves,
    balance: state.balance,
    phase: state.phase,
    runeCollected: state.runeCollected,
    merged: state.merged,
    mirrorUsed: state.mirrorUsed,
    broken: state.broken,
    completed: state.completed,
    failed: state.failed,
  };
}

export function attemptAt(position: HintPosition): AttemptState {
  return {
    yinCell: position.yinCell,
    yangCell: position.yangCell,
    activeGuardian: GuardianKind.values[position.active] as GuardianKind,
    lastMovedGuardian: GuardianKind.values[position.lastMoved] ?? null,
    moves: position.moves,
    balance: position.balance,
    phase: position.phase,
    runeCollected: position.runeCollected,
    merged: position.merged,
    mirrorUsed: position.mirrorUsed,
    broken: position.broken,
    completed: position.completed,
    failed: position.failed,
    failureMessage: undefined,
  };
}
