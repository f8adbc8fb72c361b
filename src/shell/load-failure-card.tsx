import { CloudOff } from "lucide-preact";
import { useRef } from "preact/hooks";
import { DialogCard, pressHandlers } from "../ui";
import "./load-failure-card.css";

/**
 * The whole screen when the game's code did not arrive: a dropped connection, or a new version
 * put up while this page was loading, whose old files are gone. A reload fetches what is there now.
 * It lives in the first page's code, since the pages' code may be the part that is missing.
 */
export function LoadFailureCard(props: { onReload: () => void }) {
  const reload = useRef<HTMLButtonElement>(null);
  return (
    <DialogCard
      look="load-failure__card"
      backdrop="load-failure"
      labelledBy="load-failure-title"
      describedBy="load-failure-body"
      primary={reload}
      alert
    >
      <CloudOff class="load-failure__icon" size={46} aria-hidden="true" />
      <p class="card-kicker">THE CONNECTION BROKE</p>
      <h1 class="card-title load-failure__title" id="load-failure-title">
        THE TEMPLE COULD NOT LOAD
      </h1>
      <p class="card-body" id="load-failure-body">
        Part of the game did not arrive. Check the connection, then reload. Your progress is kept.
      </p>
      <button
        ref={reload}
        type="button"
        class="card-primary card-primary--jade"
        {...pressHandlers(props.onReload)}
      >
        RELOAD
      </button>
    </DialogCard>
  );
}
