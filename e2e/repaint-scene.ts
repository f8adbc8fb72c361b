import { VastrelGame } from "../src/board";
import { applyTurn, campaign, GameEngine, MoveDirection, parseRoute } from "../src/rules";

/** How far a frame painted in parts strays from the same frame painted whole. */
export interface RepaintDifference {
  /** Colour channels that differ at all, of the whole canvas. */
  readonly channels: number;
  /** The largest difference of one channel, 0 to 255. */
  readonly largest: number;
  /** Logical pixels round every difference, to tell what was left stale. */
  readonly where?: { left: number; top: number; right: number; bottom: number };
}

export interface RepaintCase {
  readonly level: number;
  /** Turns in letters, one every `every` frames from the first. */
  readonly turns: string;
  readonly every: number;
  readonly frames: number;
  /** Frames during which the hint's arrow shows, from and to. */
  readonly hint?: readonly [number, number];
}

const view = { width: 390, height: 844, ratio: 3 };

function pixels(ctx: CanvasRenderingContext2D): Uint8ClampedArray {
  return ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
}

/**
 * Plays the case's frames on a phone-sized canvas, each painted as the scene paints it, then
 * paints the last frame again whole, as after a resize, and compares the two pictures.
 */
export async function compareRepaint(test: RepaintCase): Promise<RepaintDifference> {
  const canvas = document.createElement("canvas");
  canvas.width = view.width * view.ratio;
  canvas.height = view.height * view.ratio;
  const ctx = canvas.getContext("2d", { alpha: false });
  if (!ctx) throw new Error("The test canvas has no 2D context");
  const engine = new GameEngine(campaign[test.level - 1] as (typeof campaign)[number]);
  let frame = 0;
  const hintShows = () => test.hint !== undefined && frame >= test.hint[0] && frame < test.hint[1];
  const game = new VastrelGame(engine, {
    loadFonts: () => Promise.resolve(),
    hintStep: () => (hintShows() ? MoveDirection.right : undefined),
  });
  await game.onLoad();
  game.resize(view.width, view.height, view.ratio);
  const turns = parseRoute(test.turns);
  for (; frame < test.frames; frame++) {
    const turn = frame % test.every === 0 ? turns[frame / test.every] : undefined;
    if (turn !== undefined) applyTurn(engine, turn);
    game.update(1 / 60);
    ctx.setTransform(view.ratio, 0, 0, view.ratio, 0, 0);
    game.render(ctx);
  }
  const inParts = pixels(ctx);
  game.resize(view.width, view.height, view.ratio);
  ctx.setTransform(view.ratio, 0, 0, view.ratio, 0, 0);
  game.render(ctx);
  const whole = pixels(ctx);
  let channels = 0;
  let largest = 0;
  const where = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  for (let at = 0; at < whole.length; at++) {
    const difference = Math.abs((whole[at] as number) - (inParts[at] as number));
    if (difference === 0) continue;
    channels++;
    largest = Math.max(largest, difference);
    const x = Math.floor(at / 4) % canvas.width;
    const y = Math.floor(at / 4 / canvas.width);
    where.left = Math.min(where.left, Math.floor(x / view.ratio));
    where.top = Math.min(where.top, Math.floor(y / view.ratio));
    where.right = Math.max(where.right, Math.ceil((x + 1) / view.ratio));
    where.bottom = Math.max(where.bottom, Math.ceil((y + 1) / view.ratio));
  }
  return channels === 0 ? { channels, largest } : { channels, largest, where };
}
