import { type LevelSolution, solveLevel } from "./solver";
import type { RouteTurn } from "./turn";
import { type WorkshopFields, workshopLevel, workshopLimits } from "./workshop-level";

/**
 * The most states a proof may reach: about 20 MB of search on a phone, and a few seconds. The
 * campaign's largest level needs under a million and a half.
 */
export const proofStateBudget = 4_000_000;

/** What the solver found about a level, in the terms the editor shows. */
export type Proof =
  | { readonly kind: "unsolvable"; readonly states: number }
  | { readonly kind: "overBudget"; readonly states: number }
  | {
      readonly kind: "solved";
      readonly states: number;
      /** The fewest moves to complete the level at all. */
      readonly fewest: number;
      /** The fewest moves for three stars, and a route that earns them; absent when none does. */
      readonly threeStar:
        | { readonly moves: number; readonly route: readonly RouteTurn[] }
        | undefined;
      /** The par that makes the fewest three-star moves just enough, or undefined without one. */
      readonly suggestedPar: number | undefined;
    };

/** A proof request and its answers, as they cross between the page and the worker. */
export type ProofMessage =
  | { readonly type: "progress"; readonly moves: number; readonly states: number }
  | { readonly type: "done"; readonly proof: Proof };

function proofOf(solution: LevelSolution): Proof {
  const states = solution.statesVisited;
  if (solution.overBudget) return { kind: "overBudget", states };
  if (solution.fewest === undefined) return { kind: "unsolvable", states };
  const three = solution.threeStar;
  return {
    kind: "solved",
    states,
    fewest: solution.fewest.moves,
    threeStar: three && { moves: three.moves, route: three.turns },
    suggestedPar: three?.moves,
  };
}

/**
 * Proves `fields`, telling `post` of its progress and then its proof. The search runs with the
 * largest par the workshop allows, so that it finds the fewest moves for three stars whatever
 * par the player set: the suggestion comes from there, and the level's own par decides whether
 * it is proven.
 */
export function runProof(fields: WorkshopFields, post: (message: ProofMessage) => void): void {
  const level = workshopLevel({ ...fields, par: workshopLimits.maxPar });
  const solution = solveLevel(level, {
    stateBudget: proofStateBudget,
    onProgress: (moves, states) => post({ type: "progress", moves, states }),
  });
  post({ type: "done", proof: proofOf(solution) });
}

/** Whether `proof` proves the level at `par`: a three-star route within it exists. */
export function provesAtPar(proof: Proof, par: number): boolean {
  return proof.kind === "solved" && proof.threeStar !== undefined && proof.threeStar.moves <= par;
}
