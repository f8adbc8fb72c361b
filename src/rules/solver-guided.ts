import type { AttemptState } from "./attempt";
import { MoveDirection } from "./level-data";
import type { LevelGrid } from "./level-grid";
import {
  completesPlainly as importedCompletesPlainly,
  completesWithThreeStars as importedCompletesWithThreeStars,
  PackedTurns,
} from "./packed-turns";
import {
  Column,
  actionCount as importedActionCount,
  stepCount as importedStepCount,
  type StateCodec,
  turnOfAction,
} from "./solver-state";
import { type Tile, tileLegend } from "./tile-legend";
import type { RouteTurn } from "./turn";

/** The best route a goal-directed search found from a position, or that there is none. */
export type GuidedAnswer =
  | { readonly kind: "route"; readonly threeStars: boolean; readonly turns: RouteTurn[] }
  | { readonly kind: "closed" }
  | { readonly kind: "overBudget" };

/** How far one search may go: distinct states reached, and milliseconds. */
export interface GuidedLimits {
  readonly states: number;
  readonly ms: number;
  /** Hears each time the search has ruled out every route shorter than `moves`. */
  readonly onProgress?: (moves: number, states: number) => void;
}

// Held here, as in the table's build: an imported binding may be read through a getter.
const stepCount = importedStepCount;
const actionCount = importedActionCount;
const completesPlainly = importedCompletesPlainly;
const completesWithThreeStars = importedCompletesWithThreeStars;

const noNode = -1;
/**
 * The order a node's turns are tried in. Its children are taken from a bucket last in, first out:
 * a step is followed before a free turn of the same estimate, so routes swap only where needed.
 */
const freeTurnsFirst = [4, 5, 3, 2, 1, 0];
/** The key of a node that stands for a completion: popped, it ends the search. */
const completionKey = -1;

/** Which completions a search is after: every one, or those with three stars (par aside). */
type Goal = (outcome: number) => boolean;
const anyCompletion: Goal = (outcome) =>
  outcome === completesPlainly || outcome === completesWithThreeStars;
const threeStarCompletion: Goal = (outcome) => outcome === completesWithThreeStars;

const standable = (tile: Tile) => tileLegend[tile].enters !== "nobody";

/**
 * Steps between every two standable cells, by their places, on a map stripped of everything but
 * its walls: gates open, no hazard, no tether. An edge runs to each open neighbour, and beyond a
 * portal to its partner too, so that a guardian drawn along by a merge moves on an edge as well.
 * `[from × cells + to]`; infinite where no walk leads.
 */
function walkingDistances(grid: LevelGrid, codec: StateCodec): Float64Array {
  const { cellOf, denseOf } = codec;
  const cells = cellOf.length;
  const into: number[][] = Array.from({ length: cells }, () => []);
  cellOf.forEach((cell, place) => {
    for (const direction of MoveDirection.values) {
      const next = grid.neighbour(cell, direction);
      const nextTile = grid.tiles[next];
      if (nextTile === undefined || !standable(nextTile)) continue;
      into[denseOf[next] as number]?.push(place);
      if (nextTile === "P" || nextTile === "Q") {
        into[denseOf[grid.portalTarget(nextTile)] as number]?.push(place);
      }
    }
  });
  const distance = new Float64Array(cells * cells).fill(Number.POSITIVE_INFINITY);
  for (let to = 0; to < cells; to++) {
    distance[to * cells + to] = 0;
    const queue = [to];
    for (const place of queue) {
      for (const from of into[place] ?? []) {
        if (distance[from * cells + to] !== Number.POSITIVE_INFINITY) continue;
        distance[from * cells + to] = (distance[place * cells + to] as number) + 1;
        queue.push(from);
      }
    }
  }
  return distance;
}

/**
 * A lower bound on the steps left, that never falls by more than a turn costs, by Yin's and
 * Yang's places. Apart, each step moves one guardian along an edge: if they never merge again,
 * the two walks add up (a mirror exchanges them, so either may end on either shrine). If they
 * do, they part for the last time on some cell and walk from there to both shrines; until then
 * a step moves each at most an edge, and a merge draws one a cell for free: the longer walk to
 * that cell, less one while they stand apart. Merged, they stand on one cell, and the same holds.
 */
class WalkingEstimate {
  /** `[yin + yang × cells]`, the two lowest digits of a key. */
  readonly #bound: Float64Array;
  readonly #pairs: number;

  constructor(grid: LevelGrid, codec: StateCodec) {
    const cells = codec.cellOf.length;
    const distance = walkingDistances(grid, codec);
    const yinShrine = codec.denseOf[grid.yinShrine] as number;
    const yangShrine = codec.denseOf[grid.yangShrine] as number;
    const walk = (from: number, to: number) => distance[from * cells + to] as number;
    const home = (yin: number, yang: number) => walk(yin, yinShrine) + walk(yang, yangShrine);
    const mirrored = grid.tiles.includes("M");
    const merging = grid.level.mergeUnlocked;
    // Parting on `cell`, then both walks from there.
    const parted = Float64Array.from({ length: cells }, (_, cell) => home(cell, cell));
    this.#pairs = cells * cells;
    this.#bound = new Float64Array(this.#pairs);
    for (let yin = 0; yin < cells; yin++) {
      for (let yang = 0; yang < cells; yang++) {
        let best = mirrored ? Math.min(home(yin, yang), home(yang, yin)) : home(yin, yang);
        const apart = yin === yang ? 0 : 1;
        for (let cell = 0; merging && cell < cells; cell++) {
          const meet = Math.max(walk(yin, cell), walk(yang, cell)) - apart;
          best = Math.min(best, meet + (parted[cell] as number));
        }
        this.#bound[yin + yang * cells] = best;
      }
    }
  }

  /** The estimate for the state packed in `key`. */
  of(key: number): number {
    return this.#bound[key % this.#pairs] as number;
  }
}

/** The fewest steps known to each reached key, in an open-addressing table kept half empty. */
class BestCosts {
  #keys = new Int32Array(1 << 12).fill(-1);
  #costs = new Int32Array(1 << 12);
  #size = 0;

  get size(): number {
    return this.#size;
  }

  get(key: number): number {
    const slot = this.#slotOf(key);
    return this.#keys[slot] === key ? (this.#costs[slot] as number) : Number.POSITIVE_INFINITY;
  }

  set(key: number, cost: number): void {
    const slot = this.#slotOf(key);
    if (this.#keys[slot] !== key) {
      this.#keys[slot] = key;
      this.#size++;
    }
    this.#costs[slot] = cost;
    if (this.#size * 2 > this.#keys.length) this.#grow();
  }

  #slotOf(key: number): number {
    const mask = this.#keys.length - 1;
    let slot = (Math.imul(key, 0x9e3779b1) >>> 0) & mask;
    while (this.#keys[slot] !== -1 && this.#keys[slot] !== key) slot = (slot + 1) & mask;
    return slot;
  }

  #grow(): void {
    const keys = this.#keys;
    const costs = this.#costs;
    this.#keys = new Int32Array(keys.length * 2).fill(-1);
    this.#costs = new Int32Array(keys.length * 2);
    keys.forEach((key, slot) => {
      if (key === -1) return;
      const at = this.#slotOf(key);
      this.#keys[at] = key;
      this.#costs[at] = costs[slot] as number;
    });
  }
}

/** What every search of one position shares: the level, its keys, its packed turns, the estimate. */
interface SearchSpace {
  readonly codec: StateCodec;
  readonly turns: PackedTurns;
  readonly estimate: WalkingEstimate;
}

function searchSpaceOf(grid: LevelGrid, codec: StateCodec): SearchSpace {
  return { codec, turns: new PackedTurns(grid, codec), estimate: new WalkingEstimate(grid, codec) };
}

/**
 * A best-first search by steps taken plus the walking estimate, in buckets by that sum: the first
 * completion taken from the buckets is a shortest one. Swaps, merges and splits cost nothing.
 */
class GuidedSearch {
  readonly #keys = new Column();
  readonly #parents = new Column();
  /** Per node: steps taken × 8 + the action that led there. */
  readonly #steps = new Column();
  readonly #best = new BestCosts();
  readonly #buckets: number[][] = [];
  readonly #deadline: number;

  /** Distinct states reached so far. */
  get states(): number {
    return this.#best.size;
  }

  readonly #space: SearchSpace;
  readonly #limits: GuidedLimits;
  constructor(space: SearchSpace, limits: GuidedLimits) {
    this.#space = space;
    this.#limits = limits;
    this.#deadline = performance.now() + limits.ms;
  }

  /** The shortest route to a completion that `accepts`, within `bound` steps; none, or spent. */
  run(from: AttemptState, accepts: Goal, bound: number): RouteTurn[] | "none" | "spent" {
    const { turns, estimate } = this.#space;
    const startKey = this.#space.codec.encode(from);
    const startEstimate = estimate.of(startKey);
    if (startEstimate > bound || startEstimate === Number.POSITIVE_INFINITY) return "none";
    this.#best.set(startKey, 0);
    this.#push(startEstimate, startKey, noNode, 0, 0);
    for (let sum = 0, popped = 0; sum < this.#buckets.length; ) {
      const node = this.#buckets[sum]?.pop();
      if (node === undefined) {
        sum++;
        this.#limits.onProgress?.(sum, this.#best.size);
        continue;
      }
      if (++popped % 4096 === 0 && performance.now() > this.#deadline) return "spent";
      const key = this.#keys.values[node] as number;
      const taken = (this.#steps.values[node] as number) >> 3;
      if (key === completionKey) {
        const found = this.#routeTo(node);
        return this.#firstRoute(startKey, accepts, taken) ?? found;
      }
      if (taken > this.#best.get(key)) continue;
      turns.read(key);
      for (const action of freeTurnsFirst) {
        const reached = turns.turn(action);
        const cost = taken + (action < stepCount ? 1 : 0);
        if (reached < 0) {
          if (accepts(reached) && cost <= bound)
            this.#push(cost, completionKey, node, cost, action);
          continue;
        }
        const known = this.#best.get(reached);
        if (known <= cost) continue;
        if (known === Number.POSITIVE_INFINITY && this.#best.size >= this.#limits.states) {
          return "spent";
        }
        const estimated = cost + estimate.of(reached);
        // A shrine no walk reaches is as good as a wall: such states never complete.
        if (estimated > bound || estimated === Number.POSITIVE_INFINITY) continue;
        this.#best.set(reached, cost);
        // Never below the bucket in hand, so that no node is passed over.
        this.#push(Math.max(estimated, sum), reached, node, cost, action);
      }
    }
    return "none";
  }

  #push(sum: number, key: number, parent: number, taken: number, action: number): void {
    while (this.#buckets.length <= sum) this.#buckets.push([]);
    (this.#buckets[sum] as number[]).push(this.#keys.push(key));
    this.#parents.push(parent);
    this.#steps.push(taken * 8 + action);
  }

  /**
   * Of the routes of `steps` steps, the first in the table's own order: at each turn a step
   * before a free turn, up, right, down, left, swap, merge, so that the hints say the same before
   * the table is built as after. A depth-first walk within the bound, each state entered once at
   * its fewest steps; undefined if it would pass the budget.
   */
  #firstRoute(startKey: number, accepts: Goal, steps: number): RouteTurn[] | undefined {
    const { turns: packed, estimate } = this.#space;
    const entered = new BestCosts();
    entered.set(startKey, 0);
    // The walk's path, a state a depth: its key, its steps, the next action to try, its outcomes.
    const keys: number[] = [];
    const taken: number[] = [];
    const next: number[] = [];
    const outcomes: number[] = [];
    const enter = (depth: number, key: number, cost: number) => {
      keys[depth] = key;
      taken[depth] = cost;
      next[depth] = 0;
      packed.read(key);
      for (let action = 0; action < actionCount; action++) {
        outcomes[depth * actionCount + action] = packed.turn(action);
      }
    };
    enter(0, startKey, 0);
    for (let depth = 0; depth >= 0; ) {
      const action = next[depth]++ as number;
      if (action === actionCount) {
        depth--;
        continue;
      }
      const reached = outcomes[depth * actionCount + action] as number;
      const cost = (taken[depth] as number) + (action < stepCount ? 1 : 0);
      if (reached < 0) {
        if (!accepts(reached) || cost > steps) continue;
        return next.slice(0, depth + 1).map((tried) => turnOfAction[tried - 1] as RouteTurn);
      }
      if (cost + estimate.of(reached) > steps) continue;
      // A shortest route reaches each of its states by a shortest way, and the search's costs
      // are ways it found: a state reached dearer than the search reached it is off every one.
      if (cost > this.#best.get(reached) || entered.get(reached) <= cost) continue;
      if (entered.size >= this.#limits.states) return undefined;
      entered.set(reached, cost);
      enter(++depth, reached, cost);
    }
    return undefined;
  }

  #routeTo(node: number): RouteTurn[] {
    const turns: RouteTurn[] = [];
    for (
      let at = node;
      this.#parents.values[at] !== noNode;
      at = this.#parents.values[at] as number
    ) {
      turns.push(turnOfAction[(this.#steps.values[at] as number) & 7] as RouteTurn);
    }
    return turns.reverse();
  }
}

/**
 * The best route from `from`, exactly as a breadth-first search would find it but reaching far
 * fewer states: the fewest moves for three stars when they are within par, else the fewest moves
 * at all. Each of the two searches has `limits` of its own.
 */
export function guidedRoute(
  grid: LevelGrid,
  codec: StateCodec,
  from: AttemptState,
  limits: GuidedLimits,
): GuidedAnswer {
  const space = searchSpaceOf(grid, codec);
  const withinPar = grid.level.par - from.moves;
  if (withinPar >= 0) {
    const found = new GuidedSearch(space, limits).run(from, threeStarCompletion, withinPar);
    if (found === "spent") return { kind: "overBudget" };
    if (found !== "none") return { kind: "route", threeStars: true, turns: found };
  }
  const found = new GuidedSearch(space, limits).run(from, anyCompletion, Number.POSITIVE_INFINITY);
  if (found === "spent") return { kind: "overBudget" };
  return found === "none" ? { kind: "closed" } : { kind: "route", threeStars: false, turns: found };
}

/** Both shortest routes from a position, as a proof needs them, and the states both searches reached. */
export type GuidedRoutes =
  | {
      readonly kind: "searched";
      readonly states: number;
      /** The fewest moves at all; absent when nothing completes the level. */
      readonly fewest: RouteTurn[] | undefined;
      /** The fewest moves for three stars within par; absent when none earns them. */
      readonly threeStar: RouteTurn[] | undefined;
    }
  | { readonly kind: "overBudget"; readonly states: number };

/**
 * The shortest route to any completion, and to one with three stars within par, from `from`: the
 * goal-directed search twice, each within `limits`, its progress counted on from the first's.
 */
export function guidedRoutes(
  grid: LevelGrid,
  codec: StateCodec,
  from: AttemptState,
  limits: GuidedLimits,
): GuidedRoutes {
  const space = searchSpaceOf(grid, codec);
  const first = new GuidedSearch(space, limits);
  const fewest = first.run(from, anyCompletion, Number.POSITIVE_INFINITY);
  if (fewest === "spent") return { kind: "overBudget", states: first.states };
  if (fewest === "none") {
    return { kind: "searched", states: first.states, fewest: undefined, threeStar: undefined };
  }
  const heard = limits.onProgress;
  const second = new GuidedSearch(space, {
    ...limits,
    onProgress: heard && ((moves, states) => heard(moves, first.states + states)),
  });
  const threeStar = second.run(from, threeStarCompletion, grid.level.par - from.moves);
  const states = first.states + second.states;
  if (threeStar === "spent") return { kind: "overBudget", states };
  return {
    kind: "searched",
    states,
    fewest,
    threeStar: threeStar === "none" ? undefined : threeStar,
  };
}
