/*
 * Lays out the guidance dialog and keeps no state of its own: the tier callbacks and the current
 * way line come in as props and pass straight on to HintTiers.
 */
import { Sun } from "lucide-preact";
import { useId, useRef } from "preact/hooks";
import { DialogCard, pressHandlers } from "../ui";
import { type HintTierActions, HintTiers } from "./hint-tiers";
import "./cards.css";

/** The help button's card: the level's own hint where it has one, and the three hints. */
export function HelpCard(
  props: HintTierActions & {
    /**
     * Undefined for a level without a hint; the paragraph is then left out.
     */
    text: string | undefined;
    wayLine: string | undefined;
    onClose(): void;
  },
) {
  const titleId = useId();
  // Shared by HintTiers and DialogCard, so the dialog's primary button is one of the tiers.
  const first = useRef<HTMLButtonElement>(null);
  return (
    <DialogCard look="help-card" labelledBy={titleId} primary={first}>
      <Sun class="help-card__icon" size={40} aria-hidden="true" />
      <h2 class="card-title help-card__title" id={titleId}>
        TEMPLE GUIDANCE
      </h2>
      {props.text !== undefined && <p class="help-card__text">{props.text}</p>}
      <HintTiers {...props} firstRef={first} />
      <button type="button" class="card-text-button" {...pressHandlers(props.onClose)}>
        BACK TO THE ROOM
      </button>
    </DialogCard>
  );
}
