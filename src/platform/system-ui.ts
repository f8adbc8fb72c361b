/** The browser's bars and orientation, set once at start-up. */

import { pageBackground } from "./page-background";

/** The bars run into the page. */
export const barColour = pageBackground;

interface LockableOrientation {
  lock?(orientation: "portrait-primary"): Promise<void>;
}

export interface SystemUiHost {
  readonly document?: Document;
  readonly orientation?: LockableOrientation;
}

function browserHost(): SystemUiHost {
  return { document: globalThis.document, orientation: globalThis.screen?.orientation };
}

/**
 * Colours the bars and keeps the game portrait-up where the browser allows a lock. Most browsers
 * refuse the lock outside an installed app; the page's layout is portrait anyway, so a refusal is
 * ignored. Never rejects, and callers need not wait for it.
 */
export async function applySystemUi(host: SystemUiHost = browserHost()): Promise<void> {
  if (host.document) setThemeColour(host.document);
  try {
    await host.orientation?.lock?.("portrait-primary");
  } catch {
    // Refused: not installed, not full screen, or a desktop browser.
  }
}

function setThemeColour(document: Document): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = barColour;
}
