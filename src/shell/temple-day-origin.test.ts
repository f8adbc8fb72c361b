import { Sun } from "lucide-preact";
import { expect, test } from "vitest";
import { createMemoryPreferences } from "../platform/preferences.fixture";
import { levelOne, levelOneRoute } from "../play/play.fixture";
import { TempleDayStore } from "../progress";
import { applyTurn, GameEngine } from "../rules";
import { templeDayOrigin } from "./temple-day-origin";

function solvedLevelOne(): GameEngine {
  const engine = new GameEngine(levelOne);
  for (const turn of levelOneRoute) applyTurn(engine, turn);
  return engine;
}

test("names the day, under the sun, and teaches nothing and ends no run", () => {
  const origin = templeDayOrigin(3, { completeDay: () => Promise.resolve(true) }, () => 3);
  expect(origin).toMatchObject({
    spokenName: "Temple of the day 3",
    badge: Sun,
    place: "TEMPLE 3",
  });
  expect([origin.teachesBasics, origin.isLast]).toEqual([false, false]);
});

test.each([
  // The streak's own case: today's temple, cleared today.
  [3, 3, false, { current: 1, longest: 1 }, false],
  // Played from the archive two days later: stars kept, no streak.
  [3, 5, false, { current: 0, longest: 0 }, false],
  // Opened at 23:59 and cleared after midnight: the day is over, and so is its claim.
  [3, 4, false, { current: 0, longest: 0 }, false],
  // A clock before day 1 makes no day its own.
  [3, undefined, false, { current: 0, longest: 0 }, false],
  // A hint lights the day's own lantern.
  [3, 3, true, { current: 1, longest: 1 }, true],
])(
  "temple %s cleared on day %s, hinted %s: streak %j, lantern %s",
  async (day, today, hinted, streak, lantern) => {
    const days = await TempleDayStore.load(createMemoryPreferences());
    const engine = solvedLevelOne();
    expect(await templeDayOrigin(day, days, () => today).record(engine, hinted)).toBe(true);
    expect(days.resultFor(day)).toMatchObject({ stars: engine.stars, moves: engine.moves });
    expect(days.streak(today ?? day)).toEqual(streak);
    expect(days.lanternFor(day)).toBe(lantern);
  },
);
