// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from "vitest";
import type { FramePace } from "./frame-pace";
import { GameLoop, type LoopGame } from "./game-loop";
import { ManualFrameClock } from "./game-loop.fixture";
import { watchGamepads } from "./gamepad";
import { FakePad, fakePadHost } from "./gamepad.fixture";

/**
 * Records what a loop asks of its game. Sizes and renders go to `log`, but updates go only to
 * `steps`, so the log never shows where an update fell; the pace tests take the length of `steps`
 * as the number of frames drawn.
 */
class LogGame implements LoopGame {
  pace: FramePace | undefined;
  readonly log: string[] = [];
  readonly steps: number[] = [];
  finishLoad: () => void = () => {};
  /**
   * The promise runs its executor at once, putting the real resolver over the empty `finishLoad`.
   * Field initializers run in order, so with the two fields swapped the empty function would win
   * and the load would never finish.
   */
  readonly #loading = new Promise<void>((resolve) => {
    this.finishLoad = resolve;
  });

  onLoad(): Promise<void> {
    this.log.push("load");
    return this.#loading;
  }
  resize(width: number, height: number, ratio: number): void {
    this.log.push(`resize ${width}x${height}@${ratio}`);
  }
  update(dt: number): void {
    this.steps.push(dt);
  }
  render(): void {
    this.log.push("render");
  }
}

function fakeCanvas(width: number, height: number) {
  const transforms: number[][] = [];
  const contextOptions: unknown[] = [];
  const ctx = { setTransform: (...args: number[]) => transforms.push(args) };
  const canvas = { clientWidth: width, clientHeight: height, width: 0, height: 0 };
  const getContext = (_kind: string, options: unknown) => {
    contextOptions.push(options);
    return ctx;
  };
  // `Object.assign` returns its target, so `canvas` and `element` are one object: a test that sets
  // `canvas.clientWidth` changes what the loop measures, and the width the loop sets can be read
  // back from `canvas`.
  const element = Object.assign(canvas, { getContext });
  return { canvas, transforms, contextOptions, element: element as unknown as HTMLCanvasElement };
}

/**
 * Defines the property on the document itself, over the inherited getter; `configurable` lets the
 * next call define it again. The event has to be sent by hand, after the value, so that listeners
 * read the new state.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

/**
 * Gives back a loop whose load is done but which has had no frame: `steps` is empty until the test
 * first advances the clock.
 */
async function startedLoop(width = 390, height = 844) {
  const game = new LogGame();
  const clock = new ManualFrameClock();
  const surface = fakeCanvas(width, height);
  const loop = new GameLoop(surface.element, game, clock);
  loop.start();
  game.finishLoad();
  // The loop goes on from its load in microtasks. Without these turns it would not yet have asked
  // for a frame, and an `advance` would move the time with nothing to fire.
  await Promise.resolve();
  await Promise.resolve();
  return { game, clock, loop, ...surface };
}

/** A press of a pad's A button, read on the pad's own polls as the page's pad watch reads it. */
function pressPad(): void {
  const pad = new FakePad();
  // The pad is polled on a clock of its own, so reading the press does not also tick the loop
  // under test.
  const polls = new ManualFrameClock();
  const stop = watchGamepads(() => {}, fakePadHost(pad), polls);
  pad.hold("a");
  polls.advance(16);
  stop();
}

// The pixel ratio and the visibility are global and would leak from one test into the next.
afterEach(() => {
  globalThis.devicePixelRatio = 1;
  setVisibility("visible");
});

describe("GameLoop", () => {
  // An opaque canvas shows black until the first frame and wherever a frame leaves a hole, so
  // only a game that says it covers every pixel gets one.
  test.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])("a game with opaque %s gets a canvas with alpha %s", (opaque, alpha) => {
    const surface = fakeCanvas(100, 100);
    const game = Object.assign(new LogGame(), { opaque });
    // Building the loop is enough for this check, as the context is asked for before any start.
    new GameLoop(surface.element, game, new ManualFrameClock());
    expect(surface.contextOptions).toEqual([{ alpha }]);
  });

  test("waits for the load, then updates and renders once per frame with seconds", async () => {
    const game = new LogGame();
    const clock = new ManualFrameClock();
    new GameLoop(fakeCanvas(100, 100).element, game, clock).start();
    expect(clock.waiting).toBe(0);
    game.finishLoad();
    await Promise.resolve();
    await Promise.resolve();
    clock.advance(16);
    clock.advance(20);
    clock.advance(30);
    // The first frame has none before it to measure from, so it steps 0, not 0.016; the later ones
    // step the 20 and 30 ms since the frame before, in seconds.
    expect(game.steps).toEqual([0, 0.02, 0.03]);
    expect(game.log.filter((entry) => entry === "render")).toHaveLength(3);
  });

  test("a game not yet ready is sized but neither stepped nor drawn, and its clock starts at its first frame", async () => {
    const { game, clock } = await startedLoop();
    // This is `game` itself under a type that has `ready`, so setting it later reaches the loop's
    // own game.
    const preparing = Object.assign(game, { ready: false });
    clock.advance(16);
    clock.advance(16);
    expect(game.log).toEqual(["load", "resize 390x844@1"]);
    expect(game.steps).toEqual([]);
    preparing.ready = true;
    clock.advance(16);
    clock.advance(20);
    expect(game.steps).toEqual([0, 0.02]);
    expect(game.log.filter((entry) => entry === "render")).toHaveLength(2);
  });

  test("sizes the canvas to its element times the pixel density and follows resizes", async () => {
    globalThis.devicePixelRatio = 3;
    const { game, clock, canvas, transforms } = await startedLoop(390, 844);
    clock.advance(16);
    // 390 × 3 is 1170 and 844 × 3 is 2532. The transform scales by the same 3, so the game goes on
    // drawing in the element's units.
    expect([canvas.width, canvas.height]).toEqual([1170, 2532]);
    expect(transforms.at(-1)).toEqual([3, 0, 0, 3, 0, 0]);
    canvas.clientWidth = 400;
    // No resize event is sent here: the running loop must notice the new width in a frame. The
    // second frame shows that an unchanged size is not reported again.
    clock.advance(16);
    clock.advance(16);
    expect(canvas.width).toBe(1200);
    expect(game.log.filter((entry) => entry.startsWith("resize"))).toEqual([
      "resize 390x844@3",
      "resize 400x844@3",
    ]);
  });

  test("a pause stops the frames and the resume restarts the clock", async () => {
    const { game, clock, loop } = await startedLoop();
    clock.advance(16);
    clock.advance(16);
    loop.pause();
    expect(loop.paused).toBe(true);
    // Nothing is pending, so this only moves the time. The step after the resume is 0 rather than
    // 5 seconds.
    clock.advance(5000);
    loop.resume();
    clock.advance(16);
    clock.advance(16);
    expect(game.steps).toEqual([0, 0.016, 0, 0.016]);
  });

  // The pause card lies over the board, which shows round it: a canvas left blank there would
  // look like a broken game, so a paused loop still holds one frame at the canvas's size.
  test("a pause before the first frame still draws one, still, and then no more", async () => {
    const { game, clock, loop } = await startedLoop();
    loop.pause();
    clock.advance(16);
    clock.advance(16);
    expect(game.steps).toEqual([0]);
    expect(clock.waiting).toBe(0);
    loop.resume();
    clock.advance(16);
    clock.advance(16);
    expect(game.steps).toEqual([0, 0, 0.016]);
  });

  test("a canvas resized while paused is drawn again, once, at its new size, with no time passing", async () => {
    const { game, clock, loop, canvas } = await startedLoop();
    clock.advance(16);
    loop.pause();
    canvas.clientWidth = 400;
    // A paused loop has no frame in which to notice the new size, so here the event must wake it.
    window.dispatchEvent(new Event("resize"));
    clock.advance(16);
    clock.advance(16);
    expect(game.log.slice(-2)).toEqual(["resize 400x844@1", "render"]);
    expect(game.steps).toEqual([0, 0]);
    expect(clock.waiting).toBe(0);
  });

  test("a hidden page comes back without one long step", async () => {
    const { game, clock } = await startedLoop();
    clock.advance(16);
    setVisibility("hidden");
    expect(clock.waiting).toBe(0);
    // Moves the time without a tick; counted as a step, it would be 60 seconds long.
    clock.now += 60_000;
    setVisibility("visible");
    clock.advance(16);
    expect(game.steps).toEqual([0, 0]);
  });

  test("a page paused by its owner stays paused when it becomes visible", async () => {
    const { clock, loop } = await startedLoop();
    clock.advance(16);
    loop.pause();
    setVisibility("hidden");
    setVisibility("visible");
    expect(clock.waiting).toBe(0);
  });

  test("stop cancels the pending frame and ignores later visibility changes", async () => {
    const { game, clock, loop } = await startedLoop();
    clock.advance(16);
    loop.stop();
    expect(clock.waiting).toBe(0);
    setVisibility("visible");
    clock.advance(16);
    expect(game.steps).toEqual([0]);
  });

  test("a loop stopped before its load finished never draws", async () => {
    // Built by hand because `startedLoop` finishes the load, and here the stop has to come first.
    const game = new LogGame();
    const clock = new ManualFrameClock();
    const loop = new GameLoop(fakeCanvas(10, 10).element, game, clock);
    loop.start();
    loop.stop();
    game.finishLoad();
    await Promise.resolve();
    await Promise.resolve();
    expect(clock.waiting).toBe(0);
  });
});

describe("GameLoop's pace", () => {
  /** Steps the clock to the next drawn frame, so that the one after it is left out at rest. */
  function toDrawnFrame(game: LogGame, clock: ManualFrameClock, hz: number): void {
    const drawn = game.steps.length;
    // Ends only on a drawn frame, so the loop must be running, neither paused nor hidden.
    while (game.steps.length === drawn) clock.advance(1000 / hz);
  }

  /** Frames drawn per second over the next `ms` of a display of `hz`. */
  function drawnRate(game: LogGame, clock: ManualFrameClock, ms: number, hz: number): number {
    const before = game.steps.length;
    clock.runFor(ms, hz);
    return ((game.steps.length - before) * 1000) / ms;
  }

  test.each([
    // The loop knows nothing of a game that says nothing, so it draws every frame.
    [60, undefined, 60, 60],
    [60, "player", 60, 60],
    [60, "ambient", 60, 30],
    [120, undefined, 120, 120],
    // A glide and its sparks are smoother at the display's full rate; rain and bobbing are not.
    [120, "player", 120, 120],
    [120, "ambient", 60, 30],
    // 90 Hz has no whole share of it at 60 frames a second, nor a half at 30: its half, its third.
    [90, "ambient", 45, 30],
  ] as const)(
    "at %i Hz a game whose pace is %s is drawn %i times a second, then %i once left alone",
    async (hz, pace, busy, alone) => {
      const { game, clock } = await startedLoop();
      game.pace = pace;
      // These 1500 ms stay under the 2000 ms of rest. At 90 Hz a tick is 11.1 ms and `FramePacer`
      // wants 16.7 less a third of that, about 13, so every second tick is drawn: 45. The
      // precision of -1 allows a difference under 5.
      expect(drawnRate(game, clock, 1500, hz)).toBeCloseTo(busy, -1);
      // Takes the page to 2500 ms, past the rest, so the next measure is all calm. At 90 Hz the
      // wait is then 33.3 - 3.7, about 29.6 ms, which the third tick reaches: 30 a second.
      clock.runFor(1000, hz);
      expect(drawnRate(game, clock, 3000, hz)).toBeCloseTo(alone, -1);
    },
  );

  test.each([
    ["a key", () => dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowUp" }))],
    ["a touch", () => dispatchEvent(new Event("pointerdown"))],
    ["a pad press", pressPad],
    [
      "a card sliding in",
      () => document.body.dispatchEvent(new Event("animationstart", { bubbles: true })),
    ],
  ])("%s brings the full rate back in the very next frame", async (_, input) => {
    const { game, clock } = await startedLoop();
    game.pace = "ambient";
    clock.runFor(3000, 60);
    // Without the input the next frame would be left out for certain, so drawing it can only be
    // the input's doing.
    toDrawnFrame(game, clock, 60);
    input();
    const before = game.steps.length;
    clock.advance(1000 / 60);
    expect(game.steps.length).toBe(before + 1);
    expect(drawnRate(game, clock, 1500, 60)).toBeCloseTo(60, -1);
  });

  test("an engine too busy for the display's rate still draws only every other frame it manages once left alone", async () => {
    const { game, clock } = await startedLoop();
    game.pace = "ambient";
    clock.runFor(3000, 15);
    // At 15 Hz a tick is 66.7 ms, longer than the calm wait, so elapsed time alone would draw
    // every frame. The rule that one frame is skipped after each drawn one makes it 7.5.
    expect(drawnRate(game, clock, 4000, 15)).toBeCloseTo(7.5, 0);
  });

  test("a change the player caused is drawn in the next frame and at the display's rate", async () => {
    const { game, clock } = await startedLoop();
    game.pace = "ambient";
    clock.runFor(3000, 120);
    game.pace = "player";
    const before = game.steps.length;
    clock.advance(1000 / 120);
    expect(game.steps.length).toBe(before + 1);
    // Every tick of the 500 ms must be drawn, 60 in all, though the page was at rest just before.
    expect(drawnRate(game, clock, 500, 120)).toBeCloseTo(120, -1);
  });

  test("the frames left out lose no time: the steps add up to the time elapsed", async () => {
    const { game, clock } = await startedLoop();
    game.pace = "ambient";
    clock.advance(1000 / 120);
    // Taken after the first frame, whose step is 0 whatever the clock says.
    const start = clock.now;
    clock.runFor(5000, 120);
    // Time left out reaches the game with the next drawn frame, so the sum is complete only when
    // the run ends on one.
    toDrawnFrame(game, clock, 120);
    const stepped = game.steps.reduce((sum, dt) => sum + dt, 0);
    expect(stepped * 1000).toBeCloseTo(clock.now - start, 6);
  });

  test("a canvas resized on a frame the pace leaves out is drawn all the same", async () => {
    const { game, clock, canvas } = await startedLoop();
    game.pace = "ambient";
    clock.runFor(3000, 60);
    toDrawnFrame(game, clock, 60);
    // Setting a canvas's width or height clears it, so a frame that resizes it without drawing
    // would leave it blank.
    canvas.clientWidth = 400;
    const before = game.steps.length;
    clock.advance(1000 / 60);
    expect(game.steps.length).toBe(before + 1);
  });
});
