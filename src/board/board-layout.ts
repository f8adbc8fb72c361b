import type { GridPoint, LevelData } from "../rules";

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** A fractional position in cell units: x is the column, y the row. */
export interface CellVector {
  x: number;
  y: number;
}

/** Room kept above the board for the heads-up panel and below it for the control dock. */
const topMargin = 135;
const verticalMargins = 290;
const minimumBand = 250;
const sideMargins = 28;

/** Where the board lies in the view: exactly the level's cells, without the frame. */
export class _BoardLayout {
  private constructor(
    readonly rect: Rect,
    readonly cellSize: number,
  ) {}

  /**
   * The board centred in the band between 135 px from the top and 155 px from the bottom. Given
   * a `room`, the part of the view that the page's panels leave free, the board takes the largest
   * cells that fit the room instead, and keeps the band's place where that lies in the room,
   * else the nearest place that does: a page whose panels are taller than the band's margins, or
   * that stands beside the board, never covers a cell.
   */
  static from(viewSize: ViewSize, level: LevelData, room?: Rect): _BoardLayout {
    const columns = level.width;
    const rows = level.rows.length;
    const available = Math.max(minimumBand, viewSize.height - verticalMargins);
    const cellSize =
      room === undefined
        ? Math.min((viewSize.width - sideMargins) / columns, available / rows)
        : Math.min((room.right - room.left) / columns, (room.bottom - room.top) / rows);
    const boardWidth = cellSize * columns;
    const boardHeight = cellSize * rows;
    const centred = (viewSize.width - boardWidth) / 2;
    const banded = topMargin + Math.max(0, (available - boardHeight) / 2);
    const left = room === undefined ? centred : (room.left + room.right - boardWidth) / 2;
    const top = room === undefined ? banded : clamp(banded, room.top, room.bottom - boardHeight);
    return new _BoardLayout(
      { left, top, right: left + boardWidth, bottom: top + boardHeight },
      cellSize,
    );
  }

  /** A layout placed by hand, for pictures of single tiles outside a level. */
  static grid(
    left: number,
    top: number,
    cellSize: number,
    columns: number,
    rows: number,
  ): _BoardLayout {
    const rect = { left, top, right: left + columns * cellSize, bottom: top + rows * cellSize };
    return new _BoardLayout(rect, cellSize);
  }

  cell(point: GridPoint): Rect {
    const left = this.rect.left + point.x * this.cellSize;
    const top = this.rect.top + point.y * this.cellSize;
    return { left, top, right: left + this.cellSize, bottom: top + this.cellSize };
  }

  visualCenter(v: CellVector): { x: number; y: number } {
    return { x: this.centerX(v.x), y: this.centerY(v.y) };
  }

  /** The x of the centre of a (fractional) column, without building a point. */
  centerX(column: number): number {
    return this.rect.left + (column + 0.5) * this.cellSize;
  }

  centerY(row: number): number {
    return this.rect.top + (row + 0.5) * this.cellSize;
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
