// What the play page, the shell and the pages to come share: the press of a button, the icon button,
// the dialog card, the announcer, the painter canvas and the theme. Other folders import from this
// entry only.

export { Announcer, LiveRegions } from "./announcer";
export { DialogCard } from "./dialog-card";
export { IconButton } from "./icon-button";
export { canvasPaints, type PaintContext, type Painter, PainterCanvas } from "./painter-canvas";
export { pressHandlers, touchSlop } from "./press";
