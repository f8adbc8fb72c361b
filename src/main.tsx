import { render } from "preact";
import { applySystemUi, requestTextFaces } from "./platform";
// Only a build has the service worker's registration module, so it stays out of the platform's
// entry, which the tests load.
import { watchForUpdates } from "./platform/service-worker";
import { sharedLinkOf, startLevelOf, VastrelApp } from "./shell";

// Tells the start page's guard (public/start-guard.js) that the game's code arrived and runs.
document.documentElement.dataset.gameStarted = "";

// Before anything is built, so that the faces are there by the first page's first layout.
requestTextFaces();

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

// A shared level rides in the fragment, which no server sees. Once read it leaves the address, so
// that a reload does not receive the level again, and a copied address is the game's own.
const sharedLink = sharedLinkOf(location.hash);
if (sharedLink !== undefined) {
  history.replaceState(history.state, "", location.pathname + location.search);
}

const root = document.getElementById("app");
if (!root) throw new Error("The page has no #app element");
const app = root;

// The worker is registered once the page has loaded, so that caching the game for offline play
// never competes with its first load.
const updates = watchForUpdates();

let started = false;
/**
 * The page's own first frame of the splash is cleared in the same task as the app's first render,
 * so no frame is painted between them.
 */
function start(): void {
  if (started) return;
  started = true;
  app.replaceChildren();
  render(<VastrelApp startLevel={startLevel} sharedLink={sharedLink} updates={updates} />, app);
}

// Let that first frame reach the screen before the app's first render takes the main thread:
// after the next frame is painted, or soon in any case, since a hidden page paints no frames.
requestAnimationFrame(() => setTimeout(start));
setTimeout(start, 250);
