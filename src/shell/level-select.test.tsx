// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, test, vi } from "vitest";
import { createMemoryPreferences } from "../platform/preferences.fixture";
import { ProgressStore } from "../progress";
import { _LevelSelect } from "./level-select";

// Unmounts what each test rendered. Screen queries search the whole document, so nodes left over
// from one test would be counted in the next.
afterEach(cleanup);

/**
 * Seeds in-memory preferences with `stored` and loads a real ProgressStore from them, so the rows
 * below go through the store's own reading of odd values. It hands back the store, for tests that
 * change progress after the first render, and the spy that records which level was opened.
 */
async function showLevels(stored: Stored) {
  const store = await ProgressStore.load(createMemoryPreferences(stored));
  const onOpenLevel = vi.fn();
  render(<_LevelSelect store={store} onBack={() => undefined} onOpenLevel={onOpenLevel} />);
  return { store, onOpenLevel };
}

/**
 * A function rather than a value, so each call reads the page as it stands after an update. The
 * name pattern leaves out the header's back button, and locked nodes are missing because they have
 * the role img, not button. Labels come in document order, which lets a test compare the whole
 * list.
 */
const openNodes = () =>
  screen
    .queryAllByRole("button", { name: /^Level / })
    .map((node) => node.getAttribute("aria-label"));
/**
 * The label sits on the node itself, so this finds one match per locked level; the padlock inside
 * is hidden from the accessibility tree.
 */
const lockedNodes = () => screen.queryAllByRole("img", { name: /locked$/ });

type Stored = Record<string, number | boolean>;

describe("_LevelSelect", () => {
  test.each<{ stored: Stored; subtitle: string; open: number }>([
    // A damaged or hand-edited store below 1 reads as one gate, and the first level stays open.
    { stored: { "vastrel.unlocked": 0 }, subtitle: "1 / 20 GATES AWAKENED", open: 1 },
    { stored: {}, subtitle: "1 / 20 GATES AWAKENED", open: 1 },
    { stored: { "vastrel.unlocked": 6 }, subtitle: "6 / 20 GATES AWAKENED", open: 6 },
    // More than the campaign holds: the count stops at 20 and everything is open.
    { stored: { "vastrel.unlocked": 25 }, subtitle: "20 / 20 GATES AWAKENED", open: 20 },
  ])("with $stored shows $subtitle and $open open levels", async ({ stored, subtitle, open }) => {
    await showLevels(stored);
    expect(screen.getByText(subtitle)).toBeTruthy();
    // Comparing the full list checks the order as well as the count: the open levels must be the
    // first ones, without a gap. No row stores any stars, so each label reads 0 of 3.
    expect(openNodes()).toEqual(
      Array.from({ length: open }, (_, index) => `Level ${index + 1}, 0 of 3 stars`),
    );
    // Open and locked nodes together make up the 20 levels, so 6 open ones leave 14 locked.
    expect(lockedNodes()).toHaveLength(20 - open);
  });

  test("groups the levels under the four world headings, five to a world", async () => {
    await showLevels({ "vastrel.unlocked": 25 });
    const headings = screen.getAllByRole("heading", { level: 2 });
    expect(headings.map((heading) => heading.textContent)).toEqual([
      "WORLD 1  /  AWAKENING GATE",
      "WORLD 2  /  MIRROR COURTYARD",
      "WORLD 3  /  CORRUPTED TEMPLE",
      "WORLD 4  /  BINARY DRAGON GATE",
    ]);
    // The search is narrowed to the section around the second heading, so levels shown under the
    // wrong world would fail the comparison.
    const second = headings[1]?.closest("section") as HTMLElement;
    const numbers = within(second)
      .getAllByRole("button")
      .map((node) => node.querySelector(".level-node__number")?.textContent);
    expect(numbers).toEqual(["6", "7", "8", "9", "10"]);
  });

  test.each([
    { stars: 0, rune: false, label: "Level 3, 0 of 3 stars", line: "· · ·", look: "open" },
    {
      stars: 2,
      rune: true,
      label: "Level 3, 2 of 3 stars, rune restored",
      line: "★★·",
      look: "starred",
    },
    { stars: 3, rune: false, label: "Level 3, 3 of 3 stars", line: "★★★", look: "starred" },
    // Damaged storage must not break the page: the count is held to 0..3.
    { stars: 9, rune: false, label: "Level 3, 3 of 3 stars", line: "★★★", look: "starred" },
    { stars: -2, rune: false, label: "Level 3, 0 of 3 stars", line: "· · ·", look: "open" },
  ])(
    "a level with $stars stars and rune $rune reads $line",
    async ({ stars, rune, label, line, look }) => {
      // Four unlocked levels make level 3 an open node; a locked one would have no button role and
      // no star count in its label.
      await showLevels({ "vastrel.unlocked": 4, "vastrel.stars.3": stars, "vastrel.rune.3": rune });
      const node = screen.getByRole("button", { name: label });
      // The icons add no text, so the content is the number followed directly by the star line, as
      // in "3★★·" for two stars.
      expect(node.textContent).toBe(`3${line}`);
      expect(node.classList).toContain(`level-node--${look}`);
      const icon = node.querySelector("svg");
      // The first svg in the node is its status mark. The icon library puts the icon's name in the
      // class, which tells the hexagon of a restored rune from the plain circle.
      expect(icon?.classList.contains("lucide-hexagon")).toBe(rune);
    },
  );

  test("an open node opens its level; a locked one offers nothing to press", async () => {
    const { onOpenLevel } = await showLevels({ "vastrel.unlocked": 2 });
    fireEvent.click(screen.getByRole("button", { name: "Level 2, 0 of 3 stars" }));
    expect(onOpenLevel).toHaveBeenCalledExactlyOnceWith(2);
    const locked = screen.getByRole("img", { name: "Level 3, locked" });
    // Checks the ancestors too, since a picture placed inside a button could still be pressed.
    expect(locked.closest("button")).toBeNull();
  });

  test("follows the store: clearing a level opens the next one at once", async () => {
    const { store } = await showLevels({});
    // Awaiting act lets the store's change and the redraw it causes finish before the assertions
    // read the page.
    await act(async () => {
      await store.completeLevel(1, 2, false);
    });
    expect(screen.getByText("2 / 20 GATES AWAKENED")).toBeTruthy();
    expect(openNodes()).toEqual(["Level 1, 2 of 3 stars", "Level 2, 0 of 3 stars"]);
  });

  test("follows the store's hint marks: a lantern after a hinted clear, gone after an unaided one", async () => {
    const { store } = await showLevels({ "vastrel.unlocked": 2, "vastrel.stars.1": 2 });
    // Looked up by class because the lantern is hidden from assistive technology and has no role
    // or name to query; its meaning is carried by the node's label.
    const lantern = () => document.querySelector(".level-node__lantern");
    // Level 1 already has two stars here, so stars alone must not bring up the lantern.
    expect(lantern()).toBeNull();
    await act(() => store.markHinted(1));
    expect(openNodes()[0]).toBe("Level 1, 2 of 3 stars, cleared with a hint");
    expect(lantern()).not.toBeNull();
    await act(() => store.markClearedUnaided(1));
    expect(lantern()).toBeNull();
  });
});
