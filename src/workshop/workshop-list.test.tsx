// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test, vi } from "vitest";
import { createMemoryPreferences } from "../platform/preferences.fixture";
import { ManualTimers } from "../platform/timers.fixture";
import { WorkshopStore } from "../progress";
import { parseRoute, type WorkshopFields } from "../rules";
import { undoDeleteMs, WorkshopList } from "./workshop-list";

// Unmounts each rendered list, since `screen` searches the whole document and a leftover page
// would add its rows and buttons to the next test's queries.
afterEach(cleanup);

const hall: WorkshopFields = {
  name: "Test Hall",
  rows: ["#####", "#i.I#", "#...#", "#a.A#", "#####"],
  par: 4,
  tetherLimit: 8,
  mergeUnlocked: false,
  lore: "",
};

/**
 * Renders the list over an in-memory store holding two own levels: Test Hall is saved first with a
 * route and becomes "o1", Open Hall is saved second without one and becomes "o2".
 */
async function showList() {
  let ids = 0;
  // The list shows the latest first: a clock that ticks per save keeps two quick saves apart.
  let clock = 0;
  const store = await WorkshopStore.load(createMemoryPreferences(), {
    newId: () => `o${++ids}`,
    now: () => ++clock,
  });
  await store.saveOwn(hall, parseRoute("R R S R R"));
  await store.saveOwn({ ...hall, name: "Open Hall" }, undefined);
  const actions = {
    onBack: vi.fn(),
    onNew: vi.fn(),
    onEdit: vi.fn(),
    onPlay: vi.fn(),
    onShare: vi.fn(),
  };
  // Handed in place of the browser's timers, so the notice's 6000 ms pass only when a test
  // advances them.
  const timers = new ManualTimers();
  render(<WorkshopList store={store} actions={actions} timers={timers} />);
  return { store, actions, timers };
}

/**
 * `getByRole` throws unless exactly one button matches the whole name, so row tools are pressed by
 * tool and level, as in "Share Test Hall".
 */
function press(name: string): void {
  fireEvent.click(screen.getByRole("button", { name }));
}

describe("the workshop list", () => {
  test("shows each level with its size, best and proof, and shares only a proven one", async () => {
    const { actions } = await showList();
    const rows = screen.getAllByRole("listitem").map((row) => row.querySelector("p")?.textContent);
    // Open Hall comes first because it was saved later. The spans' texts join without separators:
    // size, then "· · ·" for zero stars, then the proof.
    expect(rows).toEqual(["5×5· · ·UNPROVEN", "5×5· · ·PROVEN"]);
    expect(screen.getByRole("button", { name: "Share Open Hall" }).hasAttribute("disabled")).toBe(
      true,
    );
    press("Share Test Hall");
    press("Play Open Hall");
    expect(actions.onShare).toHaveBeenCalledWith("o1");
    expect(actions.onPlay).toHaveBeenCalledWith("o2");
  });

  test("marks a level kept from the forge with its tier, and one from a link as received", async () => {
    const { store } = await showList();
    const route = parseRoute("R R S R R");
    // The open page observes the store, so `act` lets it render again before the rows are read.
    await act(async () => {
      await store.receive({ fields: { ...hall, name: "Linked Hall" }, route });
      await store.receive({ fields: { ...hall, name: "Forged Hall" }, route }, "SAGE");
    });
    const metas = screen.getAllByRole("listitem").map((row) => row.querySelector("p")?.textContent);
    // Forged Hall arrived last and leads; its tier is shown instead of RECEIVED because the forge
    // mark is checked first. The slice drops the two own levels.
    expect(metas.slice(0, 2)).toEqual(["5×5· · ·PROVENFORGED · SAGE", "5×5· · ·PROVENRECEIVED"]);
  });

  test("a deleted level can be brought back from its notice, until the notice goes", async () => {
    const { store, timers } = await showList();
    await act(async () => press("Delete Test Hall"));
    expect(store.entries.map((entry) => entry.fields.name)).toEqual(["Open Hall"]);
    expect(screen.getByRole("status").textContent).toContain("TEST HALL DELETED");
    // Undo also clears the notice, which cancels its pending timer, so the second deletion below
    // gets a full wait of its own.
    await act(async () => press("UNDO"));
    expect(store.entries).toHaveLength(2);
    await act(async () => press("Delete Open Hall"));
    act(() => timers.advance(undoDeleteMs));
    expect(screen.queryByRole("button", { name: "UNDO" })).toBeNull();
    expect(store.entries.map((entry) => entry.fields.name)).toEqual(["Test Hall"]);
  });
});
