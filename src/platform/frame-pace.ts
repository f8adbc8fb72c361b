/**
 * What moves in a frame: `player` for what the player caused (a glide, its sparks, a change of
 * the game's state), drawn at the display's full rate; `ambient` for motion that runs by itself
 * (rain, bobbing, pulses), which needs no more than 60 frames a second, and 30 once the page
 * has been left alone.
 */
export type FramePace = "player" | "ambient";

/**
 * The page's own animations starting count too: a card that slides in is a change the player
 * sees at full rate, and it is over long before the page calms down again.
 */
const inputEvents = [
  "pointerdown",
  "pointermove",
  "keydown",
  "wheel",
  "animationstart",
  "transitionrun",
] as const;

let inputs = 0;
let listening = false;

/**
 * How many inputs the page has had: a touch, a key, a wheel, a pad press. They are heard on the
 * window, before any handler can stop them, from the first time they are asked for.
 */
function pageInputs(): number {
  if (!listening && typeof window !== "undefined") {
    listening = true;
    for (const name of inputEvents)
      window.addEventListener(name, noteInput, { capture: true, passive: true });
  }
  return inputs;
}

/** Counts one input; called too for input the page hears no event of, as the polled pads'. */
export function noteInput(): void {
  inputs += 1;
}

/** How long the page is left alone before its ambient motion calms down. */
const restAfterMs = 2000;
const ambientFps = 60;
const calmFps = 30;
/** A frame clock faster than this is no display's: its ticks are not counted as the display's. */
const shortestFrameMs = 2;
/** Ticks the display's period is the shortest of: a dropped frame is no slower display. */
const periodWindow = 8;

/**
 * Decides which display frames are drawn. Every frame is still asked for, so the first input
 * or the first change the player causes is drawn in the very next frame; what is skipped costs
 * a callback and nothing more. Left alone, a page draws every other frame the clock gives, and
 * no more than 30 a second: half the display's rate, or half of what a busy engine manages.
 * Motion is placed from the time elapsed, so a frame drawn at a calmer rate looks exactly as
 * the same moment drawn at the full rate.
 */
export class FramePacer {
  #lastTick: number | null = null;
  #lastDrawn: number | null = null;
  #lastActive: number | null = null;
  /** Frames left out since the last one drawn. */
  #skipped = 0;
  #seenInputs = pageInputs();
  readonly #ticks: number[] = [];

  /** Whether the frame at `now` (milliseconds on the frame clock) is drawn. */
  due(now: number, pace: FramePace): boolean {
    this.#notePeriod(now);
    const inputs = pageInputs();
    if (pace === "player" || inputs !== this.#seenInputs || this.#lastActive === null) {
      this.#seenInputs = inputs;
      this.#lastActive = now;
    }
    if (this.#lastDrawn !== null && pace === "ambient" && !this.#ambientDue(now, this.#lastDrawn)) {
      this.#skipped += 1;
      return false;
    }
    this.#skipped = 0;
    this.#lastDrawn = now;
    return true;
  }

  /** After a pause or a hidden page: the next frame is drawn, and it counts as the player's. */
  restart(): void {
    this.#lastTick = null;
    this.#lastDrawn = null;
    this.#lastActive = null;
    this.#skipped = 0;
    this.#ticks.length = 0;
  }

  /** The display's period, in milliseconds: 60 Hz until the clock has ticked twice. */
  get #period(): number {
    return this.#ticks.length === 0 ? 1000 / 60 : Math.min(...this.#ticks);
  }

  /**
   * At most 60 frames a second, and once left alone every other frame at most 30 a second; a
   * third of a period is allowed for the clock's jitter.
   */
  #ambientDue(now: number, lastDrawn: number): boolean {
    const calm = now - (this.#lastActive ?? now) >= restAfterMs;
    if (calm && this.#skipped === 0) return false;
    const fps = calm ? calmFps : ambientFps;
    return now - lastDrawn >= 1000 / fps - this.#period / 3;
  }

  #notePeriod(now: number): void {
    const last = this.#lastTick;
    this.#lastTick = now;
    if (last === null || now - last < shortestFrameMs) return;
    this.#ticks.push(now - last);
    if (this.#ticks.length > periodWindow) this.#ticks.shift();
  }
}
