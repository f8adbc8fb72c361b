import { strainThreshold } from "../board";
import type { LimitLesson } from "../progress";
import { balanceLimit, type LevelData, type ReadonlyGameEngine } from "../rules";

/** A streak is strained once it has come this close to the balance's end. */
export const balanceStrainFrom = balanceLimit - 2;

export function balanceStrained(balance: number): boolean {
  return Math.abs(balance) >= balanceStrainFrom;
}

/** The tether is strained where the board draws it so. */
export function tetherStrained(engine: ReadonlyGameEngine): boolean {
  return !engine.merged && engine.tetherUse > strainThreshold;
}

/** The limit a playing attempt is nearing now, if it nears one; the balance first. */
export function limitNeared(engine: ReadonlyGameEngine): LimitLesson | undefined {
  if (engine.completed || engine.failed) return undefined;
  if (balanceStrained(engine.balance)) return "balance";
  if (tetherStrained(engine)) return "tether";
  return undefined;
}

/**
 * The one line that teaches each limit, said the first time a player nears it; short enough for
 * the notice's one line on a 300-pixel screen.
 */
export const lessonLines: Readonly<Record<LimitLesson, (level: LevelData) => string>> = {
  balance: () => `${balanceLimit} IN A ROW BREAKS THE METER`,
  tether: (level) => `TETHER SNAPS PAST ${level.tetherLimit} APART`,
};
