// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, expect, test } from "vitest";
import { createMemoryPreferences } from "../platform/preferences.fixture";
import { ProgressStore } from "../progress";
import { _Lore } from "./lore-page";

afterEach(cleanup);

test.each<{ stored: Record<string, number | boolean>; open: number }>([
  { stored: {}, open: 1 },
  // Below the first level the first is still playable, so its fragment is told.
  { stored: { "vastrel.unlocked": 0 }, open: 1 },
  // A fragment opens with its level, before that level is played.
  { stored: { "vastrel.unlocked": 5 }, open: 5 },
])("with $stored the first $open fragments are open", async ({ stored, open }) => {
  const store = await ProgressStore.load(createMemoryPreferences(stored));
  render(<_Lore store={store} onBack={() => undefined} />);
  const cards = screen.getAllByRole("listitem");
  expect(cards).toHaveLength(20);
  const sealed = cards.filter((card) => card.textContent === "—ENCRYPTED FRAGMENT");
  expect(sealed).toHaveLength(20 - open);
  expect(cards.slice(open)).toEqual(sealed);
  if (open > 0) expect(cards[0]?.textContent).toBe("1TWO GUARDIANSTwo guardians. One gate.");
});
