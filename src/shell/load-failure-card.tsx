import { CloudOff } from "lucide-preact";
import { useEffect, useRef } from "preact/hooks";
import "./load-failure-card.css";

/**
 * The whole screen when the game's code did not arrive: a dropped connection, or a new version
 * put up while this page was loading, whose old files are gone. A reload fetches what is there now.
 * It lives in the first page's code, since the pages' code may be the part that is missing.
 */
export function LoadFailureCard(props: { onReload: () => void }) {
  const reload = useRef<HTMLButtonElement>(null);
  useEffect(() => reload.current?.focus(), []);
  return (
    <div class="load-failure">
      <div
        class="load-failure__card"
        role="alertdialog"
        aria-labelledby="load-failure-title"
        aria-describedby="load-failure-body"
      >
        <CloudOff class="load-failure__icon" size={46} aria-hidden="true" />
        <p class="load-failure__kicker">THE CONNECTION BROKE</p>
        <h1 class="load-failure__title" id="load-failure-title">
          THE TEMPLE COULD NOT LOAD
        </h1>
        <p class="load-failure__body" id="load-failure-body">
          Part of the game did not arrive. Check the connection, then reload. Your progress is kept.
        </p>
        <button ref={reload} type="button" class="load-failure__reload" onClick={props.onReload}>
          RELOAD
        </button>
      </div>
    </div>
  );
}
