import { boardFontFamily } from "../platform/fonts";

interface _Box {
  readonly width: number;
  readonly ascent: number;
  readonly height: number;
}

/** Measured once per face and text: the board shows a handful of fixed labels. */
const _boxes = new Map<string, _Box>();

function _boxOf(ctx: CanvasRenderingContext2D, font: string, text: string): _Box {
  const key = `${font}\n${text}`;
  let box = _boxes.get(key);
  if (box === undefined) {
    const metrics = ctx.measureText(text);
    const ascent = metrics.fontBoundingBoxAscent;
    box = { width: metrics.width, ascent, height: ascent + metrics.fontBoundingBoxDescent };
    _boxes.set(key, box);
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
  const box = _boxOf(ctx, font, text);
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  ctx.fillStyle = color;
  ctx.fillText(text, x - box.width / 2, y - box.height / 2 + box.ascent);
}
