/*
 * Runs the web preferences over fake storages that can be shared between tabs, made to fail or
 * filled up. Comparing what the getters give with the raw text in `shared.items` shows whether a
 * value was stored or is merely remembered by the store. Faults set at opening are met by the
 * probe write; those set afterwards strike a store that began as persistent. The last group sends
 * storage events to check which of them reach subscribers.
 */
import { afterEach, describe, expect, test } from "vitest";
import {
  type FakeTab,
  fakeStorage,
  SharedStorage,
  type StorageFaults,
} from "./fake-storage.fixture";
import { openWebPreferences } from "./preferences";

/**
 * Without `events` the store adds no storage listener, so it hears nothing of other tabs.
 */
const quietHost = {};

describe("web preferences over healthy storage", () => {
  test("integers and booleans read back with their kind, now and after reopening", async () => {
    const shared = new SharedStorage();
    const preferences = await openWebPreferences(shared.openTab().storage, quietHost);
    expect(preferences.persistent).toBe(true);
    await preferences.setInt("vastrel.unlocked", 7);
    await preferences.setBool("vastrel.sound", false);
    expect([preferences.getInt("vastrel.unlocked"), preferences.getBool("vastrel.sound")]).toEqual([
      7,
      false,
    ]);
    // The keys are the game's own, with no wrapper, so earlier runs' values are found.
    expect(Object.fromEntries(shared.items)).toEqual({
      "vastrel.unlocked": "7",
      "vastrel.sound": "false",
    });
    // A second store starts with no remembered writes, so what it gives can only come from the
    // shared storage.
    const reopened = await openWebPreferences(shared.openTab().storage, quietHost);
    expect(reopened.getInt("vastrel.unlocked")).toBe(7);
    // "7" is neither "true" nor "false", and "false" is not decimal digits, so each reads as
    // absent under the other kind.
    expect(reopened.getBool("vastrel.unlocked")).toBeUndefined();
    expect(reopened.getInt("vastrel.sound")).toBeUndefined();
  });

  // Two checks stand behind these rows. The pattern admits an optional minus and digits, which
  // stops "1e3", " 7" and "0x10" although Number would accept them. The safe-integer check then
  // stops 9007199254740992, which is 2^53, one past the largest safe integer.
  test.each([
    // Damaged or foreign text under an integer key must not become a level number.
    ["abc", undefined],
    ["", undefined],
    ["1.5", undefined],
    ["NaN", undefined],
    ["1e999", undefined],
    ["1e3", undefined],
    ["true", undefined],
    [" 7", undefined],
    ["0x10", undefined],
    ["9007199254740992", undefined],
    ["-9007199254740992", undefined],
    // In-range integers are kept as read, even where the game would never put them.
    ["0", 0],
    ["25", 25],
    ["-3", -3],
    ["9007199254740991", Number.MAX_SAFE_INTEGER],
  ])("the integer text %j reads as %j", async (text, expected) => {
    const preferences = await openWebPreferences(fakeStorage({ key: text }), quietHost);
    expect(preferences.getInt("key")).toBe(expected);
  });

  test.each([
    ["1", undefined],
    ["yes", undefined],
    ["null", undefined],
    ["TRUE", undefined],
    ["", undefined],
    ["true", true],
    ["false", false],
  ])("the boolean text %j reads as %j", async (text, expected) => {
    const preferences = await openWebPreferences(fakeStorage({ key: text }), quietHost);
    expect(preferences.getBool("key")).toBe(expected);
  });

  test("text reads back exactly as written, whatever it looks like, and apart from the integers", async () => {
    const shared = new SharedStorage();
    const preferences = await openWebPreferences(shared.openTab().storage, quietHost);
    const texts = new Map([
      ["vastrel.a", '{"name":"Hall"}'],
      ["vastrel.b", "42"],
      ["vastrel.c", ""],
    ]);
    expect(await preferences.setAll(texts)).toBe(true);
    // The empty text must come back as "" and not as undefined: `getText` turns null alone into
    // undefined.
    for (const [key, text] of texts) expect(preferences.getText(key)).toBe(text);
    // Kinds are ways of reading one stored text: digits read as an integer too.
    expect(preferences.getInt("vastrel.b")).toBe(42);
    expect(preferences.getText("vastrel.absent")).toBeUndefined();
  });

  test("refuses to store a number that would not read back as an integer", async () => {
    const preferences = await openWebPreferences(fakeStorage(), quietHost);
    // The throw comes at the call and not as a rejection, since the value is turned to text before
    // any promise is made; hence the arrow function and no await.
    expect(() => preferences.setInt("vastrel.unlocked", 1.5)).toThrow(RangeError);
  });
});

describe("web preferences over failing storage", () => {
  // Each row ends with what the two keys read as after 9 and true were written over a stored 5.
  // Where reads throw, the values remembered from this run answer. Where reads work, storage
  // answers, so the refused 9 gives way to 5, and the rune, which was never stored, is undefined.
  test.each<[string, Partial<StorageFaults>, [unlocked?: number, rune?: boolean]]>([
    ["reads", { read: true }, [9, true]],
    // Storage that can still be read is the truth: what earlier runs and other tabs saved.
    ["writes", { write: true }, [5, undefined]],
    ["reads and writes", { read: true, write: true }, [9, true]],
  ])(
    "storage that throws on %s opens, is not persistent, and reads what it can",
    async (_, faults, [unlocked, rune]) => {
      const storage = fakeStorage({ "vastrel.unlocked": "5" }, faults);
      const preferences = await openWebPreferences(storage, quietHost);
      expect(preferences.persistent).toBe(false);
      await preferences.setInt("vastrel.unlocked", 9);
      await preferences.setBool("vastrel.rune.3", true);
      expect(preferences.getInt("vastrel.unlocked")).toBe(unlocked);
      expect(preferences.getBool("vastrel.rune.3")).toBe(rune);
      expect(preferences.getInt("vastrel.stars.3")).toBeUndefined();
    },
  );

  test("a read-only storage still gives what earlier runs saved", async () => {
    const preferences = await openWebPreferences(
      fakeStorage({ "vastrel.unlocked": "5" }, { write: true }),
      quietHost,
    );
    expect(preferences.getInt("vastrel.unlocked")).toBe(5);
  });

  test("no storage at all plays from memory", async () => {
    // An explicit null keeps the default parameter from applying; undefined would look for the
    // browser's own storage.
    const preferences = await openWebPreferences(null, quietHost);
    expect(preferences.persistent).toBe(false);
    await preferences.setInt("vastrel.unlocked", 3);
    expect(preferences.getInt("vastrel.unlocked")).toBe(3);
  });

  test("a write that fails later is reported and hides nothing of storage, until storage takes one", async () => {
    const shared = new SharedStorage();
    const tab = shared.openTab();
    const preferences = await openWebPreferences(tab.storage, quietHost);
    // The fault comes after opening, so the probe had succeeded and `persistent` was true until
    // the next write.
    tab.faults.write = true;
    await expect(preferences.setInt("vastrel.unlocked", 4)).resolves.toBeUndefined();
    expect(preferences.persistent).toBe(false);
    expect(shared.items.has("vastrel.unlocked")).toBe(false);
    // The refused 4 is remembered, but storage can be read and holds nothing under the key, so the
    // read is undefined.
    expect(preferences.getInt("vastrel.unlocked")).toBeUndefined();
    tab.faults.write = false;
    await preferences.setInt("vastrel.unlocked", 5);
    expect(shared.items.get("vastrel.unlocked")).toBe("5");
    // Once the device lost a value the player has been told; the flag does not flip back.
    expect(preferences.persistent).toBe(false);
  });

  test.each<[string, (shared: SharedStorage, tab: FakeTab) => void]>([
    ["storage refuses every write", (_, tab) => Object.assign(tab.faults, { write: true })],
    // Full to the last character: the first value fits over the old one, the new key does not.
    ["storage is full", (shared) => shared.fill()],
  ])("values written together are kept all or none: %s", async (_, fail) => {
    const shared = new SharedStorage({ "vastrel.unlocked": "3" });
    const tab = shared.openTab();
    const preferences = await openWebPreferences(tab.storage, quietHost);
    // Must run after opening: the probe has to pass first, or `persistent` would be false before
    // the batch is tried.
    fail(shared, tab);
    const batch = new Map<string, number | boolean>([
      ["vastrel.unlocked", 4],
      ["vastrel.stars.3", 2],
    ]);
    // In the full storage "4" replaces "3" at equal length, then the new key throws and the old
    // "3" is put back. The refusal shows as false, not as a rejection.
    await expect(preferences.setAll(batch)).resolves.toBe(false);
    expect(Object.fromEntries(shared.items)).toEqual({ "vastrel.unlocked": "3" });
    expect(preferences.getInt("vastrel.unlocked")).toBe(3);
    expect(preferences.persistent).toBe(false);
  });

  test("values written together that storage takes are all stored", async () => {
    const shared = new SharedStorage();
    const preferences = await openWebPreferences(shared.openTab().storage, quietHost);
    await expect(
      preferences.setAll(
        new Map<string, number | boolean>([
          ["vastrel.unlocked", 2],
          ["vastrel.rune.1", true],
        ]),
      ),
    ).resolves.toBe(true);
    expect(Object.fromEntries(shared.items)).toEqual({
      "vastrel.unlocked": "2",
      "vastrel.rune.1": "true",
    });
  });

  test("after a refused write, reads give what another tab stored since", async () => {
    const shared = new SharedStorage({ "vastrel.unlocked": "1" });
    const mine = shared.openTab({ write: true });
    const preferences = await openWebPreferences(mine.storage, quietHost);
    // The store remembers "2" from here on; the read at the end must still prefer the 5 in
    // storage.
    await preferences.setInt("vastrel.unlocked", 2);
    const other = await openWebPreferences(shared.openTab().storage, quietHost);
    await other.setInt("vastrel.unlocked", 5);
    expect(preferences.getInt("vastrel.unlocked")).toBe(5);
  });

  describe("where reading window.localStorage itself throws", () => {
    afterEach(() => {
      Reflect.deleteProperty(globalThis, "localStorage");
    });

    test("the default storage falls back to memory", async () => {
      // Must be configurable, or afterEach could not delete the throwing getter and it would stay
      // for later tests.
      Object.defineProperty(globalThis, "localStorage", {
        configurable: true,
        get() {
          throw new DOMException("The document is sandboxed.", "SecurityError");
        },
      });
      // Called without arguments, so that the default parameter reads the property and meets the
      // error.
      const preferences = await openWebPreferences();
      expect(preferences.persistent).toBe(false);
      await preferences.setBool("vastrel.sound", false);
      expect(preferences.getBool("vastrel.sound")).toBe(false);
    });
  });
});

describe("changes made by another tab", () => {
  test("reach the subscribers with their key, only for this storage, until unsubscribed", async () => {
    const shared = new SharedStorage();
    const mine = shared.openTab();
    const other = shared.openTab();
    const preferences = await openWebPreferences(mine.storage, { events: mine.events });
    // Opening this store writes and removes the probe key in the shared storage after the first
    // store began to listen. Changes to that key are dropped, so `heard` stays free of it.
    const otherPreferences = await openWebPreferences(other.storage, quietHost);
    const heard: string[] = [];
    const unsubscribe = preferences.subscribe((key) => heard.push(key));
    await otherPreferences.setInt("vastrel.unlocked", 6);
    expect(heard).toEqual([]);
    shared.deliverEvents();
    expect(heard).toEqual(["vastrel.unlocked"]);
    expect(preferences.getInt("vastrel.unlocked")).toBe(6);

    // Neither of these two events may be passed on: one names a different storage object, the
    // other has a null key, which browsers send when a storage is cleared.
    mine.events.dispatchEvent(
      Object.assign(new Event("storage"), { key: "vastrel.sound", storageArea: fakeStorage() }),
    );
    mine.events.dispatchEvent(
      Object.assign(new Event("storage"), { key: null, storageArea: mine.storage }),
    );
    // The store itself goes on listening for events; its set of listeners is now empty, so the 7
    // adds nothing to `heard`.
    unsubscribe();
    await otherPreferences.setInt("vastrel.unlocked", 7);
    shared.deliverEvents();
    expect(heard).toEqual(["vastrel.unlocked"]);
  });
});
