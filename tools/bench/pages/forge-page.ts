// Forges one level a seed in the game's own forge worker, one after another, timing each from
// the request to the level, and counts the main thread's long tasks meanwhile.
import { forgeLevel } from "../../../src/forge";
import type { TempleTier } from "../../../src/rules";

declare global {
  interface Window {
    benchForge: (
      seeds: number,
      side: number,
      tier: TempleTier,
    ) => Promise<{ times: number[]; longTasks: number[] }>;
  }
}

window.benchForge = async (seeds, side, tier) => {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: "longtask" });
  const times: number[] = [];
  for (let seed = 1; seed <= seeds; seed++) {
    const start = performance.now();
    const forged = await forgeLevel({ seed, side, tier }, () => {}).done;
    if (forged === undefined) throw new Error(`Seed ${seed} forged nothing`);
    times.push(performance.now() - start);
  }
  observer.disconnect();
  return { times, longTasks };
};
