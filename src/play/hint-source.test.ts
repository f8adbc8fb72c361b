/*
 * Drives WorkerHints through a fake channel, so no real worker runs and each test picks when and
 * in what order answers arrive. The helper makes a fresh source per test and collects the channels
 * it opens: the constructor opens index 0, and a request after a failure opens index 1. The tests
 * then compare what the promises settle to with what each channel was sent.
 */
import { describe, expect, test } from "vitest";
import { GameEngine, type HintAnswer } from "../rules";
import { levelOf } from "../rules/level.fixture";
import type { HintReply, HintRequest } from "./hint-protocol";
import { type HintChannel, WorkerHints } from "./hint-source";

/** A worker that only records what it is sent, answering when the test says. */
class RecordingChannel implements HintChannel {
  onmessage: ((event: MessageEvent<HintReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly sent: HintRequest["kind"][] = [];
  terminated = false;

  postMessage(message: HintRequest): void {
    this.sent.push(message.kind);
  }

  /**
   * Calls the handler that WorkerHints installed, with an object holding only `data`, the one
   * field that handler reads.
   */
  answer(id: number, answer: HintAnswer): void {
    this.onmessage?.({ data: { kind: "hint", id, answer } } as MessageEvent<HintReply>);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const level = levelOf(["#####", "#i.a#", "#...#", "#I.A#", "#####"]);
const start = new GameEngine(level).current;
const open: HintAnswer = { open: true, threeStarsInReach: true, turns: ["down"], moves: 1 };

function workerHints() {
  const channels: RecordingChannel[] = [];
  const hints = new WorkerHints(level, () => {
    const channel = new RecordingChannel();
    channels.push(channel);
    return channel;
  });
  return { hints, channels };
}

describe("hints from a worker", () => {
  test("each answer reaches the request it was asked for", async () => {
    const { hints, channels } = workerHints();
    const first = hints.ask(start);
    const second = hints.ask(start);
    // Ids count from 0 in the order of asking, so this settles `second` before `first`. The
    // differing `moves` would show answers handed out by arrival.
    channels[0]?.answer(1, { ...open, moves: 2 });
    channels[0]?.answer(0, open);
    expect(await Promise.all([first, second])).toEqual([open, { ...open, moves: 2 }]);
    expect(channels[0]?.sent).toEqual(["prepare", "hint", "hint"]);
  });

  test("a worker that fails answers what it owed as unknown, and the next request starts another", async () => {
    const { hints, channels } = workerHints();
    const owed = hints.ask(start);
    // The handler closes the channel within this call, settling `owed`; a request left unsettled
    // would hang the await below.
    channels[0]?.onerror?.(new Event("error"));
    expect(await owed).toBeUndefined();
    expect(channels[0]?.terminated).toBe(true);
    const next = hints.ask(start);
    // The id is 1 on the new channel too, since the counter belongs to the source and `owed` took
    // 0.
    channels[1]?.answer(1, open);
    expect(await next).toEqual(open);
    expect(channels.map((channel) => channel.sent)).toEqual([
      ["prepare", "hint"],
      ["prepare", "hint"],
    ]);
  });

  test("disposing ends the worker and settles every request still waiting", async () => {
    const { hints, channels } = workerHints();
    const owed = hints.ask(start);
    hints.dispose();
    expect(await owed).toBeUndefined();
    expect(channels[0]?.terminated).toBe(true);
  });
});
