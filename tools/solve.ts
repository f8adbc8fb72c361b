import { campaign } from "../src/rules/campaign";
import { formatRoute, type Route, solveLevel } from "../src/rules/solver";

/** Prints, for every campaign level, its fewest moves and its fewest three-star moves, with routes. */
const header = ["id", "name", "par", "fewest", "three-star", "fewest route", "three-star route"];
const rows = campaign.map((level) => {
  const { fewest, threeStar } = solveLevel(level);
  return [
    String(level.id),
    level.name,
    String(level.par),
    movesOf(fewest),
    movesOf(threeStar),
    routeOf(fewest),
    routeOf(threeStar),
  ];
});

function movesOf(route: Route | undefined): string {
  return route === undefined ? "none" : String(route.moves);
}

function routeOf(route: Route | undefined): string {
  return route === undefined ? "-" : formatRoute(route);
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
const missing = campaign.filter((_, index) => rows[index]?.[4] === "none");
if (missing.length > 0) {
  console.log(`No three-star route within par: levels ${missing.map((l) => l.id).join(", ")}.`);
  process.exitCode = 1;
}
