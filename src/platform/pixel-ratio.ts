import { useSyncExternalStore } from "preact/compat";

const _read = (): number => globalThis.devicePixelRatio || 1;

let _known = _read();
const _listeners = new Set<() => void>();

/**
 * The device pixel ratio now, telling every canvas that follows it when it moved since the last
 * look. Browsers signal a change by a media query on the present ratio or a resize, but not in
 * every case (an emulated density sends nothing), so the board's frame loop also looks every
 * frame, which costs one comparison.
 */
export function samplePixelRatio(): number {
  const ratio = _read();
  if (ratio !== _known) {
    _known = ratio;
    for (const listener of [..._listeners]) listener();
  }
  return ratio;
}

function _watchBrowser(): () => void {
  let query: MediaQueryList | undefined;
  const onChange = () => {
    samplePixelRatio();
    query?.removeEventListener("change", onChange);
    query = globalThis.matchMedia?.(`(resolution: ${_known}dppx)`);
    query?.addEventListener("change", onChange);
  };
  onChange();
  globalThis.addEventListener?.("resize", onChange);
  return () => {
    query?.removeEventListener("change", onChange);
    globalThis.removeEventListener?.("resize", onChange);
  };
}

let _unwatch: (() => void) | undefined;

function _subscribe(onChange: () => void): () => void {
  _listeners.add(onChange);
  _unwatch ??= _watchBrowser();
  return () => {
    _listeners.delete(onChange);
    if (_listeners.size > 0) return;
    _unwatch?.();
    _unwatch = undefined;
  };
}

/**
 * The device pixel ratio, followed as it changes (a window moved to another screen, a zoom), so
 * that a canvas drawn once keeps one pixel per device pixel.
 */
export function usePixelRatio(): number {
  return useSyncExternalStore(_subscribe, _read);
}
