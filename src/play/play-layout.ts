import { _BoardLayout, type Rect, type ViewSize } from "../board";
import { noInsets, type SafeAreaInsets } from "../platform";
import type { LevelData } from "../rules";
import type { LevelOrigin } from "./level-origin";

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

/**
 * A window as large as a desktop's draws its panels larger, to be read at arm's length rather
 * than in the hand. The page's style holds the same steps in its container queries.
 */
export const panelScales: ReadonlyArray<{
  readonly minWidth: number;
  readonly minHeight: number;
  readonly scale: number;
}> = [
  { minWidth: 1200, minHeight: 880, scale: 1.5 },
  { minWidth: 1200, minHeight: 720, scale: 1.25 },
];

export function panelScale(view: ViewSize): number {
  const step = panelScales.find(
    (step) => view.width >= step.minWidth && view.height >= step.minHeight,
  );
  return step?.scale ?? 1;
}

/** A page wider than tall puts the panels in a column beside the board instead of above and below it. */
function isSideBySide(view: ViewSize): boolean {
  return view.width > view.height;
}

/** How much higher the panel's lower edge and what lies under it stand on a short upright page. */
function hudDrop(view: ViewSize): number {
  return !isSideBySide(view) && view.height < p.compactBelow ? p.compactHudDrop : 0;
}

/** The panel's lower edge, from the safe area's top. */
function hudBottom(view: ViewSize): number {
  return (p.hudTop + p.hudHeight) * panelScale(view) - hudDrop(view);
}

/** The dock's upper edge, from the safe area's bottom. */
function dockTop(view: ViewSize): number {
  return (p.dockBottom + p.dockHeight) * panelScale(view);
}

/**
 * Where the notice lies: under the panel, or under the coaching line while there is one (the
 * room below it is kept on a level that has one); above the board when the panels stand in a
 * column beside it.
 */
function noticeBottom(view: ViewSize, coached: boolean): number {
  const s = panelScale(view);
  if (isSideBySide(view)) return (p.hudTop + p.noticeHeight) * s;
  const top = coached ? p.coachTop + p.coachHeight + p.noticeGap : p.noticeTop;
  return (top + p.noticeHeight) * s - hudDrop(view);
}

/**
 * The part of the page that the panels, the coaching line and the notice leave to the board. The
 * panels stand in from the safe area's edges, so the room does too. `spokenTo` keeps the room
 * under the panel that the coaching line, or the level's hint card, needs there.
 */
export function playRoom(view: ViewSize, spokenTo: boolean, insets = noInsets): Rect {
  const s = panelScale(view);
  const top = insets.top + noticeBottom(view, spokenTo) + p.boardGap;
  if (isSideBySide(view)) {
    return {
      left: insets.left + (p.inset + p.sideWidth) * s + p.boardGap,
      top,
      right: view.width - insets.right - p.edgeGap,
      bottom: view.height - insets.bottom - p.edgeGap,
    };
  }
  return {
    left: insets.left + p.edgeGap,
    top,
    right: view.width - insets.right - p.edgeGap,
    bottom: view.height - insets.bottom - dockTop(view) - p.boardGap,
  };
}

/** What tells whether a level speaks to the player under the panel as it opens. */
export type PanelSpeech = Pick<LevelOrigin, "teachesBasics">;

/** A level that speaks to the player under the panel as it opens: the coach of the basics, or a hint. */
function speaksUnderPanel(level: LevelData, origin: PanelSpeech): boolean {
  return origin.teachesBasics || level.hint !== undefined;
}

/** The board's room is kept whether the coaching line or the hint card shows or not. */
export function boardLayoutOnPlayPage(
  view: ViewSize,
  level: LevelData,
  origin: PanelSpeech,
  insets: SafeAreaInsets = noInsets,
): _BoardLayout {
  return _BoardLayout.from(view, level, playRoom(view, speaksUnderPanel(level, origin), insets));
}

/** A part of the page where the hint card may lie, and whether it may stay there through play. */
export interface HintBand extends Rect {
  /**
   * The card keeps clear of the notice there and may stay until it is closed; otherwise it lies
   * where the notice will, and steps aside at the player's first turn.
   */
  readonly keeps: boolean;
}

/** The board's frame reaches this far past its cells; the card keeps this much clear of it more. */
const frameReach = 9;
const hintGap = 5;
/** Narrower than this, a column beside the board would hold a few words a line. */
const hintMinWidth = 200;

/**
 * Where the level's hint card may lie without covering a cell of the board or its frame, best
 * first: in a band of its own above or below the board (beside it, or in the panels' column
 * between the panel and the dock, on a page wider than tall); else in the band above the board
 * that the notice shares. The card takes the first band its height fits.
 */
export function hintBands(view: ViewSize, board: Rect, insets = noInsets): HintBand[] {
  const s = panelScale(view);
  const clear = frameReach + hintGap;
  const pageLeft = insets.left + p.inset * s;
  const pageRight = view.width - insets.right - p.inset * s;
  const above = board.top - clear;
  if (isSideBySide(view)) {
    const columnRight = pageLeft + p.sideWidth * s;
    const belowNotice = insets.top + noticeBottom(view, false) + hintGap;
    const pageBottom = view.height - insets.bottom - p.edgeGap;
    const bands: HintBand[] = [
      {
        left: pageLeft,
        right: columnRight,
        top: insets.top + hudBottom(view) + hintGap,
        bottom: view.height - insets.bottom - dockTop(view) - hintGap,
        keeps: true,
      },
      {
        left: board.right + clear,
        right: pageRight,
        top: belowNotice,
        bottom: pageBottom,
        keeps: true,
      },
      {
        left: columnRight + hintGap,
        right: board.left - clear,
        top: belowNotice,
        bottom: pageBottom,
        keeps: true,
      },
      {
        left: columnRight + hintGap,
        right: pageRight,
        top: insets.top + p.hudTop * s,
        bottom: above,
        keeps: false,
      },
    ];
    return bands.filter((band) => band.right - band.left >= hintMinWidth);
  }
  return [
    {
      left: pageLeft,
      right: pageRight,
      top: insets.top + noticeBottom(view, false) + hintGap,
      bottom: above,
      keeps: true,
    },
    {
      left: pageLeft,
      right: pageRight,
      top: board.bottom + clear,
      bottom: view.height - insets.bottom - dockTop(view) - hintGap,
      keeps: true,
    },
    {
      left: pageLeft,
      right: pageRight,
      top: insets.top + hudBottom(view) + hintGap,
      bottom: above,
      keeps: false,
    },
  ];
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
