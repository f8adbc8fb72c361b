/** One measured figure of the benchmark report. */
export interface BenchLine {
  name: string;
  value: string;
  target?: string;
}

/** A group of figures measured together, printed under one title. */
export interface BenchSection {
  title: string;
  lines: BenchLine[];
}

export function formatReport(sections: BenchSection[], machine: string): string {
  const out = [`# Vastrel benchmark`, "", `Machine: ${machine}`, ""];
  for (const section of sections) {
    out.push(`## ${section.title}`, "", "| figure | value | target |", "|---|---|---|");
    for (const line of section.lines)
      out.push(`| ${line.name} | ${line.value} | ${line.target ?? ""} |`);
    out.push("");
  }
  return out.join("\n");
}
