import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";
import { PanTracker, type PanVelocity } from "./pan-tracker";

/**
 * Fills the page under the panels and reports the end velocity of each one-finger pan, from
 * touch, pen and mouse alike. The pointer is captured, so a swipe that leaves the layer still ends.
 * What it holds hears the touches first and hands them on to it, so a swipe that starts there
 * is still a swipe.
 */
export function GestureLayer(props: {
  onPanEnd(velocity: PanVelocity): void;
  children?: ComponentChildren;
}) {
  const tracker = useRef(new PanTracker()).current;
  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary || event.button > 0) return;
    const target = event.currentTarget as HTMLElement;
    if (
      !tracker.down(
        event.pointerId,
        event.pointerType,
        event.clientX,
        event.clientY,
        event.timeStamp,
      )
    )
      return;
    target.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const samples = event.getCoalescedEvents?.() ?? [];
    for (const sample of samples.length > 0 ? samples : [event]) {
      tracker.move(event.pointerId, sample.clientX, sample.clientY, sample.timeStamp);
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    const velocity = tracker.up(event.pointerId, event.clientX, event.clientY, event.timeStamp);
    if (velocity) props.onPanEnd(velocity);
  };
  const onPointerCancel = () => tracker.cancel();
  return (
    <div
      class="gesture-layer"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerCancel}
    >
      {props.children}
    </div>
  );
}
