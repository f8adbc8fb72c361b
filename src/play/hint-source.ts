import type { HintAnswer, HintPosition, LevelData } from "../rules";
import type { HintReply, HintRequest } from "./hint-protocol";

/**
 * Where the play page's hints come from. `ask` answers a position of the level it was made for,
 * or undefined when that level has no hints; answers come in the order they were asked.
 */
export interface HintSource {
  ask(position: HintPosition): Promise<HintAnswer | undefined>;
  dispose(): void;
}

export type HintSourceFactory = (level: LevelData) => HintSource;

/** The channel a worker offers the page, so that tests may stand a fake in for it. */
export interface HintChannel {
  postMessage(message: HintRequest): void;
  onmessage: ((event: MessageEvent<HintReply>) => void) | null;
  terminate(): void;
}

/**
 * Hints from a worker that prepares the level's table as soon as the page opens it; a hint asked
 * before the table is ready waits for it in the worker's queue. The page's thread never searches.
 */
export class WorkerHints implements HintSource {
  readonly #channel: HintChannel;
  readonly #waiting = new Map<number, (answer: HintAnswer | undefined) => void>();
  #nextId = 0;

  constructor(level: LevelData, channel: HintChannel) {
    this.#channel = channel;
    channel.onmessage = ({ data }) => {
      if (data.kind !== "hint") return;
      this.#waiting.get(data.id)?.(data.answer);
      this.#waiting.delete(data.id);
    };
    channel.postMessage({ kind: "prepare", level: { ...level } });
  }

  ask(position: HintPosition): Promise<HintAnswer | undefined> {
    const id = this.#nextId++;
    return new Promise((resolve) => {
      this.#waiting.set(id, resolve);
      this.#channel.postMessage({ kind: "hint", id, position });
    });
  }

  dispose(): void {
    this.#channel.terminate();
    for (const resolve of this.#waiting.values()) resolve(undefined);
    this.#waiting.clear();
  }
}

export const workerHints: HintSourceFactory = (level) =>
  new WorkerHints(
    level,
    new Worker(new URL("./hint-worker.ts", import.meta.url), { type: "module" }) as HintChannel,
  );
