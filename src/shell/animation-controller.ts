import { useEffect, useState } from "preact/hooks";
import { animationFrameClock, type FrameClock, FramePacer } from "../platform";

/**
 * The value of an animation controller that ticks with the display's frames: 0 to 1 over
 * `durationMs`, counted from the first frame after the calling view appears. A controller that
 * runs once stops at 1 and holds it; a repeating one jumps back to 0 and goes on. The frame
 * request is cancelled when the view is removed. It ticks on the board's frame clock, whose
 * times are the display's, so the splash's durations are wall-clock time. An `ambient` one is
 * motion that runs by itself: it takes only the frames a pacer gives such motion, and its value
 * is the time's, so a frame it leaves out changes no other.
 */
export function useAnimationController(
  durationMs: number,
  repeat: boolean,
  options: { readonly clock?: FrameClock; readonly ambient?: boolean } = {},
): number {
  const { clock = animationFrameClock, ambient = false } = options;
  const [value, setValue] = useState(0);
  useEffect(() => {
    const pacer = ambient ? new FramePacer() : undefined;
    let first: number | undefined;
    let handle = clock.request(function tick(now: number) {
      first ??= now;
      const elapsed = now - first;
      if (pacer?.due(now, "ambient") === false) {
        handle = clock.request(tick);
        return;
      }
      if (repeat) {
        setValue((elapsed % durationMs) / durationMs);
      } else if (elapsed >= durationMs) {
        setValue(1);
        return;
      } else {
        setValue(elapsed / durationMs);
      }
      handle = clock.request(tick);
    });
    return () => clock.cancel(handle);
  }, [durationMs, repeat, clock, ambient]);
  return value;
}
