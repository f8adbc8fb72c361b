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
 * Sounds over one lazily made context. No context exists before the player's first gesture, so no
 * browser warns of audio that was not allowed to start. A context that is not running (suspended
 * in the background, interrupted by a call) is resumed on the next gesture or when the page shows
 * again; a sound asked for meanwhile is dropped rather than saved for a burst on resume.
 */
export function createSounds<C extends SoundContext>(device: SoundDevice<C>): Sounds {
  let ctx: C | undefined;
  let unavailable = false;
  const wake = () => {
    if (ctx === undefined && !unavailable) {
      try {
        ctx = device.createContext();
      } catch {
        // Too many contexts, or audio switched off by a policy: the game plays on in silence.
      }
      unavailable = ctx === undefined;
    }
    if (ctx !== undefined && ctx.state !== "running") {
      // Refused outside a gesture on some phones; the next gesture asks again.
      ctx.resume().catch(() => {});
    }
  };
  for (const type of gestureEvents)
    device.gestures.addEventListener(type, wake, { capture: true, passive: true });
  device.page.addEventListener("visibilitychange", () => {
    if (device.page.visibilityState === "visible" && ctx !== undefined) wake();
  });
  return {
    play(name) {
      if (ctx === undefined) return;
      if (ctx.state !== "running") {
        wake();
        return;
      }
      device.schedule(ctx, name, ctx.currentTime);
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
