/*
 * Checks that an editing session keeps its proof, route and saved entry in step with the draft.
 * `sessionOver` puts one small board in a store and opens a session on it; the tests then edit and
 * prove, and wait with `settled` because proofs and saves finish through promises.
 */
import { describe, expect, test } from "vitest";
import { createMemoryPreferences } from "../platform/preferences.fixture";
import { WorkshopStore } from "../progress";
import { parseRoute, type WorkshopFields } from "../rules";
import { EditorSession } from "./editor-session";
import { InlineProofWorker } from "./proof-worker.fixture";

/**
 * `i` and `a` each stand two cells left of their capital, so four moves are the least. Par 3 is
 * one too few, which makes the proof suggest 4.
 */
const hall: WorkshopFields = {
  name: "Hall",
  rows: ["#####", "#i.I#", "#...#", "#a.A#", "#####"],
  par: 3,
  tetherLimit: 8,
  mergeUnlocked: false,
  lore: "",
};

async function sessionOver(received = false) {
  let ids = 0;
  const store = await WorkshopStore.load(createMemoryPreferences(), { newId: () => `o${++ids}` });
  const entry = received
    ? (await store.receive({ fields: hall, route: parseRoute("R R S R R") })).entry
    : (await store.saveOwn(hall, undefined)).entry;
  const workers: InlineProofWorker[] = [];
  const session = new EditorSession(store, entry, () => {
    workers.push(new InlineProofWorker());
    return workers.at(-1) as InlineProofWorker;
  });
  // A zero timer fires after the promise callbacks already queued, so a finished proof and the
  // save behind it can land before the expectations run.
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
    // The session hears of a new brush too, but `fields` is still the same object, so the route
    // survives.
    session.model.choose("X");
    expect(session.route).toBeDefined();
    session.prove();
    session.model.set("name", "Hall Two");
    expect(workers.at(-1)?.terminated).toBe(true);
    expect([session.proof, session.route, session.proving]).toEqual([undefined, undefined, false]);
  });

  test("editing a received level makes an own copy and leaves the received one as it came", async () => {
    const { store, session, settled } = await sessionOver(true);
    // Read before the edit, which drops the id at once; the new one arrives when the save returns.
    const receivedId = session.entryId;
    session.model.set("name", "My Hall");
    await settled();
    expect(session.entryId).not.toBe(receivedId);
    expect(store.entries.map((entry) => [entry.origin, entry.fields.name]).sort()).toEqual([
      ["own", "My Hall"],
      ["received", "Hall"],
    ]);
  });
});
