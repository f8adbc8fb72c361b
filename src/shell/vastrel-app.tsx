import { useEffect } from "preact/hooks";
import type { AppUpdates } from "../platform";
import { VastrelShell } from "./vastrel-shell";
import "../fonts.css";
import "./vastrel-app.css";

/** The application root: the game's name, its dark jade theme, its face and its one language. */
export function VastrelApp(props: {
  startLevel?: number;
  sharedLink?: string;
  updates?: AppUpdates;
}) {
  useEffect(() => {
    document.title = "Vastrel";
    document.documentElement.lang = "en-US";
  }, []);
  return (
    <div class="vastrel-app">
      <VastrelShell
        startLevel={props.startLevel}
        sharedLink={props.sharedLink}
        updates={props.updates}
      />
    </div>
  );
}
