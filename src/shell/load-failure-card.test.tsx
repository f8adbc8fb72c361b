// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, expect, test, vi } from "vitest";
import type { LoadFailureCause } from "../platform";
import { LoadFailureCard } from "./load-failure-card";

afterEach(cleanup);

/** The causes the card finds, in turn: the first when it opens, the next when RELOAD is pressed. */
function recoveryFinding(causes: LoadFailureCause[], servedFromCache = true) {
  // Both fakes write to one log, so a test can check the order of forgetting and reloading and not
  // just that each happened.
  const log: string[] = [];
  return {
    log,
    servedFromCache,
    diagnose: vi.fn(async () => causes.shift() ?? "damaged"),
    forgetCachedCode: vi.fn(async () => {
      log.push("forget");
    }),
    reload: vi.fn(() => {
      log.push("reload");
    }),
  };
}

// Each row holds the title, the causes in the order they are found, the kicker, the button, the
// log once the card is open, and the whole log after the press. The last value says whether the
// worker served the page; left out, it becomes true through the helper's default.
test.each<[string, LoadFailureCause[], string, string, string[], string[], boolean?]>([
  [
    "a new version replaced this one: it is offered, and its files need no forgetting",
    ["replaced"],
    "A NEW VERSION IS READY",
    "RESTART",
    [],
    ["reload"],
  ],
  [
    "a file came broken: the cache is forgotten at once, for the next start, and again before the reload",
    ["damaged", "damaged"],
    "A FILE WENT ASTRAY",
    "RELOAD",
    ["forget"],
    ["forget", "forget", "reload"],
  ],
  [
    "a file came broken on a page the worker did not serve: its copies may be whole, and wait for RELOAD",
    ["damaged", "damaged"],
    "A FILE WENT ASTRAY",
    "RELOAD",
    [],
    ["forget", "reload"],
    false,
  ],
  [
    "no network, still none at RELOAD: the cache is all the game has, and stays",
    ["offline", "offline"],
    "NO CONNECTION",
    "RELOAD",
    [],
    ["reload"],
  ],
  [
    "no network, back by RELOAD: the game starts clean",
    ["offline", "damaged"],
    "NO CONNECTION",
    "RELOAD",
    [],
    ["forget", "reload"],
  ],
])("%s", async (_, causes, kicker, button, opened, pressed, servedFromCache) => {
  const recovery = recoveryFinding(causes, servedFromCache);
  render(<LoadFailureCard recovery={recovery} />);
  // The card sets its cause only after any forgetting has finished, so once the dialog appears the
  // opening log is complete.
  const card = await screen.findByRole("alertdialog");
  expect(card.textContent).toContain(kicker);
  expect(recovery.log).toEqual(opened);
  fireEvent.click(screen.getByRole("button", { name: button }));
  // Reload is the last step of a restart, so waiting for it means the log can be read whole. It
  // still holds the opening entries, which is why a damaged cached page ends with two forgets.
  await waitFor(() => expect(recovery.reload).toHaveBeenCalledOnce());
  expect(recovery.log).toEqual(pressed);
});

// The diagnosis here never settles, so the cause stays undefined and only the bare scrim is drawn.
test("nothing is said before the cause is known", () => {
  render(
    <LoadFailureCard
      recovery={{ ...recoveryFinding([]), diagnose: () => new Promise(() => {}) }}
    />,
  );
  expect(screen.queryByRole("alertdialog")).toBeNull();
});
