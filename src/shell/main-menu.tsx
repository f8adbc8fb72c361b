import {
  BookOpen,
  Check,
  Flame,
  Hammer,
  LayoutGrid,
  SlidersHorizontal,
  Sparkles,
  Sun,
} from "lucide-preact";
import emblemUrl from "../../assets/icon/vastrel_icon_black_white.svg";
import { _InfoCard, _SacredButton, _SquareButton, menuPress, PlayArrow } from "./menu-controls";
import { TempleBackground } from "./temple-background";
import "./main-menu.css";

export const updateNotice = "A new version of the temple is ready";

/** A quiet line over the buttons: a new version waits, and restarts only when asked. */
function UpdateNotice(props: { onRestart: () => void }) {
  return (
    <div class="main-menu__update" role="status">
      <Sparkles class="main-menu__update-icon" size={18} aria-hidden="true" />
      <p class="main-menu__update-text">{updateNotice}</p>
      <button
        type="button"
        class="menu-pressable main-menu__restart"
        {...menuPress(props.onRestart)}
      >
        RESTART
      </button>
    </div>
  );
}

/** The day's temple on the menu: how the row is named for a screen reader. */
export function templeRowLabel(row: TempleRow): string {
  if (row.day === undefined) return "TEMPLE OF THE DAY, NOT YET OPEN";
  return `TEMPLE OF THE DAY ${row.day}, ${row.cleared ? "CLEARED" : "NOT YET CLEARED"}`;
}

/** Today's temple as the menu tells it: its number (none before day 1) and whether it is cleared. */
export interface TempleRow {
  readonly day: number | undefined;
  readonly cleared: boolean;
}

function TempleDayRow(props: { row: TempleRow; onPressed: () => void }) {
  const { day, cleared } = props.row;
  return (
    <button
      type="button"
      class="menu-pressable sacred-button sacred-button--secondary main-menu__temple"
      aria-label={templeRowLabel(props.row)}
      {...menuPress(props.onPressed)}
    >
      <Sun class="sacred-button__icon" size={21} aria-hidden="true" />
      <span class="sacred-button__label">TEMPLE OF THE DAY</span>
      {day !== undefined && <span class="main-menu__temple-day">{day}</span>}
      {cleared && (
        <span class="main-menu__temple-cleared">
          <Check size={15} aria-hidden="true" />
          CLEARED
        </span>
      )}
    </button>
  );
}

/**
 * The first page after the splash: the way into play and into the other pages. `onRestart` is
 * given while a new version of the game waits.
 */
export function _MainMenu(props: {
  onPlay: () => void;
  onLevels: () => void;
  onSettings: () => void;
  onLore: () => void;
  onWorkshop: () => void;
  onForge: () => void;
  /** Today's temple, once the player's days have loaded. */
  templeRow?: TempleRow;
  onTempleDay?: () => void;
  notice?: string;
  onRestart?: () => void;
  /** Calmer motion, as the player or the phone asked. */
  calm?: boolean;
}) {
  return (
    <TempleBackground pageKey="menu" calm={props.calm}>
      <div class="menu-page main-menu">
        <p class="main-menu__brand">{"KORVANE  /  TEMPLE // 01"}</p>
        <div class="main-menu__space" />
        <div class="main-menu__hero">
          <img class="main-menu__emblem" src={emblemUrl} alt="" />
          <h1 class="main-menu__title">VASTREL</h1>
          <p class="main-menu__subtitle">TWO GUARDIANS · ONE CIRCLE</p>
          <p class="main-menu__quote">“The code is broken. The circle remains.”</p>
        </div>
        <div class="main-menu__space" />
        <div class="main-menu__actions">
          {props.notice && (
            <div class="main-menu__notice" role="status">
              <_InfoCard text={props.notice} />
            </div>
          )}
          {props.onRestart && <UpdateNotice onRestart={props.onRestart} />}
          <_SacredButton
            label="ENTER THE JADE PROTOCOL"
            icon={PlayArrow}
            onPressed={props.onPlay}
            primary
          />
          {props.templeRow && props.onTempleDay && (
            <div class="main-menu__row">
              <TempleDayRow row={props.templeRow} onPressed={props.onTempleDay} />
            </div>
          )}
          <div class="main-menu__row">
            <_SacredButton
              label="LEVELS"
              icon={LayoutGrid}
              onPressed={props.onLevels}
              primary={false}
            />
            <_SacredButton label="LORE" icon={BookOpen} onPressed={props.onLore} primary={false} />
            <_SquareButton icon={SlidersHorizontal} label="Settings" onPressed={props.onSettings} />
          </div>
          {/* A row of its own: beside LEVELS and LORE it would not fit a 320 px phone. */}
          <div class="main-menu__row">
            <_SacredButton
              label="WORKSHOP"
              icon={Hammer}
              onPressed={props.onWorkshop}
              primary={false}
            />
            <_SacredButton label="FORGE" icon={Flame} onPressed={props.onForge} primary={false} />
          </div>
        </div>
      </div>
    </TempleBackground>
  );
}
