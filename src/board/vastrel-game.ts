import type { FramePace, IdleSlices, LoopGame } from "../platform";
import { loadGameFonts, type Random, seededRandom } from "../platform";
import type { MoveDirection, ReadonlyGameEngine } from "../rules";
import { GuardianKind, type LevelData } from "../rules";
import { BoardCache, type BoardCell, boardCells } from "./board-cache";
import { _BoardLayout, type CellVector, type ViewSize } from "./board-layout";
import { type BoardMotion, fullMotion, glideRate } from "./board-motion";
import { type _CodeStream, CodeRainPainter, createCodeStreams, stepCodeStreams } from "./code-rain";
import { GuardianPainter } from "./guardian-painter";
import { drawHintArrow } from "./hint-arrow-painter";
import { canvasLayers, type LayerFactory } from "./layer";
import { ivory, silver } from "./palette";
import { type DeviceRect, deviceRect, type RepaintRect, RepaintRegion } from "./repaint-region";
import { type BuildSlice, SlicedBuild } from "./sliced-build";
import { _drawSparks, type _Spark, sparkBounds, spawnBurst, stepSparks } from "./sparks";
import { TetherPainter } from "./tether-painter";
import { _drawTile, isMovingTile, mayMove, reachPastCell } from "./tile-painter";

/** The hint's arrow, its glow and its breath stay this many cells from the figure's centre. */
const hintReach = 2;
/** A glide this close to its cell, in cells, is a small fraction of a device pixel from it. */
const glideSettled = 1e-3;

export interface VastrelGameOptions {
  /** Where the cached bitmaps come from; tests pass recording ones. */
  readonly layers?: LayerFactory;
  /** Resolves when the board's faces can draw; the default waits for the shipped fonts. */
  readonly loadFonts?: () => Promise<void>;
  /** Where the board lies for a view size; the page that shows the scene knows its own panels. */
  readonly layOut?: (view: ViewSize, level: LevelData) => _BoardLayout;
  /** Read every frame, so a change of the setting shows at the next one. */
  readonly motion?: () => BoardMotion;
  /** The step a hint suggests, read every frame like the engine: the arrow is data, not a turn. */
  readonly hintStep?: () => MoveDirection | undefined;
  /**
   * Where the cached bitmaps are made one at a time ahead of the first frame, which waits for
   * them; without it they are made at once, as the view is sized and as the first frame needs them.
   */
  readonly slices?: IdleSlices;
}

/**
 * The board scene of one level: follows the engine frame by frame and draws the whole board
 * from its state and the scene's own animation state. It only reads the engine.
 */
export class VastrelGame implements LoopGame {
  readonly random: Random = seededRandom(7331);
  readonly codeStreams: _CodeStream[] = [];
  /** The background gradient covers the whole view every frame. */
  readonly opaque = true;
  readonly sparks: _Spark[] = [];
  #lastMoveCount = 0;
  #elapsed = 0;

  #yinVisual: CellVector | undefined;
  #yangVisual: CellVector | undefined;
  #width = 0;
  #height = 0;
  #ratio = 1;
  #layout: _BoardLayout | undefined;
  readonly #layers: LayerFactory;
  readonly #loadFonts: () => Promise<void>;
  readonly #layOut: (view: ViewSize, level: LevelData) => _BoardLayout;
  readonly #motion: () => BoardMotion;
  readonly #cache: BoardCache;
  readonly #movingCells: readonly BoardCell[];
  /** The cells whose pictures move in this frame, found once for the region and the drawing. */
  readonly #movingNow: BoardCell[] = [];
  readonly #region = new RepaintRegion();
  readonly #tether: TetherPainter;
  readonly #rain: CodeRainPainter;
  readonly #figures: GuardianPainter;
  readonly #hintStep: () => MoveDirection | undefined;
  readonly #build: SlicedBuild;
  /** The engine's state and the hint that the last frame followed. */
  #shownState: ReadonlyGameEngine["current"];
  #shownHint: MoveDirection | undefined;
  /** Whether the first frame's code rain and board are made ahead of it too. */
  readonly #aheadOfNeed: boolean;

  get elapsed(): number {
    return this.#elapsed;
  }

  constructor(
    readonly engine: ReadonlyGameEngine,
    options: VastrelGameOptions = {},
  ) {
    this.#layers = options.layers ?? canvasLayers;
    this.#loadFonts = options.loadFonts ?? (() => loadGameFonts());
    this.#layOut = options.layOut ?? ((view, level) => _BoardLayout.from(view, level));
    this.#motion = options.motion ?? (() => fullMotion);
    const cells = boardCells(engine.level.rows, engine.level.width);
    this.#cache = new BoardCache(this.#layers, cells, engine.level.width);
    this.#movingCells = cells.filter((cell) => mayMove(cell.tile));
    this.#tether = new TetherPainter(this.#layers);
    this.#rain = new CodeRainPainter(this.#layers);
    this.#figures = new GuardianPainter(this.#layers);
    this.#hintStep = options.hintStep ?? (() => undefined);
    this.#build = new SlicedBuild(options.slices);
    this.#aheadOfNeed = options.slices !== undefined;
    this.#shownState = engine.current;
  }

  /**
   * The player's pace while the guardians glide, sparks fly or the engine or the hint changed
   * since the last frame; otherwise only the rain, the bob and the pulses move.
   */
  get pace(): FramePace {
    const still =
      this.sparks.length === 0 &&
      this.engine.current === this.#shownState &&
      this.#hintStep() === this.#shownHint &&
      !this.#gliding();
    return still ? "ambient" : "player";
  }

  #gliding(): boolean {
    const { yinPosition, yangPosition } = this.engine;
    const yin = this._yinVisual;
    const yang = this._yangVisual;
    return (
      Math.abs(yin.x - yinPosition.x) + Math.abs(yin.y - yinPosition.y) > glideSettled ||
      Math.abs(yang.x - yangPosition.x) + Math.abs(yang.y - yangPosition.y) > glideSettled
    );
  }

  /** False until every cached bitmap the next frame draws from is made. */
  get ready(): boolean {
    return this.#build.done;
  }

  get _yinVisual(): CellVector {
    if (this.#yinVisual === undefined) throw new Error("The board scene was read before it loaded");
    return this.#yinVisual;
  }

  get _yangVisual(): CellVector {
    if (this.#yangVisual === undefined)
      throw new Error("The board scene was read before it loaded");
    return this.#yangVisual;
  }

  async onLoad(): Promise<void> {
    const { yinPosition, yangPosition } = this.engine;
    this.#yinVisual = { x: yinPosition.x, y: yinPosition.y };
    this.#yangVisual = { x: yangPosition.x, y: yangPosition.y };
    this.codeStreams.push(...createCodeStreams(this.random));
    await this.#loadFonts();
  }

  resize(width: number, height: number, ratio = 1): void {
    this.#width = width;
    this.#height = height;
    this.#ratio = ratio;
    // Built once per view size: the layout is a function of the size and the level alone.
    const layout = this.#layOut({ width, height }, this.engine.level);
    // A board that may be on show already is not taken away while the new size is made.
    const shown = this.#layout !== undefined && this.#build.done;
    this.#layout = layout;
    this.#region.repaintAll();
    this.#tether.fit(layout);
    this.#build.start([
      ...this.#cache.resizeSlices(width, height, ratio),
      ...this.#figures.fitSlices(layout.cellSize, ratio, this.engine.level.mergeUnlocked),
      ...(this.#aheadOfNeed ? this.#firstFrameSlices(layout, width, ratio) : []),
    ]);
    if (shown) this.#build.finish();
  }

  /** What the first frame would make as it draws: the code rain's bitmaps and the board's. */
  #firstFrameSlices(layout: _BoardLayout, width: number, ratio: number): BuildSlice[] {
    return [
      ...this.#rain.fitSlices(this.codeStreams, width, ratio),
      ...this.#cache.refreshSlices(layout, ratio, this.engine),
    ];
  }

  update(dt: number): void {
    const motion = this.#motion();
    this.#elapsed += dt;
    stepCodeStreams(this.codeStreams, dt * motion.rainSpeed);
    this.#ease(motion.glideMs === 0 ? 1 : 1 - Math.exp(-glideRate * dt));
    this.#burstOnMove(motion.sparkMs > 0);
    stepSparks(this.sparks, dt);
    this.#shownState = this.engine.current;
    this.#shownHint = this.#hintStep();
  }

  /**
   * Paints again only what moves and where it moved from: what lies under it one rectangle of
   * the frame's region at a time, then everything that moves over it; a change of the board's
   * still part, or of the view, paints everything.
   */
  render(ctx: CanvasRenderingContext2D): void {
    const layout = this.#layout;
    if (layout === undefined) throw new Error("The board scene was drawn before it was sized");
    // Never a board with a piece missing: what is still to be made is made now.
    this.#build.finish();
    const t = this.#elapsed;
    const region = this.#region;
    region.begin();
    // Only the board's bitmap changed: the backdrop round it, and the rain over that, still stand.
    if (this.#cache.refreshBoard(layout, this.#ratio, this.engine))
      region.addBeneath(this.#cache.boardPlace);
    this.#placeMoving(layout, t);
    // The loop sizes the canvas so: the view in device pixels, rounded.
    const width = Math.round(this.#width * this.#ratio);
    const height = Math.round(this.#height * this.#ratio);
    for (const rect of region.rects(width, height)) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      ctx.rect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top);
      ctx.clip();
      this.#paintUnder(ctx, rect);
      ctx.restore();
    }
    this.#paintMoving(ctx, layout, t);
  }

  /** The bitmaps under what moves that `part` meets, bottom to top, copied at device pixels. */
  #paintUnder(ctx: CanvasRenderingContext2D, part: RepaintRect): void {
    if (part.beneath) {
      this.#cache.drawBackdrop(ctx);
      this.#rain.draw(ctx, part);
      this.#cache.drawBoard(ctx, part);
    } else this.#cache.drawStill(ctx, part);
  }

  /** Everything that moves, bottom to top, each where `placeMoving` put it. */
  #paintMoving(ctx: CanvasRenderingContext2D, layout: _BoardLayout, t: number): void {
    const scene = { t, engine: this.engine };
    for (const { point, tile } of this.#movingNow)
      _drawTile(ctx, layout, point, tile, scene, 1 / this.#ratio);
    this.#tether.paint(ctx);
    this.#drawGuardians(ctx, layout, t);
    this.#drawHint(ctx, layout, t);
    _drawSparks(ctx, this.sparks, layout);
  }

  /** Finds where everything that moves is painted this frame, and adds it to the region. */
  #placeMoving(layout: _BoardLayout, t: number): void {
    const region = this.#region;
    const ratio = this.#ratio;
    this.#rain.place(this.codeStreams, this.#width, this.#height, ratio, region);
    const c = layout.cellSize;
    this.#movingNow.length = 0;
    for (const cell of this.#movingCells) {
      if (!isMovingTile(cell.tile, cell.point, this.engine)) continue;
      this.#movingNow.push(cell);
      const { left, top, right, bottom } = layout.cell(cell.point);
      const margin = reachPastCell(cell.tile, c);
      region.add(deviceRect(left - margin, top - margin, right + margin, bottom + margin, ratio));
    }
    const yin = this._yinVisual;
    const yang = this._yangVisual;
    const cells = { yin: this.engine.yinPosition, yang: this.engine.yangPosition };
    const { tetherUse } = this.engine;
    for (const band of this.#tether.prepare(layout, { yin, yang }, cells, t, tetherUse, ratio))
      region.add(band);
    const reach = this.#figures.reach(this.engine.merged);
    region.add(around(layout, yin, reach, ratio));
    if (!this.engine.merged) region.add(around(layout, yang, reach, ratio));
    if (this.#hintStep() !== undefined)
      region.add(around(layout, this.#hintFrom(), hintReach * c, ratio));
    region.add(sparkBounds(this.sparks, layout, ratio));
  }

  /** The orb moves from Yin's place; otherwise the active guardian moves. */
  #hintFrom(): CellVector {
    const yinMoves = this.engine.merged || this.engine.activeGuardian === GuardianKind.yin;
    return yinMoves ? this._yinVisual : this._yangVisual;
  }

  #drawHint(ctx: CanvasRenderingContext2D, layout: _BoardLayout, t: number): void {
    const direction = this.#hintStep();
    if (direction !== undefined) drawHintArrow(ctx, layout, this.#hintFrom(), direction, t);
  }

  /** Closes the share `k` of each guardian's way to its cell; 1 steps it there. */
  #ease(k: number): void {
    const yin = this._yinVisual;
    const yang = this._yangVisual;
    const { yinPosition, yangPosition } = this.engine;
    yin.x += (yinPosition.x - yin.x) * k;
    yin.y += (yinPosition.y - yin.y) * k;
    yang.x += (yangPosition.x - yang.x) * k;
    yang.y += (yangPosition.y - yang.y) * k;
  }

  /** Any change of the move count bursts, down as well as up; swaps and merges do not. */
  #burstOnMove(sparks: boolean): void {
    const moves = this.engine.moves;
    if (moves === this.#lastMoveCount) return;
    this.#lastMoveCount = moves;
    if (!sparks) return;
    const yinActive = this.engine.activeGuardian === GuardianKind.yin;
    const cell = yinActive ? this.engine.yinPosition : this.engine.yangPosition;
    spawnBurst(this.sparks, this.random, cell, yinActive ? silver : ivory);
  }

  #drawGuardians(ctx: CanvasRenderingContext2D, layout: _BoardLayout, t: number): void {
    const yin = this._yinVisual;
    const yx = layout.centerX(yin.x);
    const yy = layout.centerY(yin.y);
    if (this.engine.merged) {
      this.#figures._drawMerged(ctx, yx, yy, layout.cellSize, t);
      return;
    }
    const active = this.engine.activeGuardian;
    this.#figures._drawGuardian(ctx, yx, yy, GuardianKind.yin, active === GuardianKind.yin, t);
    const yang = this._yangVisual;
    const gx = layout.centerX(yang.x);
    const gy = layout.centerY(yang.y);
    this.#figures._drawGuardian(ctx, gx, gy, GuardianKind.yang, active === GuardianKind.yang, t);
  }
}

/** The square of half side `reach` logical pixels round a figure's centre, in device pixels. */
function around(layout: _BoardLayout, at: CellVector, reach: number, ratio: number): DeviceRect {
  const x = layout.centerX(at.x);
  const y = layout.centerY(at.y);
  return deviceRect(x - reach, y - reach, x + reach, y + reach, ratio);
}
