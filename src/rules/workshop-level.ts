import { GameEngine } from "./game-engine";
import { LevelData, type LevelFields } from "./level-data";
import { LevelGrid } from "./level-grid";
import { stateSpan } from "./solver-state";
import { isTile, type Tile, tileLegend } from "./tile-legend";
import { applyTurns, type RouteTurn } from "./turn";

/** What a player sets of a level of their own: everything but the campaign's number and world. */
export type WorkshopFields = Omit<LevelFields, "id" | "world">;

/** A workshop level is no campaign level: its id and world are 0, which no campaign level has. */
export const workshopLevelId = 0;

export const workshopLimits = {
  minSide: 5,
  maxSide: 9,
  nameLength: 24,
  /** The hint and the lore line alike. */
  textLength: 120,
  maxPar: 99,
  /** The farthest two cells of the largest board are 16 steps apart: a limit beyond binds nothing. */
  maxTether: 16,
  /**
   * The solver's visited set for a level stays within 32 MiB, a size any phone grants a worker;
   * the campaign's largest needs a sixteenth of it.
   */
  maxStateSpan: 2 ** 28,
} as const;

/** The tiles a board holds at most one of. */
export const uniqueTiles = ["i", "a", "I", "A", "R"] as const satisfies readonly Tile[];
/** The two ends of the one portal pair a board may hold. */
export const portalTiles = ["P", "Q"] as const satisfies readonly Tile[];

export function workshopLevel(fields: WorkshopFields): LevelData {
  return new LevelData({ ...fields, id: workshopLevelId, world: workshopLevelId });
}

/** The fields of `level` that a player sets. */
export function workshopFieldsOf(level: LevelData): WorkshopFields {
  const { name, rows, par, tetherLimit, mergeUnlocked, hint, lore } = level;
  return {
    name,
    rows,
    par,
    tetherLimit,
    mergeUnlocked,
    lore,
    ...(hint === undefined ? {} : { hint }),
  };
}

// Control and bidirectional formatting characters, which would let a name from outside steer the
// text around it, and halves of characters, which no text can be written in.
const hiddenCharacters = /[\p{Cc}\p{Cs}\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
// Characters that draw nothing or break lines unasked: the Arabic letter mark, the line and
// paragraph separators, zero-width spaces and joiners, the word joiner, the tag characters and
// the Hangul fillers. Levels saved before they were refused may hold them.
const invisibleCharacters =
  /[\u061c\u2028\u2029\u200b-\u200d\u2060\u{e0000}-\u{e007f}\u115f\u1160\u3164\uffa0]/gu;
/** Marks stacked on one character beyond this climb out of the line into the text above. */
const marksPerCharacter = 3;
const mark = /\p{M}/u;
const visible = /[\p{L}\p{N}\p{P}\p{S}]/u;

/**
 * `text` as a player types it into the game: without hidden or invisible characters, and
 * with at most three marks on one character. Spaces stay, so that typing can go on.
 */
export function typedText(text: string): string {
  let typed = "";
  let marks = 0;
  for (const character of text.replace(hiddenCharacters, "").replace(invisibleCharacters, "")) {
    marks = mark.test(character) ? marks + 1 : 0;
    if (marks <= marksPerCharacter) typed += character;
  }
  return typed;
}

/**
 * `text` as the game takes a player's words from outside: typed, trimmed, at most `limit`
 * characters, and empty when nothing of it shows.
 */
export function cleanText(text: string, limit: number): string {
  const clean = keptText(typedText(text), limit);
  return visible.test(clean) ? clean : "";
}

/**
 * `text` with only what levels were always cleaned of removed: hidden characters, the ends'
 * spaces, what passes `limit`. Stored levels are read and checked by this rule, so that a
 * level saved or backed up before `cleanText` refused more stays the level it was.
 */
export function keptText(text: string, limit: number): string {
  return [...text.replace(hiddenCharacters, "").trim()].slice(0, limit).join("").trim();
}

/** A new level: a board of `side` cells framed by walls, its starts and shrines in the corners. */
export function blankFields(side: number = workshopLimits.maxSide): WorkshopFields {
  const inner = side - 2;
  const rows = Array.from({ length: side }, (_, y) =>
    y === 0 || y === side - 1 ? "#".repeat(side) : `#${".".repeat(inner)}#`,
  );
  const put = (x: number, y: number, tile: Tile) => {
    const row = rows[y] as string;
    rows[y] = row.slice(0, x) + tile + row.slice(x + 1);
  };
  put(1, 1, "i");
  put(inner, 1, "a");
  put(1, inner, "I");
  put(inner, inner, "A");
  return { name: "NEW LEVEL", rows, par: 20, tetherLimit: 12, mergeUnlocked: false, lore: "" };
}

function count(rows: readonly string[], tile: Tile): number {
  return rows.reduce((sum, row) => sum + [...row].filter((cell) => cell === tile).length, 0);
}

function sizeProblems(rows: readonly string[]): string[] {
  const { minSide, maxSide } = workshopLimits;
  const width = rows[0]?.length ?? 0;
  const fits = (side: number) => side >= minSide && side <= maxSide;
  if (!fits(rows.length) || !fits(width)) {
    return [`The board must be ${minSide} to ${maxSide} cells on each side.`];
  }
  if (rows.some((row) => row.length !== width)) return ["Every row of the board must be as wide."];
  const unknown = rows.flatMap((row) => [...row]).filter((cell) => !isTile(cell));
  return unknown.length > 0 ? ["The board holds a tile the temple does not know."] : [];
}

function tileProblems(rows: readonly string[]): string[] {
  const problems: string[] = [];
  for (const tile of uniqueTiles) {
    const name = tileLegend[tile].name;
    const found = count(rows, tile);
    if (found === 0 && tile !== "R") problems.push(`There is no ${name}.`);
    if (found > 1) problems.push(`There is more than one ${name}.`);
  }
  const [portals, partners] = portalTiles.map((tile) => count(rows, tile));
  if (portals !== partners) problems.push("A reflection portal has no partner.");
  else if ((portals ?? 0) > 1) problems.push("A board holds one pair of portals at most.");
  return problems;
}

const needsName = "The level needs a name.";

function fieldProblems(fields: WorkshopFields): string[] {
  const { nameLength, textLength, maxPar, maxTether } = workshopLimits;
  const problems: string[] = [];
  const fitsText = (text: string, limit: number) => keptText(text, limit) === text;
  if (fields.name === "") problems.push(needsName);
  else if (!fitsText(fields.name, nameLength)) {
    problems.push(`The name must be at most ${nameLength} plain characters.`);
  }
  for (const [label, text] of [
    ["hint", fields.hint ?? ""],
    ["lore line", fields.lore],
  ] as const) {
    if (!fitsText(text, textLength)) {
      problems.push(`The ${label} must be at most ${textLength} plain characters.`);
    }
  }
  const within = (value: number, top: number) =>
    Number.isInteger(value) && value >= 1 && value <= top;
  if (!within(fields.par, maxPar)) problems.push(`Par must be 1 to ${maxPar} moves.`);
  if (!within(fields.tetherLimit, maxTether)) {
    problems.push(`The tether limit must be 1 to ${maxTether} steps.`);
  }
  return problems;
}

// Each barrier doubles the states; past this many no board stays within the solver's span.
const maxBarriers = 20;

function tooManyStates(fields: WorkshopFields): boolean {
  if (count(fields.rows, "w") > maxBarriers) return true;
  return stateSpan(new LevelGrid(workshopLevel(fields))) > workshopLimits.maxStateSpan;
}

/**
 * What keeps a workshop level from being played, in the player's words: empty when nothing does.
 * A level without these problems meets every invariant the engine and the solver rely on.
 */
export function levelProblems(fields: WorkshopFields): string[] {
  const sizes = sizeProblems(fields.rows);
  const problems = [...sizes, ...fieldProblems(fields)];
  // The tiles of a ragged board cannot be counted by cell.
  if (sizes.length > 0) return problems;
  problems.push(...tileProblems(fields.rows));
  if (problems.length === 0 && tooManyStates(fields)) {
    problems.push(
      "The board has too many ways to play for the solver: use fewer weak-code barriers.",
    );
  }
  return problems;
}

/**
 * What keeps a level whose texts a player enters now from being taken: its `levelProblems`,
 * and a name of which nothing shows, which levels saved before such names were refused may keep.
 */
export function enteredProblems(fields: WorkshopFields): string[] {
  const problems = levelProblems(fields);
  const { name } = fields;
  const unseen = name !== "" && cleanText(name, workshopLimits.nameLength) === "";
  return unseen ? [needsName, ...problems] : problems;
}

/**
 * Whether `route` proves the level: replayed on the engine as a player would play it, it
 * completes the level with three stars, which only a finish within par earns.
 */
export function routeProvesLevel(fields: WorkshopFields, route: readonly RouteTurn[]): boolean {
  const engine = new GameEngine(workshopLevel(fields));
  applyTurns(engine, route);
  const proven = engine.completed && engine.stars === 3;
  engine.dispose();
  return proven;
}
