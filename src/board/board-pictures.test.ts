/*
 * Plays turns on a rules engine built from a text level, records the board's painting as a list of
 * draw calls, and checks which exact colours and line widths turn up in it. Colours are built with
 * the same `paint` calls as the expected look, so a tile's state is read from its alpha and stroke
 * width and not from pixels. Where only the engine's current state matters, a fresh scene is made
 * by `firstFrame`. Where a picture must change and change back, one `recordedScene` is kept, and
 * its `frame()` returns just the calls of the newest frame.
 */
import { describe, expect, test } from "vitest";
import { GameEngine } from "../rules";
import { levelOf, play } from "../rules/level.fixture";
import { _BoardLayout } from "./board-layout";
import { firstFrame, recordedScene } from "./board-scene.fixture";
import { crimson, glow, ivory, jade, magenta, mint, paint, silver } from "./palette";
import { type DrawCall, recordingContext, recordingLayers } from "./recording-context.fixture";
import { TilePictures } from "./tile-picture";

/**
 * The style is compared as a string, so the expected colour needs the same alpha as the painted
 * one: crimson at 0.22 does not match crimson at 0.8.
 */
function filledWith(calls: readonly DrawCall[], style: string): boolean {
  return calls.some((call) => call.kind === "fill" && call.style === style);
}

/**
 * Leaving out `width` accepts a stroke of whatever width. The matches come back as a list so that
 * a test can count them or read their paths.
 */
function strokedWith(calls: readonly DrawCall[], style: string, width?: number): DrawCall[] {
  return calls.filter(
    (call) =>
      call.kind === "stroke" &&
      call.style === style &&
      (width === undefined || call.lineWidth === width),
  );
}

/**
 * Gives the first match or undefined, so a missing label makes the style comparison fail instead
 * of throwing.
 */
function textIn(calls: readonly DrawCall[], text: string): DrawCall | undefined {
  return calls.find((call) => call.kind === "text" && call.text === text);
}

describe("codefall columns", () => {
  // Yin and Yang shuttle right and left in turn; the column itself is never trodden.
  const shuttle = "RSRSLSLS";
  // The codefall is in column 5, while the shuttle takes each guardian from column 1 to 2 and
  // back.
  const level = levelOf(["#######", "#i...C#", "#.....#", "#a....#", "#I...A#", "#######"]);

  // Codefall strikes at the step that makes the moves a multiple of 4: the column glows crimson
  // on the turns just before, while a step onto it would be struck, and only then.
  test.each([
    [0, false],
    [1, false],
    [2, false],
    [3, true],
    [4, false],
    [5, false],
    [6, false],
    [7, true],
    [8, false],
  ])("after %i moves it is live: %s", async (moves, live) => {
    const engine = new GameEngine(level);
    // A move takes two letters, a step and a swap, so 3 moves play "RSRSLS". The shuttle is
    // doubled because 8 moves need 16 letters.
    play(engine, (shuttle + shuttle).slice(0, 2 * moves));
    // Proves that no step was blocked and that swaps do not count as moves; otherwise the expected
    // glow would belong to another turn.
    expect(engine.moves).toBe(moves);
    const calls = await firstFrame(engine);
    expect(filledWith(calls, paint(crimson, 0.22))).toBe(live);
    expect(filledWith(calls, paint(magenta, 0.08))).toBe(!live);
  });
});

describe("gates", () => {
  test("moon and sun gates are always barred; ring-gates follow the phase", async () => {
    const engine = new GameEngine(levelOf(["######", "#iT12#", "#nu..#", "#aI.A#", "######"]));
    const before = await firstFrame(engine);
    // A barred gate is outlined at alpha 0.8 and 2.4 wide, an open one at 0.24 and 1 wide. The
    // level has one gate of each colour, hence one stroke each.
    expect(strokedWith(before, paint(silver, 0.8), 2.4)).toHaveLength(1);
    expect(strokedWith(before, paint(ivory, 0.8), 2.4)).toHaveLength(1);
    expect(textIn(before, "1")?.style).toBe(paint(jade, 1));
    expect(textIn(before, "2")?.style).toBe(paint(crimson, 1));
    // Yin steps from column 1 onto the T in column 2, which turns the phase from 0 to 1 and swaps
    // the two ring-gates' colours.
    play(engine, "R");
    expect(engine.phase).toBe(1);
    const after = await firstFrame(engine);
    expect(textIn(after, "1")?.style).toBe(paint(crimson, 1));
    expect(textIn(after, "2")?.style).toBe(paint(jade, 1));
    expect(strokedWith(after, paint(jade, 0.24), 1)).toHaveLength(1);
    expect(strokedWith(after, paint(crimson, 0.8), 2.4)).toHaveLength(1);
  });

  // Both states share one hue, so alpha and line width alone tell an open door from a shut one.
  const doorOpen = paint(mint, 0.24);
  const doorShut = paint(mint, 0.8);

  test("the balanced door opens while both guardians stand on pads", async () => {
    const engine = new GameEngine(levelOf(["#######", "#ip.pa#", "#..B..#", "#I...A#", "#######"]));
    expect(strokedWith(await firstFrame(engine), doorShut, 2.4)).toHaveLength(1);
    play(engine, "R");
    expect(strokedWith(await firstFrame(engine), doorShut, 2.4)).toHaveLength(1);
    // The engine keeps its state between frames: Yin already stands on the pad in column 2, and
    // after the swap Yang steps left from column 5 onto the one in column 4.
    play(engine, "SL");
    expect(strokedWith(await firstFrame(engine), doorOpen, 1)).toHaveLength(1);
  });

  test("the balanced door opens once a mirror is used, and closes when that is undone", async () => {
    const engine = new GameEngine(levelOf(["######", "#iM.a#", "#.B..#", "#I..A#", "######"]));
    // One scene lives through the move and the undo, so its picture has to follow the engine
    // without being loaded anew.
    const { frame } = await recordedScene(engine);
    expect(strokedWith(frame(), doorShut, 2.4)).toHaveLength(1);
    play(engine, "R");
    expect(engine.mirrorUsed).toBe(true);
    expect(strokedWith(frame(), doorOpen, 1)).toHaveLength(1);
    play(engine, "Z");
    expect(strokedWith(frame(), doorShut, 2.4)).toHaveLength(1);
  });
});

describe("rune and barrier", () => {
  test("the rune is gone once collected and back after the undo", async () => {
    const engine = new GameEngine(levelOf(["#####", "#iR.#", "#a..#", "#I.A#", "#####"]));
    const { frame } = await recordedScene(engine);
    const rune = paint(mint, 0.85);
    expect(filledWith(frame(), rune)).toBe(true);
    play(engine, "R");
    expect(filledWith(frame(), rune)).toBe(false);
    play(engine, "Z");
    expect(filledWith(frame(), rune)).toBe(true);
  });

  test("a broken barrier shows its plate without the cross, until the undo", async () => {
    const engine = new GameEngine(levelOf(["######", "#iaw.#", "#I..A#", "######"]));
    const { frame } = await recordedScene(engine);
    const cross = paint(ivory, 0.72);
    // Plates are counted against the unbroken frame, so the check holds whatever number of cells
    // the level has.
    const plateCount = (calls: DrawCall[]) => strokedWith(calls, paint(jade, 0.11), 0.6).length;
    const whole = frame();
    expect(strokedWith(whole, cross, 2)).toHaveLength(2);
    // The swap makes Yang active, and his step right from column 2 enters the barrier in column 3.
    play(engine, "SR");
    const broken = frame();
    expect(strokedWith(broken, cross, 2)).toHaveLength(0);
    expect(plateCount(broken)).toBe(plateCount(whole));
    play(engine, "Z");
    expect(strokedWith(frame(), cross, 2)).toHaveLength(2);
  });
});

describe("shrines", () => {
  const level = levelOf(["######", "#iaI.#", "#...A#", "######"]);
  // The view must be the size `recordedScene` uses by default, or the expected ring radius would
  // come from another cell size.
  const c = _BoardLayout.from({ width: 390, height: 844 }, level).cellSize;
  /** The shrine's ring: a quarter of a cell, the shrine drawn a tenth smaller to fit its label. */
  const ring = 0.9 * 0.25 * c;
  /** The shrine rings drawn in a frame, as radius and width. */
  const rings = (calls: DrawCall[]) =>
    strokedWith(calls, paint(silver, 1))
      .concat(strokedWith(calls, paint(silver, 0.62)))
      .filter((call) => call.path[0]?.op === "arc")
      .map((call) => [call.path[0]?.args[2], call.lineWidth]);

  test("Yang on the yin shrine leaves it still", async () => {
    const engine = new GameEngine(level);
    play(engine, "SR");
    // The same moment as in the breathing test below, when a breathing ring is 7 % wider, so a
    // ring at its resting size shows real stillness and not a lucky instant.
    const calls = await firstFrame(engine, Math.PI / 14);
    expect(rings(calls)).toEqual([[ring, 1.5]]);
  });

  test("Yin on its shrine makes it breathe", async () => {
    const engine = new GameEngine(level);
    // The way to the shrine in column 3 leads through Yang's cell in column 2, so this relies on
    // the guardians being able to share a cell.
    play(engine, "RR");
    const calls = await firstFrame(engine, Math.PI / 14);
    const [radius, width] = rings(calls)[0] ?? [];
    expect(radius).toBeCloseTo(ring * 1.07, 9);
    expect(width).toBe(3);
  });
});

describe("tether", () => {
  // Yin and Yang 5 apart on a tether of 5: fully stretched; one step closer is exactly 0.8.
  const level = levelOf(["#######", "#i....#", "#....a#", "#I...A#", "#######"], {
    tetherLimit: 5,
  });

  // Distance is counted in steps along both axes: 4 across and 1 down is 5 of 5, and after Yin's
  // step 3 and 1 make 4 of 5. The second row pins the edge: at exactly 0.8 the tether is not yet
  // crimson.
  test.each([
    ["", 1.0, paint(crimson, 0.72)],
    ["R", 0.8, paint(glow, 0.72)],
  ])("after %j the tether at %d is drawn in %s", async (turns, use, style) => {
    const engine = new GameEngine(level);
    play(engine, turns);
    expect(engine.tetherUse).toBeCloseTo(use, 12);
    const calls = await firstFrame(engine);
    expect(strokedWith(calls, style, 1.5)).toHaveLength(1);
  });
});

describe("a board's small picture", () => {
  test("draws each tile as the board does and both guardians, shrunk whole from a play board's size", () => {
    const log: DrawCall[] = [];
    // The pictures' own layers record into a separate list, so `log` holds what is drawn on the
    // target context.
    const pictures = new TilePictures(recordingLayers([]));
    const engine = new GameEngine(levelOf(["#####", "#inI#", "#au.#", "#..A#", "#####"]));
    pictures.drawBoard(recordingContext(log), engine, 50, 60, 2);
    const main = log.filter((call) => call.layer === "main");
    const texts = main.filter((call) => call.kind === "text").map((call) => call.text);
    // Order and further texts do not matter here, only that both gate signs and both shrine labels
    // are present.
    expect(texts).toEqual(expect.arrayContaining(["月", "日", "YIN", "YANG"]));
    expect(main.filter((call) => call.kind === "image").length).toBeGreaterThanOrEqual(2);
    // Cells of 10 px, the board 5 px from the top of a picture 10 px taller than it: the black
    // shrine's ring lies round the middle of column 3, row 1, and nothing lies outside.
    const arcs = main.flatMap((call) => call.path.filter((part) => part.op === "arc"));
    // Column 3 has its middle at 3.5 cells, 35 px; row 1 has its at 1.5 cells, 15 px, plus the 5
    // px margin, which makes 20.
    expect(arcs.some(({ args: [x, y] }) => x === 35 && y === 20)).toBe(true);
    const points = main.flatMap((call) => call.path.filter((part) => part.op === "moveTo"));
    expect(points.every(({ args: [x = 0, y = 0] }) => x >= 0 && x <= 50 && y >= 0 && y <= 60)).toBe(
      true,
    );
  });
});
