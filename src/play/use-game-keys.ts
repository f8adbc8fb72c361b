import type { RefObject } from "preact";
import { useEffect } from "preact/hooks";
import type { _GameScreenState } from "./game-screen-state";

/**
 * Plays the page from a computer's keyboard. Keys with a modifier belong to the browser, and a
 * held key does not repeat a turn. Space swaps, so it must not also press a focused control.
 * While the page is inert (fading out as another page comes in) its keys are not its own.
 * `onKeyUsed` hears of every key the page used, so that the page can name the keys.
 */
export function useGameKeys(
  state: _GameScreenState,
  root: RefObject<HTMLElement | null>,
  onKeyUsed: () => void,
): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (root.current?.closest("[inert]")) return;
      if (event.repeat) {
        if (state.coveringCard === undefined && event.key === " ") event.preventDefault();
        return;
      }
      if (!state.onKey(event.key)) return;
      event.preventDefault();
      onKeyUsed();
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === " " && state.coveringCard === undefined) event.preventDefault();
    };
    window.addEventListener("keydown", onKeyDown);
    window.addEventListener("keyup", onKeyUp);
    return () => {
      window.removeEventListener("keydown", onKeyDown);
      window.removeEventListener("keyup", onKeyUp);
    };
  }, [state, root, onKeyUsed]);
}
