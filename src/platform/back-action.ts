/**
 * The system back action (the browser's Back button, the Android back gesture) over the page's
 * history. While intercepting, the game keeps one entry of its own on top of the history, and
 * popping it calls `onBack` instead of leaving. It never keeps more than that one entry, so Back
 * never walks through old pages, and when interception ends the entry is gone again, so Back
 * then leaves the game.
 */
export interface BackAction {
  setIntercepting(on: boolean): void;
  dispose(): void;
}

/** What the back action needs of a window. */
export interface BackHost {
  readonly history: Pick<History, "state" | "pushState" | "back">;
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
}

// The state of the game's own entry, by which a reloaded page knows it.
const guardState = { vastrel: "back-guard" } as const;

function isGuard(state: unknown): boolean {
  return (
    typeof state === "object" &&
    state !== null &&
    "vastrel" in state &&
    state.vastrel === "back-guard"
  );
}

export function watchBackAction(onBack: () => void, host: BackHost = window): BackAction {
  let intercepting = false;
  let onGuard = isGuard(host.history.state);
  // history.back() is asynchronous: until its popstate arrives the history must not be touched.
  let leavingGuard = false;

  const settle = () => {
    if (leavingGuard) return;
    if (intercepting && !onGuard) {
      host.history.pushState(guardState, "");
      onGuard = true;
    } else if (!intercepting && onGuard) {
      leavingGuard = true;
      host.history.back();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const wasOnGuard = onGuard;
    onGuard = isGuard(event.state);
    if (leavingGuard) {
      leavingGuard = false;
    } else if (wasOnGuard && !onGuard && intercepting) {
      // The player popped the game's entry. Back always ends on the menu, which leaves Back to
      // the browser, so interception ends here and not a render later.
      intercepting = false;
      onBack();
    }
    settle();
  };

  host.addEventListener("popstate", onPopState);
  // A page reloaded on the game's entry goes back over it at once, long before a player's Back.
  settle();
  return {
    setIntercepting(on) {
      intercepting = on;
      settle();
    },
    dispose() {
      host.removeEventListener("popstate", onPopState);
    },
  };
}
