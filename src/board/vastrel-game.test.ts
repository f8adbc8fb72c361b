/*
 * Checks how the board scene follows an engine from frame to frame: the guardians' glide, the
 * spark bursts, the calm setting and the pace reported to the loop. `play` changes the engine at
 * once, while `frame(dt)` lets the scene catch up by `dt` seconds, so the order of the two calls
 * matters. The scene compares the engine with what its last frame saw, and turns played between
 * two frames are therefore seen as one change. With full motion, `frame(0)` takes in a change
 * without closing any of a glide or ageing a spark.
 */
import { describe, expect, test } from "vitest";
import { GameEngine, MoveDirection } from "../rules";
import { levelOf, play } from "../rules/level.fixture";
import { boardMotion } from "./board-motion";
import { recordedScene } from "./board-scene.fixture";
import { ivory, silver } from "./palette";

/**
 * Coordinates count from zero, x to the right and y down: Yin starts on (1, 1) and Yang on (5, 3).
 * The positions expected below are read off this map, so moving a letter changes them.
 */
const open = levelOf(["#######", "#i....#", "#.....#", "#I..Aa#", "#######"]);

describe("VastrelGame motion", () => {
  test("the first frame draws the guardians on their cells and bursts nothing", async () => {
    const engine = new GameEngine(open);
    const { game, frame } = await recordedScene(engine);
    frame(0.5);
    expect(game._yinVisual).toEqual({ x: 1, y: 1 });
    expect(game._yangVisual).toEqual({ x: 5, y: 3 });
    expect(game.sparks).toHaveLength(0);
  });

  test("a step glides about 22 % of the way in a 60 Hz frame, at one pace at any frame rate, never overshooting", async () => {
    /** Where Yin's picture stands after a step right from column 1 and frames of these lengths. */
    const glide = async (frames: readonly number[]) => {
      const engine = new GameEngine(open);
      const { game, frame } = await recordedScene(engine);
      play(engine, "R");
      for (const dt of frames) frame(dt);
      return game._yinVisual.x;
    };
    // The share closed is 1 - exp(-rate × dt), so 0.221 in 1/60 s means a rate of about 15 per
    // second. Frames multiply what is left of the way, which is why two half frames leave exactly
    // as much as one whole frame.
    const sixtyHz = await glide([1 / 60]);
    expect(sixtyHz - 1).toBeCloseTo(0.221, 3);
    // A 120 Hz phone draws two frames where a 60 Hz one draws one, and must show the same glide.
    expect(await glide([1 / 120, 1 / 120])).toBeCloseTo(sixtyHz, 12);
    // Two seconds leave about e^-30 of the step, so the figure must be on column 2 to six places
    // without ever having passed it.
    const settled = await glide(Array(120).fill(1 / 60));
    expect(settled).toBeLessThanOrEqual(2);
    expect(settled).toBeCloseTo(2, 6);
  });

  // Each row: turns played before the frame, sparks expected after it, and why.
  test.each([
    ["R", 9, "a step"],
    ["RZ", 0, "a step undone before the next frame leaves the count as it was seen"],
    ["S", 0, "a swap does not change the count"],
    ["X", 0, "a reset while the count is 0"],
  ])("turns %s burst %i sparks (%s)", async (turns, sparks) => {
    const engine = new GameEngine(open);
    const { game, frame } = await recordedScene(engine);
    // This frame takes in the untouched engine first, so the turns that follow are the only change
    // the next frame can see.
    frame();
    play(engine, turns);
    frame(0);
    expect(game.sparks).toHaveLength(sparks);
  });

  test("every change of the count bursts from the active guardian's cell, down as well as up", async () => {
    const engine = new GameEngine(open);
    const { game, frame } = await recordedScene(engine);
    play(engine, "R");
    frame(0);
    play(engine, "SL");
    frame(0);
    // The first nine sparks are Yin's from the step right. `frame(0)` never ages them, so each
    // later burst is found by its index: 9 for Yang's step, 18 for the undo, 27 for the reset.
    expect(game.sparks.slice(9).every((spark) => spark.color === ivory)).toBe(true);
    expect(game.sparks[9]?.origin).toEqual({ x: 4, y: 3 });
    play(engine, "Z");
    frame(0);
    // The undo hands the turn back to Yang, who stands on its restored cell.
    expect(game.sparks.slice(18).map((spark) => spark.origin)).toEqual(
      Array(9).fill({ x: 5, y: 3 }),
    );
    play(engine, "X");
    frame(0);
    expect(game.sparks).toHaveLength(36);
    expect(game.sparks.slice(27).every((spark) => spark.color === silver)).toBe(true);
    expect(game.sparks[27]?.origin).toEqual({ x: 1, y: 1 });
  });

  test("merging and splitting never burst", async () => {
    const engine = new GameEngine(
      levelOf(["#####", "#ia.#", "#I.A#", "#####"], { mergeUnlocked: true }),
    );
    const { game, frame } = await recordedScene(engine);
    play(engine, "M");
    // Without this check the test would also pass if the merge had been refused and nothing had
    // happened.
    expect(engine.merged).toBe(true);
    frame(0);
    play(engine, "MZ");
    frame(0);
    expect(game.sparks).toHaveLength(0);
  });

  test("sparks live out their life and go, stepped once in the frame that spawned them", async () => {
    const engine = new GameEngine(open);
    const { game, frame } = await recordedScene(engine);
    play(engine, "R");
    frame(0.1);
    // A spark lives 0.65 s at most, so one already stepped by 0.1 s has no more than 0.55 s left.
    expect(game.sparks.every((spark) => spark.life <= 0.55 && spark.life > 0.25)).toBe(true);
    expect(game.sparks.every((spark) => spark.offset.x !== 0 || spark.offset.y !== 0)).toBe(true);
    // Six more frames bring the total to 0.7 s, past the longest life.
    for (let n = 0; n < 6; n++) frame(0.1);
    expect(game.sparks).toHaveLength(0);
  });

  test("a calm board steps onto the cells, bursts nothing and holds its rain, and follows the setting at the next frame", async () => {
    const engine = new GameEngine(open);
    let calm = true;
    const { game, frame } = await recordedScene(engine, undefined, () => boardMotion(calm));
    const rain = game.codeStreams.map((stream) => stream.y);
    play(engine, "RD");
    frame(1 / 60);
    expect(game._yinVisual).toEqual({ x: 2, y: 2 });
    expect(game.sparks).toHaveLength(0);
    expect(game.codeStreams.map((stream) => stream.y)).toEqual(rain);
    // The closure given to the scene reads this variable at each update, so no new scene is
    // needed. The next step then starts from column 2 and gets only to about 2.22 in one frame.
    calm = false;
    play(engine, "R");
    frame(1 / 60);
    expect(game._yinVisual.x).toBeLessThan(2.5);
    expect(game.sparks).toHaveLength(9);
    expect(game.codeStreams.map((stream) => stream.y)).not.toEqual(rain);
  });

  test("the full board's glide settles within its stated time, and its sparks within theirs", async () => {
    const engine = new GameEngine(open);
    const { game, frame } = await recordedScene(engine);
    const { glideMs, sparkMs } = boardMotion(false);
    play(engine, "R");
    for (let ms = 0; ms < Math.max(glideMs, sparkMs); ms += 10) frame(0.01);
    expect(game._yinVisual.x).toBeGreaterThan(1.99);
    expect(game.sparks).toHaveLength(0);
  });

  test("the scene never changes the engine", async () => {
    const engine = new GameEngine(open);
    let notified = 0;
    engine.addListener(() => {
      notified += 1;
    });
    const { frame } = await recordedScene(engine);
    for (let n = 0; n < 10; n++) frame();
    expect([notified, engine.moves, engine.history.length]).toEqual([0, 0, 0]);
  });
});

describe("VastrelGame pace", () => {
  /** The pace the loop reads before each of `frames` 60 Hz frames after `turns`. */
  async function paces(turns: string, frames: number, hint?: MoveDirection) {
    const engine = new GameEngine(open);
    let shown: MoveDirection | undefined;
    const { game, frame } = await recordedScene(engine, undefined, undefined, () => shown);
    frame(0);
    play(engine, turns);
    // The hint is set after the first frame, so the scene has already recorded that none was shown
    // and sees this one as a change.
    shown = hint;
    const seen: string[] = [];
    for (let n = 0; n < frames; n++) {
      // The pace must be read before the frame, because the update records the engine's state and
      // the hint as shown; read afterwards, a swap would already count as at rest.
      seen.push(game.pace);
      frame(1 / 60);
    }
    return seen;
  }

  // Each row: turns, the hint shown, the least and the most frames at the player's pace, and why.
  test.each<[string, MoveDirection | undefined, number, number, string]>([
    ["", undefined, 0, 0, "a board nobody touched has only its rain, bob and pulses moving"],
    ["S", undefined, 1, 1, "a swap moves the marker at once: one frame"],
    [
      "R",
      undefined,
      28,
      39,
      "a step glides (0.46 s to a thousandth of a cell) and bursts (0.65 s at most)",
    ],
    ["", MoveDirection.up, 1, 1, "a hint appearing is drawn in the next frame"],
  ])(
    "after turns %j and hint %s the player's pace lasts %i to %i frames (%s)",
    async (turns, hint, least, most) => {
      const seen = await paces(turns, 60, hint);
      // `lastIndexOf` gives -1 when no frame ran at the player's pace, which makes the count 0.
      // For a step, e^(-n/4) of the way is left after n frames and first falls below a thousandth
      // at n = 28; 39 frames are 0.65 s.
      const frames = seen.lastIndexOf("player") + 1;
      expect(frames).toBeGreaterThanOrEqual(least);
      expect(frames).toBeLessThanOrEqual(most);
      // The count runs to the last frame at the player's pace, so a drop to the ambient pace in
      // between would go unnoticed without this check.
      expect(seen.slice(0, frames).every((pace) => pace === "player")).toBe(true);
    },
  );

  test("a frame drawn at rest has everything where the full rate's frame has it at that time", async () => {
    const scene = async (dt: number, frames: number) => {
      const engine = new GameEngine(open);
      const { game, frame } = await recordedScene(engine);
      frame(0);
      for (let n = 0; n < frames; n++) frame(dt);
      return game;
    };
    // Both runs cover four seconds, and each scene seeds its random source alike, so their streams
    // can be compared one by one. The tolerance allows for rounding, since the two add up
    // different numbers of steps.
    const full = await scene(1 / 60, 240);
    const calm = await scene(1 / 30, 120);
    expect(calm.elapsed).toBeCloseTo(full.elapsed, 12);
    calm.codeStreams.forEach((stream, n) => {
      expect(stream.y).toBeCloseTo(full.codeStreams[n]?.y as number, 12);
    });
    expect([calm._yinVisual, calm._yangVisual]).toEqual([full._yinVisual, full._yangVisual]);
  });
});
