import type { Proof, ProofMessage, WorkshopFields } from "../rules";

/** What the prover needs of a worker: a real `Worker`, or a stand-in in tests. */
export interface ProofWorker {
  onmessage: ((event: MessageEvent<ProofMessage>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(fields: WorkshopFields): void;
  terminate(): void;
}

export function startProofWorker(): ProofWorker {
  return new Worker(new URL("./prover-worker.ts", import.meta.url), {
    type: "module",
    name: "vastrel-prover",
  }) as ProofWorker;
}

export interface ProofRun {
  /** The proof, or undefined when the run was cancelled or the worker failed. */
  readonly done: Promise<Proof | undefined>;
  /** Ends the search at once; `done` then resolves to undefined. */
  cancel(): void;
}

/**
 * Proves `fields` in a worker of its own. Cancelling ends the worker, which is the one way to stop
 * a search that never yields; each proof has a fresh one.
 */
export function proveLevel(
  fields: WorkshopFields,
  onProgress: (moves: number, states: number) => void,
  start: () => ProofWorker = startProofWorker,
): ProofRun {
  const worker = start();
  let settle: (proof: Proof | undefined) => void = () => undefined;
  const done = new Promise<Proof | undefined>((resolve) => {
    settle = (proof) => {
      worker.terminate();
      resolve(proof);
    };
  });
  worker.onmessage = ({ data }) => {
    if (data.type === "progress") onProgress(data.moves, data.states);
    else settle(data.proof);
  };
  worker.onerror = () => settle(undefined);
  // Plain data only: the fields of a level cross to the worker by structured clone.
  worker.postMessage({ ...fields, rows: [...fields.rows] });
  return { done, cancel: () => settle(undefined) };
}
