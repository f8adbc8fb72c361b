import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

let keyboardLast = false;
if (typeof window !== "undefined") {
  window.addEventListener("keydown", () => (keyboardLast = true), true);
  window.addEventListener("pointerdown", () => (keyboardLast = false), true);
}

/**
 * Moves focus into a card as it appears and gives it back to where it was when the card goes.
 * A keyboard player lands on the card's main button, ready for Enter; after a touch the card
 * itself takes focus, so no focus ring is drawn that nobody asked for. Returns the card's ref.
 */
export function useDialogFocus(primary: RefObject<HTMLElement | null>, toPrimary: boolean) {
  const dialog = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const previous = document.activeElement;
    const target = toPrimary || keyboardLast ? primary.current : dialog.current;
    target?.focus({ preventScroll: true });
    return () => {
      // Once the page has finished its update, the controls the card covered are live again.
      queueMicrotask(() => {
        if (previous instanceof HTMLElement && previous.isConnected) {
          previous.focus({ preventScroll: true });
        }
      });
    };
  }, [primary, toPrimary]);
  return dialog;
}
