/*
 * Checks the play page's geometry as plain numbers, without rendering: where the board lands, how
 * large the panels are drawn, and which bands are left for the hint card. The panel measures are
 * unscaled, so the tests multiply them by the page's panel scale before comparing them with the
 * board's rectangle. Pages wider than tall are held to other bounds than upright ones, because
 * their panels stand beside the board.
 */
import { describe, expect, test } from "vitest";
import { _BoardLayout, type Rect } from "../board";
import { campaign } from "../rules";
import { levelOf } from "../rules/level.fixture";
import { screenSizes, testOrigin } from "./play.fixture";
import { boardLayoutOnPlayPage, hintBands, panelScale, playPanels } from "./play-layout";

const [levelOne, levelTwo] = campaign;
// Reading an array by position may give undefined; the throw narrows both levels for the code
// below and stops the file at once if the campaign has fewer than two.
if (levelOne === undefined || levelTwo === undefined) throw new Error("The campaign is short");
/** The board's frame reaches this far past its cells. */
const frame = 9;

test.each([
  ["the first level, which keeps room for its coaching line", levelOne],
  ["a level without one", levelTwo],
])("a 390×844 phone shows the board where the band lays it: %s", (_, level) => {
  const view = { width: 390, height: 844 };
  // Nothing needs to move at this size, so the page's layout must equal the board's own, with or
  // without the coaching line.
  expect(boardLayoutOnPlayPage(view, level, testOrigin(level))).toEqual(
    _BoardLayout.from(view, level),
  );
});

// Each row: a page size, and why it matters.
test.each([
  [320, 568, "a small phone, where the band would run under the dock"],
  [360, 640, "the issue's small phone"],
  [300, 649, "a phone zoomed to 130 %"],
  [1280, 600, "a low desktop window: the panels stand beside the board"],
  [844, 390, "a phone on its side"],
  [1440, 900, "a desktop's window, whose panels are drawn half as large again"],
  [1280, 720, "a laptop's window, whose panels are drawn a quarter larger"],
])("at %i×%i the board and its frame keep clear of the panels (%s)", (width, height) => {
  const view = { width, height };
  const p = playPanels;
  const s = panelScale(view);
  // The first level is used because it also keeps the coaching line's room, which makes it the
  // tighter case on an upright page.
  const { rect } = boardLayoutOnPlayPage(view, levelOne, testOrigin(levelOne));
  // The frame may touch the page's edge, but the comparisons with the panels are strict, so there
  // a gap must remain.
  expect(rect.left - frame).toBeGreaterThanOrEqual(0);
  expect(rect.right + frame).toBeLessThanOrEqual(width);
  if (width > height) {
    // On a wide page the board must start to the right of the side column and below the notice,
    // and may reach down to the page's bottom edge.
    expect(rect.left - frame).toBeGreaterThan((p.inset + p.sideWidth) * s);
    expect(rect.top - frame).toBeGreaterThan((p.hudTop + p.noticeHeight) * s);
    expect(rect.bottom + frame).toBeLessThanOrEqual(height);
  } else {
    // A short page draws the panel, the coaching line and the notice higher.
    const drop = height < p.compactBelow ? p.compactHudDrop : 0;
    // The notice hangs below the coaching line, so its lower edge is the lowest point of what
    // stands above the board.
    const noticeBottom = p.coachTop + p.coachHeight + p.noticeGap + p.noticeHeight - drop;
    expect(rect.top - frame).toBeGreaterThan(noticeBottom * s);
    expect(rect.bottom + frame).toBeLessThan(height - (p.dockBottom + p.dockHeight) * s);
  }
});

test.each([
  [390, 844, 1],
  [1024, 768, 1],
  [1280, 720, 1.25],
  [1440, 900, 1.5],
])("a %i×%i page draws its panels at %f of their size", (width, height, scale) => {
  expect(panelScale({ width, height })).toBe(scale);
});

/** A level with a hint of each shape a board may have: the campaign's square, and a workshop's widest and tallest. */
const hinted = [
  ["square", levelTwo],
  [
    "wide",
    levelOf(["#########", "#i.....a#", "#.......#", "#I.....A#", "#########"], { hint: "Wide." }),
  ],
  [
    "tall",
    levelOf(["#####", "#i.a#", "#...#", "#...#", "#...#", "#...#", "#...#", "#I.A#", "#####"], {
      hint: "Tall.",
    }),
  ],
] as const;
/** Three lines of the hint (13 px, line height 1.3), its padding and its outline. */
const cardHeight = 3 * 13 * 1.3 + 2 * 4 + 2;
/**
 * Strict on both axes, so rectangles that merely share an edge do not overlap: a band ending at
 * 100 and a dock starting at 100 give 100 > 100, which is false.
 */
const overlap = (a: Rect, b: Rect) =>
  Math.min(a.right, b.right) > Math.max(a.left, b.left) &&
  Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top);

describe.each(screenSizes)("the hint card's bands at %i×%i", (width, height) => {
  const view = { width, height };
  const s = panelScale(view);
  const p = playPanels;
  // Only an upright page below the compact height draws its panel higher; a low wide page keeps a
  // drop of 0.
  const drop = width < height && height < p.compactBelow ? p.compactHudDrop : 0;
  const hud = { left: 0, right: width, top: 0, bottom: (p.hudTop + p.hudHeight) * s - drop };
  const dock = {
    left: 0,
    right: width,
    top: height - (p.dockBottom + p.dockHeight) * s,
    bottom: height,
  };
  // The left column of a wide page: the panel's area cut to the column's width. The checks below
  // replace its top and bottom to get the dock's part as well.
  const side = { ...hud, right: (p.inset + p.sideWidth) * s };

  test.each(hinted)(
    "on a %s board none covers the board, its frame, the panel or the dock; one holds three lines",
    (_, level) => {
      const { rect } = boardLayoutOnPlayPage(view, level, testOrigin(level));
      const framed = {
        left: rect.left - frame,
        top: rect.top - frame,
        right: rect.right + frame,
        bottom: rect.bottom + frame,
      };
      // The bands are worked out from the board's final rectangle, so they must clear the frame,
      // which reaches 9 pixels past it on each side.
      const bands = hintBands(view, rect);
      for (const band of bands) {
        expect(overlap(band, framed)).toBe(false);
        expect(band.left).toBeGreaterThanOrEqual(0);
        expect(band.right).toBeLessThanOrEqual(width);
        if (width > height) {
          // On a wide page the panel and the dock fill only the column's two ends, so a band may
          // lie between them or to the right of the column.
          expect(overlap(band, { ...side, bottom: hud.bottom })).toBe(false);
          expect(overlap(band, { ...side, top: dock.top, bottom: height })).toBe(false);
        } else {
          expect(overlap(band, hud)).toBe(false);
          expect(overlap(band, dock)).toBe(false);
        }
      }
      // One band tall enough is sufficient, the others may be slimmer: 3 × 13 × 1.3 is 50.7, and
      // padding and outline bring it to 60.7 pixels.
      expect(bands.some((band) => band.bottom - band.top >= cardHeight)).toBe(true);
    },
  );
});

// The insets narrow the page from three sides: the framed board must end by 844 − 47 = 797 across
// and 390 − 21 = 369 down, and on the left the column's width is counted from the notch's 47
// rather than from the page's edge.
test("on a notched phone on its side the board moves in from the notch with the panels", () => {
  const insets = { top: 0, right: 47, bottom: 21, left: 47 };
  const { rect } = boardLayoutOnPlayPage(
    { width: 844, height: 390 },
    levelTwo,
    testOrigin(levelTwo),
    insets,
  );
  expect(rect.left - frame).toBeGreaterThan(insets.left + playPanels.inset + playPanels.sideWidth);
  expect(rect.right + frame).toBeLessThanOrEqual(844 - insets.right);
  expect(rect.bottom + frame).toBeLessThanOrEqual(390 - insets.bottom);
});
