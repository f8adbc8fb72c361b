/*
 * Measures the rules engine and the level solver and returns the figures as one report section.
 * The engine part times a long run of moves and then their undoing on a single engine; the solver
 * part times repeated passes over the campaign. The parts run one after the other, in the order of
 * the report's lines.
 */
import { campaign, GameEngine, MoveDirection, solveLevel } from "../../src/rules";
import type { BenchLine, BenchSection } from "./report";

const turnsPerRun = 200_000;
const solverRuns = 3;

/**
 * On level 20 the guardians shuttle apart and back, taking turns, so the attempt never ends:
 * the balance stays at ±1, the tether within 6, and nobody treads on the crimson code.
 */
const shuttle = [MoveDirection.right, MoveDirection.left, MoveDirection.left, MoveDirection.right];

/**
 * For example, 200,000 turns in 400 ms give "500,000 /s".
 */
function perSecond(count: number, milliseconds: number): string {
  return `${Math.round((count / milliseconds) * 1000).toLocaleString("en-US")} /s`;
}

function engineLines(): BenchLine[] {
  // The campaign is indexed from zero, so 19 is level 20.
  const engine = new GameEngine(campaign[19] as (typeof campaign)[number]);
  engine.addListener(() => {});
  const stepStart = performance.now();
  for (let turn = 0; turn < turnsPerRun; turn++) {
    engine.move(shuttle[turn % shuttle.length] as MoveDirection);
    // Passes the turn to the other guardian. Over four turns one goes right and later left, the
    // other left and later right, so both end where they began.
    engine.swap();
  }
  const stepTime = performance.now() - stepStart;
  // Guards the figure: a failed attempt or a move that did not count would mean the loop had timed
  // something other than real steps.
  if (engine.failed || engine.moves !== turnsPerRun) throw new Error("The shuttle cycle broke");
  const undoStart = performance.now();
  while (engine.canUndo) engine.undo();
  const undoTime = performance.now() - undoStart;
  return [
    {
      name: "engine steps (level 20, each with a swap)",
      value: perSecond(turnsPerRun, stepTime),
      headline: true,
    },
    { name: "engine undos (level 20)", value: perSecond(turnsPerRun, undoTime), headline: true },
  ];
}

/** Both searches (fewest, three-star) for every level, timed whole; the median of a few runs. */
function solverLines(): BenchLine[] {
  const times: number[] = [];
  let states = 0;
  // Kept across all runs, so it is the worst single solve seen, not a median.
  let slowest = { id: 0, time: 0 };
  for (let run = 0; run < solverRuns; run++) {
    const start = performance.now();
    // Reset for each run, so the total covers one pass and can be divided by the median time of
    // one pass.
    states = 0;
    for (const level of campaign) {
      const levelStart = performance.now();
      states += solveLevel(level).statesVisited;
      const time = performance.now() - levelStart;
      if (time > slowest.time) slowest = { id: level.id, time };
    }
    times.push(performance.now() - start);
  }
  // Sorted as numbers; with three runs the index is 1, the middle time.
  const median = times.sort((a, b) => a - b)[Math.floor(solverRuns / 2)] as number;
  return [
    {
      name: "solver, whole campaign (both searches, 20 levels)",
      value: `${(median / 1000).toFixed(2)} s`,
      target: "≤ 5 s",
      headline: true,
    },
    { name: "solver, states reached", value: states.toLocaleString("en-US") },
    { name: "solver, states per second", value: perSecond(states, median) },
    { name: "solver, slowest level", value: `level ${slowest.id}, ${Math.round(slowest.time)} ms` },
  ];
}

export async function engineBench(): Promise<BenchSection> {
  return { title: "Rules engine and solver", lines: [...engineLines(), ...solverLines()] };
}
