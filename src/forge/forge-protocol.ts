import type { RouteTurn, TempleTier, WorkshopFields } from "../rules";

/** What the page asks of the forge's worker. */
export interface ForgeAsk {
  readonly seed: number;
  readonly side: number;
  readonly tier: TempleTier;
}

/** A forged level as it crosses back to the page: plain data only. */
export interface ForgedLevel {
  readonly fields: WorkshopFields;
  readonly route: readonly RouteTurn[];
  readonly tier: TempleTier;
}

/** The worker's answers: each candidate as it is tried, then the level or the budget spent. */
export type ForgeMessage =
  | { readonly type: "progress"; readonly tried: number; readonly budget: number }
  | { readonly type: "done"; readonly forged: ForgedLevel | undefined };
