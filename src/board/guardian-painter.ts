import { GuardianKind } from "../rules";
import { blurredDiscSprite, drawSprite, type GlowSprite } from "./glow-sprites";
import type { LayerFactory } from "./layer";
import { glow, graphite, ink, ivory, jade, paint, silver } from "./palette";
import type { BuildSlice } from "./sliced-build";

const head = 0xff07120f;
const tau = Math.PI * 2;
/** How far a figure bobs up and down, in logical pixels. */
const bob = 1.4;
/** The left eye first, then the right. */
const eyeSides = [-0.28, 0.28] as const;

interface Look {
  readonly trim: string;
  readonly accent: number;
  readonly faceInner: string;
  readonly faceOuter: string;
}

const looks: Record<string, Look> = {
  yin: { trim: paint(silver), accent: silver, faceInner: paint(0xff252b28), faceOuter: paint(ink) },
  yang: {
    trim: paint(graphite),
    accent: ivory,
    faceInner: paint(ivory),
    faceOuter: paint(0xffbfc5c1),
  },
};

interface FigureSprites {
  readonly halo: GlowSprite;
  readonly eye: GlowSprite;
}

/**
 * The guardian figures and the merged orb. Their glows are bitmaps made for one figure size and
 * pixel density; their gradients are made once around the origin and drawn under a translation.
 */
export class GuardianPainter {
  #radius = -1;
  #ratio = -1;
  #figures = new Map<GuardianKind, FigureSprites>();
  #faces = new Map<GuardianKind, CanvasGradient>();
  #orbGlow: GlowSprite | undefined;
  #faceContext: CanvasRenderingContext2D | undefined;

  readonly #layers: LayerFactory;
  constructor(layers: LayerFactory) {
    this.#layers = layers;
  }

  /** Remakes the glows for a cell size and pixel density. */
  fit(cellSize: number, ratio: number): void {
    for (const slice of this.fitSlices(cellSize, ratio)) slice();
  }

  /**
   * The same, one glow a slice, in order; none when the glows already suit. The size is taken up
   * only by the last slice, so that slices dropped for a newer size are made again for it. The
   * orb's glow, the largest, is made only for a board where the guardians can `merge`.
   */
  fitSlices(cellSize: number, ratio: number, merge = true): BuildSlice[] {
    const radius = 0.31 * cellSize;
    if (radius === this.#radius && ratio === this.#ratio) return [];
    const slices: BuildSlice[] = [];
    for (const kind of GuardianKind.values) {
      const accent = (looks[kind.name] as Look).accent;
      let halo: GlowSprite | undefined;
      slices.push(() => {
        halo = blurredDiscSprite(this.#layers, 1.28 * radius, 9, accent, ratio);
      });
      slices.push(() => {
        const eye = blurredDiscSprite(this.#layers, 0.12 * radius, 4, accent, ratio);
        this.#figures.set(kind, { halo: halo as GlowSprite, eye });
      });
    }
    slices.push(() => {
      this.#orbGlow = merge
        ? blurredDiscSprite(this.#layers, 1.25 * 0.37 * cellSize, 12, jade, ratio)
        : undefined;
      this.#radius = radius;
      this.#ratio = ratio;
      this.#faces.clear();
    });
    return slices;
  }

  /**
   * How far from its centre a figure, or the orb, can paint, in logical pixels: its glow's
   * half side, its bob, and half a device pixel of the glow's snap to the pixel grid.
   */
  reach(merged: boolean): number {
    const glowHalf = merged ? this.#orbGlow?.half : this.#figures.get(GuardianKind.yin)?.halo.half;
    if (glowHalf === undefined) throw new Error("The figures were placed before they were fitted");
    return glowHalf + (merged ? 0 : bob) + 1;
  }

  #face(ctx: CanvasRenderingContext2D, kind: GuardianKind, look: Look): CanvasGradient {
    if (this.#faceContext !== ctx) {
      this.#faces.clear();
      this.#faceContext = ctx;
    }
    let gradient = this.#faces.get(kind);
    if (gradient === undefined) {
      gradient = ctx.createRadialGradient(0, 0, 0, 0, 0, this.#radius);
      gradient.addColorStop(0, look.faceInner);
      gradient.addColorStop(1, look.faceOuter);
      this.#faces.set(kind, gradient);
    }
    return gradient;
  }

  /** One figure around (x, y); everything but the bob is drawn around the origin. */
  _drawGuardian(
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    kind: GuardianKind,
    active: boolean,
    t: number,
  ): void {
    const r = this.#radius;
    const look = looks[kind.name] as Look;
    const sprites = this.#figures.get(kind) as FigureSprites;
    const py = y + bob * Math.sin(3.2 * t + 1.7 * kind.index);
    drawSprite(ctx, sprites.halo, x, py, active ? 0.22 : 0.12);
    ctx.save();
    ctx.translate(x, py);
    if (active) ring(ctx, r * (1.23 + 0.07 * Math.sin(5 * t)), 2.0, paint(look.accent, 0.9));
    drawMane(ctx, r, look.trim);
    fillDisc(ctx, 0, 0, 0.83 * r, paint(head));
    fillDisc(ctx, 0, 0, 0.8 * r, this.#face(ctx, kind, look));
    ring(ctx, 0.8 * r, 1.5, paint(look.accent, 0.9));
    for (const side of eyeSides) {
      drawSprite(ctx, sprites.eye, side * r, -0.13 * r, 1);
      ctx.beginPath();
      ctx.ellipse(side * r, -0.13 * r, 0.1 * r, 0.06 * r, 0, 0, tau);
      ctx.fillStyle = look.trim;
      ctx.fill();
    }
    ctx.beginPath();
    ctx.moveTo(0, -0.02 * r);
    ctx.lineTo(-0.14 * r, 0.18 * r);
    ctx.lineTo(0.14 * r, 0.18 * r);
    ctx.closePath();
    ctx.globalAlpha = 0.86;
    ctx.fillStyle = look.trim;
    ctx.fill();
    ctx.globalAlpha = 1;
    ctx.beginPath();
    ctx.ellipse(0, 0.2 * r, 0.325 * r, 0.21 * r, 0, 0.15, 0.15 + Math.PI - 0.3);
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = look.trim;
    ctx.stroke();
    ctx.restore();
  }

  /** The orb, spinning clockwise at 0.9 radians a second. */
  _drawMerged(
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    cellSize: number,
    t: number,
  ): void {
    const r = 0.37 * cellSize;
    ctx.save();
    ctx.translate(x, y);
    // The glow is round: drawn before the turn, its bitmap is copied without resampling.
    if (this.#orbGlow) drawSprite(ctx, this.#orbGlow, 0, 0, 0.22);
    ctx.rotate(0.9 * t);
    sector(ctx, r, -Math.PI / 2, paint(ink));
    sector(ctx, r, Math.PI / 2, paint(ivory));
    fillDisc(ctx, 0, -r / 2, r / 2, paint(ivory));
    fillDisc(ctx, 0, r / 2, r / 2, paint(ink));
    fillDisc(ctx, 0, -r / 2, 0.11 * r, paint(ink));
    fillDisc(ctx, 0, r / 2, 0.11 * r, paint(ivory));
    ring(ctx, r, 2.5, paint(glow));
    ctx.restore();
  }
}

function fillDisc(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  style: string | CanvasGradient,
): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, tau);
  ctx.fillStyle = style;
  ctx.fill();
}

function ring(ctx: CanvasRenderingContext2D, r: number, width: number, style: string): void {
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, tau);
  ctx.lineWidth = width;
  ctx.strokeStyle = style;
  ctx.stroke();
}

/** Ten spikes, each tip near the start of its base; none overlaps, so one fill draws them all. */
function drawMane(ctx: CanvasRenderingContext2D, r: number, style: string): void {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = (i * tau) / 10;
    ctx.moveTo(0.83 * r * Math.cos(a), 0.83 * r * Math.sin(a));
    ctx.lineTo(1.22 * r * Math.cos(a + 0.08), 1.22 * r * Math.sin(a + 0.08));
    ctx.lineTo(0.8 * r * Math.cos(a + 0.34), 0.8 * r * Math.sin(a + 0.34));
    ctx.closePath();
  }
  ctx.fillStyle = style;
  ctx.fill();
}

/** Half the orb: from `from`, half a turn clockwise, closed through the centre. */
function sector(ctx: CanvasRenderingContext2D, r: number, from: number, style: string): void {
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.arc(0, 0, r, from, from + Math.PI);
  ctx.closePath();
  ctx.fillStyle = style;
  ctx.fill();
}
