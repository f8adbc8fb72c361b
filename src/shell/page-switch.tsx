import type { ComponentChildren } from "preact";
import { useEffect, useReducer, useRef } from "preact/hooks";
import { browserTimers, type Timers } from "../platform";
import "./page-switch.css";

/** How long the outgoing and the incoming page take to fade, both linearly. */
export const pageFadeMs = 360;
/** The fade for a player who asked for calmer motion: a quick dissolve rather than a cut. */
export const calmPageFadeMs = 120;

interface Layer {
  readonly key: number;
  readonly identity: string;
  children: ComponentChildren;
  entering: boolean;
  leaving: boolean;
}

/**
 * Shows one page at a time and cross-fades when `identity` changes: the outgoing page keeps its
 * last picture while it fades out under the incoming one. The first page comes up at once. Only
 * the incoming page takes input; the outgoing ones are inert until they are removed.
 */
export function PageSwitch(props: {
  identity: string;
  children: ComponentChildren;
  timers?: Timers;
  fadeMs?: number;
}) {
  const timers = props.timers ?? browserTimers;
  const fadeMs = props.fadeMs ?? pageFadeMs;
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  const layers = useRef<Layer[]>([]);
  const nextKey = useRef(0);

  const top = layers.current.at(-1);
  if (top?.identity === props.identity) {
    top.children = props.children;
  } else {
    for (const layer of layers.current) layer.leaving = true;
    layers.current.push({
      key: nextKey.current++,
      identity: props.identity,
      children: props.children,
      entering: top !== undefined,
      leaving: false,
    });
  }
  const newest = layers.current.at(-1)?.key;

  useEffect(() => {
    if (!layers.current.some((layer) => layer.leaving)) return;
    // A later switch cancels this timer and starts its own, so a page that began to leave
    // earlier may stay a little longer than its fade, unseen and inert.
    const handle = timers.start(fadeMs, () => {
      layers.current = layers.current.filter((layer) => !layer.leaving);
      refresh(0);
    });
    return () => handle.cancel();
  }, [newest, timers, fadeMs]);

  return (
    <div class="page-switch" style={{ "--page-fade": `${fadeMs}ms` }}>
      {layers.current.map((layer) => (
        <div
          key={layer.key}
          class={layerClass(layer)}
          data-page={layer.identity}
          inert={layer.leaving}
        >
          {layer.children}
        </div>
      ))}
    </div>
  );
}

function layerClass(layer: Layer): string {
  if (layer.leaving) return "page-switch__layer page-switch__layer--leaving";
  if (layer.entering) return "page-switch__layer page-switch__layer--entering";
  return "page-switch__layer";
}
