/*
 * Compares the board rectangle from `boardLayoutOnPlayPage` with the panel edges, worked out here
 * from `playPanels`. One group shows that a roomy phone leaves the board where `_BoardLayout.from`
 * puts it unaided; the rest take cramped, sideways and notched pages and ask for clearance around
 * the frame as well. Moving a panel in `playPanels` therefore moves the expected edges too.
 */
import { expect, test } from "vitest";
import { _BoardLayout } from "../board";
import { campaign } from "../rules";
import { boardLayoutOnPlayPage, playPanels } from "./play-layout";

const [levelOne, levelTwo] = campaign;
// Indexing may yield undefined; throwing here narrows both values to levels for the tests below.
if (levelOne === undefined || levelTwo === undefined) throw new Error("The campaign is short");
/** The board's frame reaches this far past its cells. */
const frame = 9;

test.each([
  ["the first level, which keeps room for its coaching line", levelOne],
  ["a level without one", levelTwo],
])("a 390×844 phone shows the board where the band lays it: %s", (_, level) => {
  const view = { width: 390, height: 844 };
  // Without a room argument the layout knows nothing of the panels, so equality means they do not
  // displace the board.
  expect(boardLayoutOnPlayPage(view, level)).toEqual(_BoardLayout.from(view, level));
});

// Each row: a page size, and why it matters.
test.each([
  [320, 568, "a small phone, where the band would run under the dock"],
  [360, 640, "the issue's small phone"],
  [300, 649, "a phone zoomed to 130 %"],
  [1280, 600, "a low desktop window: the panels stand beside the board"],
  [844, 390, "a phone on its side"],
])("at %i×%i the board and its frame keep clear of the panels (%s)", (width, height) => {
  const view = { width, height };
  const p = playPanels;
  const { rect } = boardLayoutOnPlayPage(view, levelOne);
  expect(rect.left - frame).toBeGreaterThanOrEqual(0);
  expect(rect.right + frame).toBeLessThanOrEqual(width);
  if (width > height) {
    // The side column ends at 12 + 344 = 356, and the notice above the board at 9 + 32 = 41.
    expect(rect.left - frame).toBeGreaterThan(p.inset + p.sideWidth);
    expect(rect.top - frame).toBeGreaterThan(p.hudTop + p.noticeHeight);
    expect(rect.bottom + frame).toBeLessThanOrEqual(height);
  } else {
    // A short page draws the panel, the coaching line and the notice higher.
    const drop = height < p.compactBelow ? p.compactHudDrop : 0;
    // On the 568 px page this is 118 + 41 + 4 + 32 − 20 = 175, and the dock starts at 568 − 10 −
    // 196 = 362.
    const noticeBottom = p.coachTop + p.coachHeight + p.noticeGap + p.noticeHeight - drop;
    expect(rect.top - frame).toBeGreaterThan(noticeBottom);
    expect(rect.bottom + frame).toBeLessThan(height - p.dockBottom - p.dockHeight);
  }
});

test("on a notched phone on its side the board moves in from the notch with the panels", () => {
  const insets = { top: 0, right: 47, bottom: 21, left: 47 };
  const { rect } = boardLayoutOnPlayPage({ width: 844, height: 390 }, levelTwo, insets);
  // The notch shifts the column's right edge to 47 + 12 + 344 = 403.
  expect(rect.left - frame).toBeGreaterThan(insets.left + playPanels.inset + playPanels.sideWidth);
  expect(rect.right + frame).toBeLessThanOrEqual(844 - insets.right);
  expect(rect.bottom + frame).toBeLessThanOrEqual(390 - insets.bottom);
});
