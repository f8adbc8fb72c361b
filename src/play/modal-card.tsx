import type { LucideIcon } from "lucide-preact";
import { useId, useRef } from "preact/hooks";
import { paint } from "../board";
import { useDialogFocus } from "./dialog-focus";
import "./cards.css";
import { pressHandlers } from "../ui";

export interface ModalCardProps {
  icon: LucideIcon;
  accent: number;
  kicker: string;
  title: string;
  body: string;
  primaryLabel: string;
  onPrimary(): void;
  secondaryLabel: string;
  onSecondary(): void;
}

/** A card that stops play: a scrim that takes every touch, and one card coloured by its accent. */
export function _ModalCard(props: ModalCardProps) {
  const Icon = props.icon;
  const titleId = useId();
  const bodyId = useId();
  const primary = useRef<HTMLButtonElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog, primary);
  return (
    <div class="card-scrim">
      <div
        class="modal-card"
        ref={dialog}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        style={{ "--accent": paint(props.accent) }}
      >
        <Icon class="modal-icon" size={50} aria-hidden="true" />
        <p class="modal-kicker">{props.kicker}</p>
        <h2 class="card-title" id={titleId}>
          {props.title}
        </h2>
        <p class="modal-body" id={bodyId}>
          {props.body}
        </p>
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
      </div>
    </div>
  );
}
