import type { Tile } from "./tile-legend";

/** One board cell: column `x` from the left, row `y` from the top. An immutable value. */
export class GridPoint {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  translate(dx: number, dy: number): GridPoint {
    return new GridPoint(this.x + dx, this.y + dy);
  }

  manhattanTo(other: GridPoint): number {
    return Math.abs(this.x - other.x) + Math.abs(this.y - other.y);
  }

  equals(other: unknown): boolean {
    return other instanceof GridPoint && other.x === this.x && other.y === this.y;
  }

  /** Agrees with `equals`, for use as a key where points must be looked up by value. */
  hashCode(): number {
    return (Math.imul(this.x | 0, 31) + (this.y | 0)) | 0;
  }

  toString(): string {
    return `(${this.x},${this.y})`;
  }
}

/** The four steps, declared in the order up, right, down, left. */
export class MoveDirection {
  static readonly up = new MoveDirection("up", 0, -1, 0);
  static readonly right = new MoveDirection("right", 1, 0, 1);
  static readonly down = new MoveDirection("down", 0, 1, 2);
  static readonly left = new MoveDirection("left", -1, 0, 3);
  static readonly values: readonly MoveDirection[] = [
    MoveDirection.up,
    MoveDirection.right,
    MoveDirection.down,
    MoveDirection.left,
  ];

  private constructor(
    readonly name: string,
    readonly dx: number,
    readonly dy: number,
    /** Position among the members, 0 to 3; the rules' neighbour table is indexed by it. */
    readonly index: number,
  ) {}

  toString(): string {
    return `MoveDirection.${this.name}`;
  }
}

/** The two guardians. Yin is declared first; the board's bob phase follows this order. */
export class GuardianKind {
  static readonly yin = new GuardianKind("yin", 0);
  static readonly yang = new GuardianKind("yang", 1);
  static readonly values: readonly GuardianKind[] = [GuardianKind.yin, GuardianKind.yang];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  get other(): GuardianKind {
    return this === GuardianKind.yin ? GuardianKind.yang : GuardianKind.yin;
  }

  toString(): string {
    return `GuardianKind.${this.name}`;
  }
}

/** What a turn did. React to the member itself, never to its position. */
/** The outcomes of a step by name: a table over them must answer every one. */
export type MoveEventName =
  | "moved"
  | "blocked"
  | "rune"
  | "mirrored"
  | "teleported"
  | "phaseShift"
  | "shattered"
  | "complete";

export class MoveEvent {
  static readonly moved = new MoveEvent("moved");
  static readonly blocked = new MoveEvent("blocked");
  static readonly rune = new MoveEvent("rune");
  static readonly mirrored = new MoveEvent("mirrored");
  static readonly teleported = new MoveEvent("teleported");
  static readonly phaseShift = new MoveEvent("phaseShift");
  static readonly shattered = new MoveEvent("shattered");
  static readonly complete = new MoveEvent("complete");
  static readonly values: readonly MoveEvent[] = [
    MoveEvent.moved,
    MoveEvent.blocked,
    MoveEvent.rune,
    MoveEvent.mirrored,
    MoveEvent.teleported,
    MoveEvent.phaseShift,
    MoveEvent.shattered,
    MoveEvent.complete,
  ];

  private constructor(readonly name: MoveEventName) {}

  toString(): string {
    return `MoveEvent.${this.name}`;
  }
}

/** The immutable outcome of a move, a merge or a split. */
export class MoveResult {
  constructor(
    readonly event: MoveEvent,
    readonly message?: string,
  ) {}

  /** A refusal after the attempt has ended: nothing to explain. */
  static readonly over = new MoveResult(MoveEvent.blocked);
  static readonly wrongPolarity = new MoveResult(
    MoveEvent.blocked,
    "The path refuses this polarity.",
  );
  static readonly circleSealed = new MoveResult(MoveEvent.blocked, "The Circle is still sealed.");
  static readonly tooFarToMerge = new MoveResult(
    MoveEvent.blocked,
    "Bring the guardians together first.",
  );
  /** The outcome of every merge and split. */
  static readonly merged = new MoveResult(MoveEvent.moved);
}

/** A level's fields by name, as the campaign and every fixture write them. */
export interface LevelFields {
  readonly id: number;
  readonly world: number;
  readonly name: string;
  /** One character per cell, top row first. */
  readonly rows: readonly string[];
  readonly par: number;
  readonly tetherLimit: number;
  readonly mergeUnlocked: boolean;
  readonly hint?: string;
  readonly lore: string;
}

/** One level, immutable once built. The map is one character per cell, top row first. */
export class LevelData implements LevelFields {
  readonly id: number;
  readonly world: number;
  readonly name: string;
  readonly rows: readonly string[];
  readonly par: number;
  readonly tetherLimit: number;
  readonly mergeUnlocked: boolean;
  readonly hint: string | undefined;
  readonly lore: string;

  constructor(fields: LevelFields) {
    this.id = fields.id;
    this.world = fields.world;
    this.name = fields.name;
    this.rows = Object.freeze([...fields.rows]);
    this.par = fields.par;
    this.tetherLimit = fields.tetherLimit;
    this.mergeUnlocked = fields.mergeUnlocked;
    this.hint = fields.hint;
    this.lore = fields.lore;
  }

  /** The length of the first row. */
  get width(): number {
    const first = this.rows[0];
    if (first === undefined) throw new Error(`Level ${this.id} has no rows`);
    return first.length;
  }

  /** The first cell holding `tile` in reading order. */
  find(tile: Tile): GridPoint {
    for (let y = 0; y < this.rows.length; y++) {
      const x = (this.rows[y] as string).indexOf(tile);
      if (x >= 0) return new GridPoint(x, y);
    }
    throw new Error(`Level ${this.id} has no ${tile} tile`);
  }

  /** Every cell holding `tile`, in reading order. */
  findAll(tile: Tile): GridPoint[] {
    const found: GridPoint[] = [];
    const width = this.width;
    this.rows.forEach((row, y) => {
      for (let x = 0; x < width; x++) if (row[x] === tile) found.push(new GridPoint(x, y));
    });
    return found;
  }
}
