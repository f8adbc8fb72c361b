import { useEffect, useRef } from "preact/hooks";
import { type PadButton, watchGamepads } from "../platform";

/** Takes a pad press, or declines it (false) for the layer beneath. */
export type PadHandler = (button: PadButton) => boolean;

/** The layers that hear the pad, bottom first: the page's focus, then the play page's turns. */
export type PadLayer = "focus" | "play";
const order: readonly PadLayer[] = ["focus", "play"];

interface Registered {
  readonly layer: PadLayer;
  readonly handle: PadHandler;
}

const registered: Registered[] = [];
let stopWatching: (() => void) | undefined;

function dispatch(button: PadButton): void {
  for (const layer of [...order].reverse())
    for (const entry of registered.filter((e) => e.layer === layer).reverse())
      if (entry.handle(button)) return;
}

/**
 * Hands the pad's presses to `handler` while the calling view is shown; the play layer hears them
 * before the focus layer, and the newest of one layer first. The pads are watched while anyone
 * listens.
 */
export function usePadHandler(layer: PadLayer, handler: PadHandler): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const entry: Registered = { layer, handle: (button) => latest.current(button) };
    registered.push(entry);
    stopWatching ??= watchGamepads(dispatch);
    return () => {
      registered.splice(registered.indexOf(entry), 1);
      if (registered.length > 0) return;
      stopWatching?.();
      stopWatching = undefined;
    };
  }, [layer]);
}
