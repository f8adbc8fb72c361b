/*
 * Checks `webLastingStorage` against made-up hosts, so that no real browser is asked. The first
 * group varies the user agent, touch points and install state and reads `forgetfulTab`, which is
 * settled when the object is made. The second passes a fake storage manager and counts or refuses
 * the calls that `keep` makes.
 */
import { describe, expect, test, vi } from "vitest";
import { type LastingStorageHost, webLastingStorage } from "./lasting-storage";

const agents = {
  iPhone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1",
  // iPadOS asks for desktop pages by default, and names itself a Mac.
  iPad: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15",
  Android:
    "Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36",
};

/**
 * Starts from an Android tab without a storage manager; a test names just the fields it changes.
 */
function host(changes: Partial<LastingStorageHost> = {}): LastingStorageHost {
  return { userAgent: agents.Android, maxTouchPoints: 5, installed: false, ...changes };
}

describe("a tab that forgets", () => {
  // The iPad's user agent does not contain "iPad", so it takes the Macintosh branch, where touch
  // points decide: 5 gives an iPad, 0 a Mac.
  test.each<[string, Partial<LastingStorageHost>, boolean]>([
    ["an iPhone's browser tab", { userAgent: agents.iPhone }, true],
    [
      "the game opened from an iPhone's Home Screen",
      { userAgent: agents.iPhone, installed: true },
      false,
    ],
    ["an iPad asking for desktop pages", { userAgent: agents.iPad }, true],
    ["a Mac, which has no touch screen", { userAgent: agents.iPad, maxTouchPoints: 0 }, false],
    ["an Android phone's tab", {}, false],
  ])("%s: %s", (_, changes, forgetful) => {
    expect(webLastingStorage(host(changes)).forgetfulTab).toBe(forgetful);
  });
});

describe("keeping the storage", () => {
  test.each([
    ["asks when the browser does not keep it yet", false, 1],
    ["does not ask again once it does", true, 0],
  ])("%s", async (_, persisted, asked) => {
    const storage = { persisted: vi.fn(async () => persisted), persist: vi.fn(async () => true) };
    await webLastingStorage(host({ storage })).keep();
    expect(storage.persist).toHaveBeenCalledTimes(asked);
  });

  test("shrugs off a refusal, and a browser without the question", async () => {
    const storage = {
      persisted: async () => false,
      persist: () => Promise.reject(new DOMException("denied", "NotAllowedError")),
    };
    // The rejection from `persist` is caught inside `keep`; the second host has no storage, so
    // `keep` returns before asking anything.
    await expect(webLastingStorage(host({ storage })).keep()).resolves.toBeUndefined();
    await expect(webLastingStorage(host()).keep()).resolves.toBeUndefined();
  });
});
