import { GridPoint, GuardianKind, type ReadonlyGameEngine, type Tile } from "../rules";
import { _BoardLayout } from "./board-layout";
import { drawBackground, drawPlate } from "./board-painter";
import { GuardianPainter } from "./guardian-painter";
import { canvasLayers, type LayerFactory } from "./layer";
import { _drawTile, type TileState } from "./tile-painter";

const here = new GridPoint(0, 0);
/** About a phone's play board's cells: the size at which a board's picture is drawn, then shrunk. */
const playCellSize = 40;
const away = new GridPoint(-1, -1);

/** Nothing stands anywhere and nothing has happened: a tile as a new attempt shows it. */
const quiet: TileState = {
  yinPosition: away,
  yangPosition: away,
  moves: 0,
  phase: 0,
  runeCollected: false,
  balancedDoorOpen: false,
};

/**
 * One tile's picture by itself, as the board draws it, for a palette: the starts show the
 * guardian who starts there, since the board draws a start as floor beneath its guardian.
 */
export class TilePictures {
  readonly #figures: GuardianPainter;

  constructor(layers: LayerFactory = canvasLayers) {
    this.#figures = new GuardianPainter(layers);
  }

  draw(ctx: CanvasRenderingContext2D, tile: Tile, size: number, ratio: number): void {
    const layout = _BoardLayout.grid(0, 0, size, 1, 1);
    drawBackground(ctx, size, size);
    if (tile !== "#") drawPlate(ctx, layout, 0, 0);
    if (tile === "i" || tile === "a") {
      this.#figures.fit(size, ratio);
      const guardian = tile === "i" ? GuardianKind.yin : GuardianKind.yang;
      this.#figures._drawGuardian(ctx, size / 2, size / 2, guardian, false, 0);
      return;
    }
    _drawTile(ctx, layout, here, tile, { t: 0, engine: quiet }, 1 / ratio);
  }

  /**
   * A whole board, small, as a fresh attempt at it shows: every cell by its tile's own picture,
   * the guardians on their starts, centred in `width` × `height`. It is drawn at a play board's
   * cell size and shrunk whole, so that the shrines' labels, which keep a floor size on the
   * board, shrink with their cells instead of spilling over their neighbours.
   */
  drawBoard(
    ctx: CanvasRenderingContext2D,
    engine: ReadonlyGameEngine,
    width: number,
    height: number,
    ratio: number,
  ): void {
    const { level } = engine;
    const columns = level.width;
    const rows = level.rows.length;
    const cell = Math.min(width / columns, height / rows);
    const drawn = Math.max(cell, playCellSize);
    const scale = cell / drawn;
    const layout = _BoardLayout.grid(0, 0, drawn, columns, rows);
    const scene = { t: 0, engine };
    drawBackground(ctx, width, height);
    ctx.save();
    ctx.translate((width - cell * columns) / 2, (height - cell * rows) / 2);
    ctx.scale(scale, scale);
    for (let y = 0; y < rows; y++)
      for (let x = 0; x < columns; x++) {
        const point = new GridPoint(x, y);
        const tile = engine.tileAt(point);
        if (tile !== "#") drawPlate(ctx, layout, x, y);
        _drawTile(ctx, layout, point, tile, scene, 1 / (ratio * scale));
      }
    this.#figures.fit(drawn, ratio * scale);
    for (const kind of GuardianKind.values) {
      const at = kind === GuardianKind.yin ? engine.yinPosition : engine.yangPosition;
      this.#figures._drawGuardian(ctx, layout.centerX(at.x), layout.centerY(at.y), kind, false, 0);
    }
    ctx.restore();
  }
}
