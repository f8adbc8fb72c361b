// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, expect, test, vi } from "vitest";
import { TempleDays } from "../daily";
import { frozenTempleDays } from "../daily/frozen-temple-days.fixture";
import type { ShareHost } from "../platform";
import { fakeFileTransfer } from "../platform/file-transfer.fixture";
import { createMemoryPreferences } from "../platform/preferences.fixture";
import { TempleDayStore } from "../progress";
import { TempleDayPage } from "./temple-day-page";
import { shareWords } from "./temple-share-card";

// Unmounts the page each test rendered. `screen` searches the whole document, so a page left
// behind would answer the next test's queries as well.
afterEach(cleanup);

/**
 * Built once and shared: the tests only read levels from it, while each test loads its own store
 * of results.
 */
const table = new TempleDays(frozenTempleDays);

/** The page of temple 3 over `days`. */
function showDayThree(days: TempleDayStore, host?: ShareHost, onPlay = () => {}) {
  // The day is fixed at 3 and the table is there from the first render, so neither a clock nor the
  // opening message plays a part here.
  render(
    <TempleDayPage
      today={3}
      days={days}
      table={table}
      shareHost={host}
      onPlay={onPlay}
      onArchive={() => {}}
      onBack={() => {}}
    />,
  );
}

/** The page of temple 3, cleared on its day as `hinted` says, with the share host given. */
async function clearedDayThree(host: ShareHost, hinted = false) {
  const days = await TempleDayStore.load(createMemoryPreferences());
  // The first 3 is the temple and the second the day it is cleared on; being equal, they make this
  // a clear that counts toward the streak.
  await days.completeDay(3, 3, { stars: 2, moves: 17, hinted });
  showDayThree(days, host);
}

/**
 * Presses the button and then waits one real timer turn inside `act`, so the promises the press
 * started, such as a refused share falling back to the clipboard, have settled before the next
 * check.
 */
const press = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
    await new Promise((resolve) => setTimeout(resolve));
  });

const shownText = () => document.querySelector(".temple-share__text")?.textContent;
function parOfDayThree(): number {
  // Par is read from the same table the page uses, so the expected text follows the fixture. The
  // throw also narrows the type: `day` can be read only from an `ok` reading.
  const reading = table.dayLevel(3, 3);
  if (!reading.ok) throw new Error(reading.message);
  return reading.day.level.fields.par;
}

test("before its day is cleared the page offers PLAY and no result; once cleared, its stars and the result", async () => {
  const days = await TempleDayStore.load(createMemoryPreferences());
  const onPlay = vi.fn();
  showDayThree(days, undefined, onPlay);
  expect(screen.queryByRole("button", { name: "SHARE RESULT" })).toBeNull();
  await press("PLAY");
  expect(onPlay).toHaveBeenCalledWith(3);
  // Nothing renders the page again by hand: the store's own notice has to reach it through
  // `useObserved`.
  await act(async () => {
    await days.completeDay(3, 3, { stars: 3, moves: 16, hinted: false });
  });
  expect(screen.getByText("CLEARED IN 16 MOVES")).toBeTruthy();
  expect(screen.getByRole("button", { name: "PLAY AGAIN" })).toBeTruthy();
  // StreakTile puts the count in the span right after its title, so the next sibling of the title
  // is the number of days.
  expect(screen.getByText("CURRENT STREAK").nextSibling?.textContent).toBe("1 DAY");
});

test.each<[string, Partial<ShareHost>, boolean, string, string[]]>([
  ["no share sheet, a clipboard that takes it", {}, true, shareWords.copied, ["copied"]],
  ["no share sheet, a clipboard that refuses", {}, false, shareWords.notCopied, []],
  // The sheet the player closed unshared is no failure, and nothing is copied behind it.
  [
    "a share sheet closed unshared",
    { share: () => Promise.reject(new DOMException("closed", "AbortError")) },
    true,
    "",
    [],
  ],
  // A sheet the browser will not open (no gesture, a policy) leaves the clipboard.
  [
    "a share sheet the browser refuses",
    { share: () => Promise.reject(new DOMException("refused", "NotAllowedError")) },
    true,
    shareWords.copied,
    ["copied"],
  ],
  // A sheet that never answers: the text is there to select all the same.
  ["a share sheet that hangs", { share: () => new Promise(() => {}) }, true, "", []],
])("the result is shown selectable at once, with %s", async (_, sheet, takes, said, copies) => {
  // `takes` is the clipboard's answer, and `copied` collects what was written to it.
  const { transfer, copied } = fakeFileTransfer(takes);
  await clearedDayThree({ transfer, ...sheet });
  await press("SHARE RESULT");
  const text = shownText();
  expect(text).toBe(
    `VASTREL · TEMPLE 3 · ★★ · 17 MOVES (PAR ${parOfDayThree()})\n${location.origin}/`,
  );
  // The card names its button by whether the host has a `share` at all, even one that rejects or
  // hangs.
  await press(sheet.share ? "SHARE" : "COPY RESULT");
  expect(shownText()).toBe(text);
  expect(screen.getByRole("status").textContent).toBe(said);
  // `copies` only says how many writes to expect: one entry becomes `[text]`, none becomes `[]`.
  expect(copied).toEqual(copies.map(() => text));
});

test("a day cleared with a hint says so in the result, and nothing of the board", async () => {
  await clearedDayThree(fakeFileTransfer(), true);
  await press("SHARE RESULT");
  expect(shownText()).toMatch(/^VASTREL · TEMPLE 3 · ★★ · 17 MOVES \(PAR \d+\) · LANTERN LIT\n/);
});
