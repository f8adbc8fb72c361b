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
  KeyQueue,
  StateCodec,
  turnOfAction,
  type VisitedStates,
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
/** A table's distances are bytes; a level with a longer route is left to the search. */
const unreachedByte = 0xff;

/** Which completing turns a distance counts. */
type Goal = (target: number) => boolean;
const anyCompletion: Goal = (target) =>
  target === completesPlainly || target === completesWithThreeStars;
const threeStarCompletion: Goal = (target) => target === completesWithThreeStars;

/** Each state's two distances, a byte each: to any completion, and to one with three stars. */
interface TableDistances {
  readonly fewest: Uint8Array;
  readonly threeStar: Uint8Array;
}

/** What a built table holds: the sorted keys and each one's two distances. */
interface TableParts extends TableDistances {
  readonly grid: LevelGrid;
  readonly codec: StateCodec;
  readonly keys: SortedKeys;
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
  readonly #grid: LevelGrid;
  readonly #codec: StateCodec;
  readonly #keys: SortedKeys;
  readonly #fewest: Uint8Array;
  readonly #threeStar: Uint8Array;

  /** Builds the whole table at once, or takes the parts that `build` made in slices. */
  constructor(level: LevelData, built?: TableParts) {
    const parts = built ?? drain(tableParts(level, Number.POSITIVE_INFINITY));
    if (parts === undefined) {
      throw new Error(`Level ${level.id} has a route longer than a table's distances hold`);
    }
    ({ grid: this.#grid, codec: this.#codec, keys: this.#keys } = parts);
    ({ fewest: this.#fewest, threeStar: this.#threeStar } = parts);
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
    return this.#keys.length;
  }

  /** The typed arrays the table holds, in bytes. */
  get bytes(): number {
    return this.#keys.bytes + this.#fewest.byteLength + this.#threeStar.byteLength;
  }

  /** The hint for a position reached in play; completed and failed positions have no route. */
  hintFrom(state: AttemptState): HintAnswer {
    const at = state.completed || state.failed ? -1 : this.#find(state);
    if (at === -1 || this.#fewest[at] === unreachedByte) {
      return { open: false, threeStarsInReach: false, turns: [], moves: 0 };
    }
    const threeStarsInReach =
      this.#threeStar[at] !== unreachedByte &&
      state.moves + (this.#threeStar[at] as number) <= this.#grid.level.par;
    const distance = threeStarsInReach ? this.#threeStar : this.#fewest;
    const goal = threeStarsInReach ? threeStarCompletion : anyCompletion;
    return {
      open: true,
      threeStarsInReach,
      turns: this.#routeFrom(state, distance, goal),
      moves: distance[at] as number,
    };
  }

  /** The table's position of `state`, or -1 when the level never reaches it. */
  #find(state: AttemptState): number {
    return this.#keys.indexOf(this.#codec.encode(state));
  }

  #distanceOf(state: AttemptState, distance: Uint8Array): number {
    const at = this.#find(state);
    return at === -1 ? unreachedByte : (distance[at] as number);
  }

  /** Where `action` leads from `state`: a reached state, or a negative outcome. */
  #follow(state: AttemptState, action: number): AttemptState | number {
    const reached = turnOf(this.#grid, state, action);
    if (reached === state || reached.failed) return deadEnd;
    return reached.completed ? completionOf(this.#grid, reached) : reached;
  }

  /**
   * Walks down `distance` to a completion that `goal` counts. Where no step from a state keeps
   * to the distance, a swap or a merge leads to one that does; the free turns are tried nearest
   * first, so the walk never circles between them.
   */
  #routeFrom(start: AttemptState, distance: Uint8Array, goal: Goal): RouteTurn[] {
    const turns: RouteTurn[] = [];
    let state = start;
    for (;;) {
      const next = this.#nextStep(state, distance, goal);
      turns.push(...next.free, turnOfAction[next.action] as RouteTurn);
      if (typeof next.reached === "number") return turns;
      state = next.reached;
    }
  }

  #nextStep(
    from: AttemptState,
    distance: Uint8Array,
    goal: Goal,
  ): { free: RouteTurn[]; action: number; reached: AttemptState | number } {
    const wanted = this.#distanceOf(from, distance);
    const frontier: { state: AttemptState; free: RouteTurn[] }[] = [{ state: from, free: [] }];
    const seen = new Set([this.#codec.encode(from)]);
    for (const { state, free } of frontier) {
      for (let action = 0; action < stepCount; action++) {
        const reached = this.#follow(state, action);
        const kept =
          typeof reached === "number"
            ? goal(reached) && wanted === 1
            : this.#distanceOf(reached, distance) === wanted - 1;
        if (kept && this.#distanceOf(state, distance) === wanted) return { free, action, reached };
      }
      for (let action = stepCount; action < actionCount; action++) {
        const reached = this.#follow(state, action);
        if (typeof reached === "number" || seen.has(this.#codec.encode(reached))) continue;
        seen.add(this.#codec.encode(reached));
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
  const { sortedKeys, placeOf } = explored;
  const sources = new Sources(new PackedTurns(grid, codec), sortedKeys, placeOf);
  const places = (keys: Int32Array) => Int32Array.from(keys, placeOf);
  const both = yield* distances(
    sources,
    places(explored.completing),
    places(explored.completingWithThreeStars),
  );
  return both && { grid, codec, keys: sortedKeys, ...both };
}

/**
 * Distinct keys in ascending order, two bytes each: the low 16 bits, in runs that share the
 * high bits, with where each run starts.
 */
class SortedKeys {
  readonly #lows: Uint16Array;
  readonly #starts: Uint32Array;
  #lastRun = 0;

  /**
   * The keys below `span` that `seen` marked, put in order: as the set walks them where it keeps
   * them in order, else by sorting them. No array of the keys themselves is kept where they come
   * in order, only their low bits.
   */
  constructor(seen: VisitedStates, span: number, inOrder: boolean) {
    const lows = new Uint16Array(seen.size);
    const starts = new Uint32Array(((span - 1) >>> 16) + 2);
    let at = 0;
    const append = (key: number) => {
      lows[at++] = key & 0xffff;
      starts[(key >>> 16) + 1]++;
    };
    if (inOrder) seen.forEachKey(append);
    else {
      const keys = new Int32Array(seen.size);
      let held = 0;
      seen.forEachKey((key) => {
        keys[held++] = key;
      });
      for (const state of sortedOrder(keys)) append(keys[state] as number);
    }
    for (let run = 1; run < starts.length; run++) {
      starts[run] = (starts[run] as number) + (starts[run - 1] as number);
    }
    this.#lows = lows;
    this.#starts = starts;
  }

  get length(): number {
    return this.#lows.length;
  }

  get bytes(): number {
    return this.#lows.byteLength + this.#starts.byteLength;
  }

  /** Where `key` stands in the order, or -1 when it is not held. */
  indexOf(key: number): number {
    const run = key >>> 16;
    if (run + 1 >= this.#starts.length) return -1;
    const low = key & 0xffff;
    let from = this.#starts[run] as number;
    let to = (this.#starts[run + 1] as number) - 1;
    while (from <= to) {
      const middle = (from + to) >>> 1;
      const held = this.#lows[middle] as number;
      if (held === low) return middle;
      if (held < low) from = middle + 1;
      else to = middle - 1;
    }
    return -1;
  }

  /**
   * The key at place `at`. Asked in ascending places most often, so the run of the last answer
   * is where the next one starts looking.
   */
  keyAt(at: number): number {
    const starts = this.#starts;
    let run = at < (starts[this.#lastRun] as number) ? 0 : this.#lastRun;
    while ((starts[run + 1] as number) <= at) run++;
    this.#lastRun = run;
    return (run << 16) | (this.#lows[at] as number);
  }
}

/** The states of one slice of a pass, between the worker's turns to answer. */
const sliceStates = 1 << 13;

/**
 * What the exploration leaves: the sorted keys, how to find a key's place (or -1), and the keys
 * from which a step completes the level, and those from which one earns three stars.
 */
interface Exploration {
  readonly sortedKeys: SortedKeys;
  readonly placeOf: (key: number) => number;
  readonly completing: Int32Array;
  readonly completingWithThreeStars: Int32Array;
}

/**
 * Breadth-first over every turn from the level's start: the visited set holds the reached keys,
 * a queue only those still to be taken; undefined once more than `maxStates` states are reached.
 * No edge is kept: the backward pass undoes the turns from each state it reaches.
 */
function* explore(
  grid: LevelGrid,
  codec: StateCodec,
  maxStates: number,
): Generator<void, Exploration | undefined> {
  const seen = visitedStates(codec.span);
  const waiting = new KeyQueue();
  const turns = new PackedTurns(grid, codec);
  const completing = new Column();
  const completingWithThreeStars = new Column();
  const start = codec.encode(initialAttempt(grid));
  seen.add(start);
  waiting.push(start);
  for (let taken = 0; waiting.length > 0; taken++) {
    if (seen.size > maxStates) return undefined;
    if (taken % sliceStates === 0) yield;
    const key = waiting.shift();
    turns.read(key);
    let completes = 0;
    for (let action = 0; action < actionCount; action++) {
      const reached = turns.turn(action);
      if (reached >= 0) {
        if (seen.add(reached)) waiting.push(reached);
      } else if (action < stepCount) completes |= completionBits(reached);
    }
    if ((completes & stepCompletes) !== 0) completing.push(key);
    if ((completes & stepEarnsThreeStars) !== 0) completingWithThreeStars.push(key);
  }
  yield;
  // A bitset tells each key's place at once, and walks them in order; a hash set's are sorted.
  const places = seen.places();
  const sortedKeys = new SortedKeys(seen, codec.span, places !== undefined);
  return {
    sortedKeys,
    placeOf: places ?? ((key: number) => sortedKeys.indexOf(key)),
    completing: completing.values.subarray(0, completing.length),
    completingWithThreeStars: completingWithThreeStars.values.subarray(
      0,
      completingWithThreeStars.length,
    ),
  };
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

/** Most steps into one state that `Sources` holds room for; no level comes near. */
const mostSteps = 256;

/**
 * The states a turn leads from into a state, by their places, found by undoing the rules' turns
 * from its key rather than kept: the free turns' sources, and the steps'.
 */
class Sources {
  readonly free = new Int32Array(5);
  readonly steps = new Int32Array(mostSteps);
  freeFound = 0;
  stepsFound = 0;
  readonly #turns: PackedTurns;
  readonly #keys: SortedKeys;
  readonly #placeOf: (key: number) => number;

  constructor(turns: PackedTurns, keys: SortedKeys, placeOf: (key: number) => number) {
    this.#turns = turns;
    this.#keys = keys;
    this.#placeOf = placeOf;
  }

  get size(): number {
    return this.#keys.length;
  }

  /** Finds the sources of the state at place `state`, in `free` and `steps`. */
  find(state: number): void {
    const key = this.#keys.keyAt(state);
    const named = this.#turns.freeSources(key, this.free);
    let held = 0;
    for (let at = 0; at < named; at++) {
      const place = this.#placeOf(this.free[at] as number);
      if (place >= 0) this.free[held++] = place;
    }
    this.freeFound = held;
    this.stepsFound = this.#turns.stepSources(key, this.#placeOf, this.steps);
  }
}

/**
 * One goal's distances, a byte each: the fewest steps from each state to a completing step that
 * the goal's bit marks. Its layers of equal distance are bitsets, a bit a state, read off in the
 * states' order so that the edges into them are read in their order too.
 */
class GoalPass {
  readonly distance: Uint8Array;
  #layer: Uint32Array;
  #again: Uint32Array;
  #nextLayer: Uint32Array;
  /** A free turn reached a state at the distance in hand: the layer is read again. */
  freed = false;
  /** The next layer holds a state: the pass goes on. */
  marked = false;
  /** Some state is further than a byte holds. */
  tooLong = false;

  /** `completing`: the states from which a step completes the level as the goal asks. */
  constructor(size: number, completing: Int32Array) {
    this.distance = new Uint8Array(size).fill(unreachedByte);
    this.#layer = new Uint32Array((size + 31) >>> 5);
    this.#again = new Uint32Array(this.#layer.length);
    this.#nextLayer = new Uint32Array(this.#layer.length);
    for (const state of completing) {
      this.distance[state] = 1;
      // The first layer, which the pass's first advance takes up.
      this.#nextLayer[state >>> 5] = (this.#nextLayer[state >>> 5] as number) | (1 << (state & 31));
      this.marked = true;
    }
  }

  /** The layer's states in `word`, taken off it. */
  take(word: number): number {
    const bits = this.#layer[word] as number;
    this.#layer[word] = 0;
    return bits;
  }

  /**
   * Lowers `source`'s distance through an edge into a state at `reach`: a free turn keeps it,
   * and marks the source to be read again at the same distance; a step adds one, and marks it
   * for the next layer unless a free turn reaches it first.
   */
  relax(source: number, free: number, reach: number): void {
    const through = reach + 1 - free;
    const held = this.distance[source] as number;
    if (through >= held) {
      if (through >= unreachedByte && held === unreachedByte) this.tooLong = true;
      return;
    }
    this.distance[source] = through;
    const word = source >>> 5;
    const bit = 1 << (source & 31);
    if (free === 1) {
      this.#again[word] = (this.#again[word] as number) | bit;
      this.freed = true;
    } else {
      this.#nextLayer[word] = (this.#nextLayer[word] as number) | bit;
      this.marked = true;
    }
  }

  /** Makes the states a free turn reached the layer in hand. */
  readAgain(): void {
    [this.#layer, this.#again] = [this.#again, this.#layer];
  }

  /** Moves on to the next layer. */
  advance(): void {
    [this.#layer, this.#nextLayer] = [this.#nextLayer, this.#layer];
    this.marked = false;
    this.freed = true;
  }
}

/**
 * Both goals' distances by one backward breadth-first pass, layer by layer: a state in either
 * goal's layer finds the states that turn into it once for both, yielding after each slice of
 * them. Undefined when a route is too long for a byte.
 */
function* distances(
  sources: Sources,
  completing: Int32Array,
  completingWithThreeStars: Int32Array,
): Generator<void, TableDistances | undefined> {
  const plain = new GoalPass(sources.size, completing);
  const three = new GoalPass(sources.size, completingWithThreeStars);
  const words = (sources.size + 31) >>> 5;
  let read = 0;
  // A layer left empty ends the pass: every state further on would step into it.
  for (let reach = 1; plain.marked || three.marked; reach++) {
    plain.advance();
    three.advance();
    // The first read of a layer swaps it in; a later one the states that free turns reached.
    while (plain.freed || three.freed) {
      plain.freed = false;
      three.freed = false;
      for (let word = 0; word < words; word++) {
        const plainBits = plain.take(word);
        const threeBits = three.take(word);
        let bits = plainBits | threeBits;
        while (bits !== 0) {
          const low = bits & -bits;
          const state = (word << 5) + 31 - Math.clz32(low);
          bits ^= low;
          // A state a free turn reached sooner is in an earlier layer already.
          const inPlain = (plainBits & low) !== 0 && plain.distance[state] === reach;
          const inThree = (threeBits & low) !== 0 && three.distance[state] === reach;
          if (!inPlain && !inThree) continue;
          if (++read % sliceStates === 0) yield;
          sources.find(state);
          for (let at = 0; at < sources.freeFound; at++) {
            const source = sources.free[at] as number;
            if (inPlain) plain.relax(source, 1, reach);
            if (inThree) three.relax(source, 1, reach);
          }
          for (let at = 0; at < sources.stepsFound; at++) {
            const source = sources.steps[at] as number;
            if (inPlain) plain.relax(source, 0, reach);
            if (inThree) three.relax(source, 0, reach);
          }
        }
      }
      plain.readAgain();
      three.readAgain();
    }
  }
  if (plain.tooLong || three.tooLong) return undefined;
  return { fewest: plain.distance, threeStar: three.distance };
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
