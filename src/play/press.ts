/** Buttons whose current press was already answered at the pointer's release. */
const _answered = new WeakSet<EventTarget>();
/** Buttons a primary pointer went down on and has not yet released. */
const _armed = new WeakSet<EventTarget>();

function _releasedInside(event: PointerEvent): boolean {
  const box = (event.currentTarget as Element).getBoundingClientRect();
  return (
    event.clientX >= box.left &&
    event.clientX <= box.right &&
    event.clientY >= box.top &&
    event.clientY <= box.bottom
  );
}

/**
 * Handlers that fire `action` when a touch, pen or mouse is released on the button, in the same
 * task. The browser's own click is not relied on for pointers: it drops a tap that follows a
 * swipe too closely. Clicks from the keyboard or assistive technology still act.
 */
export function pressHandlers(action: () => void) {
  return {
    onPointerDown(event: PointerEvent) {
      _answered.delete(event.currentTarget as EventTarget);
      if (event.isPrimary && event.button === 0) _armed.add(event.currentTarget as EventTarget);
    },
    onPointerUp(event: PointerEvent) {
      const button = event.currentTarget as HTMLButtonElement;
      if (!_armed.delete(button) || button.disabled || !_releasedInside(event)) return;
      _answered.add(button);
      action();
    },
    onPointerCancel(event: PointerEvent) {
      _armed.delete(event.currentTarget as EventTarget);
    },
    onPointerLeave(event: PointerEvent) {
      _armed.delete(event.currentTarget as EventTarget);
    },
    onClick(event: MouseEvent) {
      // A pointer's click has a count of at least one; the keyboard's has none.
      if (event.detail > 0 && _answered.delete(event.currentTarget as EventTarget)) return;
      action();
    },
  };
}
