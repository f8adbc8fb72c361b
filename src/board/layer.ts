/** An offscreen bitmap the scene draws once and copies many times. */
export interface Layer {
  readonly canvas: CanvasImageSource;
  readonly ctx: CanvasRenderingContext2D;
  /** Device pixels. */
  readonly width: number;
  readonly height: number;
}

/** Makes a cleared layer of the given size in device pixels. */
export type LayerFactory = (width: number, height: number) => Layer;

export const canvasLayers: LayerFactory = (width, height) => {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("An offscreen canvas has no 2D context");
  return { canvas, ctx, width: canvas.width, height: canvas.height };
};
