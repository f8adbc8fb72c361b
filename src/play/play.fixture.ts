import type { LevelData } from "../rules";
import { campaign, parseRoute, type RouteTurn } from "../rules";
import { type FixtureOptions, levelOf } from "../rules/level.fixture";

/** Yin starts left of `tiles` and steps right into them; the shrines sit out of the way. */
export function trackLevel(tiles: string, options?: FixtureOptions): LevelData {
  return levelOf(["########", `#i${tiles.padEnd(5, ".")}#`, "#a..IA.#", "########"], options);
}

export const levelOne = campaign[0] as LevelData;

/** Level 1 in 12 moves with the rune and the meter at −2: three stars. One group a guardian's turn. */
export const levelOneRoute: readonly RouteTurn[] = parseRoute("DDRRS US DDDS DDS LL");
