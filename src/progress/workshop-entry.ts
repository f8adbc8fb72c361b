import {
  keptText,
  parseRoute,
  type RouteTurn,
  routeProvesLevel,
  type TempleTier,
  templeTiers,
  tileLegend,
  turnLetters,
  type WorkshopFields,
  workshopLimits,
} from "../rules";

/**
 * Where a workshop level came from: made on this device, or not of the player's making (opened
 * from a link, or kept from the forge).
 */
export type EntryOrigin = "own" | "received";

/** One level of the workshop list, as the store keeps it. */
export interface WorkshopEntry {
  readonly id: string;
  readonly origin: EntryOrigin;
  readonly fields: WorkshopFields;
  /** A route that earns three stars within par: present only while it proves the level. */
  readonly route: readonly RouteTurn[] | undefined;
  /** When it was last saved, in milliseconds since 1970; the list shows the newest first. */
  readonly savedAt: number;
  /**
   * The tier of a level kept from the forge, as the forge graded it; absent on every other level.
   * Optional, so that an older game reads such an entry as a received level and nothing more.
   */
  readonly forged?: TempleTier;
}

/** A level's best on a device: stars, and the fewest moves of any completion. */
export interface WorkshopBest {
  readonly stars: number;
  readonly moves: number | undefined;
}

/** `entry` with its route kept only if it really proves the level: a route is never trusted. */
export function checkedEntry(entry: WorkshopEntry): WorkshopEntry {
  const proves = entry.route !== undefined && routeProvesLevel(entry.fields, entry.route);
  return proves ? entry : { ...entry, route: undefined };
}

/** The entry's fields as stored and backed up, the route in turn letters. */
export function entryFields(entry: WorkshopEntry): Record<string, unknown> {
  const route = entry.route?.map((turn) => turnLetters[turn]).join("");
  const { origin, fields, savedAt, forged } = entry;
  return { origin, fields, route, savedAt, ...(forged && { forged }) };
}

/** The entry as stored: JSON. */
export function entryText(entry: WorkshopEntry): string {
  return JSON.stringify(entryFields(entry));
}

type Parsed = Record<string, unknown>;

const isRecord = (value: unknown): value is Parsed =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function isBoard(rows: unknown): rows is string[] {
  const { minSide, maxSide } = workshopLimits;
  if (!Array.isArray(rows) || rows.length < minSide || rows.length > maxSide) return false;
  const width = typeof rows[0] === "string" ? rows[0].length : 0;
  return (
    width >= minSide &&
    width <= maxSide &&
    rows.every(
      (row) =>
        typeof row === "string" &&
        row.length === width &&
        [...row].every((cell) => Object.hasOwn(tileLegend, cell)),
    )
  );
}

function fieldsOf(value: unknown): WorkshopFields | undefined {
  if (!isRecord(value) || !isBoard(value.rows)) return undefined;
  const { name, par, tetherLimit, mergeUnlocked, hint, lore } = value;
  if (typeof name !== "string" || typeof lore !== "string") return undefined;
  if (!Number.isInteger(par) || !Number.isInteger(tetherLimit)) return undefined;
  if (typeof mergeUnlocked !== "boolean") return undefined;
  if (hint !== undefined && typeof hint !== "string") return undefined;
  const { nameLength, textLength } = workshopLimits;
  return {
    name: keptText(name, nameLength),
    rows: value.rows,
    par: par as number,
    tetherLimit: tetherLimit as number,
    mergeUnlocked,
    lore: keptText(lore, textLength),
    ...(hint ? { hint: keptText(hint, textLength) } : {}),
  };
}

function routeOf(value: unknown): RouteTurn[] | undefined {
  if (typeof value !== "string") return undefined;
  try {
    return parseRoute(value);
  } catch {
    return undefined;
  }
}

/** A forge's tier where one is written, on a level not of the player's making; else none. */
function forgedOf(origin: EntryOrigin, value: unknown): TempleTier | undefined {
  const tier = templeTiers.find((name) => name === value);
  return origin === "received" ? tier : undefined;
}

/**
 * The entry `text` holds, or undefined when it holds none: a deleted entry's empty text, or one
 * damaged or written by hand. Its texts are cleaned and its route replayed, as a link's are.
 */
export function readEntry(id: string, text: string | undefined): WorkshopEntry | undefined {
  if (!text) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return entryOf(id, parsed);
}

/** The entry `parsed` holds as `entryFields` writes it, or undefined where it holds none. */
export function entryOf(id: string, parsed: unknown): WorkshopEntry | undefined {
  if (!isRecord(parsed)) return undefined;
  const fields = fieldsOf(parsed.fields);
  const { origin, savedAt } = parsed;
  if (fields === undefined || (origin !== "own" && origin !== "received")) return undefined;
  if (typeof savedAt !== "number" || !Number.isFinite(savedAt)) return undefined;
  const forged = forgedOf(origin, parsed.forged);
  const route = routeOf(parsed.route);
  return checkedEntry({ id, origin, fields, route, savedAt, ...(forged && { forged }) });
}
