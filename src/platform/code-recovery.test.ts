/*
 * Exercises the recovery logic against a made-up host, so no network, cache or service worker is
 * needed. The first group feeds start pages to the diagnosis and checks the cause it names; the
 * second checks that cached code is cleared as far as the browser allows, without ever rejecting.
 */
import { describe, expect, test, vi } from "vitest";
import {
  codeRecovery,
  entryScriptOf,
  type LoadFailureCause,
  type RecoveryHost,
} from "./code-recovery";

/**
 * A plain script comes before the module one, so a search that took the first script tag would
 * find the wrong address.
 */
const startPage = (entry: string) =>
  `<!doctype html><head><script src="/start-guard.js" defer></script>
  <script type="module" crossorigin src="${entry}"></script></head>`;

/** A page running the entry `/assets/index-old.js`, whose server answers with `page`. */
function hostAnswering(page: () => Promise<string>): RecoveryHost & { deleted: string[] } {
  // Records the cache names as they are deleted, which lets a test see what was cleared.
  const deleted: string[] = [];
  return {
    deleted,
    fetchPage: page,
    runningEntry: "/assets/index-old.js",
    servedFromCache: true,
    caches: {
      keys: async () => ["workbox-precache-v2", "other"],
      delete: async (name) => {
        deleted.push(name);
        return true;
      },
    },
    workers: { getRegistrations: async () => [] },
    reload: vi.fn(),
  };
}

describe("why the code did not arrive", () => {
  test.each<[string, () => Promise<string>, LoadFailureCause]>([
    [
      "the server's page names another entry: a new version",
      async () => startPage("/assets/index-new.js"),
      "replaced",
    ],
    [
      "it names this very entry: a file came broken",
      async () => startPage("/assets/index-old.js"),
      "damaged",
    ],
    [
      "it is no start page (an error page of the host's)",
      async () => "<h1>502 Bad Gateway</h1>",
      "damaged",
    ],
    ["the server never answers", () => Promise.reject(new TypeError("Failed to fetch")), "offline"],
  ])("%s", async (_, page, cause) => {
    // The promise must resolve in the offline row too: a failed fetch is an answer here, not an
    // error. The 502 page names no entry at all, which counts as damaged and not as replaced.
    await expect(codeRecovery(hostAnswering(page)).diagnose()).resolves.toBe(cause);
  });

  test("the entry is the page's module script, not another script before it", () => {
    expect(entryScriptOf(startPage("/assets/index-abc.js"))).toBe("/assets/index-abc.js");
    expect(entryScriptOf('<script src="/start-guard.js"></script>')).toBeUndefined();
  });
});

describe("forgetting what the game cached", () => {
  test("deletes every cache and unregisters every worker, and one refusal leaves the other part done", async () => {
    const host = hostAnswering(async () => "");
    const unregister = vi.fn(async () => true);
    // Both registrations share one mock, so its call count of 2 shows that each was unregistered.
    const workers = { getRegistrations: async () => [{ unregister }, { unregister }] };
    await codeRecovery({ ...host, workers }).forgetCachedCode();
    expect([host.deleted, unregister.mock.calls.length]).toEqual([
      ["workbox-precache-v2", "other"],
      2,
    ]);

    const refusing = {
      getRegistrations: () => Promise.reject(new DOMException("", "SecurityError")),
    };
    // A fresh host, since the first one's list already holds both names and would hide a deletion
    // that never happened.
    const other = hostAnswering(async () => "");
    await expect(
      codeRecovery({ ...other, workers: refusing }).forgetCachedCode(),
    ).resolves.toBeUndefined();
    expect(other.deleted).toEqual(["workbox-precache-v2", "other"]);
  });

  test("a browser without caches or workers has nothing to forget", async () => {
    // Takes both keys out of the host altogether, as in a browser that lacks them; each part of
    // the clearing is then skipped.
    const { caches: _caches, workers: _workers, ...bare } = hostAnswering(async () => "");
    await expect(codeRecovery(bare).forgetCachedCode()).resolves.toBeUndefined();
  });
});
