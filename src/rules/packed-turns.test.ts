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
 * Walks `level` as `expectSameTurns` does, and at every state checks its turns backward: each
 * state a turn reaches names the state it came from among its sources, and each source a free
 * turn names has a free turn that leads there (a step's sources are checked by stepping them).
 */
function expectTurnsUndone(level: LevelData, picks: readonly number[]): void {
  const grid = new LevelGrid(level);
  const codec = new StateCodec(grid);
  const packed = new PackedTurns(grid, codec);
  const sources = new Int32Array(256);
  const turnsFrom = (key: number) => {
    packed.read(key);
    return Array.from({ length: actionCount }, (_, action) => packed.turn(action));
  };
  // Every key counts as reached, each its own place: the sources named are keys.
  const everyKey = (key: number) => key;
  let state = initialAttempt(grid);
  for (const pick of picks) {
    const key = codec.encode(state);
    turnsFrom(key).forEach((reached, action) => {
      if (reached < 0) return;
      if (action < stepCount) {
        const named = sources.subarray(0, packed.stepSources(reached, everyKey, sources));
        expect([...named]).toContain(key);
        return;
      }
      const named = [...sources.subarray(0, packed.freeSources(reached, sources))];
      expect(named).toContain(key);
      for (const source of named) expect(turnsFrom(source).slice(stepCount)).toContain(reached);
    });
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
  "level %i: the turns into a state are undone exactly, along random walks",
  (_, level) => {
    fc.assert(
      fc.property(picks, (walk) => expectTurnsUndone(level, walk)),
      { numRuns: 20 },
    );
  },
);

test("the turns into a state are undone exactly on random boards up to 9×9", () => {
  fc.assert(
    fc.property(randomBoard, picks, ({ level }, walk) => expectTurnsUndone(level, walk)),
    { numRuns: 300 },
  );
});
