// The puzzle rules: value types, the tile legend, the engine, the campaign, turns, the solver,
// hints, the workshop's level record, the level link, and the forge of generated levels.
// Other folders import from this entry only.

export {
  type AttemptState,
  balanceLimit,
  codefallLive,
  heldBalance,
  ringGateOpen,
  type StarConditions,
} from "./attempt";
export { campaign } from "./campaign";
export { boardDescription, cellWords, guardianWords, placeWords } from "./cell-words";
export { GameEngine, type ReadonlyGameEngine } from "./game-engine";
export {
  GridPoint,
  GuardianKind,
  LevelData,
  type LevelFields,
  MoveDirection,
  MoveEvent,
  type MoveEventName,
  type MoveResult,
} from "./level-data";
export {
  decodeLevelLink,
  encodeLevelLink,
  type LinkError,
  type LinkReading,
  levelContentKey,
  linkErrors,
  linkVersion,
  type SharedLevel,
} from "./level-link";
export {
  type Proof,
  type ProofMessage,
  proofStateBudget,
  provesAtPar,
  runProof,
} from "./level-proof";
export { ListenerList } from "./listener-list";
export { type HintAnswer, RouteTable } from "./route-table";
export { awaitTable, type HintLimits, HintService, hintLimits } from "./route-table-service";
export { type LevelSolution, type Route, type SolveOptions, solveLevel } from "./solver";
export {
  type ForgedTemple,
  type ForgeOutcome,
  type ForgeRequest,
  forgeCandidateBudget,
  forgeTemple,
} from "./temple-forge";
export { judgeTemple, templeBoardKey } from "./temple-gates";
export { gradeLevel, type TempleGrade, type TempleTier, templeTiers } from "./temple-grade";
export { kindOf, readTile, type Tile, type TileKind, tileLegend } from "./tile-legend";
export {
  applyTurn,
  formatTurns,
  parseRoute,
  type RouteTurn,
  type Turn,
  turnLetters,
  turnOfLetter,
} from "./turn";
export {
  blankFields,
  cleanText,
  enteredProblems,
  keptText,
  levelProblems,
  portalTiles,
  routeProvesLevel,
  typedText,
  uniqueTiles,
  type WorkshopFields,
  workshopFieldsOf,
  workshopLevel,
  workshopLimits,
} from "./workshop-level";
