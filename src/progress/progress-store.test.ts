/*
 * Checks how ProgressStore keeps progress, settings, hint marks and one-time flags, by calling its
 * methods and looking at its fields, the writes that reach storage and the listener calls. Simple
 * cases run over in-memory preferences that record writes; cases about several tabs, full storage
 * or failing writes run over a fake browser storage shared by tabs. There another tab's changes
 * are heard only when a test calls deliverEvents, so a test decides what each tab knows at each
 * step. Results are often checked twice, in the running store and in storage or a freshly loaded
 * store, because the two may differ after a failed write.
 */
import { describe, expect, test, vi } from "vitest";
import { openWebPreferences, type PreferenceValue, tabLock } from "../platform";
import { FakeLockManager } from "../platform/fake-locks.fixture";
import { type FakeTab, fakeStorage, SharedStorage } from "../platform/fake-storage.fixture";
import { createMemoryPreferences } from "../platform/preferences.fixture";
import { createFakeSystemMotion } from "../platform/system-motion.fixture";
import { plainSnapshot, snapshotOf } from "./progress-snapshot.fixture";
import { ProgressStore } from "./progress-store";

/**
 * Typed values under their storage keys, for the in-memory preferences. The seeds for
 * SharedStorage hold strings instead, as browser storage does.
 */
type Stored = Record<string, number | boolean>;

/**
 * Loads a store over in-memory preferences seeded with `stored`. The listener is added after
 * loading has finished, so the calls a test counts come from its own actions alone.
 */
async function storeOver(stored: Stored = {}, system = createFakeSystemMotion()) {
  const preferences = createMemoryPreferences(stored);
  const store = await ProgressStore.load(preferences, undefined, system);
  const listener = vi.fn();
  store.addListener(listener);
  return { preferences, store, listener };
}

describe("loading", () => {
  test("a fresh install unlocks level 1, has sound and haptics on, reduce motion off, and nothing earned", async () => {
    const { store } = await storeOver();
    expect(store).toMatchObject({
      unlockedLevel: 1,
      soundEnabled: true,
      hapticsEnabled: true,
      reduceMotion: false,
      persistent: true,
    });
    // A level never played reads as 0 stars and no rune, not as undefined, so callers need no
    // check of their own.
    for (let id = 1; id <= 20; id++) {
      expect([store.starsFor(id), store.runeFor(id)]).toEqual([0, false]);
    }
  });

  test("stored values are taken as they are, out of range or not", async () => {
    // Level 25 lies beyond the 20 levels and 7 beyond the three stars a level can give.
    // ProgressRecord.read copies both as they are; the one bound it applies is the lower one of
    // level 1.
    const { store } = await storeOver({
      "vastrel.unlocked": 25,
      "vastrel.sound": false,
      "vastrel.haptics": false,
      "vastrel.reduce_motion": true,
      "vastrel.stars.4": 7,
      "vastrel.rune.4": true,
    });
    expect(store).toMatchObject({
      unlockedLevel: 25,
      soundEnabled: false,
      hapticsEnabled: false,
      reduceMotion: true,
    });
    expect([store.starsFor(4), store.runeFor(4)]).toEqual([7, true]);
  });

  // The values are text read through the web preferences, because a sign on zero exists only in
  // that form. Whatever number comes out, the record takes the greater of it and 1, so -5 gives 1.
  test.each([
    ["0", "a level that no campaign has"],
    ["-0", "the same, written with a sign"],
    ["-5", "below any level"],
  ])("a stored unlocked level of %s (%s) still opens level 1", async (text) => {
    const store = await ProgressStore.load(
      openWebPreferences(fakeStorage({ "vastrel.unlocked": text }), {}),
    );
    expect(store.unlockedLevel).toBe(1);
  });

  test("waits for preferences that open later", async () => {
    // load takes a promise of preferences as well as the preferences themselves, so a caller need
    // not wait for them to open before calling it.
    const store = await ProgressStore.load(
      Promise.resolve(createMemoryPreferences({ "vastrel.unlocked": 3 })),
    );
    expect(store.unlockedLevel).toBe(3);
  });
});

describe("a returning player", () => {
  // Either sign is enough to count as returning: the launch mark, or earned progress without it.
  // The last row would fail if the mark alone were read.
  test.each<{ why: string; stored: Stored; returning: boolean }>([
    { why: "a fresh install", stored: {}, returning: false },
    {
      why: "the game showed its pages here before",
      stored: { "vastrel.launched": true },
      returning: true,
    },
    {
      why: "progress from before the mark was kept",
      stored: { "vastrel.stars.1": 2 },
      returning: true,
    },
  ])("$why: $returning", async ({ stored, returning }) => {
    const { store } = await storeOver(stored);
    expect(store.returning).toBe(returning);
  });

  test("is marked once: the mark is written on the first start only", async () => {
    const { store, preferences } = await storeOver();
    await store.markLaunched();
    // The second call finds the mark set and must add no write, which is why the whole list of
    // writes is compared below.
    await store.markLaunched();
    expect(store.returning).toBe(true);
    expect(preferences.writes).toEqual([["vastrel.launched", true]]);
  });
});

describe("completeLevel", () => {
  test("on a fresh install unlocks the next level at once and notifies once, after the writes", async () => {
    const { preferences, store, listener } = await storeOver();
    // The promise is kept and not awaited at first, to show the order: the new level can be read
    // at once, while the listener waits until the writes are done. Level 3 is completed though
    // only level 1 was open, and the store still opens level 4.
    const done = store.completeLevel(3, 2, false);
    expect(store.unlockedLevel).toBe(4);
    expect(listener).not.toHaveBeenCalled();
    await done;
    expect(listener).toHaveBeenCalledOnce();
    // This list is compared in order: the unlocked level comes before the stars, as
    // ProgressRecord.writesOver puts them. A rune not earned writes no key at all, since absence
    // already says so.
    expect(preferences.writes).toEqual([
      ["vastrel.unlocked", 4],
      ["vastrel.stars.3", 2],
    ]);
    expect([store.starsFor(3), store.runeFor(3)]).toEqual([2, false]);
  });

  // Each row gives the stored values, the completion, the unlocked level expected afterwards and
  // the writes expected. In the first, 1 star against a stored 2 keeps 2, and level 3 would open
  // level 4, which is open already, so nothing is written. Completing level 20 stays at 20, yet a
  // stored 25 is not pulled down to it.
  test.each<[string, Stored, [level: number, stars: number, rune: boolean], number, Stored]>([
    [
      "a worse replay keeps the best stars",
      { "vastrel.unlocked": 4, "vastrel.stars.3": 2 },
      [3, 1, false],
      4,
      {},
    ],
    [
      "a better replay raises them",
      { "vastrel.unlocked": 4, "vastrel.stars.3": 2 },
      [3, 3, false],
      4,
      { "vastrel.stars.3": 3 },
    ],
    [
      "an equal replay writes nothing",
      { "vastrel.unlocked": 4, "vastrel.stars.3": 2 },
      [3, 2, false],
      4,
      {},
    ],
    [
      "the last level unlocks nothing beyond it",
      { "vastrel.unlocked": 20 },
      [20, 3, false],
      20,
      { "vastrel.stars.20": 3 },
    ],
    [
      "the one before it unlocks the last",
      { "vastrel.unlocked": 19 },
      [19, 1, false],
      20,
      { "vastrel.unlocked": 20, "vastrel.stars.19": 1 },
    ],
    [
      "replaying level 1 does not lower a higher unlock",
      { "vastrel.unlocked": 9, "vastrel.stars.1": 3 },
      [1, 3, false],
      9,
      {},
    ],
    [
      "nor does a replay lower an unlock beyond the campaign",
      { "vastrel.unlocked": 25 },
      [2, 1, false],
      25,
      { "vastrel.stars.2": 1 },
    ],
    [
      "a collected rune is recorded",
      { "vastrel.unlocked": 2 },
      [1, 3, true],
      2,
      { "vastrel.stars.1": 3, "vastrel.rune.1": true },
    ],
  ])("%s", async (_, stored, [level, stars, rune], unlocked, written) => {
    const { preferences, store, listener } = await storeOver(stored);
    await store.completeLevel(level, stars, rune);
    expect(store.unlockedLevel).toBe(unlocked);
    // Turning the writes into an object drops their order and keeps the last value of each key, so
    // these rows check what is written and not in which order.
    expect(Object.fromEntries(preferences.writes)).toEqual(written);
    // The listener is called once even in the rows that write nothing, so a notification does not
    // mean that storage changed.
    expect(listener).toHaveBeenCalledOnce();
  });

  // The two results join part by part: the rune comes from the first completion and the 3 stars
  // from the second, though no single run earned both.
  test("a rune once recorded stays after later completions without it", async () => {
    const { store } = await storeOver();
    await store.completeLevel(5, 1, true);
    await store.completeLevel(5, 3, false);
    expect([store.starsFor(5), store.runeFor(5)]).toEqual([3, true]);
  });
});

describe("settings", () => {
  test.each([
    ["setSound", "soundEnabled", "vastrel.sound"],
    ["setHaptics", "hapticsEnabled", "vastrel.haptics"],
    ["setReduceMotion", "reduceMotion", "vastrel.reduce_motion"],
    ["setHintsEnabled", "hintsEnabled", "vastrel.hints"],
    ["setDeadEndWarning", "deadEndWarning", "vastrel.dead_end_warning"],
  ] as const)("%s changes %s at once, writes %s, then notifies", async (setter, field, key) => {
    const { preferences, store, listener } = await storeOver();
    // The new value is the opposite of the current one, so each row makes a real change whatever
    // its default is: sound goes from true to false, reduceMotion from false to true.
    const value = !store[field];
    const done = store[setter](value);
    expect(store[field]).toBe(value);
    expect(listener).not.toHaveBeenCalled();
    await done;
    expect(preferences.writes).toEqual([[key, value]]);
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe("reduce motion", () => {
  // The columns are the stored choice, the phone's setting and the value the store should show. A
  // stored false must be told apart from no stored value: the last row reads false although the
  // phone says true.
  test.each<[boolean | undefined, boolean, boolean, string]>([
    [undefined, false, false, "never set: the phone's setting, off"],
    [undefined, true, true, "never set: the phone's setting, on"],
    [true, false, true, "set on: holds against a phone that animates"],
    [false, true, false, "set off: holds against a phone that reduces motion"],
  ])("stored %s with the phone reducing %s reads %s (%s)", async (stored, system, shown) => {
    const { store } = await storeOver(
      stored === undefined ? {} : { "vastrel.reduce_motion": stored },
      createFakeSystemMotion(system),
    );
    expect(store.reduceMotion).toBe(shown);
  });

  test("follows the phone while never set, and stops following once the player sets it", async () => {
    const system = createFakeSystemMotion(false);
    const { store, listener } = await storeOver({}, system);
    system.set(true);
    // The second number counts listener calls. The phone's change makes one; the player's choice
    // makes the second; the two later phone changes must add none, so the count below is still 2.
    expect([store.reduceMotion, listener.mock.calls.length]).toEqual([true, 1]);
    await store.setReduceMotion(false);
    system.set(false);
    system.set(true);
    expect([store.reduceMotion, listener.mock.calls.length]).toEqual([false, 2]);
  });
});

describe("hint marks", () => {
  test("a fresh install offers the hints and keeps the dead-end warning off", async () => {
    const { store } = await storeOver();
    expect(store).toMatchObject({ hintsEnabled: true, deadEndWarning: false });
  });

  // The marks are applied in the order listed, and that order decides the result. Clearing level 4
  // unaided before any hint must leave no mark, or the last row would find the level both hinted
  // and unaided and show no lantern.
  test.each([
    { why: "cleared with hints: the lantern", marks: ["markHinted"], lantern: true },
    { why: "cleared unaided only: none", marks: ["markClearedUnaided"], lantern: false },
    {
      why: "with hints, then unaided: the lantern goes",
      marks: ["markHinted", "markClearedUnaided"],
      lantern: false,
    },
    {
      why: "unaided first, then with hints: the lantern, for the unaided clear came before",
      marks: ["markClearedUnaided", "markHinted"],
      lantern: true,
    },
  ] as const)("$why", async ({ marks, lantern }) => {
    const { preferences, store } = await storeOver();
    for (const mark of marks) await store[mark](4);
    expect(store.lanternFor(4)).toBe(lantern);
    // Read afresh from storage, as the next visit does.
    expect((await ProgressStore.load(preferences)).lanternFor(4)).toBe(lantern);
  });

  test("are flags of their own: none before a hint, written once, only ever true, and never touching the record", async () => {
    const { preferences, store } = await storeOver({ "vastrel.stars.4": 2 });
    await store.markClearedUnaided(4);
    await store.markHinted(4);
    await store.markHinted(4);
    await store.completeLevel(4, 1, false);
    // Of the four calls two leave writes. The unaided clear came before any hint, the second hint
    // mark repeats the first, and the completion opens level 5 but its 1 star does not beat the
    // stored 2.
    expect(preferences.writes).toEqual([
      ["vastrel.hinted.4", true],
      ["vastrel.unlocked", 5],
    ]);
    expect([store.starsFor(4), store.lanternFor(5)]).toEqual([2, false]);
  });

  test("a mark another tab sets is heard here", async () => {
    const shared = new SharedStorage({});
    const { store } = await tabStore(shared);
    const { store: other } = await tabStore(shared);
    await other.markHinted(7);
    // The mark is already in the shared storage here; this passes the change event to the first
    // tab, which then takes it up without being reloaded.
    shared.deliverEvents();
    expect(store.lanternFor(7)).toBe(true);
  });
});

describe("listeners", () => {
  test("are called in registration order and not after removal", async () => {
    const { store, listener } = await storeOver();
    const calls: string[] = [];
    const first = () => calls.push("first");
    // The helper's own listener is taken off so that only the two added here take part. The first
    // is removed between the two changes, so the second is called twice and the first once.
    store.removeListener(listener);
    store.addListener(first);
    store.addListener(() => calls.push("second"));
    await store.setSound(false);
    store.removeListener(first);
    await store.setSound(true);
    expect(calls).toEqual(["first", "second", "second"]);
  });
});

describe("changes from another tab", () => {
  // The last column lists the fields that must have changed. Stars and runes are read through
  // methods and not fields, so their rows have an empty object and check the notification alone.
  test.each<[string, number | boolean, Partial<ProgressStore>]>([
    ["vastrel.unlocked", 6, { unlockedLevel: 6 }],
    ["vastrel.sound", false, { soundEnabled: false }],
    ["vastrel.haptics", false, { hapticsEnabled: false }],
    ["vastrel.reduce_motion", true, { reduceMotion: true }],
    ["vastrel.stars.2", 3, {}],
    ["vastrel.rune.2", true, {}],
  ])("%s is taken and notified", async (key, value, fields) => {
    const { preferences, store, listener } = await storeOver({ "vastrel.unlocked": 2 });
    preferences.changeElsewhere(key, value);
    expect(store).toMatchObject(fields);
    expect(listener).toHaveBeenCalledOnce();
  });

  test("a key of no concern to the game notifies nobody", async () => {
    const { preferences, listener } = await storeOver();
    // The key shares the game's prefix, so the prefix alone is not enough to make a change count:
    // the store must know the key itself.
    preferences.changeElsewhere("vastrel.probe", true);
    expect(listener).not.toHaveBeenCalled();
  });

  test("a lower unlocked level written from a stale view lowers nothing, and this tab's next write puts it back", async () => {
    const { preferences, store } = await storeOver({ "vastrel.unlocked": 8 });
    preferences.changeElsewhere("vastrel.unlocked", 3);
    expect(store.unlockedLevel).toBe(8);
    // Storage is the player's: a tab that is only open never writes to it.
    expect(preferences.writes).toEqual([]);
    // Completing level 1 would by itself open no more than level 2. The 8 found in storage
    // afterwards therefore comes from the record this tab kept in memory, compared with the lower
    // 3 that storage held.
    await store.completeLevel(1, 1, false);
    expect(preferences.getInt("vastrel.unlocked")).toBe(8);
  });
});

describe("two tabs over one storage", () => {
  type Completion = [level: number, stars: number];

  test.each<[string, Completion, Completion]>([
    ["the further level first", [5, 3], [2, 1]],
    ["the nearer level first", [2, 1], [5, 3]],
    ["one level, the better result first", [3, 3], [3, 2]],
    ["one level, the worse result first", [3, 2], [3, 3]],
  ])(
    "lose nothing when both complete before hearing of each other: %s",
    async (_, first, second) => {
      const shared = new SharedStorage();
      const tabs = [shared.openTab(), shared.openTab()];
      const [a, b] = await Promise.all(
        tabs.map((tab) =>
          ProgressStore.load(openWebPreferences(tab.storage, { events: tab.events })),
        ),
      );
      // Both completions finish before any event is delivered, so the second tab writes without
      // having been told of the first one's result.
      await a.completeLevel(...first, false);
      await b.completeLevel(...second, false);
      shared.deliverEvents();

      // The best stars of one level over the two completions. The final 0 covers a level neither
      // completed, where Math.max without arguments would give negative infinity.
      const best = (level: number) =>
        Math.max(...[first, second].filter(([id]) => id === level).map(([, stars]) => stars), 0);
      // A tab opened now has nothing in memory, so it shows what storage really holds, while the
      // other two may also draw on what they remember.
      const reopened = await ProgressStore.load(openWebPreferences(shared.openTab().storage, {}));
      for (const store of [a, b, reopened]) {
        // For completions of levels 5 and 2 this expects 6 in every store, whichever came first.
        expect(store.unlockedLevel).toBe(Math.max(first[0], second[0]) + 1);
        for (const level of [2, 3, 5]) expect(store.starsFor(level)).toBe(best(level));
      }
    },
  );
});

describe("two tabs whose views of storage lag behind each other", () => {
  // Each tab sees only its own writes, as a tab does for the few milliseconds before another
  // tab's writes reach it: only the lock the two share tells one what the other wrote.
  async function laggingTabs(stored: Record<string, number> = {}) {
    // Both tabs must draw on this one lock manager and use the same lock name, since their
    // preferences are separate objects and nothing else joins them.
    const locks = new FakeLockManager();
    // Every write of both tabs, in the order storage would take them.
    const written: [key: string, value: PreferenceValue][] = [];
    const open = async () => {
      const preferences = createMemoryPreferences(stored);
      const setAll = preferences.setAll;
      // The original function is saved before it is replaced, or the wrapper would call itself
      // without end. Values are noted before they are passed on, so the shared list has the order
      // in which both tabs issued them.
      preferences.setAll = (values) => {
        written.push(...values);
        return setAll(values);
      };
      const lock = tabLock("vastrel.progress", locks.openTab());
      return ProgressStore.load(preferences, undefined, undefined, lock);
    };
    return { tabs: [await open(), await open()] as const, written };
  }
  const oneStarBackup = snapshotOf(4, { 3: [1, false] });

  // Each row receives the two actions as functions and not as running promises, so the row itself
  // decides when each starts.
  test.each<
    [string, (win: () => Promise<unknown>, restore: () => Promise<unknown>) => Promise<unknown>]
  >([
    [
      "the win first",
      async (win, restore) => {
        await win();
        await restore();
      },
    ],
    [
      "the restore first",
      async (win, restore) => {
        await restore();
        await win();
      },
    ],
    ["both at once", (win, restore) => Promise.all([win(), restore()])],
  ])(
    "a restore of one star and a three-star win never write less than three: %s",
    async (_, race) => {
      const { tabs, written } = await laggingTabs({ "vastrel.unlocked": 3 });
      const [winning, restoring] = tabs;
      await race(
        () => winning.completeLevel(3, 3, false),
        () => restoring.restore(oneStarBackup),
      );
      // The last value written for the level is what real shared storage would end up with. With
      // the restore first, a 1 may come before the 3; with the win first, the restore must not
      // leave a 1 after it, though its own preferences show no stars for level 3.
      expect(written.filter(([key]) => key === "vastrel.stars.3").at(-1)).toEqual([
        "vastrel.stars.3",
        3,
      ]);
      expect(winning.starsFor(3)).toBe(3);
    },
  );

  test("a note another version of the game left, or a damaged one, is passed over", async () => {
    const locks = new FakeLockManager();
    // The text after the colon is not JSON. ProgressRecord.fromText turns such text into an empty
    // record, and joining an empty record changes nothing, so the writes below hold this
    // completion alone.
    await locks
      .openTab()
      .request("vastrel.progress:not a record", { mode: "shared" }, () => Promise.resolve());
    const preferences = createMemoryPreferences();
    const lock = tabLock("vastrel.progress", locks.openTab());
    const store = await ProgressStore.load(preferences, undefined, undefined, lock);
    await expect(store.completeLevel(1, 2, false)).resolves.toBe(true);
    expect(preferences.writes).toEqual([
      ["vastrel.unlocked", 2],
      ["vastrel.stars.1", 2],
    ]);
  });
});

describe("storage the device cannot keep", () => {
  test("loads on defaults, plays from memory and says it is not persistent", async () => {
    // Reading fails as well as writing, so the stored level 4 cannot be seen and play starts from
    // level 1. Completing it opens level 2 in memory.
    const tab = new SharedStorage({ "vastrel.unlocked": "4" }).openTab({ read: true, write: true });
    const store = await ProgressStore.load(openWebPreferences(tab.storage, {}));
    expect(store).toMatchObject({ unlockedLevel: 1, persistent: false });
    await store.completeLevel(1, 3, true);
    await store.setHaptics(false);
    expect(store).toMatchObject({ unlockedLevel: 2, hapticsEnabled: false });
    expect([store.starsFor(1), store.runeFor(1)]).toEqual([3, true]);
  });

  test("a write that fails later turns persistent off before the listeners hear of it", async () => {
    const tab = new SharedStorage().openTab();
    const store = await ProgressStore.load(openWebPreferences(tab.storage, {}));
    expect(store.persistent).toBe(true);
    const seen: boolean[] = [];
    store.addListener(() => seen.push(store.persistent));
    // The fault is switched on after loading, so persistent starts out true. The listener notes
    // the value at the moment it is called; a false there shows that the flag was changed first.
    tab.faults.write = true;
    await store.completeLevel(1, 2, false);
    expect(seen).toEqual([false]);
    expect([store.unlockedLevel, store.starsFor(1)]).toEqual([2, 2]);
  });
});

/** A tab of the game over `shared`, hearing the other tabs' changes when they are delivered. */
async function tabStore(shared: SharedStorage) {
  // The tab is returned beside the store so that a test can change its faults after loading.
  const tab = shared.openTab();
  const store = await ProgressStore.load(openWebPreferences(tab.storage, { events: tab.events }));
  return { tab, store };
}

describe("a tab whose writes once failed", () => {
  test.each([
    ["before it hears of the other tab", false],
    ["after it heard of it", true],
  ])("reads and never lowers what another tab stored since: %s", async (_, heard) => {
    const shared = new SharedStorage();
    const a = await tabStore(shared);
    // The first tab's completion now fails and lives only in its memory. The limit is lifted
    // before the second tab opens, so that tab stores its four wins and raises the unlocked level
    // to 5.
    shared.fill();
    await a.store.completeLevel(1, 1, false);
    shared.quota = Number.POSITIVE_INFINITY;
    const b = await tabStore(shared);
    for (const id of [1, 2, 3, 4]) await b.store.completeLevel(id, 3, false);
    if (heard) shared.deliverEvents();

    // On its own knowledge the first tab would store level 3 as unlocked and 2 stars for level 2.
    // Storage must keep 5 and 3, and the tab must have learnt the other's results by then, even
    // where no event was delivered.
    await a.store.completeLevel(2, 2, false);
    expect(shared.items.get("vastrel.unlocked")).toBe("5");
    expect(shared.items.get("vastrel.stars.2")).toBe("3");
    expect(a.store.unlockedLevel).toBe(5);
    expect([1, 2, 3, 4].map((id) => a.store.starsFor(id))).toEqual([3, 3, 3, 3]);
  });
});

describe("storage cleared while the game is open", () => {
  const seeded = {
    "vastrel.unlocked": "6",
    "vastrel.stars.1": "3",
    "vastrel.rune.1": "true",
    "vastrel.stars.2": "1",
  };

  // The first way empties the items directly, without going through a tab; the other two act as
  // another tab would.
  test.each<[string, (shared: SharedStorage) => void]>([
    ["by the browser, unheard by the game", (shared) => shared.items.clear()],
    ["by another tab at once, heard", (shared) => shared.clearAll()],
    [
      "by another tab key by key, heard",
      (shared) => {
        const other = shared.openTab().storage;
        // The keys are copied into an array first, because removing items changes the map that is
        // being walked.
        for (const key of [...shared.items.keys()]) other.removeItem(key);
      },
    ],
  ])(
    "%s: nothing is written back until this tab writes, then the whole record is",
    async (_, clear) => {
      const shared = new SharedStorage(seeded);
      const { store } = await tabStore(shared);
      clear(shared);
      shared.deliverEvents();
      expect(Object.fromEntries(shared.items)).toEqual({});
      expect(store.unlockedLevel).toBe(6);

      // Completing level 3 could open level 4 at most, so the 6 and the results of levels 1 and 2
      // that return to storage come from this tab's memory.
      await store.completeLevel(3, 2, true);
      expect(Object.fromEntries(shared.items)).toEqual({
        ...seeded,
        "vastrel.stars.3": "2",
        "vastrel.rune.3": "true",
      });
    },
  );
});

describe("a completion the device would not keep", () => {
  // In the last row the room left is 16 characters: 15 for the key of level 3's stars and 1 for
  // the digit. The stars entry fills it exactly, and nothing remains for the rune.
  test.each<[string, (shared: SharedStorage, tab: FakeTab) => void]>([
    ["storage refuses every write", (_, tab) => Object.assign(tab.faults, { write: true })],
    // Full to the last character: the new level number fits over the old one, the stars do not.
    ["storage is full", (shared) => shared.fill()],
    ["the stars fit and the rune does not", (shared) => shared.fill("vastrel.stars.3".length + 1)],
  ])(
    "%s: storage keeps the record it had, this tab plays on, and the next completion stores it all",
    async (_, fail) => {
      const seeded = { "vastrel.unlocked": "3" };
      const shared = new SharedStorage(seeded);
      const { tab, store } = await tabStore(shared);
      const listener = vi.fn();
      store.addListener(listener);
      fail(shared, tab);

      // A refused write makes the promise resolve to false and does not reject it, so a caller has
      // to look at the result. Storage must then hold the old level 3 again, even where the new 4
      // would have fitted: the writes of one completion are kept together or not at all.
      await expect(store.completeLevel(3, 2, true)).resolves.toBe(false);
      expect(Object.fromEntries(shared.items)).toEqual(seeded);
      expect([store.unlockedLevel, store.starsFor(3), store.runeFor(3)]).toEqual([4, 2, true]);
      expect(listener).toHaveBeenCalledOnce();

      // Both causes are lifted, whichever one the row used. The next completion, of level 1, must
      // then also store the stars, rune and unlocked level still waiting from level 3.
      Object.assign(tab.faults, { write: false });
      shared.quota = Number.POSITIVE_INFINITY;
      await expect(store.completeLevel(1, 1, false)).resolves.toBe(true);
      expect(Object.fromEntries(shared.items)).toEqual({
        "vastrel.unlocked": "4",
        "vastrel.stars.1": "1",
        "vastrel.stars.3": "2",
        "vastrel.rune.3": "true",
      });
    },
  );

  test("a completion that storage takes says so", async () => {
    const { store } = await tabStore(new SharedStorage());
    await expect(store.completeLevel(1, 3, false)).resolves.toBe(true);
  });
});

describe("snapshot and restore", () => {
  test("a snapshot holds only the settings the player chose, so the rest keep their default, and every hint mark", async () => {
    const { store } = await storeOver({
      "vastrel.unlocked": 3,
      "vastrel.haptics": false,
      "vastrel.hinted.2": true,
      "vastrel.unaided.2": true,
    });
    // False is also the default here, but the player has now chosen it, so the snapshot must carry
    // it. Sound and hints were never chosen and must be absent.
    await store.setReduceMotion(false);
    await store.setDeadEndWarning(true);
    await store.markHinted(3);
    // Both sides go through plainSnapshot because ProgressRecord keeps stars and runes in private
    // fields, which toEqual cannot see; comparing the records directly could pass with different
    // stars.
    expect(plainSnapshot(store.snapshot())).toEqual(
      plainSnapshot(
        snapshotOf(
          3,
          {},
          { haptics: false, reduceMotion: false, deadEndWarning: true },
          { hinted: [2, 3], unaided: [2] },
        ),
      ),
    );
  });

  test("writes only what raises the stored progress and the chosen settings, then notifies once", async () => {
    const { preferences, store, listener } = await storeOver({
      "vastrel.unlocked": 6,
      "vastrel.stars.1": 3,
      "vastrel.stars.2": 1,
      "vastrel.hinted.1": true,
    });
    const done = store.restore(
      snapshotOf(
        4,
        { 1: [2, true], 2: [3, false], 3: [1, false] },
        { sound: false, hints: false },
        { hinted: [1, 3], unaided: [1] },
      ),
    );
    expect(listener).not.toHaveBeenCalled();
    await expect(done).resolves.toBe(true);
    // Left out are the unlocked level (4 against 6), level 1's stars (2 against 3) and its hint
    // mark, which is stored already. Level 2 rises from 1 star to 3, and the two settings are
    // written because the restore chose them.
    expect(Object.fromEntries(preferences.writes)).toEqual({
      "vastrel.rune.1": true,
      "vastrel.stars.2": 3,
      "vastrel.stars.3": 1,
      "vastrel.sound": false,
      "vastrel.hints": false,
      "vastrel.hinted.3": true,
      "vastrel.unaided.1": true,
    });
    expect(listener).toHaveBeenCalledOnce();
    expect(store).toMatchObject({ unlockedLevel: 6, soundEnabled: false, hintsEnabled: false });
    // Level 1 was hinted here and cleared unaided in the restore, so joining the marks takes its
    // lantern down; level 3 gains one.
    expect([store.lanternFor(1), store.lanternFor(3)]).toEqual([false, true]);
  });

  test("storage that refuses the restore keeps what it had, and the game plays on with it", async () => {
    const seeded = { "vastrel.unlocked": "2" };
    const shared = new SharedStorage(seeded);
    const { tab, store } = await tabStore(shared);
    tab.faults.write = true;
    const restored = snapshotOf(9, { 8: [2, false] }, { haptics: false }, { hinted: [8] });
    // The result tells only whether storage kept the restore. The store takes the restored
    // progress and settings either way, and persistent turns false to show that they last no
    // longer than this run.
    await expect(store.restore(restored)).resolves.toBe(false);
    expect(Object.fromEntries(shared.items)).toEqual(seeded);
    expect(store).toMatchObject({ unlockedLevel: 9, hapticsEnabled: false, persistent: false });
    expect(store.starsFor(8)).toBe(2);
    expect(store.lanternFor(8)).toBe(true);
  });
});

describe("storage the browser may delete", () => {
  // Stands in for the browser's side of lasting storage: `keep` counts the requests, and
  // `forgetfulTab` marks a browser where the Home Screen advice may be due.
  function lastingStorage(forgetfulTab = false) {
    return { forgetfulTab, keep: vi.fn(() => Promise.resolve()) };
  }

  test("is asked to be kept once the first won level is stored, not before and not again", async () => {
    const lasting = lastingStorage();
    const store = await ProgressStore.load(createMemoryPreferences(), lasting);
    // A setting is stored too, but storing one is no reason to ask; the first win is. The second
    // win must not ask again.
    await store.setSound(false);
    expect(lasting.keep).not.toHaveBeenCalled();
    await store.completeLevel(1, 2, false);
    await store.completeLevel(2, 3, false);
    expect(lasting.keep).toHaveBeenCalledOnce();
  });

  test("is not asked to keep a completion that storage refused", async () => {
    const lasting = lastingStorage();
    const tab = new SharedStorage().openTab({ write: true });
    const store = await ProgressStore.load(openWebPreferences(tab.storage, {}), lasting);
    await store.completeLevel(1, 2, false);
    expect(lasting.keep).not.toHaveBeenCalled();
  });

  // The advice needs three things together: a forgetful tab, a level won and no earlier advice.
  // Each of the last three rows takes away one of them.
  test.each<[string, boolean, Stored, boolean]>([
    ["an iPhone's tab, once a level is won", true, { "vastrel.stars.1": 2 }, true],
    ["an iPhone's tab before any level is won", true, {}, false],
    [
      "an iPhone's tab that was told before",
      true,
      { "vastrel.stars.1": 2, "vastrel.home_screen_advised": true },
      false,
    ],
    ["another browser", false, { "vastrel.stars.1": 2 }, false],
  ])("the Home Screen advice is due in %s: %s", async (_, forgetful, stored, due) => {
    const store = await ProgressStore.load(
      createMemoryPreferences(stored),
      lastingStorage(forgetful),
    );
    expect(store.adviseHomeScreen).toBe(due);
  });

  test("the Home Screen advice, once given, is not due again in this run or the next", async () => {
    const preferences = createMemoryPreferences({ "vastrel.stars.1": 2 });
    const store = await ProgressStore.load(preferences, lastingStorage(true));
    await store.markHomeScreenAdvised();
    expect(store.adviseHomeScreen).toBe(false);
    expect(preferences.writes).toEqual([["vastrel.home_screen_advised", true]]);
    // Loading again over the same preferences stands for the next run, which can know of the
    // advice only through the stored mark.
    const reopened = await ProgressStore.load(preferences, lastingStorage(true));
    expect(reopened.adviseHomeScreen).toBe(false);
  });

  test.each([
    ["balance", "vastrel.taught_balance"],
    ["tether", "vastrel.taught_tether"],
  ] as const)(
    "the %s lesson, once given, is not due again in this run or the next",
    async (lesson, key) => {
      const preferences = createMemoryPreferences();
      const store = await ProgressStore.load(preferences, lastingStorage());
      expect(store.isTaught(lesson)).toBe(false);
      await store.markTaught(lesson);
      expect(store.isTaught(lesson)).toBe(true);
      expect(preferences.writes).toEqual([[key, true]]);
      const reopened = await ProgressStore.load(preferences, lastingStorage());
      // Both lessons are read, to show that each has its own flag and that giving one does not
      // mark the other as taught.
      expect([reopened.isTaught("balance"), reopened.isTaught("tether")]).toEqual([
        lesson === "balance",
        lesson === "tether",
      ]);
    },
  );

  test("a lesson storage refused to keep is still not given twice in the run", async () => {
    const tab = new SharedStorage().openTab({ write: true });
    const store = await ProgressStore.load(openWebPreferences(tab.storage, {}), lastingStorage());
    // The write fails, so the lesson is remembered in memory for this run alone.
    await store.markTaught("tether");
    expect(store.isTaught("tether")).toBe(true);
  });
});
