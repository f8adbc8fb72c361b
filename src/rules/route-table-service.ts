import { type AttemptState, initialAttempt } from "./attempt";
import type { LevelData } from "./level-data";
import { LevelGrid } from "./level-grid";
import { type HintAnswer, RouteTable } from "./route-table";
import { guidedRoute } from "./solver-guided";
import { StateCodec } from "./solver-state";

/** How far the hints may go on one level: the table's size, and each search's states and time. */
export interface HintLimits {
  /**
   * The most positions a table is built for: the campaign's largest level, 2.7 million, and a
   * tenth to spare; past it, every hint is a search. Where a level's keys fit a bitset the build
   * holds about 14 bytes a position at its peak (level 20: 37.5 MiB), so three million stay
   * under 45 MiB; where they need a hash set it holds more (the open 9×9 board, refused at three
   * million: 55 MiB), and the build's time grows with the positions too.
   */
  readonly tableStates: number;
  /** The most states one search from a position may reach: about 60 bytes each, 60 MB at most. */
  readonly searchStates: number;
  /** The most time one search may take before it says it cannot tell. */
  readonly searchMs: number;
}

export const hintLimits: HintLimits = {
  tableStates: 3_000_000,
  searchStates: 1_000_000,
  searchMs: 2_000,
};

/** A request the search could not settle, to be answered by the table still being built. */
export const awaitTable = "await table";

/**
 * The hints of one level, in a worker: a table built in slices while the first requests are
 * answered by an exact goal-directed search from their positions, bounded in states and time. A
 * level too large for a table is answered by that search alone; a search that cannot finish
 * within its bounds answers undefined, the temple keeping its way, and never a false "no path".
 */
export class HintService {
  #table: RouteTable | undefined;
  #building: Generator<void, RouteTable | undefined> | undefined;
  #space: { readonly grid: LevelGrid; readonly codec: StateCodec } | undefined;
  /** The opening position's searched answer, for the first request before the table. */
  #opening: HintAnswer | undefined;

  readonly #level: LevelData;
  readonly #limits: HintLimits;
  constructor(level: LevelData, limits: HintLimits = hintLimits) {
    this.#level = level;
    this.#limits = limits;
    this.#building = RouteTable.build(level, limits.tableStates);
  }

  /** The level's cells and keys, made at the first search: a level past the solver throws there. */
  get #searchSpace(): { readonly grid: LevelGrid; readonly codec: StateCodec } {
    if (this.#space === undefined) {
      const grid = new LevelGrid(this.#level);
      this.#space = { grid, codec: new StateCodec(grid) };
    }
    return this.#space;
  }

  /**
   * Searches the level's opening position at once, before any request: the player's first
   * question is most often asked there, while the page is still coming up.
   */
  foreseeOpening(): void {
    const answer = this.#searched(initialAttempt(this.#searchSpace.grid));
    if (typeof answer === "object") this.#opening = answer;
  }

  /** True while the table is still being built. */
  get preparing(): boolean {
    return this.#building !== undefined;
  }

  /** The positions in the table once built; zero for a level past its budget. */
  get tableStates(): number {
    return this.#table?.states ?? 0;
  }

  /** The bytes the built table holds; zero without one. */
  get tableBytes(): number {
    return this.#table?.bytes ?? 0;
  }

  /** Builds on for about `ms`; a build that fails leaves the level to the search. */
  buildFor(ms: number): void {
    const until = performance.now() + ms;
    try {
      while (this.#building !== undefined && performance.now() < until) {
        const next = this.#building.next();
        if (next.done === true) {
          this.#table = next.value;
          this.#building = undefined;
        }
      }
    } catch {
      this.#building = undefined;
    }
  }

  /**
   * The answer for `state`: from the table, else from a bounded search; `awaitTable` when only the
   * table being built can tell, undefined when nothing can.
   */
  answer(state: AttemptState): HintAnswer | undefined | typeof awaitTable {
    if (this.#table !== undefined) return this.#table.hintFrom(state);
    if (state.completed || state.failed) return closed;
    if (this.#opening !== undefined && this.#isOpening(state)) return this.#opening;
    return this.#searched(state);
  }

  #isOpening(state: AttemptState): boolean {
    const { grid, codec } = this.#searchSpace;
    const opening = initialAttempt(grid);
    return state.moves === opening.moves && codec.encode(state) === codec.encode(opening);
  }

  #searched(state: AttemptState): HintAnswer | undefined | typeof awaitTable {
    const { grid, codec } = this.#searchSpace;
    const found = guidedRoute(grid, codec, state, {
      states: this.#limits.searchStates,
      ms: this.#limits.searchMs,
    });
    if (found.kind === "overBudget") return this.preparing ? awaitTable : undefined;
    if (found.kind === "closed") return closed;
    return {
      open: true,
      threeStarsInReach: found.threeStars,
      turns: found.turns,
      moves: found.turns.filter((turn) => turn !== "swap" && turn !== "merge").length,
    };
  }
}

const closed: HintAnswer = { open: false, threeStarsInReach: false, turns: [], moves: 0 };
