import type { ForgeAsk, ForgedLevel, ForgeMessage } from "./forge-protocol";

/** What a forge needs of a worker: a real `Worker`, or a stand-in in tests. */
export interface ForgeWorker {
  onmessage: ((event: MessageEvent<ForgeMessage>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(ask: ForgeAsk): void;
  terminate(): void;
}

export function startForgeWorker(): ForgeWorker {
  return new Worker(new URL("./forge-worker.ts", import.meta.url), {
    type: "module",
    name: "vastrel-forge",
  }) as ForgeWorker;
}

export interface ForgeRun {
  /** The level, or undefined when the forge gave up, was cancelled or its worker failed. */
  readonly done: Promise<ForgedLevel | undefined>;
  /** Ends the forge at once; `done` then resolves to undefined. */
  cancel(): void;
}

/** A fresh seed for each forge: the one place the forge meets chance. */
export function freshSeed(): number {
  return crypto.getRandomValues(new Int32Array(1))[0] as number;
}

/**
 * Forges a level in a worker of its own. Cancelling ends the worker, which is the one way to stop
 * a search that never yields; each forge has a fresh one.
 */
export function forgeLevel(
  ask: ForgeAsk,
  onProgress: (tried: number, budget: number) => void,
  start: () => ForgeWorker = startForgeWorker,
): ForgeRun {
  const worker = start();
  let settle: (forged: ForgedLevel | undefined) => void = () => undefined;
  const done = new Promise<ForgedLevel | undefined>((resolve) => {
    settle = (forged) => {
      worker.terminate();
      resolve(forged);
    };
  });
  worker.onmessage = ({ data }) => {
    if (data.type === "progress") onProgress(data.tried, data.budget);
    else settle(data.forged);
  };
  worker.onerror = () => settle(undefined);
  worker.postMessage(ask);
  return { done, cancel: () => settle(undefined) };
}
