import type { PadButton } from "../platform";

const focusable = "button:not([disabled]), [href], input, [tabindex]:not([tabindex='-1'])";

/** Where the pad's focus may go: the topmost open dialog, or else the page that takes input. */
function focusScope(page: Element): Element {
  const dialogs = [...page.querySelectorAll("[aria-modal='true']")].filter(
    (dialog) => dialog.closest("[inert]") === null,
  );
  return dialogs.at(-1) ?? page;
}

function targets(scope: Element): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => element.closest("[inert]") === null && element.getClientRects().length > 0,
  );
}

function focusOn(element: HTMLElement | undefined): void {
  // Drawn with its ring, as after a key: the player must see where the pad stands.
  element?.focus({ focusVisible: true } as FocusOptions);
}

/**
 * The pad on a menu or a card: the d-pad walks the focus through the controls in reading order
 * (down and right onward, up and left back, round at the ends), A presses the focused one, and B
 * goes back. Other buttons are declined.
 */
export function movePadFocus(button: PadButton, page: Element, onBack: () => void): boolean {
  if (button === "b") {
    onBack();
    return true;
  }
  const scope = focusScope(page);
  const list = targets(scope);
  const at = list.indexOf(document.activeElement as HTMLElement);
  switch (button) {
    case "a":
      if (at >= 0) list[at]?.click();
      else focusOn(list[0]);
      return true;
    case "down":
    case "right":
      focusOn(list[(at + 1) % list.length]);
      return true;
    case "up":
    case "left":
      focusOn(list[at <= 0 ? list.length - 1 : at - 1]);
      return true;
    default:
      return false;
  }
}
