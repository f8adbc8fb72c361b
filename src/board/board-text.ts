import { boardFontFamily } from "../platform";

interface Box {
  readonly width: number;
  readonly ascent: number;
  readonly height: number;
}

/** Measured once per face and text: the board shows a handful of fixed labels. */
const boxes = new Map<string, Box>();

function boxOf(ctx: CanvasRenderingContext2D, font: string, text: string): Box {
  const key = `${font}\n${text}`;
  let box = boxes.get(key);
  if (box === undefined) {
    const metrics = ctx.measureText(text);
    const ascent = metrics.fontBoundingBoxAscent;
    box = { width: metrics.width, ascent, height: ascent + metrics.fontBoundingBoxDescent };
    boxes.set(key, box);
  }
  return box;
}

/** No text on the board is drawn smaller than this, in logical pixels, however small its cells. */
export const smallestText = 9;

/** One line of text whose box is centred on (x, y). */
export function _text(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  color: string,
  weight: number,
  size: number,
): void {
  const font = `${weight} ${size}px ${boardFontFamily}`;
  ctx.font = font;
  const box = boxOf(ctx, font, text);
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  ctx.fillStyle = color;
  ctx.fillText(text, x - box.width / 2, y - box.height / 2 + box.ascent);
}
