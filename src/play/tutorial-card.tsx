import { Sun, X } from "lucide-preact";
import "./cards.css";
import { IconButton } from "../ui";

/** The level's hint over the board; only the card itself takes touches, so play goes on around it. */
export function _TutorialCard(props: { text: string; onClose(): void }) {
  return (
    <aside class="tutorial-card" aria-label="Hint">
      <Sun class="tutorial-icon" size={22} aria-hidden="true" />
      <p class="tutorial-text">{props.text}</p>
      <IconButton
        class="tutorial-close round-button"
        icon={X}
        iconSize={19}
        label="Close hint"
        onPressed={props.onClose}
      />
    </aside>
  );
}
