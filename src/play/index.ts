// The play page.
// Other folders import from this entry only.

export { GameScreen } from "./game-screen";
export { _HowToPlayOverlay } from "./how-to-play";
export type { LevelOrigin } from "./level-origin";
export { lessonLines, limitNeared } from "./limit-strain";
export { boardLayoutOnPlayPage } from "./play-layout";
