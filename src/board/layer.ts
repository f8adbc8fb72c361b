/** An offscreen bitmap the scene draws once and copies many times. */
export interface Layer {
  readonly canvas: CanvasImageSource;
  readonly ctx: CanvasRenderingContext2D;
  /** Device pixels. */
  readonly width: number;
  readonly height: number;
  /** What to copy from: a still bitmap of the picture last sealed once it is made, else the canvas. */
  readonly image: CanvasImageSource;
  /** Declares the picture finished until the layer is next painted and sealed again. */
  seal(): void;
}

/**
 * Makes a cleared layer of the given size in device pixels. An `opaque` layer has no alpha
 * channel: its picture must cover every pixel, and it is then copied without any blending.
 */
export type LayerFactory = (width: number, height: number, opaque?: boolean) => Layer;

/**
 * Chromium snapshots a canvas every time it is drawn from, which costs more than the copy itself
 * for the small sprites a frame draws by the dozen; an image bitmap is copied as it stands. The
 * bitmap is made asynchronously, so until it is ready the canvas itself serves.
 */
class CanvasLayer implements Layer {
  readonly ctx: CanvasRenderingContext2D;
  readonly width: number;
  readonly height: number;
  #still: ImageBitmap | undefined;
  #sealed = 0;

  constructor(
    readonly canvas: HTMLCanvasElement,
    opaque: boolean,
  ) {
    const ctx = canvas.getContext("2d", { alpha: !opaque });
    if (!ctx) throw new Error("An offscreen canvas has no 2D context");
    this.ctx = ctx;
    this.width = canvas.width;
    this.height = canvas.height;
  }

  get image(): CanvasImageSource {
    return this.#still ?? this.canvas;
  }

  seal(): void {
    this.#still?.close();
    this.#still = undefined;
    if (typeof createImageBitmap !== "function") return;
    const seal = ++this.#sealed;
    createImageBitmap(this.canvas).then(
      (bitmap) => {
        if (seal === this.#sealed) this.#still = bitmap;
        else bitmap.close();
      },
      // Without a bitmap the canvas goes on serving, only a little slower.
      () => {},
    );
  }
}

export const canvasLayers: LayerFactory = (width, height, opaque = false) => {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  return new CanvasLayer(canvas, opaque);
};

/**
 * Copies a layer one to one with its top-left corner at device pixel (x, y), or only its
 * top-left `size` of it. A whole device pixel given in logical pixels does not always come back whole
 * once scaled (at a density of 2.75, 2.75 · (15 / 2.75) is 14.999999999999998), and a copy that
 * misses the pixel grid is filtered, at several times the cost of a plain one. `ctx` must be at
 * the view's plain scale `ratio`, and is left so.
 */
export function copyAtDevicePixels(
  ctx: CanvasRenderingContext2D,
  layer: Layer,
  x: number,
  y: number,
  ratio: number,
  size: { readonly width: number; readonly height: number } = layer,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const { width, height } = size;
  if (width === layer.width && height === layer.height) copyOneToOne(ctx, layer, x, y);
  else ctx.drawImage(layer.image, 0, 0, width, height, x, y, width, height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
}

/**
 * The same copy of a whole layer, or of its rows from `fromRow` down, on a context already at
 * device pixels, unturned and unscaled, as it is left: a frame that copies dozens of bitmaps sets
 * the transform once for all of them.
 */
export function copyOneToOne(
  ctx: CanvasRenderingContext2D,
  layer: Layer,
  x: number,
  y: number,
  fromRow = 0,
): void {
  if (fromRow === 0) ctx.drawImage(layer.image, x, y);
  else {
    const rows = layer.height - fromRow;
    ctx.drawImage(layer.image, 0, fromRow, layer.width, rows, x, y, layer.width, rows);
  }
}
