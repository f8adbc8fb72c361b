import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { build, preview } from "vite";
import { chromiumFlags, findChromium } from "./chromium";

/** Where players land: the start page, and a level's play page. */
const pages = ["/", "/?level=1"];
const categories = ["performance", "accessibility", "best-practices"] as const;
const targets: Record<(typeof categories)[number], number> = {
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

await build({ logLevel: "warn" });
const server = await preview({ preview: { port: 0, host: "127.0.0.1" }, logLevel: "warn" });
const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
if (!origin) throw new Error("The preview server reported no address");

const rootFlags = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: ["--headless=new", ...chromiumFlags, ...rootFlags],
});

let missed = 0;
try {
  for (const path of pages) missed += await auditPage(`${origin}${path}`, chrome.port);
} finally {
  chrome.kill();
  await server.close();
}
if (strict && missed > 0) process.exit(1);

/** Prints the scores and failing audits of one page; returns how many enforced targets it missed. */
async function auditPage(url: string, port: number): Promise<number> {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: [...categories],
  });
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  console.log(`\n${url}`);
  let misses = 0;
  for (const id of categories) {
    const category = lhr.categories[id];
    const score = Math.round((category?.score ?? 0) * 100);
    const ok = score >= targets[id];
    if (!ok && enforced.has(id)) misses += 1;
    console.log(`  ${id}: ${score} (target ${targets[id]})${ok ? "" : "  << below target"}`);
    for (const ref of category?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
        console.log(`    - ${audit.id}: ${audit.title} (${audit.displayValue ?? audit.score})`);
      }
    }
  }
  return misses;
}
