import { type AttemptState, initialAttempt, stars } from "./attempt";
import type { LevelData } from "./level-data";
import { LevelGrid } from "./level-grid";
import {
  completesPlainly as importedCompletesPlainly,
  completesWithThreeStars as importedCompletesWithThreeStars,
  deadEnd as importedDeadEnd,
  PackedTurns,
} from "./packed-turns";
import {
  Column,
  actionCount as importedActionCount,
  stepCount as importedStepCount,
  turnOf as importedTurnOf,
  StateCodec,
  turnOfAction,
  visitedStates,
} from "./solver-state";
import type { RouteTurn } from "./turn";

/** What a hint knows of a position: whether it can still be won, how, and at what cost. */
export interface HintAnswer {
  /** Some route still completes the level from here. */
  readonly open: boolean;
  /** Some route still completes it with three stars, within par. */
  readonly threeStarsInReach: boolean;
  /** The best remaining route: three stars when in reach, else the fewest moves. Empty when closed. */
  readonly turns: readonly RouteTurn[];
  /** The steps in `turns`; swaps and merges cost none. */
  readonly moves: number;
}

// Held here: where a bundler does not join the modules, an imported binding is read through a
// getter, and the build reads these for each of millions of edges.
const actionCount = importedActionCount;
const stepCount = importedStepCount;
const turnOf = importedTurnOf;
/** Edge targets below zero: a turn refused or fatal, or one that completes the level. */
const deadEnd = importedDeadEnd;
const completesPlainly = importedCompletesPlainly;
const completesWithThreeStars = importedCompletesWithThreeStars;
const unreached = 0xffff;
/** A table's distances are bytes; a level with a longer route is left to the search. */
const unreachedByte = 0xff;

/** Which completing turns a distance counts. */
type Goal = (target: number) => boolean;
const anyCompletion: Goal = (target) =>
  target === completesPlainly || target === completesWithThreeStars;
const threeStarCompletion: Goal = (target) => target === completesWithThreeStars;

/** What a built table holds: the sorted keys and each one's two distances. */
interface TableParts {
  readonly grid: LevelGrid;
  readonly codec: StateCodec;
  readonly keys: SortedKeys;
  readonly fewest: Uint8Array;
  readonly threeStar: Uint8Array;
}

/** What the exploration leaves: the sorted keys, and the graph the backward passes read. */
interface Exploration {
  readonly sortedKeys: SortedKeys;
  readonly graph: BackwardGraph;
}

/**
 * Every position a level can reach, each with its distance to completion: once plainly and once
 * with three stars. Built once when a level opens (all reachable states, then a backward
 * breadth-first pass from the completing turns), so that a hint from any position is a walk
 * down the distances rather than a search. Distances depend only on the packed state, which
 * holds everything that decides the future; the moves already made matter only against par.
 * Once built, the table keeps only the sorted keys and the two distances, four bytes a state:
 * the walk steps the rules again rather than keep the edges.
 */
export class RouteTable {
  private readonly grid: LevelGrid;
  private readonly codec: StateCodec;
  private readonly keys: SortedKeys;
  private readonly fewest: Uint8Array;
  private readonly threeStar: Uint8Array;

  /** Builds the whole table at once, or takes the parts that `build` made in slices. */
  constructor(level: LevelData, built?: TableParts) {
    const parts = built ?? drain(tableParts(level, Number.POSITIVE_INFINITY));
    if (parts === undefined) {
      throw new Error(`Level ${level.id} has a route longer than a table's distances hold`);
    }
    ({ grid: this.grid, codec: this.codec, keys: this.keys } = parts);
    ({ fewest: this.fewest, threeStar: this.threeStar } = parts);
  }

  /**
   * The table's build, yielding after each slice of the exploration so that a worker can answer
   * in between. It returns undefined, and lets go of what it held, as soon as the level reaches
   * more than `maxStates` positions.
   */
  static *build(level: LevelData, maxStates: number): Generator<void, RouteTable | undefined> {
    const parts = yield* tableParts(level, maxStates);
    return parts && new RouteTable(level, parts);
  }

  get states(): number {
    return this.keys.length;
  }

  /** The typed arrays the table holds, in bytes. */
  get bytes(): number {
    return this.keys.bytes + this.fewest.byteLength + this.threeStar.byteLength;
  }

  /** The hint for a position reached in play; completed and failed positions have no route. */
  hintFrom(state: AttemptState): HintAnswer {
    const at = state.completed || state.failed ? -1 : this.find(state);
    if (at === -1 || this.fewest[at] === unreachedByte) {
      return { open: false, threeStarsInReach: false, turns: [], moves: 0 };
    }
    const threeStarsInReach =
      this.threeStar[at] !== unreachedByte &&
      state.moves + (this.threeStar[at] as number) <= this.grid.level.par;
    const distance = threeStarsInReach ? this.threeStar : this.fewest;
    const goal = threeStarsInReach ? threeStarCompletion : anyCompletion;
    return {
      open: true,
      threeStarsInReach,
      turns: this.routeFrom(state, distance, goal),
      moves: distance[at] as number,
    };
  }

  /** The table's position of `state`, or -1 when the level never reaches it. */
  private find(state: AttemptState): number {
    return this.keys.indexOf(this.codec.encode(state));
  }

  private distanceOf(state: AttemptState, distance: Uint8Array): number {
    const at = this.find(state);
    return at === -1 ? unreachedByte : (distance[at] as number);
  }

  /** Where `action` leads from `state`: a reached state, or a negative outcome. */
  private follow(state: AttemptState, action: number): AttemptState | number {
    const reached = turnOf(this.grid, state, action);
    if (reached === state || reached.failed) return deadEnd;
    return reached.completed ? completionOf(this.grid, reached) : reached;
  }

  /**
   * Walks down `distance` to a completion that `goal` counts. Where no step from a state keeps
   * to the distance, a swap or a merge leads to one that does; the free turns are tried nearest
   * first, so the walk never circles between them.
   */
  private routeFrom(start: AttemptState, distance: Uint8Array, goal: Goal): RouteTurn[] {
    const turns: RouteTurn[] = [];
    let state = start;
    for (;;) {
      const next = this.nextStep(state, distance, goal);
      turns.push(...next.free, turnOfAction[next.action] as RouteTurn);
      if (typeof next.reached === "number") return turns;
      state = next.reached;
    }
  }

  private nextStep(
    from: AttemptState,
    distance: Uint8Array,
    goal: Goal,
  ): { free: RouteTurn[]; action: number; reached: AttemptState | number } {
    const wanted = this.distanceOf(from, distance);
    const frontier: { state: AttemptState; free: RouteTurn[] }[] = [{ state: from, free: [] }];
    const seen = new Set([this.codec.encode(from)]);
    for (const { state, free } of frontier) {
      for (let action = 0; action < stepCount; action++) {
        const reached = this.follow(state, action);
        const kept =
          typeof reached === "number"
            ? goal(reached) && wanted === 1
            : this.distanceOf(reached, distance) === wanted - 1;
        if (kept && this.distanceOf(state, distance) === wanted) return { free, action, reached };
      }
      for (let action = stepCount; action < actionCount; action++) {
        const reached = this.follow(state, action);
        if (typeof reached === "number" || seen.has(this.codec.encode(reached))) continue;
        seen.add(this.codec.encode(reached));
        frontier.push({ state: reached, free: [...free, turnOfAction[action] as RouteTurn] });
      }
    }
    throw new Error("A state with a finite distance has a turn that keeps to it");
  }
}

function* tableParts(level: LevelData, maxStates: number): Generator<void, TableParts | undefined> {
  const grid = new LevelGrid(level);
  const codec = new StateCodec(grid);
  const explored = yield* explore(grid, codec, maxStates);
  if (explored === undefined) return undefined;
  const { graph } = explored;
  const size = graph.completing.length;
  const layer = new Int32Array(size);
  const fewest = narrowed(distances(graph, stepCompletes, layer));
  yield;
  const threeStar = narrowed(distances(graph, stepEarnsThreeStars, layer));
  if (fewest === undefined || threeStar === undefined) return undefined;
  return { grid, codec, keys: explored.sortedKeys, fewest, threeStar };
}

/** `distance` a byte each; undefined when a route is too long for a byte. */
function narrowed(distance: Uint16Array): Uint8Array | undefined {
  const narrow = new Uint8Array(distance.length);
  for (let at = 0; at < distance.length; at++) {
    const moves = distance[at] as number;
    if (moves === unreached) narrow[at] = unreachedByte;
    else if (moves >= unreachedByte) return undefined;
    else narrow[at] = moves;
  }
  return narrow;
}

/**
 * Distinct keys in ascending order, two bytes each: the low 16 bits, in runs that share the
 * high bits, with where each run starts.
 */
class SortedKeys {
  private readonly lows: Uint16Array;
  private readonly starts: Uint32Array;

  constructor(sorted: Int32Array) {
    this.lows = new Uint16Array(sorted.length);
    this.starts = new Uint32Array(((sorted.at(-1) ?? 0) >>> 16) + 2);
    for (let at = 0; at < sorted.length; at++) {
      const key = sorted[at] as number;
      this.lows[at] = key & 0xffff;
      this.starts[(key >>> 16) + 1]++;
    }
    for (let run = 1; run < this.starts.length; run++) {
      this.starts[run] = (this.starts[run] as number) + (this.starts[run - 1] as number);
    }
  }

  get length(): number {
    return this.lows.length;
  }

  get bytes(): number {
    return this.lows.byteLength + this.starts.byteLength;
  }

  /** Where `key` stands in the order, or -1 when it is not held. */
  indexOf(key: number): number {
    const run = key >>> 16;
    if (run + 1 >= this.starts.length) return -1;
    const low = key & 0xffff;
    let from = this.starts[run] as number;
    let to = (this.starts[run + 1] as number) - 1;
    while (from <= to) {
      const middle = (from + to) >>> 1;
      const held = this.lows[middle] as number;
      if (held === low) return middle;
      if (held < low) from = middle + 1;
      else to = middle - 1;
    }
    return -1;
  }
}

/** The states of one slice of the exploration, between the worker's turns to answer. */
const sliceStates = 1 << 13;

/**
 * Breadth-first over every turn from the level's start, recording each state's six edges;
 * undefined once more than `maxStates` states are reached. A visited set finds the new states,
 * the edges are written as keys, and only once all are known, as places in the keys' order,
 * read off the bitset's counts or found in the sorted keys (no map from keys to indices is held),
 * and last turned backward for the distances.
 */
function* explore(
  grid: LevelGrid,
  codec: StateCodec,
  maxStates: number,
): Generator<void, Exploration | undefined> {
  const seen = visitedStates(codec.span);
  const keys = new Column();
  const turns = new PackedTurns(grid, codec);
  // A block of edges for each slice's states: they grow without copying, and leave no garbage.
  const edges: Int32Array[] = [];
  const start = codec.encode(initialAttempt(grid));
  seen.add(start);
  keys.push(start);
  let block = new Int32Array(0);
  for (let head = 0; head < keys.length; head++) {
    if (keys.length > maxStates) return undefined;
    if (head % sliceStates === 0) {
      yield;
      block = new Int32Array(sliceStates * actionCount);
      edges.push(block);
    }
    turns.read(keys.values[head] as number);
    const first = (head % sliceStates) * actionCount;
    for (let action = 0; action < actionCount; action++) {
      const reached = turns.turn(action);
      if (reached >= 0 && seen.add(reached)) keys.push(reached);
      block[first + action] = reached;
    }
  }
  const reachedKeys = keys.values.subarray(0, keys.length);
  // A bitset tells each key's place at once; a hash set's keys are sorted to find theirs.
  const placeOf = seen.places();
  const { sorted, ranks } =
    placeOf === undefined ? bySorting(reachedKeys) : byPlaces(reachedKeys, placeOf);
  const sortedKeys = new SortedKeys(sorted);
  const place = placeOf ?? ((key: number) => sortedKeys.indexOf(key));
  edges.forEach((placed, at) => {
    const used = Math.min(sliceStates, keys.length - at * sliceStates) * actionCount;
    for (let edge = 0; edge < used; edge++) {
      const target = placed[edge] as number;
      if (target >= 0) placed[edge] = place(target);
    }
  });
  yield;
  // The edges end with this frame, before the distances take their room: the peak is lower.
  return { sortedKeys, graph: backwardGraph(ranks, edges) };
}

/** The reached keys in ascending order, and each reached state's place in it. */
interface Placed {
  readonly sorted: Int32Array;
  readonly ranks: Int32Array;
}

function bySorting(reachedKeys: Int32Array): Placed {
  const order = sortedOrder(reachedKeys);
  const sorted = new Int32Array(order.length);
  const ranks = new Int32Array(order.length);
  for (let at = 0; at < order.length; at++) {
    const state = order[at] as number;
    sorted[at] = reachedKeys[state] as number;
    ranks[state] = at;
  }
  return { sorted, ranks };
}

function byPlaces(reachedKeys: Int32Array, placeOf: (key: number) => number): Placed {
  const sorted = new Int32Array(reachedKeys.length);
  const ranks = new Int32Array(reachedKeys.length);
  for (let state = 0; state < reachedKeys.length; state++) {
    const key = reachedKeys[state] as number;
    const at = placeOf(key);
    sorted[at] = key;
    ranks[state] = at;
  }
  return { sorted, ranks };
}

/** Stars apart from par, which the moves already made decide: rune and balance. */
function completionOf(grid: LevelGrid, reached: AttemptState): number {
  return stars(grid, { ...reached, moves: 0 }) === 3 ? completesWithThreeStars : completesPlainly;
}

/** Runs a build to its end at once. */
function drain<Result>(steps: Generator<void, Result>): Result {
  for (;;) {
    const next = steps.next();
    if (next.done === true) return next.value;
  }
}

/** Per state by its place: whether a step from it completes, at all and with three stars. */
const stepCompletes = 1;
const stepEarnsThreeStars = 2;

function completionBits(outcome: number): number {
  if (outcome === completesWithThreeStars) return stepCompletes | stepEarnsThreeStars;
  return outcome === completesPlainly ? stepCompletes : 0;
}

/** What the backward passes read: the edges into each state, and the states a step completes. */
interface BackwardGraph {
  readonly starts: Int32Array;
  readonly entries: Int32Array;
  /** Per state by its place: `stepCompletes` and `stepEarnsThreeStars`, or none. */
  readonly completing: Uint8Array;
}

/**
 * For each state by its place, the edges into it, each written as the source's place × 2, plus
 * one for a free turn; and which states a step completes.
 */
function backwardGraph(ranks: Int32Array, edges: readonly Int32Array[]): BackwardGraph {
  const size = ranks.length;
  const starts = new Int32Array(size + 1);
  const completing = new Uint8Array(size);
  for (let reached = 0; reached < size; reached++) {
    const state = ranks[reached] as number;
    const block = edges[(reached / sliceStates) | 0] as Int32Array;
    const first = (reached % sliceStates) * actionCount;
    for (let action = 0; action < actionCount; action++) {
      const target = block[first + action] as number;
      if (target >= 0) starts[target + 1]++;
      else if (action < stepCount) completing[state] |= completionBits(target);
    }
  }
  for (let at = 0; at < size; at++) {
    starts[at + 1] = (starts[at + 1] as number) + (starts[at] as number);
  }
  const entries = new Int32Array(starts[size] as number);
  for (let reached = 0; reached < size; reached++) {
    const source = (ranks[reached] as number) * 2;
    const block = edges[(reached / sliceStates) | 0] as Int32Array;
    const first = (reached % sliceStates) * actionCount;
    for (let action = 0; action < actionCount; action++) {
      const target = block[first + action] as number;
      if (target >= 0) entries[starts[target]++] = source + (action >= stepCount ? 1 : 0);
    }
  }
  // Filling moved each start to the next one's place: move them back.
  for (let at = size; at > 0; at--) starts[at] = starts[at - 1] as number;
  starts[0] = 0;
  return { starts, entries, completing };
}

/**
 * The fewest steps from each state to a completing step that `goalBit` marks: a backward
 * breadth-first pass by layers of equal distance. Each layer is marked in a bitset and read off
 * it in the states' order, so that the edges into them are read in their order too; swaps and
 * merges cost nothing, so the source of a free turn joins the layer in hand, and the source of a
 * step the next one unless a free turn reaches it first.
 */
function distances(
  { starts, entries, completing }: BackwardGraph,
  goalBit: number,
  queue: Int32Array,
): Uint16Array {
  const size = completing.length;
  const distance = new Uint16Array(size).fill(unreached);
  let layer = new Uint32Array((size + 31) >>> 5);
  let nextLayer = new Uint32Array(layer.length);
  for (let state = 0; state < size; state++) {
    if (((completing[state] as number) & goalBit) === 0) continue;
    distance[state] = 1;
    layer[state >>> 5] = (layer[state >>> 5] as number) | (1 << (state & 31));
  }
  // A layer left empty ends the pass: every state further on would step into it.
  for (let reach = 1, length = 1; length > 0; reach++) {
    length = 0;
    for (let word = 0; word < layer.length; word++) {
      let bits = layer[word] as number;
      if (bits === 0) continue;
      layer[word] = 0;
      while (bits !== 0) {
        const low = bits & -bits;
        const state = (word << 5) + 31 - Math.clz32(low);
        bits ^= low;
        // A state a free turn reached sooner is in an earlier layer already.
        if (distance[state] === reach) queue[length++] = state;
      }
    }
    for (let head = 0; head < length; head++) {
      const state = queue[head] as number;
      const end = starts[state + 1] as number;
      for (let at = starts[state] as number; at < end; at++) {
        const entry = entries[at] as number;
        const source = entry >>> 1;
        const free = entry & 1;
        const through = reach + 1 - free;
        if (through >= (distance[source] as number)) continue;
        distance[source] = through;
        if (free === 1) queue[length++] = source;
        else nextLayer[source >>> 5] = (nextLayer[source >>> 5] as number) | (1 << (source & 31));
      }
    }
    [layer, nextLayer] = [nextLayer, layer];
  }
  return distance;
}

const digitBits = 11;
const digitMask = (1 << digitBits) - 1;
/** Flipped, it orders signed keys as unsigned digits. */
const signBit = 1 << 31;

/**
 * The states' indices in the order of their keys: a least significant digit first radix sort of
 * the indices, exact for any number of states and linear in it.
 */
export function sortedOrder(keys: Int32Array): Int32Array {
  const digits = new Uint32Array(keys.length);
  for (let state = 0; state < keys.length; state++) {
    digits[state] = ((keys[state] as number) ^ signBit) >>> 0;
  }
  let order = new Int32Array(keys.length);
  for (let state = 0; state < keys.length; state++) order[state] = state;
  let spare = new Int32Array(keys.length);
  for (let shift = 0; shift < 32; shift += digitBits) {
    const starts = new Int32Array(digitMask + 2);
    for (let state = 0; state < keys.length; state++) {
      starts[(((digits[state] as number) >>> shift) & digitMask) + 1]++;
    }
    for (let digit = 0; digit <= digitMask; digit++) {
      starts[digit + 1] = (starts[digit + 1] as number) + (starts[digit] as number);
    }
    for (let at = 0; at < order.length; at++) {
      const state = order[at] as number;
      spare[starts[((digits[state] as number) >>> shift) & digitMask]++] = state;
    }
    [order, spare] = [spare, order];
  }
  return order;
}
