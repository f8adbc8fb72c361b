import { useEffect, useState } from "preact/hooks";
import { animationFrameClock, type FrameClock } from "../platform";

/**
 * The value of an animation controller that ticks with the display's frames: 0 to 1 over
 * `durationMs`, counted from the first frame after the calling view appears. A controller that
 * runs once stops at 1 and holds it; a repeating one jumps back to 0 and goes on. The frame
 * request is cancelled when the view is removed. It ticks on the board's frame clock, whose
 * times are the display's, so the splash's durations are wall-clock time.
 */
export function useAnimationController(
  durationMs: number,
  repeat: boolean,
  clock: FrameClock = animationFrameClock,
): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    let first: number | undefined;
    let handle = clock.request(function tick(now: number) {
      first ??= now;
      const elapsed = now - first;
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
  }, [durationMs, repeat, clock]);
  return value;
}
