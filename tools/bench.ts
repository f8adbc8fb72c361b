import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { cpus, totalmem } from "node:os";
import { backdropBench } from "./bench/backdrop";
import { boardBench } from "./bench/board";
import { engineBench } from "./bench/engine";
import { forgeBench } from "./bench/forge";
import { firstHintBench, hintBench, hintTableBench } from "./bench/hints";
import { inputBench } from "./bench/input";
import { lighthouseBench } from "./bench/lighthouse";
import { memoryBench } from "./bench/memory";
import { proofBench } from "./bench/proof";
import { type BenchSection, formatReport, formatSummary, withSummary } from "./bench/report";
import { restBench } from "./bench/rest";
import { splashBench } from "./bench/splash";
import { startupBench } from "./bench/startup";

/** Each entry measures one subsystem; they run one after another so they never compete. */
const suites: Array<() => Promise<BenchSection>> = [
  engineBench,
  boardBench,
  backdropBench,
  restBench,
  splashBench,
  startupBench,
  memoryBench,
  lighthouseBench,
  inputBench,
  hintBench,
  firstHintBench,
  async () => hintTableBench(),
  proofBench,
  forgeBench,
];

const machine = `${cpus().length} × ${cpus()[0]?.model ?? "unknown CPU"}, ${Math.round(totalmem() / 2 ** 30)} GiB, Node ${process.version}`;
const sections: BenchSection[] = [];
for (const suite of suites) sections.push(await suite());
const report = formatReport(sections, machine);
console.log(report);
// Kept in the repository, so the README can point at the figures of the last run.
mkdirSync("docs", { recursive: true });
writeFileSync("docs/benchmarks.md", report);
// The README's table comes from the same run, so it never shows figures the report does not.
writeFileSync(
  "README.md",
  withSummary(readFileSync("README.md", "utf8"), formatSummary(sections, machine)),
);
