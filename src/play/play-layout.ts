import { _BoardLayout, type ViewSize } from "../board/board-layout";
import type { LevelData } from "../rules/level-data";

export function boardLayoutOnPlayPage(view: ViewSize, level: LevelData): _BoardLayout {
  return _BoardLayout.from(view, level);
}
