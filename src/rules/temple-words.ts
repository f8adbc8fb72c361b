import type { Tile } from "./tile-legend";

/** Picks a whole number from 0 to `count` − 1; the forge passes its seeded draw. */
export type Pick = (count: number) => number;

const places = [
  "Hall",
  "Cloister",
  "Sanctum",
  "Court",
  "Stair",
  "Garden",
  "Gate",
  "Vault",
  "Terrace",
  "Bridge",
  "Well",
  "Spire",
  "Atrium",
  "Archive",
  "Pavilion",
  "Orchard",
  "Causeway",
  "Belfry",
] as const;

const virtues = [
  "Patience",
  "Stillness",
  "Accord",
  "Resolve",
  "Mercy",
  "Clarity",
  "Balance",
  "Humility",
  "Devotion",
  "Temperance",
  "Vigil",
  "Grace",
  "Candor",
  "Constancy",
  "Harmony",
  "Courage",
] as const;

const epithets = ["Jade", "Ivory", "Ink", "Hidden", "Silent", "Hollow", "Twin", "Quiet"] as const;

/** Lines of legend; {place} and {virtue} are filled in, in lower case. */
const loreLines = [
  "The {place} opens to those who keep {virtue}.",
  "Here {virtue} was taught with every step.",
  "The {place} remembers each oath of {virtue}.",
  "No force opens this {place}; only {virtue} does.",
  "Two guardians, one {place}, and {virtue} between them.",
  "The monks built this {place} from {virtue} and stone.",
] as const;

/**
 * The tiles a level may teach, each with the line the hint card gives it; the first that the
 * board holds, in this order, speaks.
 */
const tileHints: readonly (readonly [Tile, string])[] = [
  ["O", "Merge beside the circle gate: only the orb may pass it."],
  ["T", "The temple wheel turns the ring-gates. Count each turn before you take it."],
  ["B", "Stand both guardians on jade pads, and the balanced door opens."],
  ["C", "Codefall strikes on every fourth move. Be elsewhere when it falls."],
  ["M", "A mirror sigil trades the guardians' places. Choose who steps on it."],
  ["P", "A reflection portal carries whoever steps in to its partner."],
  ["w", "Yang breaks weak code, and Yin may follow where it fell."],
  ["X", "Crimson code shatters the bond. Walk around it."],
  ["s", "Shadow mist parts for Yin alone."],
  ["n", "Moon gates answer only Yin."],
  ["u", "Sun gates answer only Yang."],
  ["R", "Gather the jade rune on the way, and keep the meter calm."],
];
const plainHint = "Few moves and fair turns earn all three stars.";

function pickOf<Word>(words: readonly Word[], pick: Pick): Word {
  return words[pick(words.length)] as Word;
}

export interface TempleWords {
  readonly name: string;
  readonly hint: string;
  readonly lore: string;
}

/** A name, a hint and a lore line for a generated board, in the temple's own voice. */
export function templeWords(rows: readonly string[], pick: Pick): TempleWords {
  const place = pickOf(places, pick);
  const virtue = pickOf(virtues, pick);
  const name = pick(2) === 0 ? `${place} of ${virtue}` : `${pickOf(epithets, pick)} ${place}`;
  const lore = pickOf(loreLines, pick)
    .replace("{place}", place.toLowerCase())
    .replace("{virtue}", virtue.toLowerCase());
  const held = tileHints.find(([tile]) => rows.some((row) => row.includes(tile)));
  return { name, hint: held?.[1] ?? plainHint, lore: lore.charAt(0).toUpperCase() + lore.slice(1) };
}
