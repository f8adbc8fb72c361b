import { type AttemptState, initialAttempt, stars, step, swap, toggleMerge } from "./attempt";
import { type LevelData, MoveDirection } from "./level-data";
import { LevelGrid } from "./level-grid";
import { StateCodec } from "./solver-state";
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

const turnOfAction: readonly RouteTurn[] = ["up", "right", "down", "left", "swap", "merge"];
const actionCount = turnOfAction.length;
const stepCount = 4;
/** Edge targets below zero: a turn refused or fatal, or one that completes the level. */
const deadEnd = -1;
const completesPlainly = -2;
const completesWithThreeStars = -3;
const unreached = 0xffff;

/** Which completing turns a distance counts. */
type Goal = (target: number) => boolean;
const anyCompletion: Goal = (target) =>
  target === completesPlainly || target === completesWithThreeStars;
const threeStarCompletion: Goal = (target) => target === completesWithThreeStars;

/** An open-addressing map from packed state keys to their indices, in two typed arrays. */
class KeyIndex {
  private keys = new Int32Array(1 << 16).fill(-1);
  private indices = new Int32Array(1 << 16);
  size = 0;

  get(key: number): number {
    for (let slot = this.slotOf(key); ; slot = (slot + 1) & (this.keys.length - 1)) {
      const held = this.keys[slot] as number;
      if (held === key) return this.indices[slot] as number;
      if (held === -1) return -1;
    }
  }

  /** The index of `key`, adding it as the next one when new. */
  intern(key: number): { index: number; added: boolean } {
    if (this.size * 2 >= this.keys.length) this.grow();
    let slot = this.slotOf(key);
    for (; this.keys[slot] !== -1; slot = (slot + 1) & (this.keys.length - 1)) {
      if (this.keys[slot] === key) return { index: this.indices[slot] as number, added: false };
    }
    this.keys[slot] = key;
    this.indices[slot] = this.size;
    return { index: this.size++, added: true };
  }

  get bytes(): number {
    return this.keys.byteLength + this.indices.byteLength;
  }

  private slotOf(key: number): number {
    return (Math.imul(key, 0x9e3779b1) >>> 0) & (this.keys.length - 1);
  }

  private grow(): void {
    const { keys, indices } = this;
    this.keys = new Int32Array(keys.length * 2).fill(-1);
    this.indices = new Int32Array(keys.length * 2);
    for (let slot = 0; slot < keys.length; slot++) {
      const key = keys[slot] as number;
      if (key === -1) continue;
      let at = this.slotOf(key);
      while (this.keys[at] !== -1) at = (at + 1) & (this.keys.length - 1);
      this.keys[at] = key;
      this.indices[at] = indices[slot] as number;
    }
  }
}

/** A growable column of 32-bit integers. */
class Column {
  values = new Int32Array(1 << 16);
  length = 0;

  push(value: number): void {
    if (this.length === this.values.length) {
      const larger = new Int32Array(this.values.length * 2);
      larger.set(this.values);
      this.values = larger;
    }
    this.values[this.length++] = value;
  }
}

/** What a built table holds: the sorted keys and each one's two distances. */
interface TableParts {
  readonly grid: LevelGrid;
  readonly codec: StateCodec;
  readonly keys: Int32Array;
  readonly fewest: Uint16Array;
  readonly threeStar: Uint16Array;
}

/** The edges of every reached state, kept only while the distances are worked out. */
interface Exploration {
  readonly keys: Int32Array;
  /** Per state and action: the state reached, or one of the negative outcomes. */
  readonly edges: Int32Array;
}

/**
 * Every position a level can reach, each with its distance to completion: once plainly and once
 * with three stars. Built once when a level opens (all reachable states, then a backward
 * breadth-first pass from the completing turns), so that a hint from any position is a walk
 * down the distances rather than a search. Distances depend only on the packed state, which
 * holds everything that decides the future; the moves already made matter only against par.
 * Once built, the table keeps only the sorted keys and the two distances, eight bytes a state:
 * the walk steps the rules again rather than keep the edges.
 */
export class RouteTable {
  private readonly grid: LevelGrid;
  private readonly codec: StateCodec;
  private readonly keys: Int32Array;
  private readonly fewest: Uint16Array;
  private readonly threeStar: Uint16Array;

  /** Builds the whole table at once, or takes the parts that `build` made in slices. */
  constructor(level: LevelData, built?: TableParts) {
    const parts = built ?? drain(tableParts(level, Number.POSITIVE_INFINITY));
    if (parts === undefined) throw new Error("A table without a state limit is always built");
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
    return this.keys.byteLength + this.fewest.byteLength + this.threeStar.byteLength;
  }

  /** The hint for a position reached in play; completed and failed positions have no route. */
  hintFrom(state: AttemptState): HintAnswer {
    const at = state.completed || state.failed ? -1 : this.find(state);
    if (at === -1 || this.fewest[at] === unreached) {
      return { open: false, threeStarsInReach: false, turns: [], moves: 0 };
    }
    const threeStarsInReach =
      this.threeStar[at] !== unreached &&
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
    const key = this.codec.encode(state);
    let low = 0;
    let high = this.keys.length - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const held = this.keys[middle] as number;
      if (held === key) return middle;
      if (held < key) low = middle + 1;
      else high = middle - 1;
    }
    return -1;
  }

  private distanceOf(state: AttemptState, distance: Uint16Array): number {
    const at = this.find(state);
    return at === -1 ? unreached : (distance[at] as number);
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
  private routeFrom(start: AttemptState, distance: Uint16Array, goal: Goal): RouteTurn[] {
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
    distance: Uint16Array,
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
  const predecessors = predecessorsOf(explored);
  const fewest = distances(explored, predecessors, anyCompletion);
  yield;
  const threeStar = distances(explored, predecessors, threeStarCompletion);
  yield;
  const order = sortedOrder(explored.keys);
  return {
    grid,
    codec,
    keys: order.map((state) => explored.keys[state] as number),
    fewest: Uint16Array.from(order, (state) => fewest[state] as number),
    threeStar: Uint16Array.from(order, (state) => threeStar[state] as number),
  };
}

/** The states of one slice of the exploration, between the worker's turns to answer. */
const sliceStates = 1 << 13;

/**
 * Breadth-first over every turn from the level's start, recording each state's six edges;
 * undefined once more than `maxStates` states are reached.
 */
function* explore(
  grid: LevelGrid,
  codec: StateCodec,
  maxStates: number,
): Generator<void, Exploration | undefined> {
  const index = new KeyIndex();
  const keys = new Column();
  const residues = new Column();
  const edges = new Column();
  const enter = (state: AttemptState): number => {
    const key = codec.encode(state);
    const { index: at, added } = index.intern(key);
    if (added) {
      keys.push(key);
      residues.push(state.moves & 3);
    }
    return at;
  };
  enter(initialAttempt(grid));
  for (let head = 0; head < keys.length; head++) {
    if (keys.length > maxStates) return undefined;
    if (head % sliceStates === 0) yield;
    const state = codec.decode(keys.values[head] as number, residues.values[head] as number);
    for (let action = 0; action < actionCount; action++) {
      const reached = turnOf(grid, state, action);
      edges.push(reached === state ? deadEnd : outcomeOf(grid, reached, enter));
    }
  }
  return { keys: keys.values.slice(0, keys.length), edges: edges.values.slice(0, edges.length) };
}

function outcomeOf(
  grid: LevelGrid,
  reached: AttemptState,
  enter: (state: AttemptState) => number,
): number {
  if (reached.failed) return deadEnd;
  if (reached.completed) return completionOf(grid, reached);
  return enter(reached);
}

function turnOf(grid: LevelGrid, state: AttemptState, action: number): AttemptState {
  if (action < stepCount) {
    return step(grid, state, MoveDirection.values[action] as MoveDirection).state;
  }
  return action === stepCount ? swap(state) : toggleMerge(grid, state).state;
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

/** For each state, the edges into it, each written as state × actions + action. */
function predecessorsOf({ keys, edges }: Exploration): { starts: Int32Array; entries: Int32Array } {
  const size = keys.length;
  const starts = new Int32Array(size + 1);
  for (const target of edges) if (target >= 0) starts[target + 1]++;
  for (let at = 0; at < size; at++)
    starts[at + 1] = (starts[at + 1] as number) + (starts[at] as number);
  const filled = starts.slice(0, size);
  const entries = new Int32Array(starts[size] as number);
  edges.forEach((target, edge) => {
    if (target >= 0) entries[filled[target]++] = edge;
  });
  return { starts, entries };
}

/**
 * The fewest steps from each state to a completing turn that `isGoal` accepts: a backward
 * breadth-first pass where swaps and merges cost nothing, kept in a double-ended queue.
 */
function distances(
  { keys, edges }: Exploration,
  { starts, entries }: { starts: Int32Array; entries: Int32Array },
  isGoal: Goal,
): Uint16Array {
  const size = keys.length;
  const distance = new Uint16Array(size).fill(unreached);
  // A state re-enters at the front each time a free turn shortens it: room for both ends.
  const deque = new Int32Array(size + entries.length + 1);
  let front = entries.length;
  let back = front;
  for (let state = 0; state < size; state++) {
    for (let action = 0; action < stepCount; action++) {
      if (isGoal(edges[state * actionCount + action] as number)) {
        distance[state] = 1;
        deque[back++] = state;
        break;
      }
    }
  }
  while (front < back) {
    const state = deque[front++] as number;
    const reach = distance[state] as number;
    for (let at = starts[state] as number; at < (starts[state + 1] as number); at++) {
      const edge = entries[at] as number;
      const source = (edge / actionCount) | 0;
      const free = edge % actionCount >= stepCount;
      const through = free ? reach : reach + 1;
      if (through >= (distance[source] as number)) continue;
      distance[source] = through;
      if (free) deque[--front] = source;
      else deque[back++] = source;
    }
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
  let order = new Int32Array(keys.length);
  for (let state = 0; state < keys.length; state++) order[state] = state;
  let spare = new Int32Array(keys.length);
  for (let shift = 0; shift < 32; shift += digitBits) {
    const digitOf = (state: number) => (((keys[state] as number) ^ signBit) >>> shift) & digitMask;
    const starts = new Int32Array(digitMask + 2);
    for (let state = 0; state < keys.length; state++) starts[digitOf(state) + 1]++;
    for (let digit = 0; digit <= digitMask; digit++) {
      starts[digit + 1] = (starts[digit + 1] as number) + (starts[digit] as number);
    }
    for (const state of order) spare[starts[digitOf(state)]++] = state;
    [order, spare] = [spare, order];
  }
  return order;
}
