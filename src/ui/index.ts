// What the play page, the shell and the pages to come share: the press of a button, the icon button,
// the dialog card, the announcer, the painter canvas, the theme and the pad's way through a page.
// Other folders import from this entry only.

export { Announcer, LiveRegions } from "./announcer";
export { DialogCard } from "./dialog-card";
export { IconButton } from "./icon-button";
export { movePadFocus } from "./pad-focus";
export { type PadHandler, type PadLayer, usePadHandler } from "./pad-input";
export { canvasPaints, type PaintContext, type Painter, PainterCanvas } from "./painter-canvas";
export { hearPresses, pressHandlers, touchSlop } from "./press";
