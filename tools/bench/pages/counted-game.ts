import { GameLoop, type LoopGame } from "../../../src/platform";

declare global {
  interface Window {
    /** Frames drawn so far, read by the frame-cost harness. */
    benchFrames: number;
    /** True once the first frame is drawn. */
    benchReady: boolean;
  }
}

/** Runs `game` on the page's canvas and counts the frames it draws. */
export function runCounted(game: LoopGame): void {
  window.benchFrames = 0;
  window.benchReady = false;
  const canvas = document.getElementById("view");
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error("The bench page has no canvas");
  const counted: LoopGame = {
    opaque: game.opaque,
    onLoad: () => game.onLoad(),
    resize: (width, height, ratio) => game.resize(width, height, ratio),
    update: (dt) => game.update(dt),
    render: (ctx) => {
      game.render(ctx);
      window.benchFrames += 1;
      window.benchReady = true;
    },
  };
  new GameLoop(canvas, counted).start();
}
