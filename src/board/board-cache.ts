import type { ReadonlyGameEngine } from "../rules";
import { codefallLive, GridPoint, kindOf, readTile, type Tile, type TileKind } from "../rules";
import type { _BoardLayout } from "./board-layout";
import { _drawTemple, drawBackground, drawFrame, drawPlate, frameMargin } from "./board-painter";
import { copyOneToOne, type Layer, type LayerFactory } from "./layer";
import { type DeviceRect, overlaps } from "./repaint-region";
import type { BuildSlice } from "./sliced-build";
import { _drawTile, isMovingTile } from "./tile-painter";

/** One cell of the map as loaded: the point and the tile the map holds there. */
export interface BoardCell {
  readonly point: GridPoint;
  readonly tile: Tile;
}

export function boardCells(rows: readonly string[], width: number): BoardCell[] {
  const cells: BoardCell[] = [];
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x++) {
      cells.push({ point: new GridPoint(x, y), tile: readTile(row[x] as string) });
    }
  });
  return cells;
}

/**
 * The parts of the picture that hold still between moves, drawn into bitmaps that are copied
 * each frame: the background with the temple drawing, and the board's frame, plates and still
 * tiles. Each is redrawn only when the view or the engine state it shows changes.
 *
 * The temple drawing goes in with the background although the code rain falls between them:
 * both are jade marks, and marks of one colour blend alike in either order.
 */
export class BoardCache {
  #backdropLayer: Layer | undefined;
  #boardLayer: Layer | undefined;
  /** The backdrop under the board's bitmap, both in one opaque bitmap of the board's size. */
  #stillLayer: Layer | undefined;
  #boardKey = -1;
  /** The board layer's top-left corner in the view, in device pixels. */
  #boardX = 0;
  #boardY = 0;
  readonly #barriers: readonly BoardCell[];
  readonly #shows: {
    readonly codefall: boolean;
    readonly door: boolean;
    readonly rings: boolean;
  };

  readonly #layers: LayerFactory;
  readonly #cells: readonly BoardCell[];
  readonly #width: number;
  constructor(layers: LayerFactory, cells: readonly BoardCell[], width: number) {
    this.#layers = layers;
    this.#cells = cells;
    this.#width = width;
    const has = (kind: TileKind) => cells.some((cell) => kindOf(cell.tile) === kind);
    this.#barriers = cells.filter((cell) => kindOf(cell.tile) === "weakCode");
    this.#shows = {
      codefall: has("codefall"),
      door: has("balancedDoor"),
      rings: has("ringGate1") || has("ringGate2"),
    };
  }

  /** Forgets every bitmap; the next frame draws them anew for the new view. */
  resize(width: number, height: number, ratio: number): void {
    for (const slice of this.resizeSlices(width, height, ratio)) slice();
  }

  /**
   * The same in two slices: the backdrop painted, then sealed, which copies the whole view's
   * pixels once more. Until the second, the backdrop is copied from its canvas.
   */
  resizeSlices(width: number, height: number, ratio: number): BuildSlice[] {
    let layer: Layer | undefined;
    return [
      () => {
        layer = this.#layers(Math.round(width * ratio), Math.round(height * ratio), true);
        layer.ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        drawBackground(layer.ctx, width, height);
        _drawTemple(layer.ctx, width, height);
        this.#backdropLayer = layer;
        this.#boardLayer = undefined;
        this.#stillLayer = undefined;
      },
      () => layer?.seal(),
    ];
  }

  /** The backdrop, on a context at device pixels (see `copyOneToOne`), as are the others. */
  drawBackdrop(ctx: CanvasRenderingContext2D): void {
    const layer = this.#backdropLayer;
    if (layer === undefined) throw new Error("The board was drawn before its view was sized");
    copyOneToOne(ctx, layer, 0, 0);
  }

  /** Paints the board's bitmap anew when the state it shows has changed; says whether it did. */
  refreshBoard(layout: _BoardLayout, ratio: number, engine: ReadonlyGameEngine): boolean {
    if (this.#boardLayer !== undefined && this.#stateKey(engine) === this.#boardKey) return false;
    for (const slice of this.refreshSlices(layout, ratio, engine)) slice();
    return true;
  }

  /**
   * The board's bitmap painted anew in slices, a few rows of cells each, then the still bitmap.
   * Should the state change between slices, the board is marked stale and painted again whole
   * by the next frame.
   */
  refreshSlices(layout: _BoardLayout, ratio: number, engine: ReadonlyGameEngine): BuildSlice[] {
    const key = this.#stateKey(engine);
    let layer: Layer | undefined;
    let stale = false;
    const slices: BuildSlice[] = [
      () => {
        layer = this.#startBoard(layout, ratio);
      },
    ];
    const rows = this.#cells.length / this.#width;
    for (let first = 0; first < rows; first += rowsPerSlice) {
      slices.push(() => {
        if (layer === undefined) return;
        stale ||= this.#stateKey(engine) !== key;
        const cells = this.#cells.slice(first * this.#width, (first + rowsPerSlice) * this.#width);
        paintCells(layer.ctx, layout, ratio, engine, cells);
      });
    }
    slices.push(() => {
      if (layer === undefined) return;
      layer.seal();
      this.#boardLayer = layer;
      this.#stillLayer = this.#paintStill(layer);
      this.#boardKey = stale || this.#stateKey(engine) !== key ? -1 : key;
    });
    return slices;
  }

  /**
   * The backdrop and the board as they stand where nothing moves between them: a copy of one
   * opaque bitmap costs far less than the backdrop's and the half-transparent board's.
   */
  drawStill(ctx: CanvasRenderingContext2D, part: DeviceRect): void {
    const still = this.#stillLayer;
    if (still === undefined) throw new Error("The board was drawn before it was painted");
    const place = this.#boardPlace(still);
    const covered =
      part.left >= place.left &&
      part.top >= place.top &&
      part.right <= place.right &&
      part.bottom <= place.bottom;
    if (!covered) this.drawBackdrop(ctx);
    if (overlaps(place, part)) copyOneToOne(ctx, still, place.left, place.top);
  }

  /** Where the board's bitmap lies in the view, in device pixels; nowhere before it is painted. */
  get boardPlace(): DeviceRect {
    const layer = this.#boardLayer;
    return layer === undefined ? { left: 0, top: 0, right: 0, bottom: 0 } : this.#boardPlace(layer);
  }

  #boardPlace(layer: Layer): DeviceRect {
    const x = this.#boardX;
    const y = this.#boardY;
    return { left: x, top: y, right: x + layer.width, bottom: y + layer.height };
  }

  /** Composes the backdrop and the board as a frame does, so that the pixels come out the same. */
  #paintStill(board: Layer): Layer {
    const backdrop = this.#backdropLayer;
    if (backdrop === undefined) throw new Error("The board was painted before its view was sized");
    const reused = this.#stillLayer;
    const still =
      reused !== undefined && reused.width === board.width && reused.height === board.height
        ? reused
        : this.#layers(board.width, board.height, true);
    still.ctx.setTransform(1, 0, 0, 1, 0, 0);
    still.ctx.drawImage(backdrop.canvas, -this.#boardX, -this.#boardY);
    still.ctx.drawImage(board.canvas, 0, 0);
    still.seal();
    return still;
  }

  /** The board's bitmap, if `part` meets it. */
  drawBoard(ctx: CanvasRenderingContext2D, part: DeviceRect): void {
    const layer = this.#boardLayer;
    if (layer === undefined) throw new Error("The board was drawn before it was painted");
    const place = this.#boardPlace(layer);
    if (overlaps(place, part)) copyOneToOne(ctx, layer, place.left, place.top);
  }

  /** Everything the still part of the board shows, packed into one number. */
  #stateKey(engine: ReadonlyGameEngine): number {
    let key = 0;
    if (this.#barriers.length > 0) {
      const broken = engine.brokenBarriers;
      for (const cell of this.#barriers) key = key * 2 + (broken.has(cell.point) ? 1 : 0);
    }
    key = key * 2 + (this.#shows.rings ? engine.phase : 0);
    key = key * 2 + (this.#shows.door && engine.balancedDoorOpen ? 1 : 0);
    key = key * 2 + (this.#shows.codefall && codefallLive(engine.moves) ? 1 : 0);
    const places = this.#cells.length + 1;
    key = key * places + this.#shrineUnder(engine.yinPosition, "blackShrine");
    return key * places + this.#shrineUnder(engine.yangPosition, "whiteShrine");
  }

  /** 1 + the index of the shrine cell a guardian stands on, or 0. */
  #shrineUnder(position: GridPoint, shrine: TileKind): number {
    const index = position.y * this.#width + position.x;
    const cell = this.#cells[index];
    return cell !== undefined && kindOf(cell.tile) === shrine ? index + 1 : 0;
  }

  #reusedBoardLayer(width: number, height: number): Layer {
    const layer = this.#boardLayer;
    if (layer === undefined || layer.width !== width || layer.height !== height)
      return this.#layers(width, height);
    layer.ctx.setTransform(1, 0, 0, 1, 0, 0);
    layer.ctx.clearRect(0, 0, width, height);
    return layer;
  }

  /** The board's layer, cleared, placed and with the frame drawn, its cells still to paint. */
  #startBoard(layout: _BoardLayout, ratio: number): Layer {
    const { left, top, right, bottom } = layout.rect;
    const x0 = Math.floor((left - frameMargin) * ratio);
    const y0 = Math.floor((top - frameMargin) * ratio);
    const x1 = Math.ceil((right + frameMargin) * ratio);
    const y1 = Math.ceil((bottom + frameMargin) * ratio);
    const layer = this.#reusedBoardLayer(x1 - x0, y1 - y0);
    this.#boardX = x0;
    this.#boardY = y0;
    layer.ctx.setTransform(ratio, 0, 0, ratio, -x0, -y0);
    drawFrame(layer.ctx, layout);
    return layer;
  }
}

/** Cells of rows made in one slice of a build. */
const rowsPerSlice = 3;

/** The still part of each of `cells` as the rules read it now: a broken barrier is floor. */
function paintCells(
  ctx: CanvasRenderingContext2D,
  layout: _BoardLayout,
  ratio: number,
  engine: ReadonlyGameEngine,
  cells: readonly BoardCell[],
): void {
  const scene = { t: 0, engine };
  for (const { point } of cells) {
    const shown = engine.tileAt(point);
    if (kindOf(shown) === "wall") {
      _drawTile(ctx, layout, point, shown, scene, 1 / ratio);
      continue;
    }
    drawPlate(ctx, layout, point.x, point.y);
    if (!isMovingTile(shown, point, engine)) _drawTile(ctx, layout, point, shown, scene, 1 / ratio);
  }
}
