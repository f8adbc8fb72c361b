/** One measured figure of the benchmark report. */
export interface BenchLine {
  name: string;
  value: string;
  target?: string;
  /** Also shown in the README's table of the last run. */
  headline?: boolean;
}

/** A group of figures measured together, printed under one title. */
export interface BenchSection {
  title: string;
  lines: BenchLine[];
}

function tableRows(lines: readonly BenchLine[]): string[] {
  return lines.map((line) => `| ${line.name} | ${line.value} | ${line.target ?? ""} |`);
}

export function formatReport(sections: BenchSection[], machine: string): string {
  const out = [`# Vastrel benchmark`, "", `Machine: ${machine}`, ""];
  for (const section of sections) {
    out.push(`## ${section.title}`, "", "| figure | value | target |", "|---|---|---|");
    out.push(...tableRows(section.lines), "");
  }
  return out.join("\n");
}

const summaryStart = "<!-- bench:start: written by `npm run bench` from its last run -->";
const summaryEnd = "<!-- bench:end -->";

/** The README's account of the last run: its machine and its headline figures. */
export function formatSummary(sections: BenchSection[], machine: string): string {
  return [
    summaryStart,
    `The last run of \`npm run bench\` (all figures in [docs/benchmarks.md](docs/benchmarks.md)), on`,
    `${machine},`,
    "headless Chromium without a GPU, so frame costs are given as ratios to a floor page that only",
    "draws one cached full-view bitmap per frame:",
    "",
    "| figure | last run | target |",
    "|---|---|---|",
    ...tableRows(sections.flatMap((section) => section.lines.filter((line) => line.headline))),
    summaryEnd,
  ].join("\n");
}

/** `readme` with the account between its markers replaced by `summary`. */
export function withSummary(readme: string, summary: string): string {
  const start = readme.indexOf(summaryStart);
  const end = readme.indexOf(summaryEnd);
  if (start < 0 || end < start) throw new Error("The README has lost its benchmark markers");
  return readme.slice(0, start) + summary + readme.slice(end + summaryEnd.length);
}
