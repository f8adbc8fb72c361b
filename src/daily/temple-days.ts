import { importWithRetry } from "../platform";
import { decodeLevelLink, type SharedLevel, type TempleTier, templeTiers } from "../rules";
import { type CalendarDate, dateOfDay } from "./temple-calendar";

/** One temple of the day, ready for the play page. */
export interface TempleDay {
  readonly number: number;
  readonly date: CalendarDate;
  readonly tier: TempleTier;
  readonly level: SharedLevel;
}

/** Why a day's temple cannot be had, in the words the page shows. */
export const templeDayRefusals = {
  noSuchDay: "The temples of the day are numbered from 1.",
  notYet: "This temple opens on its own day, and not before.",
  beyondTable:
    "This version of Vastrel holds no temple for this day. Update the game for the days beyond.",
} as const;
export type TempleDayRefusal = keyof typeof templeDayRefusals;

/** A day's temple, or why it is refused, with the words to show. */
export type TempleDayReading =
  | { readonly ok: true; readonly day: TempleDay }
  | { readonly ok: false; readonly refusal: TempleDayRefusal; readonly message: string };

const tierOf = (text: string): TempleTier | undefined => templeTiers.find((tier) => tier === text);

/**
 * The table of the days' levels: day 1's first. A day is decoded when asked for, and only a day
 * the device's clock has reached is given.
 */
export class TempleDays {
  readonly #table: readonly string[];

  constructor(table: readonly string[]) {
    this.#table = table;
  }

  /** The last day the table holds. */
  get lastDay(): number {
    return this.#table.length;
  }

  /**
   * Temple `number`'s level, asked for on temple `today` (undefined before day 1), or why not:
   * a day after today's is not given, nor one past the table's end.
   */
  dayLevel(number: number, today: number | undefined): TempleDayReading {
    if (!Number.isInteger(number) || number < 1) return refused("noSuchDay");
    if (today === undefined || number > today) return refused("notYet");
    if (number > this.lastDay) return refused("beyondTable");
    return { ok: true, day: this.#decoded(number) };
  }

  #decoded(number: number): TempleDay {
    const row = this.#table[number - 1] as string;
    const [tierText = "", link = ""] = row.split(" ");
    const tier = tierOf(tierText);
    const reading = decodeLevelLink(link);
    // The table is the game's own and tested whole: a day that does not read is a broken build.
    if (tier === undefined || !reading.ok)
      throw new Error(`Temple ${number} in the table is damaged`);
    return { number, date: dateOfDay(number), tier, level: reading.shared };
  }
}

function refused(refusal: TempleDayRefusal): TempleDayReading {
  return { ok: false, refusal, message: templeDayRefusals[refusal] };
}

/**
 * Fetches the table of the days, the first time it is asked for: it is kept out of the code the
 * main menu loads, and the service worker keeps it for offline play with the rest of the game.
 */
export async function loadTempleDays(): Promise<TempleDays> {
  const { templeDayTable } = await importWithRetry(() => import("./temple-days-table"));
  return new TempleDays(templeDayTable);
}
