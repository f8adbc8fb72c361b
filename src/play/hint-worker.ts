// The hint worker's entry: the level's table is built here in slices, off the page's thread, and
// each request is answered between them.
import { awaitTable, HintService, LevelData } from "../rules";
import type { HintReply, HintRequest } from "./hint-protocol";

/** A slice of the build: short enough that a request waits little for its turn. */
const sliceMs = 25;

let service: HintService | undefined;
let preparedFrom = 0;
let waiting: Extract<HintRequest, { kind: "hint" }>[] = [];
const ticks = new MessageChannel();

function reply(message: HintReply): void {
  postMessage(message);
}

function answer(request: Extract<HintRequest, { kind: "hint" }>): void {
  let answer: ReturnType<HintService["answer"]>;
  try {
    answer = service?.answer(request.position);
  } catch {
    // A fault of the hints answers as the temple keeping its way, never as silence.
    answer = undefined;
  }
  if (answer === awaitTable) waiting.push(request);
  else reply({ kind: "hint", id: request.id, answer });
}

/** The opening's answer found before it is asked; a fault is met again, and answered, when asked. */
function foreseeOpening(opened: HintService): void {
  try {
    opened.foreseeOpening();
  } catch {
    // The request itself will meet the same fault and answer it.
  }
}

/** One slice of the build, then the next on a later turn, so requests are read in between. */
function build(): void {
  if (service === undefined) return;
  service.buildFor(sliceMs);
  if (service.preparing) {
    ticks.port2.postMessage(null);
    return;
  }
  const ms = performance.now() - preparedFrom;
  reply({ kind: "prepared", ready: service.tableStates > 0, ms, states: service.tableStates });
  const settled = waiting;
  waiting = [];
  // Each was searched once already: with no table to read, the temple keeps its way.
  if (service.tableStates === 0) {
    for (const { id } of settled) reply({ kind: "hint", id, answer: undefined });
  } else settled.forEach(answer);
}

ticks.port1.onmessage = build;

addEventListener("message", ({ data }: MessageEvent<HintRequest>) => {
  if (data.kind === "prepare") {
    preparedFrom = performance.now();
    service = new HintService(new LevelData(data.level));
    foreseeOpening(service);
    build();
  } else {
    answer(data);
  }
});
