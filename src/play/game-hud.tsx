import {
  CircleQuestionMark,
  Hammer,
  Hexagon,
  Lightbulb,
  type LucideIcon,
  Pause,
} from "lucide-preact";
import type { LevelData, ReadonlyGameEngine } from "../rules";
import { balanceLimit, isWorkshopLevel } from "../rules";
import "./game-hud.css";
import { IconButton, pressHandlers } from "../ui";
import { balanceStrained } from "./limit-strain";

/** Where the knob sits along the meter: −1 flush with the YIN end, +1 flush with the YANG end. */
export function balanceAlignment(balance: number): number {
  return balance / balanceLimit;
}

/** Strained, it shows so before it ends the attempt, from where the announcer warns. */
function BalanceMeter(props: { balance: number }) {
  const fraction = (balanceAlignment(props.balance) + 1) / 2;
  const strained = balanceStrained(props.balance);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a native meter cannot draw the polarity gradient and its knob
    <div
      class={strained ? "balance-meter balance-meter--strained" : "balance-meter"}
      role="meter"
      aria-label="Balance"
      aria-valuemin={-balanceLimit}
      aria-valuemax={balanceLimit}
      aria-valuenow={props.balance}
      aria-valuetext={strained ? `${props.balance}, strained` : undefined}
    >
      <div class="balance-knob" style={{ "--knob": String(fraction) }} />
    </div>
  );
}

function RuneMark(props: { collected: boolean }) {
  return (
    <span
      class={props.collected ? "rune-mark rune-mark--collected" : "rune-mark"}
      role="img"
      aria-label={props.collected ? "Jade rune restored" : "Jade rune untouched"}
    >
      <Hexagon size={17} fill={props.collected ? "currentColor" : "none"} aria-hidden="true" />
    </span>
  );
}

/**
 * The dock's reset is the level's one restart, beside the undo that takes it back; here, in its
 * place, the next step is one touch away while the hints are on.
 */
function hudActions(props: {
  onNextStep?: (() => void) | undefined;
  onPause(): void;
  onHelp(): void;
}): readonly (readonly [LucideIcon, string, () => void])[] {
  const help = [
    [CircleQuestionMark, "Help", props.onHelp],
    [Pause, "Pause", props.onPause],
  ] as const;
  return props.onNextStep ? [[Lightbulb, "Next step", props.onNextStep], ...help] : help;
}

/**
 * The level's badge is also the DESCRIBE command: first in the page's reading order, where a
 * screen-reader player meets it, and drawn as it always was, so the panel looks the same to
 * the eye and nothing new takes the title's room.
 */
/** The level's number, or for a workshop level, which has none, the workshop's mark. */
function LevelBadge(props: { level: LevelData; onDescribe(): void }) {
  const { id } = props.level;
  const workshop = isWorkshopLevel(props.level);
  return (
    <button
      type="button"
      class="hud-badge"
      aria-label={`${workshop ? "Workshop level" : `Level ${id}`}: describe the board`}
      {...pressHandlers(props.onDescribe)}
    >
      <span class="hud-badge__disc">{workshop ? <Hammer size={17} aria-hidden="true" /> : id}</span>
    </button>
  );
}

/** The panel across the top: the level, moves against par, the balance meter and the rune. */
export function _GameHud(props: {
  engine: ReadonlyGameEngine;
  /** The next-step hint; absent while the hints are switched off. */
  onNextStep?: (() => void) | undefined;
  onPause(): void;
  onHelp(): void;
  onDescribe(): void;
}) {
  const { engine } = props;
  const level = engine.level;
  // A workshop level is no level number, nor of a world.
  const workshop = isWorkshopLevel(level);
  return (
    <header class="game-hud">
      <div class="hud-row">
        <LevelBadge level={level} onDescribe={props.onDescribe} />
        <div class="hud-title">
          <h1 class="hud-name">{level.name.toUpperCase()}</h1>
          <p class="hud-moves">{`${workshop ? "WORKSHOP" : `WORLD ${level.world}`}  •  ${engine.moves}/${level.par} MOVES`}</p>
        </div>
        {hudActions(props).map(([icon, label, onPressed]) => (
          <IconButton
            key={label}
            class="hud-icon"
            icon={icon}
            iconSize={18}
            label={label}
            onPressed={onPressed}
            tooltip
          />
        ))}
      </div>
      <div class="hud-row hud-row--balance">
        <span class="hud-polarity hud-polarity--yin">YIN</span>
        <BalanceMeter balance={engine.balance} />
        <span class="hud-polarity hud-polarity--yang">YANG</span>
        <RuneMark collected={engine.runeCollected} />
      </div>
    </header>
  );
}
