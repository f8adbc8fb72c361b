import type { SoundContext, SoundDevice, Sounds } from "./sound";
import type { SoundName } from "./sound-voices";

/** Sounds for tests: remembers the names asked for, in order. */
export function createRecordingSounds(): Sounds & { readonly calls: SoundName[] } {
  const calls: SoundName[] = [];
  return { calls, play: (name) => calls.push(name) };
}

/**
 * An audio context that behaves as a phone's: it comes up suspended even when made in a gesture,
 * goes "suspended" or "interrupted" when the device says so, and refuses to resume while
 * `refusing` (outside a gesture, on some phones). A resume that is granted lands a moment later.
 */
export class FakeSoundContext implements SoundContext {
  state = "suspended";
  currentTime = 0;
  refusing = false;
  resumes = 0;

  resume(): Promise<void> {
    this.resumes += 1;
    if (this.refusing) return Promise.reject(new DOMException("Not allowed", "NotAllowedError"));
    return Promise.resolve().then(() => {
      this.state = "running";
    });
  }
}

/** A page and a device to drive `createSounds` by hand: gestures, visibility, made contexts. */
export function fakeSoundDevice() {
  const gestures = new EventTarget();
  const page = Object.assign(new EventTarget(), {
    visibilityState: "visible" as DocumentVisibilityState,
  });
  const contexts: FakeSoundContext[] = [];
  const scheduled: [SoundName, number][] = [];
  const device: SoundDevice<FakeSoundContext> = {
    createContext: () => {
      const ctx = new FakeSoundContext();
      contexts.push(ctx);
      return ctx;
    },
    schedule: (ctx, name, at) => scheduled.push([name, at - ctx.currentTime]),
    gestures,
    page,
  };
  return {
    device,
    contexts,
    scheduled,
    tap: () => gestures.dispatchEvent(new Event("pointerup")),
    key: () => gestures.dispatchEvent(new Event("keydown")),
    setVisibility(state: DocumentVisibilityState) {
      page.visibilityState = state;
      page.dispatchEvent(new Event("visibilitychange"));
    },
  };
}
