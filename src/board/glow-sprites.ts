import type { Layer, LayerFactory } from "./layer";

/**
 * Blurred shapes without `ctx.filter`, which some players' browsers lack and software raster
 * handles slowly: the exact Gaussian blur of a disc is computed once into a bitmap and copied.
 */

/** Past three sigmas a Gaussian has given all but 0.3 % of itself. */
const reach = 3.2;

/** exp(−x)·I0(x), the scaled modified Bessel function of order 0, for x ≥ 0. */
function besselI0Scaled(x: number): number {
  if (x < 3.75) {
    const y = (x / 3.75) ** 2;
    const i0 =
      1 +
      y *
        (3.5156229 +
          y * (3.0899424 + y * (1.2067492 + y * (0.2659732 + y * (0.0360768 + y * 0.0045813)))));
    return i0 * Math.exp(-x);
  }
  const y = 3.75 / x;
  const tail =
    0.39894228 +
    y *
      (0.01328592 +
        y *
          (0.00225319 +
            y *
              (-0.00157565 +
                y *
                  (0.00916281 +
                    y * (-0.02057706 + y * (0.02635537 + y * (-0.01647633 + y * 0.00392377)))))));
  return tail / Math.sqrt(x);
}

/**
 * Coverage, 0 to 1, at `distance` from the centre of a disc of `radius` blurred by a Gaussian of
 * `sigma`: the integral of the blur kernel over the disc, taken over rings of the disc.
 */
export function blurredDiscCoverage(radius: number, sigma: number, distance: number): number {
  const steps = 64;
  const h = radius / steps;
  const s2 = sigma * sigma;
  let sum = 0;
  for (let n = 0; n <= steps; n++) {
    const r = n * h;
    const value =
      (r / s2) * Math.exp(-((r - distance) ** 2) / (2 * s2)) * besselI0Scaled((r * distance) / s2);
    const weight = n === 0 || n === steps ? 1 : n % 2 === 1 ? 4 : 2;
    sum += weight * value;
  }
  return Math.min(1, (sum * h) / 3);
}

/**
 * A round glow bitmap, centred on its middle; `half` is its half side in logical pixels, `ratio`
 * the device pixels per logical pixel it was made for.
 */
export interface GlowSprite {
  readonly layer: Layer;
  readonly half: number;
  readonly ratio: number;
}

/**
 * The blurred disc in `rgb` at full strength, at `ratio` device pixels per logical pixel; draw
 * it with a global alpha for the paint's alpha. `coverage` maps distance to strength, for a blur
 * of `sigma`, which sets how far apart it need be sampled.
 */
function roundSprite(
  layers: LayerFactory,
  half: number,
  ratio: number,
  rgb: number,
  sigma: number,
  coverage: (distance: number) => number,
): GlowSprite {
  const side = Math.ceil(2 * half * ratio);
  const layer = layers(side, side);
  const image = layer.ctx.createImageData(side, side);
  // A blur curves by at most 1/sigma² a pixel: between samples a sixteenth of its sigma apart a
  // straight line strays by 1/2048 of full strength, an eighth of a colour level. A table as
  // fine as a quarter of a device pixel took several times as long to make.
  const step = sigma / 16;
  const table = Array.from({ length: Math.ceil((half * Math.SQRT2) / step) + 2 }, (_, n) =>
    coverage(n * step),
  );
  fillQuadrants(image.data, side, rgb, (dx, dy) => {
    const d = Math.hypot(dx, dy) / ratio / step;
    const n = Math.floor(d);
    const f = d - n;
    return (table[n] ?? 0) * (1 - f) + (table[n + 1] ?? 0) * f;
  });
  layer.ctx.putImageData(image, 0, 0);
  layer.seal();
  return { layer, half: side / 2 / ratio, ratio };
}

/**
 * Fills a square of `side` pixels in `rgb` with the strength `value` gives at each pixel's offset
 * from the middle. The picture is mirrored left to right and top to bottom, and a mirrored pixel's
 * offsets are the same numbers with their signs turned: each value is worked out once for the
 * four pixels that share it, exactly as it would be for each of them.
 */
function fillQuadrants(
  data: Uint8ClampedArray,
  side: number,
  rgb: number,
  value: (dx: number, dy: number) => number,
): void {
  const red = (rgb >>> 16) & 0xff;
  const green = (rgb >>> 8) & 0xff;
  const blue = rgb & 0xff;
  const middle = side / 2;
  const halfSide = Math.ceil(side / 2);
  const put = (px: number, py: number, alpha: number) => {
    const at = (py * side + px) * 4;
    data[at] = red;
    data[at + 1] = green;
    data[at + 2] = blue;
    data[at + 3] = alpha;
  };
  for (let py = 0; py < halfSide; py++) {
    const dy = py + 0.5 - middle;
    for (let px = 0; px < halfSide; px++) {
      const alpha = Math.round(value(px + 0.5 - middle, dy) * 255);
      put(px, py, alpha);
      put(side - 1 - px, py, alpha);
      put(px, side - 1 - py, alpha);
      put(side - 1 - px, side - 1 - py, alpha);
    }
  }
}

/** A disc of `radius` blurred with `sigma`, both in logical pixels. */
export function blurredDiscSprite(
  layers: LayerFactory,
  radius: number,
  sigma: number,
  rgb: number,
  ratio: number,
): GlowSprite {
  const half = radius + reach * sigma;
  return roundSprite(layers, half, ratio, rgb, sigma, (d) => blurredDiscCoverage(radius, sigma, d));
}

/** A Gaussian of `sigma` whose peak is full strength. */
export function gaussianSprite(
  layers: LayerFactory,
  sigma: number,
  rgb: number,
  ratio: number,
): GlowSprite {
  return roundSprite(layers, reach * sigma, ratio, rgb, sigma, (d) =>
    Math.exp(-(d * d) / (2 * sigma * sigma)),
  );
}

/**
 * Draws the sprite centred on (x, y) with the given alpha. Where the context is at the sprite's
 * own scale, unturned, the copy goes to the nearest whole device pixel: one copied at a fraction
 * of a pixel is filtered, at several times the cost, and a glow this soft moved by less than
 * half a device pixel changes by at most a level or two of a colour channel.
 */
export function drawSprite(
  ctx: CanvasRenderingContext2D,
  sprite: GlowSprite,
  x: number,
  y: number,
  alpha: number,
): void {
  ctx.globalAlpha = alpha;
  const m = ctx.getTransform();
  if (m.b === 0 && m.c === 0 && near(m.a, sprite.ratio) && near(m.d, sprite.ratio)) {
    const left = Math.round(m.a * (x - sprite.half) + m.e);
    const top = Math.round(m.d * (y - sprite.half) + m.f);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(sprite.layer.image, left, top);
    ctx.setTransform(m);
  } else {
    const side = 2 * sprite.half;
    ctx.drawImage(sprite.layer.image, x - sprite.half, y - sprite.half, side, side);
  }
  ctx.globalAlpha = 1;
}

function near(a: number, b: number): boolean {
  return Math.abs(a - b) < 1e-9;
}
