/*
 * Draws a fixed list of labelled pictures in a five-column grid, using the board's own painters so
 * that the sheet shows what the game shows. The list is built once from the table of tile states,
 * with the figures and tethers after it. A resize gives each entry its place, an update moves the
 * clock, and a render draws the placed entries at that time. Until the first resize nothing is
 * placed, so a render shows just the background and the title.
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
import { GridPoint, GuardianKind, type Tile, type TileKind } from "../../src/rules";

const columns = 5;
const cell = 58;
const header = 56;
/**
 * A label is centred 10 below its 58-high picture, at 68 of the row's 82, which leaves 14 before
 * the next row's picture.
 */
const rowHeight = cell + 24;
const sage = 0xff8ba99e;
/**
 * Each tile is drawn as the sole cell of a one-by-one board, at this point. A state that sets a
 * guardian's position to it therefore puts that guardian on the tile.
 */
const here = new GridPoint(0, 0);
/**
 * Lies off the one-by-one board, so it never equals `here` and a tile counts as empty unless its
 * state says otherwise.
 */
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

/** A tile's picture in one of its states, as the sheet labels it. */
interface TileShown {
  label: string;
  tile: Tile;
  /**
   * Names just what differs from `quiet`; whatever it leaves out keeps the quiet value.
   */
  state?: Partial<TileState>;
}

/**
 * `kind` decides which painter draws the entry and which other fields it carries; a new kind needs
 * its own case in `#drawEntry`.
 */
type Entry =
  | ({ kind: "tile" } & TileShown)
  | { kind: "guardian"; label: string; guardian: GuardianKind; active: boolean }
  | { kind: "orb"; label: string }
  | { kind: "tether"; label: string; use: number };

/** Every tile kind's pictures, in the sheet's order: a kind with none says why. */
const tilesShown: Readonly<Record<TileKind, readonly TileShown[]>> = {
  wall: [{ label: "wall", tile: "#" }],
  floor: [{ label: "floor", tile: "." }],
  moonGate: [{ label: "moon gate", tile: "n" }],
  sunGate: [{ label: "sun gate", tile: "u" }],
  balancedDoor: [
    { label: "door closed", tile: "B" },
    { label: "door open", tile: "B", state: { balancedDoorOpen: true } },
  ],
  jadePad: [{ label: "jade pad", tile: "p" }],
  mirror: [{ label: "mirror", tile: "M" }],
  portal: [{ label: "portal P", tile: "P" }],
  pairedPortal: [{ label: "portal Q", tile: "Q" }],
  rune: [
    { label: "rune", tile: "R" },
    { label: "rune taken", tile: "R", state: { runeCollected: true } },
  ],
  crimsonCode: [{ label: "crimson code", tile: "X" }],
  codefall: [
    { label: "codefall live", tile: "C", state: { moves: 3 } },
    { label: "codefall dormant", tile: "C" },
  ],
  shadowMist: [{ label: "shadow mist", tile: "s" }],
  weakCode: [
    { label: "barrier", tile: "w" },
    { label: "barrier broken", tile: "." },
  ],
  circleGate: [{ label: "circle gate", tile: "O" }],
  wheel: [{ label: "temple wheel", tile: "T" }],
  ringGate1: [
    { label: "ring 1 · phase 0", tile: "1" },
    { label: "ring 1 · phase 1", tile: "1", state: { phase: 1 } },
  ],
  ringGate2: [
    { label: "ring 2 · phase 0", tile: "2" },
    { label: "ring 2 · phase 1", tile: "2", state: { phase: 1 } },
  ],
  blackShrine: [
    { label: "yin shrine", tile: "I" },
    { label: "yin shrine · Yin", tile: "I", state: { yinPosition: here } },
    { label: "yin shrine · Yang", tile: "I", state: { yangPosition: here } },
  ],
  whiteShrine: [
    { label: "yang shrine", tile: "A" },
    { label: "yang shrine · Yang", tile: "A", state: { yangPosition: here } },
    { label: "yang shrine · Yin", tile: "A", state: { yinPosition: here } },
  ],
  // Nothing marks where a guardian began: a start is drawn as floor, shown above.
  yinStart: [],
  yangStart: [],
};

/**
 * Tiles come in the key order of `tilesShown`, and a kind with an empty list adds nothing. The 30
 * tiles, four guardians and the orb fill seven rows of five, so the two tethers begin the eighth.
 */
const entries: readonly Entry[] = [
  ...Object.values(tilesShown).flatMap((shown) =>
    shown.map((tile) => ({ kind: "tile" as const, ...tile })),
  ),
  { kind: "guardian", label: "Yin active", guardian: GuardianKind.yin, active: true },
  { kind: "guardian", label: "Yin", guardian: GuardianKind.yin, active: false },
  { kind: "guardian", label: "Yang active", guardian: GuardianKind.yang, active: true },
  { kind: "guardian", label: "Yang", guardian: GuardianKind.yang, active: false },
  { kind: "orb", label: "merged orb" },
  { kind: "tether", label: "tether at ease (0.8)", use: 0.8 },
  { kind: "tether", label: "tether strained", use: 0.9 },
];

/**
 * An entry with its place on the page, worked out in `resize` so that `render` does no layout. The
 * layout is one cell for a tile or figure and two cells side by side for a tether, the one kind
 * that brings a painter of its own.
 */
interface Placed {
  readonly entry: Entry;
  readonly layout: _BoardLayout;
  readonly tether?: TetherPainter;
}

/** A sheet of every tile picture in each of its states, with the figures and the tether. */
export class TileSheet implements LoopGame {
  #elapsed = 0;
  #width = 0;
  #height = 0;
  #ratio = 1;
  #placed: Placed[] = [];
  readonly #figures: GuardianPainter;

  /**
   * When set, every update puts the clock at this time; when undefined, the clock runs.
   */
  readonly #fixedTime: number | undefined;
  readonly #layers: LayerFactory;
  /**
   * The same layer factory serves the guardian painter here and the tether painters that `resize`
   * makes.
   */
  constructor(fixedTime?: number, layers: LayerFactory = canvasLayers) {
    this.#fixedTime = fixedTime;
    this.#layers = layers;
    this.#figures = new GuardianPainter(layers);
  }

  onLoad(): void {}

  /**
   * Rebuilds every placement from the new size, tether painters included, so it can be called
   * again at any time without leaving old places behind.
   */
  resize(width: number, height: number, ratio = 1): void {
    this.#width = width;
    this.#height = height;
    this.#ratio = ratio;
    // One painter serves all the figures, as they share one cell size.
    this.#figures.fit(cell, ratio);
    const pitch = width / columns;
    let slot = 0;
    this.#placed = entries.map((entry) => {
      const span = entry.kind === "tether" ? 2 : 1;
      // A tether takes two slots and must not be split over two rows: at slot 39 the column is 4,
      // and 4 + 2 exceeds 5, so it moves on to slot 40, the start of the next row.
      if ((slot % columns) + span > columns) slot += columns - (slot % columns);
      const column = slot % columns;
      const row = Math.floor(slot / columns);
      slot += span;
      // Centres the picture in its column: at a width of 400 the pitch is 80, so column 2 begins
      // at 160 and its picture at 160 + 11 = 171.
      const left = column * pitch + (pitch - cell) / 2;
      const layout = _BoardLayout.grid(left, header + row * rowHeight, cell, 1, 1);
      if (entry.kind !== "tether") return { entry, layout };
      // The tether's cells are a whole pitch wide instead of 58, so its two ends lie one column
      // apart.
      const wide = _BoardLayout.grid(left, header + row * rowHeight, pitch, 2, 1);
      const tether = new TetherPainter(this.#layers);
      tether.fit(wide);
      return { entry, layout: wide, tether };
    });
  }

  update(dt: number): void {
    // `??` falls through on undefined alone, so a fixed time of 0 holds the clock too. A fixed
    // time shows from the first update on; before it the clock stands at 0.
    this.#elapsed = this.#fixedTime ?? this.#elapsed + dt;
  }

  render(ctx: CanvasRenderingContext2D): void {
    const t = this.#elapsed;
    drawBackground(ctx, this.#width, this.#height);
    _text(ctx, "TILE SHEET", this.#width / 2, 28, paint(0xff64f6b8), 800, 14);
    for (const placed of this.#placed) this.#drawEntry(ctx, placed, t);
  }

  #drawEntry(ctx: CanvasRenderingContext2D, { entry, layout, tether }: Placed, t: number) {
    const x = layout.centerX(0);
    const y = layout.centerY(0);
    switch (entry.kind) {
      case "tile":
        if (entry.tile !== "#") drawPlate(ctx, layout, 0, 0);
        // The entry's state is spread last and so wins over `quiet`: "rune taken" changes
        // `runeCollected` and leaves both guardians away.
        _drawTile(
          ctx,
          layout,
          here,
          entry.tile,
          { t, engine: { ...quiet, ...entry.state } },
          1 / this.#ratio,
        );
        break;
      case "guardian":
        drawPlate(ctx, layout, 0, 0);
        this.#figures._drawGuardian(ctx, x, y, entry.guardian, entry.active, t);
        break;
      case "orb":
        drawPlate(ctx, layout, 0, 0);
        this.#figures._drawMerged(ctx, x, y, cell, t);
        break;
      case "tether":
        // The ends are given in cells of the two-cell layout, from its first to its second.
        tether?.draw(ctx, layout, { x: 0, y: 0 }, { x: 1, y: 0 }, t, entry.use);
        break;
    }
    // `x` is the centre of the layout's first cell, which for a tether is its left end, so its
    // label takes the middle of the whole span.
    const labelX = entry.kind === "tether" ? (layout.rect.left + layout.rect.right) / 2 : x;
    _text(ctx, entry.label, labelX, layout.rect.top + cell + 10, paint(sage), 500, 9);
  }
}
