// The workshop: the player's own levels, the editor, the proof in a worker, sharing and
// receiving links, and the controller of its pages that the shell composes. Other folders
// import from this entry only.

export { EditorSession } from "./editor-session";
export { LevelEditor } from "./level-editor";
export { type ProofRun, type ProofWorker, proveLevel, startProofWorker } from "./level-prover";
export { type Received, ReceivedCard } from "./received-card";
export { ShareCard, type ShareHost } from "./share-card";
export { WorkshopController, type WorkshopHost } from "./workshop-controller";
export { sizeText, WorkshopButton, WorkshopHeader } from "./workshop-controls";
export { WorkshopList, type WorkshopListActions } from "./workshop-list";
export { workshopOrigin } from "./workshop-origin";
