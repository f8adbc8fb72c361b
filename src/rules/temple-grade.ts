import { type AttemptState, initialAttempt, stars, step, swap, toggleMerge } from "./attempt";
import { type LevelData, MoveDirection } from "./level-data";
import { LevelGrid } from "./level-grid";
import { StateCodec } from "./solver-state";
import {
  edgeOf,
  exploreStates,
  graphActions,
  graphStepCount,
  type StateGraph,
  unreached,
} from "./state-graph";
import type { RouteTurn } from "./turn";

/** The four tiers, easiest first. */
export const templeTiers = ["ACOLYTE", "WARDEN", "SAGE", "ASCENDANT"] as const;
export type TempleTier = (typeof templeTiers)[number];

/**
 * The ladder of bounded players, by the steps each looks ahead: the first is a greedy walker.
 * A player of a rung tries the lookahead of every rung up to its own, restarting between, so a
 * higher player wins every level a lower one wins. The tier is the first rung whose player wins
 * three stars within par; a level no rung wins is ASCENDANT.
 */
export const ladderLookaheads = [1, 3, 6] as const;

export interface TempleGrade {
  readonly tier: TempleTier;
  /** The lookahead of the least player of the ladder who wins, or undefined when none does. */
  readonly lookahead: number | undefined;
  /** Steps from the three-star route's positions that lose three stars without shattering. */
  readonly traps: number;
  /** Of every position the level can reach, the share in thousandths from which three stars are lost. */
  readonly lostPerMille: number;
  readonly states: number;
}

/** Far enough that no board's walk reaches it, near enough to add without overflow. */
export const noWay = 64;
/** The tiles a guardian can never stand on, of its own kind or as the orb it forms. */
export const yinBarred = "#Xu";
export const yangBarred = "#Xns";

/**
 * Walking distances to `goal` for one guardian, through every cell it could ever enter; portals
 * and mirrors, which carry it elsewhere, are not followed.
 */
export function walkDistances(grid: LevelGrid, goal: number, barred: string): Uint8Array {
  const distance = new Uint8Array(grid.tiles.length).fill(noWay);
  const open = (cell: number) => !barred.includes(grid.tiles[cell] as string);
  if (!open(goal)) return distance;
  distance[goal] = 0;
  const queue = [goal];
  for (let head = 0; head < queue.length; head++) {
    const cell = queue[head] as number;
    for (let direction = 0; direction < graphStepCount; direction++) {
      const next = grid.neighbours[cell * 4 + direction] as number;
      if (next < 0 || !open(next) || (distance[next] as number) !== noWay) continue;
      distance[next] = (distance[cell] as number) + 1;
      queue.push(next);
    }
  }
  return distance;
}

/**
 * What a bounded player sees of a position: the guardians' walks to their shrines, the rune's
 * detour while it waits, and the meter past the half that three stars allow.
 */
class PositionSense {
  readonly #yinHome: Uint8Array;
  readonly #yangHome: Uint8Array;
  readonly #rune: number;
  readonly #yinRune: Uint8Array | undefined;
  readonly #yangRune: Uint8Array | undefined;

  constructor(grid: LevelGrid) {
    this.#yinHome = walkDistances(grid, grid.yinShrine, yinBarred);
    this.#yangHome = walkDistances(grid, grid.yangShrine, yangBarred);
    this.#rune = grid.tiles.indexOf("R");
    if (this.#rune >= 0) {
      this.#yinRune = walkDistances(grid, this.#rune, yinBarred);
      this.#yangRune = walkDistances(grid, this.#rune, yangBarred);
    }
  }

  score(attempt: AttemptState): number {
    const yin = this.#yinHome[attempt.yinCell] as number;
    const yang = this.#yangHome[attempt.yangCell] as number;
    let detour = 0;
    if (this.#yinRune !== undefined && this.#yangRune !== undefined && !attempt.runeCollected) {
      const viaYin =
        (this.#yinRune[attempt.yinCell] as number) + (this.#yinHome[this.#rune] as number);
      const viaYang =
        (this.#yangRune[attempt.yangCell] as number) + (this.#yangHome[this.#rune] as number);
      detour = Math.min(viaYin - yin, viaYang - yang) + 1;
    }
    return yin + yang + detour + Math.max(0, Math.abs(attempt.balance) - 4);
  }
}

interface Reach {
  readonly state: AttemptState;
  readonly steps: number;
  /** The position right after the first step that leads here. */
  readonly first: AttemptState | undefined;
}

/** A bounded player of the ladder, stepping the rules itself: it never sees the whole graph. */
class LadderPlayer {
  readonly #codec: StateCodec;
  readonly #sense: PositionSense;

  readonly #grid: LevelGrid;
  constructor(grid: LevelGrid) {
    this.#grid = grid;
    this.#codec = new StateCodec(grid);
    this.#sense = new PositionSense(grid);
  }

  /** Whether the player of `lookahead` wins three stars within par, playing from the start. */
  wins(lookahead: number): boolean {
    const stood = new Set<number>();
    let at = initialAttempt(this.#grid);
    stood.add(this.#codec.encode(at));
    while (at.moves < this.#grid.level.par) {
      const choice = this.#choose(at, lookahead, stood);
      if (choice === "won") return true;
      if (choice === "stuck") return false;
      at = choice;
      stood.add(this.#codec.encode(at));
    }
    return false;
  }

  /**
   * Everything within `lookahead` steps, swaps and merges free: the player takes a three-star
   * finish it sees, else heads for the best-looking position it has not stood on, ties going to
   * the nearer and then to the one found first.
   */
  #choose(
    from: AttemptState,
    lookahead: number,
    stood: ReadonlySet<number>,
  ): AttemptState | "won" | "stuck" {
    const seen = new Set<number>([this.#codec.encode(from)]);
    let best: Reach | undefined;
    let bestScore = 0;
    const reachOf = (reach: Reach, state: AttemptState): Reach | undefined => {
      if (state === reach.state || state.failed) return undefined;
      const key = this.#codec.encode(state);
      if (seen.has(key)) return undefined;
      seen.add(key);
      const steps = state.moves - from.moves;
      const found = { state, steps, first: steps === 1 ? state : reach.first };
      if (steps > 0 && !stood.has(key)) {
        const score = this.#sense.score(state);
        if (best === undefined || score < bestScore) {
          best = found;
          bestScore = score;
        }
      }
      return found;
    };
    const closeFree = (reaches: Reach[]) => {
      for (let i = 0; i < reaches.length; i++) {
        const reach = reaches[i] as Reach;
        const swapped = reachOf(reach, swap(reach.state));
        if (swapped !== undefined) reaches.push(swapped);
        const merged = reachOf(reach, toggleMerge(this.#grid, reach.state).state);
        if (merged !== undefined) reaches.push(merged);
      }
    };
    let layer: Reach[] = [{ state: from, steps: 0, first: undefined }];
    closeFree(layer);
    const last = Math.min(lookahead, this.#grid.level.par - from.moves);
    for (let steps = 1; steps <= last; steps++) {
      const next: Reach[] = [];
      for (const reach of layer) {
        for (const direction of MoveDirection.values) {
          const reached = step(this.#grid, reach.state, direction).state;
          if (reached.completed) {
            if (stars(this.#grid, reached) === 3) return "won";
            continue;
          }
          const found = reachOf(reach, reached);
          if (found !== undefined) next.push(found);
        }
      }
      closeFree(next);
      layer = next;
    }
    return best?.first ?? "stuck";
  }
}

function losesThreeStars(graph: StateGraph, state: number, moves: number): boolean {
  const distance = graph.threeStarDistance[state] as number;
  return distance === unreached || moves + distance > graph.grid.level.par;
}

/** The steps off `route` that keep the attempt alive but lose three stars, over its positions. */
function trapsAlong(graph: StateGraph, route: readonly RouteTurn[]): number {
  let traps = 0;
  let at = 0;
  let moves = 0;
  for (const turn of route) {
    const action = graphActions.indexOf(turn);
    if (action < graphStepCount) {
      for (let other = 0; other < graphStepCount; other++) {
        const target = edgeOf(graph, at, other);
        if (other !== action && target >= 0 && losesThreeStars(graph, target, moves + 1)) traps++;
      }
      moves++;
    }
    const next = edgeOf(graph, at, action);
    if (next < 0) break;
    at = next;
  }
  return traps;
}

function lostPerMille(graph: StateGraph): number {
  let lost = 0;
  for (let state = 0; state < graph.size; state++) {
    if (losesThreeStars(graph, state, graph.depth[state] as number)) lost++;
  }
  return Math.floor((lost * 1000) / graph.size);
}

/** The tier of the first rung whose player wins; each rung's player also tries those below. */
function ladderRung(level: LevelData): number {
  const player = new LadderPlayer(new LevelGrid(level));
  const rung = ladderLookaheads.findIndex((lookahead) => player.wins(lookahead));
  return rung < 0 ? ladderLookaheads.length : rung;
}

/** The tier of `level` at its own par, from the ladder alone: what the forge asks first. */
export function gradeTier(level: LevelData): TempleTier {
  return templeTiers[ladderRung(level)] as TempleTier;
}

/**
 * The grade of `level` at its own par, from its whole state graph; `route` is a three-star
 * route, along which the traps are counted. Undefined when the level has more than
 * `maxStates` positions.
 */
export function gradeLevel(
  level: LevelData,
  route: readonly RouteTurn[],
  maxStates: number,
): TempleGrade | undefined {
  const graph = exploreStates(level, maxStates);
  if (graph === undefined) return undefined;
  const rung = ladderRung(level);
  return {
    tier: templeTiers[rung] as TempleTier,
    lookahead: ladderLookaheads[rung],
    traps: trapsAlong(graph, route),
    lostPerMille: lostPerMille(graph),
    states: graph.size,
  };
}
