/*
 * Draws a dialog card with an icon, some text and two buttons, keeping no state of its own: the
 * wording and both actions come from the props. Generated ids link the title, body and optional
 * note to the dialog's label and description, and a ref tells the dialog which button is the
 * primary one.
 */
import type { LucideIcon } from "lucide-preact";
import { useId, useRef } from "preact/hooks";
import { paint } from "../board";
import "./cards.css";
import { DialogCard, pressHandlers } from "../ui";

export interface ModalCardProps {
  icon: LucideIcon;
  /**
   * A colour as a number, turned into a CSS value by `paint` before the dialog gets it.
   */
  accent: number;
  kicker: string;
  title: string;
  body: string;
  /** A line of the game's own under the body, read with it. */
  note?: string;
  primaryLabel: string;
  onPrimary(): void;
  secondaryLabel: string;
  onSecondary(): void;
}

/** A card that stops play, coloured by its accent: pause and failure. */
export function _ModalCard(props: ModalCardProps) {
  const Icon = props.icon;
  const titleId = useId();
  const bodyId = useId();
  // Made even when there is no note, because hooks must run in the same order on each render. The
  // description names this id only when the note is drawn, so it never points at a missing
  // element.
  const noteId = useId();
  const primary = useRef<HTMLButtonElement>(null);
  return (
    <DialogCard
      look="modal-card"
      labelledBy={titleId}
      describedBy={props.note === undefined ? bodyId : `${bodyId} ${noteId}`}
      primary={primary}
      accent={paint(props.accent)}
    >
      <Icon class="modal-icon" size={50} aria-hidden="true" />
      <p class="card-kicker">{props.kicker}</p>
      <h2 class="card-title" id={titleId}>
        {props.title}
      </h2>
      <p class="card-body" id={bodyId}>
        {props.body}
      </p>
      {props.note !== undefined && (
        <p class="modal-note" id={noteId}>
          {props.note}
        </p>
      )}
      <button
        ref={primary}
        type="button"
        class="card-primary modal-primary"
        {...pressHandlers(props.onPrimary)}
      >
        {props.primaryLabel}
      </button>
      <button type="button" class="card-text-button" {...pressHandlers(props.onSecondary)}>
        {props.secondaryLabel}
      </button>
    </DialogCard>
  );
}
