import type { CDPSession, Page } from "playwright-core";

export type SwipeDirection = "up" | "down" | "left" | "right";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface SwipeShape {
  /** Where the finger lands, in CSS pixels of the viewport. */
  readonly from?: Point;
  /** How far the finger travels, in CSS pixels. */
  readonly distance?: number;
  /** Touch moves between landing and lifting. */
  readonly steps?: number;
  /** Time between two touch events, in milliseconds. */
  readonly stepMs?: number;
}

const unitStep: Readonly<Record<SwipeDirection, Point>> = {
  up: { x: 0, y: -1 },
  down: { x: 0, y: 1 },
  left: { x: -1, y: 0 },
  right: { x: 1, y: 0 },
};

/** Over the board of the play page at phone size, clear of the panels and the hint card. */
export const boardPoint: Point = { x: 195, y: 500 };

type TouchType = "touchStart" | "touchMove" | "touchEnd";

/**
 * One finger on the phone's touch screen, through Chromium's own touch input, so that every
 * gesture reaches the page as the touch and pointer events a phone would send.
 */
export class Finger {
  // Seconds since the epoch of the last event sent; each gesture's events come after it.
  #lastEvent = 0;

  readonly #cdp: CDPSession;
  private constructor(cdp: CDPSession) {
    this.#cdp = cdp;
  }

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  /**
   * A flick, timed a little in the past so that its speed is the shape's and never the machine's,
   * and always after the gesture before it.
   */
  async swipe(direction: SwipeDirection, shape: SwipeShape = {}): Promise<void> {
    const { from = boardPoint, distance = 60, steps = 3, stepMs = 16 } = shape;
    const unit = unitStep[direction];
    const start = Math.max(Date.now() / 1000 - 0.2, this.#lastEvent + 0.001);
    const at = (step: number) => start + (step * stepMs) / 1000;
    await this.#send("touchStart", at(0), [from]);
    for (let step = 1; step <= steps; step++) {
      const travelled = (distance * step) / steps;
      await this.#send("touchMove", at(step), [
        { x: from.x + unit.x * travelled, y: from.y + unit.y * travelled },
      ]);
    }
    await this.#send("touchEnd", at(steps + 1), []);
  }

  /** A tap at `point`, whatever lies there. */
  async tap(point: Point): Promise<void> {
    const start = Math.max(Date.now() / 1000 - 0.05, this.#lastEvent + 0.001);
    await this.#send("touchStart", start, [point]);
    await this.#send("touchEnd", start + 0.03, []);
  }

  async #send(type: TouchType, timestamp: number, touchPoints: Point[]): Promise<void> {
    this.#lastEvent = timestamp;
    await this.#cdp.send("Input.dispatchTouchEvent", { type, touchPoints, timestamp });
  }
}
