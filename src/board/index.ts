// The board scene: layout, tiles, guardians, tether and effects, drawn from a read-only engine.
// Other folders import from this entry only.

export { _BoardLayout, type Rect, type ViewSize } from "./board-layout";
export { paint, palette } from "./palette";
export { VastrelGame } from "./vastrel-game";
