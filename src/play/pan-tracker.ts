import { MoveDirection } from "../rules";
import { touchSlop } from "../ui";

/** Logical pixels per second, y growing downward. */
export interface PanVelocity {
  readonly x: number;
  readonly y: number;
}

interface Sample {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

/** Only the newest stretch of a pan tells how fast it ended. */
const windowMs = 100;
/** A pointer that rested this long before lifting was not flung. */
const stoppedMs = 40;
/** How far a mouse may wander before it counts as a pan: it does not shake as a finger does. */
const preciseSlop = 2;

/** Below this end speed a pan is no swipe, however long it was. */
const minimumSwipeSpeed = 90;

/**
 * Follows one pointer from down to up and reports the velocity at its end, estimated from the
 * samples of the last ~100 ms, the way touch toolkits judge a fling.
 */
export class PanTracker {
  #pointerId: number | undefined;
  #origin: Sample | undefined;
  #samples: Sample[] = [];
  #slop = touchSlop;
  #panning = false;

  /** Starts following `pointerId`, unless another pointer is already followed. */
  down(pointerId: number, pointerType: string, x: number, y: number, t: number): boolean {
    if (this.#pointerId !== undefined) return false;
    this.#pointerId = pointerId;
    this.#origin = { x, y, t };
    this.#samples = [{ x, y, t }];
    this.#slop = pointerType === "mouse" ? preciseSlop : touchSlop;
    this.#panning = false;
    return true;
  }

  move(pointerId: number, x: number, y: number, t: number): void {
    if (pointerId !== this.#pointerId || !this.#origin) return;
    this.#samples.push({ x, y, t });
    this.#samples = this.#samples.filter((sample) => t - sample.t <= windowMs);
    if (Math.hypot(x - this.#origin.x, y - this.#origin.y) > this.#slop) this.#panning = true;
  }

  /** The end velocity of a pan; undefined for another pointer or a tap that never became a pan. */
  up(pointerId: number, x: number, y: number, t: number): PanVelocity | undefined {
    if (pointerId !== this.#pointerId) return undefined;
    this.move(pointerId, x, y, t);
    const velocity = this.#panning ? endVelocity(this.#samples, t) : undefined;
    this.cancel();
    return velocity;
  }

  cancel(): void {
    this.#pointerId = undefined;
    this.#origin = undefined;
    this.#samples = [];
  }
}

function endVelocity(samples: readonly Sample[], now: number): PanVelocity {
  const recent: Sample[] = [];
  for (let i = samples.length - 1; i >= 0; i--) {
    const sample = samples[i] as Sample;
    const newer = recent[recent.length - 1];
    if (now - sample.t > windowMs) break;
    if (newer && newer.t - sample.t > stoppedMs) break;
    if (!newer && now - sample.t > stoppedMs) break;
    recent.push(sample);
  }
  const newest = recent[0];
  const oldest = recent[recent.length - 1];
  if (!newest || !oldest || newest.t <= oldest.t) return { x: 0, y: 0 };
  const seconds = (newest.t - oldest.t) / 1000;
  return { x: (newest.x - oldest.x) / seconds, y: (newest.y - oldest.y) / seconds };
}

/** The step a swipe asks for: the dominant axis, vertical when both are equal; none if too slow. */
export function swipeDirection(velocity: PanVelocity): MoveDirection | undefined {
  const { x, y } = velocity;
  if (Math.hypot(x, y) < minimumSwipeSpeed) return undefined;
  if (Math.abs(x) > Math.abs(y)) return x > 0 ? MoveDirection.right : MoveDirection.left;
  return y > 0 ? MoveDirection.down : MoveDirection.up;
}
