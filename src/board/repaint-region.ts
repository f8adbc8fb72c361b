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

/** The smallest rectangle that holds both. */
export function union(a: DeviceRect, b: DeviceRect): DeviceRect {
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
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

/** A tile's mark: untouched or repainted. */
const clean = 0;
const touched = 1;

/**
 * What one frame must paint again: the places of everything that moves, where it is now and
 * where it was a frame ago (it may have moved away, or gone). Everything else on the canvas is
 * still the last frame's picture: on a board at rest only the rain, the figures' bob, the
 * tether's sway and a few pulsing tiles change, and the phone need not paint the rest again.
 *
 * The places are gathered on a grid into rectangles that never overlap, and what lies under the
 * shapes, the bitmaps, is painted again one rectangle at a time under a clip to it: the still
 * board's one opaque copy. A clip to many rectangles at once would do in one pass, but a
 * software canvas then masks every pixel of the clip's bounds, which costs more than it saves.
 *
 * The rain falls beneath the board, so where it falls the backdrop, the rain and the
 * half-transparent board are painted instead, after the grid's rectangles and in rectangles of
 * their own, as tight as the trails: a thin trail would make a column of tiles two or three
 * times its width dearer to paint. These may overlap the grid's rectangles and each other,
 * since each paints every layer from the opaque backdrop up and comes out the same twice over.
 *
 * The shapes are then drawn once each over all of it, without a clip: a bitmap copied one to one
 * comes out the same however it is clipped, but a shape does not, since a clip across a smoothed
 * edge shifts its coverage by a few levels for some rows either side. A shape only ever paints
 * inside its place, which this frame has just painted afresh.
 */
export class RepaintRegion {
  #previous: DeviceRect[] = [];
  #current: DeviceRect[] = [];
  /** Where this frame paints beneath the board, the rain's places now and a frame ago. */
  readonly #beneath: DeviceRect[] = [];
  #whole = true;
  #marks = new Uint8Array(0);
  #columns = 0;
  #rows = 0;

  /** The next frame paints the whole canvas: it was cleared, resized or its still parts changed. */
  repaintAll(): void {
    this.#whole = true;
  }

  /** Starts a frame's list; the last frame's stays, to be painted over too. */
  begin(): void {
    const reused = this.#previous;
    this.#previous = this.#current;
    this.#current = reused;
    this.#current.length = 0;
    this.#beneath.length = 0;
  }

  /** Adds the place of something painted over the board this frame. */
  add(rect: DeviceRect): void {
    if (rect.right <= rect.left || rect.bottom <= rect.top) return;
    this.#current.push(rect);
  }

  /**
   * Adds a place to paint beneath the board this frame, as it stands: both where it is and
   * where it was a frame ago, which is not kept for it.
   */
  addBeneath(rect: DeviceRect): void {
    if (rect.right <= rect.left || rect.bottom <= rect.top) return;
    this.#beneath.push(rect);
  }

  /**
   * The rectangles to paint under the shapes this frame, apart and within a canvas of
   * `width` × `height` device pixels: the whole canvas after `repaintAll`.
   */
  rects(width: number, height: number): RepaintRect[] {
    if (this.#whole) {
      this.#whole = false;
      return [{ left: 0, top: 0, right: width, bottom: height, beneath: true }];
    }
    this.#mark(width, height);
    const rects = this.#gather(width, height);
    for (const rect of this.#beneath) {
      const left = Math.max(0, rect.left);
      const top = Math.max(0, rect.top);
      const right = Math.min(width, rect.right);
      const bottom = Math.min(height, rect.bottom);
      if (right > left && bottom > top) rects.push({ left, top, right, bottom, beneath: true });
    }
    return rects;
  }

  #mark(width: number, height: number): void {
    this.#columns = Math.ceil(width / tile);
    this.#rows = Math.ceil(height / tile);
    const size = this.#columns * this.#rows;
    if (this.#marks.length !== size) this.#marks = new Uint8Array(size);
    else this.#marks.fill(clean);
    for (const rect of this.#previous) this.#markTiles(rect);
    for (const rect of this.#current) this.#markTiles(rect);
  }

  #markTiles(rect: DeviceRect): void {
    const x0 = Math.max(0, Math.floor(rect.left / tile));
    const x1 = Math.min(this.#columns, Math.ceil(rect.right / tile));
    const y0 = Math.max(0, Math.floor(rect.top / tile));
    const y1 = Math.min(this.#rows, Math.ceil(rect.bottom / tile));
    for (let y = y0; y < y1; y++)
      this.#marks.fill(touched, y * this.#columns + x0, y * this.#columns + x1);
  }

  /** Runs of marked tiles along each row, a run joined to the same run just above it. */
  #gather(width: number, height: number): RepaintRect[] {
    const rects: RepaintRect[] = [];
    let above = new Map<number, { bottom: number } & RepaintRect>();
    for (let y = 0; y < this.#rows; y++) {
      const here = new Map<number, { bottom: number } & RepaintRect>();
      let x = 0;
      while (x < this.#columns) {
        if (this.#marks[y * this.#columns + x] === clean) {
          x++;
          continue;
        }
        const start = x;
        while (x < this.#columns && this.#marks[y * this.#columns + x] === touched) x++;
        const key = start * 65536 + x;
        const bottom = Math.min(height, (y + 1) * tile);
        let rect = above.get(key);
        if (rect === undefined) {
          const right = Math.min(width, x * tile);
          rect = { left: start * tile, top: y * tile, right, bottom, beneath: false };
          rects.push(rect);
        } else rect.bottom = bottom;
        here.set(key, rect);
      }
      above = here;
    }
    return rects;
  }
}
