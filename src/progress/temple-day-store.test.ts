/*
 * Plays days through stores built on fake storage, tabs and locks, then checks what memory and
 * storage each hold afterwards. A completion or a restore goes through a store's save, and the
 * outcome is read from that store, from a second one loaded afresh, or by parsing the stored text.
 * Loading afresh matters, because a store also remembers what it failed to write. Events between
 * tabs arrive when a test delivers them, so a test decides when one store hears of another's
 * write.
 */
import { describe, expect, test, vi } from "vitest";
import { openWebPreferences, type Preferences, tabLock } from "../platform";
import { FakeLockManager } from "../platform/fake-locks.fixture";
import { type FakeTab, SharedStorage } from "../platform/fake-storage.fixture";
import { createMemoryPreferences } from "../platform/preferences.fixture";
import { TempleDayRecord } from "./temple-day-record";
import { TempleDayStore } from "./temple-day-store";

const key = "vastrel.temple_days";
const won = (stars: number, moves: number, hinted = false) => ({ stars, moves, hinted });

const storeIn = (tab: FakeTab) =>
  TempleDayStore.load(openWebPreferences(tab.storage, { events: tab.events }));

describe("the temples of the day on the device", () => {
  test("a day's best and the streak come back after a reload, under the days' own key alone", async () => {
    const shared = new SharedStorage({ "vastrel.unlocked": "3", "vastrel.stars.1": "2" });
    const store = await storeIn(shared.openTab());
    // Day 4 is won only with help, so its lantern shows. Day 5 is won twice without help, and its
    // two results join to max(3, 1) = 3 stars and min(14, 30) = 14 moves.
    await store.completeDay(4, 4, won(2, 18, true));
    await store.completeDay(5, 5, won(3, 14));
    await store.completeDay(5, 5, won(1, 30));
    const reloaded = await storeIn(shared.openTab());
    expect(reloaded.resultFor(5)).toMatchObject({ stars: 3, moves: 14 });
    expect([reloaded.lanternFor(4), reloaded.lanternFor(5)]).toEqual([true, false]);
    // Day 6 is still unplayed, so the count starts from day 5 and runs back over 4, giving 2.
    expect(reloaded.streak(6)).toEqual({ current: 2, longest: 2 });
    expect([...shared.items.keys()].sort()).toEqual(["vastrel.stars.1", key, "vastrel.unlocked"]);
  });

  test("a day another tab completed is heard, and a stale tab's shorter text lowers nothing", async () => {
    const shared = new SharedStorage();
    const [here, there] = [shared.openTab(), shared.openTab()];
    // Loaded before the other tab writes, so day 7 can reach this store only through its
    // subscription.
    const store = await storeIn(here);
    const listener = vi.fn();
    store.addListener(listener);
    await (await storeIn(there)).completeDay(7, 7, won(3, 12));
    shared.deliverEvents();
    expect(store.resultFor(7)?.stars).toBe(3);
    expect(listener).toHaveBeenCalledOnce();

    there.storage.setItem(key, "[]");
    shared.deliverEvents();
    expect(store.resultFor(7)?.stars).toBe(3);
    // Storage now lists no days, so this save has to write day 7 back from memory along with day
    // 8.
    await store.completeDay(8, 8, won(1, 20));
    expect(TempleDayRecord.fromText(shared.items.get(key)).days()).toEqual([7, 8]);
  });

  test.each<[string, (shared: SharedStorage, tab: FakeTab) => void]>([
    ["storage refuses every write", (_, tab) => Object.assign(tab.faults, { write: true })],
    ["storage is full", (shared) => shared.fill()],
  ])("%s: the day plays on from memory, and the next write stores it", async (_, fail) => {
    const shared = new SharedStorage();
    const tab = shared.openTab();
    const store = await storeIn(tab);
    fail(shared, tab);
    // The save puts the day in memory before it tries storage, so the streak below counts day 3
    // although the write failed.
    await expect(store.completeDay(3, 3, won(2, 15))).resolves.toBe(false);
    expect(shared.items.has(key)).toBe(false);
    expect(store.streak(3).current).toBe(1);

    // Both faults are lifted whichever case ran; lifting the one that was not set changes nothing.
    Object.assign(tab.faults, { write: false });
    shared.quota = Number.POSITIVE_INFINITY;
    await expect(store.completeDay(4, 4, won(3, 12))).resolves.toBe(true);
    // A new tab knows only what storage holds, so a streak of 2 proves that day 3 was stored
    // together with day 4.
    expect((await storeIn(shared.openTab())).streak(4)).toEqual({ current: 2, longest: 2 });
  });

  test("storage cleared while the game is open loses nothing this tab knows", async () => {
    const shared = new SharedStorage();
    const store = await storeIn(shared.openTab());
    await store.completeDay(3, 3, won(2, 15));
    shared.clearAll();
    shared.deliverEvents();
    expect(store.resultFor(3)?.stars).toBe(2);
    await store.completeDay(4, 4, won(3, 12));
    expect(TempleDayRecord.fromText(shared.items.get(key)).days()).toEqual([3, 4]);
  });
});

describe("two tabs whose views of storage lag behind each other", () => {
  // Each tab sees only its own writes: only the lock the two share tells one what the other wrote.
  async function laggingTabs() {
    // One lock manager serves both tabs while each gets preferences of its own, so a day can cross
    // between them only in the notes passed with the lock.
    const locks = new FakeLockManager();
    const written: string[] = [];
    const open = () => {
      const preferences: Preferences = createMemoryPreferences();
      const setAll = preferences.setAll;
      preferences.setAll = (values) => {
        // Both tabs log to the same array, so its last item is the text of whichever wrote last.
        written.push(String(values.get(key)));
        return setAll(values);
      };
      return TempleDayStore.load(preferences, tabLock(key, locks.openTab()));
    };
    return { tabs: [await open(), await open()] as const, written };
  }

  test("a win and a restore at the same time both reach storage", async () => {
    const { tabs, written } = await laggingTabs();
    const [winning, restoring] = tabs;
    const backup = new TempleDayRecord().withCompletion(1, 1, won(3, 9));
    // Whichever save runs second finds its own storage empty and must take the other's day from
    // the note, or the last text would hold one day and a streak of 1.
    await Promise.all([winning.completeDay(2, 2, won(2, 14)), restoring.restore(backup)]);
    expect(TempleDayRecord.fromText(written.at(-1)).streak(2)).toEqual({ current: 2, longest: 2 });
  });
});

describe("restore", () => {
  test("joins a backup's days, never lowering a day or a streak, and writes nothing it already has", async () => {
    const preferences = createMemoryPreferences();
    const store = await TempleDayStore.load(preferences);
    await store.completeDay(10, 10, won(3, 11));
    // Day 10 is played here on day 12's date, so it comes without the streak mark, while days 1 to
    // 3 each carry it.
    const backup = [1, 2, 3].reduce(
      (record, day) => record.withCompletion(day, day, won(1, 25)),
      new TempleDayRecord().withCompletion(10, 12, won(1, 30)),
    );
    await expect(store.restore(backup)).resolves.toBe(true);
    expect(store.resultFor(10)).toMatchObject({ stars: 3, moves: 11, onItsDay: true });
    // Day 9 is missing, so the current run is day 10 alone; the longest is the backup's run from 1
    // to 3.
    expect(store.streak(10)).toEqual({ current: 1, longest: 3 });
    const writes = preferences.writes.length;
    // Everything in the backup is stored by now, so the save finds nothing to raise and ends
    // before writing.
    await store.restore(backup);
    expect(preferences.writes.length).toBe(writes);
  });
});
