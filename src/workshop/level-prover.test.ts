/*
 * Runs `proveLevel` with a worker passed in by the test, and checks the three ways a run can end:
 * with a proof, by cancelling, or by a worker error. In each case `done` must resolve, or the
 * editor would stay in its searching state.
 */
import { describe, expect, test } from "vitest";
import type { WorkshopFields } from "../rules";
import { type Proof, provesAtPar } from "../rules";
import { proveLevel } from "./level-prover";
import { InlineProofWorker } from "./proof-worker.fixture";

function fieldsOf(rows: readonly string[], par = 20): WorkshopFields {
  return { name: "Proof Hall", rows, par, tetherLimit: 12, mergeUnlocked: false, lore: "" };
}

describe("a proof", () => {
  // The third board seals `I` in: walls stand on its four sides, so `i` cannot reach it at any
  // par.
  test.each([
    {
      why: "two steps each: solved in 4, and par 4 proves it",
      rows: ["#####", "#i.I#", "#...#", "#a.A#", "#####"],
      par: 4,
      kind: "solved",
      suggestedPar: 4,
      proven: true,
    },
    {
      why: "a par below the fewest three-star moves leaves it unproven, with a par suggested",
      rows: ["#####", "#i.I#", "#...#", "#a.A#", "#####"],
      par: 3,
      kind: "solved",
      suggestedPar: 4,
      proven: false,
    },
    {
      why: "a shrine walled off",
      rows: ["#####", "#i#I#", "#.###", "#a.A#", "#####"],
      par: 20,
      kind: "unsolvable",
      suggestedPar: undefined,
      proven: false,
    },
  ])("$why", async ({ rows, par, kind, suggestedPar, proven }) => {
    const heard: number[] = [];
    const worker = new InlineProofWorker();
    const proof = (await proveLevel(
      fieldsOf(rows, par),
      (_, states) => heard.push(states),
      () => worker,
    ).done) as Proof;
    expect(proof.kind).toBe(kind);
    // Only a solved proof carries a suggested par, so the kind is narrowed first.
    if (proof.kind === "solved") expect(proof.suggestedPar).toBe(suggestedPar);
    expect(provesAtPar(proof, par)).toBe(proven);
    // The last progress report must agree with the proof's own count of states.
    expect(heard.at(-1)).toBe(proof.states);
    // A finished search ends its worker as well, not just a cancelled one.
    expect(worker.terminated).toBe(true);
  });

  test("a cancelled proof ends its worker and resolves to nothing", async () => {
    const worker = new InlineProofWorker(false);
    const run = proveLevel(
      fieldsOf(["#####", "#i.I#", "#...#", "#a.A#", "#####"]),
      () => {},
      () => worker,
    );
    run.cancel();
    expect(await run.done).toBeUndefined();
    expect(worker.terminated).toBe(true);
  });

  test("a worker that fails resolves to nothing instead of hanging the editor", async () => {
    const worker = new InlineProofWorker(false);
    const run = proveLevel(
      fieldsOf(["#####", "#i.I#", "#...#", "#a.A#", "#####"]),
      () => {},
      () => worker,
    );
    // `proveLevel` sets this handler, so the call must come after it; before that there is nothing
    // to call.
    worker.onerror?.(new Event("error"));
    expect(await run.done).toBeUndefined();
  });
});
