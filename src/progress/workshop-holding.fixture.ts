import { parseRoute, type TempleTier, type WorkshopFields } from "../rules";
import { checkedEntry, type EntryOrigin } from "./workshop-entry";
import type { WorkshopHolding } from "./workshop-merge";

/** A small playable level and the route that wins it in four moves, par. */
export const hall: WorkshopFields = {
  name: "Test Hall",
  rows: ["#####", "#i.I#", "#...#", "#a.A#", "#####"],
  par: 4,
  tetherLimit: 8,
  mergeUnlocked: false,
  lore: "",
};
export const hallProof = parseRoute("R R S R R");

/** A workshop level as a device holds it, its record given as [stars, moves]. */
export function holding(
  id: string,
  fields: WorkshopFields,
  [stars, moves]: readonly [number, number?] = [0],
  origin: EntryOrigin = "own",
  forged?: TempleTier,
): WorkshopHolding {
  const kept = { id, origin, fields, route: hallProof, savedAt: 1000 };
  const entry = checkedEntry(forged ? { ...kept, forged } : kept);
  return { entry, best: { stars, moves } };
}
