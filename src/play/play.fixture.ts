import type { LevelData } from "../rules";
import { campaign, parseRoute, type RouteTurn } from "../rules";
import { type FixtureOptions, levelOf } from "../rules/level.fixture";
import type { LevelOrigin } from "./level-origin";

/** Yin starts left of `tiles` and steps right into them; the shrines sit out of the way. */
export function trackLevel(tiles: string, options?: FixtureOptions): LevelData {
  return levelOf(["########", `#i${tiles.padEnd(5, ".")}#`, "#a..IA.#", "########"], options);
}

export const levelOne = campaign[0] as LevelData;

/** A completion as the origin was asked to keep it. */
export interface KeptCompletion {
  readonly level: string;
  readonly stars: number;
  readonly rune: boolean;
  readonly hinted: boolean;
}

/**
 * Where a test's level comes from: named by its number, teaching the basics when it is level 1,
 * and keeping every completion in `kept`, which the device keeps unless `saved` is false. Any
 * part of it may be given instead.
 */
export function testOrigin(
  level: LevelData,
  given: Partial<LevelOrigin> & { readonly saved?: boolean } = {},
): LevelOrigin & { readonly kept: KeptCompletion[] } {
  const kept: KeptCompletion[] = [];
  const { saved = true, ...parts } = given;
  return {
    spokenName: `Level ${level.id}`,
    badge: String(level.id),
    place: `WORLD ${level.world}`,
    teachesBasics: level === levelOne,
    isLast: false,
    async record(engine, hinted) {
      kept.push({ level: level.name, stars: engine.stars, rune: engine.runeCollected, hinted });
      return saved;
    },
    ...parts,
    kept,
  };
}

/** Level 1 in 12 moves with the rune and the meter at −2: three stars. One group a guardian's turn. */
export const levelOneRoute: readonly RouteTurn[] = parseRoute("DDRRS US DDDS DDS LL");

/**
 * The ten sizes a player's screen may have: phones, a phone zoomed to 130 %, a phone on its side,
 * tablets both ways and a desktop window. The page's layout and the browser's walk both go
 * through them.
 */
export const screenSizes: ReadonlyArray<readonly [width: number, height: number]> = [
  [320, 568],
  [360, 640],
  [375, 667],
  [390, 844],
  [430, 932],
  [300, 649],
  [844, 390],
  [768, 1024],
  [1024, 768],
  [1440, 900],
];
