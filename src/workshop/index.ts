// The workshop: the player's own levels, the editor, the proof in a worker, sharing and
// receiving links, and the controller of its pages that the shell composes. Other folders
// import from this entry only.

export { EditorSession } from "./editor-session";
export { _LevelEditor } from "./level-editor";
export { type ProofRun, type ProofWorker, proveLevel, startProofWorker } from "./level-prover";
export { _ReceivedCard, type Received } from "./received-card";
export { _ShareCard, type ShareHost } from "./share-card";
export { WorkshopController, type WorkshopHost } from "./workshop-controller";
export { _WorkshopButton, _WorkshopHeader, sizeText } from "./workshop-controls";
export { _WorkshopList, type WorkshopListActions } from "./workshop-list";
export { workshopOrigin } from "./workshop-origin";
