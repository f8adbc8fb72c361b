import type { WorkshopFields } from "../rules";
import { type ProofMessage, runProof } from "../rules";
import type { ProofWorker } from "./level-prover";

/** A worker that answers in a microtask, running the very proof the real one runs. */
export class InlineProofWorker implements ProofWorker {
  onmessage: ((event: MessageEvent<ProofMessage>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  #terminated = false;

  readonly #answers: boolean;
  /** `answers` false: a worker that never answers, as a long search seems to the page. */
  get terminated(): boolean {
    return this.#terminated;
  }

  constructor(answers = true) {
    this.#answers = answers;
  }

  postMessage(fields: WorkshopFields): void {
    if (!this.#answers) return;
    queueMicrotask(() =>
      runProof(fields, (data) => {
        if (!this.#terminated) this.onmessage?.({ data } as MessageEvent<ProofMessage>);
      }),
    );
  }

  terminate(): void {
    this.#terminated = true;
  }
}
