/*
 * Draws a labelled grid of sample pictures, one for each entry of a fixed table, with painters
 * taken from the board itself. `resize` turns the table into placed layouts, `update` sets the
 * clock and `render` draws the placed entries at that time. Until the first `resize` nothing is
 * placed, so a frame holds only the background and the title. With a fixed time, each `update`
 * sets the same clock value instead of advancing it.
 */
import {
  _BoardLayout,
  _drawTile,
  _text,
  canvasLayers,
  drawBackground,
  drawPlate,
  GuardianPainter,
  type LayerFactory,
  paint,
  TetherPainter,
  type TileState,
} from "../../src/board";
import type { LoopGame } from "../../src/platform";
import { GridPoint, GuardianKind, type Tile } from "../../src/rules";

const columns = 5;
const cell = 58;
const header = 56;
/**
 * The 24 under each cell hold its label, so rows start 82 apart: the first at 56, the second at
 * 138.
 */
const rowHeight = cell + 24;
const sage = 0xff8ba99e;
/**
 * Each tile is drawn as the single cell (0, 0) of its own layout. A guardian placed at `here`
 * therefore stands on the tile, while `away` lies outside that grid.
 */
const here = new GridPoint(0, 0);
const away = new GridPoint(-1, -1);

/** A state in which nothing stands anywhere and nothing has happened. */
const quiet: TileState = {
  yinPosition: away,
  yangPosition: away,
  moves: 0,
  phase: 0,
  runeCollected: false,
  balancedDoorOpen: false,
};

/**
 * `state` names only what differs from `quiet`; the rest is filled in when the tile is drawn.
 */
type Entry =
  | { kind: "tile"; label: string; tile: Tile; state?: Partial<TileState> }
  | { kind: "guardian"; label: string; guardian: GuardianKind; active: boolean }
  | { kind: "orb"; label: string }
  | { kind: "tether"; label: string; use: number };

/**
 * The order here is the order on the sheet, filled row by row. One tile can appear several times
 * under different states: "C" is drawn with 3 moves and again with none.
 */
const entries: readonly Entry[] = [
  { kind: "tile", label: "wall", tile: "#" },
  { kind: "tile", label: "floor", tile: "." },
  { kind: "tile", label: "moon gate", tile: "n" },
  { kind: "tile", label: "sun gate", tile: "u" },
  { kind: "tile", label: "door closed", tile: "B" },
  { kind: "tile", label: "door open", tile: "B", state: { balancedDoorOpen: true } },
  { kind: "tile", label: "jade pad", tile: "p" },
  { kind: "tile", label: "mirror", tile: "M" },
  { kind: "tile", label: "portal P", tile: "P" },
  { kind: "tile", label: "portal Q", tile: "Q" },
  { kind: "tile", label: "rune", tile: "R" },
  { kind: "tile", label: "rune taken", tile: "R", state: { runeCollected: true } },
  { kind: "tile", label: "crimson code", tile: "X" },
  { kind: "tile", label: "codefall live", tile: "C", state: { moves: 3 } },
  { kind: "tile", label: "codefall dormant", tile: "C" },
  { kind: "tile", label: "shadow mist", tile: "s" },
  { kind: "tile", label: "barrier", tile: "w" },
  { kind: "tile", label: "barrier broken", tile: "." },
  { kind: "tile", label: "circle gate", tile: "O" },
  { kind: "tile", label: "temple wheel", tile: "T" },
  { kind: "tile", label: "ring 1 · phase 0", tile: "1" },
  { kind: "tile", label: "ring 1 · phase 1", tile: "1", state: { phase: 1 } },
  { kind: "tile", label: "ring 2 · phase 0", tile: "2" },
  { kind: "tile", label: "ring 2 · phase 1", tile: "2", state: { phase: 1 } },
  { kind: "tile", label: "yin shrine", tile: "I" },
  { kind: "tile", label: "yin shrine · Yin", tile: "I", state: { yinPosition: here } },
  { kind: "tile", label: "yin shrine · Yang", tile: "I", state: { yangPosition: here } },
  { kind: "tile", label: "yang shrine", tile: "A" },
  { kind: "tile", label: "yang shrine · Yang", tile: "A", state: { yangPosition: here } },
  { kind: "tile", label: "yang shrine · Yin", tile: "A", state: { yinPosition: here } },
  { kind: "guardian", label: "Yin active", guardian: GuardianKind.yin, active: true },
  { kind: "guardian", label: "Yin", guardian: GuardianKind.yin, active: false },
  { kind: "guardian", label: "Yang active", guardian: GuardianKind.yang, active: true },
  { kind: "guardian", label: "Yang", guardian: GuardianKind.yang, active: false },
  { kind: "orb", label: "merged orb" },
  { kind: "tether", label: "tether at ease (0.8)", use: 0.8 },
  { kind: "tether", label: "tether strained", use: 0.9 },
];

interface Placed {
  readonly entry: Entry;
  readonly layout: _BoardLayout;
  /**
   * Set for tether entries only, as each tether has a painter fitted to its own layout.
   */
  readonly tether?: TetherPainter;
}

/** A sheet of every tile picture in each of its states, with the figures and the tether. */
export class TileSheet implements LoopGame {
  elapsed = 0;
  private width = 0;
  private height = 0;
  private ratio = 1;
  private placed: Placed[] = [];
  private readonly figures: GuardianPainter;

  constructor(
    private readonly fixedTime?: number,
    private readonly layers: LayerFactory = canvasLayers,
  ) {
    this.figures = new GuardianPainter(layers);
  }

  onLoad(): void {}

  resize(width: number, height: number, ratio = 1): void {
    this.width = width;
    this.height = height;
    this.ratio = ratio;
    this.figures.fit(cell, ratio);
    const pitch = width / columns;
    let slot = 0;
    // `slot` carries over from one entry to the next, so the entries must be placed in order.
    this.placed = entries.map((entry) => {
      const span = entry.kind === "tether" ? 2 : 1;
      // A tether takes two columns and must not be split across rows. At slot 9, column 4, 4 + 2
      // exceeds 5, so it moves on to slot 10, the start of the next row.
      if ((slot % columns) + span > columns) slot += columns - (slot % columns);
      const column = slot % columns;
      const row = Math.floor(slot / columns);
      slot += span;
      // Centres the cell in its column: at width 390 the pitch is 78, which leaves 10 on each side
      // of the 58.
      const left = column * pitch + (pitch - cell) / 2;
      const layout = _BoardLayout.grid(left, header + row * rowHeight, cell, 1, 1);
      if (entry.kind !== "tether") return { entry, layout };
      // The tether's two cells are a whole pitch wide, not 58, so its ends lie one column apart.
      const wide = _BoardLayout.grid(left, header + row * rowHeight, pitch, 2, 1);
      const tether = new TetherPainter(this.layers);
      tether.fit(wide);
      return { entry, layout: wide, tether };
    });
  }

  update(dt: number): void {
    // The sum binds tighter than `??`, so `dt` counts only when no time is fixed. A fixed time of
    // 0 is kept, as it is not nullish.
    this.elapsed = this.fixedTime ?? this.elapsed + dt;
  }

  render(ctx: CanvasRenderingContext2D): void {
    const t = this.elapsed;
    drawBackground(ctx, this.width, this.height);
    _text(ctx, "TILE SHEET", this.width / 2, 28, paint(0xff64f6b8), 800, 14);
    for (const placed of this.placed) this.drawEntry(ctx, placed, t);
  }

  private drawEntry(ctx: CanvasRenderingContext2D, { entry, layout, tether }: Placed, t: number) {
    const x = layout.centerX(0);
    const y = layout.centerY(0);
    switch (entry.kind) {
      case "tile":
        // The wall is the one tile drawn without a plate beneath it.
        if (entry.tile !== "#") drawPlate(ctx, layout, 0, 0);
        _drawTile(
          ctx,
          layout,
          here,
          entry.tile,
          { t, engine: { ...quiet, ...entry.state } },
          1 / this.ratio,
        );
        break;
      case "guardian":
        drawPlate(ctx, layout, 0, 0);
        this.figures._drawGuardian(ctx, x, y, entry.guardian, entry.active, t);
        break;
      case "orb":
        drawPlate(ctx, layout, 0, 0);
        this.figures._drawMerged(ctx, x, y, cell, t);
        break;
      case "tether":
        tether?.draw(ctx, layout, { x: 0, y: 0 }, { x: 1, y: 0 }, t, entry.use);
        break;
    }
    // For a tether `x` is the centre of its first cell only, so its label is centred on the whole
    // two-cell layout instead.
    const labelX = entry.kind === "tether" ? (layout.rect.left + layout.rect.right) / 2 : x;
    _text(ctx, entry.label, labelX, layout.rect.top + cell + 10, paint(sage), 500, 9);
  }
}
