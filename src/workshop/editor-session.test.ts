/*
 * Runs editor sessions against a workshop store kept in memory, with proof workers from a fixture.
 * An edit of the session's model reaches its listener, which clears the proof and starts a save; a
 * finished proof comes back as a route saved with the entry. Saves and proofs finish
 * asynchronously, so the cases wait before reading them, while the proving flag and the clearing
 * after an edit are read at once.
 */
import { describe, expect, test } from "vitest";
import { createMemoryPreferences } from "../platform/preferences.fixture";
import { WorkshopStore } from "../progress";
import { parseRoute, type TempleTier, type WorkshopFields } from "../rules";
import { EditorSession } from "./editor-session";
import { InlineProofWorker } from "./proof-worker.fixture";

const hall: WorkshopFields = {
  name: "Hall",
  rows: ["#####", "#i.I#", "#...#", "#a.A#", "#####"],
  par: 3,
  tetherLimit: 8,
  mergeUnlocked: false,
  lore: "",
};

/** A session over an own level, or a received one (kept from the forge at `forged`). */
async function sessionOver(received = false, forged?: TempleTier) {
  let ids = 0;
  const store = await WorkshopStore.load(createMemoryPreferences(), { newId: () => `o${++ids}` });
  const entry = received
    ? (await store.receive({ fields: hall, route: parseRoute("R R S R R") }, forged)).entry
    : (await store.saveOwn(hall, undefined)).entry;
  // Keeps each worker the session starts, so that a case can ask whether the latest was
  // terminated.
  const workers: InlineProofWorker[] = [];
  const session = new EditorSession(store, entry, () => {
    workers.push(new InlineProofWorker());
    return workers.at(-1) as InlineProofWorker;
  });
  // A zero timeout fires after the promise callbacks already queued, which lets a finished proof
  // and its save run through.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { store, session, workers, settled };
}

describe("an editor session", () => {
  test("a proof below par suggests one; taking it proves and saves the level with its route", async () => {
    const { store, session, settled } = await sessionOver();
    session.prove();
    expect(session.proving).toBe(true);
    await settled();
    expect(session.proof).toMatchObject({ kind: "solved", fewest: 4, suggestedPar: 4 });
    // The level was solved in 4 moves but its par is 3, so the proof yields a suggestion and no
    // route.
    expect(session.route).toBeUndefined();
    session.takeSuggestedPar();
    await settled();
    expect(session.model.fields.par).toBe(4);
    expect(store.entry(session.entryId as string)?.route).toEqual(parseRoute("R R S R R"));
  });

  test("any edit clears the proof and ends a running search; a change of brush is no edit", async () => {
    const { session, workers, settled } = await sessionOver();
    session.model.set("par", 4);
    session.prove();
    await settled();
    // The model notifies its listener here too, but its fields are still the same object, so the
    // session keeps the route.
    session.model.choose("X");
    expect(session.route).toBeDefined();
    session.prove();
    // Nothing is awaited after `prove`, so this edit arrives while the second search is still
    // running.
    session.model.set("name", "Hall Two");
    expect(workers.at(-1)?.terminated).toBe(true);
    expect([session.proof, session.route, session.proving]).toEqual([undefined, undefined, false]);
  });

  // The forge's tier was the grade of the board it made: an edited board is the player's own,
  // its grade unknown, and the forged one stays beside it as it came.
  test.each([
    ["a received level", undefined],
    ["a level kept from the forge", "WARDEN" as const],
  ])("editing %s makes an own copy and leaves the one received as it came", async (_, forged) => {
    const { store, session, settled } = await sessionOver(true, forged);
    const receivedId = session.entryId;
    session.model.set("name", "My Hall");
    await settled();
    expect(session.entryId).not.toBe(receivedId);
    // Sorting puts "own" before "received", so the check does not depend on the store's order.
    expect(
      store.entries.map((entry) => [entry.origin, entry.fields.name, entry.forged]).sort(),
    ).toEqual([
      ["own", "My Hall", undefined],
      ["received", "Hall", forged],
    ]);
  });
});
