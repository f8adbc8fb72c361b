import { initialAttempt } from "./attempt";
import { LevelGrid } from "./level-grid";
import { type GuidedRoutes, guidedRoutes } from "./solver-guided";
import { StateCodec } from "./solver-state";
import type { RouteTurn } from "./turn";
import { type WorkshopFields, workshopLevel, workshopLimits } from "./workshop-level";

/**
 * The most states each of a proof's two searches may reach: at about 60 bytes a state, 120 MB at
 * most on a phone. The campaign's largest level needs a third of a million in all, the most open
 * 9×9 board the editor accepts 0.4 million.
 */
export const proofStateBudget = 2_000_000;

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

const movesOf = (route: readonly RouteTurn[]) =>
  route.filter((turn) => turn !== "swap" && turn !== "merge").length;

function proofOf(searched: GuidedRoutes): Proof {
  const states = searched.states;
  if (searched.kind === "overBudget") return { kind: "overBudget", states };
  if (searched.fewest === undefined) return { kind: "unsolvable", states };
  const three = searched.threeStar;
  const threeMoves = three && movesOf(three);
  return {
    kind: "solved",
    states,
    fewest: movesOf(searched.fewest),
    threeStar: three && { moves: movesOf(three), route: three },
    suggestedPar: threeMoves,
  };
}

/**
 * Proves `fields`, telling `post` of its progress and then its proof: the goal-directed search,
 * for the fewest moves and then for three stars. It runs with the largest par the workshop allows, so that it finds the fewest moves for three stars whatever
 * par the player set: the suggestion comes from there, and the level's own par decides whether
 * it is proven.
 */
export function runProof(fields: WorkshopFields, post: (message: ProofMessage) => void): void {
  const grid = new LevelGrid(workshopLevel({ ...fields, par: workshopLimits.maxPar }));
  let deepest = 0;
  const searched = guidedRoutes(grid, new StateCodec(grid), initialAttempt(grid), {
    states: proofStateBudget,
    ms: Number.POSITIVE_INFINITY,
    onProgress: (moves, states) => {
      deepest = moves;
      post({ type: "progress", moves, states });
    },
  });
  // The last word on progress counts every state, the second search's last ones too.
  post({ type: "progress", moves: deepest, states: searched.states });
  post({ type: "done", proof: proofOf(searched) });
}

/** Whether `proof` proves the level at `par`: a three-star route within it exists. */
export function provesAtPar(proof: Proof, par: number): boolean {
  return proof.kind === "solved" && proof.threeStar !== undefined && proof.threeStar.moves <= par;
}
