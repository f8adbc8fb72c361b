/*
 * Checks how a pointer's path becomes a swipe: first the direction chosen for a velocity, then the
 * velocity `PanTracker` reports at the lift. The `pan` helper drives one tracker through down,
 * moves and up, while the last test calls a tracker directly because it needs two pointers at
 * once. Times are plain arguments, so nothing waits on a clock.
 */
import { describe, expect, test } from "vitest";
import { MoveDirection } from "../rules";
import { PanTracker, swipeDirection } from "./pan-tracker";

describe("the direction of a swipe", () => {
  test.each([
    // Below 90 px/s nothing happens, whatever the direction.
    [{ x: 89.9, y: 0 }, undefined],
    [{ x: 63, y: -63 }, undefined],
    [{ x: 0, y: 90 }, MoveDirection.down],
    [{ x: 0, y: -90 }, MoveDirection.up],
    // The dominant axis wins, but only strictly: equal speeds move vertically.
    [{ x: 101, y: 100 }, MoveDirection.right],
    [{ x: -101, y: 100 }, MoveDirection.left],
    [{ x: 100, y: 100 }, MoveDirection.down],
    [{ x: -100, y: -100 }, MoveDirection.up],
    [{ x: 3000, y: -2999 }, MoveDirection.right],
  ])("%o gives %s", (velocity, direction) => {
    expect(swipeDirection(velocity)).toBe(direction);
  });
});

/** Feeds a pointer path of [x, y, ms] points, the last one lifting the pointer. */
function pan(points: ReadonlyArray<readonly [number, number, number]>, pointerType = "touch") {
  const tracker = new PanTracker();
  const [first, ...rest] = points;
  if (!first) throw new Error("a pan needs points");
  tracker.down(1, pointerType, ...first);
  // The last point is taken off `rest` so that it reaches `up` and not `move`; a path of one point
  // lifts where it went down.
  const last = rest.pop() ?? first;
  for (const point of rest) tracker.move(1, ...point);
  return tracker.up(1, ...last);
}

describe("the end velocity of a pan", () => {
  test("is measured over the end of the pan only", () => {
    // A slow drag of 200 ms, then 100 px in the last 50 ms: the end speed is 2000 px/s.
    const velocity = pan([
      [0, 0, 0],
      [10, 0, 100],
      [20, 0, 200],
      [70, 0, 225],
      [120, 0, 250],
    ]);
    // At 250 ms the window keeps the samples from 200 ms on: 20 to 120 px in 0.05 s.
    expect(velocity?.x).toBeCloseTo(2000);
    expect(velocity?.y).toBeCloseTo(0);
  });

  test("is nothing when the pointer rested before lifting, however far it went", () => {
    const velocity = pan([
      [0, 0, 0],
      [150, 0, 30],
      [300, 0, 60],
      [300, 0, 260],
    ]);
    // The lift comes 200 ms after the previous move, so it is the one sample left and spans no
    // time. The path was still a pan, hence zero and not undefined.
    expect(velocity).toEqual({ x: 0, y: 0 });
  });

  // Ten pixels stay within the touch slop but pass the mouse's 2; 10 px in 10 ms is 1000 px/s.
  test.each([
    ["touch", 10, undefined],
    ["mouse", 10, { x: 1000, y: 0 }],
  ])(
    "a quick %s jitter of %i px is a pan only beyond the slop",
    (pointerType, distance, expected) => {
      expect(
        pan(
          [
            [0, 0, 0],
            [distance / 2, 0, 5],
            [distance, 0, 10],
          ],
          pointerType,
        ),
      ).toEqual(expected);
    },
  );

  test("follows one pointer and ignores a second finger", () => {
    const tracker = new PanTracker();
    expect(tracker.down(1, "touch", 0, 0, 0)).toBe(true);
    expect(tracker.down(2, "touch", 50, 50, 5)).toBe(false);
    tracker.move(2, 50, 400, 20);
    tracker.move(1, 0, -40, 20);
    // Lifting the refused finger must not end the first one's pan.
    expect(tracker.up(2, 50, 400, 30)).toBeUndefined();
    expect(tracker.up(1, 0, -60, 30)?.y).toBeLessThan(-90);
  });
});
