import { type AttemptState, step, swap, tileRules, toggleMerge } from "./attempt";
import { MoveDirection } from "./level-data";
import type { LevelGrid } from "./level-grid";
import { tileLegend } from "./tile-legend";
import type { RouteTurn } from "./turn";

// Held here: where a bundler does not join the modules, an imported binding is read through a
// getter, and the searches decode and step millions of times.
const directions = MoveDirection.values;
const stepOnce = step;
const swapGuardians = swap;
const mergeOrSplit = toggleMerge;

/** Keys stay non-negative 32-bit integers. */
const maxSpan = 2 ** 31;

function standableCells(grid: LevelGrid): number[] {
  return grid.tiles.flatMap((tile, cell) => (tileLegend[tile].enters === "nobody" ? [] : [cell]));
}

type Radices = Readonly<
  Record<"phase" | "rune" | "merged" | "mirror" | "moves" | "broken", number>
>;

/** How many values each field of the state takes in `grid`; a field the level cannot change takes one. */
function radices(grid: LevelGrid): Radices {
  const rules = grid.tiles.map((tile) => tileRules[tile]);
  const arrivals = new Set<string>(rules.map((rule) => rule.arrival));
  return {
    phase: arrivals.has("wheel") ? 2 : 1,
    rune: grid.hasRune ? 2 : 1,
    merged: grid.level.mergeUnlocked ? 2 : 1,
    mirror: arrivals.has("mirror") ? 2 : 1,
    moves: rules.some((rule) => rule.strikes === "everyFourthMove") ? 4 : 1,
    broken: 2 ** grid.barriers.length,
  };
}

/**
 * How many packed states `grid` can have: every key is below it. Both
 * guardians' cells, the active and the last mover, the balance, and the fields of `radices`.
 */
export function stateSpan(grid: LevelGrid): number {
  const cells = standableCells(grid).length;
  const radix = radices(grid);
  return (
    cells *
    cells *
    2 *
    3 *
    17 *
    radix.phase *
    radix.rune *
    radix.merged *
    radix.mirror *
    radix.moves *
    radix.broken
  );
}

/**
 * Packs every field that decides an attempt's future into one integer below `span`, in mixed
 * radix. Positions count only cells a guardian can stand on; a field the level cannot change
 * (no wheel, no mirror, no merging...) gets radix 1. Moves count only modulo 4, and only where
 * codefall listens to them: the search's breadth-first order already keeps the fewest.
 */
export class StateCodec {
  readonly span: number;
  /** Each cell's place among the standable cells, or -1; and the cell at each place. */
  readonly denseOf: Int16Array;
  readonly cellOf: Int16Array;
  /** The radices of the fields a level can change, as `radices` finds them. */
  readonly radix: Radices;
  readonly #phaseRadix: number;
  readonly #runeRadix: number;
  readonly #mergedRadix: number;
  readonly #mirrorRadix: number;
  readonly #movesRadix: number;
  /** What a step of the moves digit is worth in a key. */
  readonly #movesPlace: number;

  constructor(grid: LevelGrid) {
    this.denseOf = new Int16Array(grid.tiles.length).fill(-1);
    const standable = standableCells(grid);
    this.cellOf = Int16Array.from(standable);
    standable.forEach((cell, index) => {
      this.denseOf[cell] = index;
    });
    const radix = radices(grid);
    this.radix = radix;
    this.#phaseRadix = radix.phase;
    this.#runeRadix = radix.rune;
    this.#mergedRadix = radix.merged;
    this.#mirrorRadix = radix.mirror;
    this.#movesRadix = radix.moves;
    const cells = this.cellOf.length;
    this.#movesPlace =
      cells * cells * 2 * 3 * 17 * radix.phase * radix.rune * radix.merged * radix.mirror;
    this.span = stateSpan(grid);
    if (this.span > maxSpan) {
      throw new Error(`Level ${grid.level.id} has too many states for the solver`);
    }
  }

  encode(state: AttemptState): number {
    const cells = this.cellOf.length;
    const last = state.lastMoved + 1;
    let key = state.broken;
    key = key * this.#movesRadix + (state.moves % this.#movesRadix);
    key = key * this.#mirrorRadix + (state.mirrorUsed ? 1 : 0);
    key = key * this.#mergedRadix + (state.merged ? 1 : 0);
    key = key * this.#runeRadix + (state.runeCollected ? 1 : 0);
    key = key * this.#phaseRadix + state.phase;
    key = key * 17 + state.balance + 8;
    key = key * 3 + last;
    key = key * 2 + state.active;
    key = key * cells + (this.denseOf[state.yangCell] as number);
    return key * cells + (this.denseOf[state.yinCell] as number);
  }

  /** The moves modulo 4 that `key` holds where codefall listens to them; else 0, as good as any. */
  movesOf(key: number): number {
    return Math.floor(key / this.#movesPlace) % this.#movesRadix;
  }

  /** The playing state `key` names, reached after exactly `moves` steps. */
  decode(key: number, moves: number): AttemptState {
    // Keys stay below 2^31, so integer division keeps every digit exact.
    const cells = this.cellOf.length;
    let rest = key | 0;
    const yinCell = this.cellOf[rest % cells] as number;
    rest = (rest / cells) | 0;
    const yangCell = this.cellOf[rest % cells] as number;
    rest = (rest / cells) | 0;
    const active = rest & 1;
    rest >>>= 1;
    const last = rest % 3;
    rest = (rest / 3) | 0;
    const balance = (rest % 17) - 8;
    rest = (rest / 17) | 0;
    const phase = rest % this.#phaseRadix;
    rest = (rest / this.#phaseRadix) | 0;
    const runeCollected = rest % this.#runeRadix === 1;
    rest = (rest / this.#runeRadix) | 0;
    const merged = rest % this.#mergedRadix === 1;
    rest = (rest / this.#mergedRadix) | 0;
    const mirrorUsed = rest % this.#mirrorRadix === 1;
    rest = (rest / this.#mirrorRadix) | 0;
    return {
      yinCell,
      yangCell,
      active,
      lastMoved: last - 1,
      moves,
      balance,
      phase,
      runeCollected,
      merged,
      mirrorUsed,
      broken: (rest / this.#movesRadix) | 0,
      completed: false,
      failed: false,
      failureMessage: undefined,
    };
  }
}

/** Which packed states a search has already reached. */
export interface VisitedStates {
  readonly size: number;
  has(key: number): boolean;
  /** Marks `key`; false when it was marked already. */
  add(key: number): boolean;
  /**
   * Once marking is done: each marked key's place among the marked keys in ascending order, and
   * -1 for a key not marked, where the set can tell it at once; undefined where the keys must be
   * sorted instead.
   */
  places(): ((key: number) => number) | undefined;
  /** Visits each marked key: in ascending order where `places` tells their places, else in none. */
  forEachKey(visit: (key: number) => void): void;
}

/** Spans up to this many bits are kept as a bitset of 16 MiB at most; larger ones in a hash set. */
const bitsetSpan = 2 ** 27;

/**
 * A visited set for `span` packed states: a bitset where that is small, else a hash set that
 * grows with the states reached, so that a search bounded in states is bounded in memory too.
 */
export function visitedStates(span: number): VisitedStates {
  return span <= bitsetSpan ? new VisitedBits(span) : new VisitedKeys();
}

/** One bit per packed state. */
class VisitedBits implements VisitedStates {
  readonly #bits: Uint32Array;
  #size = 0;

  get size(): number {
    return this.#size;
  }

  constructor(span: number) {
    this.#bits = new Uint32Array(Math.ceil(span / 32));
  }

  has(key: number): boolean {
    return ((this.#bits[key >>> 5] as number) & (1 << (key & 31))) !== 0;
  }

  add(key: number): boolean {
    const word = key >>> 5;
    const bit = 1 << (key & 31);
    const held = this.#bits[word] as number;
    if ((held & bit) !== 0) return false;
    this.#bits[word] = held | bit;
    this.#size++;
    return true;
  }

  places(): (key: number) => number {
    const bits = this.#bits;
    const before = new Uint32Array(bits.length);
    for (let word = 1; word < bits.length; word++) {
      before[word] = (before[word - 1] as number) + bitCount(bits[word - 1] as number);
    }
    return (key) => {
      const word = bits[key >>> 5] as number;
      if ((word & (1 << (key & 31))) === 0) return -1;
      return (before[key >>> 5] as number) + bitCount(word & ((1 << (key & 31)) - 1));
    };
  }

  forEachKey(visit: (key: number) => void): void {
    const bits = this.#bits;
    for (let word = 0; word < bits.length; word++) {
      for (let held = bits[word] as number; held !== 0; ) {
        const low = held & -held;
        held ^= low;
        visit((word << 5) + 31 - Math.clz32(low));
      }
    }
  }
}

/** The bits set in a 32-bit word. */
function bitCount(word: number): number {
  let count = word - ((word >>> 1) & 0x55555555);
  count = (count & 0x33333333) + ((count >>> 2) & 0x33333333);
  return (Math.imul((count + (count >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) as number;
}

const emptySlot = -1;

/** The reached keys in an open-addressing table, kept at most half full. */
class VisitedKeys implements VisitedStates {
  #slots = new Int32Array(1 << 12).fill(emptySlot);
  #size = 0;

  get size(): number {
    return this.#size;
  }

  has(key: number): boolean {
    return this.#slots[this.#slotOf(key)] === key;
  }

  add(key: number): boolean {
    const slot = this.#slotOf(key);
    if (this.#slots[slot] === key) return false;
    this.#slots[slot] = key;
    if (++this.#size * 2 > this.#slots.length) this.#grow();
    return true;
  }

  places(): undefined {
    return undefined;
  }

  forEachKey(visit: (key: number) => void): void {
    for (const key of this.#slots) if (key !== emptySlot) visit(key);
  }

  /** Where `key` is held, or the empty slot where it would go. */
  #slotOf(key: number): number {
    const mask = this.#slots.length - 1;
    let slot = (Math.imul(key, 0x9e3779b1) >>> 0) & mask;
    while (this.#slots[slot] !== emptySlot && this.#slots[slot] !== key) slot = (slot + 1) & mask;
    return slot;
  }

  #grow(): void {
    const held = this.#slots;
    this.#slots = new Int32Array(held.length * 2).fill(emptySlot);
    for (const key of held) if (key !== emptySlot) this.#slots[this.#slotOf(key)] = key;
  }
}

/** A search's six actions by number: the four steps, then the free swap and merge or split. */
export const turnOfAction: readonly RouteTurn[] = ["up", "right", "down", "left", "swap", "merge"];
export const actionCount = turnOfAction.length;
/** Actions below this are steps, and cost a move. */
export const stepCount = 4;

/** The state `action` leads to from `state`: the same state when the turn is refused. */
export function turnOf(grid: LevelGrid, state: AttemptState, action: number): AttemptState {
  if (action < stepCount) {
    return stepOnce(grid, state, directions[action] as MoveDirection).state;
  }
  return action === stepCount ? swapGuardians(state) : mergeOrSplit(grid, state).state;
}

/** A growable column of 32-bit integers. */
export class Column {
  values = new Int32Array(1 << 12);
  length = 0;

  /** Appends `value`, answering its place. */
  push(value: number): number {
    if (this.length === this.values.length) {
      const larger = new Int32Array(this.values.length * 2);
      larger.set(this.values);
      this.values = larger;
    }
    this.values[this.length] = value;
    return this.length++;
  }
}

/** Keys waiting their turn, first in first out, in a ring that grows only when it is full. */
export class KeyQueue {
  #keys = new Int32Array(1 << 12);
  #head = 0;
  #length = 0;

  get length(): number {
    return this.#length;
  }

  push(key: number): void {
    if (this.#length === this.#keys.length) this.#grow();
    this.#keys[(this.#head + this.#length) & (this.#keys.length - 1)] = key;
    this.#length++;
  }

  /** Takes the key that waited longest; the queue must hold one. */
  shift(): number {
    const key = this.#keys[this.#head] as number;
    this.#head = (this.#head + 1) & (this.#keys.length - 1);
    this.#length--;
    return key;
  }

  #grow(): void {
    const held = this.#keys;
    const larger = new Int32Array(held.length * 2);
    larger.set(held.subarray(this.#head));
    larger.set(held.subarray(0, this.#head), held.length - this.#head);
    this.#keys = larger;
    this.#head = 0;
  }
}
