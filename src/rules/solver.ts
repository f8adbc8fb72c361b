import { type AttemptState, initialAttempt, stars, step, swap, toggleMerge } from "./attempt";
import { type LevelData, MoveDirection } from "./level-data";
import { LevelGrid } from "./level-grid";
import { StateCodec, type VisitedStates, visitedStates } from "./solver-state";
import type { RouteTurn } from "./turn";

export interface Route {
  /** Steps taken from where the search began; swaps and merges or splits cost none. */
  readonly moves: number;
  readonly turns: readonly RouteTurn[];
}

export interface LevelSolution {
  /** The shortest completion, or undefined when the level cannot be completed. */
  readonly fewest: Route | undefined;
  /** The shortest completion that earns three stars, or undefined when none is within par. */
  readonly threeStar: Route | undefined;
  /** Distinct attempt states reached, a measure of the search's size. */
  readonly statesVisited: number;
  /**
   * True when the search stopped at its state budget before it knew both answers: they are then
   * unknown, not absent. A search that completes both routes within the budget is whole.
   */
  readonly overBudget: boolean;
}

export interface SolveOptions {
  /** Any state reached in play to search from (its moves count against par); the start if absent. */
  readonly from?: AttemptState;
  /** The most states the search may reach before it gives up; no limit when absent. */
  readonly stateBudget?: number;
  /** The most milliseconds the search may take, counted as the stateBudget is. */
  readonly timeLimitMs?: number;
  /** Hears of each move count the search has closed, with the states reached so far. */
  readonly onProgress?: (moves: number, statesVisited: number) => void;
}

const stepActions: readonly RouteTurn[] = ["up", "right", "down", "left"];
const swapAction = 4;
const mergeAction = 5;
const actionNames: readonly RouteTurn[] = [...stepActions, "swap", "merge"];
const noParent = -1;

/** A typed array twice as long, starting with the same values. */
function doubled<Column extends Int32Array | Uint8Array>(column: Column): Column {
  const larger = new (column.constructor as new (length: number) => Column)(column.length * 2);
  larger.set(column);
  return larger;
}

/** The search tree: each reached state's parent node and the action that led to it. */
class SearchTree {
  #parents = new Int32Array(1 << 16);
  #actions = new Uint8Array(1 << 16);
  #size = 0;

  get size(): number {
    return this.#size;
  }

  add(parent: number, action: number): number {
    if (this.#size === this.#parents.length) this.#grow();
    this.#parents[this.#size] = parent;
    this.#actions[this.#size] = action;
    return this.#size++;
  }

  route(node: number, moves: number): Route {
    const turns: RouteTurn[] = [];
    for (let at = node; this.#parents[at] !== noParent; at = this.#parents[at] as number) {
      turns.push(actionNames[this.#actions[at] as number] as RouteTurn);
    }
    return { moves, turns: turns.reverse() };
  }

  #grow(): void {
    this.#parents = doubled(this.#parents);
    this.#actions = doubled(this.#actions);
  }
}

/** The packed states of one move count, with their nodes in the search tree. */
class Layer {
  #keys = new Int32Array(1 << 12);
  #nodes = new Int32Array(1 << 12);
  #length = 0;

  get keys(): Int32Array {
    return this.#keys;
  }
  get nodes(): Int32Array {
    return this.#nodes;
  }
  get length(): number {
    return this.#length;
  }

  push(key: number, node: number): void {
    if (this.#length === this.#keys.length) this.#grow();
    this.#keys[this.#length] = key;
    this.#nodes[this.#length++] = node;
  }

  #grow(): void {
    this.#keys = doubled(this.#keys);
    this.#nodes = doubled(this.#nodes);
  }
}

/**
 * Breadth-first search by move count over the whole attempt state, stepping the very rules
 * the engine plays by. Swaps, merges and splits cost no move, so each layer is first closed
 * under them; completed and failed states end their line.
 */
class LevelSearch {
  readonly #grid: LevelGrid;
  readonly #codec: StateCodec;
  readonly #seen: VisitedStates;
  readonly #tree = new SearchTree();
  readonly #start: AttemptState;
  readonly #budget: number;
  readonly #deadline: number;
  #fewest: Route | undefined;
  #threeStar: Route | undefined;
  /** Set once a new state was refused for the budget: the layers from there on are partial. */
  #full = false;

  readonly #options: SolveOptions;
  constructor(level: LevelData, options: SolveOptions) {
    this.#options = options;
    this.#grid = new LevelGrid(level);
    this.#codec = new StateCodec(this.#grid);
    this.#seen = visitedStates(this.#codec.span);
    this.#start = options.from ?? initialAttempt(this.#grid);
    this.#budget = options.stateBudget ?? Number.POSITIVE_INFINITY;
    this.#deadline = performance.now() + (options.timeLimitMs ?? Number.POSITIVE_INFINITY);
  }

  run(): LevelSolution {
    let layer = new Layer();
    if (!this.#start.completed && !this.#start.failed) this.#visit(layer, this.#start, noParent, 0);
    for (
      let moves = this.#start.moves;
      layer.length > 0 && !this.#finished(moves) && !this.#full;
      moves++
    ) {
      this.#closeUnderFreeTurns(layer, moves);
      layer = this.#expandSteps(layer, moves);
      this.#options.onProgress?.(moves, this.#seen.size);
    }
    // Every layer before the one the budget cut was whole, so the first completions found are
    // still the shortest: with both in hand the search is answered, not over budget.
    const overBudget = this.#full && (this.#fewest === undefined || this.#threeStar === undefined);
    return {
      fewest: overBudget ? undefined : this.#fewest,
      threeStar: overBudget ? undefined : this.#threeStar,
      statesVisited: this.#seen.size,
      overBudget,
    };
  }

  /** Done once both answers are known, or once par has passed without three stars. */
  #finished(moves: number): boolean {
    return (
      this.#fewest !== undefined && (this.#threeStar !== undefined || moves >= this.#grid.level.par)
    );
  }

  /** Grows `layer` in place: states it reaches by swaps and merges join it. */
  #closeUnderFreeTurns(layer: Layer, moves: number): void {
    for (let i = 0; i < layer.length; i++) {
      const state = this.#codec.decode(layer.keys[i] as number, moves);
      const node = layer.nodes[i] as number;
      this.#visit(layer, swap(state), node, swapAction);
      this.#visit(layer, toggleMerge(this.#grid, state).state, node, mergeAction);
    }
  }

  #expandSteps(layer: Layer, moves: number): Layer {
    const next = new Layer();
    for (let i = 0; i < layer.length; i++) {
      const state = this.#codec.decode(layer.keys[i] as number, moves);
      const node = layer.nodes[i] as number;
      for (const direction of MoveDirection.values) {
        const reached = step(this.#grid, state, direction).state;
        if (reached.failed) continue;
        if (reached.completed) this.#complete(reached, node, direction.index);
        else this.#visit(next, reached, node, direction.index);
      }
    }
    return next;
  }

  /**
   * Adds `state` to `layer` unless it was reached before (a refused turn's state always was), or
   * unless it is new and the budget is spent.
   */
  #visit(layer: Layer, state: AttemptState, parent: number, action: number): void {
    const key = this.#codec.encode(state);
    if (this.#spent() && !this.#seen.has(key)) {
      this.#full = true;
      return;
    }
    if (!this.#seen.add(key)) return;
    layer.push(key, this.#tree.add(parent, action));
  }

  /** The clock is read once every few thousand states, to cost nothing beside the rules. */
  #spent(): boolean {
    if (this.#seen.size >= this.#budget) return true;
    return (this.#seen.size & 0xfff) === 0 && performance.now() > this.#deadline;
  }

  #complete(state: AttemptState, parent: number, action: number): void {
    const three = this.#threeStar === undefined && stars(this.#grid, state) === 3;
    if (this.#fewest !== undefined && !three) return;
    const route = this.#tree.route(this.#tree.add(parent, action), state.moves - this.#start.moves);
    this.#fewest ??= route;
    if (three) this.#threeStar = route;
  }
}

/**
 * The fewest moves to complete `level`, and to complete it with three stars, each with a route:
 * from its start, or from `options.from`, any state reached in play.
 */
export function solveLevel(level: LevelData, options: SolveOptions = {}): LevelSolution {
  return new LevelSearch(level, options).run();
}
