import { Sun, X } from "lucide-preact";
import "./cards.css";
import { pressHandlers } from "../ui";

/** The level's hint over the board; only the card itself takes touches, so play goes on around it. */
export function _TutorialCard(props: { text: string; onClose(): void }) {
  return (
    <aside class="tutorial-card" aria-label="Hint">
      <Sun class="tutorial-icon" size={22} aria-hidden="true" />
      <p class="tutorial-text">{props.text}</p>
      <button
        type="button"
        class="tutorial-close play-round-button"
        aria-label="Close hint"
        {...pressHandlers(props.onClose)}
      >
        <X size={19} aria-hidden="true" />
      </button>
    </aside>
  );
}
