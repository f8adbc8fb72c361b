/**
 * Who may step onto a tile, before any state is read: a guardian of one kind (the orb keeps the
 * kind that was active when it formed), the orb alone, anyone while the pads are active or a
 * mirror was used, anyone in one ring-gate phase.
 */
export type TileEntry = "nobody" | "anyone" | "yin" | "yang" | "orb" | "pads" | "phase0" | "phase1";

/**
 * The meaning of every map character: the one place that knows them. `kind` names the tile in
 * code, `name` says it in the player's words, `enters` is who may step onto it.
 */
export const tileLegend = {
  "#": { kind: "wall", name: "wall", enters: "nobody" },
  ".": { kind: "floor", name: "floor", enters: "anyone" },
  i: { kind: "yinStart", name: "Yin's start", enters: "anyone" },
  a: { kind: "yangStart", name: "Yang's start", enters: "anyone" },
  I: { kind: "blackShrine", name: "black shrine", enters: "anyone" },
  A: { kind: "whiteShrine", name: "white shrine", enters: "anyone" },
  R: { kind: "rune", name: "jade rune", enters: "anyone" },
  n: { kind: "moonGate", name: "moon gate", enters: "yin" },
  u: { kind: "sunGate", name: "sun gate", enters: "yang" },
  s: { kind: "shadowMist", name: "shadow mist", enters: "yin" },
  w: { kind: "weakCode", name: "weak code", enters: "yang" },
  O: { kind: "circleGate", name: "circle gate", enters: "orb" },
  p: { kind: "jadePad", name: "jade pad", enters: "anyone" },
  B: { kind: "balancedDoor", name: "balanced door", enters: "pads" },
  M: { kind: "mirror", name: "mirror sigil", enters: "anyone" },
  P: { kind: "portal", name: "reflection portal", enters: "anyone" },
  Q: { kind: "pairedPortal", name: "paired reflection portal", enters: "anyone" },
  X: { kind: "crimsonCode", name: "crimson code", enters: "anyone" },
  C: { kind: "codefall", name: "codefall", enters: "anyone" },
  T: { kind: "wheel", name: "temple wheel", enters: "anyone" },
  "1": { kind: "ringGate1", name: "ring gate 1", enters: "phase0" },
  "2": { kind: "ringGate2", name: "ring gate 2", enters: "phase1" },
} as const satisfies Record<string, { kind: string; name: string; enters: TileEntry }>;

/** One map character of the legend. */
export type Tile = keyof typeof tileLegend;
export type TileKind = (typeof tileLegend)[Tile]["kind"];

export function isTile(character: string): character is Tile {
  return Object.hasOwn(tileLegend, character);
}

/** A map character as the rules read it: one the legend does not know is open floor. */
export function readTile(character: string): Tile {
  return isTile(character) ? character : ".";
}

export function kindOf(tile: Tile): TileKind {
  return tileLegend[tile].kind;
}

const tilesByKind = Object.fromEntries(
  Object.entries(tileLegend).map(([tile, { kind }]) => [kind, tile]),
) as Record<TileKind, Tile>;

/** The map character of a kind of tile: the legend read the other way. */
export function tileOf(kind: TileKind): Tile {
  return tilesByKind[kind];
}
