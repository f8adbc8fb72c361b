/** A rectangle in whole device pixels: right and bottom are one past the last pixel. */
export interface DeviceRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function overlaps(a: DeviceRect, b: DeviceRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The smallest rectangle of whole device pixels round a logical one at `ratio`. */
export function deviceRect(
  left: number,
  top: number,
  right: number,
  bottom: number,
  ratio: number,
): DeviceRect {
  return {
    left: Math.floor(left * ratio),
    top: Math.floor(top * ratio),
    right: Math.ceil(right * ratio),
    bottom: Math.ceil(bottom * ratio),
  };
}

/** Square tiles of this many device pixels are marked; smaller ones cost more to gather. */
const tile = 32;

/** A rectangle of a frame's region, and whether anything is painted beneath the board in it. */
export interface RepaintRect extends DeviceRect {
  readonly beneath: boolean;
}

/** A tile's mark: untouched, repainted, repainted with something beneath the board, or a box. */
const clean = 0;
const touched = 1;
const touchedBeneath = 2;
/** Boxes of shapes are marked from here up, one mark each, in a byte. */
const firstBox = 3;
const boxMarks = 256 - firstBox;

/**
 * What one frame must paint again: the places of everything that moves, where it is now and
 * where it was a frame ago (it may have moved away, or gone). Everything else on the canvas is
 * still the last frame's picture: on a board at rest only the rain, the figures' bob, the
 * tether's sway and a few pulsing tiles change, and the phone need not paint the rest again.
 *
 * The places are gathered on a grid into rectangles that never overlap, each repainted under a
 * clip to that one rectangle. A clip to many rectangles at once would do in one pass, but a
 * software canvas then masks every pixel of the clip's bounds, which costs more than it saves;
 * and rectangles that overlapped would blend their half-transparent layers twice.
 *
 * A bitmap copied one to one comes out the same however it is clipped, but a shape does not: a
 * clip across a smoothed edge shifts its coverage by a few levels for some rows either side.
 * So the shapes' places are joined into boxes, each repainted whole by one rectangle.
 */
export class RepaintRegion {
  private previous: DeviceRect[] = [];
  private current: DeviceRect[] = [];
  /** This frame's places of what is painted beneath the board: the rain. */
  private readonly beneath: DeviceRect[] = [];
  /** This frame's places of shapes, which no rectangle may cut. */
  private readonly shapes: DeviceRect[] = [];
  private whole = true;
  private marks = new Uint8Array(0);
  private columns = 0;
  private rows = 0;

  /** The next frame paints the whole canvas: it was cleared, resized or its still parts changed. */
  repaintAll(): void {
    this.whole = true;
  }

  /** Starts a frame's list; the last frame's stays, to be painted over too. */
  begin(): void {
    const reused = this.previous;
    this.previous = this.current;
    this.current = reused;
    this.current.length = 0;
    this.beneath.length = 0;
    this.shapes.length = 0;
  }

  /** Adds the place of a bitmap copied this frame; `beneath` if under the board's still picture. */
  add(rect: DeviceRect, beneath = false): void {
    if (rect.right <= rect.left || rect.bottom <= rect.top) return;
    this.current.push(rect);
    if (beneath) this.beneath.push(rect);
  }

  /** Adds the place of a shape drawn this frame. */
  addShape(rect: DeviceRect): void {
    if (rect.right <= rect.left || rect.bottom <= rect.top) return;
    this.current.push(rect);
    this.shapes.push(rect);
  }

  /**
   * The rectangles to paint this frame, apart and within a canvas of `width` × `height` device
   * pixels: the whole canvas after `repaintAll`.
   */
  rects(width: number, height: number): RepaintRect[] {
    const boxes = this.whole ? [] : this.boxes();
    if (this.whole || boxes.length > boxMarks) {
      this.whole = false;
      return [{ left: 0, top: 0, right: width, bottom: height, beneath: true }];
    }
    this.mark(width, height);
    const boxBeneath = boxes.map((box, n) => this.markBox(box, firstBox + n));
    return this.gather(width, height, boxBeneath);
  }

  /** The shapes' places in tiles, joined until no two meet. */
  private boxes(): DeviceRect[] {
    const boxes = this.shapes.map((rect) => ({
      left: Math.floor(rect.left / tile),
      top: Math.floor(rect.top / tile),
      right: Math.ceil(rect.right / tile),
      bottom: Math.ceil(rect.bottom / tile),
    }));
    let joined = true;
    while (joined) {
      joined = false;
      for (let i = 0; i < boxes.length && !joined; i++) {
        for (let j = i + 1; j < boxes.length && !joined; j++) {
          const a = boxes[i] as DeviceRect;
          const b = boxes[j] as DeviceRect;
          if (!overlaps(a, b)) continue;
          a.left = Math.min(a.left, b.left);
          a.top = Math.min(a.top, b.top);
          a.right = Math.max(a.right, b.right);
          a.bottom = Math.max(a.bottom, b.bottom);
          boxes.splice(j, 1);
          joined = true;
        }
      }
    }
    return boxes;
  }

  private mark(width: number, height: number): void {
    this.columns = Math.ceil(width / tile);
    this.rows = Math.ceil(height / tile);
    const size = this.columns * this.rows;
    if (this.marks.length !== size) this.marks = new Uint8Array(size);
    else this.marks.fill(clean);
    for (const rect of this.previous) this.markTiles(rect, touched);
    for (const rect of this.current) this.markTiles(rect, touched);
    for (const rect of this.beneath) this.markTiles(rect, touchedBeneath);
  }

  private markTiles(rect: DeviceRect, mark: number): void {
    const x0 = Math.max(0, Math.floor(rect.left / tile));
    const x1 = Math.min(this.columns, Math.ceil(rect.right / tile));
    const y0 = Math.max(0, Math.floor(rect.top / tile));
    const y1 = Math.min(this.rows, Math.ceil(rect.bottom / tile));
    for (let y = y0; y < y1; y++)
      this.marks.fill(mark, y * this.columns + x0, y * this.columns + x1);
  }

  /** Marks a box's tiles, in tiles; says whether anything beneath the board was in them. */
  private markBox(box: DeviceRect, mark: number): boolean {
    const x0 = Math.max(0, box.left);
    const x1 = Math.min(this.columns, box.right);
    let beneath = false;
    for (let y = Math.max(0, box.top); y < Math.min(this.rows, box.bottom); y++) {
      const row = this.marks.subarray(y * this.columns + x0, y * this.columns + x1);
      if (row.includes(touchedBeneath)) beneath = true;
      row.fill(mark);
    }
    return beneath;
  }

  /** Runs of like-marked tiles along each row, a run joined to the same run just above it. */
  private gather(width: number, height: number, boxBeneath: readonly boolean[]): RepaintRect[] {
    const rects: RepaintRect[] = [];
    let above = new Map<number, { bottom: number } & RepaintRect>();
    for (let y = 0; y < this.rows; y++) {
      const here = new Map<number, { bottom: number } & RepaintRect>();
      let x = 0;
      while (x < this.columns) {
        const mark = this.marks[y * this.columns + x] as number;
        if (mark === clean) {
          x++;
          continue;
        }
        const start = x;
        while (x < this.columns && this.marks[y * this.columns + x] === mark) x++;
        const key = (start * 65536 + x) * 256 + mark;
        const bottom = Math.min(height, (y + 1) * tile);
        let rect = above.get(key);
        if (rect === undefined) {
          const right = Math.min(width, x * tile);
          const beneath =
            mark >= firstBox ? (boxBeneath[mark - firstBox] as boolean) : mark === touchedBeneath;
          rect = { left: start * tile, top: y * tile, right, bottom, beneath };
          rects.push(rect);
        } else rect.bottom = bottom;
        here.set(key, rect);
      }
      above = here;
    }
    return rects;
  }
}
