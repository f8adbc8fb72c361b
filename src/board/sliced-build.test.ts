import { describe, expect, test } from "vitest";
import { ManualIdleSlices } from "../platform/idle-slices.fixture";
import { campaign, GameEngine } from "../rules";
import { type DrawCall, recordingContext, recordingLayers } from "./recording-context.fixture";
import { VastrelGame } from "./vastrel-game";

const level = campaign[19];
if (level === undefined) throw new Error("The campaign has no level 20");

/** Bytes of a bitmap, summed into one number, so that pictures compare as short text. */
function bytesAsSum(_key: string, value: unknown): unknown {
  if (!(value instanceof Uint8ClampedArray)) return value;
  return `bytes ${value.reduce((sum, byte, at) => (sum + byte * (at + 1)) % 1_000_000_007, 0)}`;
}

/** Everything drawn, layer by layer, whatever order the layers were made in. */
function picture(log: readonly DrawCall[]) {
  const layers = new Map<string, Omit<DrawCall, "layer">[]>();
  for (const { layer, ...call } of log) layers.set(layer, [...(layers.get(layer) ?? []), call]);
  const text = (calls: unknown) => JSON.stringify(calls, bytesAsSum);
  const { main, ...cached } = Object.fromEntries(layers);
  return { main: text(main), cached: Object.values(cached).map(text).sort() };
}

/** A loaded scene at phone size, its bitmaps made by `slices` if given, and its first frame. */
async function scene(slices?: ManualIdleSlices) {
  const log: DrawCall[] = [];
  const engine = new GameEngine(level as NonNullable<typeof level>);
  const game = new VastrelGame(engine, {
    layers: recordingLayers(log),
    loadFonts: () => Promise.resolve(),
    slices,
  });
  await game.onLoad();
  game.resize(390, 844, 3);
  const draw = () => {
    game.update(0);
    game.render(recordingContext(log));
    return picture(log);
  };
  return { game, draw };
}

describe("the board's bitmaps made in idle slices", () => {
  // Each row: how many slices run before the first frame is asked for, and why it matters.
  test.each([
    [Number.POSITIVE_INFINITY, "all of them, as the frame loop waits for the scene to be ready"],
    [3, "a frame asked for early makes the rest first rather than show a board in part"],
    [0, "none at all"],
  ])("after %d slices the first frame is the one made at once (%s)", async (before) => {
    const atOnce = await scene();
    const expected = atOnce.draw();
    const slices = new ManualIdleSlices();
    const { game, draw } = await scene(slices);
    for (let n = 0; n < before && !game.ready; n++) {
      expect(slices.runNext()).toBe(true);
    }
    // Not ready while a single slice waits: the loop would draw too soon.
    expect(game.ready).toBe(slices.pending === 0);
    expect(draw()).toEqual(expected);
    expect([game.ready, slices.pending]).toEqual([true, 0]);
  });

  test("a new size while slices wait starts over; one after the bitmaps are made is made at once", async () => {
    const slices = new ManualIdleSlices();
    const { game } = await scene(slices);
    slices.runNext();
    // Taller only: the cells keep their size, and so would the glows, had they been made.
    game.resize(390, 900, 3);
    expect(slices.pending).toBe(1);
    let ran = 0;
    while (slices.runNext()) ran += 1;
    // The backdrop and its seal, five glows dropped unfinished and made anew, the rain's trails
    // six at a time, and the board: its frame, its nine rows three at a time, then its seal.
    expect([game.ready, ran]).toEqual([true, 2 + 5 + 4 + 5]);
    game.resize(390, 844, 3);
    expect([game.ready, slices.pending]).toEqual([true, 0]);
  });
});
