import type { GamePage } from "./campaign-play";

/** One engine's browser with one page open: all that the cross-engine suite drives. */
export interface EngineSession extends GamePage {
  /** Opens `url` and waits for its load event. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Presses the focused button as a keyboard player does, with Enter, where the driver can. */
  pressFocused(): Promise<void>;
  /** The viewport, as PNG, to `path`. */
  screenshot(path: string): Promise<void>;
  /** The page errors and console errors seen so far, through every channel the engine has. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/** What `watchPage` keeps in the page. */
export interface PageWatch {
  readonly errors: string[];
  /** Vibration pulses the page asked for, where the engine can vibrate at all. */
  pulses: number;
}

declare global {
  var pageWatch: PageWatch | undefined;
}

/**
 * Run in the page, before its own scripts where the engine allows: records uncaught errors,
 * unhandled rejections and console errors, and counts vibration pulses where `vibrate` exists.
 * It stands alone, since it is sent to the page as source.
 */
export function watchPage(): void {
  if (globalThis.pageWatch) return;
  const watch: PageWatch = { errors: [], pulses: 0 };
  globalThis.pageWatch = watch;
  addEventListener("error", (event) => watch.errors.push(`error: ${event.message}`));
  addEventListener("unhandledrejection", (event) =>
    watch.errors.push(`unhandled rejection: ${String(event.reason)}`),
  );
  const consoleError = console.error.bind(console);
  console.error = (...parts: unknown[]) => {
    watch.errors.push(`console: ${parts.map(String).join(" ")}`);
    consoleError(...parts);
  };
  if (typeof navigator.vibrate === "function") {
    navigator.vibrate = new Proxy(navigator.vibrate, {
      apply(vibrate, target, pattern) {
        watch.pulses++;
        return Reflect.apply(vibrate, target, pattern);
      },
    });
  }
}

/** The errors `watchPage` has recorded in the page, or none where it is not installed. */
export function watchedErrors(): string[] {
  return globalThis.pageWatch?.errors ?? [];
}
