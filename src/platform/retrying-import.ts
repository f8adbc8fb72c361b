import { browserTimers, type Timers } from "./timers";

/** The waits before each new try: short, then longer; some five seconds in all, then it fails. */
export const importRetryDelaysMs: readonly number[] = [400, 1200, 3000];

export interface ImportRetry {
  readonly timers: Timers;
  readonly delaysMs: readonly number[];
  /** The page's own origin: only its files are fetched again by address. */
  readonly origin: string;
  /** Imports the module at an address, as a dynamic import written with it would. */
  readonly importUrl: (url: string) => Promise<unknown>;
}

const browserRetry: ImportRetry = {
  timers: browserTimers,
  delaysMs: importRetryDelaysMs,
  origin: globalThis.location?.origin ?? "",
  importUrl: (url) => import(/* @vite-ignore */ url),
};

/**
 * The file of ours that a failed dynamic import names, if the browser names one: Chromium and
 * Firefox put the address into the message, Safari does not.
 */
export function failedModuleUrl(error: unknown, origin: string): URL | undefined {
  const message = error instanceof Error ? error.message : String(error);
  for (const [address] of message.matchAll(/https?:\/\/[^\s'"]+?\.js\b/g)) {
    const url = new URL(address);
    if (url.origin === origin) return url;
  }
  return undefined;
}

/**
 * Runs `load`, a lazily loaded chunk's import, and tries again a few times when it fails: a
 * dropped connection often comes back within seconds. A browser may remember a module that failed
 * and answer a second import of its address with the same failure, never fetching it again, so a
 * retry asks for the file the failure named under an address of its own (a query that the server
 * ignores). A failure that names no file (a style sheet, or a browser that does not say) runs
 * `load` again, which also puts back a style sheet that failed. Rejects with the last failure.
 */
export async function importWithRetry<M>(
  load: () => Promise<M>,
  retry: ImportRetry = browserRetry,
): Promise<M> {
  let failure: unknown;
  for (let attempt = 0; attempt <= retry.delaysMs.length; attempt++) {
    try {
      if (attempt === 0) return await load();
      await retry.timers.delay(retry.delaysMs[attempt - 1] ?? 0);
      const url = failedModuleUrl(failure, retry.origin);
      if (!url) return await load();
      url.searchParams.set("retry", String(attempt));
      // The very file `load` imports, so the very module it would have given.
      return (await retry.importUrl(url.href)) as M;
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}
