import type { EntryOrigin, WorkshopEntry, WorkshopStore } from "../progress";
import {
  ListenerList,
  type Proof,
  provesAtPar,
  type RouteTurn,
  type WorkshopFields,
} from "../rules";
import { EditorModel } from "./editor-model";
import { type ProofRun, type ProofWorker, proveLevel, startProofWorker } from "./level-prover";

/** How far a running proof has got. */
export interface ProofProgress {
  readonly moves: number;
  readonly states: number;
}

/**
 * One visit to the editor, kept by the shell across a TRY IT so that nothing is lost: the draft,
 * its proof, and the entry it saves into. Every change is saved at once; the first change of a
 * received level saves the player's own copy, and leaves the received one as it came.
 */
export class EditorSession {
  readonly model: EditorModel;
  #entryId: string | undefined;
  #origin: EntryOrigin;
  #route: readonly RouteTurn[] | undefined;
  #proof: Proof | undefined;
  #progress: ProofProgress | undefined;
  #run: ProofRun | undefined;
  #saved = true;
  readonly #listeners = new ListenerList();
  /** The fields last saved: a change of brush alone changes no field, and clears no proof. */
  #fields: WorkshopFields;
  readonly #onModel = () => {
    if (this.model.fields !== this.#fields) this.#edited();
  };

  readonly #store: WorkshopStore;
  readonly #startWorker: () => ProofWorker;
  constructor(
    store: WorkshopStore,
    entry?: WorkshopEntry,
    startWorker: () => ProofWorker = startProofWorker,
  ) {
    this.#store = store;
    this.#startWorker = startWorker;
    this.model = new EditorModel(entry?.fields);
    this.#fields = this.model.fields;
    this.#entryId = entry?.id;
    this.#origin = entry?.origin ?? "own";
    this.#route = entry?.route;
    this.model.addListener(this.#onModel);
    if (entry === undefined) void this.#save();
  }

  /** The entry the draft is saved in, once it has one. */
  get entryId(): string | undefined {
    return this.#entryId;
  }
  /** A route that proves the draft as it stands: three stars within its par. */
  get route(): readonly RouteTurn[] | undefined {
    return this.#route;
  }
  get proof(): Proof | undefined {
    return this.#proof;
  }
  get progress(): ProofProgress | undefined {
    return this.#progress;
  }
  get proving(): boolean {
    return this.#run !== undefined;
  }
  /** False once the device refused to keep the draft. */
  get saved(): boolean {
    return this.#saved;
  }

  prove(): void {
    if (this.#run || this.model.problems.length > 0) return;
    const fields = this.model.fields;
    this.#progress = { moves: 0, states: 0 };
    const run = proveLevel(
      fields,
      (moves, states) => {
        this.#progress = { moves, states };
        this.#notify();
      },
      this.#startWorker,
    );
    this.#run = run;
    this.#notify();
    void run.done.then((proof) => {
      if (this.#run !== run) return;
      this.#run = undefined;
      this.#progress = undefined;
      this.#proof = proof;
      if (proof && provesAtPar(proof, fields.par) && proof.kind === "solved") {
        this.#route = proof.threeStar?.route;
        void this.#save();
      }
      this.#notify();
    });
  }

  cancelProof(): void {
    this.#run?.cancel();
    this.#run = undefined;
    this.#progress = undefined;
    this.#notify();
  }

  /**
   * Takes the par the proof suggests. The search ran at the largest par, so its three-star route
   * holds at the par it suggests: this edit alone keeps the proof, and proves the level.
   */
  takeSuggestedPar(): void {
    const proof = this.#proof;
    if (proof?.kind !== "solved" || proof.suggestedPar === undefined) return;
    this.model.set("par", proof.suggestedPar);
    this.#fields = this.model.fields;
    this.#proof = proof;
    this.#route = proof.threeStar?.route;
    void this.#save();
    this.#notify();
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.remove(listener);
  }

  /** The editor is left for good: a running proof ends with it. */
  dispose(): void {
    this.#run?.cancel();
    this.#run = undefined;
    this.model.removeListener(this.#onModel);
    this.#listeners.clear();
  }

  #edited(): void {
    this.#fields = this.model.fields;
    // A received level stays as it came: the first edit makes the player's own copy.
    if (this.#origin === "received") {
      this.#origin = "own";
      this.#entryId = undefined;
    }
    this.#run?.cancel();
    this.#run = undefined;
    this.#progress = undefined;
    this.#proof = undefined;
    this.#route = undefined;
    void this.#save();
    this.#notify();
  }

  async #save(): Promise<void> {
    const fields = this.model.fields;
    const { entry, saved } =
      this.#origin === "received"
        ? await this.#store.receive({ fields, route: this.#route ?? [] })
        : await this.#store.saveOwn(fields, this.#route, this.#entryId);
    this.#entryId = entry.id;
    if (this.#saved !== saved) {
      this.#saved = saved;
      this.#notify();
    }
  }

  #notify(): void {
    this.#listeners.notify();
  }
}
