import { campaign } from "../rules/campaign";
import { LevelData, MoveDirection } from "../rules/level-data";

/** A small level for tests; the map is the fixture. */
export function fixtureLevel(
  rows: readonly string[],
  options: {
    id?: number;
    par?: number;
    mergeUnlocked?: boolean;
    hint?: string;
    tetherLimit?: number;
  } = {},
): LevelData {
  return new LevelData(
    options.id ?? 50,
    1,
    "Fixture Hall",
    rows,
    options.par ?? 10,
    options.tetherLimit ?? 12,
    options.mergeUnlocked ?? false,
    options.hint,
    "A fixture remembers.",
  );
}

/** Yin starts left of `tiles` and steps right into them; the shrines sit out of the way. */
export function trackLevel(tiles: string, options?: Parameters<typeof fixtureLevel>[1]): LevelData {
  return fixtureLevel(["########", `#i${tiles.padEnd(5, ".")}#`, "#a..IA.#", "########"], options);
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
