// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test, vi } from "vitest";
import { ForgePage } from "./forge-page";
import type { ForgedLevel } from "./forge-protocol";
import { HandForgeWorker } from "./forge-worker.fixture";

// Unmounts the page after each test, so that the next test's role queries find one set of buttons
// and not two.
afterEach(cleanup);

const forged: ForgedLevel = {
  fields: {
    name: "Hall of Accord",
    rows: ["#####", "#i.a#", "#...#", "#I.A#", "#####"],
    par: 10,
    tetherLimit: 4,
    mergeUnlocked: false,
    lore: "Two guardians, one hall, and accord between them.",
  },
  route: ["down", "down", "swap", "down", "down"],
  tier: "WARDEN",
};

/**
 * Mounts the page on a hand-driven worker. Nothing is forged here: a test plays the worker's part
 * through `answer`, and `press` finds a button by its accessible name.
 */
function showForge() {
  const worker = new HandForgeWorker();
  const onKeep = vi.fn();
  render(<ForgePage onBack={vi.fn()} onKeep={onKeep} startWorker={() => worker} />);
  const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
  return { worker, onKeep, press };
}

describe("ForgePage", () => {
  test("forges the tier and size chosen, telling its progress, and keeps the level shown", async () => {
    const { worker, onKeep, press } = showForge();
    press("WARDEN");
    press("9×9");
    press("FORGE A TEMPLE");
    // The seed is random on each forge, so only the tier and side are compared.
    expect(worker.asked).toMatchObject({ tier: "WARDEN", side: 9 });
    expect(screen.getByRole("button", { name: "WARDEN" }).hasAttribute("disabled")).toBe(true);
    worker.answer({ type: "progress", tried: 12, budget: 800 });
    expect(await screen.findByText("Proving temple 12 of 800…")).toBeTruthy();
    worker.answer({ type: "done", forged });
    const card = await screen.findByRole("dialog", { name: "HALL OF ACCORD" });
    // The size is read from the forged rows, five rows of five, and not from the 9×9 asked for
    // above.
    expect(card.textContent).toContain("WARDEN · 5×5 board · par 10");
    press("KEEP AND PLAY");
    expect(onKeep).toHaveBeenCalledWith(forged);
    // The worker was already ended when its "done" message settled the run; the press on KEEP AND
    // PLAY does not do it.
    expect(worker.terminated).toBe(true);
  });

  test("CANCEL ends the worker and offers the forge again", () => {
    const { worker, press } = showForge();
    press("FORGE A TEMPLE");
    press("CANCEL");
    expect(worker.terminated).toBe(true);
    expect(screen.getByRole("button", { name: "FORGE A TEMPLE" })).toBeTruthy();
    // Cancelling also resolves the run with undefined, as giving up does. The page must drop that
    // late result, so the status stays empty here.
    expect(screen.getByRole("status").textContent).toBe("");
  });

  test("says so when the forge gave up", async () => {
    const { worker, press } = showForge();
    press("FORGE A TEMPLE");
    // An undefined level is how the worker reports a spent budget, and it must lead to words and
    // not to a card.
    worker.answer({ type: "done", forged: undefined });
    expect(await screen.findByText("No temple held this time. Forge again.")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
