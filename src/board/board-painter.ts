import type { _BoardLayout } from "./board-layout";
import {
  backdropStops,
  evenPlate,
  frameEdge,
  frameFill,
  oddPlate,
  paint,
  plateEdge,
  templeLine,
} from "./palette";

/** Outside this the frame's outline cannot reach: the grown board, half the outline width more. */
export const frameMargin = 9 + 0.6;

/** The page behind everything: a vertical gradient from the top edge to the bottom edge. */
export function drawBackground(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const gradient = ctx.createLinearGradient(0, 0, 0, h);
  backdropStops.forEach((color, i) => {
    gradient.addColorStop(i / (backdropStops.length - 1), paint(color));
  });
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, w, h);
}

/** The faint temple drawing: four rings round the middle and an arch near the top. */
export function _drawTemple(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.lineWidth = 1.3;
  ctx.strokeStyle = paint(templeLine);
  for (let i = 0; i < 4; i++) {
    ctx.beginPath();
    ctx.arc(w / 2, 0.49 * h, 0.34 * w + 0.15 * w * i, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(0.04 * w, 0.18 * h);
  ctx.quadraticCurveTo(0.25 * w, 0.12 * h, 0.5 * w, 0.18 * h);
  ctx.quadraticCurveTo(0.75 * w, 0.12 * h, 0.96 * w, 0.18 * h);
  ctx.stroke();
}

export function drawFrame(ctx: CanvasRenderingContext2D, layout: _BoardLayout): void {
  const { left, top, right, bottom } = layout.rect;
  ctx.beginPath();
  ctx.roundRect(left - 9, top - 9, right - left + 18, bottom - top + 18, 24);
  ctx.fillStyle = paint(frameFill);
  ctx.fill();
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = paint(frameEdge);
  ctx.stroke();
}

/** The plate under every cell but a wall, in a faint checker. */
export function drawPlate(
  ctx: CanvasRenderingContext2D,
  layout: _BoardLayout,
  x: number,
  y: number,
): void {
  const c = layout.cellSize;
  const inset = 0.06 * c;
  ctx.beginPath();
  ctx.roundRect(
    layout.rect.left + x * c + inset,
    layout.rect.top + y * c + inset,
    c - 2 * inset,
    c - 2 * inset,
    0.13 * c,
  );
  ctx.fillStyle = paint((x + y) % 2 === 1 ? oddPlate : evenPlate);
  ctx.fill();
  ctx.lineWidth = 0.6;
  ctx.strokeStyle = paint(plateEdge);
  ctx.stroke();
}
