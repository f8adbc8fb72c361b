import { type AttemptState, canEnter, landingOf, tileAt, tileRules } from "./attempt";
import { GuardianKind } from "./level-data";
import type { LevelGrid } from "./level-grid";

/**
 * The fewest steps that take `guardian`, on its own, from where it stands to its shrine through
 * the board as it stands now: gates and doors as they are open this turn, crimson code never,
 * portals carrying it on. It is a guide to the board's shape for a player who cannot see it, not
 * a solver: a wheel turned or a mirror met on the way would change the board, and is not
 * followed. Undefined when no such walk exists.
 */
export function walkToShrine(
  grid: LevelGrid,
  state: AttemptState,
  guardian: GuardianKind,
): number | undefined {
  const walker: AttemptState = { ...state, active: guardian.index, merged: false };
  const yin = guardian === GuardianKind.yin;
  const start = yin ? state.yinCell : state.yangCell;
  const goal = yin ? grid.yinShrine : grid.yangShrine;
  const steps = new Int32Array(grid.tiles.length).fill(-1);
  steps[start] = 0;
  const queue = [start];
  for (let head = 0; head < queue.length; head++) {
    const cell = queue[head] as number;
    if (cell === goal) return steps[cell];
    for (let direction = 0; direction < 4; direction++) {
      const next = grid.neighbours[cell * 4 + direction] as number;
      if (next < 0 || !canEnter(grid, walker, next)) continue;
      if (tileRules[tileAt(grid, walker, next)].strikes === "always") continue;
      const landing = landingOf(grid, walker, next);
      if (steps[landing] !== -1) continue;
      steps[landing] = (steps[cell] as number) + 1;
      queue.push(landing);
    }
  }
  return undefined;
}
