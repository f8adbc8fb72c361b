// The device behind small interfaces: storage, haptics, sound, timers, frames, the back action,
// the system's motion setting, gamepads, idle slices of work.
// Other folders import from this entry only.

export { type AppUpdates, noUpdates } from "./app-updates";
export { type BackAction, type BackHost, watchBackAction } from "./back-action";
export {
  type CodeRecovery,
  codeRecovery,
  type LoadFailureCause,
  webCodeRecovery,
} from "./code-recovery";
export { type FileTransfer, webFileTransfer } from "./file-transfer";
export { boardFontFamily, loadGameFonts, requestTextFaces } from "./fonts";
export { type FramePace, FramePacer } from "./frame-pace";
export { animationFrameClock, type FrameClock, GameLoop, type LoopGame } from "./game-loop";
export { type PadButton, type PadHost, type PadState, watchGamepads } from "./gamepad";
export { type HapticKind, type Haptics, webHaptics } from "./haptics";
export { browserIdleSlices, type IdleSlices } from "./idle-slices";
export { type LaidOutSize, useLaidOutSize } from "./laid-out-size";
export { type LastingStorage, webLastingStorage } from "./lasting-storage";
export { pageBackground } from "./page-background";
export { usePixelRatio } from "./pixel-ratio";
export { openWebPreferences, type Preferences, type PreferenceValue } from "./preferences";
export { type Random, seededRandom } from "./random";
export { importWithRetry } from "./retrying-import";
export { noInsets, readSafeAreaInsets, type SafeAreaInsets } from "./safe-area";
export { browserShareHost, type ShareHost } from "./share-sheet";
export { createSounds, type Sounds, webSounds } from "./sound";
export { type SoundName, soundLength, soundVoices } from "./sound-voices";
export { type SystemMotion, watchSystemMotion } from "./system-motion";
export { applySystemUi } from "./system-ui";
export { type LockRequests, type TabLock, tabLock } from "./tab-lock";
export { browserTimers, type TimerHandle, type Timers } from "./timers";
export { type Observable, useObserved } from "./use-observed";
