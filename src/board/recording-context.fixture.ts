/*
 * Lets painters run without a real canvas and turns what they paint into a list of records a test
 * can read. Path methods move their points through the current matrix and gather them in the
 * current path; a painting call then pushes a snapshot of that path and of the paint state onto
 * the shared log. Log order is therefore painting order, across the main context and the layers
 * alike. Assertions read the log, while the context itself holds only the state needed to make the
 * next record.
 */
import type { Layer, LayerFactory } from "./layer";

/** One part of a path, with its points in the logical space of the last `setTransform`. */
export interface PathPart {
  readonly op: string;
  readonly args: readonly number[];
}

export interface FakeGradient {
  readonly kind: string;
  readonly args: readonly number[];
  readonly stops: [number, string][];
  addColorStop(offset: number, color: string): void;
}

/** What a drawing call painted, with the paint it used. */
export interface DrawCall {
  readonly kind:
    | "fill"
    | "stroke"
    | "fillRect"
    | "text"
    | "image"
    | "clearRect"
    | "putImageData"
    | "clip";
  readonly layer: string;
  /**
   * The current path at the time of the call, also for calls that don't paint it, such as
   * `fillRect` or an image copy.
   */
  readonly path: readonly PathPart[];
  /**
   * A gradient is held by reference, so stops added after the call show up here too. Empty for
   * calls that use no fill or stroke style.
   */
  readonly style: string | FakeGradient;
  readonly lineWidth: number;
  readonly globalAlpha: number;
  readonly font: string;
  readonly text?: string;
  /**
   * The call's own arguments, untouched by the matrix; only for "text" are they the transformed
   * position.
   */
  readonly args: readonly unknown[];
}

/**
 * What `save` and `restore` carry. The current path is left out, as on a real canvas, where
 * `restore` does not bring back an earlier path. Line cap, composite operation and text alignment
 * are kept here but not logged.
 */
interface State {
  fillStyle: string | FakeGradient;
  strokeStyle: string | FakeGradient;
  lineWidth: number;
  lineCap: string;
  globalAlpha: number;
  globalCompositeOperation: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  /** Translation and rotation since the last setTransform: x' = a·x + c·y + e, y' = b·x + d·y + f. */
  matrix: [number, number, number, number, number, number];
}

/**
 * How many leading x, y pairs of each call's arguments are points to transform. What follows them,
 * such as radii, angles, widths and heights, is logged as given: under `scale(2, 2)` an arc of
 * radius 8 still logs 8.
 */
const pointOps: Record<string, number> = {
  moveTo: 1,
  lineTo: 1,
  arc: 1,
  ellipse: 1,
  roundRect: 1,
  rect: 1,
  quadraticCurveTo: 2,
};

/**
 * A 2D context that draws nothing and logs what it was asked to paint, for tests of the board's
 * pictures. Every layer made by `recordingLayers` logs into the same list, named by its order.
 */
export class RecordingContext {
  #state: State = {
    fillStyle: "#000000",
    strokeStyle: "#000000",
    lineWidth: 1,
    lineCap: "butt",
    globalAlpha: 1,
    globalCompositeOperation: "source-over",
    font: "10px sans-serif",
    textAlign: "start",
    textBaseline: "alphabetic",
    matrix: [1, 0, 0, 1, 0, 0],
  };
  readonly #stack: State[] = [];
  #path: PathPart[] = [];
  /**
   * A plain field: neither saved, restored nor logged.
   */
  imageSmoothingEnabled = true;

  constructor(
    readonly log: DrawCall[],
    readonly layer: string,
  ) {}

  get fillStyle() {
    return this.#state.fillStyle;
  }
  /**
   * The value is kept exactly as assigned, whereas a real canvas hands colours back in a
   * normalised form.
   */
  set fillStyle(value: string | FakeGradient) {
    this.#state.fillStyle = value;
  }
  get strokeStyle() {
    return this.#state.strokeStyle;
  }
  set strokeStyle(value: string | FakeGradient) {
    this.#state.strokeStyle = value;
  }
  get lineWidth() {
    return this.#state.lineWidth;
  }
  set lineWidth(value: number) {
    this.#state.lineWidth = value;
  }
  get lineCap() {
    return this.#state.lineCap;
  }
  set lineCap(value: string) {
    this.#state.lineCap = value;
  }
  get globalAlpha() {
    return this.#state.globalAlpha;
  }
  set globalAlpha(value: number) {
    this.#state.globalAlpha = value;
  }
  get globalCompositeOperation() {
    return this.#state.globalCompositeOperation;
  }
  set globalCompositeOperation(value: string) {
    this.#state.globalCompositeOperation = value;
  }
  get font() {
    return this.#state.font;
  }
  set font(value: string) {
    this.#state.font = value;
  }
  get textAlign() {
    return this.#state.textAlign;
  }
  set textAlign(value: string) {
    this.#state.textAlign = value;
  }
  get textBaseline() {
    return this.#state.textBaseline;
  }
  set textBaseline(value: string) {
    this.#state.textBaseline = value;
  }

  save(): void {
    // The setters change the state object in place, so the stack needs a copy; pushing the object
    // itself would let later changes reach the saved state.
    this.#stack.push({ ...this.#state, matrix: [...this.#state.matrix] });
  }
  restore(): void {
    const state = this.#stack.pop();
    // Without a matching `save` nothing changes, as on a real canvas.
    if (state) this.#state = state;
  }
  /** Numbers start a new logical space; a matrix read back by `getTransform` is put back. */
  setTransform(matrix?: unknown): void {
    // Only the first argument is looked at. After `setTransform(2, 0, 0, 2, 0, 0)` the matrix is
    // the identity and `moveTo(10, 5)` logs (10, 5), so recorded points don't depend on the pixel
    // density.
    if (typeof matrix !== "object" || matrix === null) {
      this.#state.matrix = [1, 0, 0, 1, 0, 0];
      return;
    }
    const { a, b, c, d, e, f } = matrix as DOMMatrix;
    this.#state.matrix = [a, b, c, d, e, f];
  }
  getTransform() {
    const [a, b, c, d, e, f] = this.#state.matrix;
    return { a, b, c, d, e, f };
  }
  translate(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.#state.matrix;
    // The offset goes through the matrix already in place: after `scale(2, 2)`, `translate(3, 0)`
    // adds 6 to e.
    this.#state.matrix = [a, b, c, d, e + a * x + c * y, f + b * x + d * y];
  }
  scale(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.#state.matrix;
    this.#state.matrix = [a * x, b * x, c * y, d * y, e, f];
  }
  rotate(angle: number): void {
    const [a, b, c, d, e, f] = this.#state.matrix;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // The turn applies before the existing matrix. From the identity, a quarter turn takes (1, 0)
    // to (0, 1), clockwise with y pointing down.
    this.#state.matrix = [
      a * cos + c * sin,
      b * cos + d * sin,
      c * cos - a * sin,
      d * cos - b * sin,
      e,
      f,
    ];
  }

  beginPath(): void {
    this.#path = [];
  }
  closePath(): void {
    this.#path.push({ op: "closePath", args: [] });
  }
  moveTo(...args: number[]): void {
    this.#part("moveTo", args);
  }
  lineTo(...args: number[]): void {
    this.#part("lineTo", args);
  }
  quadraticCurveTo(...args: number[]): void {
    this.#part("quadraticCurveTo", args);
  }
  arc(...args: number[]): void {
    this.#part("arc", args);
  }
  ellipse(...args: number[]): void {
    this.#part("ellipse", args);
  }
  roundRect(...args: number[]): void {
    this.#part("roundRect", args);
  }
  rect(...args: number[]): void {
    this.#part("rect", args);
  }

  fill(): void {
    this.#record("fill", this.#state.fillStyle, []);
  }
  stroke(): void {
    this.#record("stroke", this.#state.strokeStyle, []);
  }
  /** Logged with its path, as a fill is; the recording does not cut later calls by it. */
  clip(): void {
    this.#record("clip", "", []);
  }
  fillRect(...args: number[]): void {
    this.#record("fillRect", this.#state.fillStyle, args);
  }
  clearRect(...args: number[]): void {
    this.#record("clearRect", "", args);
  }
  fillText(text: string, x: number, y: number): void {
    const [px, py] = this.#transform(x, y);
    this.log.push({ ...this.#snapshot("text", this.#state.fillStyle, [px, py]), text });
  }
  drawImage(...args: unknown[]): void {
    this.#record("image", "", args);
  }
  putImageData(...args: unknown[]): void {
    this.#record("putImageData", "", args);
  }

  measureText(text: string) {
    // Metrics follow from the font's pixel size alone, 10 if none is found, so they are the same
    // on any machine: four characters at 20px measure 48 wide, 16 up and 4 down.
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.#state.font)?.[1] ?? 10);
    return {
      width: 0.6 * size * text.length,
      fontBoundingBoxAscent: 0.8 * size,
      fontBoundingBoxDescent: 0.2 * size,
    };
  }
  createImageData(width: number, height: number) {
    return { width, height, data: new Uint8ClampedArray(width * height * 4) };
  }
  createLinearGradient(...args: number[]): FakeGradient {
    return gradient("linear", args);
  }
  createRadialGradient(...args: number[]): FakeGradient {
    return gradient("radial", args);
  }
  createConicGradient(...args: number[]): FakeGradient {
    return gradient("conic", args);
  }

  #transform(x: number, y: number): [number, number] {
    const [a, b, c, d, e, f] = this.#state.matrix;
    return [a * x + c * y + e, b * x + d * y + f];
  }

  #part(op: string, args: number[]): void {
    const points = pointOps[op] ?? 0;
    // Copied so that the non-point arguments stay in place: after `translate(100, 50)`, `arc(0, 0,
    // 8, 0, 1)` logs 100, 50, 8, 0, 1.
    const moved = [...args];
    for (let n = 0; n < points; n++) {
      const [x, y] = this.#transform(args[2 * n] as number, args[2 * n + 1] as number);
      moved[2 * n] = x;
      moved[2 * n + 1] = y;
    }
    this.#path.push({ op, args: moved });
  }

  #snapshot(
    kind: DrawCall["kind"],
    style: string | FakeGradient,
    args: readonly unknown[],
  ): DrawCall {
    return {
      kind,
      layer: this.layer,
      path: [...this.#path],
      style,
      lineWidth: this.#state.lineWidth,
      globalAlpha: this.#state.globalAlpha,
      font: this.#state.font,
      args,
    };
  }

  #record(kind: DrawCall["kind"], style: string | FakeGradient, args: readonly unknown[]): void {
    this.log.push(this.#snapshot(kind, style, args));
  }
}

function gradient(kind: string, args: number[]): FakeGradient {
  const stops: [number, string][] = [];
  return { kind, args, stops, addColorStop: (offset, color) => stops.push([offset, color]) };
}

/** Layers whose contexts all log into `log`; the main context is named "main". */
export function recordingLayers(log: DrawCall[]): LayerFactory {
  // Counted per factory and raised before use: the first layer is "layer 1", and tests that look
  // layers up by name depend on creation order.
  let count = 0;
  return (width, height): Layer => {
    count += 1;
    // The cast switches off type checking: a context method that the class lacks fails only when a
    // painter calls it.
    const ctx = new RecordingContext(log, `layer ${count}`) as unknown as CanvasRenderingContext2D;
    const canvas = { width, height } as unknown as CanvasImageSource;
    // `image` is the same object as `canvas` before and after sealing, so a logged image copy can
    // be matched to its layer by identity.
    return { canvas, ctx, width, height, image: canvas, seal: () => {} };
  };
}

export function recordingContext(log: DrawCall[]): CanvasRenderingContext2D {
  return new RecordingContext(log, "main") as unknown as CanvasRenderingContext2D;
}
