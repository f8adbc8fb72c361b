import { expect } from "vitest";
import { campaign } from "./campaign";
import { campaignRoutes } from "./campaign-routes.fixture";
import { GameEngine } from "./game-engine";
import type { LevelData } from "./level-data";
import { LevelGrid } from "./level-grid";
import { RouteTable } from "./route-table";
import { solveLevel } from "./solver";
import { guidedRoute } from "./solver-guided";
import { StateCodec } from "./solver-state";
import { applyTurn, applyTurns, parseRoute, type RouteTurn, type Turn } from "./turn";

/**
 * The campaign level with the most positions: its check runs with the browser tests, since it
 * alone takes longer than the rest of the unit run.
 */
export const largestLevelId = 20;

/**
 * A level whose check alone takes as long as the rest of its world's (level 14's twelve reference
 * searches): it has a file of its own, so that the run does not wait on one file twice as long as
 * the others.
 */
export const longestUnitLevelId = 14;

type HintRow = readonly [number, LevelData];

/**
 * The campaign levels of `world` but the two that run apart, as rows of a table: each world's
 * check is a file of its own, so that the four run side by side.
 */
export function hintRowsOfWorld(world: number): readonly HintRow[] {
  return campaign
    .filter(
      (level) =>
        level.world === world && level.id !== largestLevelId && level.id !== longestUnitLevelId,
    )
    .map((level) => [level.id, level]);
}

/** One campaign level as a row of the same table. */
export function hintRowOfLevel(id: number): readonly HintRow[] {
  return campaign.filter((level) => level.id === id).map((level) => [level.id, level]);
}

/** A position to ask from: the turns that reach it from the level's start. */
interface Sample {
  readonly why: string;
  readonly turns: readonly Turn[];
}

/** Turns that wander: they stray from any route, and often walk into a wall or a hazard. */
const wandering: readonly RouteTurn[] = ["left", "up", "swap", "up", "merge", "right", "left"];

/**
 * Positions along each committed route and beside it: its start, a third and two thirds of the
 * way, and the same points after a few wandering turns, which may leave it lost or failed.
 */
function samplesOf(id: number): Sample[] {
  const routes = campaignRoutes[id - 1];
  const samples: Sample[] = [];
  for (const [name, text] of Object.entries({
    fewest: routes?.fewest,
    threeStar: routes?.threeStar,
  })) {
    const route = parseRoute(text ?? "");
    for (const share of [0, 1 / 3, 2 / 3]) {
      const along = route.slice(0, Math.round(route.length * share));
      samples.push({ why: `${name} route, ${along.length} turns in`, turns: along });
      const stray = wandering.slice(0, 2 + (samples.length % 5));
      samples.push({
        why: `${name} route, ${along.length} turns in, then astray`,
        turns: [...along, ...stray],
      });
    }
  }
  return samples;
}

function engineAt(level: LevelData, turns: readonly Turn[]): GameEngine {
  const engine = new GameEngine(level);
  applyTurns(engine, turns);
  return engine;
}

/** Follows the hint's next step, asking again after each, as a player tapping N would. */
function followHints(table: RouteTable, engine: GameEngine): void {
  for (let asked = 0; asked < 200 && !engine.completed; asked++) {
    const { turns } = table.hintFrom(engine.current);
    const firstStep = turns.findIndex((turn) => turn !== "swap" && turn !== "merge");
    for (const turn of turns.slice(0, firstStep + 1)) applyTurn(engine, turn);
  }
}

/**
 * What the goal-directed search, which answers before the table, says from `engine`'s position,
 * and what its route does played out there.
 */
function searchedHint(level: LevelData, turns: readonly Turn[]) {
  const engine = engineAt(level, turns);
  if (engine.completed || engine.failed) return { open: false, three: false, moves: 0 };
  const grid = new LevelGrid(level);
  const unbounded = { states: Number.POSITIVE_INFINITY, ms: Number.POSITIVE_INFINITY };
  const found = guidedRoute(grid, new StateCodec(grid), engine.current, unbounded);
  if (found.kind !== "route") return { open: false, three: false, moves: 0 };
  const before = engine.moves;
  applyTurns(engine, found.turns);
  const moves = engine.moves - before;
  return {
    open: true,
    three: found.threeStars,
    moves,
    completed: engine.completed,
    stars: engine.stars,
  };
}

/**
 * The table's hints on a campaign level, at the twelve samples along and astray from both routes,
 * against a breadth-first search from the same position, and the goal-directed search's answer
 * beside it, its route played out; each open hint is followed to the end.
 */
export function expectHintsMatchSearch(level: LevelData): void {
  const table = new RouteTable(level);
  const checked = samplesOf(level.id).map(({ why, turns }) => {
    const engine = engineAt(level, turns);
    const hint = table.hintFrom(engine.current);
    const played = hint.open
      ? { completed: true, ...(hint.threeStarsInReach ? { stars: 3 } : {}) }
      : {};
    expect({ why, ...searchedHint(level, turns) }).toMatchObject({
      why,
      open: hint.open,
      three: hint.threeStarsInReach,
      moves: hint.moves,
      ...played,
    });
    const reference = solveLevel(level, { from: engine.current });
    const best = reference.threeStar ?? reference.fewest;
    const answer = { open: hint.open, three: hint.threeStarsInReach, moves: hint.moves };
    const expected = {
      open: reference.fewest !== undefined,
      three: reference.threeStar !== undefined,
      moves: best?.moves ?? 0,
    };
    if (hint.open) {
      const movesBefore = engine.moves;
      followHints(table, engine);
      Object.assign(answer, { completedIn: engine.moves - movesBefore, stars: engine.stars });
      Object.assign(expected, {
        completedIn: best?.moves,
        stars: hint.threeStarsInReach ? 3 : engine.stars,
      });
    }
    return { why, ...answer, expectedAs: expected };
  });
  for (const row of checked) {
    const { why, expectedAs, ...answer } = row;
    expect({ why, ...answer }).toEqual({ why, ...expectedAs });
  }
}
