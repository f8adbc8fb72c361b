// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, expect, test } from "vitest";
import { GameEngine, MoveDirection } from "../rules";
import { levelOf } from "../rules/level.fixture";
import { _CompletionCard, unsavedCompletionNotice } from "./completion-card";
import { balanceAlignment } from "./game-hud";
import { pressHandlers } from "./press";

afterEach(cleanup);

/** Completed in two moves: Yang steps onto its shrine, then Yin onto its own. */
function completedEngine(options: { id: number; par: number }) {
  const engine = new GameEngine(levelOf(["#####", "#iI.#", "#aA.#", "#####"], options));
  engine.swap();
  engine.move(MoveDirection.right);
  engine.swap();
  engine.move(MoveDirection.right);
  return engine;
}

test.each([
  // The final level, a fixed number rather than the campaign's length, closes the story.
  [{ id: 20, par: 2 }, "THE GREAT CIRCLE RETURNS", "OPEN THE ARCHIVE", "★ ★ ★"],
  // Over par: one star, whatever the rune and the meter.
  [{ id: 19, par: 1 }, "BALANCE RESTORED", "NEXT GATE", "★"],
])("the completion card of level %o reads %s", (options, title, next, stars) => {
  const calls: string[] = [];
  render(
    <_CompletionCard
      engine={completedEngine(options)}
      isFinal={options.id === 20}
      unsaved={false}
      onNext={() => calls.push("next")}
      onReplay={() => calls.push("replay")}
      onMap={() => calls.push("map")}
    />,
  );
  expect(screen.getByRole("dialog", { name: title })).toBeTruthy();
  expect(document.querySelector(".completion-stars")?.textContent).toBe(stars);
  expect(document.querySelector(".completion-summary")?.textContent).toBe(
    "2 MOVES  •  RUNE UNTOUCHED",
  );
  for (const name of [next, "REPLAY", "TEMPLE MAP"])
    fireEvent.click(screen.getByRole("button", { name }));
  expect(calls).toEqual(["next", "replay", "map"]);
  expect(screen.getByRole("status").textContent).toBe("");
});

test("a completion the device would not keep says so on its card, stars and way on unchanged", () => {
  render(
    <_CompletionCard
      engine={completedEngine({ id: 3, par: 2 })}
      isFinal={false}
      unsaved={true}
      onNext={() => undefined}
      onReplay={() => undefined}
      onMap={() => undefined}
    />,
  );
  expect(screen.getByRole("status").textContent).toBe(unsavedCompletionNotice);
  expect(document.querySelector(".completion-stars")?.textContent).toBe("★ ★ ★");
  expect(screen.getByRole("button", { name: "NEXT GATE" })).toBeTruthy();
});

test.each([
  [-8, -1],
  [-4, -0.5],
  [0, 0],
  [1, 0.125],
  [8, 1],
])("balance %i puts the knob at %d", (balance, alignment) => {
  expect(balanceAlignment(balance)).toBe(alignment);
});

test.each([
  // A finger never lands and lifts on the same pixel; a tap may wander a little.
  { moved: 10, presses: 1, is: "a press" },
  // A swipe that happens to start and end on the button is a swipe, not a press.
  { moved: 70, presses: 0, is: "no press" },
])(
  "a touch that moves $moved px before lifting is $is, its trailing click included",
  ({ moved, presses }) => {
    let pressed = 0;
    render(
      <button type="button" {...pressHandlers(() => pressed++)}>
        RESUME
      </button>,
    );
    const button = screen.getByRole("button", { name: "RESUME" });
    const at = (x: number) => ({ isPrimary: true, button: 0, clientX: x, clientY: 0 });
    fireEvent.pointerDown(button, at(0));
    fireEvent.pointerMove(button, at(moved));
    fireEvent.pointerUp(button, at(0));
    fireEvent.click(button, { detail: 1 });
    expect(pressed).toBe(presses);
  },
);

test("the click that trails a press reaches nothing beneath, but a later click does", () => {
  let beneath = 0;
  render(
    <>
      <button type="button" onClick={() => beneath++}>
        SWAP
      </button>
      <button type="button" {...pressHandlers(() => {})}>
        START PRACTICE
      </button>
    </>,
  );
  const press = screen.getByRole("button", { name: "START PRACTICE" });
  fireEvent.pointerDown(press, { isPrimary: true, button: 0 });
  fireEvent.pointerUp(press, { isPrimary: true, button: 0 });
  // The card has gone at the release: the click is hit-tested on what lay under it.
  fireEvent.click(screen.getByRole("button", { name: "SWAP" }), { detail: 1 });
  expect(beneath).toBe(0);
  fireEvent.click(screen.getByRole("button", { name: "SWAP" }), { detail: 1 });
  expect(beneath).toBe(1);
});

test("a press acts once at the pointer's release, and a click from the keyboard acts too", () => {
  let presses = 0;
  render(
    <button type="button" {...pressHandlers(() => presses++)}>
      GO
    </button>,
  );
  const button = screen.getByRole("button", { name: "GO" });
  fireEvent.pointerDown(button, { isPrimary: true, button: 0 });
  fireEvent.pointerUp(button, { isPrimary: true, button: 0 });
  expect(presses).toBe(1);
  fireEvent.click(button, { detail: 1 });
  expect(presses).toBe(1);
  fireEvent.click(button, { detail: 0 });
  expect(presses).toBe(2);
});
