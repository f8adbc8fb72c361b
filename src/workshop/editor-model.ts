import {
  blankFields,
  enteredProblems,
  kindOf,
  ListenerList,
  portalTiles,
  type Tile,
  tileLegend,
  uniqueTiles,
  type WorkshopFields,
  workshopLimits,
} from "../rules";

/** The tiles a board must always hold one of: the editor moves them, and never paints them away. */
const requiredTiles: readonly Tile[] = ["i", "a", "I", "A"];

/** Every barrier doubles the states the solver must hold; past this many no board can be proven. */
export const maxEditorBarriers = 20;

/**
 * The tiles of the palette in the legend's order, the ring gates last (an object lists its
 * number-like keys first); the two portals are one brush, a pair.
 */
export const paletteTiles: readonly Tile[] = (Object.keys(tileLegend) as Tile[])
  .filter((tile) => kindOf(tile) !== "pairedPortal")
  .sort((a, b) => Number(/\d/.test(a)) - Number(/\d/.test(b)));

/** What a tap on a cell did, in words when it did not paint. */
export type PaintOutcome =
  { readonly painted: true } | { readonly painted: false; readonly why?: string };

const painted: PaintOutcome = { painted: true };
const unchanged: PaintOutcome = { painted: false };

/** One end of the portal pair: the brush's first end, and the partner that follows it. */
type PortalEnd = (typeof portalTiles)[number];
const [firstEnd, partnerEnd] = portalTiles;

/** The portal brush is the pair's first end; the partner is never a brush of its own. */
export function isPortalBrush(tile: Tile): boolean {
  return kindOf(tile) === "portal";
}

function replaceCell(rows: readonly string[], x: number, y: number, tile: string): string[] {
  return rows.map((row, at) => (at === y ? row.slice(0, x) + tile + row.slice(x + 1) : row));
}

function cellsOf(rows: readonly string[], tile: Tile): [number, number][] {
  return rows.flatMap((row, y) =>
    [...row].flatMap((cell, x) => (cell === tile ? [[x, y] as [number, number]] : [])),
  );
}

/**
 * The editor's draft: the level's fields, the brush, and the history of changes for undo and
 * redo. A stroke (a tap, or a drag across cells) is one step of the history; so are the edits of
 * one text field in a row.
 */
export class EditorModel {
  #fields: WorkshopFields;
  #brush: Tile = "#";
  #undo: WorkshopFields[] = [];
  #redo: WorkshopFields[] = [];
  #stroke = false;
  #lastField: keyof WorkshopFields | undefined;
  /** The end of the portal pair the next portal tap places. */
  #nextPortal: PortalEnd = firstEnd;
  readonly #listeners = new ListenerList();

  constructor(fields: WorkshopFields = blankFields()) {
    this.#fields = fields;
  }

  get fields(): WorkshopFields {
    return this.#fields;
  }
  get brush(): Tile {
    return this.#brush;
  }
  get canUndo(): boolean {
    return this.#undo.length > 0;
  }
  get canRedo(): boolean {
    return this.#redo.length > 0;
  }
  get problems(): string[] {
    return enteredProblems(this.#fields);
  }

  choose(tile: Tile): void {
    const brush = kindOf(tile) === "pairedPortal" ? firstEnd : tile;
    if (brush === this.#brush) return;
    this.#brush = brush;
    this.#nextPortal = firstEnd;
    this.#notify();
  }

  /** Starts a stroke: the cells painted until `endStroke` undo as one. */
  beginStroke(): void {
    this.#stroke = false;
    this.#lastField = undefined;
  }

  endStroke(): void {
    this.#stroke = false;
  }

  /** Paints the brush on cell (x, y), as a tap or a drag across it does. */
  paint(x: number, y: number): PaintOutcome {
    const rows = this.#fields.rows;
    const here = rows[y]?.[x] as Tile | undefined;
    if (here === undefined) return unchanged;
    const portal = isPortalBrush(this.#brush);
    const tile = portal ? this.#portalEnd(rows) : this.#brush;
    if (here === tile) return unchanged;
    if (requiredTiles.includes(here)) {
      return { painted: false, why: `Move ${tileLegend[here].name} by placing it elsewhere.` };
    }
    if (tile === "w" && cellsOf(rows, "w").length >= maxEditorBarriers) {
      return {
        painted: false,
        why: `A board holds at most ${maxEditorBarriers} weak-code barriers.`,
      };
    }
    let next = rows;
    // A tile the board holds one of moves: the old cell turns to floor.
    if (
      (uniqueTiles as readonly Tile[]).includes(tile) ||
      (portalTiles as readonly Tile[]).includes(tile)
    ) {
      for (const [ox, oy] of cellsOf(rows, tile)) next = replaceCell(next, ox, oy, ".");
    }
    next = replaceCell(next, x, y, tile);
    if (portal) this.#nextPortal = tile === firstEnd ? partnerEnd : firstEnd;
    this.#change({ ...this.#fields, rows: next }, !this.#stroke);
    this.#stroke = true;
    return painted;
  }

  /**
   * Sets the board's size, keeping the cells that still fit from the top-left. A frame of walls
   * stays a frame, and a start or shrine that would fall off moves to the nearest cell inside.
   */
  resize(width: number, height: number): void {
    const { minSide, maxSide } = workshopLimits;
    const side = (value: number) => Math.min(Math.max(Math.round(value), minSide), maxSide);
    const [w, h] = [side(width), side(height)];
    const old = this.#fields.rows;
    const framed = isFramed(old);
    const inset = framed ? 1 : 0;
    const [oldW, oldH] = [(old[0] as string).length - inset, old.length - inset];
    let rows = Array.from({ length: h }, (_, y) =>
      Array.from({ length: w }, (_, x) => {
        if (framed && (x === 0 || y === 0 || x === w - 1 || y === h - 1)) return "#";
        return x < oldW && y < oldH ? (old[y]?.[x] ?? ".") : ".";
      }).join(""),
    );
    for (const tile of requiredTiles) {
      if (cellsOf(rows, tile).length > 0) continue;
      const [ox, oy] = cellsOf(old, tile)[0] ?? [inset, inset];
      const spot = freeCellNear(rows, Math.min(ox, w - 1 - inset), Math.min(oy, h - 1 - inset));
      if (spot) rows = replaceCell(rows, spot[0], spot[1], tile);
    }
    this.#lastField = undefined;
    this.#change({ ...this.#fields, rows }, true);
  }

  /** Sets one field; edits of the same field in a row undo together. */
  set<Field extends Exclude<keyof WorkshopFields, "rows">>(
    field: Field,
    value: WorkshopFields[Field],
  ): void {
    if (this.#fields[field] === value) return;
    const fields = { ...this.#fields, [field]: value };
    if (field === "hint" && value === "") delete (fields as { hint?: string }).hint;
    this.#change(fields, this.#lastField !== field);
    this.#lastField = field;
  }

  undo(): void {
    const previous = this.#undo.pop();
    if (previous === undefined) return;
    this.#redo.push(this.#fields);
    this.#restore(previous);
  }

  redo(): void {
    const next = this.#redo.pop();
    if (next === undefined) return;
    this.#undo.push(this.#fields);
    this.#restore(next);
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.remove(listener);
  }

  /** The end of the pair the board lacks, else the one after the end placed last. */
  #portalEnd(rows: readonly string[]): PortalEnd {
    const [hasFirst, hasPartner] = portalTiles.map((end) => cellsOf(rows, end).length > 0);
    if (hasFirst !== hasPartner) return hasFirst ? partnerEnd : firstEnd;
    return this.#nextPortal;
  }

  #restore(fields: WorkshopFields): void {
    this.#fields = fields;
    this.#lastField = undefined;
    this.#notify();
  }

  #change(fields: WorkshopFields, newStep: boolean): void {
    if (newStep) this.#undo.push(this.#fields);
    this.#redo = [];
    this.#fields = fields;
    this.#notify();
  }

  #notify(): void {
    this.#listeners.notify();
  }
}

function isFramed(rows: readonly string[]): boolean {
  const last = rows.length - 1;
  return rows.every((row, y) =>
    [...row].every((cell, x) => cell === "#" || (y > 0 && y < last && x > 0 && x < row.length - 1)),
  );
}

/** The floor cell nearest (x, y), the cell itself first. */
function freeCellNear(rows: readonly string[], x: number, y: number): [number, number] | undefined {
  let best: [number, number] | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  rows.forEach((row, cy) => {
    [...row].forEach((cell, cx) => {
      const distance = Math.abs(cx - x) + Math.abs(cy - y);
      if (cell === "." && distance < bestDistance) [best, bestDistance] = [[cx, cy], distance];
    });
  });
  return best;
}
