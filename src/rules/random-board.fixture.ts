import fc from "fast-check";
import { levelOf } from "./level.fixture";
import type { RouteTurn } from "./turn";

/** Floor and walls most, every other tile now and then; weak code is rarer, each doubles the states. */
const tile = fc.oneof(
  { arbitrary: fc.constant("."), weight: 10 },
  { arbitrary: fc.constant("#"), weight: 6 },
  { arbitrary: fc.constantFrom(..."RnusOpBMXCT12"), weight: 4 },
  { arbitrary: fc.constant("w"), weight: 1 },
);

/**
 * A board of any size up to 9×9: the tiles, then both starts, both shrines and maybe the portals;
 * and a wander of turns to play on it.
 */
export const randomBoard = fc
  .record({
    width: fc.integer({ min: 3, max: 9 }),
    height: fc.integer({ min: 2, max: 9 }),
    portals: fc.boolean(),
    par: fc.integer({ min: 2, max: 30 }),
    tetherLimit: fc.integer({ min: 1, max: 16 }),
    mergeUnlocked: fc.boolean(),
  })
  .chain((shape) =>
    fc.record({
      shape: fc.constant(shape),
      tiles: fc.array(tile, { minLength: shape.width * shape.height, maxLength: 81 }),
      placed: fc.uniqueArray(fc.nat({ max: shape.width * shape.height - 1 }), {
        minLength: shape.portals ? 6 : 4,
        maxLength: shape.portals ? 6 : 4,
      }),
      wander: fc.array(fc.constantFrom<RouteTurn>("up", "right", "down", "left", "swap", "merge"), {
        maxLength: 12,
      }),
    }),
  )
  .filter(({ shape, tiles }) => {
    const cells = tiles.slice(0, shape.width * shape.height);
    return cells.filter((cell) => cell === "w").length <= 3;
  })
  .map(({ shape, tiles, placed, wander }) => {
    const cells = tiles.slice(0, shape.width * shape.height);
    [..."iaIAPQ"].forEach((special, at) => {
      const cell = placed[at];
      if (cell !== undefined) cells[cell] = special;
    });
    const rows = Array.from({ length: shape.height }, (_, y) =>
      cells.slice(y * shape.width, (y + 1) * shape.width).join(""),
    );
    return { level: levelOf(rows, shape), wander };
  });

/** Small bounds for the hints on such boards: many fall past the table's, some past the search's. */
export const boardLimits = {
  tableStates: 6_000,
  searchStates: 12_000,
  searchMs: Number.POSITIVE_INFINITY,
};

/** Room for the reference search where the hints' own search answered within its budget. */
export const referenceStates = 2_000_000;
