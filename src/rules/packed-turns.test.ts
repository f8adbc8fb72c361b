import fc from "fast-check";
import { expect, test } from "vitest";
import { type AttemptState, initialAttempt, stars } from "./attempt";
import { campaign } from "./campaign";
import type { LevelData } from "./level-data";
import { LevelGrid } from "./level-grid";
import { completesPlainly, completesWithThreeStars, deadEnd, PackedTurns } from "./packed-turns";
import { randomBoard } from "./random-board.fixture";
import { actionCount, StateCodec, stepCount, turnOf } from "./solver-state";

/** What the rules' own records say a turn leads to, in the packed turns' terms. */
function outcomeByRecords(grid: LevelGrid, codec: StateCodec, state: AttemptState, action: number) {
  const reached = turnOf(grid, state, action);
  if (reached === state || reached.failed) return deadEnd;
  if (reached.completed) {
    return stars(grid, { ...reached, moves: 0 }) === 3 ? completesWithThreeStars : completesPlainly;
  }
  return codec.encode(reached);
}

/**
 * Walks `level` by the rules' records, each turn picked by the next of `picks`, and at every
 * playing state on the way compares all six turns of the packed rules with the records'.
 */
function expectSameTurns(level: LevelData, picks: readonly number[]): void {
  const grid = new LevelGrid(level);
  const codec = new StateCodec(grid);
  const packed = new PackedTurns(grid, codec);
  let state = initialAttempt(grid);
  for (const pick of picks) {
    packed.read(codec.encode(state));
    const byRecords = Array.from({ length: actionCount }, (_, action) =>
      outcomeByRecords(grid, codec, state, action),
    );
    const byKeys = Array.from({ length: actionCount }, (_, action) => packed.turn(action));
    expect(byKeys).toEqual(byRecords);
    const playable = byRecords.flatMap((outcome, action) => (outcome >= 0 ? [action] : []));
    if (playable.length === 0) return;
    state = turnOf(grid, state, playable[pick % playable.length] as number);
  }
}

/**
 * Walks `level` as `expectSameTurns` does, and at every state checks the free turns backward:
 * each state a free turn reaches names the state it came from among its sources, and each source
 * named has a free turn that leads there.
 */
function expectFreeTurnsUndone(level: LevelData, picks: readonly number[]): void {
  const grid = new LevelGrid(level);
  const codec = new StateCodec(grid);
  const packed = new PackedTurns(grid, codec);
  const sources = new Int32Array(5);
  const freeTurnsFrom = (key: number) => {
    packed.read(key);
    return [packed.turn(stepCount), packed.turn(stepCount + 1)];
  };
  let state = initialAttempt(grid);
  for (const pick of picks) {
    const key = codec.encode(state);
    for (const reached of freeTurnsFrom(key).filter((outcome) => outcome >= 0)) {
      const named = [...sources.subarray(0, packed.freeSources(reached, sources))];
      expect(named).toContain(key);
      for (const source of named) expect(freeTurnsFrom(source)).toContain(reached);
    }
    const playable = Array.from({ length: actionCount }, (_, action) => action).filter(
      (action) => outcomeByRecords(grid, codec, state, action) >= 0,
    );
    if (playable.length === 0) return;
    state = turnOf(grid, state, playable[pick % playable.length] as number);
  }
}

const picks = fc.array(fc.nat(), { minLength: 20, maxLength: 120 });

test.each(campaign.map((level) => [level.id, level] as const))(
  "level %i: every turn of the packed rules is the records' along random walks",
  (_, level) => {
    fc.assert(
      fc.property(picks, (walk) => expectSameTurns(level, walk)),
      { numRuns: 40 },
    );
  },
);

test("every turn of the packed rules is the records' on random boards up to 9×9", () => {
  fc.assert(
    fc.property(randomBoard, picks, ({ level }, walk) => expectSameTurns(level, walk)),
    { numRuns: 300 },
  );
});

test.each(campaign.map((level) => [level.id, level] as const))(
  "level %i: the free turns into a state are undone exactly, along random walks",
  (_, level) => {
    fc.assert(
      fc.property(picks, (walk) => expectFreeTurnsUndone(level, walk)),
      { numRuns: 20 },
    );
  },
);

test("the free turns into a state are undone exactly on random boards up to 9×9", () => {
  fc.assert(
    fc.property(randomBoard, picks, ({ level }, walk) => expectFreeTurnsUndone(level, walk)),
    { numRuns: 300 },
  );
});
