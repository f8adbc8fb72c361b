import { uniformInt } from "pure-rand/distribution/uniformInt";
import { xoroshiro128plus } from "pure-rand/generator/xoroshiro128plus";
import type { RandomGenerator } from "pure-rand/types/RandomGenerator";
import { LevelGrid } from "./level-grid";
import {
  flooredAt,
  isIdle,
  isMergeIdle,
  judgeTemple,
  minThreeStarMoves,
  parSlack,
  placedGroups,
  provenThreeStars,
  templeBoardKey,
} from "./temple-gates";
import {
  gradeLevel,
  gradeTier,
  noWay,
  type TempleGrade,
  type TempleTier,
  walkDistances,
  yangBarred,
  yinBarred,
} from "./temple-grade";
import { templeWords } from "./temple-words";
import { kindOf, readTile, type TileKind, tileOf } from "./tile-legend";
import type { RouteTurn } from "./turn";
import { type WorkshopFields, workshopLevel, workshopLimits } from "./workshop-level";

/** A family of tiles placed together, with how many of each a candidate may hold at most. */
type Mechanic = readonly (readonly [TileKind, number])[];

const mechanics = {
  moon: [["moonGate", 2]],
  sun: [["sunGate", 2]],
  mist: [["shadowMist", 2]],
  crimson: [["crimsonCode", 2]],
  weakCode: [["weakCode", 2]],
  mirror: [["mirror", 1]],
  portals: [
    ["portal", 1],
    ["pairedPortal", 1],
  ],
  pads: [
    ["jadePad", 1],
    ["jadePad", 1],
    ["balancedDoor", 1],
  ],
  wheel: [
    ["wheel", 1],
    ["ringGate1", 1],
    ["ringGate2", 1],
  ],
  codefall: [["codefall", 2]],
  circle: [["circleGate", 2]],
} as const satisfies Record<string, Mechanic>;
type MechanicName = keyof typeof mechanics;

interface TierProfile {
  /** The families this tier mixes; each includes those of the tiers below. */
  readonly mechanics: readonly MechanicName[];
  readonly mostMechanics: number;
}

const acolyte: readonly MechanicName[] = ["moon", "sun", "mist", "crimson"];
const warden: readonly MechanicName[] = [...acolyte, "weakCode", "mirror", "portals"];
const sage: readonly MechanicName[] = [...warden, "pads", "wheel", "codefall"];

const tierProfiles = {
  ACOLYTE: { mechanics: acolyte, mostMechanics: 1 },
  WARDEN: { mechanics: warden, mostMechanics: 2 },
  SAGE: { mechanics: sage, mostMechanics: 2 },
  ASCENDANT: { mechanics: [...sage, "circle"], mostMechanics: 2 },
} as const satisfies Record<TempleTier, TierProfile>;

/**
 * How many candidates a forge of `side` tries before it gives up: a small board fails most of
 * its candidates, but each in a blink, so it is given more (4,000 at 5 a side, 800 at 9).
 */
export function forgeCandidateBudget(side: number): number {
  return Math.floor(4000 / (side - 4));
}
/** A forged level's whole state graph is walked once for its grade; past this, no candidate. */
const gradeStateBudget = 600_000;

export interface ForgeRequest {
  /** Any 32-bit integer: one seed, side and tier always forge one level. */
  readonly seed: number;
  /** Cells on each side of the square board, walls included: 5 to 9. */
  readonly side: number;
  readonly tier: TempleTier;
  /** Boards already forged, by `templeBoardKey`: a mirror image of one is not returned. */
  readonly taken?: ReadonlySet<string>;
  readonly candidateBudget?: number;
  /** Hears of each candidate tried, for a page that shows progress. */
  readonly onCandidate?: (tried: number) => void;
}

export interface ForgedTemple {
  readonly fields: WorkshopFields;
  /** Three stars in the fewest moves, the route a link carries. */
  readonly route: readonly RouteTurn[];
  readonly threeStarMoves: number;
  readonly grade: TempleGrade;
  readonly boardKey: string;
  /** Candidates tried, this one included. */
  readonly candidates: number;
}

export type ForgeOutcome =
  | { readonly ok: true; readonly temple: ForgedTemple }
  | { readonly ok: false; readonly candidates: number };

/** The seeded draws of one forge: every decision is a whole number from one stream. */
class Draws {
  readonly #random: RandomGenerator;

  constructor(seed: number) {
    this.#random = xoroshiro128plus(seed | 0);
  }

  /** From 0 to `count` − 1. */
  below(count: number): number {
    return uniformInt(this.#random, 0, count - 1);
  }

  between(low: number, high: number): number {
    return uniformInt(this.#random, low, high);
  }

  /** Takes one of `cells` out and returns it. */
  take(cells: number[]): number {
    return cells.splice(this.below(cells.length), 1)[0] as number;
  }
}

const wall = tileOf("wall");

/** Whether `rows` hold a tile of any of `kinds`. */
function holdsAny(rows: readonly string[], kinds: readonly TileKind[]): boolean {
  return rows.some((row) => [...row].some((cell) => kinds.includes(kindOf(readTile(cell)))));
}

/** `rows` with every tile of `kind` walled up. */
function walledUp(rows: readonly string[], kind: TileKind): string[] {
  return rows.map((row) => row.replaceAll(tileOf(kind), wall));
}

function blankRows(side: number): string[][] {
  const floor = tileOf("floor");
  return Array.from({ length: side }, (_, y) =>
    Array.from({ length: side }, (_, x) =>
      x === 0 || y === 0 || x === side - 1 || y === side - 1 ? wall : floor,
    ),
  );
}

function chooseMechanics(profile: TierProfile, draws: Draws): MechanicName[] {
  const pool = [...profile.mechanics];
  const count = draws.between(1, profile.mostMechanics);
  return Array.from({ length: count }, () => pool.splice(draws.below(pool.length), 1)[0]).filter(
    (name): name is MechanicName => name !== undefined,
  );
}

/** A random board for `tier`: walls, the starts and shrines, perhaps a rune, and its tiles. */
function candidateOf(side: number, tier: TempleTier, draws: Draws): WorkshopFields {
  const rows = blankRows(side);
  const inner = side - 2;
  const free = Array.from({ length: inner * inner }, (_, at) => at);
  const put = (kind: TileKind): number => {
    const at = draws.take(free);
    (rows[((at / inner) | 0) + 1] as string[])[(at % inner) + 1] = tileOf(kind);
    return at;
  };
  const walls = draws.between(inner, (inner * inner) >> 2);
  for (let placed = 0; placed < walls; placed++) put("wall");
  const apart = (one: number, other: number) =>
    Math.abs((one % inner) - (other % inner)) +
    Math.abs(((one / inner) | 0) - ((other / inner) | 0));
  const starts = ["yinStart", "yangStart", "blackShrine", "whiteShrine"] as const;
  const [yin, yang, yinShrine, yangShrine] = starts.map(put) as [number, number, number, number];
  // A bond shorter than the guardians stand apart at the start or on their shrines fails at once.
  const tightest = Math.max(2, apart(yin, yang), apart(yinShrine, yangShrine));
  if (draws.below(3) > 0) put("rune");
  const chosen = chooseMechanics(tierProfiles[tier], draws);
  for (const name of chosen) {
    const kinds = (mechanics[name] as Mechanic).flatMap(([kind, most]) =>
      Array.from({ length: draws.between(1, most) }, () => kind),
    );
    // A family placed in part could be unplayable: a portal without its partner.
    if (kinds.length <= free.length) for (const kind of kinds) put(kind);
  }
  return {
    name: "",
    rows: rows.map((row) => row.join("")),
    par: workshopLimits.maxPar,
    tetherLimit: draws.between(tightest, tightest + 2),
    mergeUnlocked: chosen.includes("circle"),
    lore: "",
  };
}

/**
 * Whether a guardian can plainly never reach its shrine, or neither the rune: a cheap look
 * that spares most hopeless candidates their search. Portals and mirrors carry guardians past
 * what a walk sees, so a board with one is left to the solver.
 */
function plainlyHopeless(fields: WorkshopFields): boolean {
  if (holdsAny(fields.rows, ["mirror", "portal", "pairedPortal"])) return false;
  const grid = new LevelGrid(workshopLevel(fields));
  const yinHome = walkDistances(grid, grid.yinShrine, yinBarred);
  const yangHome = walkDistances(grid, grid.yangShrine, yangBarred);
  if (yinHome[grid.yinStart] === noWay || yangHome[grid.yangStart] === noWay) return true;
  const rune = grid.tiles.indexOf(tileOf("rune"));
  if (rune < 0) return false;
  const byYin = walkDistances(grid, rune, yinBarred)[grid.yinStart] !== noWay;
  return !byYin && walkDistances(grid, rune, yangBarred)[grid.yangStart] === noWay;
}

/**
 * Tiles left that can never open are walls in all but name: a balanced door with no pad or
 * mirror, a ring-gate 2 with no wheel. They become walls, so that the board and its hint say
 * what it does.
 */
function withSealedTilesAsWalls(fields: WorkshopFields): WorkshopFields {
  let rows = fields.rows;
  if (!holdsAny(rows, ["jadePad", "mirror"])) rows = walledUp(rows, "balancedDoor");
  if (!holdsAny(rows, ["wheel"])) rows = walledUp(rows, "ringGate2");
  return { ...fields, rows };
}

/** Circle gates that no route needs become walls, and the merge is sealed again. */
function withoutIdleMerge(fields: WorkshopFields, moves: number): WorkshopFields {
  if (!isMergeIdle(fields, moves)) return fields;
  return { ...fields, rows: walledUp(fields.rows, "circleGate"), mergeUnlocked: false };
}

/**
 * Turns to floor, in one pass, every placed tile the fewest three-star moves do not need. A tile
 * kept may fall idle by a later one's going; the gates ask each again and refuse the board then.
 */
function withoutIdleTiles(fields: WorkshopFields, moves: number): WorkshopFields {
  let board = fields;
  for (const cells of placedGroups(fields.rows)) {
    if (isIdle(board, cells, moves)) board = flooredAt(board, cells);
  }
  return board;
}

/** One candidate made into a level for `tier`, or undefined when it fails a gate. */
function forgeCandidate(
  candidate: WorkshopFields,
  request: ForgeRequest,
  draws: Draws,
  taken: ReadonlySet<string>,
): Omit<ForgedTemple, "candidates"> | undefined {
  // A bond longer than the board is wide lets the guardians roam apart, and the searches grow
  // with it: such a candidate is dropped before any.
  if (candidate.tetherLimit >= request.side || plainlyHopeless(candidate)) return undefined;
  const proof = provenThreeStars(candidate);
  if (typeof proof === "string" || proof.moves < minThreeStarMoves) return undefined;
  const par = proof.moves + parSlack[request.tier];
  // The ladder costs a few steps where pruning costs a search per tile: it goes first, and
  // the gates ask it again of the pruned board.
  if (gradeTier(workshopLevel({ ...candidate, par })) !== request.tier) return undefined;
  const board = withSealedTilesAsWalls(
    withoutIdleTiles(withoutIdleMerge(candidate, proof.moves), proof.moves),
  );
  const words = templeWords(board.rows, (count) => draws.below(count));
  const fields = { ...board, ...words, par };
  const judgement = judgeTemple(fields, request.tier, taken);
  if (!judgement.passed) return undefined;
  const { route, moves } = judgement.proof;
  const grade = gradeLevel(workshopLevel(fields), route, gradeStateBudget);
  if (grade === undefined) return undefined;
  return { fields, route, threeStarMoves: moves, grade, boardKey: templeBoardKey(fields.rows) };
}

/**
 * A level for `request.tier` on a board of `request.side`, forged from its seed: candidates are
 * drawn and proven one by one until one passes every gate, or the budget is spent.
 */
export function forgeTemple(request: ForgeRequest): ForgeOutcome {
  const { seed, side, tier } = request;
  if (!Number.isInteger(side) || side < workshopLimits.minSide || side > workshopLimits.maxSide) {
    throw new RangeError(
      `A forged board is ${workshopLimits.minSide} to ${workshopLimits.maxSide} cells a side`,
    );
  }
  const draws = new Draws(seed);
  const taken = request.taken ?? new Set<string>();
  const budget = request.candidateBudget ?? forgeCandidateBudget(side);
  for (let tried = 1; tried <= budget; tried++) {
    request.onCandidate?.(tried);
    const temple = forgeCandidate(candidateOf(side, tier, draws), request, draws, taken);
    if (temple !== undefined) return { ok: true, temple: { ...temple, candidates: tried } };
  }
  return { ok: false, candidates: budget };
}
