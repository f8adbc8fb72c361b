import { BitReader, BitWriter } from "./bit-packing";
import { MoveDirection } from "./level-data";
import { crc32, fromBase64Url, toBase64Url } from "./link-text";
import { isTile, type Tile } from "./tile-legend";
import type { RouteTurn } from "./turn";
import { cleanText, levelProblems, type WorkshopFields, workshopLimits } from "./workshop-level";

/**
 * A shared level as a link's fragment carries it: "w", the format's version, ".", then the bytes
 * below in URL-safe base64. Version 1 packs, most significant bit first:
 *
 * - width − 5 and height − 5 in 3 bits each, the merge flag, and whether walls frame the board
 *   (then only the cells inside the frame follow);
 * - par in 7 bits and the tether limit in 5;
 * - each cell in reading order: floor "0", wall "10", any other tile "11" and its place among
 *   the others in the legend's order, in 5 bits;
 * - the three-star route: its length in 10 bits, then per turn a step "0" and the direction's
 *   index in 2 bits, a swap "10", a merge or split "11";
 * - the name's UTF-8 length in 7 bits and its bytes; a hint flag, and with it the hint's length
 *   in 9 bits and its bytes; the lore line's length in 9 bits and its bytes;
 * - zeros to the byte, then the CRC-32 of the version's byte and everything before it, in 4 bytes.
 *
 * Every part has one way to be written, so one level always gives one link.
 */
export const linkVersion = 1;

export interface SharedLevel {
  readonly fields: WorkshopFields;
  /** The route that proves the level: three stars within par. A receiver replays it. */
  readonly route: readonly RouteTurn[];
}

/** What a link can be instead of a level, in the words of the card that says so. */
export const linkErrors = {
  notALevel: "This link holds no Vastrel level",
  damaged: "This link is damaged",
  newer: "This link was made by a newer version of Vastrel",
  unplayable: "This link holds a level that cannot be played",
  tooLong: "This link is too long to hold a Vastrel level",
} as const;
export type LinkError = keyof typeof linkErrors;

export type LinkReading =
  | { readonly ok: true; readonly shared: SharedLevel }
  | { readonly ok: false; readonly error: LinkError };

/**
 * Each tile's code in version 1: floor and wall have codes of their own, every other tile its
 * place among the others. Written out, not taken from the legend's order, so that a tile added
 * to the legend later cannot move the others: it takes the next free place.
 */
// biome-ignore format: one row of the format's table
const linkSlots = {
  ".": "floor", "#": "wall",
  "1": 0, "2": 1, i: 2, a: 3, I: 4, A: 5, R: 6, n: 7, u: 8, s: 9,
  w: 10, O: 11, p: 12, B: 13, M: 14, P: 15, Q: 16, X: 17, C: 18, T: 19,
} as const satisfies Record<Tile, "floor" | "wall" | number>;

/** The tiles other than floor and wall, each at its place. */
const otherTiles: Tile[] = [];
for (const tile of Object.keys(linkSlots).filter(isTile)) {
  const slot = linkSlots[tile];
  if (typeof slot === "number") otherTiles[slot] = tile;
}
const stepTurns = MoveDirection.values.map((direction) => direction.name as RouteTurn);
const widths = { side: 3, par: 7, tether: 5, tile: 5, route: 10, name: 7, text: 9 } as const;
const checksumBytes = 4;

/** The bits of the longest level version 1 can write: every part at its widest. */
function longestLevelBits(): number {
  const { maxSide } = workshopLimits;
  const longest = (width: number, unitBits: number) => width + (2 ** width - 1) * unitBits;
  const header = 2 * widths.side + 2 + widths.par + widths.tether;
  const cells = maxSide * maxSide * (2 + widths.tile);
  const route = longest(widths.route, 3);
  const texts = longest(widths.name, 8) + 1 + 2 * longest(widths.text, 8);
  return header + cells + route + texts;
}

/**
 * The most characters after "w1." that a version-1 link can have. A longer text is refused
 * before it is decoded, so no length of text costs more than this much work.
 */
export const longestLinkText = Math.ceil(
  ((Math.ceil(longestLevelBits() / 8) + checksumBytes) * 4) / 3,
);

function isFramed(rows: readonly string[]): boolean {
  const last = rows.length - 1;
  return rows.every((row, y) =>
    [...row].every((cell, x) => cell === "#" || (y > 0 && y < last && x > 0 && x < row.length - 1)),
  );
}

function writeCell(bits: BitWriter, tile: string): void {
  if (!isTile(tile)) throw new RangeError(`Version 1 has no place for the tile "${tile}"`);
  const slot = linkSlots[tile];
  if (slot === "floor") bits.write(0, 1);
  else if (slot === "wall") bits.write(0b10, 2);
  else {
    bits.write(0b11, 2);
    bits.write(slot, widths.tile);
  }
}

function writeTurn(bits: BitWriter, turn: RouteTurn): void {
  if (turn === "swap") bits.write(0b10, 2);
  else if (turn === "merge") bits.write(0b11, 2);
  else bits.write(MoveDirection[turn].index, 3);
}

function writeText(bits: BitWriter, text: string, width: number): void {
  const bytes = new TextEncoder().encode(text);
  bits.write(bytes.length, width);
  bits.writeBytes(bytes);
}

function writeFields(bits: BitWriter, fields: WorkshopFields, route: readonly RouteTurn[]): void {
  const { rows } = fields;
  const width = (rows[0] as string).length;
  const framed = isFramed(rows);
  bits.write(width - workshopLimits.minSide, widths.side);
  bits.write(rows.length - workshopLimits.minSide, widths.side);
  bits.write(fields.mergeUnlocked ? 1 : 0, 1);
  bits.write(framed ? 1 : 0, 1);
  bits.write(fields.par, widths.par);
  bits.write(fields.tetherLimit, widths.tether);
  const inner = framed ? rows.slice(1, -1).map((row) => row.slice(1, -1)) : rows;
  for (const row of inner) for (const cell of row) writeCell(bits, cell);
  bits.write(route.length, widths.route);
  for (const turn of route) writeTurn(bits, turn);
  writeText(bits, fields.name, widths.name);
  // An empty hint is no hint: the two are one level, so they write one link.
  const hint = fields.hint ?? "";
  bits.write(hint === "" ? 0 : 1, 1);
  if (hint !== "") writeText(bits, hint, widths.text);
  writeText(bits, fields.lore, widths.text);
}

/** The CRC-32 of the version's byte and then `payload`, copied, never spread into a call. */
function versionedSum(payload: Uint8Array): number {
  const versioned = new Uint8Array(payload.length + 1);
  versioned[0] = linkVersion;
  versioned.set(payload, 1);
  return crc32(versioned);
}

function checksummed(payload: Uint8Array): Uint8Array {
  const sum = versionedSum(payload);
  const out = new Uint8Array(payload.length + checksumBytes);
  out.set(payload);
  new DataView(out.buffer).setUint32(payload.length, sum);
  return out;
}

/**
 * The fragment of a link that carries `shared`, without its "#". The level must have no
 * problems (`levelProblems`): a link is made only of a level that can be played.
 */
export function encodeLevelLink(shared: SharedLevel): string {
  const problems = levelProblems(shared.fields);
  if (problems.length > 0) throw new RangeError(`A link needs a playable level: ${problems[0]}`);
  const bits = new BitWriter();
  writeFields(bits, shared.fields, shared.route);
  return `w${linkVersion}.${toBase64Url(checksummed(bits.toBytes()))}`;
}

/**
 * Names a level by its content, the map and the fields but not the route: the same level
 * received twice has one key.
 */
export function levelContentKey(fields: WorkshopFields): string {
  const bits = new BitWriter();
  writeFields(bits, fields, []);
  return toBase64Url(bits.toBytes());
}

function readCell(bits: BitReader): string | undefined {
  if (bits.read(1) === 0) return ".";
  if (bits.read(1) === 0) return "#";
  return otherTiles[bits.read(widths.tile)];
}

function readTurn(bits: BitReader): RouteTurn {
  if (bits.read(1) === 0) return stepTurns[bits.read(2)] as RouteTurn;
  return bits.read(1) === 0 ? "swap" : "merge";
}

const strictText = new TextDecoder("utf-8", { fatal: true });

function readText(bits: BitReader, width: number): string | undefined {
  try {
    return strictText.decode(bits.readBytes(bits.read(width)));
  } catch {
    return undefined;
  }
}

function readRows(
  bits: BitReader,
  width: number,
  height: number,
  framed: boolean,
): string[] | undefined {
  const innerWidth = framed ? width - 2 : width;
  const innerHeight = framed ? height - 2 : height;
  const rows: string[] = [];
  for (let y = 0; y < innerHeight; y++) {
    let row = "";
    for (let x = 0; x < innerWidth; x++) {
      const cell = readCell(bits);
      if (cell === undefined) return undefined;
      row += cell;
    }
    rows.push(framed ? `#${row}#` : row);
  }
  if (!framed) return rows;
  const wall = "#".repeat(width);
  return [wall, ...rows, wall];
}

/** The level the bytes hold, undefined where they are no level our writer could have written. */
function readShared(bits: BitReader): SharedLevel | undefined {
  const width = bits.read(widths.side) + workshopLimits.minSide;
  const height = bits.read(widths.side) + workshopLimits.minSide;
  const mergeUnlocked = bits.read(1) === 1;
  const framed = bits.read(1) === 1;
  const par = bits.read(widths.par);
  const tetherLimit = bits.read(widths.tether);
  if (width > workshopLimits.maxSide || height > workshopLimits.maxSide) return undefined;
  const rows = readRows(bits, width, height, framed);
  const route = Array.from({ length: bits.read(widths.route) }, () => readTurn(bits));
  const name = readText(bits, widths.name);
  const hint = bits.read(1) === 1 ? readText(bits, widths.text) : "";
  const lore = readText(bits, widths.text);
  if (rows === undefined || name === undefined || hint === undefined || lore === undefined) {
    return undefined;
  }
  if (!bits.atPaddedEnd()) return undefined;
  const { nameLength, textLength } = workshopLimits;
  const cleanHint = cleanText(hint, textLength);
  const fields: WorkshopFields = {
    name: cleanText(name, nameLength),
    rows,
    par,
    tetherLimit,
    mergeUnlocked,
    lore: cleanText(lore, textLength),
    ...(cleanHint === "" ? {} : { hint: cleanHint }),
  };
  return { fields, route };
}

function versionOf(tag: string): number | undefined {
  return /^[1-9]\d{0,5}$/.test(tag) ? Number(tag) : undefined;
}

/**
 * Reads a link's fragment, with or without its "#". Total: any text gives a level that meets
 * every map invariant, or the reason it gives none; it never throws. The route is read, not
 * trusted: whether it proves the level is for the receiver to replay.
 */
export function decodeLevelLink(fragment: string): LinkReading {
  const match = /^#?w([^.]*)\.(.*)$/s.exec(fragment);
  if (match === null) return { ok: false, error: "notALevel" };
  const version = versionOf(match[1] as string);
  if (version === undefined) return { ok: false, error: "damaged" };
  if (version > linkVersion) return { ok: false, error: "newer" };
  const text = match[2] as string;
  if (text.length > longestLinkText) return { ok: false, error: "tooLong" };
  const bytes = fromBase64Url(text);
  if (bytes === undefined || bytes.length <= checksumBytes) return { ok: false, error: "damaged" };
  const payload = bytes.subarray(0, bytes.length - checksumBytes);
  const sum = new DataView(bytes.buffer, bytes.byteOffset).getUint32(payload.length);
  if (versionedSum(payload) !== sum) return { ok: false, error: "damaged" };
  const bits = new BitReader(payload);
  const shared = readShared(bits);
  if (shared === undefined) return { ok: false, error: "damaged" };
  if (levelProblems(shared.fields).length > 0) return { ok: false, error: "unplayable" };
  return { ok: true, shared };
}
