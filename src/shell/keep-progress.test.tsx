// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { openWebPreferences } from "../platform";
import { SharedStorage } from "../platform/fake-storage.fixture";
import { fakeFileTransfer } from "../platform/file-transfer.fixture";
import { createMemoryPreferences } from "../platform/preferences.fixture";
import { ProgressStore, TempleDayStore } from "../progress";
import { unsavedRestoreNotice } from "./keep-progress";
import { _Settings } from "./settings-page";

// Without this a page from an earlier test would stay in the document, and lookups by role that
// expect one match would find two.
afterEach(cleanup);

type Stored = Record<string, number | boolean>;

// Level 14 open, 9 stars over levels 1 to 13 and 2 runes, sound chosen off.
const further: Stored = {
  "vastrel.unlocked": 14,
  "vastrel.sound": false,
  ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => [`vastrel.stars.${id}`, 1])),
  "vastrel.rune.2": true,
  "vastrel.rune.3": true,
  "vastrel.hinted.4": true,
  "vastrel.dead_end_warning": true,
};

/** Temples of the day completed: each day's number and the day the clock showed then. */
type Played = ReadonlyArray<readonly [day: number, on: number]>;

/**
 * Renders the settings page over fresh stores and returns them with the fake transfer's records of
 * what was copied and saved. The temple days get preferences of their own, so the writes that seed
 * them do not show up in the returned preferences, which tests compare with an empty list.
 */
async function settingsOver(stored: Stored = {}, clipboard = true, played: Played = []) {
  const preferences = createMemoryPreferences(stored);
  const store = await ProgressStore.load(preferences);
  const templeDays = await TempleDayStore.load(createMemoryPreferences());
  // Days are completed one after another in the given order, each with the same result of 2 stars
  // in 15 moves.
  for (const [day, on] of played) {
    await templeDays.completeDay(day, on, { stars: 2, moves: 15, hinted: false });
  }
  const files = fakeFileTransfer(clipboard);
  render(
    <_Settings
      store={store}
      templeDays={templeDays}
      onBack={() => undefined}
      transfer={files.transfer}
    />,
  );
  return { preferences, store, templeDays, ...files };
}

/** Presses a button and lets what it started finish: a store's writes, a file's reading. */
async function press(name: string | RegExp) {
  // The zero timeout ends after the promise callbacks already queued, and act then applies the
  // state updates they caused before the test looks at the page.
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The code of `stored`, as another device's settings page copies it. */
async function codeOf(stored: Stored): Promise<string> {
  // The page is removed again before returning, so a test can render a second device and find only
  // that one's buttons. An empty result means nothing was copied.
  const { copied } = await settingsOver(stored);
  await press("COPY PROGRESS CODE");
  cleanup();
  return copied[0] ?? "";
}

async function enterCode(code: string) {
  await press("ENTER A CODE");
  fireEvent.input(screen.getByLabelText("PROGRESS CODE"), { target: { value: code } });
  await press("READ CODE");
}

async function pickFile(file: File) {
  const picker = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (picker === null) throw new Error("no file input");
  // A file input's list cannot be filled from script in the ordinary way, so the property is
  // replaced on this one element. It is configurable so that it can be replaced again.
  Object.defineProperty(picker, "files", { value: [file], configurable: true });
  await act(async () => {
    fireEvent.change(picker);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("the progress code", () => {
  test.each([
    ["a clipboard that takes it", true, /^Copied\. Write it down/],
    ["a clipboard the browser refuses", false, /^Write it down/],
  ])("is shown to copy by hand, and put on %s", async (_, clipboard, text) => {
    // The flag decides whether the fake clipboard accepts the text. The card must show the code
    // either way; only the word "Copied." depends on it.
    const { copied } = await settingsOver(further, clipboard);
    await press("COPY PROGRESS CODE");
    const card = screen.getByRole("dialog", { name: "YOUR PROGRESS CODE" });
    const code = card.querySelector(".keep-card__code")?.textContent ?? "";
    // Four groups of five characters joined by hyphens, read from both halves of the card at once.
    expect(code).toMatch(/^([A-Z2-9]{5}-){3}[A-Z2-9]{5}$/);
    expect(copied).toEqual(clipboard ? [code] : []);
    expect(card.querySelector(".keep-card__text")?.textContent).toMatch(text);
  });

  test("entered on a fresh device says what will change, and changes it only when confirmed", async () => {
    const code = await codeOf(further);
    // This second device starts with nothing stored, so whatever the code carries counts as a
    // change.
    const { preferences, store } = await settingsOver();
    await enterCode(code);
    const card = screen.getByRole("dialog", { name: "RESTORE THIS PROGRESS?" });
    // Nine levels with one star each give 9 more stars, and the two settings appear because they
    // differ from what the fresh device has.
    expect(card.querySelector(".keep-card__changes")?.textContent).toBe(
      "Level 14 unlocked, 9 more stars, 2 more runes, 1 more lantern, SACRED AUDIO off, DEAD-END WARNING on.",
    );
    // Reading the code and showing the card must not touch the preferences; the first write may
    // come only after RESTORE.
    expect(preferences.writes).toEqual([]);
    await press("RESTORE");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(store).toMatchObject({ unlockedLevel: 14, soundEnabled: false, deadEndWarning: true });
    expect(store.starsFor(9)).toBe(1);
    expect(store.lanternFor(4)).toBe(true);
    expect(screen.getByRole("status").textContent).toBe("Progress restored.");
  });

  test("cancelled, changes nothing", async () => {
    const code = await codeOf(further);
    const { preferences } = await settingsOver();
    await enterCode(code);
    await press("CANCEL");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(preferences.writes).toEqual([]);
  });

  test("mistyped, is refused on the card with the reason, and changes nothing", async () => {
    const code = await codeOf(further);
    const { preferences } = await settingsOver();
    // The first two characters of the content swapped.
    await enterCode(code[0] + code[2] + code[1] + code.slice(3));
    expect(screen.getByRole("alert").textContent).toBe(
      "This code has a typo: a character is wrong, or two are swapped.",
    );
    // The entry card stays open, so the player can correct the code without starting again.
    expect(screen.getByRole("dialog", { name: "ENTER A CODE" })).toBeTruthy();
    expect(preferences.writes).toEqual([]);
  });

  test("over a device that already has it all, says there is nothing to restore", async () => {
    // Level 3 is below the 14 already open, and this code brings no stars, runes or lanterns, so
    // the restore would add nothing.
    const code = await codeOf({ "vastrel.unlocked": 3 });
    await settingsOver(further);
    await enterCode(code);
    expect(screen.getByRole("dialog", { name: "NOTHING TO RESTORE" })).toBeTruthy();
  });
});

describe("the backup file", () => {
  test("saved on one device and loaded on another restores the same progress", async () => {
    const { saved } = await settingsOver(further);
    await press("SAVE BACKUP");
    const [file] = saved;
    expect(file?.name).toMatch(/^vastrel-backup-\d{4}-\d\d-\d\d\.json$/);
    expect(screen.getByRole("status").textContent).toBe(`Backup saved as ${file?.name}.`);
    cleanup();
    // The second device has empty stores, so what the assertions find can only have come through
    // the file.
    const { store } = await settingsOver();
    await pickFile(new File([file?.text ?? ""], file?.name ?? ""));
    await press("RESTORE");
    expect(store).toMatchObject({ unlockedLevel: 14, soundEnabled: false });
    expect([store.runeFor(2), store.runeFor(3), store.starsFor(1)]).toEqual([true, true, 1]);
  });

  test("carries the temples of the day, and a restore joins them without shortening a streak", async () => {
    // Each pair is the temple's day and the day on the clock. The first three match, making a
    // streak of 3; day 4 was completed on day 9 and so does not extend it.
    const { saved } = await settingsOver({}, true, [
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 9],
    ]);
    await press("SAVE BACKUP");
    cleanup();
    // The receiving device has only day 5, played on its day, so the file adds four days and lifts
    // the longest streak from 1 to 3.
    const { templeDays } = await settingsOver({}, true, [[5, 5]]);
    await pickFile(new File([saved[0]?.text ?? ""], "backup.json"));
    const card = screen.getByRole("dialog", { name: "RESTORE THIS PROGRESS?" });
    // Day 4 was played later, from the archive: its stars come, but it joins no streak.
    expect(card.textContent).toContain("4 temples of the day, a longest streak of 3 days.");
    await press("RESTORE");
    expect(templeDays.record.days()).toEqual([1, 2, 3, 4, 5]);
    // Day 4 is now present but was not played on its day, so it does not link day 5 to the first
    // three: the current streak stays 1.
    expect(templeDays.streak(5)).toEqual({ current: 1, longest: 3 });
    expect(templeDays.resultFor(4)).toMatchObject({ stars: 2, onItsDay: false });
  });

  test("from another program is refused with the reason, and changes nothing", async () => {
    const { preferences } = await settingsOver();
    // The content is valid JSON, so it is what the file holds, not its syntax, that must be
    // refused.
    await pickFile(new File(['{"name": "<b>notes</b>"}'], "notes.json"));
    const card = screen.getByRole("dialog", { name: "BACKUP NOT LOADED" });
    expect(card.textContent).toContain("This file is not a Vastrel backup. Nothing was changed.");
    expect(preferences.writes).toEqual([]);
  });
});

test("a restore the device cannot save plays on and says once that it will be lost", async () => {
  const code = await codeOf(further);
  const tab = new SharedStorage().openTab({ write: true });
  const store = await ProgressStore.load(openWebPreferences(tab.storage, {}));
  render(
    <_Settings store={store} onBack={() => undefined} transfer={fakeFileTransfer().transfer} />,
  );
  await enterCode(code);
  await press("RESTORE");
  // The restored progress is in force for this session even though it could not be stored.
  expect(store.unlockedLevel).toBe(14);
  // Comparing the whole list of status texts shows that the notice appears exactly once and that
  // no other status stands beside it.
  expect(screen.getAllByRole("status").map((status) => status.textContent)).toEqual([
    unsavedRestoreNotice,
  ]);
});
