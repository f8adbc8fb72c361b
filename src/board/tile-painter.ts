import type { GridPoint, ReadonlyGameEngine } from "../rules";
import { codefallLive, kindOf, ringGateOpen, type Tile, type TileKind } from "../rules";
import type { _BoardLayout, Rect } from "./board-layout";
import { _text, smallestText } from "./board-text";
import {
  crimson,
  gateBarStrength,
  glow,
  graphite,
  ink,
  ivory,
  jade,
  magenta,
  mint,
  paint,
  silver,
  wallEdge,
  wallFace,
} from "./palette";

const tau = Math.PI * 2;
/** A gate's glyph size as a share of the gate's width; a third reads on a phone's board. */
const gateGlyphShare = 0.34;
/**
 * How far a bar that crosses the glyph's em square stops from its centre, in glyph sizes: half
 * the square and a margin.
 */
const glyphClearance = 0.62;
/**
 * A shrine's label, as shares of the cell: its size and its drop below the centre. A label large
 * enough to read needs the room under the shrine, so the shrine is drawn a tenth smaller.
 */
const labelShare = 0.235;
const labelDrop = 0.37;
const shrineScale = 0.9;

/** The engine state the tile pictures show. */
export type TileState = Pick<
  ReadonlyGameEngine,
  "yinPosition" | "yangPosition" | "moves" | "phase" | "runeCollected" | "balancedDoorOpen"
>;

/** What a tile picture reads: the scene's clock and the state it shows. */
export interface TileScene {
  readonly t: number;
  readonly engine: TileState;
}

function isAt(position: GridPoint, point: GridPoint): boolean {
  return position.x === point.x && position.y === point.y;
}

/**
 * Whether a tile's picture changes from frame to frame: `still` never, so it can be drawn once
 * into a cached layer; `always`; or in the states of the attempt where the test says so.
 */
type TileMotion = "still" | "always" | ((point: GridPoint, engine: TileState) => boolean);

const tileMotion: Readonly<Record<TileKind, TileMotion>> = {
  wall: "still",
  floor: "still",
  yinStart: "still",
  yangStart: "still",
  blackShrine: (point, engine) => isAt(engine.yinPosition, point),
  whiteShrine: (point, engine) => isAt(engine.yangPosition, point),
  rune: (_point, engine) => !engine.runeCollected,
  moonGate: "still",
  sunGate: "still",
  shadowMist: "always",
  weakCode: "still",
  circleGate: "always",
  jadePad: "still",
  balancedDoor: "still",
  mirror: "still",
  portal: "always",
  pairedPortal: "always",
  crimsonCode: "still",
  codefall: "still",
  wheel: "always",
  ringGate1: "still",
  ringGate2: "still",
};

/** Whether the tile's picture may change from frame to frame, in some state of the attempt. */
export function mayMove(tile: Tile): boolean {
  return tileMotion[kindOf(tile)] !== "still";
}

/**
 * Whether the tile's picture changes from frame to frame in the engine's current state; the
 * others can be drawn once into a cached layer.
 */
export function isMovingTile(tile: Tile, point: GridPoint, engine: TileState): boolean {
  const motion = tileMotion[kindOf(tile)];
  return typeof motion === "function" ? motion(point, engine) : motion === "always";
}

/** A shrine's label may reach a little past its cell, in cell sizes. */
const labelReach = 0.25;

/**
 * How far past its cell a tile's picture may paint, in logical pixels: every other picture lies
 * well inside its cell, and a moving one's cell is all that each frame paints again for it.
 */
export function reachPastCell(tile: Tile, cellSize: number): number {
  const kind = kindOf(tile);
  return kind === "blackShrine" || kind === "whiteShrine" ? labelReach * cellSize : 0;
}

function insetCell(layout: _BoardLayout, point: GridPoint): Rect {
  const cell = layout.cell(point);
  const inset = 0.08 * layout.cellSize;
  return {
    left: cell.left + inset,
    top: cell.top + inset,
    right: cell.right - inset,
    bottom: cell.bottom - inset,
  };
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, style: string) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, tau);
  ctx.fillStyle = style;
  ctx.fill();
}

function strokeArc(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  from: number,
  sweep: number,
  width: number,
  style: string,
) {
  ctx.beginPath();
  ctx.arc(x, y, r, from, from + sweep);
  ctx.lineWidth = width;
  ctx.strokeStyle = style;
  ctx.stroke();
}

function line(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  width: number,
  style: string,
) {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.lineWidth = width;
  ctx.strokeStyle = style;
  ctx.stroke();
}

/**
 * A barred gate with a glyph: faint thin bars behind the glyph when open, strong bars when not.
 * A bar that would run through the glyph stops short of it, so the glyph always stands on the
 * floor: a "1" on a bar of its own colour could not be read.
 */
export function _drawGate(
  ctx: CanvasRenderingContext2D,
  rect: Rect,
  color: number,
  glyph: string,
  open = false,
): void {
  const w = rect.right - rect.left;
  const x = (rect.left + rect.right) / 2;
  const y = (rect.top + rect.bottom) / 2;
  const size = Math.max(smallestText, gateGlyphShare * w);
  const width = open ? 1.0 : 2.4;
  const clear = glyphClearance * size;
  ctx.beginPath();
  for (const share of [0.25, 0.5, 0.75]) {
    const barX = rect.left + share * w;
    ctx.moveTo(barX, rect.top + 4);
    if (Math.abs(barX - x) < size / 2 + width / 2) {
      ctx.lineTo(barX, y - clear);
      ctx.moveTo(barX, y + clear);
    }
    ctx.lineTo(barX, rect.bottom - 4);
  }
  ctx.lineCap = "butt";
  ctx.lineWidth = width;
  ctx.strokeStyle = paint(color, open ? gateBarStrength.open : gateBarStrength.closed);
  ctx.stroke();
  _text(ctx, glyph, x, y, paint(color, 1), 800, size);
}

/** A shrine; it breathes only while its own guardian stands on it. */
export function _drawShrine(
  ctx: CanvasRenderingContext2D,
  center: { x: number; y: number },
  color: number,
  occupied: boolean,
  label: string,
  cellSize: number,
  isYin: boolean,
  t: number,
): void {
  const c = cellSize;
  const k = occupied ? 1 + 0.07 * Math.sin(7 * t) : 1;
  const r = shrineScale * c * k;
  const core = isYin ? ink : ivory;
  const dot = isYin ? ivory : graphite;
  disc(ctx, center.x, center.y, 0.29 * r, paint(color, occupied ? 0.26 : 0.09));
  disc(ctx, center.x, center.y, 0.215 * r, paint(core, isYin ? 0.92 : 0.88));
  ctx.beginPath();
  ctx.arc(center.x, center.y, 0.25 * r, 0, tau);
  ctx.lineWidth = occupied ? 3.0 : 1.5;
  ctx.strokeStyle = paint(color, occupied ? 1.0 : 0.62);
  ctx.stroke();
  disc(ctx, center.x, center.y, 0.08 * shrineScale * c, paint(dot, 0.92));
  const size = Math.max(smallestText, labelShare * c);
  _text(ctx, label, center.x, center.y + labelDrop * c, paint(color, 1), 900, size);
}

function drawRune(ctx: CanvasRenderingContext2D, x: number, y: number, c: number, t: number) {
  const radius = 0.2 * c * (1 + 0.08 * Math.sin(4 * t));
  ctx.beginPath();
  for (let i = 0; i < 6; i++) {
    const theta = (i * Math.PI) / 3 - Math.PI / 2;
    const px = x + Math.cos(theta) * radius;
    const py = y + Math.sin(theta) * radius;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
  ctx.fillStyle = paint(mint, 0.85);
  ctx.fill();
  disc(ctx, x, y, 0.07 * c, paint(glow, 1));
}

/**
 * A dormant column's stripes are dimmer than a striking one's, yet strong enough to be seen on the
 * floor: the player must know where the column stands before it strikes.
 */
const dormantStripes = 0.72;

function drawHazard(ctx: CanvasRenderingContext2D, inner: Rect, c: number, live: boolean) {
  const color = live ? crimson : magenta;
  const strength = live ? 1 : dormantStripes;
  const inset = 0.1 * c;
  ctx.beginPath();
  ctx.roundRect(
    inner.left + inset,
    inner.top + inset,
    inner.right - inner.left - 2 * inset,
    inner.bottom - inner.top - 2 * inset,
    0.1 * c,
  );
  ctx.fillStyle = paint(color, live ? 0.22 : 0.08);
  ctx.fill();
  const y = (inner.top + inner.bottom) / 2;
  for (let i = 0; i < 3; i++) {
    const stripeY = y + (i - 1) * 0.12 * c;
    const end = inner.right - (0.1 + 0.08 * i) * c;
    line(ctx, inner.left + 0.18 * c, stripeY, end, stripeY, 1.6, paint(color, strength));
  }
}

function drawWall(ctx: CanvasRenderingContext2D, inner: Rect, c: number, hairline: number) {
  ctx.beginPath();
  ctx.roundRect(
    inner.left,
    inner.top,
    inner.right - inner.left,
    inner.bottom - inner.top,
    0.12 * c,
  );
  ctx.fillStyle = paint(wallFace);
  ctx.fill();
  line(ctx, inner.left, inner.top, inner.right, inner.top, hairline, paint(wallEdge));
}

function drawMirror(ctx: CanvasRenderingContext2D, x: number, y: number, c: number) {
  const side = 0.43 * c;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(Math.PI / 4);
  ctx.beginPath();
  ctx.roundRect(-side / 2, -side / 2, side, side, 5);
  ctx.fillStyle = paint(magenta, 0.18);
  ctx.fill();
  ctx.lineWidth = 2.0;
  ctx.strokeStyle = paint(magenta, 1);
  ctx.stroke();
  ctx.restore();
}

function drawPortal(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  c: number,
  from: number,
  color: number,
) {
  disc(ctx, x, y, 0.27 * c, paint(color, 0.14));
  strokeArc(ctx, x, y, 0.24 * c, from, 1.45 * Math.PI, 2.2, paint(color, 1));
}

function drawMist(ctx: CanvasRenderingContext2D, x: number, y: number, c: number, t: number) {
  for (let i = 0; i < 3; i++) {
    const cy = y + (i - 1) * 0.1 * c;
    strokeArc(ctx, x, cy, (0.18 + 0.02 * i) * c, t + i, Math.PI, 2.0, paint(silver, 0.5));
  }
}

function drawWeakBarrier(ctx: CanvasRenderingContext2D, inner: Rect, c: number) {
  const d = 0.13 * c;
  const style = paint(ivory, 0.72);
  line(ctx, inner.left + d, inner.top + d, inner.right - d, inner.bottom - d, 2.0, style);
  line(ctx, inner.right - d, inner.top + d, inner.left + d, inner.bottom - d, 2.0, style);
}

/**
 * One gradient per context, held weakly: a cache that held the context itself kept the canvas,
 * and with it the whole play page it stood on, alive after the page was gone.
 */
const sweeps = new WeakMap<CanvasRenderingContext2D, CanvasGradient>();

/** The circle gate's colours around the origin; the ring is drawn turned, so one serves. */
function sweepGradient(ctx: CanvasRenderingContext2D): CanvasGradient {
  const cached = sweeps.get(ctx);
  if (cached !== undefined) return cached;
  const gradient = ctx.createConicGradient(0, 0, 0);
  [ink, silver, ivory, graphite, ink].forEach((color, i) => {
    gradient.addColorStop(i / 4, paint(color));
  });
  sweeps.set(ctx, gradient);
  return gradient;
}

function drawCircleGate(ctx: CanvasRenderingContext2D, x: number, y: number, c: number, t: number) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(t);
  ctx.beginPath();
  ctx.arc(0, 0, 0.28 * c, 0, tau);
  ctx.lineWidth = 3.0;
  ctx.strokeStyle = sweepGradient(ctx);
  ctx.stroke();
  ctx.restore();
}

function drawWheel(ctx: CanvasRenderingContext2D, x: number, y: number, c: number, t: number) {
  for (let i = 0; i < 3; i++) {
    const from = i === 1 ? -t : t;
    strokeArc(
      ctx,
      x,
      y,
      (0.12 + 0.07 * i) * c,
      from,
      1.2 * Math.PI,
      1.6,
      paint(mint, 0.8 - 0.15 * i),
    );
  }
}

function drawPad(ctx: CanvasRenderingContext2D, x: number, y: number, c: number) {
  disc(ctx, x, y, 0.25 * c, paint(jade, 0.12));
  strokeArc(ctx, x, y, 0.24 * c, 0, tau, 2.0, paint(jade, 0.65));
}

/** One cell as its picture reads it: the canvas, the cell's place and size, and the scene. */
interface TileCell {
  readonly ctx: CanvasRenderingContext2D;
  readonly layout: _BoardLayout;
  readonly point: GridPoint;
  readonly x: number;
  readonly y: number;
  /** The cell's size. */
  readonly c: number;
  readonly engine: TileState;
  readonly t: number;
  readonly hairline: number;
}

const nothing = (): void => {};
const innerOf = ({ layout, point }: TileCell) => insetCell(layout, point);

const tilePictures: Readonly<Record<TileKind, (cell: TileCell) => void>> = {
  wall: (cell) => drawWall(cell.ctx, innerOf(cell), cell.c, cell.hairline),
  floor: nothing,
  yinStart: nothing,
  yangStart: nothing,
  blackShrine: ({ ctx, x, y, c, engine, point, t }) =>
    _drawShrine(ctx, { x, y }, silver, isAt(engine.yinPosition, point), "YIN", c, true, t),
  whiteShrine: ({ ctx, x, y, c, engine, point, t }) =>
    _drawShrine(ctx, { x, y }, ivory, isAt(engine.yangPosition, point), "YANG", c, false, t),
  rune: ({ ctx, x, y, c, engine, t }) => {
    if (!engine.runeCollected) drawRune(ctx, x, y, c, t);
  },
  moonGate: (cell) => _drawGate(cell.ctx, innerOf(cell), silver, "月"),
  sunGate: (cell) => _drawGate(cell.ctx, innerOf(cell), ivory, "日"),
  shadowMist: ({ ctx, x, y, c, t }) => drawMist(ctx, x, y, c, t),
  weakCode: (cell) => drawWeakBarrier(cell.ctx, innerOf(cell), cell.c),
  circleGate: ({ ctx, x, y, c, t }) => drawCircleGate(ctx, x, y, c, t),
  jadePad: ({ ctx, x, y, c }) => drawPad(ctx, x, y, c),
  balancedDoor: (cell) =>
    _drawGate(cell.ctx, innerOf(cell), mint, "◉", cell.engine.balancedDoorOpen),
  mirror: ({ ctx, x, y, c }) => drawMirror(ctx, x, y, c),
  portal: ({ ctx, x, y, c, t }) => drawPortal(ctx, x, y, c, t, silver),
  pairedPortal: ({ ctx, x, y, c, t }) => drawPortal(ctx, x, y, c, -t, magenta),
  crimsonCode: (cell) => drawHazard(cell.ctx, innerOf(cell), cell.c, true),
  codefall: (cell) => drawHazard(cell.ctx, innerOf(cell), cell.c, codefallLive(cell.engine.moves)),
  wheel: ({ ctx, x, y, c, t }) => drawWheel(ctx, x, y, c, t),
  ringGate1: (cell) => drawRingGate(cell.ctx, innerOf(cell), "1", cell.engine.phase),
  ringGate2: (cell) => drawRingGate(cell.ctx, innerOf(cell), "2", cell.engine.phase),
};

/**
 * One cell's picture. `tile` is the code as the board reads it (a broken barrier reads `.`);
 * `hairline` is one device pixel in logical pixels.
 */
export function _drawTile(
  ctx: CanvasRenderingContext2D,
  layout: _BoardLayout,
  point: GridPoint,
  tile: Tile,
  scene: TileScene,
  hairline: number,
): void {
  tilePictures[kindOf(tile)]({
    ctx,
    layout,
    point,
    x: layout.centerX(point.x),
    y: layout.centerY(point.y),
    c: layout.cellSize,
    engine: scene.engine,
    t: scene.t,
    hairline,
  });
}

/** Jade and open in its own phase, crimson and shut in the other, with its number on it. */
function drawRingGate(ctx: CanvasRenderingContext2D, rect: Rect, gate: "1" | "2", phase: number) {
  const open = ringGateOpen(gate, phase);
  _drawGate(ctx, rect, open ? jade : crimson, gate, open);
}
