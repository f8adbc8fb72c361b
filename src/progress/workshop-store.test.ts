/*
 * Exercises the workshop store end to end over a fake storage that several tabs can share. Each
 * test builds its own storage, opens a tab on it and loads a store there. Loading another store
 * from a new tab serves as a reload, because the new store starts with empty memory and sees only
 * what was written. Checks on the first store therefore cover memory, and checks on a later one
 * cover storage. The id counter and the clock are shared by all the tests, so assertions use the
 * ids returned to them, not fixed ones.
 */
import { describe, expect, test } from "vitest";
import { openWebPreferences } from "../platform";
import { type FakeTab, SharedStorage } from "../platform/fake-storage.fixture";
import { parseRoute, type WorkshopFields } from "../rules";
import { holding } from "./workshop-holding.fixture";
import { WorkshopStore } from "./workshop-store";

const hall: WorkshopFields = {
  name: "Test Hall",
  rows: ["#####", "#i.I#", "#...#", "#a.A#", "#####"],
  par: 4,
  tetherLimit: 8,
  mergeUnlocked: false,
  lore: "",
};
/**
 * Two steps for each guardian with a swap between them: a swap adds no move, so this takes 4
 * moves, exactly the par of 4. Raising the par keeps the proof valid, while a par of 3 makes it
 * fail.
 */
const proof = parseRoute("R R S R R");
/**
 * The board is the same and only the name differs, yet the store must treat the two as different
 * levels: the name is part of the content that a received level's id is built from.
 */
const other: WorkshopFields = { ...hall, name: "Other Hall" };

/**
 * Shared by every store here, so two tabs cannot give the same id to different levels.
 */
let ids = 0;
/**
 * Rises with each reading, so a later save has a strictly greater `savedAt` whichever store made
 * it. Both the newest-first order and the choice between a stored and a held entry depend on that.
 */
let clock = 1000;

async function storeIn(tab: FakeTab): Promise<WorkshopStore> {
  const preferences = openWebPreferences(tab.storage, { events: tab.events });
  return WorkshopStore.load(preferences, { newId: () => `o${++ids}`, now: () => ++clock });
}

/**
 * Follows the store's newest-first order, so tests that care only about which levels exist sort
 * the result.
 */
const names = (store: WorkshopStore) => store.entries.map((entry) => entry.fields.name);

describe("the workshop's levels on the device", () => {
  test("a saved level, its proof and its best come back after a reload, under workshop keys only", async () => {
    const shared = new SharedStorage({ "vastrel.unlocked": "3", "vastrel.stars.1": "2" });
    const store = await storeIn(shared.openTab());
    const { entry, saved } = await store.saveOwn(hall, proof);
    expect(saved).toBe(true);
    // Stars keep the maximum and moves the minimum, each on its own: 2, 3, 1 stars give 3, and 6,
    // 4, 9 moves give 4. The weaker last run shows that a later result does not overwrite a better
    // one.
    await store.recordCompletion(entry.id, 2, 6);
    await store.recordCompletion(entry.id, 3, 4);
    await store.recordCompletion(entry.id, 1, 9);
    const reloaded = await storeIn(shared.openTab());
    expect(reloaded.entry(entry.id)).toEqual(entry);
    expect(reloaded.best(entry.id)).toEqual({ stars: 3, moves: 4 });
    const campaignKeys = [...shared.items.keys()].filter(
      (key) => !key.startsWith("vastrel.workshop."),
    );
    expect(campaignKeys.sort()).toEqual(["vastrel.stars.1", "vastrel.unlocked"]);
    expect(shared.items.get("vastrel.unlocked")).toBe("3");
  });

  test("a route is replayed, never trusted: one that does not prove the level is dropped", async () => {
    const shared = new SharedStorage();
    const store = await storeIn(shared.openTab());
    // The route needs 4 moves and the par is now 3, so the level is saved but its route is left
    // out.
    const { entry } = await store.saveOwn({ ...hall, par: 3 }, proof);
    expect(entry.route).toBeUndefined();
    // A stored entry edited by hand to claim a proof reads as unproven as well.
    const key = `vastrel.workshop.level.${entry.id}`;
    // The entry was stored without a route, so this puts one in just ahead of `savedAt`. It is the
    // same 4-move route, still over the par of 3, and loading has to replay it to find that out.
    shared.items.set(
      key,
      (shared.items.get(key) as string).replace('"savedAt"', '"route":"RRSRR","savedAt"'),
    );
    expect((await storeIn(shared.openTab())).entry(entry.id)?.route).toBeUndefined();
  });

  test.each([
    ["not JSON", "{"],
    [
      "a board of one row",
      JSON.stringify({ origin: "own", fields: { ...hall, rows: ["i.aIA"] }, savedAt: 1 }),
    ],
    [
      "a tile the legend lacks",
      JSON.stringify({
        origin: "own",
        fields: { ...hall, rows: hall.rows.map((r) => r.replace(".", "?")) },
        savedAt: 1,
      }),
    ],
    ["no origin", JSON.stringify({ fields: hall, savedAt: 1 })],
  ])("a damaged entry (%s) is passed over, and the others load", async (_, text) => {
    const shared = new SharedStorage();
    const store = await storeIn(shared.openTab());
    await store.saveOwn(hall, proof);
    shared.items.set("vastrel.workshop.level.bad", text);
    // The index is a list of ids separated by spaces. The damaged id goes first, so loading has to
    // get past it before it reaches the good entry.
    shared.items.set(
      "vastrel.workshop.levels",
      `bad ${shared.items.get("vastrel.workshop.levels")}`,
    );
    expect(names(await storeIn(shared.openTab()))).toEqual(["Test Hall"]);
  });

  test("an edit clears the best, which belonged to another board; a rename of nothing keeps it", async () => {
    const store = await storeIn(new SharedStorage().openTab());
    const { entry } = await store.saveOwn(hall, proof);
    await store.recordCompletion(entry.id, 3, 4);
    // Passing the id saves over the existing entry. The fields have the same content key, so no
    // reset of the best is written.
    await store.saveOwn(hall, proof, entry.id);
    expect(store.best(entry.id).stars).toBe(3);
    await store.saveOwn({ ...hall, par: 5 }, proof, entry.id);
    // The reset stores 0 for both values, but `best` reads moves only when there are stars, so the
    // stored 0 comes back as undefined and not as a record of no moves.
    expect(store.best(entry.id)).toEqual({ stars: 0, moves: undefined });
  });

  test("the same level received twice is one entry, proven by whichever link proved it", async () => {
    const store = await storeIn(new SharedStorage().openTab());
    // A single step does not complete the level, so the entry is kept without a route. This leaves
    // room for the second link to supply the proof.
    const first = await store.receive({ fields: hall, route: parseRoute("R") });
    expect(first.entry.route).toBeUndefined();
    const second = await store.receive({ fields: hall, route: proof });
    expect(second.entry.id).toBe(first.entry.id);
    expect(second.entry.route).toEqual(proof);
    // An empty route proves nothing, but the held route takes precedence over the offered one, so
    // the proof stays and nothing is written.
    await store.receive({ fields: hall, route: [] });
    expect(store.entries).toHaveLength(1);
    expect(store.entry(first.entry.id)).toMatchObject({ origin: "received", route: proof });
  });

  test("a removed level can be restored, best and all; a duplicate is an own level of its own", async () => {
    const store = await storeIn(new SharedStorage().openTab());
    const { entry } = await store.saveOwn(hall, proof);
    await store.recordCompletion(entry.id, 3, 4);
    const copy = await store.duplicate(entry.id);
    expect(copy).toMatchObject({ origin: "own", route: proof, fields: { name: "Test Hall COPY" } });
    // Removal blanks the entry's text and takes its id out of the index, but leaves the stars and
    // moves keys alone. That is why restoring the entry alone brings the best back.
    const removed = await store.remove(entry.id);
    expect(names(store)).toEqual(["Test Hall COPY"]);
    await store.restore(removed as NonNullable<typeof removed>);
    expect(names(store).sort()).toEqual(["Test Hall", "Test Hall COPY"]);
    expect(store.best(entry.id).stars).toBe(3);
  });
});

describe("a level kept from the forge", () => {
  const entryText = (shared: SharedStorage, id: string) =>
    JSON.parse(shared.items.get(`vastrel.workshop.level.${id}`) as string);

  test("bears its tier across a reload; the player's own and a link's levels store no mark", async () => {
    const shared = new SharedStorage();
    const store = await storeIn(shared.openTab());
    const { entry: forged } = await store.receive({ fields: hall, route: proof }, "SAGE");
    const { entry: linked } = await store.receive({ fields: other, route: proof });
    const { entry: own } = await store.saveOwn({ ...hall, par: 5 }, proof);
    expect(forged).toMatchObject({ origin: "received", forged: "SAGE" });
    expect((await storeIn(shared.openTab())).entry(forged.id)).toEqual(forged);
    expect(entryText(shared, forged.id).forged).toBe("SAGE");
    // Compares the keys of the raw stored text, so even a `forged` key holding null would fail
    // here. The order of the keys is pinned as well.
    for (const plain of [linked, own])
      expect(Object.keys(entryText(shared, plain.id))).toEqual([
        "origin",
        "fields",
        "route",
        "savedAt",
      ]);
  });

  test("keeps its mark when its link comes back, and gains it, best and all, when forged after its link", async () => {
    const store = await storeIn(new SharedStorage().openTab());
    const { entry: linked } = await store.receive({ fields: hall, route: proof });
    await store.recordCompletion(linked.id, 3, 4);
    // The same fields give the same id, so the mark is added to the held entry. The best is stored
    // under that id and needs no copying.
    const { entry: forged } = await store.receive({ fields: hall, route: proof }, "WARDEN");
    expect(forged).toMatchObject({ id: linked.id, forged: "WARDEN", route: proof });
    expect(store.best(forged.id)).toEqual({ stars: 3, moves: 4 });
    await store.receive({ fields: hall, route: proof });
    expect(store.entries).toEqual([forged]);
  });

  test("loses its mark in a duplicate, which is the player's own", async () => {
    const store = await storeIn(new SharedStorage().openTab());
    const { entry } = await store.receive({ fields: hall, route: proof }, "ACOLYTE");
    // Only the fields and the route are handed on to the new own level, which is how the mark gets
    // left behind.
    const copy = await store.duplicate(entry.id);
    expect(copy?.origin).toBe("own");
    expect(copy).not.toHaveProperty("forged");
  });

  test.each([
    ["a tier the forge has not", "received", "GRANDMASTER"],
    ["a tier in the wrong case", "received", "sage"],
    ["a number", "received", 3],
    ["a mark on a level the player made", "own", "SAGE"],
  ])("written by hand with %s, it reads as a level without a mark", async (_, origin, forged) => {
    const shared = new SharedStorage();
    // Index and entry are both written before any store exists, so the entry is met for the first
    // time on loading. A bad mark must cost only the mark: the level and its proof still load.
    shared.items.set("vastrel.workshop.levels", "r1");
    shared.items.set(
      "vastrel.workshop.level.r1",
      JSON.stringify({ origin, fields: hall, route: "RRSRR", savedAt: 1, forged }),
    );
    const entry = (await storeIn(shared.openTab())).entry("r1");
    expect(entry).toMatchObject({ origin, route: proof });
    expect(entry).not.toHaveProperty("forged");
  });
});

describe("the workshop beside other tabs and failing storage", () => {
  test("a write never loses another tab's levels, nor brings back one it removed", async () => {
    const shared = new SharedStorage();
    const [tabA, tabB] = [shared.openTab(), shared.openTab()];
    // Both stores load before either saves, so each starts out unaware of the other's level.
    const [storeA, storeB] = [await storeIn(tabA), await storeIn(tabB)];
    const { entry } = await storeA.saveOwn(hall, proof);
    // B has not heard of A's level yet, and saves its own.
    await storeB.saveOwn(other, undefined);
    shared.deliverEvents();
    expect(names(storeA).sort()).toEqual(["Other Hall", "Test Hall"]);
    expect(names(await storeIn(shared.openTab())).sort()).toEqual(["Other Hall", "Test Hall"]);
    await storeA.remove(entry.id);
    shared.deliverEvents();
    // B dropped A's level when it read the blanked text, so its first entry is its own. This
    // further write joins the index again and must not put the removed id back.
    await storeB.saveOwn({ ...other, par: 9 }, undefined, storeB.entries[0]?.id);
    expect(names(storeB)).toEqual(["Other Hall"]);
    expect(names(await storeIn(shared.openTab()))).toEqual(["Other Hall"]);
  });

  test("a full storage keeps the level in play, says so, and saves it with the next write it takes", async () => {
    const shared = new SharedStorage();
    const store = await storeIn(shared.openTab());
    shared.fill(10);
    // The entry goes into memory before the write is tried, so a refusal loses nothing for this
    // run.
    const refused = await store.saveOwn(hall, proof);
    expect(refused.saved).toBe(false);
    expect(store.persistent).toBe(false);
    expect(names(store)).toEqual(["Test Hall"]);
    shared.quota = Number.POSITIVE_INFINITY;
    // Saving the second level also writes the first, because each save adds the held entries whose
    // text storage lacks.
    expect((await store.saveOwn(other, undefined)).saved).toBe(true);
    expect(names(await storeIn(shared.openTab())).sort()).toEqual(["Other Hall", "Test Hall"]);
  });

  test("storage that cannot even be read plays from memory", async () => {
    const store = await storeIn(new SharedStorage().openTab({ read: true, write: true }));
    const { entry, saved } = await store.saveOwn(hall, proof);
    expect(saved).toBe(false);
    expect(store.entry(entry.id)?.route).toEqual(proof);
    // The store holds no bests itself but asks the preferences for them, so this also needs the
    // preferences to answer from memory.
    await store.recordCompletion(entry.id, 3, 4);
    expect(store.best(entry.id)).toEqual({ stars: 3, moves: 4 });
  });
});

describe("a backup's levels restored", () => {
  test("levels are added, never replaced or removed, and what storage took survives a reload", async () => {
    const shared = new SharedStorage();
    const store = await storeIn(shared.openTab());
    const { entry: own } = await store.saveOwn(other, undefined);
    await store.recordCompletion(own.id, 2, 9);
    // The file's own level carries the id this device gave its other level.
    const saved = await store.restoreLevels([
      holding(own.id, hall, [3, 4]),
      holding("o99", other, [1, 7]),
    ]);
    expect(saved).toBe(true);
    const reloaded = await storeIn(shared.openTab());
    expect(names(reloaded).sort()).toEqual(["Other Hall", "Test Hall"]);
    expect(reloaded.entry(own.id)?.fields).toEqual(other);
    // The backup's copy has another id but the same content, so the records merge value by value:
    // the greater of 2 and 1 stars, the fewer of 9 and 7 moves.
    expect(reloaded.best(own.id)).toEqual({ stars: 2, moves: 7 });
    const joined = reloaded.entries.find((entry) => entry.fields.name === "Test Hall");
    // Its id was already taken here by a different level, so it joined under a new one, and its
    // record of 3 stars in 4 moves went with it.
    expect(joined?.id).not.toBe(own.id);
    expect(joined && reloaded.best(joined.id)).toEqual({ stars: 3, moves: 4 });
  });

  test("a forge mark restored onto a level held here unmarked is written, and its best kept", async () => {
    const shared = new SharedStorage();
    const store = await storeIn(shared.openTab());
    const { entry } = await store.receive({ fields: hall, route: proof });
    await store.recordCompletion(entry.id, 2, 6);
    // The backup's record has 0 stars, so only the mark is news; the record of 2 stars in 6 moves
    // must not be lowered by it.
    await store.restoreLevels([holding(entry.id, hall, [0], "received", "ASCENDANT")]);
    const reloaded = await storeIn(shared.openTab());
    expect(reloaded.entry(entry.id)?.forged).toBe("ASCENDANT");
    expect(reloaded.best(entry.id)).toEqual({ stars: 2, moves: 6 });
  });

  test("a full storage keeps the restored levels in play and says they were not saved", async () => {
    const shared = new SharedStorage();
    const store = await storeIn(shared.openTab());
    shared.fill(10);
    // The result tells only whether storage took the write; the level is in memory either way.
    expect(await store.restoreLevels([holding("o99", hall, [3, 4])])).toBe(false);
    expect(names(store)).toEqual(["Test Hall"]);
  });
});
