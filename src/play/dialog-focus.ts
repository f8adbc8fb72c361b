import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";

/**
 * Moves focus into a card as it appears and gives it back to where it was when the card goes,
 * so a keyboard player is never left on a control the card covers.
 */
export function useDialogFocus(first: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const previous = document.activeElement;
    first.current?.focus({ preventScroll: true });
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) {
        previous.focus({ preventScroll: true });
      }
    };
  }, [first]);
}
