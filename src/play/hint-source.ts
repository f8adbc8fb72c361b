import type { AttemptState, HintAnswer, LevelData } from "../rules";
import type { HintReply, HintRequest } from "./hint-protocol";

/**
 * Where the play page's hints come from. `ask` answers a position of the level it was made for,
 * or undefined when that level has no hints; answers come in the order they were asked.
 */
export interface HintSource {
  ask(position: AttemptState): Promise<HintAnswer | undefined>;
  dispose(): void;
}

export type HintSourceFactory = (level: LevelData) => HintSource;

/** The channel a worker offers the page, so that tests may stand a fake in for it. */
export interface HintChannel {
  postMessage(message: HintRequest): void;
  onmessage: ((event: MessageEvent<HintReply>) => void) | null;
  /** A worker that failed to load or threw: its file missing or damaged, or a fault inside. */
  onerror: ((event: Event) => void) | null;
  terminate(): void;
}

/**
 * Hints from a worker that prepares the level's table as soon as the page opens it, answering
 * by a search from each position until the table is built. The page's thread never searches. A
 * worker that fails answers what it was asked as the temple keeping its way, and the next request
 * starts a fresh one.
 */
export class WorkerHints implements HintSource {
  readonly #level: LevelData;
  readonly #start: () => HintChannel;
  #channel: HintChannel | undefined;
  readonly #waiting = new Map<number, (answer: HintAnswer | undefined) => void>();
  #nextId = 0;

  constructor(level: LevelData, start: () => HintChannel) {
    this.#level = level;
    this.#start = start;
    this.#open();
  }

  ask(position: AttemptState): Promise<HintAnswer | undefined> {
    const id = this.#nextId++;
    const channel = this.#channel ?? this.#open();
    return new Promise((resolve) => {
      this.#waiting.set(id, resolve);
      channel.postMessage({ kind: "hint", id, position });
    });
  }

  dispose(): void {
    this.#close();
  }

  #open(): HintChannel {
    const channel = this.#start();
    this.#channel = channel;
    channel.onmessage = ({ data }) => {
      if (data.kind !== "hint") return;
      this.#waiting.get(data.id)?.(data.answer);
      this.#waiting.delete(data.id);
    };
    channel.onerror = () => this.#close();
    channel.postMessage({ kind: "prepare", level: { ...this.#level } });
    return channel;
  }

  /** Ends the worker; what it still owed is answered as unknown rather than left waiting. */
  #close(): void {
    this.#channel?.terminate();
    this.#channel = undefined;
    for (const resolve of this.#waiting.values()) resolve(undefined);
    this.#waiting.clear();
  }
}

export const workerHints: HintSourceFactory = (level) =>
  new WorkerHints(
    level,
    () =>
      new Worker(new URL("./hint-worker.ts", import.meta.url), { type: "module" }) as HintChannel,
  );
