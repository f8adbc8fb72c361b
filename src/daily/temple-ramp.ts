import { encodeLevelLink, forgeTemple, type TempleTier } from "../rules";
import { weekdayOfDay } from "./temple-calendar";

/** What the forge is asked for on a day: a tier and a board's side. */
export interface TempleDayAsk {
  readonly tier: TempleTier;
  readonly side: number;
}

// Monday to Sunday: the week opens gently and climbs to the top tier for the weekend, when
// there is time for it. The boards grow with the tiers, short of the largest, whose higher
// tiers are the slowest to forge and the longest to play on a phone.
const week: readonly TempleDayAsk[] = [
  { tier: "ACOLYTE", side: 6 },
  { tier: "ACOLYTE", side: 7 },
  { tier: "WARDEN", side: 7 },
  { tier: "WARDEN", side: 7 },
  { tier: "SAGE", side: 7 },
  { tier: "ASCENDANT", side: 8 },
  { tier: "ASCENDANT", side: 8 },
];

/** The tier and board of temple `number`, by its weekday. */
export function templeDayAsk(number: number): TempleDayAsk {
  return week[weekdayOfDay(number)] as TempleDayAsk;
}

/** Seeds a day may try, in turn, when its forge gives up within the budget. */
const seedsPerDay = 8;

/** The `attempt`-th seed of temple `number`: each day has seeds of its own, apart from every other's. */
function templeDaySeed(number: number, attempt: number): number {
  return number * seedsPerDay + attempt;
}

/**
 * Forges temple `number`'s level at its weekday's tier and board, on none of the boards `taken`
 * (every earlier day's), trying the day's seeds in turn. The table is made by this alone, once,
 * and a test makes its first days again by it; the game itself only reads the table.
 */
export function forgeTempleDay(number: number, taken: ReadonlySet<string>): TempleDayLevel {
  const ask = templeDayAsk(number);
  for (let attempt = 0; attempt < seedsPerDay; attempt++) {
    const outcome = forgeTemple({ ...ask, seed: templeDaySeed(number, attempt), taken });
    if (outcome.ok) {
      const { fields, route, boardKey } = outcome.temple;
      return { tier: ask.tier, link: encodeLevelLink({ fields, route }), boardKey };
    }
  }
  throw new Error(`Temple ${number} forged nothing from any of its ${seedsPerDay} seeds`);
}

/** One day's level as the table keeps it, with its board's key for the days after. */
export interface TempleDayLevel {
  readonly tier: TempleTier;
  readonly link: string;
  readonly boardKey: string;
}
