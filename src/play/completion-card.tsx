import { ArrowRight, BookOpen, Check, Info, Scale, X } from "lucide-preact";
import { useId, useRef } from "preact/hooks";
import type { ReadonlyGameEngine } from "../rules";
import "./cards.css";
import { DialogCard, pressHandlers } from "../ui";
import { starConditionsOf } from "./star-conditions";

/** Of three: the stars a completion can earn. */
const mostStars = 3;

/** "★" once per star earned, with single blanks between. */
function starLine(stars: number): string {
  return Array.from({ length: stars }, () => "★").join(" ");
}

/**
 * What each star asks and whether it was given, so that a missed star says why. A missed one is
 * crossed and dimmed, and its name tells a reader, who cannot see the mark, met or missed.
 */
function StarConditionRow(props: { engine: ReadonlyGameEngine }) {
  return (
    <ul class="completion-conditions">
      {starConditionsOf(props.engine).map(({ label, met }) => {
        const Mark = met ? Check : X;
        return (
          <li
            key={label}
            class={
              met ? "completion-condition" : "completion-condition completion-condition--missed"
            }
            aria-label={`${label}, ${met ? "met" : "missed"}.`}
          >
            <Mark size={13} strokeWidth={3} aria-hidden="true" />
            <span>{label}</span>
          </li>
        );
      })}
    </ul>
  );
}

function completionSummary(engine: ReadonlyGameEngine): string {
  const rune = engine.runeCollected ? "RUNE RESTORED" : "RUNE UNTOUCHED";
  return `${engine.moves} MOVES  •  ${rune}`;
}

/** What the menu says of a device that cannot keep progress, said of the gate just cleared. */
export const homeScreenAdvice =
  "Safari clears a tab's progress after a week away. To keep it, tap Share, then Add to Home Screen, and play from there.";

export const unsavedCompletionNotice =
  "This gate can't be saved on this device, so it will be lost when you close the game. You can still play.";

/**
 * The card of a solved level: its lore, the stars earned and the way on; and, when the device
 * would not keep the completion (`unsaved`), a word that it is lost with the page; or, once in an
 * iPhone's browser tab (`adviseHomeScreen`), how to keep progress there.
 */
export function _CompletionCard(props: {
  engine: ReadonlyGameEngine;
  isFinal: boolean;
  unsaved: boolean;
  adviseHomeScreen: boolean;
  /** The main button's words where it leads elsewhere than the next gate. */
  nextLabel?: string;
  onNext(): void;
  onReplay(): void;
  onMap(): void;
}) {
  const { engine, isFinal } = props;
  const titleId = useId();
  const summaryId = useId();
  const next = useRef<HTMLButtonElement>(null);
  const NextIcon = isFinal ? BookOpen : ArrowRight;
  const stars = engine.stars;
  return (
    <DialogCard look="completion-card" labelledBy={titleId} describedBy={summaryId} primary={next}>
      <div class="completion-emblem" aria-hidden="true">
        <Scale size={38} />
      </div>
      <h2 class="card-title" id={titleId}>
        {isFinal ? "THE GREAT CIRCLE RETURNS" : "BALANCE RESTORED"}
      </h2>
      <p class="completion-lore">{engine.level.lore}</p>
      <div id={summaryId}>
        {/* The line's text is the stars earned; the ones missed are drawn faint beside it. */}
        <p
          class="completion-stars"
          role="img"
          aria-label={`${stars} ${stars === 1 ? "star" : "stars"}`}
          data-missed={stars < mostStars ? ` ${starLine(mostStars - stars)}` : undefined}
        >
          {starLine(stars)}
        </p>
        <StarConditionRow engine={engine} />
        <p class="completion-summary">{completionSummary(engine)}</p>
      </div>
      <div class="completion-unsaved" role="status">
        {(props.unsaved || props.adviseHomeScreen) && (
          <>
            <Info class="completion-unsaved__icon" size={18} aria-hidden="true" />
            <p class="completion-unsaved__text">
              {props.unsaved ? unsavedCompletionNotice : homeScreenAdvice}
            </p>
          </>
        )}
      </div>
      <button
        ref={next}
        type="button"
        class="card-primary card-primary--jade"
        {...pressHandlers(props.onNext)}
      >
        <NextIcon size={20} aria-hidden="true" />
        {props.nextLabel ?? (isFinal ? "OPEN THE ARCHIVE" : "NEXT GATE")}
      </button>
      <div class="completion-links">
        <button type="button" class="card-text-button" {...pressHandlers(props.onReplay)}>
          REPLAY
        </button>
        <span class="completion-dot" aria-hidden="true">
          •
        </span>
        <button type="button" class="card-text-button" {...pressHandlers(props.onMap)}>
          TEMPLE MAP
        </button>
      </div>
    </DialogCard>
  );
}
