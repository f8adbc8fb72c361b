import { afterEach, describe, expect, test, vi } from "vitest";
import { fakeStorage, SharedStorage, type StorageFaults } from "./fake-storage";
import { openWebPreferences } from "./preferences";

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
    const reopened = await openWebPreferences(shared.openTab().storage, quietHost);
    expect(reopened.getInt("vastrel.unlocked")).toBe(7);
    expect(reopened.getBool("vastrel.unlocked")).toBeUndefined();
    expect(reopened.getInt("vastrel.sound")).toBeUndefined();
  });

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

  test("refuses to store a number that would not read back as an integer", async () => {
    const preferences = await openWebPreferences(fakeStorage(), quietHost);
    expect(() => preferences.setInt("vastrel.unlocked", 1.5)).toThrow(RangeError);
  });

  test("asks once, at the first write, that the browser keep the storage, and shrugs off a refusal", async () => {
    const persist = vi.fn(() => Promise.reject(new Error("denied")));
    const preferences = await openWebPreferences(fakeStorage(), { persist });
    expect(persist).not.toHaveBeenCalled();
    await preferences.setInt("vastrel.unlocked", 2);
    await preferences.setBool("vastrel.rune.1", true);
    expect(persist).toHaveBeenCalledOnce();
  });
});

describe("web preferences over failing storage", () => {
  test.each<[string, Partial<StorageFaults>]>([
    ["reads", { read: true }],
    ["writes", { write: true }],
    ["reads and writes", { read: true, write: true }],
  ])(
    "storage that throws on %s opens, plays from memory and is not persistent",
    async (_, faults) => {
      const storage = fakeStorage({ "vastrel.unlocked": "5" }, faults);
      const preferences = await openWebPreferences(storage, quietHost);
      expect(preferences.persistent).toBe(false);
      await preferences.setInt("vastrel.unlocked", 9);
      await preferences.setBool("vastrel.rune.3", true);
      expect(preferences.getInt("vastrel.unlocked")).toBe(9);
      expect(preferences.getBool("vastrel.rune.3")).toBe(true);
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
    const preferences = await openWebPreferences(null, quietHost);
    expect(preferences.persistent).toBe(false);
    await preferences.setInt("vastrel.unlocked", 3);
    expect(preferences.getInt("vastrel.unlocked")).toBe(3);
  });

  test("a write that fails later keeps the value in memory and is reported, until storage takes it", async () => {
    const shared = new SharedStorage();
    const tab = shared.openTab();
    const preferences = await openWebPreferences(tab.storage, quietHost);
    tab.faults.write = true;
    await expect(preferences.setInt("vastrel.unlocked", 4)).resolves.toBeUndefined();
    expect(preferences.persistent).toBe(false);
    expect(preferences.getInt("vastrel.unlocked")).toBe(4);
    expect(shared.items.has("vastrel.unlocked")).toBe(false);
    tab.faults.write = false;
    await preferences.setInt("vastrel.unlocked", 5);
    expect(shared.items.get("vastrel.unlocked")).toBe("5");
    // Once the device lost a value the player has been told; the flag does not flip back.
    expect(preferences.persistent).toBe(false);
  });

  describe("where reading window.localStorage itself throws", () => {
    afterEach(() => {
      Reflect.deleteProperty(globalThis, "localStorage");
    });

    test("the default storage falls back to memory", async () => {
      Object.defineProperty(globalThis, "localStorage", {
        configurable: true,
        get() {
          throw new DOMException("The document is sandboxed.", "SecurityError");
        },
      });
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
    const otherPreferences = await openWebPreferences(other.storage, quietHost);
    const heard: string[] = [];
    const unsubscribe = preferences.subscribe((key) => heard.push(key));
    await otherPreferences.setInt("vastrel.unlocked", 6);
    expect(heard).toEqual([]);
    shared.deliverEvents();
    expect(heard).toEqual(["vastrel.unlocked"]);
    expect(preferences.getInt("vastrel.unlocked")).toBe(6);

    mine.events.dispatchEvent(
      Object.assign(new Event("storage"), { key: "vastrel.sound", storageArea: fakeStorage() }),
    );
    mine.events.dispatchEvent(
      Object.assign(new Event("storage"), { key: null, storageArea: mine.storage }),
    );
    unsubscribe();
    await otherPreferences.setInt("vastrel.unlocked", 7);
    shared.deliverEvents();
    expect(heard).toEqual(["vastrel.unlocked"]);
  });
});
