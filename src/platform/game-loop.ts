import { type FramePace, FramePacer } from "./frame-pace";
import { samplePixelRatio } from "./pixel-ratio";

/**
 * A scene driven by the loop: one load, then an update and a render per drawn frame; its pace
 * says which display frames are drawn.
 */
export interface LoopGame {
  onLoad(): Promise<void> | void;
  /** Logical pixels, called before a frame whenever the view size or pixel density changed. */
  resize(width: number, height: number, pixelRatio: number): void;
  /** Seconds since the previous frame; 0 on the first frame after a start, resume or return. */
  update(dt: number): void;
  /** Logical pixels: the loop has already scaled the context by the pixel density. */
  render(ctx: CanvasRenderingContext2D): void;
  /**
   * True when every frame paints every pixel opaque: the canvas then has no alpha channel, which
   * spares the browser a blend of the whole canvas with the page behind it each frame.
   */
  readonly opaque?: boolean;
  /**
   * False while the game is still making what its first frame needs: the loop then sizes it but
   * neither steps nor draws it, and its clock starts at the first frame it draws.
   */
  readonly ready?: boolean;
  /**
   * What moves in the next frame, read before it; a game that says nothing is drawn at the
   * display's full rate. The time a skipped frame leaves out reaches the next `update`.
   */
  readonly pace?: FramePace;
}

/** The source of frame callbacks; `now` is in milliseconds on any steady clock. */
export interface FrameClock {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrameClock: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Runs a `LoopGame` on a canvas that fills its element at the display's pixel density. A paused
 * or hidden page never reaches `update` as one long step: the clock restarts when it comes back.
 * The pacer draws ambient motion at a calmer rate than the display's (see `FramePacer`).
 */
export class GameLoop {
  readonly #ctx: CanvasRenderingContext2D;
  #frame: number | null = null;
  #lastTime: number | null = null;
  #loaded = false;
  #started = false;
  #stopped = false;
  #isPaused = false;
  // Whether the canvas holds a frame at its present size: a paused loop still owes it one.
  #drawn = false;
  #width = -1;
  #height = -1;
  #ratio = -1;
  readonly #pacer = new FramePacer();

  readonly #canvas: HTMLCanvasElement;
  readonly #game: LoopGame;
  readonly #clock: FrameClock;
  constructor(canvas: HTMLCanvasElement, game: LoopGame, clock: FrameClock = animationFrameClock) {
    this.#canvas = canvas;
    this.#game = game;
    this.#clock = clock;
    const ctx = canvas.getContext("2d", { alpha: game.opaque !== true });
    if (!ctx) throw new Error("The canvas has no 2D context");
    this.#ctx = ctx;
  }

  get paused(): boolean {
    return this.#isPaused;
  }

  start(): void {
    if (this.#started) return;
    this.#started = true;
    document.addEventListener("visibilitychange", this.#onVisibilityChange);
    addEventListener("resize", this.#onResize);
    void Promise.resolve(this.#game.onLoad()).then(() => {
      this.#loaded = true;
      this.#schedule();
    });
  }

  pause(): void {
    this.#isPaused = true;
    if (this.#drawn) this.#unschedule();
  }

  resume(): void {
    if (!this.#isPaused) return;
    this.#isPaused = false;
    this.#lastTime = null;
    this.#pacer.restart();
    this.#schedule();
  }

  stop(): void {
    this.#stopped = true;
    this.#unschedule();
    document.removeEventListener("visibilitychange", this.#onVisibilityChange);
    removeEventListener("resize", this.#onResize);
  }

  // A resized canvas is blank, and a paused loop has no frame coming that would notice: it looks
  // here and draws the one still frame it then owes.
  readonly #onResize = (): void => {
    if (this.#isPaused && this.#fitCanvas()) this.#schedule();
  };

  readonly #onVisibilityChange = (): void => {
    this.#lastTime = null;
    this.#pacer.restart();
    if (document.visibilityState === "hidden") this.#unschedule();
    else this.#schedule();
  };

  #schedule(): void {
    if (!this.#loaded || this.#stopped || this.#frame !== null) return;
    if (this.#isPaused && this.#drawn) return;
    this.#frame = this.#clock.request(this.#tick);
  }

  #unschedule(): void {
    if (this.#frame === null) return;
    this.#clock.cancel(this.#frame);
    this.#frame = null;
  }

  readonly #tick = (now: number): void => {
    this.#frame = null;
    // A resized canvas is blank until drawn, so that frame is never skipped.
    const resized = this.#fitCanvas();
    if (this.#game.ready === false) {
      this.#lastTime = null;
      this.#schedule();
      return;
    }
    // Paused, a frame is drawn only for a canvas left blank, and no time passes in it: the resume
    // starts the clock afresh.
    if (this.#isPaused) {
      if (!this.#drawn) this.#draw(0);
      return;
    }
    if (!this.#pacer.due(now, resized ? "player" : (this.#game.pace ?? "player"))) {
      this.#schedule();
      return;
    }
    const dt = this.#lastTime === null ? 0 : Math.max(0, (now - this.#lastTime) / 1000);
    this.#lastTime = now;
    this.#draw(dt);
    this.#schedule();
  };

  #draw(dt: number): void {
    this.#game.update(dt);
    this.#ctx.setTransform(this.#ratio, 0, 0, this.#ratio, 0, 0);
    this.#game.render(this.#ctx);
    this.#drawn = true;
  }

  /** Checked every frame, so a resize or a change of zoom shows at the next frame. */
  #fitCanvas(): boolean {
    const width = this.#canvas.clientWidth;
    const height = this.#canvas.clientHeight;
    const ratio = samplePixelRatio();
    if (width === this.#width && height === this.#height && ratio === this.#ratio) return false;
    this.#width = width;
    this.#height = height;
    this.#ratio = ratio;
    this.#canvas.width = Math.round(width * ratio);
    this.#canvas.height = Math.round(height * ratio);
    this.#drawn = false;
    this.#game.resize(width, height, ratio);
    return true;
  }
}
