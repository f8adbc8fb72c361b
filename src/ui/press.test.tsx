// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, expect, test } from "vitest";
import { hearPresses, pressHandlers } from "./press";

// Two tests render a button named SWAP, and getByRole throws when it finds more than one match, so
// each test has to leave the page empty.
afterEach(cleanup);

// The limit is touchSlop, 18 px: 10 stays a tap, 70 does not.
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
    // Without isPrimary and button 0, the pointerdown handler returns before it records a landing,
    // and the release would then do nothing.
    const at = (x: number) => ({ isPrimary: true, button: 0, clientX: x, clientY: 0 });
    fireEvent.pointerDown(button, at(0));
    fireEvent.pointerMove(button, at(moved));
    // The finger lifts where it landed, so the release point cannot rule the press out. Only the
    // move seen on the way can, as it clears the landing's tap mark for good.
    fireEvent.pointerUp(button, at(0));
    // A detail of 1 marks a click made by a pointer. The release swallows it after a swipe as well
    // as after a tap, so it neither adds a second press nor turns the swipe into one.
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
  // The release left a capturing listener on window, which stops the click before it gets to
  // SWAP's own handler.
  expect(beneath).toBe(0);
  // This click is the same as the last one. It gets through because the swallowing listener
  // removes itself after one click.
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
  // A detail of 0 is how a keyboard click arrives. With no pointer behind it, onClick is what runs
  // the action.
  fireEvent.click(button, { detail: 0 });
  expect(presses).toBe(2);
});

test("every press that acts is heard, by pointer or keyboard, but for a button with a sound of its own", () => {
  const heard: string[] = [];
  render(
    <>
      <button type="button" {...pressHandlers(() => heard.push("act BACK"))}>
        BACK
      </button>
      <button type="button" {...pressHandlers(() => heard.push("act SWAP"), undefined, true)}>
        SWAP
      </button>
    </>,
  );
  // Set after the buttons are rendered, yet still heard: the handlers look the listener up at the
  // time of each press.
  hearPresses(() => heard.push("tap"));
  const back = screen.getByRole("button", { name: "BACK" });
  fireEvent.pointerDown(back, { isPrimary: true, button: 0 });
  fireEvent.pointerUp(back, { isPrimary: true, button: 0 });
  // No trailing click was sent after the release, so the swallowing listener is still waiting
  // here; it lets a click with detail 0 pass and stays in place.
  fireEvent.click(back, { detail: 0 });
  fireEvent.click(screen.getByRole("button", { name: "SWAP" }), { detail: 0 });
  // The listener is shared by the whole module, so it must be cleared by hand. The last press then
  // logs its action alone.
  hearPresses(undefined);
  fireEvent.click(back, { detail: 0 });
  expect(heard).toEqual(["tap", "act BACK", "tap", "act BACK", "act SWAP", "act BACK"]);
});
