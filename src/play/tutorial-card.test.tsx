// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { ManualResizeObserver } from "../platform/resize-observer.fixture";
import { campaign, GameEngine, type LevelData, MoveDirection, MoveEvent } from "../rules";
import { testOrigin } from "./play.fixture";
import { _TutorialCard } from "./tutorial-card";

const levelTwo = campaign[1] as LevelData;

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", ManualResizeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The card on a page of the given size, as tall as `cardHeight` at any width: happy-dom lays
 * nothing out, so the page's size and the card's are handed to it as a browser would measure them.
 */
function openCard(width: number, height: number, cardHeight: number) {
  const engine = new GameEngine(levelTwo);
  const closed = { count: 0 };
  const page = document.createElement("div");
  Object.defineProperties(page, {
    clientWidth: { value: width },
    clientHeight: { value: height },
  });
  document.body.append(page);
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    new DOMRect(0, 0, width, cardHeight),
  );
  render(
    <_TutorialCard
      text={levelTwo.hint as string}
      level={levelTwo}
      origin={testOrigin(levelTwo)}
      engine={engine}
      onClose={() => closed.count++}
    />,
    { container: page },
  );
  act(() => ManualResizeObserver.reportAll());
  const card = page.querySelector(".tutorial-card") as HTMLElement;
  const place = (name: string) => card.style.getPropertyValue(`--hint-${name}`);
  return { engine, closed, place: () => ["left", "top", "width", "height"].map(place) };
}

// Each row: the page, the card's height, its band (left, top, width, height) and whether it stays.
test.each([
  [
    "a tall phone: between the notice and the board",
    390,
    844,
    60,
    ["12px", "153px", "366px", "64px"],
    true,
  ],
  [
    "a small phone: where the notice will lie, under the panel",
    320,
    568,
    60,
    ["12px", "98px", "296px", "73px"],
    false,
  ],
  [
    "a phone on its side: in the panels' column",
    844,
    390,
    60,
    ["12px", "118px", "344px", "61px"],
    true,
  ],
  [
    "a tall phone with a card too tall for any band: the tallest band",
    390,
    844,
    200,
    ["12px", "118px", "366px", "99px"],
    false,
  ],
])("the hint card on %s", (_, width, height, cardHeight, place, stays) => {
  const { engine, closed, place: placed } = openCard(width, height, cardHeight);
  expect(placed()).toEqual(place);
  // A refused step is no turn; an accepted one is.
  expect(engine.move(MoveDirection.up).event).toBe(MoveEvent.blocked);
  expect(closed.count).toBe(0);
  engine.move(MoveDirection.down);
  expect(closed.count).toBe(stays ? 0 : 1);
});
