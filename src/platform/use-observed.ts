import { useCallback, useRef, useSyncExternalStore } from "preact/compat";

/** Anything that tells its listeners when it changed: the engine, the progress store. */
export interface Observable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Re-renders the calling component on every notification of `source`, for as long as the
 * component is shown. The returned number counts the notifications seen; the component reads
 * the source's own state while rendering.
 */
export function useObserved(source: Observable): number {
  const seen = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        seen.current += 1;
        onChange();
      };
      source.addListener(listener);
      return () => source.removeListener(listener);
    },
    [source],
  );
  return useSyncExternalStore(subscribe, () => seen.current);
}
