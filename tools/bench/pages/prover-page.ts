// Proves every campaign level in the game's own worker, one after another, timing each from the
// request to the answer, and counts the main thread's long tasks meanwhile.
import { campaign, workshopFieldsOf } from "../../../src/rules";
import { type ProofWorker, proveLevel, startProofWorker } from "../../../src/workshop";

declare global {
  interface Window {
    benchProve: (warm: boolean) => Promise<{ times: number[]; longTasks: number[] }>;
  }
}

/**
 * One worker that outlives each proof: the search's own time in a worker, apart from the start
 * of a fresh one that every PROVE pays, once the campaign's proofs take a few milliseconds each.
 */
function keptWorker(): ProofWorker {
  const worker = startProofWorker();
  return {
    set onmessage(handler) {
      worker.onmessage = handler;
    },
    get onmessage() {
      return worker.onmessage;
    },
    set onerror(handler) {
      worker.onerror = handler;
    },
    get onerror() {
      return worker.onerror;
    },
    postMessage: (fields) => worker.postMessage(fields),
    terminate: () => {},
  };
}

async function proveAll(start: () => ProofWorker): Promise<number[]> {
  const times: number[] = [];
  for (const level of campaign) {
    const begun = performance.now();
    const proof = await proveLevel(workshopFieldsOf(level), () => {}, start).done;
    if (proof?.kind !== "solved") throw new Error(`Level ${level.id} did not prove`);
    times.push(performance.now() - begun);
  }
  return times;
}

window.benchProve = async (warm) => {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: "longtask" });
  let start = startProofWorker;
  if (warm) {
    const worker = keptWorker();
    start = () => worker;
    // Its code fetched and compiled before the first timed proof.
    await proveAll(start);
  }
  const times = await proveAll(start);
  observer.disconnect();
  return { times, longTasks };
};
