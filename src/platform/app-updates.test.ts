/*
 * Plays a service worker's life against `ServiceWorkerUpdates` and counts what it asks of its
 * surroundings. `updatesOn` gives the class a mocked page and a register function that captures
 * the callbacks it passes in; tests fire those callbacks in a chosen order and check the calls to
 * `update`, `activate` and `reload`. The class knows no registration until `registered()` runs, so
 * a test that needs a look or a waiting worker calls it first.
 */
import { describe, expect, test, vi } from "vitest";
import { type RegisterWorkerOptions, ServiceWorkerUpdates } from "./app-updates";

/** A page whose visibility the test sets, and a registration whose every step the test plays. */
function updatesOn() {
  let visibility: DocumentVisibilityState = "visible";
  const target = new EventTarget();
  const page = {
    document: {
      // A getter, so that the class reads whatever `show` set last; a plain property would stay at
      // "visible".
      get visibilityState() {
        return visibility;
      },
      addEventListener: target.addEventListener.bind(target),
    },
    reload: vi.fn(),
  };
  const waiting = Object.assign(new EventTarget(), { state: "installed" });
  const registration = {
    update: vi.fn(() => Promise.resolve()),
    waiting: waiting as typeof waiting | null,
  };
  const activate = vi.fn(() => Promise.resolve());
  let options: RegisterWorkerOptions | undefined;
  // The constructor calls this function before it returns, so `options` is filled by the time a
  // test reaches for `worker()`.
  const updates = new ServiceWorkerUpdates((given) => {
    options = given;
    return activate;
  }, page);
  const worker = () => {
    if (!options) throw new Error("The worker was never registered");
    return options;
  };
  return {
    updates,
    page,
    registration,
    activate,
    worker,
    registered: () => worker().onRegisteredSW("/sw.js", registration),
    /** The waiting worker moves on, as told by a restart or by another window's. */
    advance: (state: string) => {
      // The state changes before the event goes out, because the listener reads it from the worker
      // and not from the event.
      waiting.state = state;
      waiting.dispatchEvent(new Event("statechange"));
    },
    show: (state: DocumentVisibilityState) => {
      visibility = state;
      target.dispatchEvent(new Event("visibilitychange"));
    },
  };
}

describe("looking for a new version", () => {
  test("at start, and each time the page comes back into view, never while it is hidden", () => {
    const { registration, registered, show } = updatesOn();
    registered();
    expect(registration.update).toHaveBeenCalledTimes(1);
    show("hidden");
    expect(registration.update).toHaveBeenCalledTimes(1);
    show("visible");
    show("hidden");
    show("visible");
    // One look from `registered()` and one for each of the two returns to "visible"; the two
    // changes to "hidden" add none.
    expect(registration.update).toHaveBeenCalledTimes(3);
  });

  test("a look that fails (offline) and a registration that fails leave no error behind", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      const { registration, registered, worker, updates } = updatesOn();
      registration.update.mockRejectedValue(new TypeError("Failed to update a ServiceWorker"));
      registered();
      worker().onRegisterError(new DOMException("The document is sandboxed", "SecurityError"));
      // Unhandled rejections are reported only after the pending microtasks have run, so a whole
      // task has to pass before the check means anything.
      await new Promise((resolve) => setTimeout(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      expect(updates.ready).toBe(false);
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });
});

describe("restarting into a new version", () => {
  test("a waiting version makes the updates ready, telling their listeners once", () => {
    const { updates, worker } = updatesOn();
    const listener = vi.fn();
    updates.addListener(listener);
    expect(updates.ready).toBe(false);
    worker().onNeedRefresh();
    worker().onNeedRefresh();
    expect([updates.ready, listener.mock.calls.length]).toEqual([true, 1]);
  });

  test("a restart lets the new version take over, and reloads once it is active, even on a page it never took", () => {
    const { updates, worker, registered, registration, activate, advance, page } = updatesOn();
    registered();
    worker().onNeedRefresh();
    updates.restart();
    // The second press must be dropped: it would activate again and add a second "statechange"
    // listener, and so a second reload.
    updates.restart();
    expect(activate).toHaveBeenCalledOnce();
    advance("activating");
    expect(page.reload).not.toHaveBeenCalled();
    advance("activated");
    worker().onNeedReload();
    expect(page.reload).toHaveBeenCalledOnce();
    expect(registration.update).toHaveBeenCalledOnce();
  });

  test("another window's restart never reloads this one; this one's restart then only reloads", () => {
    const { updates, worker, registered, registration, activate, advance, page } = updatesOn();
    registered();
    worker().onNeedRefresh();
    advance("activated");
    registration.waiting = null;
    worker().onNeedReload();
    expect(page.reload).not.toHaveBeenCalled();
    // Readiness outlasts the other window's restart, so this call is not ignored. With `waiting`
    // null there is no worker left to activate or wait for, and the reload comes at once.
    updates.restart();
    expect(activate).not.toHaveBeenCalled();
    expect(page.reload).toHaveBeenCalledOnce();
  });

  test("with no new version a restart does nothing", () => {
    const { updates, activate, page } = updatesOn();
    updates.restart();
    expect([activate.mock.calls.length, page.reload.mock.calls.length]).toEqual([0, 0]);
  });
});
