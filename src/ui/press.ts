/** How far a finger may wander before it counts as a swipe rather than a tap, in CSS pixels. */
export const touchSlop = 18;

interface Landing {
  readonly x: number;
  readonly y: number;
  /** Still a tap: the pointer has not wandered past the slop or off the button. */
  tap: boolean;
}

/** Where a primary pointer came down on each button, until it lifts. */
const landings = new WeakMap<EventTarget, Landing>();

/** How long a click may trail the release it belongs to before it is taken for another's. */
const clickTrailMs = 800;

function releasedInside(event: PointerEvent): boolean {
  const box = (event.currentTarget as Element).getBoundingClientRect();
  return (
    event.clientX >= box.left &&
    event.clientX <= box.right &&
    event.clientY >= box.top &&
    event.clientY <= box.bottom
  );
}

/**
 * Stops the click that follows a release from reaching anything. The press already acted at the
 * release, and the card or page it closed is gone by the time the click is hit-tested, so the
 * click would land on whatever lay beneath the finger. Clicks from the keyboard (no count) pass.
 */
function swallowTrailingClick(): void {
  const swallow = (event: MouseEvent) => {
    if (event.detail === 0) return;
    event.stopImmediatePropagation();
    event.preventDefault();
    done();
  };
  const done = () => {
    window.removeEventListener("click", swallow, true);
    window.removeEventListener("pointerdown", done, true);
    clearTimeout(timer);
  };
  window.addEventListener("click", swallow, true);
  // A browser may drop the click (it does after a swipe); the next touch then starts afresh.
  window.addEventListener("pointerdown", done, true);
  const timer = setTimeout(done, clickTrailMs);
}

let heard: (() => void) | undefined;

/**
 * Hands every press that acts to `listener` (the shell's soft tap), but for the presses of
 * buttons whose action makes a sound of its own; undefined stops it.
 */
export function hearPresses(listener: (() => void) | undefined): void {
  heard = listener;
}

/**
 * Handlers that fire `action` when a touch, pen or mouse is released on the button, in the same
 * task. The browser's own click is not relied on for pointers: it drops a tap that follows a
 * swipe too closely. A pointer that moved past the touch slop was a swipe, not a press. The
 * button owns the whole tap: the mouse events a touch emulates and the click that trails it reach
 * nothing. Clicks from the keyboard or assistive technology, which come without a pointer, act.
 * `onLanding` answers the finger coming down, for a control that shows the touch (a ripple).
 * `ownSound` marks a button whose action is heard by itself (a turn), so no tap covers it.
 */
export function pressHandlers(
  action: () => void,
  onLanding?: (event: PointerEvent) => void,
  ownSound = false,
) {
  const act = () => {
    if (!ownSound) heard?.();
    action();
  };
  return {
    onPointerDown(event: PointerEvent) {
      if (!event.isPrimary || event.button !== 0) return;
      event.preventDefault();
      onLanding?.(event);
      landings.set(event.currentTarget as EventTarget, {
        x: event.clientX,
        y: event.clientY,
        tap: true,
      });
    },
    onPointerMove(event: PointerEvent) {
      const landing = landings.get(event.currentTarget as EventTarget);
      if (!landing || !event.isPrimary) return;
      const wandered = Math.hypot(event.clientX - landing.x, event.clientY - landing.y);
      if (wandered > touchSlop) landing.tap = false;
    },
    onPointerUp(event: PointerEvent) {
      const button = event.currentTarget as HTMLButtonElement;
      const landing = landings.get(button);
      if (!landing || !event.isPrimary) return;
      landings.delete(button);
      swallowTrailingClick();
      if (landing.tap && !button.disabled && releasedInside(event)) act();
    },
    onPointerCancel(event: PointerEvent) {
      landings.delete(event.currentTarget as EventTarget);
    },
    onClick: act,
  };
}
