import { CircleQuestionMark, Hexagon, Lightbulb, type LucideIcon, Pause } from "lucide-preact";
import type { ReadonlyGameEngine } from "../rules";
import { balanceLimit } from "../rules";
import "./game-hud.css";
import { IconButton, pressHandlers } from "../ui";
import type { LevelOrigin } from "./level-origin";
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
function LevelBadge(props: { origin: LevelOrigin; onDescribe(): void }) {
  const { badge: Badge, spokenName } = props.origin;
  return (
    <button
      type="button"
      class="hud-badge"
      aria-label={`${spokenName}: describe the board`}
      {...pressHandlers(props.onDescribe)}
    >
      <span class="hud-badge__disc">
        {typeof Badge === "string" ? Badge : <Badge size={17} aria-hidden="true" />}
      </span>
    </button>
  );
}

/** The panel across the top: the level, moves against par, the balance meter and the rune. */
export function _GameHud(props: {
  engine: ReadonlyGameEngine;
  origin: LevelOrigin;
  /** The next-step hint; absent while the hints are switched off. */
  onNextStep?: (() => void) | undefined;
  onPause(): void;
  onHelp(): void;
  onDescribe(): void;
}) {
  const { engine, origin } = props;
  const level = engine.level;
  return (
    <header class="game-hud">
      <div class="hud-row">
        <LevelBadge origin={origin} onDescribe={props.onDescribe} />
        <div class="hud-title">
          <h1 class="hud-name">{level.name.toUpperCase()}</h1>
          <p class="hud-moves">{`${origin.place}  •  ${engine.moves}/${level.par} MOVES`}</p>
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
