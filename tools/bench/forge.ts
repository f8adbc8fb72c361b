import { writeFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import {
  forgeTemple,
  judgeTemple,
  routeProvesLevel,
  type TempleTier,
  templeBoardKey,
  templeTiers,
} from "../../src/rules";
import { serveToolPages } from "../tool-pages";
import { launchBenchBrowser, phoneBenchContext } from "./frame-cost";
import type { BenchLine, BenchSection } from "./report";

const speedSides = [5, 7, 9] as const;
const speedSeeds = 20;
/** Levels forged a tier in the bench's own audit; `--levels N` asks for more. */
const auditLevels = 100;
const auditSides = [5, 6, 7, 8, 9] as const;

function quantile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] as number;
}

function seconds(milliseconds: number): string {
  return `${(milliseconds / 1000).toFixed(2)} s`;
}

/** Per tier and side: candidates tried a second, the share accepted, and the time to a level. */
function speedLines(): BenchLine[] {
  const lines: BenchLine[] = [];
  for (const tier of templeTiers) {
    for (const side of speedSides) {
      const times: number[] = [];
      let candidates = 0;
      let forged = 0;
      for (let seed = 1; seed <= speedSeeds; seed++) {
        const start = performance.now();
        const outcome = forgeTemple({ seed, side, tier });
        times.push(performance.now() - start);
        candidates += outcome.ok ? outcome.temple.candidates : outcome.candidates;
        if (outcome.ok) forged++;
      }
      const total = times.reduce((sum, time) => sum + time, 0);
      times.sort((a, b) => a - b);
      const top = tier === "ASCENDANT" && side === 9;
      lines.push({
        name: `forge ${tier} ${side}×${side}: candidates /s, accepted, time to a level (median, 95th)`,
        value: [
          `${Math.round((candidates / total) * 1000)} /s`,
          `${((forged / candidates) * 100).toFixed(1)}%`,
          `${seconds(quantile(times, 0.5))}, ${seconds(quantile(times, 0.95))}`,
          forged < speedSeeds ? `${speedSeeds - forged} of ${speedSeeds} gave up` : "",
        ]
          .filter((part) => part !== "")
          .join("; "),
        ...(top ? { target: "95th ≤ 2 s", headline: true } : {}),
      });
    }
  }
  return lines;
}

const forgePage = "tools/bench/pages/forge.html";
const topSide = 9;
const topTier: TempleTier = "ASCENDANT";
/** The slowed phone of the hints' bench. */
const throttle = 4;

/** The top tier's seeds forged in the game's own worker, with the main thread's long tasks. */
async function workerForges(): Promise<{ times: number[]; longTasks: number[] }> {
  const server = await serveToolPages([forgePage]);
  const browser = await launchBenchBrowser();
  try {
    const page = await (await phoneBenchContext(browser)).newPage();
    await page.goto(new URL(forgePage, server.url).href);
    return await page.evaluate(([seeds, side, tier]) => window.benchForge(seeds, side, tier), [
      speedSeeds,
      topSide,
      topTier,
    ] as const);
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * The top tier on the largest board in the browser's worker. The search is the worker's alone
 * and Chromium slows only the page's thread, so the slowed figure charges the worker's whole
 * time four times over: what a phone four times slower than this machine would wait.
 */
export async function workerLines(): Promise<BenchLine[]> {
  const { times, longTasks } = await workerForges();
  const sorted = [...times].sort((a, b) => a - b);
  const figure = (scale: number) =>
    `${seconds(quantile(sorted, 0.5) * scale)}, ${seconds(quantile(sorted, 0.95) * scale)}`;
  const name = `forge ${topTier} ${topSide}×${topSide} in the browser's worker, seeds 1 to ${speedSeeds}: time to a level (median, 95th)`;
  return [
    { name: `${name}, unslowed`, value: figure(1), target: "95th ≤ 2 s", headline: true },
    { name: `${name}, the worker's time ×${throttle}`, value: figure(throttle), headline: true },
    {
      name: "main thread's long tasks (over 50 ms) while the worker forges",
      value:
        longTasks.length === 0
          ? "none"
          : `${longTasks.length}, longest ${Math.round(Math.max(...longTasks))} ms`,
      target: "none",
    },
  ];
}

function spread(values: number[]): string {
  values.sort((a, b) => a - b);
  return `${values[0]} to ${values[values.length - 1]}, median ${quantile(values, 0.5)}`;
}

/**
 * Forges `levels` a tier over every side in turn, each seed after the last, and checks each
 * again as a stranger would: the gates judged anew, the route replayed on the engine, the
 * board unlike every board before it in any tier.
 */
export function auditLines(
  levels: number,
  tiers: readonly TempleTier[] = templeTiers,
  taken = new Set<string>(),
): BenchLine[] {
  const lines: BenchLine[] = [];
  for (const tier of tiers) {
    const pars: number[] = [];
    const fewest: number[] = [];
    const states: number[] = [];
    let faults = 0;
    let gaveUp = 0;
    for (let seed = 1; pars.length + gaveUp < levels; seed++) {
      const side = auditSides[seed % auditSides.length] as number;
      const outcome = forgeTemple({ seed: seed * 7919, side, tier, taken });
      if (!outcome.ok) {
        gaveUp++;
        continue;
      }
      const { fields, route, grade, threeStarMoves } = outcome.temple;
      const judged = judgeTemple(fields, tier, taken);
      const key = templeBoardKey(fields.rows);
      if (!judged.passed || !routeProvesLevel(fields, route) || grade.tier !== tier) faults++;
      taken.add(key);
      pars.push(fields.par);
      fewest.push(threeStarMoves);
      states.push(grade.states);
    }
    lines.push(auditLine(tier, levels, faults, gaveUp, pars, fewest, states));
  }
  return lines;
}

function auditLine(
  tier: TempleTier,
  levels: number,
  faults: number,
  gaveUp: number,
  pars: number[],
  fewest: number[],
  states: number[],
): BenchLine {
  return {
    name: `forge ${tier}: ${levels} seeds over sides 5 to 9`,
    value: [
      `${pars.length} forged, ${gaveUp} gave up, ${faults} failing a gate or graded otherwise`,
      `par ${spread(pars)}`,
      `fewest for three stars ${spread(fewest)}`,
      `positions ${spread(states)}`,
    ].join("; "),
    target: "0 failing",
  };
}

export async function forgeBench(): Promise<BenchSection> {
  return {
    title: "Forge of generated levels (Node)",
    lines: [...speedLines(), ...auditLines(auditLevels)],
  };
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

/**
 * Run alone: `npx tsx tools/bench/forge.ts` prints the whole section; `--speed` its speeds in
 * Node only, `--worker` in the browser's worker only;
 * `--levels N` the audit of N levels a tier only, `--tier T` of one tier, and `--keys FILE` writes the boards' keys, so
 * that audits run side by side can be checked for one board forged twice.
 */
async function main(): Promise<void> {
  const levels = option("--levels");
  const tier = option("--tier") as TempleTier | undefined;
  const keysFile = option("--keys");
  const taken = new Set<string>();
  const lines = process.argv.includes("--speed")
    ? speedLines()
    : process.argv.includes("--worker")
      ? await workerLines()
      : levels === undefined
        ? (await forgeBench()).lines
        : auditLines(Number(levels), tier === undefined ? templeTiers : [tier], taken);
  for (const line of lines) {
    console.log(`${line.name}: ${line.value}${line.target ? ` (target ${line.target})` : ""}`);
  }
  if (keysFile !== undefined) writeFileSync(keysFile, [...taken].join("\n"));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
