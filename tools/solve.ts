import { writeFileSync } from "node:fs";
import {
  campaign,
  formatTurns,
  gradeLevel,
  type Route,
  solveLevel,
  type TempleGrade,
} from "../src/rules";

/**
 * Prints, for every campaign level, its fewest moves and its fewest three-star moves, with routes,
 * and its grade: the tier, the lookahead of the least player who wins, the traps along the
 * three-star route and the share of positions from which three stars are lost.
 * With `--fixture` it also writes the routes as the fixture the tests play.
 */
const header = [
  "id",
  "name",
  "par",
  "fewest",
  "three-star",
  "grade",
  "lookahead",
  "traps",
  "lost",
  "states",
  "fewest route",
  "three-star route",
];
// The campaign's largest level has under three million positions; the grade walks them all.
const gradeStates = 4_000_000;
const solutions = campaign.map((level) => ({ level, ...solveLevel(level) }));
const rows = solutions.map(({ level, fewest, threeStar }) => {
  const grade = threeStar && gradeLevel(level, threeStar.turns, gradeStates);
  return [
    String(level.id),
    level.name,
    String(level.par),
    movesOf(fewest),
    movesOf(threeStar),
    ...gradeCells(grade),
    routeOf(fewest),
    routeOf(threeStar),
  ];
});

function gradeCells(grade: TempleGrade | undefined): string[] {
  if (grade === undefined) return ["-", "-", "-", "-", "-"];
  return [
    grade.tier,
    grade.lookahead === undefined ? "none" : String(grade.lookahead),
    String(grade.traps),
    `${(grade.lostPerMille / 10).toFixed(1)}%`,
    String(grade.states),
  ];
}

/**
 * Must stay a hoisted function: `rows` calls it before this line runs, when a `const` would still
 * be uninitialised.
 */
function movesOf(route: Route | undefined): string {
  return route === undefined ? "none" : String(route.moves);
}

function routeOf(route: Route | undefined): string {
  return route === undefined ? "-" : formatTurns(route.turns);
}

const widths = header.map((title, column) =>
  Math.max(title.length, ...rows.map((row) => (row[column] as string).length)),
);
const line = (cells: string[]) =>
  cells
    .map((cell, column) => cell.padEnd(widths[column] as number))
    .join("  ")
    .trimEnd();

console.log(line(header));
console.log(line(widths.map((width) => "-".repeat(width))));
for (const row of rows) console.log(line(row));
console.log("\nRoutes: U R D L step up, right, down, left; S swaps; M merges or splits.");
/**
 * Rows share the campaign's order, so the index pairs them; 4 is the "three-star" column and must
 * follow any change to `header`.
 */
const missing = campaign.filter((_, index) => rows[index]?.[4] === "none");
if (missing.length > 0) {
  console.log(`No three-star route within par: levels ${missing.map((l) => l.id).join(", ")}.`);
  // Unlike `process.exit`, this lets the fixture below still be written.
  process.exitCode = 1;
}

/**
 * Relative to the working directory, so run it from the repository root.
 */
const fixtureFile = "src/rules/campaign-routes.fixture.ts";
if (process.argv.includes("--fixture")) {
  const entries = solutions.map(
    ({ level, fewest, threeStar }) =>
      `  { id: ${level.id}, fewest: "${routeOf(fewest)}", threeStar: "${routeOf(threeStar)}" },`,
  );
  writeFileSync(
    fixtureFile,
    [
      "// Written by `npm run solve -- --fixture`; a test checks it against the solver.",
      "",
      "/** The solver's fewest and three-star routes of each campaign level, in the turn letters. */",
      "export const campaignRoutes = [",
      ...entries,
      "] as const;",
      "",
    ].join("\n"),
  );
  console.log(`Wrote ${fixtureFile}.`);
}
