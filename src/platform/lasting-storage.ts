/**
 * Whether the browser keeps what the game stored. A browser may clear an origin's storage under
 * pressure unless asked to keep it; Safari on iPhones and iPads deletes what a site stored after
 * seven days without a visit, except for a site added to the Home Screen, which it counts apart.
 */
export interface LastingStorage {
  /** Asks the browser to keep the game's storage, unless it already does. Never rejects. */
  keep(): Promise<void>;
  /** A browser tab on an iPhone or iPad, not the game opened from the Home Screen. */
  readonly forgetfulTab: boolean;
}

/** What the browser tells of itself that matters here. */
export interface LastingStorageHost {
  readonly userAgent: string;
  readonly maxTouchPoints: number;
  readonly storage?: Pick<StorageManager, "persist" | "persisted">;
  /** Opened from the Home Screen, as an installed app. */
  readonly installed: boolean;
}

export function webLastingStorage(host: LastingStorageHost = browserHost()): LastingStorage {
  // An iPad asks for desktop pages and names itself a Mac, but no Mac has a touch screen.
  const apple =
    /iPhone|iPad|iPod/.test(host.userAgent) ||
    (/Macintosh/.test(host.userAgent) && host.maxTouchPoints > 1);
  return {
    forgetfulTab: apple && !host.installed,
    async keep() {
      const storage = host.storage;
      if (storage === undefined) return;
      try {
        if (!(await storage.persisted())) await storage.persist();
      } catch {
        // A refusal only means the browser may clear the storage under pressure: nothing to do.
      }
    },
  };
}

function browserHost(): LastingStorageHost {
  const navigator = globalThis.navigator;
  const storage = navigator?.storage;
  const standalone = (navigator as { standalone?: boolean } | undefined)?.standalone === true;
  return {
    userAgent: navigator?.userAgent ?? "",
    maxTouchPoints: navigator?.maxTouchPoints ?? 0,
    storage:
      typeof storage?.persist === "function" && typeof storage.persisted === "function"
        ? storage
        : undefined,
    installed: standalone || globalThis.matchMedia?.("(display-mode: standalone)").matches === true,
  };
}
