import { render } from "preact";
import { applySystemUi } from "./platform/system-ui";
import { startLevelOf } from "./shell/start-level";
import { VastrelApp } from "./shell/vastrel-app";

// The bars and the portrait lock come first, but the first paint does not wait for the browser to
// confirm a lock that it may hold back until the game is installed.
void applySystemUi();

const startLevel = startLevelOf(location.search);
if (startLevel !== undefined) {
  // The link has done its work: a reload, later on another page, starts at the splash again.
  const url = new URL(location.href);
  url.searchParams.delete("level");
  history.replaceState(history.state, "", url);
}

const root = document.getElementById("app");
if (!root) throw new Error("The page has no #app element");
// The page's own first frame of the splash goes in the same task as the app's first render, so
// no frame is painted between them.
root.replaceChildren();
render(<VastrelApp startLevel={startLevel} />, root);
