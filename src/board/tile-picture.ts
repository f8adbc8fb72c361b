import { GridPoint, GuardianKind, type Tile } from "../rules";
import { _BoardLayout } from "./board-layout";
import { drawBackground, drawPlate } from "./board-painter";
import { GuardianPainter } from "./guardian-painter";
import { canvasLayers, type LayerFactory } from "./layer";
import { _drawTile, type TileState } from "./tile-painter";

const here = new GridPoint(0, 0);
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
  private readonly figures: GuardianPainter;

  constructor(layers: LayerFactory = canvasLayers) {
    this.figures = new GuardianPainter(layers);
  }

  draw(ctx: CanvasRenderingContext2D, tile: Tile, size: number, ratio: number): void {
    const layout = _BoardLayout.grid(0, 0, size, 1, 1);
    drawBackground(ctx, size, size);
    if (tile !== "#") drawPlate(ctx, layout, 0, 0);
    if (tile === "i" || tile === "a") {
      this.figures.fit(size, ratio);
      const guardian = tile === "i" ? GuardianKind.yin : GuardianKind.yang;
      this.figures._drawGuardian(ctx, size / 2, size / 2, guardian, false, 0);
      return;
    }
    _drawTile(ctx, layout, here, tile, { t: 0, engine: quiet }, 1 / ratio);
  }
}
