import { useSyncExternalStore } from "preact/compat";

const read = (): number => globalThis.devicePixelRatio || 1;

let known = read();
const listeners = new Set<() => void>();

/**
 * The device pixel ratio now, telling every canvas that follows it when it moved since the last
 * look. Browsers signal a change by a media query on the present ratio or a resize, but not in
 * every case (an emulated density sends nothing), so the board's frame loop also looks every
 * frame, which costs one comparison.
 */
export function samplePixelRatio(): number {
  const ratio = read();
  if (ratio !== known) {
    known = ratio;
    for (const listener of [...listeners]) listener();
  }
  return ratio;
}

function watchBrowser(): () => void {
  let query: MediaQueryList | undefined;
  const onChange = () => {
    samplePixelRatio();
    query?.removeEventListener("change", onChange);
    query = globalThis.matchMedia?.(`(resolution: ${known}dppx)`);
    query?.addEventListener("change", onChange);
  };
  onChange();
  globalThis.addEventListener?.("resize", onChange);
  return () => {
    query?.removeEventListener("change", onChange);
    globalThis.removeEventListener?.("resize", onChange);
  };
}

let unwatch: (() => void) | undefined;

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  unwatch ??= watchBrowser();
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    unwatch?.();
    unwatch = undefined;
  };
}

/**
 * The device pixel ratio, followed as it changes (a window moved to another screen, a zoom), so
 * that a canvas drawn once keeps one pixel per device pixel.
 */
export function usePixelRatio(): number {
  return useSyncExternalStore(subscribe, read);
}
