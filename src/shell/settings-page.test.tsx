// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, expect, test } from "vitest";
import { createMemoryPreferences } from "../platform/preferences.fixture";
import { ProgressStore } from "../progress";
import { _Settings } from "./settings-page";

afterEach(cleanup);

// The preferences start with nothing stored, so `from` is the value a setting has by default. A
// changed default breaks its row here.
test.each([
  {
    title: "SACRED AUDIO",
    key: "vastrel.sound",
    read: (s: ProgressStore) => s.soundEnabled,
    from: true,
  },
  {
    title: "HAPTIC PULSES",
    key: "vastrel.haptics",
    read: (s: ProgressStore) => s.hapticsEnabled,
    from: true,
  },
  {
    title: "REDUCE MOTION",
    key: "vastrel.reduce_motion",
    read: (s: ProgressStore) => s.reduceMotion,
    from: false,
  },
])(
  "a tap on $title writes the opposite through the store and back",
  async ({ title, key, read, from }) => {
    const preferences = createMemoryPreferences();
    const store = await ProgressStore.load(preferences);
    render(<_Settings store={store} onBack={() => undefined} />);
    // Looked up again on each call, so it reads the tile as last rendered. The pattern is bound to
    // the start of the name only, so text after the title does not matter.
    const tile = () => screen.getByRole("switch", { name: new RegExp(`^${title}`) });
    expect(tile().getAttribute("aria-checked")).toBe(String(from));

    await act(async () => {
      fireEvent.click(tile());
    });
    expect([read(store), tile().getAttribute("aria-checked")]).toEqual([!from, String(!from)]);

    await act(async () => {
      fireEvent.click(tile());
    });
    expect(read(store)).toBe(from);
    // The list must match exactly and in order: for SACRED AUDIO, false and then true under
    // "vastrel.sound". A write made while loading, or one tap writing twice, would fail here.
    expect(preferences.writes).toEqual([
      [key, !from],
      [key, from],
    ]);
  },
);

test("shows a change made elsewhere, such as in another tab", async () => {
  const preferences = createMemoryPreferences();
  const store = await ProgressStore.load(preferences);
  render(<_Settings store={store} onBack={() => undefined} />);
  // This goes past the store's own setters, so the tile can follow only if the store hears of the
  // change and the page observes the store. Haptics start on, so "false" cannot be the starting
  // value.
  act(() => preferences.changeElsewhere("vastrel.haptics", false));
  expect(screen.getByRole("switch", { name: /^HAPTIC PULSES/ }).getAttribute("aria-checked")).toBe(
    "false",
  );
});

test("REDUCE MOTION shows motion struck through, not an empty crossed-out circle", async () => {
  const store = await ProgressStore.load(createMemoryPreferences());
  render(<_Settings store={store} onBack={() => undefined} />);
  const icon = screen.getByRole("switch", { name: /^REDUCE MOTION/ }).querySelector("svg");
  expect(icon?.getAttribute("class")).toContain("lucide-motion-off");
});
