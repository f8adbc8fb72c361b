/*
 * Drives the editor's draft directly, without a page or canvas, and compares whole boards as rows
 * of characters. Each case builds a fresh model from a small walled board, and most strokes go
 * through a helper that turns short written taps into calls on the model. The cases cover painting
 * and its refusals, the undo history, resizing and the problem list. Cells are given x first and
 * count from zero, so "2 1" is the third character of the second row.
 */
import { describe, expect, test } from "vitest";
import type { Tile, WorkshopFields } from "../rules";
import { EditorModel, maxEditorBarriers, paletteTiles } from "./editor-model";

const hall = ["#####", "#i.I#", "#...#", "#a.A#", "#####"];

function modelOf(rows: readonly string[] = hall): EditorModel {
  const fields: WorkshopFields = {
    name: "Hall",
    rows,
    par: 4,
    tetherLimit: 8,
    mergeUnlocked: false,
    lore: "",
  };
  return new EditorModel(fields);
}

/** Taps written as "tile x y", each its own stroke. */
function tap(model: EditorModel, ...taps: string[]) {
  return taps.map((written) => {
    const [tile, x, y] = written.split(" ");
    model.choose(tile as Tile);
    model.beginStroke();
    const outcome = model.paint(Number(x), Number(y));
    model.endStroke();
    return outcome;
  });
}

test("the portals are one brush: the palette offers the pair once, and its partner picks the pair", () => {
  expect(paletteTiles.filter((tile) => tile === "P" || tile === "Q")).toEqual(["P"]);
  const model = modelOf();
  // Choosing "Q" sets the brush to "P". The first tap finds neither end on the board and places
  // "P"; the second finds "P" without its partner and places "Q".
  tap(model, "Q 2 1", "Q 2 3");
  expect(model.brush).toBe("P");
  expect(model.fields.rows).toEqual(["#####", "#iPI#", "#...#", "#aQA#", "#####"]);
});

describe("painting the board", () => {
  // In the case of three portal taps both ends are present by the third, so the end after the one
  // placed last is due: "Q" came last, so "P" moves from (2, 1) to (1, 2).
  test.each([
    ["a wall on the floor", ["# 2 2"], ["#####", "#i.I#", "#.#.#", "#a.A#", "#####"]],
    [
      "Yin's start moves: its old cell turns to floor",
      ["i 2 2"],
      ["#####", "#..I#", "#.i.#", "#a.A#", "#####"],
    ],
    [
      "the rune is unique as well",
      ["R 2 1", "R 2 3"],
      ["#####", "#i.I#", "#...#", "#aRA#", "#####"],
    ],
    [
      "the portal brush places the pair, one end a tap",
      ["P 2 1", "P 2 3"],
      ["#####", "#iPI#", "#...#", "#aQA#", "#####"],
    ],
    [
      "a third portal tap moves the first end",
      ["P 2 1", "P 2 3", "P 1 2"],
      ["#####", "#i.I#", "#P..#", "#aQA#", "#####"],
    ],
    [
      "walls can frame anything, even be painted on the frame",
      ["X 0 2"],
      ["#####", "#i.I#", "X...#", "#a.A#", "#####"],
    ],
  ])("%s", (_, taps, rows) => {
    const model = modelOf();
    tap(model, ...taps);
    expect(model.fields.rows).toEqual(rows);
  });

  test.each([
    ["a start cannot be painted away", "# 1 1", "Move Yin's start by placing it elsewhere."],
    ["nor a shrine", ". 3 3", "Move white shrine by placing it elsewhere."],
  ])("%s, and says how instead", (_, written, why) => {
    const model = modelOf();
    expect(tap(model, written)).toEqual([{ painted: false, why }]);
    expect(model.fields.rows).toEqual(hall);
    // A refusal returns before the model records a change, so it leaves no empty step to undo.
    expect(model.canUndo).toBe(false);
  });

  test("barriers stop at the most a board can be proven with, and say so", () => {
    const model = modelOf([
      "#########",
      ...Array.from({ length: 3 }, () => "#.......#"),
      "#i.I.a.A#",
      ...Array.from({ length: 3 }, () => "#.......#"),
      "#########",
    ]);
    model.choose("w");
    model.beginStroke();
    // Tries all 49 inner cells row by row. The 20 allowed barriers fill two rows of seven and six
    // cells of the third. The starts and shrines in the middle row are refused for their own
    // reason, so the limit's message is read from the last cell, which is floor.
    const outcomes = Array.from({ length: 7 * 7 }, (_, k) =>
      model.paint(1 + (k % 7), 1 + Math.floor(k / 7)),
    );
    expect(outcomes.filter((o) => o.painted)).toHaveLength(maxEditorBarriers);
    expect(outcomes.at(-1)).toMatchObject({
      painted: false,
      why: "A board holds at most 20 weak-code barriers.",
    });
  });
});

describe("undo and redo", () => {
  test("a drag is one step; undo and redo walk it back and forth; a new change clears redo", () => {
    const model = modelOf();
    model.choose("#");
    model.beginStroke();
    // Only the first cell of a stroke pushes the old fields onto the undo list, so one undo
    // restores all three cells.
    for (const x of [1, 2, 3]) model.paint(x, 2);
    model.endStroke();
    expect(model.fields.rows[2]).toBe("#####");
    model.undo();
    expect(model.fields.rows).toEqual(hall);
    model.redo();
    expect(model.fields.rows[2]).toBe("#####");
    model.undo();
    tap(model, "X 2 2");
    expect(model.canRedo).toBe(false);
  });

  test("typing in one field is one step, and another field starts another", () => {
    const model = modelOf();
    // "H" opens a step because no field was edited before it; "Ha" and "Hal" join it. Setting
    // `par` opens a second step, so the first undo leaves the name at "Hal".
    for (const name of ["H", "Ha", "Hal"]) model.set("name", name);
    model.set("par", 9);
    model.undo();
    expect(model.fields).toMatchObject({ name: "Hal", par: 4 });
    model.undo();
    expect(model.fields.name).toBe("Hall");
  });
});

describe("the board's size", () => {
  // When a framed board grows, its old right and bottom walls are not copied: from width 5 to 7,
  // column 4 turns to floor and the new wall stands at column 6.
  test.each([
    [
      "a framed board grows and keeps its frame",
      7,
      5,
      ["#######", "#i.I..#", "#.....#", "#a.A..#", "#######"],
    ],
    ["shrinking a framed board brings a start inside", 5, 5, hall],
    [
      "the size stays within 5 to 9",
      12,
      2,
      ["#########", "#i.I....#", "#.......#", "#a.A....#", "#########"],
    ],
  ])("%s", (_, width, height, rows) => {
    const model = modelOf();
    model.resize(width, height);
    expect(model.fields.rows).toEqual(rows);
  });

  test("what a smaller board cuts off of the starts and shrines moves to the nearest floor inside", () => {
    const model = modelOf([
      "#######",
      "#i....#",
      "#.....#",
      "#....a#",
      "#I...A#",
      "#.....#",
      "#######",
    ]);
    // The white shrine at (5, 4) is pulled in to (3, 3), already taken. Cells (3, 2) and (2, 3)
    // are equally near, and the scan by rows keeps the first it meets, (3, 2).
    model.resize(5, 5);
    // Yang's start comes in to the corner; the white shrine, finding it taken, to the cell above.
    expect(model.fields.rows).toEqual(["#####", "#i..#", "#..A#", "#I.a#", "#####"]);
  });
});

describe("the problem list", () => {
  test("follows the draft as it changes", () => {
    const model = modelOf();
    expect(model.problems).toEqual([]);
    tap(model, "P 2 2");
    expect(model.problems).toEqual(["A reflection portal has no partner."]);
    // The same brush now places the missing partner, which completes the pair and clears the
    // problem.
    tap(model, "P 1 2");
    expect(model.problems).toEqual([]);
    model.set("name", "");
    expect(model.problems).toEqual(["The level needs a name."]);
  });
});
