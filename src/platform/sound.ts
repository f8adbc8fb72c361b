import { playSound, type SoundName } from "./sound-voices";

/** Plays the game's sounds; silent until the player's first touch or key, as browsers require. */
export interface Sounds {
  play(name: SoundName): void;
}

/**
 * What the game needs of an audio context. Besides the standard states, Safari on the iPhone
 * reports "interrupted" after a call or an alarm, and a context can come up "suspended" even
 * when made in a gesture.
 */
export interface SoundContext {
  readonly state: string;
  readonly currentTime: number;
  resume(): Promise<void>;
}

type Listen = Pick<EventTarget, "addEventListener">;

export interface SoundDevice<C extends SoundContext> {
  /** Makes the context, or nothing where the browser has no Web Audio. */
  createContext(): C | undefined;
  schedule(ctx: C, name: SoundName, at: number): void;
  /** Where the player's gestures arrive. */
  readonly gestures: Listen;
  /** Where the page says it was hidden or shown again. */
  readonly page: Listen & { readonly visibilityState: DocumentVisibilityState };
}

/** The events that count as a gesture that may start audio, on every browser that has it. */
const gestureEvents = ["pointerup", "touchend", "keydown", "click"] as const;

/**
 * Sounds over one lazily made context. It is made at the first sound asked for after the player's
 * first gesture, never before: no browser then warns of audio not allowed to start, and with the
 * sound off no context exists at all, so the phone's own music is left alone. A context that is
 * not running (suspended in the background, interrupted by a call) is resumed on the next gesture
 * or when the page shows again; a sound asked for meanwhile is dropped rather than saved for a
 * burst on resume.
 */
export function createSounds<C extends SoundContext>(device: SoundDevice<C>): Sounds {
  let ctx: C | undefined;
  let gestured = false;
  let unavailable = false;
  const resume = () => {
    // Refused outside a gesture on some phones; the next gesture asks again.
    if (ctx !== undefined && ctx.state !== "running") ctx.resume().catch(() => {});
  };
  const make = (): C | undefined => {
    if (ctx !== undefined || unavailable || !gestured) return ctx;
    try {
      ctx = device.createContext();
    } catch {
      // Too many contexts, or audio switched off by a policy: the game plays on in silence.
    }
    unavailable = ctx === undefined;
    return ctx;
  };
  const onGesture = () => {
    gestured = true;
    resume();
  };
  for (const type of gestureEvents)
    device.gestures.addEventListener(type, onGesture, { capture: true, passive: true });
  device.page.addEventListener("visibilitychange", () => {
    if (device.page.visibilityState === "visible") resume();
  });
  return {
    play(name) {
      const made = make();
      if (made === undefined) return;
      if (made.state !== "running") resume();
      else device.schedule(made, name, made.currentTime);
    },
  };
}

const silent: Sounds = { play() {} };

function browserSounds(): Sounds {
  if (typeof window === "undefined" || typeof AudioContext !== "function") return silent;
  return createSounds<AudioContext>({
    createContext: () => new AudioContext({ latencyHint: "interactive" }),
    schedule: playSound,
    gestures: window,
    page: document,
  });
}

export const webSounds: Sounds = browserSounds();
