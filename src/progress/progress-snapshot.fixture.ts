import fc from "fast-check";
import { ProgressRecord } from "./progress-record";
import { type ProgressSnapshot, type SettingsChoice, settingNames } from "./progress-snapshot";

/** A snapshot as plain data, to compare two of them with `toEqual`. */
export function plainSnapshot({ record, settings }: ProgressSnapshot) {
  const levels: Record<number, [stars: number, rune: boolean]> = {};
  for (let id = 1; id <= 20; id++) {
    if (record.starsFor(id) > 0 || record.runeFor(id))
      levels[id] = [record.starsFor(id), record.runeFor(id)];
  }
  return { unlocked: record.unlockedLevel, levels, settings };
}

/** A snapshot from its plain form: `levels` maps a level to its stars and rune. */
export function snapshotOf(
  unlocked: number,
  levels: Record<number, [stars: number, rune: boolean]> = {},
  settings: SettingsChoice = {},
): ProgressSnapshot {
  const entries = Object.entries(levels).map(([id, earned]) => [Number(id), earned] as const);
  const stars = new Map(entries.map(([id, [best]]) => [id, best]));
  const runes = new Set(entries.filter(([, [, rune]]) => rune).map(([id]) => id));
  return { record: new ProgressRecord(unlocked, stars, runes), settings };
}

const settingsArbitrary: fc.Arbitrary<SettingsChoice> = fc.record(
  Object.fromEntries(settingNames.map((name) => [name, fc.boolean()])),
  { requiredKeys: [] },
);

/** Any progress the game can make: stars and runes only on open levels, a rune only with stars. */
export const snapshotArbitrary: fc.Arbitrary<ProgressSnapshot> = fc
  .integer({ min: 1, max: 20 })
  .chain((unlocked) =>
    fc.record({
      unlocked: fc.constant(unlocked),
      levels: fc.array(fc.tuple(fc.integer({ min: 1, max: 3 }), fc.boolean()), {
        minLength: unlocked,
        maxLength: unlocked,
      }),
      won: fc.array(fc.boolean(), { minLength: unlocked, maxLength: unlocked }),
      settings: settingsArbitrary,
    }),
  )
  .map(({ unlocked, levels, won, settings }) =>
    snapshotOf(
      unlocked,
      Object.fromEntries(
        levels.flatMap((earned, index) => (won[index] ? [[index + 1, earned]] : [])),
      ),
      settings,
    ),
  );
