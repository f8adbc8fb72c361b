import { paint } from "../board";
import type { PaintContext } from "../ui";

/**
 * The pad's backdrop: a soft shadow, then a cross of two rounded arms and a centre disc filled
 * with one radial gradient from the accent to the dark rim, then the arms' outline.
 */
export function paintDirectionalPad(ctx: PaintContext, w: number, h: number, color: number): void {
  const cx = w / 2;
  const cy = h / 2;
  ctx.clearRect(0, 0, w, h);

  ctx.save();
  ctx.filter = "blur(8px)";
  ctx.fillStyle = "rgba(0, 0, 0, 0.42)";
  ctx.beginPath();
  ctx.arc(cx, cy + 3, 0.48 * w, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();

  const vertical = arm(0.31 * w, 2, 0.38 * w, h - 4);
  const horizontal = arm(2, 0.31 * h, w - 4, 0.38 * h);
  const fill = ctx.createRadialGradient(cx, cy, 0, cx, cy, Math.min(w, h) / 2);
  fill.addColorStop(0, paint(color, 0.18));
  fill.addColorStop(1, paint(0xff10241d));
  ctx.fillStyle = fill;
  ctx.fill(vertical);
  ctx.fill(horizontal);
  ctx.beginPath();
  ctx.arc(cx, cy, 0.205 * w, 0, Math.PI * 2);
  ctx.fill();

  ctx.lineWidth = 1.4;
  ctx.strokeStyle = paint(color, 0.42);
  ctx.stroke(vertical);
  ctx.stroke(horizontal);
}

function arm(left: number, top: number, width: number, height: number): Path2D {
  const path = new Path2D();
  path.roundRect(left, top, width, height, 18);
  return path;
}
