/** What a player shares of a temple of the day: how well, never how. */
export interface TempleResult {
  readonly day: number;
  /** 1 to 3. */
  readonly stars: number;
  readonly moves: number;
  readonly par: number;
  /** A next step or a route was shown on the way. */
  readonly hinted: boolean;
}

const separator = " · ";
// The level select hangs a lantern on a level won with help; the text says it in words, which
// the game's own faces draw wherever the result is shown, as they do the stars.
const lantern = "LANTERN LIT";

/** The game's own address, which a shared result ends with for the friends who see it. */
export function gameAddress(origin: string = globalThis.location?.origin ?? ""): string {
  return `${origin}/`;
}

/**
 * A result as a text to share, spoiler-free: the day, the stars won, the moves against par, the
 * lantern when a hint helped, and the game's address; nothing of the board or the route.
 */
export function templeResultText(result: TempleResult, address: string = gameAddress()): string {
  const { day, stars, moves, par, hinted } = result;
  const shown = Math.min(Math.max(stars, 1), 3);
  const parts = [
    "VASTREL",
    `TEMPLE ${day}`,
    "★".repeat(shown),
    `${moves} ${moves === 1 ? "MOVE" : "MOVES"} (PAR ${par})`,
    ...(hinted ? [lantern] : []),
  ];
  return `${parts.join(separator)}\n${address}`;
}
