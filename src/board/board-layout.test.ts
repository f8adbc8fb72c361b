/*
 * Checks where the board lands in a view, in pixels worked out by hand from the layout's margins.
 * The first table covers views without a room, the last one views where panels leave only a given
 * rectangle, and the test between them covers the centres of cells. Only a level's width and row
 * count matter here, so the boards are simple walls and floor.
 */
import { expect, test } from "vitest";
import { levelOf } from "../rules/level.fixture";
import { _BoardLayout } from "./board-layout";

const nineByNine = levelOf(Array(9).fill("#########"));
const fiveByThree = levelOf(["#####", "#...#", "#####"]);

// Each row: view, level, then cell size, left and top.
test.each([
  [
    "a tall phone takes the cell from the width",
    390,
    844,
    nineByNine,
    362 / 9,
    14,
    135 + (554 - 362) / 2,
  ],
  ["a wide view takes it from the height", 1000, 700, nineByNine, 410 / 9, 295, 135],
  ["a 500 px view keeps a band of 250, not 210", 390, 500, nineByNine, 250 / 9, 70, 135],
  [
    "a board shorter than the band is centred in it",
    390,
    500,
    fiveByThree,
    362 / 5,
    14,
    135 + (250 - 3 * 72.4) / 2,
  ],
])("%s", (_, width, height, level, cellSize, left, top) => {
  // For 390 by 844 the band is 844 - 290 = 554 high. The width allows cells of 362 / 9, about
  // 40.2, and the height 554 / 9, about 61.6, so the width decides.
  const layout = _BoardLayout.from({ width, height }, level);
  expect(layout.cellSize).toBeCloseTo(cellSize, 9);
  expect(layout.rect.left).toBeCloseTo(left, 9);
  expect(layout.rect.top).toBeCloseTo(top, 9);
  expect(layout.rect.right - layout.rect.left).toBeCloseTo(cellSize * level.width, 9);
  expect(layout.rect.bottom - layout.rect.top).toBeCloseTo(cellSize * level.rows.length, 9);
});

test("cells and visual centres follow the rectangle and the cell size", () => {
  const layout = _BoardLayout.from({ width: 390, height: 844 }, nineByNine);
  const c = layout.cellSize;
  // Column 2.5 has its centre three whole cells from the left edge, because half a cell is added
  // to the position.
  expect(layout.visualCenter({ x: 2.5, y: 0 })).toEqual({
    x: 14 + 3 * c,
    y: layout.rect.top + 0.5 * c,
  });
});

// Each row: view, room, then cell size, left and top of the nine-by-nine board.
test.each([
  [
    "a room that holds the band's board keeps the band's place",
    { width: 390, height: 844 },
    { left: 14, top: 205, right: 376, bottom: 628 },
    362 / 9,
    14,
    135 + (554 - 362) / 2,
  ],
  [
    "a room shorter than the band shrinks the cells and lays the board at the room's top",
    { width: 360, height: 640 },
    { left: 14, top: 205, right: 346, bottom: 424 },
    219 / 9,
    (360 - 219) / 2,
    205,
  ],
  [
    "a room beside the panels centres the board in itself",
    { width: 844, height: 390 },
    { left: 366, top: 51, right: 830, bottom: 376 },
    325 / 9,
    366 + (464 - 325) / 2,
    51,
  ],
])("%s", (_, view, room, cellSize, left, top) => {
  // In the 360 by 640 case the band would put the 219 px board at 135 + (350 - 219) / 2 = 200.5,
  // above the room, so it moves down to 205. In the 844 by 390 case the board is as high as its
  // room, so 51 is the only top that fits.
  const layout = _BoardLayout.from(view, nineByNine, room);
  expect(layout.cellSize).toBeCloseTo(cellSize, 9);
  expect(layout.rect.left).toBeCloseTo(left, 9);
  expect(layout.rect.top).toBeCloseTo(top, 9);
});
