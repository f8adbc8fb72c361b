import { solveLevel } from "./solver";
import { gradeTier, type TempleTier } from "./temple-grade";
import type { Tile } from "./tile-legend";
import type { RouteTurn } from "./turn";
import { type WorkshopFields, workshopLevel, workshopLimits } from "./workshop-level";

/** Fewer moves than this for three stars is no puzzle worth forging. */
export const minThreeStarMoves = 7;

/** Par's moves beyond the fewest for three stars: the higher the tier, the less room. */
export const parSlack = {
  ACOLYTE: 6,
  WARDEN: 4,
  SAGE: 2,
  ASCENDANT: 0,
} as const satisfies Record<TempleTier, number>;

/** The tiles placed for their effect, whose presence a forged level must justify. */
const placedTiles: ReadonlySet<string> = new Set<Tile>([
  "R",
  "n",
  "u",
  "s",
  "w",
  "O",
  "p",
  "B",
  "M",
  "P",
  "Q",
  "X",
  "C",
  "T",
  "1",
  "2",
]);

/** A search this large is past what a forge on a phone should spend on one candidate. */
const forgeStateBudget = 400_000;

export interface ThreeStarProof {
  readonly moves: number;
  readonly route: readonly RouteTurn[];
}

/**
 * The fewest moves for three stars whatever the par, with a route: none when no route earns
 * them, "overBudget" when the search grew past what a forge spends, and the answer is unknown.
 */
export function provenThreeStars(fields: WorkshopFields): ThreeStarProof | "none" | "overBudget" {
  const level = workshopLevel({ ...fields, par: workshopLimits.maxPar });
  const { threeStar, overBudget } = solveLevel(level, { stateBudget: forgeStateBudget });
  if (overBudget) return "overBudget";
  return threeStar === undefined ? "none" : { moves: threeStar.moves, route: threeStar.turns };
}

function fewestMovesOf(fields: WorkshopFields): number | "none" | "overBudget" {
  const proof = provenThreeStars(fields);
  return typeof proof === "string" ? proof : proof.moves;
}

function rowsWith(rows: readonly string[], cells: readonly number[], tile: Tile): string[] {
  const width = (rows[0] as string).length;
  const out = rows.map((row) => [...row]);
  for (const cell of cells) (out[(cell / width) | 0] as string[])[cell % width] = tile;
  return out.map((row) => row.join(""));
}

/** The placed tiles in reading order, a portal pair as one: floored alone, one would be unplayable. */
export function placedGroups(rows: readonly string[]): number[][] {
  const width = (rows[0] as string).length;
  const groups: number[][] = [];
  const portals: number[] = [];
  rows.forEach((row, y) => {
    [...row].forEach((tile, x) => {
      if (!placedTiles.has(tile)) return;
      if (tile === "P" || tile === "Q") portals.push(y * width + x);
      else groups.push([y * width + x]);
    });
  });
  if (portals.length > 0) groups.push(portals);
  return groups;
}

/** `fields` with the tiles of `cells` turned to floor. */
export function flooredAt(fields: WorkshopFields, cells: readonly number[]): WorkshopFields {
  return { ...fields, rows: rowsWith(fields.rows, cells, ".") };
}

/**
 * Whether turning `cells` to floor leaves the fewest moves for three stars at `moves`. A search
 * too large to answer counts as idle: a tile is kept only where it is known to matter.
 */
export function isIdle(fields: WorkshopFields, cells: readonly number[], moves: number): boolean {
  const floored = fewestMovesOf(flooredAt(fields, cells));
  return floored === "overBudget" || floored === moves;
}

/** Whether the merge could be sealed without changing the fewest moves for three stars. */
export function isMergeIdle(fields: WorkshopFields, moves: number): boolean {
  if (!fields.mergeUnlocked) return false;
  const sealed = fewestMovesOf({ ...fields, mergeUnlocked: false });
  return sealed === "overBudget" || sealed === moves;
}

function mirrored(rows: readonly string[], across: boolean, down: boolean): string {
  const flipped = down ? [...rows].reverse() : [...rows];
  return flipped.map((row) => (across ? [...row].reverse().join("") : row)).join("/");
}

/** Names a board up to mirroring, left to right and top to bottom: its least image. */
export function templeBoardKey(rows: readonly string[]): string {
  const images = [
    mirrored(rows, false, false),
    mirrored(rows, true, false),
    mirrored(rows, false, true),
    mirrored(rows, true, true),
  ];
  // The default sort compares code units: one order on every engine.
  return images.sort()[0] as string;
}

/** The gates a forged level must pass, each a reason it would not be returned. */
export const templeGates = [
  "unproven",
  "short",
  "par",
  "idleTile",
  "idleMerge",
  "taken",
  "tier",
] as const;
export type TempleGate = (typeof templeGates)[number];

export type TempleJudgement =
  | { readonly passed: false; readonly gate: TempleGate }
  | { readonly passed: true; readonly proof: ThreeStarProof };

/**
 * Judges `fields`, meant for `tier`, at every gate: proven with three stars, long enough, at
 * the tier's par, every placed tile and the merge needed, no mirror image of a board in
 * `taken`, and graded at its tier. The first gate failed, or the proof of a level that passes.
 */
export function judgeTemple(
  fields: WorkshopFields,
  tier: TempleTier,
  taken: ReadonlySet<string>,
): TempleJudgement {
  const failed = (gate: TempleGate) => ({ passed: false, gate }) as const;
  const proof = provenThreeStars(fields);
  if (typeof proof === "string") return failed("unproven");
  if (proof.moves < minThreeStarMoves) return failed("short");
  if (fields.par !== proof.moves + parSlack[tier]) return failed("par");
  if (placedGroups(fields.rows).some((cells) => isIdle(fields, cells, proof.moves))) {
    return failed("idleTile");
  }
  if (isMergeIdle(fields, proof.moves)) return failed("idleMerge");
  if (taken.has(templeBoardKey(fields.rows))) return failed("taken");
  if (gradeTier(workshopLevel(fields)) !== tier) return failed("tier");
  return { passed: true, proof };
}
