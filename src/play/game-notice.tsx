import "./cards.css";

/**
 * The short line that answers an outcome, for the eye: the page's announcer says the same to a
 * screen reader, inside the turn's own announcement, so the line itself is not read twice.
 */
export function GameNotice(props: { text: string | undefined }) {
  return (
    <div class="notice-layer" aria-hidden="true">
      {props.text !== undefined && <p class="game-notice">{props.text}</p>}
    </div>
  );
}
