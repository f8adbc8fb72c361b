/** The system's own reduce-motion setting, and word when the player changes it. */
export interface SystemMotion {
  readonly reduced: boolean;
  /** Returns the call that ends the subscription. */
  subscribe(listener: () => void): () => void;
}

type MatchMedia = (query: string) => MediaQueryList;

const reduceQuery = "(prefers-reduced-motion: reduce)";

/**
 * The `prefers-reduced-motion` query. Where the browser has no `matchMedia` (an old web view),
 * motion is never reduced by the system; older Safari knows only `addListener`.
 */
export function watchSystemMotion(
  matchMedia: MatchMedia | undefined = globalThis.matchMedia?.bind(globalThis),
): SystemMotion {
  const query = matchMedia?.(reduceQuery);
  return {
    get reduced() {
      return query?.matches === true;
    },
    subscribe(listener) {
      if (!query) return () => {};
      if (typeof query.addEventListener === "function") {
        query.addEventListener("change", listener);
        return () => query.removeEventListener("change", listener);
      }
      query.addListener(listener);
      return () => query.removeListener(listener);
    },
  };
}
