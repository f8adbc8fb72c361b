/**
 * Why the game's code did not arrive, after a few tries:
 * - `replaced`: the server has a newer version, whose start page names other files: another tab
 *   restarted into it, or a deploy landed, and this page's old files are gone;
 * - `offline`: the network does not answer, and the part that failed is not on the device yet;
 * - `damaged`: the network answers with this very version, so a file came broken (a connection
 *   dropped in the middle of it, or a damaged copy in the game's cache).
 */
export type LoadFailureCause = "replaced" | "offline" | "damaged";

/** What the could-not-load card needs to find the cause and to start again clean. */
export interface CodeRecovery {
  diagnose(): Promise<LoadFailureCause>;
  /** The service worker served this page, from the copies it keeps. */
  readonly servedFromCache: boolean;
  /**
   * Forgets every file the game keeps for offline play: the service worker's caches and the
   * worker itself, so that the next start fetches every file afresh. Progress lives in the
   * preferences, which this never touches.
   */
  forgetCachedCode(): Promise<void>;
  reload(): void;
}

/** The page's means: its fetch, its entry script, and the browser's caches and workers. */
export interface RecoveryHost {
  fetchPage(): Promise<string>;
  /** The address of the script the running page started from, as its start page names it. */
  readonly runningEntry: string | undefined;
  readonly servedFromCache: boolean;
  readonly caches?: Pick<CacheStorage, "keys" | "delete">;
  readonly workers?: {
    getRegistrations(): Promise<ReadonlyArray<{ unregister(): Promise<boolean> }>>;
  };
  reload(): void;
}

/** The entry script a start page names: the one module script it loads by address. */
export function entryScriptOf(html: string): string | undefined {
  const tag = /<script\b[^>]*\btype="module"[^>]*>/.exec(html)?.[0];
  return tag === undefined ? undefined : /\bsrc="([^"]+)"/.exec(tag)?.[1];
}

export function codeRecovery(host: RecoveryHost): CodeRecovery {
  return {
    async diagnose() {
      let page: string;
      try {
        page = await host.fetchPage();
      } catch {
        return "offline";
      }
      const served = entryScriptOf(page);
      return served !== undefined && served !== host.runningEntry ? "replaced" : "damaged";
    },
    async forgetCachedCode() {
      // Each part on its own: what one refuses, the other may still clear.
      await Promise.allSettled([
        host.caches
          ?.keys()
          .then((names) => Promise.all(names.map((name) => host.caches?.delete(name)))),
        host.workers
          ?.getRegistrations()
          .then((registrations) => Promise.all(registrations.map((worker) => worker.unregister()))),
      ]);
    },
    servedFromCache: host.servedFromCache,
    reload: () => host.reload(),
  };
}

// The start page from the server itself: an address of its own passes by the worker's cache and
// the browser's, and a page that never answers counts as no network.
const pageTimeoutMs = 8000;

function browserHost(): RecoveryHost {
  return {
    async fetchPage() {
      const url = new URL(location.pathname, location.href);
      url.searchParams.set("version", String(Date.now()));
      const response = await fetch(url, {
        cache: "no-store",
        signal: AbortSignal.timeout(pageTimeoutMs),
      });
      return response.text();
    },
    runningEntry:
      document.querySelector('script[type="module"][src]')?.getAttribute("src") ?? undefined,
    servedFromCache: navigator.serviceWorker?.controller != null,
    caches: globalThis.caches,
    workers: navigator.serviceWorker,
    reload: () => location.reload(),
  };
}

/** The browser's own: built on first use, since the tests' pages have no such means. */
export function webCodeRecovery(): CodeRecovery {
  return codeRecovery(browserHost());
}
