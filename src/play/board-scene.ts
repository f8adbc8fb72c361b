import type { LoopGame } from "../platform/game-loop";
import type { GameEngine } from "../rules/game-engine";

// Stands in for the board scene until it lands: a dark field, so the page can be played.
export function createBoardScene(_engine: GameEngine): LoopGame {
  let width = 0;
  let height = 0;
  return {
    onLoad() {},
    resize(w, h) {
      width = w;
      height = h;
    },
    update() {},
    render(ctx) {
      ctx.fillStyle = "#031410";
      ctx.fillRect(0, 0, width, height);
    },
  };
}
