import type { Random } from "../platform";
import type { GridPoint } from "../rules";
import type { _BoardLayout } from "./board-layout";
import { paint } from "./palette";
import { type DeviceRect, deviceRect } from "./repaint-region";

/** One particle of a move burst; `offset` is in logical pixels from its cell's centre. */
export interface _Spark {
  readonly origin: { readonly x: number; readonly y: number };
  velocity: { x: number; y: number };
  offset: { x: number; y: number };
  life: number;
  readonly color: number;
}

const burstSize = 9;
/** Seconds: a spark lives between the two. */
const shortestLife = 0.35;
export const longestSparkLife = 0.65;
/** Applied once a frame, whatever its length: the sparks slow faster on a faster display. */
const damping = 0.94;

export function spawnBurst(sparks: _Spark[], random: Random, cell: GridPoint, color: number): void {
  for (let n = 0; n < burstSize; n++) {
    const angle = random.next() * 2 * Math.PI;
    const speed = 12 + 24 * random.next();
    const life = shortestLife + (longestSparkLife - shortestLife) * random.next();
    sparks.push({
      origin: { x: cell.x, y: cell.y },
      velocity: { x: Math.cos(angle) * speed, y: Math.sin(angle) * speed },
      offset: { x: 0, y: 0 },
      life,
      color,
    });
  }
}

/** Steps every spark once and drops the spent ones, keeping the list's order. */
export function stepSparks(sparks: _Spark[], dt: number): void {
  let kept = 0;
  for (const spark of sparks) {
    spark.life -= dt;
    spark.offset.x += spark.velocity.x * dt;
    spark.offset.y += spark.velocity.y * dt;
    spark.velocity.x *= damping;
    spark.velocity.y *= damping;
    if (spark.life > 0) sparks[kept++] = spark;
  }
  sparks.length = kept;
}

/** A spark's radius at `life` seconds left, in logical pixels. */
function sparkRadius(life: number): number {
  return 2 * life + 1.5;
}

/** Where each spark is on the view, in logical pixels. */
function forEachSpark(
  sparks: readonly _Spark[],
  layout: _BoardLayout,
  visit: (spark: _Spark, x: number, y: number) => void,
): void {
  const c = layout.cellSize;
  for (const spark of sparks) {
    visit(
      spark,
      layout.rect.left + (spark.origin.x + 0.5) * c + spark.offset.x,
      layout.rect.top + (spark.origin.y + 0.5) * c + spark.offset.y,
    );
  }
}

/** The box round every spark, in device pixels; empty when there is none. */
export function sparkBounds(
  sparks: readonly _Spark[],
  layout: _BoardLayout,
  ratio: number,
): DeviceRect {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  forEachSpark(sparks, layout, (spark, x, y) => {
    // One more pixel for the disc's smoothed edge.
    const reach = sparkRadius(spark.life) + 1;
    left = Math.min(left, x - reach);
    top = Math.min(top, y - reach);
    right = Math.max(right, x + reach);
    bottom = Math.max(bottom, y + reach);
  });
  return sparks.length === 0
    ? { left: 0, top: 0, right: 0, bottom: 0 }
    : deviceRect(left, top, right, bottom, ratio);
}

export function _drawSparks(
  ctx: CanvasRenderingContext2D,
  sparks: readonly _Spark[],
  layout: _BoardLayout,
): void {
  forEachSpark(sparks, layout, (spark, x, y) => {
    ctx.beginPath();
    ctx.arc(x, y, sparkRadius(spark.life), 0, Math.PI * 2);
    // The colour's own alpha is replaced by the life, so an opaque paint under a global alpha
    // draws it without building a colour per spark and frame.
    ctx.globalAlpha = Math.min(1, Math.max(0, spark.life));
    ctx.fillStyle = paint(spark.color, 1);
    ctx.fill();
  });
  ctx.globalAlpha = 1;
}
