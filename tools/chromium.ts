import { findProgram } from "./find-program";

const candidates = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** The system's Chromium: CHROME_PATH when set, else the first candidate on PATH. */
export function findChromium(): string {
  return findProgram("CHROME_PATH", candidates, "install Debian's chromium");
}

/** Flags for a headless Chromium on a machine without GPU or outside network. */
export const chromiumFlags = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
];

/** The phone the game is built for: portrait 390×844 at device scale 3, with touch. */
export const phoneScreen = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;
