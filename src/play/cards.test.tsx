// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { GameEngine, MoveDirection } from "../rules";
import { engineOf, levelOf, play } from "../rules/level.fixture";
import { _CompletionCard, unsavedCompletionNotice } from "./completion-card";
import { _GameHud, balanceAlignment } from "./game-hud";
import { _HowToPlayOverlay } from "./how-to-play";
import { testOrigin } from "./play.fixture";
import { threeStarNeeds } from "./star-conditions";

// Unmounts what a test rendered. The checks below search the whole document, and a dialog left
// over from an earlier case would make `getByRole` find two and throw.
afterEach(cleanup);

/** Completed in two moves: Yang steps onto its shrine, then Yin onto its own. */
function completedEngine(options: { id: number; par: number }) {
  // Each guardian (lower case) stands one tile left of its shrine (upper case). Yin is active at
  // the start, so the first swap hands the turn to Yang. Swaps are not counted as moves: four
  // calls give a total of 2, which is exactly on par when `par` is 2.
  const engine = new GameEngine(levelOf(["#####", "#iI.#", "#aA.#", "#####"], options));
  engine.swap();
  engine.move(MoveDirection.right);
  engine.swap();
  engine.move(MoveDirection.right);
  return engine;
}

// Each row holds the level options, the card's title, the words on its main button and the stars
// earned. Both play the same two moves, so par alone decides the stars: 2 within 2 gives three, 2
// over 1 gives one.
test.each([
  // The final level closes the story.
  [{ id: 20, par: 2 }, "THE GREAT CIRCLE RETURNS", "OPEN THE ARCHIVE", "★ ★ ★"],
  // Over par: one star, whatever the rune and the meter.
  [{ id: 19, par: 1 }, "BALANCE RESTORED", "NEXT GATE", "★"],
])("the completion card of level %o reads %s", (options, title, next, stars) => {
  // Collects the callbacks in the order they fire, so that a button wired to the wrong one, or
  // firing twice, shows up in the final comparison.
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
  // The dialog takes its accessible name from the heading it points to, so this checks both the
  // title's words and that link.
  expect(screen.getByRole("dialog", { name: title })).toBeTruthy();
  expect(document.querySelector(".completion-stars")?.textContent).toBe(stars);
  expect(document.querySelector(".completion-summary")?.textContent).toBe(
    "2 MOVES  •  RUNE UNTOUCHED",
  );
  // Clicks in the order the names are listed, which is why `calls` must come out as next, replay,
  // map. `fireEvent.click` sends a bare click with no pointer events before it, so the buttons
  // have to answer that alone.
  for (const name of [next, "REPLAY", "TEMPLE MAP"])
    fireEvent.click(screen.getByRole("button", { name }));
  expect(calls).toEqual(["next", "replay", "map"]);
  // The status element stays on the card even with nothing to say; `getByRole` would throw if it
  // were left out instead of empty.
  expect(screen.getByRole("status").textContent).toBe("");
});

test("a completion the device would not keep says so on its card, stars and way on unchanged", () => {
  // Both flags are set on purpose: the card has room for one message, and the unsaved notice must
  // win over the home screen advice.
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
  expect(screen.getByRole("status").textContent).toBe(unsavedCompletionNotice);
  expect(document.querySelector(".completion-stars")?.textContent).toBe("★ ★ ★");
  expect(screen.getByRole("button", { name: "NEXT GATE" })).toBeTruthy();
});

describe("the stars explained", () => {
  // Two steps down bring each guardian to its shrine, and Yin's straight way crosses the rune. The
  // second map differs only in lacking the rune, so the same turns solve both.
  const rune = ["#####", "#i.a#", "#R..#", "#I.A#", "#####"];
  const plain = ["#####", "#i.a#", "#...#", "#I.A#", "#####"];

  function renderCompleted(rows: readonly string[], par: number, turns: string) {
    const engine = engineOf(rows, { par });
    // The turns are played before rendering because the card reads the engine once and does not
    // listen to it. The card does not check completion itself either, hence the assertion at the
    // end: a turn string that falls short would otherwise be shown as a solved level.
    play(engine, turns);
    render(
      <_CompletionCard
        engine={engine}
        isFinal={false}
        unsaved={false}
        adviseHomeScreen={false}
        onNext={() => undefined}
        onReplay={() => undefined}
        onMap={() => undefined}
      />,
    );
    expect(engine.completed).toBe(true);
  }

  /** Each condition as the eye reads it, with its mark: + met, - missed. */
  const shownConditions = () =>
    [...document.querySelectorAll(".completion-condition")].map(
      (item) =>
        `${item.classList.contains("completion-condition--missed") ? "-" : "+"}${item.querySelector("span")?.textContent}`,
    );

  // Columns: name, map, par, turns, stars earned, stars drawn faint, conditions. D, U, L and R are
  // steps and S is a swap, which costs no move, so "D D S D D" makes 4. In the third case Yin goes
  // right, down twice and back left, passing beside the rune, for 6 moves in all.
  test.each([
    // Every condition met: three stars, nothing faint.
    [
      "all met",
      rune,
      4,
      "D D S D D",
      "★ ★ ★",
      undefined,
      ["+WITHIN PAR 4", "+JADE RUNE", "+BALANCE HELD"],
    ],
    // One move over par: one star, the two others drawn faint, though rune and meter were kept.
    [
      "over par",
      rune,
      3,
      "D D S D D",
      "★",
      " ★ ★",
      ["-WITHIN PAR 3", "+JADE RUNE", "+BALANCE HELD"],
    ],
    [
      "the rune left behind",
      rune,
      20,
      "R D D L S D D",
      "★ ★",
      " ★",
      ["+WITHIN PAR 20", "-JADE RUNE", "+BALANCE HELD"],
    ],
    // Yang's six steps in a row leave the meter at 5, past the 4 that holds.
    [
      "the balance lost",
      rune,
      20,
      "D D S D U D U D D",
      "★ ★",
      " ★",
      ["+WITHIN PAR 20", "+JADE RUNE", "-BALANCE HELD"],
    ],
    // A level without a rune asks for none.
    [
      "no rune on the map",
      plain,
      4,
      "D D S D D",
      "★ ★ ★",
      undefined,
      ["+WITHIN PAR 4", "+BALANCE HELD"],
    ],
  ] as const)(
    "%s: the card shows each condition met or missed",
    (_, rows, par, turns, stars, faint, conditions) => {
      renderCompleted(rows, par, turns);
      const line = document.querySelector(".completion-stars");
      // Faint stars live in an attribute and not in the text, with a leading blank to set them off
      // from the earned ones: one star earned gives " ★ ★". A full score has no such attribute,
      // and the null read for it becomes undefined to match the table.
      expect([line?.textContent, line?.getAttribute("data-missed") ?? undefined]).toEqual([
        stars,
        faint,
      ]);
      expect(shownConditions()).toEqual(conditions);
      // A reader hears each condition with its outcome, as part of the card's description.
      const description = document.getElementById(
        screen.getByRole("dialog").getAttribute("aria-describedby") ?? "",
      ) as HTMLElement;
      // Reuses the expected marks: "-JADE RUNE" loses its first character and becomes "JADE RUNE,
      // missed."
      expect(
        within(description)
          .getAllByRole("listitem")
          .map((item) => item.getAttribute("aria-label")),
      ).toEqual(
        conditions.map(
          (shown) => `${shown.slice(1)}, ${shown.startsWith("+") ? "met" : "missed"}.`,
        ),
      );
    },
  );

  test.each([
    ["a level with a rune", rune, ["WITHIN PAR 9", "JADE RUNE", "BALANCE HELD AT 4 OR LESS"]],
    ["a level without one", plain, ["WITHIN PAR 9", "BALANCE HELD AT 4 OR LESS"]],
  ])("before play, %s says what three stars need", (_, rows, needs) => {
    // No turn has been played, so the sentence can come only from the level: its par of 9 and
    // whether the map has a rune.
    const said = threeStarNeeds(engineOf(rows, { par: 9 }));
    // The words inside a need are joined by no-break spaces, turned into plain ones here so that
    // the expected text stays readable.
    expect(said.replaceAll("\u00a0", " ")).toBe(`THREE STARS: ${needs.join(" · ")}`);
    // A line breaks between the needs, never inside one.
    const lines = said.split(" ").filter((part) => part !== "·");
    // Splitting on the plain space leaves whole needs, since only the separators are surrounded by
    // it. A plain space inside "JADE RUNE" would yield two parts and fail.
    expect(lines.map((part) => part.replaceAll("\u00a0", " "))).toEqual(["THREE STARS:", ...needs]);
  });
});

// The range from -8 to 8 maps evenly onto -1 to 1, so 1 becomes 1/8, or 0.125. `toBe` tells 0 from
// -0, so a balanced meter must give plain 0.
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
  // 5 of 8: the announcer is still silent, and so is the meter.
  [5, false, undefined],
  // From 6 the meter shows its strain, as the announcer warns.
  [6, true, "-6, strained"],
])("a streak of %i: the meter strained %s", (streak, strained, valueText) => {
  // Yin has seven free tiles to its right, enough for the longest streak here, and its row holds
  // no shrine, so the level cannot be completed on the way.
  const engine = engineOf(["##########", "#i.......#", "#a....IA.#", "##########"]);
  // Builds the turn string, such as "R R R R R" for 5. Yin's steps count downwards, which is why
  // six of them read as -6.
  play(engine, Array.from({ length: streak }, () => "R").join(" "));
  const noop = () => undefined;
  render(
    <_GameHud
      engine={engine}
      origin={testOrigin(engine.level)}
      onPause={noop}
      onHelp={noop}
      onDescribe={noop}
    />,
  );
  const meter = screen.getByRole("meter", { name: "Balance" });
  expect(meter.classList.contains("balance-meter--strained")).toBe(strained);
  // Below the threshold the attribute is absent, not empty; the null is turned into undefined to
  // match the table.
  expect(meter.getAttribute("aria-valuetext") ?? undefined).toBe(valueText);
});

test("the how-to sheet keeps its four rows and says what the meter and the tether are", () => {
  render(<_HowToPlayOverlay onStart={() => undefined} />);
  const headings = [...document.querySelectorAll(".how-to-heading")].map((row) => row.textContent);
  expect(headings).toEqual([
    "1  MATCH THE COLORS",
    "2  MOVE ONE TILE",
    "3  SWITCH LIONS",
    "4  MIND THE LIMITS",
    "★  OPTIONAL JADE RUNE",
  ]);
  const bodies = [...document.querySelectorAll(".how-to-body")].map((row) => row.textContent);
  // Index 3 is the fourth numbered row, the one about limits. This relies on bodies following the
  // order of the headings. The 8 is the same limit at which the balance knob reaches its end.
  expect(bodies[3]).toBe(
    "8 moves of one lion in a row break the meter. Stray too far and the tether snaps.",
  );
});
