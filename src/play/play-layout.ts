import { _BoardLayout, type Rect, type ViewSize } from "../board";
import { noInsets, type SafeAreaInsets } from "../platform";
import type { LevelData } from "../rules";

/**
 * Where the play page's panels lie, in logical pixels from the edges of the page's safe area. The
 * page's style takes these numbers from here, so the board always knows the room they leave it.
 */
export const playPanels = {
  /** The panel and the dock from the sides of the page, and a side column from its left. */
  inset: 12,
  hudTop: 9,
  hudHeight: 104,
  coachTop: 118,
  coachHeight: 41,
  /** Where the notice lies when no coaching line is there to keep clear of. */
  noticeTop: 116,
  noticeHeight: 32,
  /** Between the coaching line and the notice beneath it. */
  noticeGap: 4,
  dockBottom: 10,
  dockHeight: 196,
  /** The column that holds the panel, the coaching line and the dock on a page wider than tall. */
  sideWidth: 344,
  /** Between a panel and the board's cells: room for the board's frame, which reaches 9 past them. */
  boardGap: 10,
  /** The board's cells from the page's own edges. */
  edgeGap: 14,
  /**
   * An upright page less tall than this (a small phone, or one zoomed in) draws the panel this
   * much lower, lifting the coaching line and the notice with it, to leave the board more room.
   * The page's style holds the same height in its container query.
   */
  compactBelow: 700,
  compactHudDrop: 20,
} as const;

const p = playPanels;

/** A page wider than tall puts the panels in a column beside the board instead of above and below it. */
function isSideBySide(view: ViewSize): boolean {
  return view.width > view.height;
}

/**
 * Where the notice lies: under the panel, or under the coaching line while there is one (the
 * room below it is kept on a level that has one); above the board when the panels stand in a
 * column beside it.
 */
function noticeBottom(view: ViewSize, coached: boolean): number {
  if (isSideBySide(view)) return p.hudTop + p.noticeHeight;
  const top = coached ? p.coachTop + p.coachHeight + p.noticeGap : p.noticeTop;
  const drop = view.height < p.compactBelow ? p.compactHudDrop : 0;
  return top - drop + p.noticeHeight;
}

/**
 * The part of the page that the panels, the coaching line and the notice leave to the board. The
 * panels stand in from the safe area's edges, so the room does too.
 */
export function playRoom(view: ViewSize, coached: boolean, insets = noInsets): Rect {
  const top = insets.top + noticeBottom(view, coached) + p.boardGap;
  if (isSideBySide(view)) {
    return {
      left: insets.left + p.inset + p.sideWidth + p.boardGap,
      top,
      right: view.width - insets.right - p.edgeGap,
      bottom: view.height - insets.bottom - p.edgeGap,
    };
  }
  return {
    left: insets.left + p.edgeGap,
    top,
    right: view.width - insets.right - p.edgeGap,
    bottom: view.height - insets.bottom - p.dockBottom - p.dockHeight - p.boardGap,
  };
}

/** Only the first level has a coaching line; its room is kept whether the line shows or not. */
export function boardLayoutOnPlayPage(
  view: ViewSize,
  level: LevelData,
  insets: SafeAreaInsets = noInsets,
): _BoardLayout {
  return _BoardLayout.from(view, level, playRoom(view, level.id === 1, insets));
}

/** The panels' places as the page's custom properties. */
export function playPanelStyle(): Record<string, string> {
  const px = (value: number) => `${value}px`;
  return {
    "--play-inset": px(p.inset),
    "--hud-top": px(p.hudTop),
    "--hud-height": px(p.hudHeight),
    "--coach-top": px(p.coachTop),
    "--coach-height": px(p.coachHeight),
    "--notice-top": px(p.noticeTop),
    "--notice-under-coach": px(p.coachTop + p.coachHeight + p.noticeGap),
    "--notice-height": px(p.noticeHeight),
    "--dock-bottom": px(p.dockBottom),
    "--dock-height": px(p.dockHeight),
    "--side-width": px(p.sideWidth),
    "--compact-hud-drop": px(p.compactHudDrop),
  };
}
