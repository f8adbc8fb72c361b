import type { GameEngine } from "../rules/game-engine";
import { MoveDirection } from "../rules/level-data";
import { type DrawCall, recordingContext, recordingLayers } from "./recording-context";
import { VastrelGame } from "./vastrel-game";

/** Turns as letters: U R D L steps, S swap, M merge, Z undo, X reset. */
export function play(engine: GameEngine, turns: string): void {
  const steps: Record<string, () => void> = {
    U: () => engine.move(MoveDirection.up),
    R: () => engine.move(MoveDirection.right),
    D: () => engine.move(MoveDirection.down),
    L: () => engine.move(MoveDirection.left),
    S: () => engine.swap(),
    M: () => engine.toggleMerge(),
    Z: () => engine.undo(),
    X: () => engine.reset(),
  };
  for (const turn of turns) steps[turn]?.();
}

/** A loaded scene on a phone-sized view whose contexts record into `log`. */
export async function recordedScene(engine: GameEngine) {
  const log: DrawCall[] = [];
  const game = new VastrelGame(engine, {
    layers: recordingLayers(log),
    loadFonts: () => Promise.resolve(),
  });
  await game.onLoad();
  game.resize(390, 844, 1);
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
export async function firstFrame(engine: GameEngine, dt = 0): Promise<DrawCall[]> {
  return (await recordedScene(engine)).frame(dt);
}
