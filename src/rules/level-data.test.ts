/*
 * Pins down the value types and the level map: equality, hashing, text and distance of points, the
 * enumeration members, tile lookup in reading order, and the errors for malformed maps. Where a
 * rule shows only in play, the map goes into a GameEngine, and its constructor or a move gives the
 * result to check. The tests share nothing but one level that they only read, so their order does
 * not matter.
 */
import { describe, expect, test } from "vitest";
import { GameEngine } from "./game-engine";
import { levelOf } from "./level.fixture";
import { GridPoint, GuardianKind, LevelData, MoveDirection, MoveEvent } from "./level-data";

describe("GridPoint", () => {
  test("points built apart with equal coordinates are equal and hash alike", () => {
    // Both points hash to 3·31 + 5 = 98. Equal points must share a hash, but the reverse does not
    // hold: (0,31) and (1,0) both give 31, so no test asks for different hashes.
    const a = new GridPoint(3, 5);
    const b = new GridPoint(3, 5);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new GridPoint(5, 3))).toBe(false);
  });

  test("a point never equals a look-alike of another type", () => {
    // The coordinates match, so only the `instanceof` check in `equals` can refuse this object.
    expect(new GridPoint(1, 2).equals({ x: 1, y: 2 })).toBe(false);
  });

  test.each([
    [new GridPoint(3, 5), "(3,5)"],
    [new GridPoint(-1, 4), "(-1,4)"],
  ])("%o prints as %s", (point, text) => {
    expect(String(point)).toBe(text);
  });

  test("translate may leave the board and leaves the receiver alone", () => {
    const origin = new GridPoint(0, 0);
    // `translate` checks no bounds: up has dy −1, so y goes from 0 to −1. Keeping steps on the map
    // is left to LevelGrid, which tests `inBounds` and stores `offMap`.
    const moved = origin.translate(MoveDirection.up.dx, MoveDirection.up.dy);
    expect(moved.toString()).toBe("(0,-1)");
    expect(origin.toString()).toBe("(0,0)");
  });

  test.each([
    // same cell, side by side, diagonal, far apart across both axes
    [new GridPoint(2, 2), new GridPoint(2, 2), 0],
    [new GridPoint(2, 2), new GridPoint(3, 2), 1],
    [new GridPoint(2, 2), new GridPoint(3, 3), 2],
    [new GridPoint(7, 1), new GridPoint(1, 6), 11],
  ])("manhattanTo from %s to %s is %i", (a, b, distance) => {
    // Checked both ways round because the distance must be symmetric; from (7,1) to (1,6) it is 6
    // + 5 = 11.
    expect(a.manhattanTo(b)).toBe(distance);
    expect(b.manhattanTo(a)).toBe(distance);
  });
});

describe("the enumerations", () => {
  test.each([
    [MoveDirection.up, "(3,1)"],
    [MoveDirection.right, "(4,2)"],
    [MoveDirection.down, "(3,3)"],
    [MoveDirection.left, "(2,2)"],
  ])("%s takes a guardian from (3,2) to %s", (direction, cell) => {
    // Yin starts at (3,2) with floor on all four sides, so no wall can stop a step. The test also
    // relies on yin being the guardian that moves first in a new engine.
    const engine = new GameEngine(
      levelOf(["#######", "#.....#", "#..i..#", "#.....#", "#a.IA.#", "#######"]),
    );
    engine.move(direction);
    expect(String(engine.yinPosition)).toBe(cell);
  });

  test.each([
    [MoveDirection.left, "MoveDirection.left"],
    [GuardianKind.yang, "GuardianKind.yang"],
    [MoveEvent.phaseShift, "MoveEvent.phaseShift"],
  ])("%s has its text form", (member, text) => {
    expect(member.toString()).toBe(text);
  });

  test("each guardian's other is the opposite kind", () => {
    expect(GuardianKind.yin.other).toBe(GuardianKind.yang);
    expect(GuardianKind.yang.other).toBe(GuardianKind.yin);
  });
});

describe("LevelData", () => {
  // The upper P at (2,1) is not the leftmost one. A search column by column would return (1,2)
  // instead and fail the tests below.
  const portals = levelOf(["#####", "#.P.#", "#PiP#", "#aIA#", "#Q..#", "#####"]);

  test("find takes the upper row first, then the leftmost cell of that row", () => {
    expect(portals.find("P").toString()).toBe("(2,1)");
    expect(levelOf(["#####", "#PiP#", "#aIA#", "#Q..#"]).find("P").toString()).toBe("(1,1)");
  });

  test("findAll lists every cell in reading order, or nothing", () => {
    expect(portals.findAll("P").map(String)).toEqual(["(2,1)", "(1,2)", "(3,2)"]);
    expect(portals.findAll("R")).toEqual([]);
  });

  test.each(["R", "Q", "C"] as const)(
    "find of a missing tile %s names the level and the tile",
    (tile) => {
      // The row holds both starts and both shrines but none of the three tiles asked for. Id 7
      // differs from the fixture's default of 99, so the message must take it from this level.
      const level = levelOf(["#iaIA#"], { id: 7 });
      expect(() => level.find(tile)).toThrow(`Level 7 has no ${tile} tile`);
    },
  );

  test("width is the first row's length; a map without rows has none", () => {
    expect(portals.width).toBe(5);
    // The constructor accepts an empty map and the `width` getter is what throws, so the read has
    // to happen inside the arrow function.
    expect(() => levelOf([]).width).toThrow();
  });

  test("the map is a copy the caller cannot change afterwards", () => {
    const rows = ["#iaIA#"];
    const level = levelOf(rows);
    // Writing to the caller's array shows that the constructor spread it into a new one; the
    // freeze covers writes made through the level itself.
    rows[0] = "######";
    expect(level.rows).toEqual(["#iaIA#"]);
    expect(Object.isFrozen(level.rows)).toBe(true);
  });

  test("a level without a hint keeps every other field", () => {
    const level = new LevelData({
      id: 3,
      world: 2,
      name: "Name",
      rows: ["iaIA"],
      par: 9,
      tetherLimit: 4,
      mergeUnlocked: true,
      lore: "Lore.",
    });
    expect(level).toMatchObject({ id: 3, world: 2, name: "Name", par: 9, tetherLimit: 4 });
    expect(level).toMatchObject({ mergeUnlocked: true, hint: undefined, lore: "Lore." });
  });
});

describe("malformed maps", () => {
  test.each([
    // a short row would let a guardian walk beside cells that do not exist
    { rows: ["#####", "#iaI#", "#A#", "#####"], id: 5, row: 2 },
    { rows: ["######", "#iaIA#", "#......#"], id: 12, row: 2 },
    { rows: ["#####", "#####", "#iaIA#"], id: 3, row: 2 },
  ])("level $id with a ragged row $row is refused by the engine", ({ rows, id, row }) => {
    // Rows count from 0 and are measured against the first one. The space at the end of the
    // expected text keeps row 2 from matching a message about row 20.
    expect(() => new GameEngine(levelOf(rows, { id }))).toThrow(`Level ${id} row ${row} `);
  });

  test.each(["i", "a", "I", "A"])("a map without %s is refused with find's error", (tile) => {
    // Each tile occurs once, and replacing it keeps the row six cells wide, so the check for
    // ragged rows passes and `find` is what throws.
    const rows = ["#iaIA#".replace(tile, ".")];
    expect(() => new GameEngine(levelOf(rows, { id: 4 }))).toThrow(`Level 4 has no ${tile} tile`);
  });

  test("a portal without its partner raises find's error when used, leaving the attempt whole", () => {
    // The engine builds without complaint, since LevelGrid looks up a portal's partner only when
    // `portalTarget` is called. The error therefore comes in the middle of a move, and it must
    // come before the turn is counted or recorded.
    const engine = new GameEngine(levelOf(["#####", "#iP.#", "#aIA#", "#####"], { id: 6 }));
    expect(() => engine.move(MoveDirection.right)).toThrow("Level 6 has no Q tile");
    expect(engine.moves).toBe(0);
    expect(engine.history).toHaveLength(0);
  });
});
