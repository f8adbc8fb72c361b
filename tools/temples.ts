import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { dayNumberOfDate, forgeTempleDay } from "../src/daily";

/**
 * Writes the table of the temples of the day, from day 1 through the last day below, each day's
 * level forged at its weekday's tier and on a board none of the earlier days has. Run once; a
 * later run would change nothing for the days already out, but the table, once shipped, is what
 * the days are, whatever the forge later becomes. Extend it by raising the last date.
 */
const lastDate = { year: 2028, month: 12, day: 31 };
const tablePath = resolve(import.meta.dirname, "../src/daily/temple-days-table.ts");

const started = performance.now();
const lastDay = dayNumberOfDate(lastDate);
const taken = new Set<string>();
const rows: string[] = [];
for (let number = 1; number <= lastDay; number++) {
  const { tier, link, boardKey } = forgeTempleDay(number, taken);
  taken.add(boardKey);
  rows.push(`  "${tier} ${link}",`);
  if (number % 50 === 0) console.log(`day ${number} of ${lastDay}`);
}
const text = [
  "// Written by `npm run temples` (tools/temples.ts): the level of every temple of the day, from",
  "// day 1 on, at its tier, as a version-1 link. Never edited, never made again: a day once out",
  "// stays the day every player had.",
  "",
  "/** Day 1's first, then each day after it: its tier, a space, and its level's link. */",
  "export const templeDayTable: readonly string[] = [",
  ...rows,
  "];",
  "",
].join("\n");
writeFileSync(tablePath, text);
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(`${lastDay} days in ${seconds} s, ${Buffer.byteLength(text)} bytes: ${tablePath}`);
