/*
 * Runs turns through `tabLock` for several tabs of one fake lock manager, and checks their order,
 * the notes passed between them and what happens when a turn throws, the page goes away or locks
 * are refused. Most tests read a shared log of starts and ends, so an overlap or a second run
 * would show as an extra or misplaced line.
 */
import { describe, expect, test } from "vitest";
import { FakeLockManager } from "./fake-locks.fixture";
import { type LockRequests, tabLock } from "./tab-lock";

/** A turn that takes a few ticks, logging when it starts and ends and what notes it was given. */
function loggedTurn(log: string[], label: string, note?: string) {
  return async (notes: readonly string[]) => {
    log.push(`${label} starts [${notes.join(",")}]`);
    // Giving way a few times while the turn is open lets another turn start in between if nothing
    // holds it back.
    for (let tick = 0; tick < 3; tick++) await Promise.resolve();
    log.push(`${label} ends`);
    return { result: label, note };
  };
}

describe("a lock shared by tabs", () => {
  test("turns never overlap, run in the order asked, and each reads the notes the tabs left last", async () => {
    const manager = new FakeLockManager();
    const [a, b] = [tabLock("game", manager.openTab()), tabLock("game", manager.openTab())];
    const log: string[] = [];
    // All four are asked for before any is awaited, so they queue up as a1, b1, a2, b2.
    const results = await Promise.all([
      a.run(loggedTurn(log, "a1", "a-first")),
      b.run(loggedTurn(log, "b1", "b-first")),
      a.run(loggedTurn(log, "a2", "a-second")),
      b.run(loggedTurn(log, "b2")),
    ]);
    expect(results).toEqual(["a1", "b1", "a2", "b2"]);
    expect(log).toEqual([
      "a1 starts []",
      "a1 ends",
      "b1 starts [a-first]",
      "b1 ends",
      "a2 starts [a-first,b-first]",
      "a2 ends",
      // A tab's newer note replaces its older one; a turn that leaves none keeps the last.
      "b2 starts [b-first,a-second]",
      "b2 ends",
    ]);
    expect(manager.heldNames()).toEqual(["game:a-second", "game:b-first"]);
  });

  test("two tabs may leave the same note, and a tab its own again", async () => {
    const manager = new FakeLockManager();
    const [a, b] = [tabLock("game", manager.openTab()), tabLock("game", manager.openTab())];
    await a.run(() => ({ result: 1, note: "same" }));
    await b.run(() => ({ result: 2, note: "same" }));
    await a.run(() => ({ result: 3, note: "same" }));
    // A tab asks for its new note before it releases the old one, so an exclusive lock of the same
    // name would wait on itself for ever. Two entries, not three, show that the first tab's older
    // hold was let go.
    expect(manager.heldNames()).toEqual(["game:same", "game:same"]);
  });

  test("a turn that fails passes its error on, runs once, and frees the lock for the next", async () => {
    const manager = new FakeLockManager();
    const lock = tabLock("game", manager.openTab());
    let runs = 0;
    const failing = lock.run(() => {
      runs += 1;
      throw new Error("broken turn");
    });
    await expect(failing).rejects.toThrow("broken turn");
    // The throw comes after the lock was granted, so `run` passes it on; falling back to the tab's
    // own queue there would run the work twice.
    expect(runs).toBe(1);
    await expect(lock.run(() => ({ result: "next" }))).resolves.toBe("next");
  });

  test("a turn still waiting when the page goes away runs at once, and never again", async () => {
    const manager = new FakeLockManager();
    const other = tabLock("game", manager.openTab(), undefined);
    let releaseOther = () => {};
    const otherHolds = new Promise<void>((holds) => {
      void other.run(
        () =>
          new Promise<{ result: string }>((done) => {
            releaseOther = () => done({ result: "other" });
            holds();
          }),
      );
    });
    // Resolves from inside the other tab's work, so the lock is surely taken before the next turn
    // asks for it.
    await otherHolds;
    const page = new EventTarget();
    const lock = tabLock("game", manager.openTab(), page);
    const log: string[] = [];
    const waiting = lock.run(loggedTurn(log, "closing"));
    await Promise.resolve();
    expect(log).toEqual([]);
    page.dispatchEvent(new Event("pagehide"));
    // No await is needed: the `pagehide` listener calls the work directly, and it logs its start
    // before its first pause.
    expect(log).toEqual(["closing starts []"]);
    // The lock now reaches the waiting request, which finds its turn already taken and returns
    // that result instead of running the work again.
    releaseOther();
    await expect(waiting).resolves.toBe("closing");
    expect(log).toEqual(["closing starts []", "closing ends"]);
  });

  const refusing = () => {
    const manager = new FakeLockManager();
    manager.refused = true;
    return manager.openTab();
  };
  test.each<[string, () => LockRequests | undefined]>([
    ["a browser without the Web Locks API", () => undefined],
    ["a browser that refuses locks, as in a sandboxed frame", refusing],
  ])("%s: the turns still run, one after another, without notes", async (_, locks) => {
    const lock = tabLock("game", locks());
    const log: string[] = [];
    const results = await Promise.all([
      lock.run(loggedTurn(log, "first", "left")),
      lock.run(loggedTurn(log, "second")),
    ]);
    expect(results).toEqual(["first", "second"]);
    // The first turn's note "left" is missing from the second's list, since `TurnQueue` hands
    // every turn an empty one.
    expect(log).toEqual(["first starts []", "first ends", "second starts []", "second ends"]);
  });
});
