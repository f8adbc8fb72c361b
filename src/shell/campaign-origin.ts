import type { LevelOrigin } from "../play";
import type { ProgressStore } from "../progress";
import { campaign, type LevelData } from "../rules";

/** What the campaign keeps of a completion: the level's best, and its lantern. */
export type CampaignRecord = Pick<
  ProgressStore,
  "completeLevel" | "markHinted" | "markClearedUnaided"
>;

/**
 * A campaign level on the play page: named by its number and its world; the first teaches the
 * game and the last ends the story; its completion goes to the player's progress, and its
 * lantern says whether a hint helped.
 */
export function campaignOrigin(level: LevelData, store: CampaignRecord): LevelOrigin {
  const { id } = level;
  return {
    spokenName: `Level ${id}`,
    badge: String(id),
    place: `WORLD ${level.world}`,
    teachesBasics: level === campaign[0],
    isLast: level === campaign.at(-1),
    record(engine, hinted) {
      void (hinted ? store.markHinted(id) : store.markClearedUnaided(id));
      return store.completeLevel(id, engine.stars, engine.runeCollected);
    },
  };
}
