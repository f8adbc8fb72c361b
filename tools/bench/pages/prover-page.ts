// Proves every campaign level in the game's own worker, one after another, timing each from the
// request to the answer, and counts the main thread's long tasks meanwhile.
import { campaign, workshopFieldsOf } from "../../../src/rules";
import { proveLevel } from "../../../src/workshop";

declare global {
  interface Window {
    benchProve: () => Promise<{ times: number[]; longTasks: number[] }>;
  }
}

window.benchProve = async () => {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: "longtask" });
  const times: number[] = [];
  for (const level of campaign) {
    const start = performance.now();
    const proof = await proveLevel(workshopFieldsOf(level), () => {}).done;
    if (proof?.kind !== "solved") throw new Error(`Level ${level.id} did not prove`);
    times.push(performance.now() - start);
  }
  observer.disconnect();
  return { times, longTasks };
};
