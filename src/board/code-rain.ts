import type { Random } from "../platform";
import { copyOneToOne, type Layer, type LayerFactory } from "./layer";
import { alphaOf, paint, rainHead } from "./palette";
import { type DeviceRect, overlaps, type RepaintRegion, union } from "./repaint-region";
import type { BuildSlice } from "./sliced-build";

/** One falling column of the code rain, in fractions of the view. */
export interface _CodeStream {
  x: number;
  y: number;
  speed: number;
}

const streamCount = 24;
const segmentCount = 10;
/** A head runs this far past the bottom, in view heights, so that its tail can leave too. */
const wrap = 1.18;

export function createCodeStreams(random: Random): _CodeStream[] {
  const streams: _CodeStream[] = [];
  for (let i = 0; i < streamCount; i++) {
    const x = random.next();
    const y = random.next();
    const speed = 0.12 + 0.28 * random.next();
    streams.push({ x, y, speed });
  }
  return streams;
}

export function stepCodeStreams(streams: readonly _CodeStream[], dt: number): void {
  for (const stream of streams) {
    const y = (stream.y + stream.speed * dt) % wrap;
    stream.y = y < 0 ? y + wrap : y;
  }
}

const segmentStyles = Array.from({ length: segmentCount }, (_, j) =>
  paint(rainHead, alphaOf(rainHead) - 0.014 * j),
);

/** Segments start this far apart, the head's the lowest. */
const spacing = 15;
const lineWidthOf = (i: number) => (i % 2 === 1 ? 0.7 : 1.2);
/** Segment j of stream i runs down from its start: 2.0, 4.2 or 6.4. */
const segmentLength = (i: number, j: number) => 2 + 2.2 * ((i + j) % 3);
/** Every other segment has a dot beside its start. */
const dot = { x: 3, y: 1, radius: 0.8 };

/** Stream i's trail, segment by segment, below and above its head at (x, head). */
export function drawTrail(ctx: CanvasRenderingContext2D, i: number, x: number, head: number): void {
  ctx.lineCap = "round";
  ctx.lineWidth = lineWidthOf(i);
  for (let j = 0; j < segmentCount; j++) {
    const y = head - spacing * j;
    const style = segmentStyles[j] as string;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x, y + segmentLength(i, j));
    ctx.strokeStyle = style;
    ctx.stroke();
    if ((i + j) % 2 !== 0) continue;
    ctx.beginPath();
    ctx.arc(x + dot.x, y + dot.y, dot.radius, 0, Math.PI * 2);
    ctx.fillStyle = style;
    ctx.fill();
  }
}

/**
 * Where stream i's trail inks at `ratio`, its head at device column x of row 0: the round caps
 * reach half a line's width past each segment's ends, the dots right of the line. A smoothed
 * edge inks only the pixels its shape reaches, so this, rounded out to whole device pixels,
 * holds the whole trail; each pixel more would be copied, and the backdrop under it restored,
 * for nothing on every frame.
 */
export function trailBox(i: number, x: number, ratio: number): DeviceRect {
  const cap = lineWidthOf(i) / 2;
  return {
    left: Math.floor(x - cap * ratio),
    top: Math.floor(-(spacing * (segmentCount - 1) + cap) * ratio),
    right: Math.ceil(x + (dot.x + dot.radius) * ratio),
    bottom: Math.ceil((segmentLength(i, 0) + cap) * ratio),
  };
}

interface TrailSprite {
  readonly layer: Layer;
  /** Device pixels: the sprite's left edge in the view, and its head below its top edge. */
  readonly left: number;
  readonly headY: number;
}

/** Trails made in one slice of a build: a bitmap each, about a millisecond a trail. */
const trailsPerSlice = 6;

/** Stream i's trail in a bitmap of its own, its head at the stream's place across the view. */
function trailSprite(
  layers: LayerFactory,
  stream: _CodeStream,
  i: number,
  w: number,
  ratio: number,
): TrailSprite {
  const x = stream.x * w * ratio;
  const box = trailBox(i, x, ratio);
  const layer = layers(box.right - box.left, box.bottom - box.top);
  // The head drawn at the transform's origin lies on its device row exactly; drawn at a place
  // divided by the ratio it would miss the row by a rounding, and a faint fringe would come and go.
  layer.ctx.setTransform(ratio, 0, 0, ratio, x - box.left, -box.top);
  drawTrail(layer.ctx, i, 0, 0);
  layer.seal();
  return { layer, left: box.left, headY: -box.top };
}

/** Where a trail is copied this frame, and the rows of its bitmap cut off above the view. */
interface TrailPlace extends DeviceRect {
  readonly cutY: number;
}

/**
 * The code rain, drawn from one bitmap per stream: a trail never changes shape, it only falls.
 * Each bitmap is copied at whole device pixels, cut off above the highest segment that starts
 * inside the view, so that segments above the top edge stay out as when drawn one by one.
 */
export class CodeRainPainter {
  #sprites: TrailSprite[] = [];
  readonly #places: TrailPlace[] = [];
  #width = -1;
  #ratio = -1;

  readonly #layers: LayerFactory;
  constructor(layers: LayerFactory) {
    this.#layers = layers;
  }

  /** Makes the streams' bitmaps for a view width and pixel density. */
  fit(streams: readonly _CodeStream[], w: number, ratio: number): void {
    for (const slice of this.fitSlices(streams, w, ratio)) slice();
  }

  /** The same, a few trails a slice; the new bitmaps serve once the last slice has made them all. */
  fitSlices(streams: readonly _CodeStream[], w: number, ratio: number): BuildSlice[] {
    const sprites: TrailSprite[] = [];
    const slices: BuildSlice[] = [];
    for (let first = 0; first < streams.length; first += trailsPerSlice) {
      slices.push(() => {
        const last = Math.min(streams.length, first + trailsPerSlice);
        for (let i = first; i < last; i++)
          sprites.push(trailSprite(this.#layers, streams[i] as _CodeStream, i, w, ratio));
        if (sprites.length < streams.length) return;
        this.#sprites = sprites;
        this.#width = w;
        this.#ratio = ratio;
      });
    }
    return slices;
  }

  /**
   * Places every trail for this frame and adds where each is copied, and where it was a frame
   * ago, to `region`; `draw` then copies them there.
   */
  place(
    streams: readonly _CodeStream[],
    w: number,
    h: number,
    ratio: number,
    region: RepaintRegion,
  ): void {
    if (w !== this.#width || ratio !== this.#ratio || streams.length !== this.#sprites.length)
      this.fit(streams, w, ratio);
    streams.forEach((stream, i) => {
      const sprite = this.#sprites[i] as TrailSprite;
      const head = stream.y * h;
      // Segments start 15 px apart; the highest one that starts inside the view is the last kept.
      const kept = Math.min(segmentCount - 1, Math.floor(head / spacing));
      const cutY = Math.max(0, Math.floor(sprite.headY - (spacing * kept + 4) * ratio));
      const top = Math.round(head * ratio) - sprite.headY + cutY;
      const { layer, left } = sprite;
      const place = {
        left,
        top,
        right: left + layer.width,
        bottom: top + layer.height - cutY,
        cutY,
      };
      const before = this.#places[i];
      this.#places[i] = place;
      // A trail falls a few pixels a frame: where it was and is make one rectangle, unless it
      // has just wrapped round from the bottom to the top.
      if (before !== undefined && overlaps(before, place)) region.addBeneath(union(before, place));
      else {
        region.addBeneath(place);
        if (before !== undefined) region.addBeneath(before);
      }
    });
  }

  /** Copies each trail that `within` meets where `place` put it, on a context at device pixels. */
  draw(ctx: CanvasRenderingContext2D, within: DeviceRect): void {
    this.#sprites.forEach((sprite, i) => {
      const place = this.#places[i] as TrailPlace;
      if (overlaps(place, within))
        copyOneToOne(ctx, sprite.layer, place.left, place.top, place.cutY);
    });
  }
}
