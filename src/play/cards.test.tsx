// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, expect, test } from "vitest";
import { GameEngine, MoveDirection } from "../rules";
import { levelOf } from "../rules/level.fixture";
import { _CompletionCard, unsavedCompletionNotice } from "./completion-card";
import { balanceAlignment } from "./game-hud";

// Takes down what each test rendered; screen queries search the whole document, so a card left
// over would give them a second match.
afterEach(cleanup);

/** Completed in two moves: Yang steps onto its shrine, then Yin onto its own. */
function completedEngine(options: { id: number; par: number }) {
  const engine = new GameEngine(levelOf(["#####", "#iI.#", "#aA.#", "#####"], options));
  // Swaps add nothing to the move count: two swaps and two steps make the "2 MOVES" that the
  // summary shows.
  engine.swap();
  engine.move(MoveDirection.right);
  engine.swap();
  engine.move(MoveDirection.right);
  return engine;
}

// Both rows play the same two moves, so only par moves the stars: par 2 is met and earns three,
// par 1 is passed by one move and earns one.
test.each([
  // The final level closes the story.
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
      adviseHomeScreen={false}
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
  // The status element is there even with nothing to say; with both flags false it is just empty.
  expect(screen.getByRole("status").textContent).toBe("");
});

test("a completion the device would not keep says so on its card, stars and way on unchanged", () => {
  render(
    <_CompletionCard
      engine={completedEngine({ id: 3, par: 2 })}
      isFinal={false}
      unsaved={true}
      adviseHomeScreen={true}
      onNext={() => undefined}
      onReplay={() => undefined}
      onMap={() => undefined}
    />,
  );
  // Both flags are set here, and the unsaved notice wins over the home screen advice.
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
  // The limit is 8, so −4 gives −4 / 8 = −0.5. These eighths are exact in binary, which lets toBe
  // compare without a tolerance.
  expect(balanceAlignment(balance)).toBe(alignment);
});
