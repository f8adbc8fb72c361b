import { Hammer } from "lucide-preact";
import type { LevelOrigin } from "../play";
import type { WorkshopStore } from "../progress";

/**
 * A player's own level on the play page: no number nor world, so the workshop's mark and name
 * stand for them. It teaches nothing and ends no run; its completion stays with its entry in
 * the workshop's list, apart from the campaign's progress and its lanterns. A draft tried from
 * the editor (`entryId` absent) keeps nothing.
 */
export function workshopOrigin(store: WorkshopStore, entryId: string | undefined): LevelOrigin {
  return {
    spokenName: "Workshop level",
    badge: Hammer,
    place: "WORKSHOP",
    teachesBasics: false,
    isLast: false,
    async record(engine) {
      if (entryId === undefined) return false;
      return store.recordCompletion(entryId, engine.stars, engine.moves);
    },
  };
}
