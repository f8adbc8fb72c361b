// The board scene: layout, tiles, guardians, tether and effects, drawn from a read-only engine.
// Other folders import from this entry only.

export { _BoardLayout, type Rect, type ViewSize } from "./board-layout";
export { type BoardMotion, boardMotion } from "./board-motion";
export { drawBackground, drawPlate } from "./board-painter";
export { _text } from "./board-text";
export { GuardianPainter } from "./guardian-painter";
export { canvasLayers, type LayerFactory } from "./layer";
export { paint, palette } from "./palette";
export { strainThreshold, TetherPainter } from "./tether-painter";
export { _drawTile, type TileState } from "./tile-painter";
export { TilePictures } from "./tile-picture";
export { VastrelGame } from "./vastrel-game";
