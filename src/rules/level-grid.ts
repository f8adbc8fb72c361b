import { maxBarriers } from "./barrier-set";
import { GridPoint, type LevelData, MoveDirection } from "./level-data";
import { readTile, type Tile } from "./tile-legend";

/** Marks a step off the map in the neighbour table. */
export const offMap = -1;

/**
 * A level compiled for fast stepping: cells are numbered y·width + x, every tile and every
 * neighbour is looked up once here, and the cells the rules name are found up front.
 * The rules read the map only through this, so the engine and the solver share it.
 */
export class LevelGrid {
  readonly width: number;
  readonly height: number;
  readonly tiles: readonly Tile[];
  /** neighbours[cell·4 + direction index], or `offMap`. */
  readonly neighbours: Int16Array;
  readonly points: readonly GridPoint[];
  readonly yinStart: number;
  readonly yangStart: number;
  readonly yinShrine: number;
  readonly yangShrine: number;
  /** The weak-code barriers in reading order, the list a broken set is a mask over. */
  readonly barriers: readonly number[];
  readonly hasRune: boolean;
  readonly #portalTargets = new Map<Tile, number>();

  constructor(readonly level: LevelData) {
    this.width = level.width;
    this.height = level.rows.length;
    this.tiles = readTiles(level, this.width);
    this.points = this.tiles.map(
      (_, cell) => new GridPoint(cell % this.width, (cell / this.width) | 0),
    );
    this.neighbours = this.#buildNeighbours();
    this.yinStart = this.cellOf(level.find("i"));
    this.yangStart = this.cellOf(level.find("a"));
    this.yinShrine = this.cellOf(level.find("I"));
    this.yangShrine = this.cellOf(level.find("A"));
    this.barriers = this.tiles.flatMap((tile, cell) => (tile === "w" ? [cell] : []));
    if (this.barriers.length > maxBarriers) {
      throw new Error(`Level ${level.id} has more than ${maxBarriers} weak-code barriers`);
    }
    this.hasRune = level.findAll("R").length > 0;
  }

  cellOf(point: GridPoint): number {
    return point.y * this.width + point.x;
  }

  inBounds(point: GridPoint): boolean {
    return point.x >= 0 && point.y >= 0 && point.x < this.width && point.y < this.height;
  }

  /** Manhattan distance between two cells. */
  distance(a: number, b: number): number {
    const w = this.width;
    return Math.abs((a % w) - (b % w)) + Math.abs(((a / w) | 0) - ((b / w) | 0));
  }

  neighbour(cell: number, direction: MoveDirection): number {
    return this.neighbours[cell * 4 + direction.index] as number;
  }

  /** Where a portal carries the mover: the first partner tile in reading order. */
  portalTarget(tile: "P" | "Q"): number {
    const partner = tile === "P" ? "Q" : "P";
    let target = this.#portalTargets.get(partner);
    if (target === undefined) {
      target = this.cellOf(this.level.find(partner));
      this.#portalTargets.set(partner, target);
    }
    return target;
  }

  /** The cell's place in the barrier list, or −1 when it holds no barrier. */
  barrierIndex(cell: number): number {
    return this.barriers.indexOf(cell);
  }

  #buildNeighbours(): Int16Array {
    const table = new Int16Array(this.tiles.length * 4);
    for (const [cell, point] of this.points.entries()) {
      for (const direction of MoveDirection.values) {
        const next = point.translate(direction.dx, direction.dy);
        table[cell * 4 + direction.index] = this.inBounds(next) ? this.cellOf(next) : offMap;
      }
    }
    return table;
  }
}

/**
 * The map's cells, refusing rows shorter or longer than the first (they would put cells where the
 * map has none).
 */
function readTiles(level: LevelData, width: number): Tile[] {
  level.rows.forEach((row, y) => {
    if (row.length !== width) {
      throw new Error(
        `Level ${level.id} row ${y} is ${row.length} cells wide; every row must be ${width} like the first`,
      );
    }
  });
  return level.rows.flatMap((row) => [...row].map(readTile));
}
