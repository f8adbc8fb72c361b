import type { RefObject } from "preact";
import { useEffect, useRef } from "preact/hooks";

let keyboardLast = false;
if (typeof window !== "undefined") {
  window.addEventListener("keydown", () => (keyboardLast = true), true);
  window.addEventListener("pointerdown", () => (keyboardLast = false), true);
}

/**
 * Moves focus into a card as it appears and gives it back to where it was when the card goes.
 * A keyboard player lands on the card's main button, ready for Enter; after a touch the card
 * itself takes focus, so no focus ring is drawn that nobody asked for. Returns the card's ref.
 * Focus moves once the card is painted: moved before, it would lay out the whole page in the
 * script that built it, and a card that opens with its page (the level's first card) would make
 * its page's first render one long task.
 */
export function useDialogFocus(primary: RefObject<HTMLElement | null>, toPrimary: boolean) {
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => {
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
