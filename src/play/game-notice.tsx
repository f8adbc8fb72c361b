import "./cards.css";

/**
 * The short line that answers an outcome. The live region stays in place while empty, so each
 * new notice is announced.
 */
export function GameNotice(props: { text: string | undefined }) {
  return (
    <div class="notice-layer" role="status" aria-live="polite">
      {props.text !== undefined && <p class="game-notice">{props.text}</p>}
    </div>
  );
}
