// The workshop: proving a player's level, and its pages.
// Other folders import from this entry only.

export { type ProofRun, type ProofWorker, proveLevel, startProofWorker } from "./level-prover";
export { type Proof, proofStateBudget, provesAtPar } from "./proof";
