// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, expect, test, vi } from "vitest";
import { _MainMenu } from "./main-menu";

afterEach(cleanup);

/**
 * Fresh spies on each call keep the counts of one case out of the next. The temple handler is not
 * among them, so a plain menu has no temple row.
 */
const showMenuActions = () => ({
  onPlay: vi.fn(),
  onLevels: vi.fn(),
  onSettings: vi.fn(),
  onLore: vi.fn(),
  onWorkshop: vi.fn(),
  onForge: vi.fn(),
});

function showMenu(notice?: string) {
  const actions = showMenuActions();
  render(<_MainMenu {...actions} notice={notice} />);
  return actions;
}

test.each([
  ["ENTER THE JADE PROTOCOL", "onPlay"],
  ["LEVELS", "onLevels"],
  ["LORE", "onLore"],
  ["WORKSHOP", "onWorkshop"],
  ["FORGE", "onForge"],
  ["Settings", "onSettings"],
] as const)("%s calls %s alone", (name, action) => {
  const actions = showMenu();
  fireEvent.click(screen.getByRole("button", { name }));
  // Checks every spy, so a button wired to a second action fails as surely as one wired to the
  // wrong action.
  for (const [key, spy] of Object.entries(actions))
    expect(spy).toHaveBeenCalledTimes(key === action ? 1 : 0);
});

test("tells the player the notice only when there is one", () => {
  showMenu();
  expect(screen.queryByRole("status")).toBeNull();
  // This second menu is drawn beside the first, which is still mounted. The single-match query
  // below works because the first has no status element.
  showMenu("Progress cannot be saved on this device.");
  expect(screen.getByRole("status").textContent).toBe("Progress cannot be saved on this device.");
});

// Each row gives the temple row, the button's accessible name, the number shown and whether the
// cleared mark is visible.
test.each([
  [{ day: 3, cleared: false }, "TEMPLE OF THE DAY 3, NOT YET CLEARED", "3", false],
  [{ day: 3, cleared: true }, "TEMPLE OF THE DAY 3, CLEARED", "3", true],
  // A clock before day 1: the row stays, with no number to show.
  [{ day: undefined, cleared: false }, "TEMPLE OF THE DAY, NOT YET OPEN", undefined, false],
])(
  "the temple of the day's row for %j is named %s and opens the day's page",
  (row, name, number, cleared) => {
    const onTempleDay = vi.fn();
    render(<_MainMenu {...showMenuActions()} templeRow={row} onTempleDay={onTempleDay} />);
    const button = screen.getByRole("button", { name });
    // With no day the number's element is not drawn, and the optional read gives the undefined
    // that the last row expects.
    expect(button.querySelector(".main-menu__temple-day")?.textContent).toBe(number);
    // Reads the visible text, not the label: "NOT YET CLEARED" in the label also contains the
    // word, but is never drawn.
    expect(button.textContent?.includes("CLEARED")).toBe(cleared);
    fireEvent.click(button);
    expect(onTempleDay).toHaveBeenCalledTimes(1);
  },
);
