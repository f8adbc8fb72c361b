import { type AttemptState, initialAttempt, stars, step, swap, toggleMerge } from "./attempt";
import { type LevelData, MoveDirection } from "./level-data";
import { LevelGrid } from "./level-grid";
import { StateCodec } from "./solver-state";
import type { RouteTurn } from "./turn";

/** The six turns of a position, steps first: the action indices of `StateGraph.edges`. */
export const graphActions: readonly RouteTurn[] = ["up", "right", "down", "left", "swap", "merge"];
export const graphStepCount = 4;
const actionCount = graphActions.length;

/** Edge targets below zero: a turn refused or fatal, or one that completes the level. */
const deadEnd = -1;
const completesPlainly = -2;
/** Completes with the rune and the meter that three stars ask; par is the moves' own matter. */
const completesWithThreeStars = -3;
export const unreached = 0xffff;

/**
 * Every position a level can reach from its start, as a graph a grade can walk: each state's
 * packed key, the fewest moves that reach it, its six edges, and its fewest moves to a
 * three-star completion. Swaps, merges and splits cost no move.
 */
export interface StateGraph {
  readonly grid: LevelGrid;
  readonly codec: StateCodec;
  readonly size: number;
  readonly keys: Int32Array;
  readonly depth: Uint16Array;
  /** Per state and action: the state reached, or one of the negative outcomes. */
  readonly edges: Int32Array;
  readonly threeStarDistance: Uint16Array;
}

class GrowingColumn {
  values = new Int32Array(1 << 12);
  length = 0;

  push(value: number): void {
    this.reserve(this.length + 1);
    this.values[this.length++] = value;
  }

  reserve(length: number): void {
    if (length <= this.values.length) return;
    let size = this.values.length * 2;
    while (size < length) size *= 2;
    const larger = new Int32Array(size);
    larger.set(this.values);
    this.values = larger;
  }
}

/** An open-addressing map from packed keys, all at least zero, to their states' indices. */
class KeyIndex {
  #keys = new Int32Array(1 << 14).fill(-1);
  #indices = new Int32Array(1 << 14);
  #size = 0;

  get(key: number): number {
    const mask = this.#keys.length - 1;
    for (let slot = this.#slotOf(key); ; slot = (slot + 1) & mask) {
      const held = this.#keys[slot] as number;
      if (held === key) return this.#indices[slot] as number;
      if (held === -1) return -1;
    }
  }

  /** Adds `key`, which must be new. */
  set(key: number, index: number): void {
    if (this.#size * 2 >= this.#keys.length) this.#grow();
    this.#place(key, index);
    this.#size++;
  }

  #place(key: number, index: number): void {
    const mask = this.#keys.length - 1;
    let slot = this.#slotOf(key);
    while (this.#keys[slot] !== -1) slot = (slot + 1) & mask;
    this.#keys[slot] = key;
    this.#indices[slot] = index;
  }

  #slotOf(key: number): number {
    return (Math.imul(key, 0x9e3779b1) >>> 0) & (this.#keys.length - 1);
  }

  #grow(): void {
    const keys = this.#keys;
    const indices = this.#indices;
    this.#keys = new Int32Array(keys.length * 2).fill(-1);
    this.#indices = new Int32Array(keys.length * 2);
    for (let slot = 0; slot < keys.length; slot++) {
      const key = keys[slot] as number;
      if (key !== -1) this.#place(key, indices[slot] as number);
    }
  }
}

function turnOf(grid: LevelGrid, state: AttemptState, action: number): AttemptState {
  if (action < graphStepCount) {
    return step(grid, state, MoveDirection.values[action] as MoveDirection).state;
  }
  return action === graphStepCount ? swap(state) : toggleMerge(grid, state).state;
}

function outcomeCode(grid: LevelGrid, reached: AttemptState): number {
  if (reached.failed) return deadEnd;
  return stars(grid, { ...reached, moves: 0 }) === 3 ? completesWithThreeStars : completesPlainly;
}

/**
 * Explores `level` layer by layer of moves, each layer closed under the free turns first, so
 * that a state's first visit is at its fewest moves. Undefined past `maxStates`.
 */
export function exploreStates(level: LevelData, maxStates: number): StateGraph | undefined {
  const grid = new LevelGrid(level);
  const codec = new StateCodec(grid);
  const index = new KeyIndex();
  const keys = new GrowingColumn();
  const depth = new GrowingColumn();
  const edges = new GrowingColumn();
  const enter = (key: number, moves: number): number => {
    const at = keys.length;
    index.set(key, at);
    keys.push(key);
    depth.push(moves);
    return at;
  };
  let layer = [enter(codec.encode(initialAttempt(grid)), 0)];
  for (let moves = 0; layer.length > 0; moves++) {
    const next: number[] = [];
    for (let i = 0; i < layer.length; i++) {
      const from = layer[i] as number;
      const state = codec.decode(keys.values[from] as number, moves);
      edges.reserve((from + 1) * actionCount);
      for (let action = 0; action < actionCount; action++) {
        const reached = turnOf(grid, state, action);
        let target: number;
        if (reached === state) target = deadEnd;
        else if (reached.failed || reached.completed) target = outcomeCode(grid, reached);
        else {
          const key = codec.encode(reached);
          const known = index.get(key);
          if (known >= 0) target = known;
          else {
            const free = action >= graphStepCount;
            target = enter(key, free ? moves : moves + 1);
            (free ? layer : next).push(target);
          }
        }
        edges.values[from * actionCount + action] = target;
      }
      if (keys.length > maxStates) return undefined;
    }
    layer = next;
  }
  const size = keys.length;
  const graph = {
    grid,
    codec,
    size,
    keys: keys.values.slice(0, size),
    depth: Uint16Array.from(depth.values.subarray(0, size)),
    edges: edges.values.slice(0, size * actionCount),
  };
  return { ...graph, threeStarDistance: threeStarDistances(graph.edges, size) };
}

/**
 * The fewest steps from each state to a three-star completion: a backward breadth-first pass
 * from the completing turns, where free turns cost nothing (a double-ended queue).
 */
function threeStarDistances(edges: Int32Array, size: number): Uint16Array {
  const starts = new Int32Array(size + 1);
  for (const target of edges) if (target >= 0) starts[target + 1]++;
  for (let at = 0; at < size; at++) starts[at + 1] += starts[at] as number;
  const filled = starts.slice(0, size);
  const entries = new Int32Array(starts[size] as number);
  edges.forEach((target, edge) => {
    if (target >= 0) entries[filled[target]++] = edge;
  });
  const distance = new Uint16Array(size).fill(unreached);
  const deque = new Int32Array(size + entries.length + 1);
  let front = entries.length;
  let back = front;
  for (let state = 0; state < size; state++) {
    for (let action = 0; action < graphStepCount; action++) {
      if (edges[state * actionCount + action] === completesWithThreeStars) {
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
      const free = edge % actionCount >= graphStepCount;
      const through = free ? reach : reach + 1;
      if (through >= (distance[source] as number)) continue;
      distance[source] = through;
      if (free) deque[--front] = source;
      else deque[back++] = source;
    }
  }
  return distance;
}

export function edgeOf(graph: StateGraph, state: number, action: number): number {
  return graph.edges[state * actionCount + action] as number;
}
