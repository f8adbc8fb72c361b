import type { AttemptState, HintAnswer, LevelFields } from "../rules";

/** What the page asks the hint worker: a level to prepare, then hints from its positions. */
export type HintRequest =
  | { readonly kind: "prepare"; readonly level: LevelFields }
  | { readonly kind: "hint"; readonly id: number; readonly position: AttemptState };

/**
 * What the worker answers: the level's table is built (or refused, its hints then searched one by
 * one), and each hint by its request.
 */
export type HintReply =
  | {
      readonly kind: "prepared";
      readonly ready: boolean;
      readonly ms: number;
      readonly states: number;
    }
  | { readonly kind: "hint"; readonly id: number; readonly answer: HintAnswer | undefined };
