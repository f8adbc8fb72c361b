import { BaseSequencer, type TestSpecification } from "vitest/node";

/**
 * The unit files whose work is the longest of the run, heaviest first: each builds whole tables or
 * proves whole campaigns in a file of a few lines.
 */
const heaviest: readonly RegExp[] = [
  /rules\/route-table\.(world-\d|longest-level)\.test\.ts$/,
  /rules\/route-table\.property\.test\.ts$/,
  /rules\/packed-turns\.test\.ts$/,
  /daily\/temple-days\.test\.ts$/,
  /rules\/solver\.test\.ts$/,
  /rules\/route-table\.sort\.test\.ts$/,
  /rules\/solver-guided\.property\.test\.ts$/,
];

function rankOf(file: TestSpecification): number {
  const rank = heaviest.findIndex((pattern) => pattern.test(file.moduleId));
  return rank === -1 ? heaviest.length : rank;
}

/**
 * With no record of an earlier run, as on a fresh clone in CI, Vitest starts the largest files
 * first, which put these small ones last: the run then waited seconds on them after every other
 * file had finished (13.5 s against 9 s with the record). They go first, in Vitest's own order
 * among themselves and after them.
 */
export default class HeaviestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    return sorted
      .map((file, order) => ({ file, order, rank: rankOf(file) }))
      .sort((a, b) => a.rank - b.rank || a.order - b.order)
      .map(({ file }) => file);
  }
}
