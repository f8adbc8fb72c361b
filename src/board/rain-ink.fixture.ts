import { drawTrail, trailBox } from "./code-rain";

/** Room round a trail on the test's canvas, in device pixels, for ink past its box to land on. */
const room = 40;

/**
 * Pixels that stream i's trail inks outside the box `trailBox` gives it, drawn at `ratio` with
 * its head `fraction` of a device pixel right of a pixel's edge.
 */
export function inkOutsideBox(i: number, ratio: number, fraction: number): number {
  const box = trailBox(i, room + fraction, ratio);
  // The head's row: the box's top edge `room` rows down the canvas.
  const head = room - box.top;
  const canvas = document.createElement("canvas");
  canvas.width = box.right + room;
  canvas.height = head + box.bottom + room;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("The test canvas has no 2D context");
  ctx.setTransform(ratio, 0, 0, ratio, room + fraction, head);
  drawTrail(ctx, i, 0, 0);
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  let outside = 0;
  for (let y = 0; y < canvas.height; y++) {
    const rowInside = y >= head + box.top && y < head + box.bottom;
    for (let x = 0; x < canvas.width; x++) {
      const inside = rowInside && x >= box.left && x < box.right;
      if (!inside && (data[(y * canvas.width + x) * 4 + 3] as number) > 0) outside++;
    }
  }
  return outside;
}
