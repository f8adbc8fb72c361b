import type { _BoardLayout, CellVector } from "./board-layout";
import { type GlowSprite, gaussianSprite } from "./glow-sprites";
import { copyAtDevicePixels, type Layer, type LayerFactory } from "./layer";
import { crimson, glow, jade, paint } from "./palette";
import { type DeviceRect, deviceRect } from "./repaint-region";

const glowWidth = 7;
const glowSigma = 8;
/**
 * A band of width 7 blurred by sigma 8 is, across it, a Gaussian of sigma √(8² + 7²/12) to within
 * a fraction of a percent; Gaussian stamps along the curve sum to the blurred stroke.
 */
const stampSigma = Math.sqrt(glowSigma ** 2 + glowWidth ** 2 / 12);
/**
 * Gaussians a sigma apart sum to a band whose ripple is 2·e^(−2π²) of its height, some
 * billionths: nothing a colour channel can show, at half the stamps of a closer spacing.
 */
const stampSpacing = stampSigma;
/** The glow is smooth enough to be summed at half the logical resolution and scaled up. */
const glowScale = 0.5;
const glowReach = 3.2 * stampSigma;
const samples = 48;

/** How far the control point sways either side of the middle, in logical pixels. */
const sway = 8;
/** Steps of the sway a resting glow is kept for: every 2 px from one side to the other. */
const swaySteps = 9;
/**
 * A gliding figure this close to its cell, in logical pixels, has the glow of its rest: the ease
 * only ever nears the cell, and a glow kept for places that still creep would be summed again
 * and again through the glide's long tail.
 */
const settled = 1;
/** The tether's place is made of bands this many device rows high, each as wide as it needs. */
const bandRows = 96;
/** Chords of the curve the bands are found from; a chord strays from the curve by far less than a pixel. */
const bandChords = 32;

/** A quadratic curve: its ends A and B and its control point C, in logical pixels. */
interface Curve {
  ax: number;
  ay: number;
  bx: number;
  by: number;
  cx: number;
  cy: number;
}

/** Where the figures stand, or are gliding to, in cells. */
interface TetherEnds {
  readonly yin: CellVector;
  readonly yang: CellVector;
}

/**
 * A glow kept at device pixels: the top-left `size` of its layer, that corner at (x, y) in the view.
 */
interface KeptGlow {
  readonly layer: Layer;
  readonly size: { readonly width: number; readonly height: number };
  readonly x: number;
  readonly y: number;
  readonly ratio: number;
}

/** Strained beyond this share of the tether's limit; exactly at it, still at ease. */
export const strainThreshold = 0.8;

interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The tether between the guardians' drawn positions: a swaying quadratic curve with a blurred
 * glow under a thin core. The glow is summed from Gaussian stamps into a small scratch layer.
 */
export class TetherPainter {
  #scratch: Layer | undefined;
  #origin = { x: 0, y: 0 };
  readonly #sprites = new Map<number, GlowSprite>();
  readonly #lengths = new Float64Array(samples + 1);
  readonly #dirty: Bounds = { left: 0, top: 0, right: 0, bottom: 0 };
  /** The curve last prepared. */
  readonly #curve: Curve = { ax: 0, ay: 0, bx: 0, by: 0, cx: 0, cy: 0 };
  /** The curve a kept glow is summed for: the figures' cells, at a step of the sway. */
  readonly #restCurve: Curve = { ax: 0, ay: 0, bx: 0, by: 0, cx: 0, cy: 0 };
  #strained = false;
  /** The ends and colour the kept glows were summed for. */
  #restKey = "";
  /** The scene's time when the figures came to the rest the kept glows are for. */
  #restSince = 0;
  readonly #restingGlows = new Map<number, KeptGlow>();
  /** The bitmap each step of the sway keeps its glow in, from one rest to the next. */
  readonly #keptLayers = new Map<number, Layer>();
  /** The kept glow this frame draws, or none when it draws the one summed for it. */
  #kept: KeptGlow | undefined;
  /** This frame's place, band by band from the top. */
  readonly #bands: DeviceRect[] = [];
  /** The ends of the chords the bands are found from, x then y, in logical pixels. */
  readonly #chordEnds = new Float64Array(2 * (bandChords + 1));

  readonly #layers: LayerFactory;
  constructor(layers: LayerFactory) {
    this.#layers = layers;
  }

  /** Sizes the scratch layer to cover every curve the board can hold. */
  fit(layout: _BoardLayout): void {
    const margin = glowReach + 10;
    const { left, top, right, bottom } = layout.rect;
    this.#origin = { x: left - margin, y: top - margin };
    this.#scratch = this.#layers(
      Math.ceil((right - left + 2 * margin) * glowScale),
      Math.ceil((bottom - top + 2 * margin) * glowScale),
    );
    this.#scratch.ctx.globalCompositeOperation = "lighter";
    this.#dirty.right = this.#dirty.left;
  }

  /**
   * Lays the curve for the figures' drawn places (`shown`) and time and sums its glow; `paint`
   * then draws it. `cells` are where the figures stand or glide to. Returns where the painting
   * falls, in bands of rows.
   */
  prepare(
    layout: _BoardLayout,
    shown: TetherEnds,
    cells: TetherEnds,
    t: number,
    tetherUse: number,
    ratio: number,
  ): readonly DeviceRect[] {
    const swing = sway * Math.sin(3 * t);
    const curve = layCurve(this.#curve, layout, shown, swing);
    this.#strained = tetherUse > strainThreshold;
    const color = this.#strained ? crimson : jade;
    const rest = layCurve(this.#restCurve, layout, cells, swing);
    const resting =
      near(curve.ax, curve.ay, rest.ax, rest.ay) && near(curve.bx, curve.by, rest.bx, rest.by);
    this.#kept = resting ? this.#keptGlow(color, swing, ratio, t) : undefined;
    if (this.#kept === undefined) this.#stampGlow(color, curve);
    return this.#placeBands(ratio);
  }

  /**
   * Every pixel the glow and the core may touch, as bands of rows, each only as wide as the
   * curve's reach in it: a slanting tether's bounding box is mostly empty, and all of it would
   * be painted again every frame. A glow pixel lies within the stamps' reach of the curve, and
   * more by the snap of stamps and region to whole scratch pixels and by the scale-up's
   * filter, a scratch pixel each; a kept glow's curve strays from this one by its ends'
   * `settled` and half a pixel of the sway's step.
   */
  #placeBands(ratio: number): readonly DeviceRect[] {
    const { ax, ay, bx, by, cx, cy } = this.#curve;
    const reach = glowReach + 3 / glowScale + settled + 1;
    const ends = this.#chordEnds;
    let highest = Number.POSITIVE_INFINITY;
    for (let n = 0; n <= bandChords; n++) {
      const u = n / bandChords;
      const v = 1 - u;
      ends[2 * n] = v * v * ax + 2 * u * v * cx + u * u * bx;
      ends[2 * n + 1] = v * v * ay + 2 * u * v * cy + u * u * by;
      highest = Math.min(highest, ends[2 * n + 1] as number);
    }
    // Chords meet end to end, so every band from the highest one's down to the lowest is met:
    // none is left a gap.
    const first = Math.floor(Math.floor((highest - reach) * ratio) / bandRows);
    const bands = this.#bands;
    bands.length = 0;
    for (let n = 1; n <= bandChords; n++) {
      const px = ends[2 * n - 2] as number;
      const py = ends[2 * n - 1] as number;
      const x = ends[2 * n] as number;
      const y = ends[2 * n + 1] as number;
      const chord = deviceRect(
        Math.min(px, x) - reach,
        Math.min(py, y) - reach,
        Math.max(px, x) + reach,
        Math.max(py, y) + reach,
        ratio,
      );
      const last = Math.floor((chord.bottom - 1) / bandRows);
      for (let band = Math.floor(chord.top / bandRows); band <= last; band++)
        widen(bands, band - first, chord, band * bandRows);
    }
    return bands;
  }

  /** Draws the curve last prepared: its glow, then its core. */
  paint(ctx: CanvasRenderingContext2D): void {
    const kept = this.#kept;
    if (kept === undefined) this.#copyGlow(ctx);
    else copyAtDevicePixels(ctx, kept.layer, kept.x, kept.y, kept.ratio, kept.size);
    const { ax, ay, bx, by, cx, cy } = this.#curve;
    ctx.beginPath();
    ctx.moveTo(ax, ay);
    ctx.quadraticCurveTo(cx, cy, bx, by);
    ctx.lineCap = "butt";
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = paint(this.#strained ? crimson : glow, 0.72);
    ctx.stroke();
  }

  /**
   * While the figures hold still the glow only sways, and summing it again every frame is the
   * dearest part of the board at rest: it is kept as device-pixel bitmaps instead, one for each
   * of a few steps of the sway, each made the first time the sway comes near it, for the
   * figures' cells. The step nearest the sway serves, at most a pixel off at the control point
   * (half of it on the curve), and a figure still settling is at most `settled` off its cell, in
   * a glow eight pixels soft; the thin core above it follows the figures and the sway exactly.
   */
  #keptGlow(color: number, swing: number, ratio: number, t: number): KeptGlow | undefined {
    const rest = this.#restCurve;
    const key = `${[rest.ax, rest.ay, rest.bx, rest.by].join()},${color},${ratio}`;
    if (key !== this.#restKey) {
      this.#restKey = key;
      this.#restSince = t;
      this.#restingGlows.clear();
    }
    // A frame on the move, or the first at a new rest, is summed as it stands; the same frame
    // painted again is too, so that a repaint never differs from the paint before it.
    if (t === this.#restSince) return undefined;
    const step = Math.round(((swing + sway) / (2 * sway)) * (swaySteps - 1));
    let kept = this.#restingGlows.get(step);
    if (kept === undefined) {
      // Summed at the step's own sway, not this frame's.
      rest.cy = (rest.ay + rest.by) / 2 + swingOfStep(step);
      this.#stampGlow(color, rest);
      kept = this.#keepGlow(ratio, step);
      this.#restingGlows.set(step, kept);
    }
    return kept;
  }

  /** The glow just summed, scaled up into step `step`'s bitmap at device pixels. */
  #keepGlow(ratio: number, step: number): KeptGlow {
    const d = this.#dirty;
    const x = Math.floor(d.left * ratio);
    const y = Math.floor(d.top * ratio);
    const size = {
      width: Math.max(1, Math.ceil(d.right * ratio) - x),
      height: Math.max(1, Math.ceil(d.bottom * ratio) - y),
    };
    const layer = this.#keptLayer(step, size);
    layer.ctx.setTransform(ratio, 0, 0, ratio, -x, -y);
    this.#copyGlow(layer.ctx);
    return { layer, size, x, y, ratio };
  }

  /**
   * Step `step`'s bitmap, clear over `size`. A rest as short as the pause between two turns
   * keeps a few glows, and making a canvas for each cost more than summing it: each step's is
   * made once, as large as the largest glow it has held, and painted over at each rest. It is
   * copied from as it stands, unsealed: it is painted anew too often for a sealed copy to pay.
   */
  #keptLayer(step: number, size: { width: number; height: number }): Layer {
    const held = this.#keptLayers.get(step);
    if (held !== undefined && held.width >= size.width && held.height >= size.height) {
      held.ctx.setTransform(1, 0, 0, 1, 0, 0);
      held.ctx.clearRect(0, 0, size.width, size.height);
      return held;
    }
    const layer = this.#layers(
      Math.max(size.width, held?.width ?? 0),
      Math.max(size.height, held?.height ?? 0),
    );
    this.#keptLayers.set(step, layer);
    return layer;
  }

  draw(
    ctx: CanvasRenderingContext2D,
    layout: _BoardLayout,
    yin: CellVector,
    yang: CellVector,
    t: number,
    tetherUse: number,
  ): void {
    const ends = { yin, yang };
    this.prepare(layout, ends, ends, t, tetherUse, 1);
    this.paint(ctx);
  }

  #sprite(color: number): GlowSprite {
    let sprite = this.#sprites.get(color);
    if (sprite === undefined) {
      sprite = gaussianSprite(this.#layers, stampSigma, color, glowScale);
      this.#sprites.set(color, sprite);
    }
    return sprite;
  }

  #stampGlow(color: number, curve: Curve): void {
    const scratch = this.#scratch;
    if (scratch === undefined) throw new Error("The tether was drawn before it was fitted");
    const { ax, ay, cx, cy, bx, by } = curve;
    const total = this.#measure(ax, ay, cx, cy, bx, by);
    this.#clearDirty(scratch);
    if (total <= 0) return;
    const intervals = Math.max(1, Math.ceil(total / stampSpacing));
    const spacing = total / intervals;
    // Each stamp stands for `spacing` of a band of width 7: its share of the band's area,
    // over the area under a unit-peak Gaussian.
    const strength = (spacing * glowWidth) / (2 * Math.PI * stampSigma * stampSigma);
    const sprite = this.#sprite(color);
    const sctx = scratch.ctx;
    // Each stamp goes to the nearest whole scratch pixel, as `drawSprite` would put it at the
    // scratch's scale, but under one transform for them all.
    sctx.setTransform(1, 0, 0, 1, 0, 0);
    const image = sprite.layer.image;
    const shiftX = -this.#origin.x * glowScale;
    const shiftY = -this.#origin.y * glowScale;
    let sample = 0;
    for (let n = 0; n <= intervals; n++) {
      const along = n * spacing;
      while (sample < samples - 1 && (this.#lengths[sample + 1] as number) < along) sample++;
      const from = this.#lengths[sample] as number;
      const span = (this.#lengths[sample + 1] as number) - from;
      const u = (sample + (span > 0 ? (along - from) / span : 0)) / samples;
      const v = 1 - u;
      const x = v * v * ax + 2 * u * v * cx + u * u * bx;
      const y = v * v * ay + 2 * u * v * cy + u * u * by;
      sctx.globalAlpha = n === 0 || n === intervals ? strength / 2 : strength;
      const left = Math.round(glowScale * (x - sprite.half) + shiftX);
      const top = Math.round(glowScale * (y - sprite.half) + shiftY);
      sctx.drawImage(image, left, top);
    }
    sctx.globalAlpha = 1;
    this.#markDirty(
      Math.min(ax, bx, cx),
      Math.min(ay, by, cy),
      Math.max(ax, bx, cx),
      Math.max(ay, by, cy),
    );
  }

  #copyGlow(ctx: CanvasRenderingContext2D): void {
    const d = this.#dirty;
    const scratch = this.#scratch;
    if (scratch === undefined || d.right <= d.left) return;
    ctx.globalAlpha = 0.2;
    ctx.drawImage(
      scratch.canvas,
      (d.left - this.#origin.x) * glowScale,
      (d.top - this.#origin.y) * glowScale,
      (d.right - d.left) * glowScale,
      (d.bottom - d.top) * glowScale,
      d.left,
      d.top,
      d.right - d.left,
      d.bottom - d.top,
    );
    ctx.globalAlpha = 1;
  }

  /** Fills the cumulative arc lengths of the curve at evenly spaced parameters; returns the total. */
  #measure(ax: number, ay: number, cx: number, cy: number, bx: number, by: number): number {
    let px = ax;
    let py = ay;
    this.#lengths[0] = 0;
    for (let n = 1; n <= samples; n++) {
      const u = n / samples;
      const v = 1 - u;
      const x = v * v * ax + 2 * u * v * cx + u * u * bx;
      const y = v * v * ay + 2 * u * v * cy + u * u * by;
      this.#lengths[n] = (this.#lengths[n - 1] as number) + Math.hypot(x - px, y - py);
      px = x;
      py = y;
    }
    return this.#lengths[samples] as number;
  }

  /** The region stamped, grown by the stamps' reach and snapped to whole scratch pixels. */
  #markDirty(left: number, top: number, right: number, bottom: number): void {
    const snap = 1 / glowScale;
    const d = this.#dirty;
    d.left = Math.floor((left - glowReach - this.#origin.x) / snap) * snap + this.#origin.x;
    d.top = Math.floor((top - glowReach - this.#origin.y) / snap) * snap + this.#origin.y;
    d.right = Math.ceil((right + glowReach - this.#origin.x) / snap) * snap + this.#origin.x;
    d.bottom = Math.ceil((bottom + glowReach - this.#origin.y) / snap) * snap + this.#origin.y;
  }

  #clearDirty(scratch: Layer): void {
    const d = this.#dirty;
    if (d.right <= d.left) return;
    scratch.ctx.setTransform(1, 0, 0, 1, 0, 0);
    scratch.ctx.clearRect(
      (d.left - this.#origin.x) * glowScale,
      (d.top - this.#origin.y) * glowScale,
      (d.right - d.left) * glowScale,
      (d.bottom - d.top) * glowScale,
    );
    d.right = d.left;
  }
}

/** Lays `curve` between the centres of `ends`' cells, its middle swung down by `swing`. */
function layCurve(curve: Curve, layout: _BoardLayout, ends: TetherEnds, swing: number): Curve {
  curve.ax = layout.centerX(ends.yin.x);
  curve.ay = layout.centerY(ends.yin.y);
  curve.bx = layout.centerX(ends.yang.x);
  curve.by = layout.centerY(ends.yang.y);
  curve.cx = (curve.ax + curve.bx) / 2;
  curve.cy = (curve.ay + curve.by) / 2 + swing;
  return curve;
}

/** The sway of step `step` of the kept glows, from one side (0) to the other. */
function swingOfStep(step: number): number {
  return -sway + (2 * sway * step) / (swaySteps - 1);
}

/** Whether a figure drawn at (x, y) has settled on its cell's centre at (restX, restY). */
function near(x: number, y: number, restX: number, restY: number): boolean {
  return Math.abs(x - restX) <= settled && Math.abs(y - restY) <= settled;
}

/** Widens band `at`, whose first row is `top`, to hold what of `rect` falls in its rows. */
function widen(bands: DeviceRect[], at: number, rect: DeviceRect, top: number): void {
  const rows = { top: Math.max(top, rect.top), bottom: Math.min(top + bandRows, rect.bottom) };
  const band = bands[at];
  if (band === undefined) {
    bands[at] = { left: rect.left, right: rect.right, ...rows };
    return;
  }
  band.left = Math.min(band.left, rect.left);
  band.right = Math.max(band.right, rect.right);
  band.top = Math.min(band.top, rows.top);
  band.bottom = Math.max(band.bottom, rows.bottom);
}
