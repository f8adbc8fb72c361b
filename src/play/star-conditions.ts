import { heldBalance, type ReadonlyGameEngine } from "../rules";

/** One condition of three stars, in the game's words, and whether the attempt meets it. */
export interface StarCondition {
  /** As the completion card names it. */
  readonly label: string;
  /** As it is asked for before the level is played. */
  readonly need: string;
  readonly met: boolean;
}

/**
 * The conditions the engine counts its stars by, in the order the card shows them; a level
 * without a rune asks none.
 */
export function starConditionsOf(engine: ReadonlyGameEngine): readonly StarCondition[] {
  const met = engine.starConditions;
  const par = `WITHIN PAR ${engine.level.par}`;
  return [
    { label: par, need: par, met: met.withinPar },
    ...(met.rune === undefined ? [] : [{ label: "JADE RUNE", need: "JADE RUNE", met: met.rune }]),
    {
      label: "BALANCE HELD",
      need: `BALANCE HELD AT ${heldBalance} OR LESS`,
      met: met.balanceHeld,
    },
  ];
}

/** Blanks that never break a line, so that a line breaks between the needs, never inside one. */
function unbroken(text: string): string {
  return text.replaceAll(" ", "\u00a0");
}

/** What three stars need on the engine's level, said before it is played. */
export function threeStarNeeds(engine: ReadonlyGameEngine): string {
  const needs = starConditionsOf(engine).map(({ need }) => unbroken(need));
  return `${unbroken("THREE STARS:")} ${needs.join(" · ")}`;
}
