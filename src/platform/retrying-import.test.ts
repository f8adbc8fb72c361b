/*
 * Drives `importWithRetry` against a chunk scripted to fail a set number of times, then compares
 * the result, the logged tries and the manual time that passed. The waits run on manual timers,
 * which `settle` moves on until the import resolves or rejects. The last group hands error
 * messages straight to `failedModuleUrl`, with no timers.
 */
import { describe, expect, test } from "vitest";
import { failedModuleUrl, type ImportRetry, importWithRetry } from "./retrying-import";
import { ManualTimers } from "./timers.fixture";

const origin = "https://vastrel.example";
const chunk = `${origin}/assets/menu-pages-Ab12.js`;
/**
 * The default also fills in for an undefined `url`, so a failed `load`, which has no address to
 * pass, still names the plain chunk.
 */
const fetchFailure = (url = chunk) =>
  new TypeError(`Failed to fetch dynamically imported module: ${url}`);
const pages = { page: "menu" };

/**
 * A chunk whose import fails the first `failures` times, whichever way it is asked for, and
 * records each try: "load" for the import as written, else the address it was asked for.
 */
function flakyChunk(failures: number, error: (url?: string) => Error = fetchFailure) {
  const tries: string[] = [];
  const timers = new ManualTimers();
  // Both callers log their try before asking, so the count includes the current one: with
  // `failures` at 1, the first try (1 <= 1) fails and the second (2) resolves.
  const answer = (url?: string) =>
    tries.length <= failures ? Promise.reject(error(url)) : Promise.resolve(pages);
  const retry: ImportRetry = {
    timers,
    delaysMs: [400, 1200, 3000],
    origin,
    importUrl: (url) => {
      tries.push(url);
      return answer(url);
    },
  };
  const load = () => {
    tries.push("load");
    return answer();
  };
  return { tries, timers, retry, load };
}

/** Runs the import with time passing in steps of 100 ms, until it settles. */
async function settle<M>(loading: Promise<M>, timers: ManualTimers) {
  let outcome: { value?: M; error?: unknown } | undefined;
  loading.then(
    (value) => {
      outcome = { value };
    },
    (error: unknown) => {
      outcome = { error };
    },
  );
  while (!outcome) {
    await Promise.resolve();
    // A real timer turn lets pending promise callbacks run, so that the next wait is registered
    // before manual time moves. The step below still runs once the outcome is set, so `at` can
    // read a step late; the tests allow 100 ms for it.
    await new Promise((resolve) => setTimeout(resolve));
    timers.advance(100);
  }
  return { ...outcome, at: timers.now };
}

describe("importing a chunk again after it failed", () => {
  test.each([
    // failures before the chunk arrives, the tries made, about when it arrived (ms)
    [0, ["load"], 100],
    [1, ["load", `${chunk}?retry=1`], 400],
    [3, ["load", `${chunk}?retry=1`, `${chunk}?retry=2`, `${chunk}?retry=3`], 4600],
  ])("after %i failures: %j", async (failures, tries, arrivedBy) => {
    const chunkLoad = flakyChunk(failures);
    const result = await settle(importWithRetry(chunkLoad.load, chunkLoad.retry), chunkLoad.timers);
    expect(result.value).toBe(pages);
    expect(chunkLoad.tries).toEqual(tries);
    expect(result.at).toBeLessThanOrEqual(arrivedBy + 100);
    expect(result.at).toBeGreaterThanOrEqual(arrivedBy - 100);
  });

  test("a chunk that never arrives fails with the last failure, after four tries in some five seconds", async () => {
    const chunkLoad = flakyChunk(Number.POSITIVE_INFINITY);
    const result = await settle(importWithRetry(chunkLoad.load, chunkLoad.retry), chunkLoad.timers);
    // The error must be the third retry's, not the first failure, which names the chunk without a
    // query.
    expect(result.error).toEqual(fetchFailure(`${chunk}?retry=3`));
    expect(chunkLoad.tries).toHaveLength(4);
    expect(result.at).toBeLessThan(5000);
  });

  test("a failure that names no file of ours runs the import as written again", async () => {
    const chunkLoad = flakyChunk(2, () => new TypeError("Importing a module script failed."));
    const result = await settle(importWithRetry(chunkLoad.load, chunkLoad.retry), chunkLoad.timers);
    expect(result.value).toBe(pages);
    expect(chunkLoad.tries).toEqual(["load", "load", "load"]);
  });
});

describe("the file a failure names", () => {
  test.each([
    ["Chromium's words", fetchFailure(), chunk],
    [
      "Firefox's words",
      new TypeError(`error loading dynamically imported module: ${chunk}`),
      chunk,
    ],
    ["a retry's address names the same file", fetchFailure(`${chunk}?retry=2`), chunk],
    ["Safari names no file", new TypeError("Importing a module script failed."), undefined],
    [
      "a style sheet is no module",
      new Error(`Unable to preload CSS for ${origin}/a.css`),
      undefined,
    ],
    [
      "another site's file is never asked for",
      fetchFailure("https://other.example/x.js"),
      undefined,
    ],
  ])("%s", (_case, error, named) => {
    // The pattern stops at `.js`, which drops `?retry=2` and finds nothing in the `.css` address;
    // the other site's script matches but fails the origin check.
    expect(failedModuleUrl(error, origin)?.href).toBe(named);
  });
});
