import fc from "fast-check";
import { ProgressRecord } from "./progress-record";
import { type ProgressSnapshot, type SettingsChoice, settingNames } from "./progress-snapshot";

/** Hint marks in plain form: the levels bearing each. */
export interface PlainMarks {
  readonly hinted?: readonly number[];
  readonly unaided?: readonly number[];
}

/** A snapshot as plain data, to compare two of them with `toEqual`. */
export function plainSnapshot({ record, settings, marks }: ProgressSnapshot) {
  const levels: Record<number, [stars: number, rune: boolean]> = {};
  for (let id = 1; id <= 20; id++) {
    if (record.starsFor(id) > 0 || record.runeFor(id))
      levels[id] = [record.starsFor(id), record.runeFor(id)];
  }
  const sorted = (ids: ReadonlySet<number>) => [...ids].sort((a, b) => a - b);
  const { hinted, unaided } = marks;
  return {
    unlocked: record.unlockedLevel,
    levels,
    settings,
    hinted: sorted(hinted),
    unaided: sorted(unaided),
  };
}

/** A snapshot from its plain form: `levels` maps a level to its stars and rune. */
export function snapshotOf(
  unlocked: number,
  levels: Record<number, [stars: number, rune: boolean]> = {},
  settings: SettingsChoice = {},
  { hinted = [], unaided = [] }: PlainMarks = {},
): ProgressSnapshot {
  const entries = Object.entries(levels).map(([id, earned]) => [Number(id), earned] as const);
  const stars = new Map(entries.map(([id, [best]]) => [id, best]));
  const runes = new Set(entries.filter(([, [, rune]]) => rune).map(([id]) => id));
  const record = new ProgressRecord(unlocked, stars, runes);
  return { record, settings, marks: { hinted: new Set(hinted), unaided: new Set(unaided) } };
}

const settingsArbitrary: fc.Arbitrary<SettingsChoice> = fc.record(
  Object.fromEntries(settingNames.map((name) => [name, fc.boolean()])),
  { requiredKeys: [] },
);

/**
 * Any progress the game can make: stars and runes only on open levels, a rune only with stars,
 * hint marks only on levels won, and a level cleared unaided only after it was won with a hint.
 */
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
      // 0 never hinted, 1 won after a hint, 2 cleared since without one.
      hints: fc.array(fc.integer({ min: 0, max: 2 }), { minLength: unlocked, maxLength: unlocked }),
      settings: settingsArbitrary,
    }),
  )
  .map(({ unlocked, levels, won, hints, settings }) => {
    const wonWith = (least: number) =>
      hints.flatMap((mark, index) => (won[index] && mark >= least ? [index + 1] : []));
    return snapshotOf(
      unlocked,
      Object.fromEntries(
        levels.flatMap((earned, index) => (won[index] ? [[index + 1, earned]] : [])),
      ),
      settings,
      { hinted: wonWith(1), unaided: wonWith(2) },
    );
  });
