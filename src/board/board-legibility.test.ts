import { describe, expect, test } from "vitest";
import type { Tile } from "../rules";
import { campaign, GameEngine, GridPoint } from "../rules";
import { _BoardLayout } from "./board-layout";
import { firstFrame } from "./board-scene.fixture";
import { backdropStops, evenPlate, frameFill, oddPlate, rainHead, templeLine } from "./palette";
import { type DrawCall, recordingContext } from "./recording-context.fixture";
import { _drawTile, type TileState } from "./tile-painter";

/*
 * How the board reads on a phone: the marks a player needs to read a level stand out from the
 * floor at 3:1 or more (the web's measure for non-text contrast), and no text is below 9 px.
 */

const phone = { width: 390, height: 844 };

/** `top` laid over the opaque `under` as the canvas blends them, 8 bits a channel. */
function over(top: number, under: number): number {
  const alpha = (top >>> 24) / 255;
  const channel = (shift: number) =>
    Math.round(((top >>> shift) & 255) * alpha + ((under >>> shift) & 255) * (1 - alpha));
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

function luminance(color: number): number {
  const linear = (shift: number) => {
    const v = ((color >>> shift) & 255) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

function contrast(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Every floor plate the board can show: either checker colour over the frame, over any stop of
 * the page's gradient, with or without the temple drawing and the brightest code rain beneath.
 */
const plates: readonly number[] = backdropStops.flatMap((stop) =>
  [stop, over(templeLine, stop), over(rainHead, stop), over(rainHead, over(templeLine, stop))]
    .map((page) => over(frameFill, page))
    .flatMap((frame) => [over(oddPlate, frame), over(evenPlate, frame)]),
);

/** The worst contrast of a mark against a plate, the mark laid over any plate of the board. */
function worstAgainstPlates(mark: number): number {
  return Math.min(...plates.flatMap((under) => plates.map((p) => contrast(over(mark, under), p))));
}

function argbOf(style: DrawCall["style"]): number {
  const match = typeof style === "string" && /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(style);
  if (!match) throw new Error(`Not a plain colour: ${JSON.stringify(style)}`);
  const [r, g, b, a] = match.slice(1).map(Number) as [number, number, number, number];
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const cellSize = Math.min(...campaign.map((level) => _BoardLayout.from(phone, level).cellSize));
const here = new GridPoint(0, 0);
const quiet: TileState = {
  yinPosition: new GridPoint(-1, -1),
  yangPosition: new GridPoint(-1, -1),
  moves: 0,
  phase: 0,
  runeCollected: false,
  balancedDoorOpen: false,
};

/** One tile's picture in a cell of the phone's size, as the calls it painted. */
function picture(tile: Tile, state: Partial<TileState> = {}): DrawCall[] {
  const log: DrawCall[] = [];
  const layout = _BoardLayout.grid(0, 0, cellSize, 1, 1);
  _drawTile(recordingContext(log), layout, here, tile, { t: 0, engine: { ...quiet, ...state } }, 1);
  return log;
}

function sizeOf(call: DrawCall): number {
  return Number(/(\d+(?:\.\d+)?)px/.exec(call.font)?.[1]);
}

type Mark = "fill" | "stroke" | "text";

describe("marks against the floor", () => {
  test.each<[string, Tile, Partial<TileState>, Mark]>([
    // Walls carry no plate of their own: their face must part from the plates beside them.
    ["a wall block's face", "#", {}, "fill"],
    ["a moon gate's bars", "n", {}, "stroke"],
    ["a moon gate's glyph", "n", {}, "text"],
    ["a sun gate's bars", "u", {}, "stroke"],
    ["a sun gate's glyph", "u", {}, "text"],
    ["a shut balanced door's bars", "B", {}, "stroke"],
    ["a shut balanced door's glyph", "B", {}, "text"],
    // An open gate keeps faint bars: its bright glyph is what tells it is open.
    ["an open balanced door's glyph", "B", { balancedDoorOpen: true }, "text"],
    ["a closed ring-gate's bars", "2", {}, "stroke"],
    ["a closed ring-gate's number", "2", {}, "text"],
    ["an open ring-gate's number", "1", {}, "text"],
    // Dormant is dimmer than striking, but the column must still be seen where it stands.
    ["a dormant codefall column's stripes", "C", {}, "stroke"],
    ["a shrine's label", "I", {}, "text"],
  ])("%s reaches 3:1", (_, tile, state, kind) => {
    const marks = picture(tile, state).filter((call) => call.kind === kind);
    expect(marks.length).toBeGreaterThan(0);
    for (const mark of marks)
      expect(worstAgainstPlates(argbOf(mark.style))).toBeGreaterThanOrEqual(3);
  });

  test.each<[Tile, Partial<TileState>]>([
    ["n", {}],
    ["u", {}],
    ["B", {}],
    ["B", { balancedDoorOpen: true }],
    ["1", {}],
    ["1", { phase: 1 }],
  ])("the bars of gate %s leave its glyph on the floor, not on a bar", (tile, state) => {
    const calls = picture(tile, state);
    const glyph = calls.find((call) => call.kind === "text");
    if (glyph === undefined) throw new Error(`Gate ${tile} drew no glyph`);
    // The glyph is centred on the cell and fills at most its em square.
    const half = sizeOf(glyph) / 2;
    const centre = cellSize / 2;
    for (const bars of calls.filter((call) => call.kind === "stroke")) {
      const reach = half + bars.lineWidth / 2;
      let from: readonly number[] = [];
      for (const part of bars.path) {
        if (part.op === "lineTo") {
          const [x = 0, y0 = 0] = from;
          const [, y1 = 0] = part.args;
          const crosses = Math.abs(x - centre) < reach;
          const overlaps = Math.max(y0, y1) > centre - half && Math.min(y0, y1) < centre + half;
          expect({ x, y0, y1, onGlyph: crosses && overlaps }).toMatchObject({ onGlyph: false });
        }
        from = part.args;
      }
    }
  });
});

test.each([
  ["390×844", 390, 844], // the phone the board is drawn for
  ["320×568", 320, 568], // the smallest phone: its cells would shrink the text below the floor
])("no text on any campaign board is below 9 px on a %s phone", async (_, width, height) => {
  const sizes = await Promise.all(
    campaign.map(async (level) => {
      const frame = await firstFrame(new GameEngine(level), 0, { width, height });
      const texts = frame.filter((call) => call.kind === "text");
      return texts.map((call) => ({ level: level.id, text: call.text, size: sizeOf(call) }));
    }),
  );
  const small = sizes.flat().filter((text) => text.size < 9);
  expect(sizes.flat().length).toBeGreaterThan(campaign.length);
  expect(small).toEqual([]);
});
