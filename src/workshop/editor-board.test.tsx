// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { recordingContext } from "../board/recording-context.fixture";
import { EditorBoard } from "./editor-board";
import { EditorModel } from "./editor-model";

// happy-dom draws nothing: the board scene draws on a recorder.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() =>
    recordingContext([]),
  );
});
afterEach(() => {
  cleanup();
  // The mock outlives the unmount above, so the board's loop is stopped while the recorder still
  // stands in for the canvas context.
  vi.restoreAllMocks();
});

test("a screen reader hears each cell as play names it, and paints one by pressing it", () => {
  const model = new EditorModel({
    name: "Hall",
    rows: ["#####", "#i.I#", "#...#", "#a.A#", "#####"],
    par: 4,
    tetherLimit: 8,
    mergeUnlocked: false,
    lore: "",
  });
  const refusals: (string | undefined)[] = [];
  render(<EditorBoard model={model} onRefused={(why) => refusals.push(why)} />);
  expect(screen.getByRole("button", { name: "row 2, column 2, Yin's start, Yin" })).toBeTruthy();
  model.choose("n");
  // A bare click comes without pointer events, so it acts through `onClick`, which paints one cell
  // as its own stroke. The spoken position counts from one: row 3, column 3 is `rows[2][2]`.
  fireEvent.click(screen.getByRole("button", { name: "row 3, column 3, floor" }));
  expect(model.fields.rows[2]).toBe("#.n.#");
  fireEvent.click(screen.getByRole("button", { name: "row 2, column 2, Yin's start, Yin" }));
  // The brush is still "n", and a start cannot be painted over. The earlier successful press
  // reported undefined, so only the last report holds the reason.
  expect(refusals.at(-1)).toMatch(/^Move /);
});
