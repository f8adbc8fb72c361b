import {
  BookOpen,
  Flame,
  Hammer,
  LayoutGrid,
  type LucideProps,
  Play,
  SlidersHorizontal,
  Sparkles,
} from "lucide-preact";
import emblemUrl from "../../assets/icon/vastrel_icon_black_white.svg";
import { _InfoCard, _SacredButton, _SquareButton, menuPress } from "./menu-controls";
import { TempleBackground } from "./temple-background";
import "./main-menu.css";

/** The play mark as a solid arrow, the way players know it. */
function PlayArrow(props: LucideProps) {
  return <Play {...props} fill="currentColor" />;
}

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
