import { resolve } from "node:path";
import type { Result } from "lighthouse";
import { serveGameBuild } from "./bench/frame-cost";
import {
  categoryScore,
  type LighthouseCategory,
  landingPages,
  lighthouseCategories,
  runLighthouse,
} from "./lighthouse-run";

const targets: Record<LighthouseCategory, number> = {
  performance: 95,
  accessibility: 100,
  "best-practices": 100,
};

/**
 * With --strict a missed accessibility or best-practices target fails the run. The performance
 * score is printed against its target but never fails it: on a machine without a GPU, under
 * Lighthouse's simulated slow phone, it moves by several points from run to run.
 */
const strict = process.argv.includes("--strict");
const enforced = new Set<string>(["accessibility", "best-practices"]);

const server = await serveGameBuild(resolve(import.meta.dirname, "../dist"));
const origin = server.url.replace(/\/$/, "");

let missed = 0;
try {
  for (const path of landingPages) {
    const url = `${origin}${path}`;
    missed += printAudit(url, await runLighthouse(url, lighthouseCategories));
  }
} finally {
  await server.close();
}
if (strict && missed > 0) process.exit(1);

/** Prints the scores and failing audits of one page; returns how many enforced targets it missed. */
function printAudit(url: string, lhr: Result): number {
  console.log(`\n${url}`);
  let misses = 0;
  for (const id of lighthouseCategories) {
    const score = categoryScore(lhr, id);
    const ok = score >= targets[id];
    if (!ok && enforced.has(id)) misses += 1;
    console.log(`  ${id}: ${score} (target ${targets[id]})${ok ? "" : "  << below target"}`);
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
        console.log(`    - ${audit.id}: ${audit.title} (${audit.displayValue ?? audit.score})`);
      }
    }
  }
  return misses;
}
