import type { Random } from "../platform/random";
import { jade, paint } from "./palette";

/** One falling column of the code rain, in fractions of the view. */
export interface _CodeStream {
  x: number;
  y: number;
  speed: number;
}

const _streamCount = 24;
const _segments = 10;
/** A head runs this far past the bottom, in view heights, so that its tail can leave too. */
const _wrap = 1.18;

export function createCodeStreams(random: Random): _CodeStream[] {
  const streams: _CodeStream[] = [];
  for (let i = 0; i < _streamCount; i++) {
    const x = random.next();
    const y = random.next();
    const speed = 0.12 + 0.28 * random.next();
    streams.push({ x, y, speed });
  }
  return streams;
}

export function stepCodeStreams(streams: readonly _CodeStream[], dt: number): void {
  for (const stream of streams) {
    const y = (stream.y + stream.speed * dt) % _wrap;
    stream.y = y < 0 ? y + _wrap : y;
  }
}

const _segmentStyles = Array.from({ length: _segments }, (_, j) => paint(jade, 0.18 - 0.014 * j));

/**
 * The rain: every segment of one trail position shares its colour, and all of them are jade,
 * so each colour and width goes out as one path. Same-coloured translucent marks blend alike in
 * any order, so the picture is that of drawing them one by one.
 */
export function _drawCodeRain(
  ctx: CanvasRenderingContext2D,
  streams: readonly _CodeStream[],
  w: number,
  h: number,
): void {
  ctx.lineCap = "round";
  for (let j = 0; j < _segments; j++) {
    const style = _segmentStyles[j] as string;
    ctx.strokeStyle = style;
    for (let parity = 0; parity < 2; parity++) {
      ctx.beginPath();
      let any = false;
      for (let i = parity; i < streams.length; i += 2) {
        const stream = streams[i] as _CodeStream;
        const y = stream.y * h - 15 * j;
        if (y < 0 || y > h) continue;
        const x = stream.x * w;
        ctx.moveTo(x, y);
        ctx.lineTo(x, y + 2 + 2.2 * ((i + j) % 3));
        any = true;
      }
      if (!any) continue;
      ctx.lineWidth = parity === 1 ? 0.7 : 1.2;
      ctx.stroke();
    }
    ctx.beginPath();
    let dots = false;
    for (let i = j % 2; i < streams.length; i += 2) {
      const stream = streams[i] as _CodeStream;
      const y = stream.y * h - 15 * j;
      if (y < 0 || y > h) continue;
      const x = stream.x * w + 3;
      ctx.moveTo(x + 0.8, y + 1);
      ctx.arc(x, y + 1, 0.8, 0, Math.PI * 2);
      dots = true;
    }
    if (!dots) continue;
    ctx.fillStyle = style;
    ctx.fill();
  }
}
