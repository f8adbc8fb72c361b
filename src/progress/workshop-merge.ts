import { levelContentKey } from "../rules";
import type { WorkshopBest, WorkshopEntry } from "./workshop-entry";

/** A workshop level with its record, as a backup carries the two. */
export interface WorkshopHolding {
  readonly entry: WorkshopEntry;
  readonly best: WorkshopBest;
}

export interface WorkshopRestore {
  /** The levels this device lacks, by content, each once. */
  readonly added: readonly WorkshopHolding[];
  /**
   * This device's levels whose record the restore betters, with the better record, or which
   * the restore tells were forged: the entry then carries the forge's mark.
   */
  readonly raised: readonly WorkshopHolding[];
}

/**
 * Adds a backup's workshop levels to this device's. A level is known by its content, whatever
 * its id or name says: one this device has stays as it is, keeping the better record of the two
 * (more stars, fewer moves) and the forge's mark of either, and one it lacks joins. Nothing of
 * the device's goes.
 */
export function planWorkshopRestore(
  device: readonly WorkshopHolding[],
  restored: readonly WorkshopHolding[],
): WorkshopRestore {
  const held = new Map(device.map((holding) => [levelContentKey(holding.entry.fields), holding]));
  const added = new Map<string, WorkshopHolding>();
  const raised = new Map<string, WorkshopHolding>();
  for (const offered of restored) {
    const key = levelContentKey(offered.entry.fields);
    const own = held.get(key);
    if (own === undefined) {
      const first = added.get(key) ?? offered;
      const entry = markedEntry(first.entry, offered.entry);
      added.set(key, { entry, best: betterBest(first.best, offered.best) });
      continue;
    }
    const sofar = raised.get(key) ?? own;
    const entry = markedEntry(sofar.entry, offered.entry);
    const best = betterBest(sofar.best, offered.best);
    if (best.stars !== own.best.stars || best.moves !== own.best.moves || entry !== own.entry) {
      raised.set(key, { entry, best });
    }
  }
  return { added: [...added.values()], raised: [...raised.values()] };
}

/** `kept`, with the forge's mark of `offered` where `kept` is received and bears none. */
function markedEntry(kept: WorkshopEntry, offered: WorkshopEntry): WorkshopEntry {
  const { forged } = offered;
  if (kept.origin !== "received" || kept.forged !== undefined || forged === undefined) return kept;
  return { ...kept, forged };
}

function betterBest(a: WorkshopBest, b: WorkshopBest): WorkshopBest {
  const moves = [a, b].flatMap(({ stars, moves }) =>
    stars > 0 && moves !== undefined ? [moves] : [],
  );
  return {
    stars: Math.max(a.stars, b.stars),
    moves: moves.length > 0 ? Math.min(...moves) : undefined,
  };
}
