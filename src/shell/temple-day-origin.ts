import { Sun } from "lucide-preact";
import type { LevelOrigin } from "../play";
import type { TempleDayStore } from "../progress";

/**
 * A temple of the day on the play page: named by its day, under the menu row's sun; it teaches
 * nothing and ends no run. Its completion and its hint marks go to the days' own store, apart
 * from the campaign's progress and lanterns, and count toward a streak only when `today` (the
 * device's day as the attempt ends) is the temple's own.
 */
export function templeDayOrigin(
  day: number,
  days: Pick<TempleDayStore, "completeDay">,
  today: () => number | undefined,
): LevelOrigin {
  return {
    spokenName: `Temple of the day ${day}`,
    badge: Sun,
    place: `TEMPLE ${day}`,
    teachesBasics: false,
    isLast: false,
    record(engine, hinted) {
      const { stars, moves } = engine;
      // Before day 1 on the device's clock no day is its own.
      return days.completeDay(day, today() ?? 0, { stars, moves, hinted });
    },
  };
}
