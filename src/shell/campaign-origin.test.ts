/*
 * Checks how a campaign level is presented on the play page and how its completion reaches the
 * player's progress. The first table compares labels and story flags at the campaign's start, in
 * its second world and at its end. The other tests replay a known solution on a real engine, pass
 * it to the origin's record and read the result back from a progress store over in-memory
 * preferences. Each test loads its own store, so no progress passes between them.
 */
import { describe, expect, test } from "vitest";
import { createMemoryPreferences } from "../platform/preferences.fixture";
import { levelOne, levelOneRoute } from "../play/play.fixture";
import { ProgressStore } from "../progress";
import { applyTurn, campaign, GameEngine, type LevelData } from "../rules";
import { campaignOrigin } from "./campaign-origin";

/**
 * Ids start at 1 and the array at 0, so level 7 sits at index 6.
 */
const levelAt = (id: number) => campaign[id - 1] as LevelData;

function solvedLevelOne(): GameEngine {
  const engine = new GameEngine(levelOne);
  for (const turn of levelOneRoute) applyTurn(engine, turn);
  return engine;
}

describe("a campaign level's origin", () => {
  test.each([
    // The first level opens with the how-to sheet and its coach.
    [1, "1", "WORLD 1", true, false],
    [7, "7", "WORLD 2", false, false],
    // The last one closes the story on its completion card.
    [campaign.length, String(campaign.length), "WORLD 4", false, true],
  ])(
    "level %i: badge %s, line %s, teaches %s, ends the run %s",
    async (id, badge, place, teaches, last) => {
      const store = await ProgressStore.load(createMemoryPreferences());
      const origin = campaignOrigin(levelAt(id), store);
      expect(origin).toMatchObject({ spokenName: `Level ${id}`, badge, place });
      expect([origin.teachesBasics, origin.isLast]).toEqual([teaches, last]);
    },
  );

  test.each([
    ["with a hint", true, true],
    ["without one", false, false],
  ])("keeps a completion %s in the progress, its lantern lit %s", async (_, hinted, lantern) => {
    const preferences = createMemoryPreferences();
    const store = await ProgressStore.load(preferences);
    const engine = solvedLevelOne();
    expect(await campaignOrigin(levelOne, store).record(engine, hinted)).toBe(true);
    // Stars, rune and the next level's unlock are the same in both rows; the hint changes only the
    // lantern.
    expect([store.starsFor(1), store.runeFor(1), store.unlockedLevel]).toEqual([3, true, 2]);
    expect(store.lanternFor(1)).toBe(lantern);
  });

  test("a clear without a hint after a hinted one takes the lantern down", async () => {
    const store = await ProgressStore.load(createMemoryPreferences());
    const engine = solvedLevelOne();
    const origin = campaignOrigin(levelOne, store);
    await origin.record(engine, true);
    // The second record uses the same finished engine, so only the hint flag differs between the
    // two calls.
    await origin.record(engine, false);
    expect(store.lanternFor(1)).toBe(false);
  });
});
