/*
 * Checks the origin a workshop level carries onto the play page: its fixed labels, and where a
 * completion ends up. A shared setup saves one level and plays its proof through an engine that
 * knows nothing of the store, so a result is kept only once `record` is called. An entry's id
 * decides the outcome: with one the result reaches the store, without one it is dropped.
 */
import { Hammer } from "lucide-preact";
import { expect, test } from "vitest";
import { createMemoryPreferences } from "../platform/preferences.fixture";
import { WorkshopStore } from "../progress";
import { hall, hallProof } from "../progress/workshop-holding.fixture";
import { applyTurn, GameEngine, workshopLevel } from "../rules";
import { workshopOrigin } from "./workshop-origin";

async function solvedHall() {
  const preferences = createMemoryPreferences();
  const store = await WorkshopStore.load(preferences, { newId: () => "o1" });
  const { entry } = await store.saveOwn(hall, undefined);
  const engine = new GameEngine(workshopLevel(hall));
  for (const turn of hallProof) applyTurn(engine, turn);
  return { preferences, store, entry, engine };
}

test("a workshop level is named by the workshop's mark, teaches nothing and ends no run", async () => {
  const { store, entry } = await solvedHall();
  const origin = workshopOrigin(store, entry.id);
  expect(origin).toMatchObject({
    spokenName: "Workshop level",
    badge: Hammer,
    place: "WORKSHOP",
    teachesBasics: false,
    isLast: false,
  });
});

test("a completion stays with its entry, a hint or none alike", async () => {
  const { store, entry, engine } = await solvedHall();
  expect(engine.completed).toBe(true);
  // The second argument is the hint flag, which `record` does not take, so a hinted completion is
  // kept like any other.
  expect(await workshopOrigin(store, entry.id).record(engine, true)).toBe(true);
  expect(store.best(entry.id)).toEqual({ stars: engine.stars, moves: engine.moves });
});

test("a draft tried from the editor keeps nothing", async () => {
  const { preferences, engine } = await solvedHall();
  // Counted before the second store loads, so neither loading nor recording may write.
  const written = preferences.writes.length;
  const store = await WorkshopStore.load(preferences);
  expect(await workshopOrigin(store, undefined).record(engine, false)).toBe(false);
  expect(preferences.writes.length).toBe(written);
});
