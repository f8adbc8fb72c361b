// The play page.
// Other folders import from this entry only.

export { GameScreen } from "./game-screen";
export { boardLayoutOnPlayPage } from "./play-layout";
