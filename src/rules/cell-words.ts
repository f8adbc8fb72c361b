import { codefallLive, ringGateOpen } from "./attempt";
import type { ReadonlyGameEngine } from "./game-engine";
import { GridPoint, GuardianKind } from "./level-data";
import { readTile, type Tile, tileLegend } from "./tile-legend";

/**
 * The board in words, for a player who hears it: the names come from the tile legend, and here
 * is only what a tile's state adds to its name, and who stands on it. Rows and columns count
 * from 1 at the top left, as a player reads them.
 */

export function placeWords(point: GridPoint): string {
  return `row ${point.y + 1}, column ${point.x + 1}`;
}

export function guardianWords(guardian: GuardianKind): string {
  return guardian === GuardianKind.yin ? "Yin" : "Yang";
}

/** The character the map holds at `point`, before any turn changed what it means. */
function mapTile(engine: ReadonlyGameEngine, point: GridPoint): Tile {
  return readTile(engine.level.rows[point.y]?.[point.x] ?? ".");
}

/**
 * How a tile is told beyond its name: `state` is what its state adds this turn, where it has
 * one ("open", "broken"); `named` is whether a description names it one by one (walls, floor
 * and the guardians' own tiles it does not).
 */
interface TileWords {
  readonly named: boolean;
  readonly state?: (engine: ReadonlyGameEngine, point: GridPoint) => string | undefined;
}

const unnamed: TileWords = { named: false };
const named: TileWords = { named: true };
const openOrClosed = (open: boolean) => (open ? "open" : "closed");

const tileWordsOf: Readonly<Record<Tile, TileWords>> = {
  "#": unnamed,
  ".": unnamed,
  i: unnamed,
  a: unnamed,
  I: unnamed,
  A: unnamed,
  R: { named: false, state: (engine) => (engine.runeCollected ? "restored" : undefined) },
  n: named,
  u: named,
  s: named,
  w: {
    named: true,
    state: (engine, point) => (engine.brokenBarriers.has(point) ? "broken" : undefined),
  },
  O: named,
  p: { named: true, state: (engine) => (engine.padsActive ? "held" : undefined) },
  B: { named: true, state: (engine) => openOrClosed(engine.balancedDoorOpen) },
  M: named,
  P: named,
  Q: named,
  X: named,
  C: {
    named: true,
    state: (engine) => (codefallLive(engine.moves) ? "live on the next move" : "dormant"),
  },
  T: named,
  "1": { named: true, state: (engine) => openOrClosed(ringGateOpen("1", engine.phase)) },
  "2": { named: true, state: (engine) => openOrClosed(ringGateOpen("2", engine.phase)) },
};

/** A tile's name with its state this turn: "balanced door, open", "weak code, broken". */
function tileWords(engine: ReadonlyGameEngine, point: GridPoint): string {
  const tile = mapTile(engine, point);
  const state = tileWordsOf[tile].state?.(engine, point);
  const name = tileLegend[tile].name;
  return state === undefined ? name : `${name}, ${state}`;
}

/** Who stands on `point`: "Yin", "Yang", "the orb", or nobody. */
function occupantWords(engine: ReadonlyGameEngine, point: GridPoint): string | undefined {
  const yin = engine.yinPosition.equals(point);
  const yang = engine.yangPosition.equals(point);
  if (engine.merged) return yin ? "the orb" : undefined;
  if (yin && yang) return "Yin and Yang";
  if (yin) return "Yin";
  if (yang) return "Yang";
  return undefined;
}

/** One cell as a finger on it hears it: "row 4, column 3, moon gate, Yin". */
export function cellWords(engine: ReadonlyGameEngine, point: GridPoint): string {
  const occupant = occupantWords(engine, point);
  const words = `${placeWords(point)}, ${tileWords(engine, point)}`;
  return occupant === undefined ? words : `${words}, ${occupant}`;
}

/**
 * The essentials of the board, for the DESCRIBE command: each guardian and its shrine with the
 * walk between them, the rune, then every special tile in reading order.
 */
export function boardDescription(engine: ReadonlyGameEngine): string {
  const sentences = GuardianKind.values.map((guardian) => guardianSentence(engine, guardian));
  const rune = engine.level.findAll("R")[0];
  if (rune !== undefined) sentences.push(`Rune: ${placeWords(rune)}, ${runeState(engine)}.`);
  const special = specialTiles(engine);
  sentences.push(
    ...(special.length === 0 ? ["No special tiles."] : special.map((tiles) => `${tiles}.`)),
  );
  return sentences.join(" ");
}

function runeState(engine: ReadonlyGameEngine): string {
  return engine.runeCollected ? "restored" : "untouched";
}

function guardianSentence(engine: ReadonlyGameEngine, guardian: GuardianKind): string {
  const who = guardianWords(guardian);
  const at = guardian === GuardianKind.yin ? engine.yinPosition : engine.yangPosition;
  const shrine = engine.shrineOf(guardian);
  const steps = engine.walkToShrine(guardian);
  const walk =
    steps === undefined ? "no open path yet" : steps === 1 ? "1 step away" : `${steps} steps away`;
  const orb = engine.merged ? " in the orb" : "";
  return `${who}${orb} at ${placeWords(at)}; its shrine at ${placeWords(shrine)}, ${walk}.`;
}

/** The special tiles, those of one name and state together, in the reading order of the first. */
function specialTiles(engine: ReadonlyGameEngine): string[] {
  const places = new Map<string, string[]>();
  engine.level.rows.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) {
      const point = new GridPoint(x, y);
      if (!tileWordsOf[mapTile(engine, point)].named) continue;
      const words = tileWords(engine, point);
      places.set(words, [...(places.get(words) ?? []), placeWords(point)]);
    }
  });
  return [...places].map(([words, at]) => `${capitalized(words)}: ${at.join("; ")}`);
}

function capitalized(words: string): string {
  return words.charAt(0).toUpperCase() + words.slice(1);
}
