import {
  balanceHeld as importedBalanceHeld,
  balanceLimit as importedBalanceLimit,
  tileRules,
} from "./attempt";
import { MoveDirection } from "./level-data";
import type { LevelGrid } from "./level-grid";
import type { StateCodec } from "./solver-state";
import { type Tile, type TileEntry, tileLegend } from "./tile-legend";

// Held here: where a bundler does not join the modules, an imported binding is read through a
// getter, and the searches take millions of turns.
const balanceLimit = importedBalanceLimit;
const balanceHeld = importedBalanceHeld;

/** What a turn from a packed state leads to, where it leads to no playing state. */
export const deadEnd = -1;
export const completesPlainly = -2;
/** Completes with the rune and the meter that three stars ask; par is the moves' own matter. */
export const completesWithThreeStars = -3;

const entryCodes = {
  nobody: 0,
  anyone: 1,
  yin: 2,
  yang: 3,
  orb: 4,
  pads: 5,
  phase0: 6,
  phase1: 7,
} as const satisfies Record<TileEntry, number>;

const arrivalCodes = { none: 0, rune: 1, mirror: 2, portal: 3, wheel: 4 } as const;
const strikeCodes = { never: 0, always: 1, everyFourthMove: 2 } as const;
const noBarrier = -1;
/** A place, and the four beside it at most. */
const besideSlots = 5;
const noGuardian = 0;
const yinMoved = 1;
const yangMoved = 2;

/**
 * The rules' turns worked on packed keys, for the searches: what each standable cell does is
 * read once per level into flat tables, a state is unpacked into numbers, and a turn packs the
 * state it reaches without making a record. It answers exactly what `step`, `swap` and
 * `toggleMerge` answer for the state the key names (a property test holds them together); and,
 * for the route table's backward pass, it names the states from which a turn leads to a key.
 * Cells here are places among the standable cells, as the keys count them.
 */
export class PackedTurns {
  readonly #cells: number;
  readonly #places: Places;
  /** Per place × 4 directions: the place a step leads to, or -1 off the map or into a wall. */
  readonly #toward: Int32Array;
  readonly #entry: Uint8Array;
  readonly #arrival: Uint8Array;
  readonly #strikes: Uint8Array;
  readonly #pad: Uint8Array;
  /** Per place: its bit in the broken mask, or `noBarrier`. */
  readonly #barrier: Int8Array;
  readonly #landing: Int32Array;
  readonly #column: Int32Array;
  readonly #row: Int32Array;
  /** Per place: where a step onto it came from, each as the place × 4 + the direction. */
  readonly #stepsOnto: PlaceLists;
  /** Per place: the places a step onto leaves the mover on it in its own slot (not a mirror). */
  readonly #arrivalsAt: PlaceLists;
  /** What a step's sources held before it, in the last mover and balance: `balancesBefore`. */
  readonly #balancesBefore: Int32Array[];
  /** Per place × 5: the places at most a step apart on the map, itself first; -1 past them. */
  readonly #beside: Int32Array;
  readonly #yinShrine: number;
  readonly #yangShrine: number;
  readonly #tetherLimit: number;
  readonly #mergeUnlocked: boolean;
  readonly #runeNeeded: boolean;
  readonly #phaseRadix: number;
  readonly #runeRadix: number;
  readonly #mergedRadix: number;
  readonly #mirrorRadix: number;
  readonly #movesRadix: number;

  // The state in hand, unpacked by `read`.
  #held = 0;
  #yin = 0;
  #yang = 0;
  #yangActive = 0;
  #last = 0;
  #balance = 0;
  #phase = 0;
  #rune = 0;
  #merged = 0;
  #mirror = 0;
  #moves = 0;
  #broken = 0;

  constructor(grid: LevelGrid, codec: StateCodec) {
    const { cellOf, denseOf, radix } = codec;
    const count = cellOf.length;
    this.#cells = count;
    this.#toward = new Int32Array(count * 4).fill(-1);
    this.#entry = new Uint8Array(count);
    this.#arrival = new Uint8Array(count);
    this.#strikes = new Uint8Array(count);
    this.#pad = new Uint8Array(count);
    this.#barrier = new Int8Array(count).fill(noBarrier);
    this.#landing = new Int32Array(count);
    this.#column = new Int32Array(count);
    this.#row = new Int32Array(count);
    this.#beside = new Int32Array(count * besideSlots).fill(-1);
    for (let place = 0; place < count; place++) {
      const cell = cellOf[place] as number;
      const tile = grid.tiles[cell] as Tile;
      this.#entry[place] = entryCodes[tileLegend[tile].enters];
      this.#arrival[place] = arrivalCodes[tileRules[tile].arrival];
      this.#strikes[place] = strikeCodes[tileRules[tile].strikes];
      this.#pad[place] = tile === "p" ? 1 : 0;
      this.#barrier[place] = grid.barrierIndex(cell);
      this.#landing[place] =
        tile === "P" || tile === "Q" ? (denseOf[grid.portalTarget(tile)] as number) : place;
      this.#column[place] = cell % grid.width;
      this.#row[place] = (cell / grid.width) | 0;
      for (const direction of MoveDirection.values) {
        const next = grid.neighbour(cell, direction);
        if (next >= 0) this.#toward[place * 4 + direction.index] = denseOf[next] as number;
      }
    }
    this.#yinShrine = denseOf[grid.yinShrine] as number;
    this.#yangShrine = denseOf[grid.yangShrine] as number;
    this.#tetherLimit = grid.level.tetherLimit;
    this.#mergeUnlocked = grid.level.mergeUnlocked;
    this.#runeNeeded = grid.hasRune;
    this.#phaseRadix = radix.phase;
    this.#runeRadix = radix.rune;
    this.#mergedRadix = radix.merged;
    this.#mirrorRadix = radix.mirror;
    this.#movesRadix = radix.moves;
    this.#places = placesOf(count, radix);
    this.#fillBeside();
    this.#balancesBefore = balancesBefore(this.#places);
    const toward = this.#toward;
    this.#stepsOnto = placeLists(count, (place) =>
      [...toward.keys()].filter((from) => toward[from] === place),
    );
    this.#arrivalsAt = placeLists(count, (place) =>
      Array.from({ length: count }, (_, arrival) => arrival).filter((arrival) => {
        const kind = this.#arrival[arrival];
        if (kind === arrivalCodes.portal) return this.#landing[arrival] === place;
        return arrival === place && kind !== arrivalCodes.mirror;
      }),
    );
  }

  #fillBeside(): void {
    for (let place = 0; place < this.#cells; place++) {
      let slot = place * besideSlots;
      this.#beside[slot++] = place;
      for (let other = 0; other < this.#cells; other++) {
        if (this.#apart(place, other) === 1) this.#beside[slot++] = other;
      }
    }
  }

  /** Unpacks `key` as the state in hand, the one `turn` starts from. */
  read(key: number): void {
    const cells = this.#cells;
    this.#held = key;
    // Keys stay below 2^31: integer division keeps every digit exact, and fast.
    let rest = key | 0;
    this.#yin = rest % cells;
    rest = (rest / cells) | 0;
    this.#yang = rest % cells;
    rest = (rest / cells) | 0;
    this.#yangActive = rest & 1;
    rest >>>= 1;
    this.#last = rest % 3;
    rest = (rest / 3) | 0;
    this.#balance = (rest % 17) - 8;
    rest = (rest / 17) | 0;
    this.#phase = rest % this.#phaseRadix;
    rest = (rest / this.#phaseRadix) | 0;
    this.#rune = rest % this.#runeRadix;
    rest = (rest / this.#runeRadix) | 0;
    this.#merged = rest % this.#mergedRadix;
    rest = (rest / this.#mergedRadix) | 0;
    this.#mirror = rest % this.#mirrorRadix;
    rest = (rest / this.#mirrorRadix) | 0;
    this.#moves = rest % this.#movesRadix;
    this.#broken = (rest / this.#movesRadix) | 0;
  }

  /**
   * The key that action `action` (the four steps, then swap, then merge or split) reaches from
   * the state in hand, or `deadEnd` for a turn refused or fatal, or one of the completions.
   */
  turn(action: number): number {
    if (action < 4) return this.#step(action);
    return action === 4 ? this.#swap() : this.#mergeOrSplit();
  }

  /**
   * The keys from which a free turn (a swap, a merge or a split) leads to `key`, written into
   * `into` (five at most), answering how many; some may name states the level never reaches.
   * The free turns change only the guardians and which is merged, so each is undone exactly.
   */
  freeSources(key: number, into: Int32Array): number {
    const places = this.#places;
    const cells = this.#cells;
    const yin = key % cells;
    const yang = ((key / cells) | 0) % cells;
    const yangActive = ((key / places.active) | 0) & 1;
    const merged = this.#mergeUnlocked ? ((key / places.merged) | 0) & 1 : 0;
    if (merged === 0) {
      into[0] = key + (yangActive === 1 ? -places.active : places.active);
      if (!this.#mergeUnlocked || yin !== yang) return 1;
      into[1] = key + places.merged;
      return 2;
    }
    // Merged on the active guardian's cell, from the other's on it or beside it.
    const otherPlace = yangActive === 1 ? places.yin : places.yang;
    let count = 0;
    for (let slot = yin * besideSlots; count < besideSlots; slot++, count++) {
      const other = this.#beside[slot] as number;
      if (other < 0) break;
      into[count] = key - places.merged + (other - yin) * otherPlace;
    }
    return count;
  }

  /**
   * The places, by `placeOf`, of the reached states from which a step leads to `key`, written
   * into `into`, answering how many. Every state whose fields the step could have changed into
   * `key`'s is named, and kept only where it is reached and its step does lead there. The state
   * in hand is left as none: `read` one before the next `turn`.
   */
  stepSources(key: number, placeOf: (key: number) => number, into: Int32Array): number {
    this.read(key);
    const merged = this.#merged;
    const mover = this.#yangActive === 1 ? yangMoved : yinMoved;
    if (this.#last !== (merged === 1 ? noGuardian : mover)) return 0;
    const fields = this.#sourceFields();
    // The sources' moves; the active guardian and the merged digit are theirs already.
    this.#moves = (this.#moves + this.#movesRadix - 1) % this.#movesRadix;
    const moverCell = this.#yangActive === 1 ? this.#yang : this.#yin;
    const otherCell = this.#yangActive === 1 ? this.#yin : this.#yang;
    let count = 0;
    const arrivals = this.#arrivalsAt;
    for (
      let at = arrivals.starts[moverCell] as number;
      at < (arrivals.starts[moverCell + 1] as number);
      at++
    ) {
      count = this.#sourcesThrough(
        arrivals.entries[at] as number,
        otherCell,
        fields,
        key,
        placeOf,
        into,
        count,
      );
    }
    // A mirror swaps the guardians as they arrive: the mover stands in the other's slot, and the
    // other in the mover's (merged, both are one cell).
    if (this.#arrival[otherCell] === arrivalCodes.mirror && fields.mirror === 1) {
      count = this.#sourcesThrough(otherCell, moverCell, fields, key, placeOf, into, count);
    }
    return count;
  }

  /** The fields of the state in hand that a step does not change, and its balance's befores. */
  #sourceFields(): SourceFields {
    const merged = this.#merged;
    const mover = this.#yangActive === 1 ? yangMoved : yinMoved;
    const p = this.#places;
    return {
      yinMoves: merged === 1 || this.#yangActive === 0,
      yangMoves: merged === 1 || this.#yangActive === 1,
      base:
        this.#yangActive * p.active +
        merged * p.merged +
        ((this.#moves + this.#movesRadix - 1) % this.#movesRadix) * p.moves,
      phase: this.#phase,
      rune: this.#rune,
      mirror: this.#mirror,
      broken: this.#broken,
      balances: this.#balancesBefore[
        (merged * 3 + mover) * balanceValues + this.#balance + 8
      ] as Int32Array,
    };
  }

  /**
   * Adds to `into` the sources of a step onto `arrival` that left the other guardian on
   * `otherCell` (both on the mover's cell when merged).
   */
  #sourcesThrough(
    arrival: number,
    otherCell: number,
    fields: SourceFields,
    key: number,
    placeOf: (key: number) => number,
    into: Int32Array,
    written: number,
  ): number {
    const p = this.#places;
    const kind = this.#arrival[arrival];
    if (kind === arrivalCodes.rune && fields.rune === 0) return written;
    const phase = kind === arrivalCodes.wheel ? 1 - fields.phase : fields.phase;
    const runes = kind === arrivalCodes.rune ? 2 : 1;
    const mirrors = kind === arrivalCodes.mirror ? 2 : 1;
    const barrier = this.#barrier[arrival] as number;
    const brokenBit = barrier === noBarrier ? 0 : 1 << barrier;
    if (brokenBit !== 0 && (fields.broken & brokenBit) === 0) return written;
    const brokens = brokenBit === 0 ? 1 : 2;
    let count = written;
    const steps = this.#stepsOnto;
    for (
      let at = steps.starts[arrival] as number;
      at < (steps.starts[arrival + 1] as number);
      at++
    ) {
      const from = (steps.entries[at] as number) >>> 2;
      const direction = (steps.entries[at] as number) & 3;
      const yin = fields.yinMoves ? from : otherCell;
      const yang = fields.yangMoves ? from : otherCell;
      const cells = yin + yang * p.yang + fields.base + phase * p.phase;
      // A rune, a mirror or a barrier the step reached may have been taken, used or broken before.
      for (let runeBefore = 0; runeBefore < runes; runeBefore++) {
        const rune = runes === 2 ? runeBefore : fields.rune;
        for (let mirrorBefore = 0; mirrorBefore < mirrors; mirrorBefore++) {
          const mirror = mirrors === 2 ? mirrorBefore : fields.mirror;
          for (let unbroken = 0; unbroken < brokens; unbroken++) {
            const broken = unbroken === 1 ? fields.broken & ~brokenBit : fields.broken;
            const rest = cells + rune * p.rune + mirror * p.mirror + broken * p.broken;
            const balances = fields.balances;
            for (let option = 0; option < balances.length; option += 3) {
              const source = rest + (balances[option] as number);
              const place = placeOf(source);
              if (place < 0) continue;
              // Held field by field, as the step reads them, rather than unpacked from the key.
              this.#yin = yin;
              this.#yang = yang;
              this.#last = balances[option + 1] as number;
              this.#balance = balances[option + 2] as number;
              this.#phase = phase;
              this.#rune = rune;
              this.#mirror = mirror;
              this.#broken = broken;
              if (this.#step(direction) !== key) continue;
              if (count === into.length) throw new Error("More steps lead into a state than room");
              into[count++] = place;
            }
          }
        }
      }
    }
    return count;
  }

  #swap(): number {
    if (this.#merged === 1) return deadEnd;
    const places = this.#places;
    return this.#held + (this.#yangActive === 1 ? -places.active : places.active);
  }

  #mergeOrSplit(): number {
    if (!this.#mergeUnlocked) return deadEnd;
    if (this.#merged === 1) return this.#held - this.#places.merged;
    if (this.#apart(this.#yin, this.#yang) > 1) return deadEnd;
    const on = this.#yangActive === 1 ? this.#yang : this.#yin;
    const places = this.#places;
    return (
      this.#held + places.merged + (on - this.#yin) * places.yin + (on - this.#yang) * places.yang
    );
  }

  #step(direction: number): number {
    const from = this.#yangActive === 1 ? this.#yang : this.#yin;
    const target = this.#toward[from * 4 + direction] as number;
    if (target < 0 || !this.#enters(target)) return deadEnd;
    let broken = this.#broken;
    const barrier = this.#barrier[target] as number;
    if (barrier !== noBarrier) broken |= 1 << barrier;
    let yin = this.#yin;
    let yang = this.#yang;
    const merged = this.#merged === 1;
    if (merged || this.#yangActive === 0) yin = target;
    if (merged || this.#yangActive === 1) yang = target;
    const moves = (this.#moves + 1) % this.#movesRadix;
    const mover = this.#yangActive === 1 ? yangMoved : yinMoved;
    const balance = balanceAfterStep(this.#balance, this.#last, merged, mover);
    const last = merged ? noGuardian : mover;
    let rune = this.#rune;
    let mirror = this.#mirror;
    let phase = this.#phase;
    switch (this.#arrival[target]) {
      case arrivalCodes.rune:
        rune = 1;
        break;
      case arrivalCodes.mirror: {
        const yinWas = yin;
        yin = yang;
        yang = yinWas;
        mirror = 1;
        break;
      }
      case arrivalCodes.portal: {
        const landing = this.#landing[target] as number;
        if (merged || this.#yangActive === 0) yin = landing;
        if (merged || this.#yangActive === 1) yang = landing;
        break;
      }
      case arrivalCodes.wheel:
        phase = 1 - phase;
        break;
    }
    if (this.#strikesAt(yin, moves) || (!merged && this.#strikesAt(yang, moves))) return deadEnd;
    if (!merged && this.#apart(yin, yang) > this.#tetherLimit) return deadEnd;
    if (Math.abs(balance) >= balanceLimit) return deadEnd;
    if (!merged && yin === this.#yinShrine && yang === this.#yangShrine) {
      const threeStars = (rune === 1 || !this.#runeNeeded) && balanceHeld(balance);
      return threeStars ? completesWithThreeStars : completesPlainly;
    }
    const p = this.#places;
    return (
      yin +
      yang * p.yang +
      this.#yangActive * p.active +
      last * p.last +
      (balance + 8) * p.balance +
      phase * p.phase +
      rune * p.rune +
      this.#merged * p.merged +
      mirror * p.mirror +
      moves * p.moves +
      broken * p.broken
    );
  }

  #enters(place: number): boolean {
    // An unbroken barrier lets Yang through; a broken one anyone.
    const barrier = this.#barrier[place] as number;
    if (barrier !== noBarrier && (this.#broken >>> barrier) & 1) return true;
    switch (this.#entry[place]) {
      case entryCodes.anyone:
        return true;
      case entryCodes.yin:
        return this.#yangActive === 0;
      case entryCodes.yang:
        return this.#yangActive === 1;
      case entryCodes.orb:
        return this.#merged === 1;
      case entryCodes.pads:
        return this.#mirror === 1 || (this.#pad[this.#yin] === 1 && this.#pad[this.#yang] === 1);
      case entryCodes.phase0:
        return this.#phase === 0;
      case entryCodes.phase1:
        return this.#phase === 1;
      default:
        return false;
    }
  }

  #strikesAt(place: number, moves: number): boolean {
    const strikes = this.#strikes[place];
    return (
      strikes === strikeCodes.always || (strikes === strikeCodes.everyFourthMove && moves === 0)
    );
  }

  #apart(a: number, b: number): number {
    return (
      Math.abs((this.#column[a] as number) - (this.#column[b] as number)) +
      Math.abs((this.#row[a] as number) - (this.#row[b] as number))
    );
  }
}

/** The balance after a step by `mover`, or by both merged, from `balance` after `last` moved. */
function balanceAfterStep(balance: number, last: number, merged: boolean, mover: number): number {
  if (merged) return balance > 0 ? balance - 1 : balance < 0 ? balance + 1 : 0;
  const start = last !== noGuardian && last !== mover ? Math.trunc(balance / 2) : balance;
  return Math.min(balanceLimit, Math.max(-balanceLimit, start + (mover === yangMoved ? 1 : -1)));
}

/** A balance's 17 values, from -8 to 8, as the keys count them. */
const balanceValues = 17;

/**
 * Per merged (0 or 1) × mover (1 or 2) × balance after: the last movers and balances before a
 * step that lead to it, three numbers each: their worth in a key, the last mover, the balance.
 */
function balancesBefore(places: Places): Int32Array[] {
  const before: number[][] = Array.from({ length: 2 * 3 * balanceValues }, () => []);
  for (const merged of [0, 1]) {
    for (const mover of [yinMoved, yangMoved]) {
      for (let last = 0; last < 3; last++) {
        for (let balance = -8; balance <= 8; balance++) {
          const after = balanceAfterStep(balance, last, merged === 1, mover);
          before[(merged * 3 + mover) * balanceValues + after + 8]?.push(
            last * places.last + (balance + 8) * places.balance,
            last,
            balance,
          );
        }
      }
    }
  }
  return before.map((list) => Int32Array.from(list));
}

/** Lists of places per place, flat: the entries of place `p` run from `starts[p]` to `starts[p + 1]`. */
interface PlaceLists {
  readonly starts: Int32Array;
  readonly entries: Int32Array;
}

function placeLists(count: number, listOf: (place: number) => readonly number[]): PlaceLists {
  const lists = Array.from({ length: count }, (_, place) => listOf(place));
  const starts = new Int32Array(count + 1);
  lists.forEach((list, place) => {
    starts[place + 1] = (starts[place] as number) + list.length;
  });
  return { starts, entries: Int32Array.from(lists.flat()) };
}

/** What a step's sources share with the state it reached, as `stepSources` reads them. */
interface SourceFields {
  readonly yinMoves: boolean;
  readonly yangMoves: boolean;
  /** The key's worth of the active guardian, the merged digit and the moves before. */
  readonly base: number;
  readonly phase: number;
  readonly rune: number;
  readonly mirror: number;
  readonly broken: number;
  readonly balances: Int32Array;
}

/** What one step of each field is worth in a key, in the codec's order. */
interface Places {
  readonly yin: number;
  readonly yang: number;
  readonly active: number;
  readonly last: number;
  readonly balance: number;
  readonly phase: number;
  readonly rune: number;
  readonly merged: number;
  readonly mirror: number;
  readonly moves: number;
  readonly broken: number;
}

function placesOf(cells: number, radix: StateCodec["radix"]): Places {
  const yang = cells;
  const active = yang * cells;
  const last = active * 2;
  const balance = last * 3;
  const phase = balance * 17;
  const rune = phase * radix.phase;
  const merged = rune * radix.rune;
  const mirror = merged * radix.merged;
  const moves = mirror * radix.mirror;
  const broken = moves * radix.moves;
  return { yin: 1, yang, active, last, balance, phase, rune, merged, mirror, moves, broken };
}
