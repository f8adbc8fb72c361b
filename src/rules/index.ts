// The puzzle rules: value types, the tile legend, the engine, the campaign, turns.
// Other folders import from this entry only.

export { balanceLimit, codefallLive, ringGateOpen } from "./attempt";
export { campaign } from "./campaign";
export { GameEngine, type ReadonlyGameEngine } from "./game-engine";
export {
  GridPoint,
  GuardianKind,
  type LevelData,
  MoveDirection,
  MoveEvent,
  type MoveResult,
} from "./level-data";
export { ListenerList } from "./listener-list";
export { kindOf, readTile, type Tile, type TileKind } from "./tile-legend";
export { parseRoute, type RouteTurn } from "./turn";
