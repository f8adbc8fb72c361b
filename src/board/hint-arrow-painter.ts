import type { MoveDirection } from "../rules";
import type { _BoardLayout, CellVector } from "./board-layout";
import { mint, paint } from "./palette";

/**
 * The next step's arrow: from the centre of the figure that should move to the edge of the cell
 * it should enter, a shaft and a head in mint over a soft glow. It breathes slowly, so that it
 * reads as a suggestion laid on the board rather than a part of the temple.
 */
export function drawHintArrow(
  ctx: CanvasRenderingContext2D,
  layout: _BoardLayout,
  from: CellVector,
  direction: MoveDirection,
  t: number,
): void {
  const size = layout.cellSize;
  const x = layout.centerX(from.x);
  const y = layout.centerY(from.y);
  const breath = 0.5 + 0.5 * Math.sin(t * 4);
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(Math.atan2(direction.dy, direction.dx));
  ctx.strokeStyle = paint(mint);
  ctx.fillStyle = paint(mint);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.shadowColor = paint(mint);
  ctx.shadowBlur = size * (0.25 + 0.15 * breath);
  ctx.globalAlpha = 0.75 + 0.25 * breath;
  const start = size * 0.42;
  const tip = size * (1.28 + 0.06 * breath);
  const head = size * 0.26;
  ctx.lineWidth = Math.max(2, size * 0.1);
  ctx.beginPath();
  ctx.moveTo(start, 0);
  ctx.lineTo(tip - head * 0.6, 0);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(tip, 0);
  ctx.lineTo(tip - head, -head * 0.75);
  ctx.lineTo(tip - head, head * 0.75);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}
