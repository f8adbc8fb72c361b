import type { ComponentChildren, RefObject } from "preact";
import { useDialogFocus } from "./dialog-focus";
import "./dialog-card.css";

/**
 * A card that stops everything behind it: a scrim that takes every touch, and the card in the
 * look of `look`. Focus moves in as it appears and back as it goes. An `alert` is a card the
 * player must answer, so its `primary` button takes the focus whatever the last input was.
 */
export function DialogCard(props: {
  look: string;
  backdrop?: string;
  labelledBy: string;
  describedBy?: string;
  primary: RefObject<HTMLElement | null>;
  alert?: boolean;
  accent?: string;
  children: ComponentChildren;
}) {
  const dialog = useDialogFocus(props.primary, props.alert === true);
  return (
    <div class={props.backdrop ? `card-scrim ${props.backdrop}` : "card-scrim"}>
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: dialog and alertdialog both take aria-modal; the rule cannot read a role chosen at run time */}
      <div
        class={`dialog-card ${props.look}`}
        ref={dialog}
        tabIndex={-1}
        role={props.alert ? "alertdialog" : "dialog"}
        aria-modal="true"
        aria-labelledby={props.labelledBy}
        aria-describedby={props.describedBy}
        style={props.accent ? { "--accent": props.accent } : undefined}
      >
        {props.children}
      </div>
    </div>
  );
}
