// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, expect, test, vi } from "vitest";
import { _MainMenu } from "./main-menu";

afterEach(cleanup);

function showMenu(notice?: string) {
  const actions = {
    onPlay: vi.fn(),
    onLevels: vi.fn(),
    onSettings: vi.fn(),
    onLore: vi.fn(),
    onWorkshop: vi.fn(),
    onForge: vi.fn(),
  };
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
  for (const [key, spy] of Object.entries(actions))
    expect(spy).toHaveBeenCalledTimes(key === action ? 1 : 0);
});

test("tells the player the notice only when there is one", () => {
  showMenu();
  expect(screen.queryByRole("status")).toBeNull();
  showMenu("Progress cannot be saved on this device.");
  expect(screen.getByRole("status").textContent).toBe("Progress cannot be saved on this device.");
});
