import { describe, expect, test } from "vitest";
import type { Random } from "../platform";
import { GridPoint } from "../rules";
import { levelOf } from "../rules/level.fixture";
import { _BoardLayout, type CellVector } from "./board-layout";
import { createCodeStreams, stepCodeStreams } from "./code-rain";
import { blurredDiscCoverage, blurredDiscSprite } from "./glow-sprites";
import { type DrawCall, recordingContext, recordingLayers } from "./recording-context.fixture";
import { type _Spark, spawnBurst, stepSparks } from "./sparks";
import { TetherPainter } from "./tether-painter";

function sequence(...values: number[]): Random {
  let n = 0;
  return { next: () => values[n++ % values.length] as number };
}

describe("code rain", () => {
  test("each stream takes x, y and speed from three draws in that order", () => {
    const [first] = createCodeStreams(sequence(0.25, 0.5, 1 - 2 ** -20));
    expect(first).toEqual({ x: 0.25, y: 0.5, speed: expect.closeTo(0.4, 5) });
  });

  test.each([
    [0.5, 0.2, 0.5, 0.6],
    [1.1, 0.2, 0.5, 1.2 - 1.18],
    [1.17, 0.4, 0, 1.17],
  ])("a head at %d falling %d for %d s ends at %d", (y, speed, dt, end) => {
    const streams = [{ x: 0, y, speed }];
    stepCodeStreams(streams, dt);
    expect(streams[0]?.y).toBeCloseTo(end, 12);
  });
});

describe("sparks", () => {
  test("a burst draws angle, speed and life per spark in that order", () => {
    const sparks: _Spark[] = [];
    spawnBurst(sparks, sequence(0.25, 0.5, 1), new GridPoint(3, 4), 0xffb8c4bf);
    expect(sparks).toHaveLength(9);
    expect(sparks[0]?.velocity.x).toBeCloseTo(0, 12);
    expect(sparks[0]?.velocity.y).toBeCloseTo(24, 12);
    expect(sparks[0]?.life).toBeCloseTo(0.65, 12);
    expect(sparks[0]?.origin).toEqual({ x: 3, y: 4 });
  });

  test("a step moves by the old velocity, then damps it once, and drops the spent", () => {
    const spark = (life: number): _Spark => ({
      origin: { x: 0, y: 0 },
      velocity: { x: 10, y: -20 },
      offset: { x: 0, y: 0 },
      life,
      color: 0,
    });
    const sparks = [spark(0.5), spark(0.1), spark(0.3)];
    stepSparks(sparks, 0.1);
    expect(sparks.map((s) => s.life)).toEqual([0.4, expect.closeTo(0.2, 12)]);
    expect(sparks[0]?.offset).toEqual({ x: 1, y: -2 });
    expect(sparks[0]?.velocity).toEqual({
      x: expect.closeTo(9.4, 12),
      y: expect.closeTo(-18.8, 12),
    });
  });
});

describe("glow coverage", () => {
  test.each([
    ["deep inside a wide disc", 50, 1, 0, 1],
    ["on the edge of a wide disc", 50, 1, 50, 0.5],
    ["far outside", 5, 2, 30, 0],
  ])("%s", (_, radius, sigma, distance, coverage) => {
    expect(blurredDiscCoverage(radius, sigma, distance)).toBeCloseTo(coverage, 2);
  });

  test("a small disc under a wide blur is the disc's area spread as a Gaussian", () => {
    const radius = 1;
    const sigma = 8;
    const peak = (Math.PI * radius * radius) / (2 * Math.PI * sigma * sigma);
    expect(blurredDiscCoverage(radius, sigma, 0)).toBeCloseTo(peak, 4);
    expect(blurredDiscCoverage(radius, sigma, sigma)).toBeCloseTo(peak * Math.exp(-0.5), 4);
  });
});

describe("glow sprites", () => {
  /** The strength of every pixel of a blurred disc's bitmap, row by row. */
  function strengths(radius: number, sigma: number, ratio: number): number[][] {
    const log: DrawCall[] = [];
    blurredDiscSprite(recordingLayers(log), radius, sigma, 0xffe8fff6, ratio);
    const image = log.find((call) => call.kind === "putImageData")?.args[0] as ImageData;
    return Array.from({ length: image.height }, (_, y) =>
      Array.from(
        { length: image.width },
        (_, x) => image.data[(y * image.width + x) * 4 + 3] ?? -1,
      ),
    );
  }

  // Each pixel's strength is worked out once for the four that mirror it: a bitmap with an odd
  // side has a middle row and column of its own, which must be filled as well.
  test.each([
    [21, 4, 2, 1],
    [26, 4, 2, 1.25],
  ])(
    "a blurred disc %i pixels wide is mirrored both ways and fades from its middle",
    (side, radius, sigma, ratio) => {
      const rows = strengths(radius, sigma, ratio);
      expect(rows.map((row) => row.length)).toEqual(Array(side).fill(side));
      const at = (x: number, y: number) => rows[y]?.[x] ?? -1;
      for (let y = 0; y < side; y++) {
        for (let x = 0; x < side; x++) {
          expect([at(side - 1 - x, y), at(x, side - 1 - y)]).toEqual([at(x, y), at(x, y)]);
          // Outward from the middle the glow never grows, along rows and columns alike.
          if (2 * x + 1 > side) expect(at(x, y)).toBeLessThanOrEqual(at(x - 1, y));
          if (2 * y + 1 > side) expect(at(x, y)).toBeLessThanOrEqual(at(x, y - 1));
        }
      }
      const middle = Math.floor(side / 2);
      expect(at(middle, middle)).toBeGreaterThan(200);
    },
  );
});

describe("tether glow", () => {
  const level = levelOf(["#######", "#i...I#", "#.....#", "#a...A#", "#######"]);
  const layout = _BoardLayout.from({ width: 390, height: 844 }, level);

  const yin = { x: 1, y: 1 };

  /**
   * Stamps summed into the scratch layer over `frames` of a 60 Hz display, Yang drawn at
   * `yangAt` on its way to `yangCell`.
   */
  function stampsOver(
    frames: number,
    yangAt: (frame: number) => CellVector,
    yangCell: CellVector = yangAt(frames - 1),
  ): number {
    const log: DrawCall[] = [];
    const tether = new TetherPainter(recordingLayers(log));
    tether.fit(layout);
    const ctx = recordingContext(log);
    let stamps = 0;
    for (let frame = 0; frame < frames; frame++) {
      const start = log.length;
      const shown = { yin, yang: yangAt(frame) };
      tether.prepare(layout, shown, { yin, yang: yangCell }, frame / 60, 0.5, 3);
      tether.paint(ctx);
      // The scratch layer is the first made; the stamps are its copies.
      stamps += log.slice(start).filter((c) => c.layer === "layer 1" && c.kind === "image").length;
    }
    return stamps;
  }

  test("at rest the glow is summed once for each step of the sway, then only copied", () => {
    const still = () => ({ x: 5, y: 1 });
    const oneGlow = stampsOver(1, still);
    // A swing of the sway lasts a little over two seconds: three hold more than one.
    const resting = stampsOver(180, still);
    expect(resting).toBe(stampsOver(130, still));
    // The first frame as it stands, then one glow for each of the sway's nine steps.
    expect(resting).toBeLessThanOrEqual(10 * (oneGlow + 1));
  });

  test("on the move it is summed every frame", () => {
    const perFrame = stampsOver(1, () => ({ x: 5, y: 1 }));
    const gliding = (frame: number) => ({ x: 5 - frame / 30, y: 1 });
    expect(stampsOver(30, gliding, { x: 4, y: 1 })).toBeGreaterThan(25 * perFrame * 0.5);
  });

  test("each rest keeps its glows in the bitmaps the first rest made", () => {
    const log: DrawCall[] = [];
    const layers = recordingLayers(log);
    let made = 0;
    const tether = new TetherPainter((width, height) => {
      made += 1;
      return layers(width, height);
    });
    tether.fit(layout);
    const ctx = recordingContext(log);
    let frame = 0;
    // Three seconds at a cell, more than a swing of the sway, with every step of it kept.
    const restAt = (x: number) => {
      for (const end = frame + 180; frame < end; frame++) {
        const yang = { x, y: 1 };
        tether.prepare(layout, { yin, yang }, { yin, yang }, frame / 60, 0.5, 3);
        tether.paint(ctx);
      }
      return made;
    };
    const first = restAt(5);
    // Shorter tethers, then the first one again: no glow outgrows the bitmap its step has.
    expect([restAt(4), restAt(3), restAt(5)]).toEqual([first, first, first]);
  });

  test("a figure creeping the last pixel to its cell has the glow of one resting there", () => {
    const still = () => ({ x: 5, y: 1 });
    // The ease's tail: from 0.9 px short of the cell to on it, over three seconds.
    const creeping = (frame: number) => ({
      x: 5 - (0.9 * (1 - frame / 180)) / layout.cellSize,
      y: 1,
    });
    expect(stampsOver(180, creeping, still())).toBeLessThanOrEqual(stampsOver(180, still));
  });
});
