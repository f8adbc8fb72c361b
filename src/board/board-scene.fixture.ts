import type { GameEngine, MoveDirection } from "../rules";
import type { ViewSize } from "./board-layout";
import type { BoardMotion } from "./board-motion";
import { type DrawCall, recordingContext, recordingLayers } from "./recording-context.fixture";
import { VastrelGame } from "./vastrel-game";

/** A loaded scene on a phone-sized view whose contexts record into `log`. */
export async function recordedScene(
  engine: GameEngine,
  view: ViewSize = { width: 390, height: 844 },
  motion?: () => BoardMotion,
  hintStep?: () => MoveDirection | undefined,
) {
  const log: DrawCall[] = [];
  const game = new VastrelGame(engine, {
    layers: recordingLayers(log),
    loadFonts: () => Promise.resolve(),
    motion,
    hintStep,
  });
  await game.onLoad();
  game.resize(view.width, view.height, 1);
  const ctx = recordingContext(log);
  /** Steps and draws one frame; returns what that frame painted, cached layers included. */
  const frame = (dt = 1 / 60): DrawCall[] => {
    const start = log.length;
    game.update(dt);
    game.render(ctx);
    return log.slice(start);
  };
  return { game, log, frame };
}

/** A fresh scene's first frame for the engine's current state. */
export async function firstFrame(engine: GameEngine, dt = 0, view?: ViewSize): Promise<DrawCall[]> {
  return (await recordedScene(engine, view)).frame(dt);
}
