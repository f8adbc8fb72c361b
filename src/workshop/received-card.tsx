/*
 * Shows the dialog for an opened level link in one of two forms, chosen by `received.ok`. A
 * failure looks its code up in `linkErrors` and can only be closed; a success describes the entry
 * and reports the player's choice through `onPlay` or `onClose`. The card keeps no state and saves
 * nothing: the entry arrives finished, and whoever renders the card decides when it goes.
 */
import { Play } from "lucide-preact";
import { useId, useRef } from "preact/hooks";
import type { WorkshopEntry } from "../progress";
import { type LinkError, linkErrors } from "../rules";
import { DialogCard, pressHandlers } from "../ui";
import { sizeText } from "./workshop-controls";
import "./workshop.css";

/** What a link brought: a level now in the workshop list, or why it brought none. */
export type Received =
  | { readonly ok: true; readonly entry: WorkshopEntry; readonly routeLength: number }
  | { readonly ok: false; readonly error: LinkError };

/** The card over the workshop list when the game opens on a level's link. */
export function _ReceivedCard(props: {
  received: Received;
  onPlay(id: string): void;
  onClose(): void;
}) {
  // Both hooks run before the branch on `received.ok`, so their order is the same for either form.
  const titleId = useId();
  // Points at the main button of whichever form is drawn, CLOSE or PLAY, and is handed to
  // `DialogCard` with it.
  const primary = useRef<HTMLButtonElement>(null);
  const { received } = props;
  if (!received.ok) {
    return (
      <DialogCard
        look="workshop-card workshop-card--error"
        labelledBy={titleId}
        primary={primary}
        alert
      >
        <h2 class="workshop-card__title" id={titleId}>
          NO LEVEL HERE
        </h2>
        <p class="workshop-card__body">{linkErrors[received.error]}</p>
        <button
          ref={primary}
          type="button"
          class="workshop-button workshop-button--primary"
          {...pressHandlers(props.onClose)}
        >
          <span>CLOSE</span>
        </button>
      </DialogCard>
    );
  }
  const { entry } = received;
  // Opening a link well and proving its level are separate: an entry without a route still gets
  // PLAY, but is marked unproven. The move count therefore comes from `routeLength`, not from the
  // entry's route.
  const proven = entry.route !== undefined;
  return (
    <DialogCard look="workshop-card" labelledBy={titleId} primary={primary}>
      <p class="workshop-card__kicker">A LEVEL WAS SHARED WITH YOU</p>
      <h2 class="workshop-card__title" id={titleId}>
        {entry.fields.name.toUpperCase()}
      </h2>
      <p class="workshop-card__body">
        {`${sizeText(entry.fields.rows)} board · three stars in ${received.routeLength} moves · par ${entry.fields.par}`}
      </p>
      <p class={proven ? "workshop-proven" : "workshop-unproven"}>
        {proven ? "PROVEN: ITS ROUTE REPLAYED TO THREE STARS" : "UNPROVEN: ITS ROUTE DID NOT HOLD"}
      </p>
      <button
        ref={primary}
        type="button"
        class="workshop-button workshop-button--primary"
        {...pressHandlers(() => props.onPlay(entry.id))}
      >
        <Play size={19} fill="currentColor" aria-hidden="true" />
        <span>PLAY</span>
      </button>
      <button type="button" class="workshop-card__close" {...pressHandlers(props.onClose)}>
        LATER
      </button>
    </DialogCard>
  );
}
