import type { GameEngine } from "./game-engine";
import { MoveDirection, type MoveResult } from "./level-data";

/**
 * Every turn a player can take, each with the one letter that writes it: U R D L step up, right,
 * down and left, S swaps, M merges or splits, Z undoes, X resets.
 */
export const turnLetters = {
  up: "U",
  right: "R",
  down: "D",
  left: "L",
  swap: "S",
  merge: "M",
  undo: "Z",
  reset: "X",
} as const;

export type Turn = keyof typeof turnLetters;

/** The turns a route is made of: a route never undoes or resets. */
export type RouteTurn = Exclude<Turn, "undo" | "reset">;

const turnsByLetter = new Map<string, Turn>(
  Object.entries(turnLetters).map(([turn, letter]) => [letter, turn as Turn]),
);

/** The turn `letter` writes, if it writes one. */
export function turnOfLetter(letter: string): Turn | undefined {
  return turnsByLetter.get(letter);
}

/** Reads turns written as letters, with or without spaces between them: "R R S D M". */
export function parseTurns(text: string): Turn[] {
  return [...text.replaceAll(" ", "")].map((letter) => {
    const turn = turnOfLetter(letter);
    if (turn === undefined) throw new RangeError(`No turn is written "${letter}"`);
    return turn;
  });
}

/** Reads a route as `parseTurns` does, refusing undo and reset, which no route holds. */
export function parseRoute(text: string): RouteTurn[] {
  return parseTurns(text).map((turn) => {
    if (turn === "undo" || turn === "reset") throw new RangeError(`A route cannot ${turn}`);
    return turn;
  });
}

/** Writes turns as letters with a space between them. */
export function formatTurns(turns: readonly Turn[]): string {
  return turns.map((turn) => turnLetters[turn]).join(" ");
}

/**
 * Takes `turn` on `engine` through its public operations, as a player would. A step, a merge or
 * a split answers with its outcome; the other turns have none.
 */
export function applyTurn(engine: GameEngine, turn: Turn): MoveResult | undefined {
  switch (turn) {
    case "swap":
      engine.swap();
      return undefined;
    case "merge":
      return engine.toggleMerge();
    case "undo":
      engine.undo();
      return undefined;
    case "reset":
      engine.reset();
      return undefined;
    default:
      return engine.move(MoveDirection[turn]);
  }
}

export function applyTurns(engine: GameEngine, turns: readonly Turn[]): void {
  for (const turn of turns) applyTurn(engine, turn);
}
