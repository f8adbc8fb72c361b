// What the play page, the shell and the pages to come share: the press of a button, the painter
// canvas and the theme. Other folders import from this entry only.

export { type PaintContext, type Painter, PainterCanvas } from "./painter-canvas";
export { pressHandlers, touchSlop } from "./press";
