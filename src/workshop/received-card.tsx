import { Play } from "lucide-preact";
import { useId, useRef, useState } from "preact/hooks";
import { TilePictures } from "../board";
import type { WorkshopEntry } from "../progress";
import { type LinkError, linkErrors, type RouteTurn } from "../rules";
import { DialogCard, pressHandlers } from "../ui";
import { BoardPicture } from "./board-picture";
import { sizeText } from "./workshop-controls";
import "./workshop.css";

/** What a link brought: a level now in the workshop list, or why it brought none. */
export type Received =
  | { readonly ok: true; readonly entry: WorkshopEntry }
  | { readonly ok: false; readonly error: LinkError };

const isStep = (turn: RouteTurn) => turn !== "swap" && turn !== "merge";

/**
 * What the card says of the level: its size and par, and the moves of its route once the route
 * has been replayed to three stars; a route that did not hold counts for nothing.
 */
function levelFacts({ fields, route }: WorkshopEntry): string {
  const moves = route && `three stars in ${route.filter(isStep).length} moves`;
  return [`${sizeText(fields.rows)} board`, moves, `par ${fields.par}`].filter(Boolean).join(" · ");
}

/** The card over the workshop list when the game opens on a level's link. */
export function ReceivedCard(props: {
  received: Received;
  onPlay(id: string): void;
  onClose(): void;
}) {
  const titleId = useId();
  const primary = useRef<HTMLButtonElement>(null);
  const [pictures] = useState(() => new TilePictures());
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
  const proven = entry.route !== undefined;
  return (
    <DialogCard look="workshop-card" labelledBy={titleId} primary={primary}>
      <p class="workshop-card__kicker">A LEVEL WAS SHARED WITH YOU</p>
      <h2 class="workshop-card__title" id={titleId}>
        {entry.fields.name.toUpperCase()}
      </h2>
      <BoardPicture fields={entry.fields} size={112} pictures={pictures} />
      <p class="workshop-card__body">{levelFacts(entry)}</p>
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
