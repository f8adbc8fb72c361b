/*
 * Drives `watchBackAction` over a fake history and checks where the history ends up and how often
 * `onBack` ran. The fake moves its index at once but delivers popstate from a timer, so a test
 * awaits `settle()` wherever the code has to hear of a move. Leaving that out is deliberate where
 * a test acts between `back()` and its popstate.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { watchBackAction } from "./back-action";
import { FakeHistory } from "./fake-history.fixture";

afterEach(() => {
  vi.useRealTimers();
});

function setUp(states?: unknown[]) {
  // Fake timers come before the watcher, which may already go back while it is being set up and so
  // queue a popstate.
  vi.useFakeTimers();
  const fake = new FakeHistory(states);
  const onBack = vi.fn();
  const back = watchBackAction(onBack, fake);
  return { fake, back, onBack, settle: () => vi.runAllTimersAsync() };
}

describe("the system back action", () => {
  test("while intercepting, Back calls onBack once and leaves the history as it found it", async () => {
    const { fake, back, onBack, settle } = setUp();
    back.setIntercepting(true);
    expect(fake.entries).toHaveLength(2);
    fake.press();
    await settle();
    expect(onBack).toHaveBeenCalledOnce();
    expect([fake.index, fake.left]).toEqual([0, false]);
    // The shell is on the menu now: the next Back is the browser's own and leaves the game.
    back.setIntercepting(false);
    fake.press();
    expect(fake.left).toBe(true);
  });

  test("page after page never stacks more than one entry of the game's own", async () => {
    const { fake, back, settle } = setUp();
    for (const on of [true, true, false, true, false, true]) {
      back.setIntercepting(on);
      await settle();
    }
    // Counts only up to the current entry, since an entry that was gone back over stays in the
    // list as a Forward target.
    expect(fake.entries.slice(0, fake.index + 1)).toHaveLength(2);
  });

  test("ending interception by other means goes back over the game's entry without calling onBack", async () => {
    const { fake, back, onBack, settle } = setUp();
    back.setIntercepting(true);
    back.setIntercepting(false);
    await settle();
    expect([fake.index, onBack.mock.calls.length]).toEqual([0, 0]);
  });

  test("asking to intercept again before the browser has gone back restores the entry afterwards", async () => {
    const { fake, back, onBack, settle } = setUp();
    back.setIntercepting(true);
    back.setIntercepting(false);
    // The popstate of the earlier `back()` is still due, so this call only records the wish; the
    // entry is pushed again when that event arrives.
    back.setIntercepting(true);
    await settle();
    expect(fake.index).toBe(1);
    fake.press();
    await settle();
    expect(onBack).toHaveBeenCalledOnce();
  });

  test("a page reloaded on the game's entry goes back over it at once, calling nobody", async () => {
    const { fake, onBack, settle } = setUp([null, { vastrel: "back-guard" }]);
    await settle();
    expect([fake.index, onBack.mock.calls.length]).toEqual([0, 0]);
  });

  test("Forward onto the game's old entry while not intercepting is undone", async () => {
    const { fake, back, onBack, settle } = setUp();
    back.setIntercepting(true);
    fake.press();
    await settle();
    // Forward lands on index 1, the watcher answers with its own `back()`, and `settle` runs that
    // second popstate too. The one `onBack` call counted below is from the first press.
    fake.press(1);
    await settle();
    expect([fake.index, onBack.mock.calls.length]).toEqual([0, 1]);
    back.dispose();
  });
});
