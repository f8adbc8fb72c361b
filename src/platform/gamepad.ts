import { noteInput } from "./frame-pace";
import { animationFrameClock, type FrameClock } from "./game-loop";

/** A press on a pad with the standard mapping; the stick counts as the d-pad. */
export type PadButton = "up" | "down" | "left" | "right" | "a" | "b" | "x" | "y" | "start";

/** What the game reads of a pad: a snapshot on some browsers, a live object on others. */
export interface PadState {
  readonly mapping: string;
  readonly connected: boolean;
  readonly buttons: readonly { readonly pressed: boolean }[];
  readonly axes: readonly number[];
}

/** The standard mapping's button indices. */
const standardButtons: readonly [PadButton, number][] = [
  ["a", 0],
  ["b", 1],
  ["x", 2],
  ["y", 3],
  ["start", 9],
  ["up", 12],
  ["down", 13],
  ["left", 14],
  ["right", 15],
];

/**
 * A stick counts as pushed past this share of its throw, and as back at rest only below the
 * lower one: a worn stick that rests a little off centre, or one held near the edge, must not
 * tap a direction on and off.
 */
const pushedAt = 0.5;
const restsBelow = 0.3;

/** The stick's one direction, the stronger axis winning; `held` keeps it until it rests. */
function stickDirection(
  axes: readonly number[],
  held: PadButton | undefined,
): PadButton | undefined {
  const x = axes[0] ?? 0;
  const y = axes[1] ?? 0;
  const reach = Math.max(Math.abs(x), Math.abs(y));
  if (reach < (held === undefined ? pushedAt : restsBelow)) return undefined;
  if (held !== undefined) return held;
  if (Math.abs(x) > Math.abs(y)) return x > 0 ? "right" : "left";
  return y > 0 ? "down" : "up";
}

/**
 * Turns pad states into presses: each button once when it goes down, none while it is held, so a
 * held d-pad makes one turn. Pads are told apart by their slot, which a browser keeps for a pad as
 * long as it is connected.
 */
export class PadReader {
  readonly #held = new Map<number, Set<PadButton>>();
  readonly #stick = new Map<number, PadButton | undefined>();

  /** The presses since the last read, pad by pad. */
  read(pads: readonly (PadState | null)[]): PadButton[] {
    const presses: PadButton[] = [];
    pads.forEach((pad, slot) => {
      if (!pad?.connected || pad.mapping !== "standard") {
        this.#held.delete(slot);
        this.#stick.delete(slot);
        return;
      }
      const stick = stickDirection(pad.axes, this.#stick.get(slot));
      const down = new Set<PadButton>();
      for (const [name, index] of standardButtons) if (pad.buttons[index]?.pressed) down.add(name);
      if (stick !== undefined) down.add(stick);
      const before = this.#held.get(slot) ?? new Set();
      for (const button of down) if (!before.has(button)) presses.push(button);
      this.#held.set(slot, down);
      this.#stick.set(slot, stick);
    });
    return presses;
  }
}

export interface PadHost {
  /** Throws where a permissions policy forbids pads; null slots are normal. */
  getPads(): readonly (PadState | null)[];
  readonly events: Pick<EventTarget, "addEventListener" | "removeEventListener">;
}

function browserPadHost(): PadHost | undefined {
  if (typeof navigator === "undefined" || typeof navigator.getGamepads !== "function") return;
  return { getPads: () => navigator.getGamepads(), events: window };
}

/**
 * Hands every pad press to `onPress`, polling on the frame clock only while a pad is connected:
 * the Gamepad API sends no events for buttons. Returns the call that stops it.
 */
export function watchGamepads(
  onPress: (button: PadButton) => void,
  host: PadHost | undefined = browserPadHost(),
  clock: FrameClock = animationFrameClock,
): () => void {
  if (host === undefined) return () => {};
  const reader = new PadReader();
  let frame: number | undefined;
  const readPads = (): readonly (PadState | null)[] => {
    try {
      return host.getPads();
    } catch {
      // Forbidden by a policy, or gone with the browser's pad service: as if none were there.
      return [];
    }
  };
  const poll = () => {
    frame = undefined;
    const pads = readPads();
    for (const button of reader.read(pads)) {
      noteInput();
      onPress(button);
    }
    if (pads.some((pad) => pad?.connected)) frame = clock.request(poll);
  };
  const start = () => {
    if (frame === undefined) frame = clock.request(poll);
  };
  host.events.addEventListener("gamepadconnected", start);
  // A pad pressed before the page listened is already there, on some browsers without an event.
  if (readPads().some((pad) => pad?.connected)) start();
  return () => {
    host.events.removeEventListener("gamepadconnected", start);
    if (frame !== undefined) clock.cancel(frame);
    frame = undefined;
  };
}
