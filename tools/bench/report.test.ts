/*
 * Checks how the README's summary is built and swapped in, using one made-up section with a
 * headline figure and a plain one.
 */
import { describe, expect, test } from "vitest";
import { formatSummary, withSummary } from "./report";

const sections = [
  {
    title: "Start-up",
    lines: [
      { name: "first visit", value: "73,645 bytes", target: "≤ 110,000 bytes", headline: true },
      { name: "empty page: first paint", value: "34 ms" },
    ],
  },
];

describe("the README's account of the last run", () => {
  test("holds the headline figures only, and replaces the last account, leaving the rest", () => {
    // The starting README gets its markers from an empty summary naming another machine, so
    // finding that name afterwards would mean the old account survived.
    const first = withSummary(
      `# Vastrel\n\n${formatSummary([], "an old machine")}\n\n## Layout\n`,
      formatSummary(sections, "15 × AMD EPYC"),
    );
    expect(first).toContain("| first visit | 73,645 bytes | ≤ 110,000 bytes |");
    expect(first).not.toContain("empty page");
    expect(first).not.toContain("an old machine");
    expect([first.startsWith("# Vastrel\n\n"), first.endsWith("\n\n## Layout\n")]).toEqual([
      true,
      true,
    ]);
  });

  test("refuses a README that has lost its markers, rather than drop the table", () => {
    // With no start marker the search yields -1, which must throw before anything is sliced.
    expect(() => withSummary("# Vastrel\n", formatSummary(sections, "here"))).toThrow(/markers/);
  });
});
