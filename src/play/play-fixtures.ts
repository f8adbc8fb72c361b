import { campaign } from "../rules/campaign";
import type { LevelData } from "../rules/level-data";
import { MoveDirection } from "../rules/level-data";
import { type FixtureOptions, levelOf } from "../rules/level-fixture";

/** Yin starts left of `tiles` and steps right into them; the shrines sit out of the way. */
export function trackLevel(tiles: string, options?: FixtureOptions): LevelData {
  return levelOf(["########", `#i${tiles.padEnd(5, ".")}#`, "#a..IA.#", "########"], options);
}

export const levelOne = campaign[0] as LevelData;

const { up, down, left, right } = MoveDirection;

/** A turn of a scripted route: a step, or "swap". */
export type RouteTurn = MoveDirection | "swap";

/** Level 1 in 12 moves with the rune and the meter at −2: three stars. */
// biome-ignore format: one line per guardian's turn
export const levelOneRoute: readonly RouteTurn[] = [
  down, down, right, right, "swap",
  up, "swap",
  down, down, down, "swap",
  down, down, "swap",
  left, left,
];
