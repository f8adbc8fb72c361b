import { memo } from "preact/compat";
import { useLayoutEffect, useRef } from "preact/hooks";
import { GameLoop, type LoopGame } from "../platform";
import type { SceneLoop } from "./game-screen-state";

export interface BoardViewProps {
  game: LoopGame;
  /** Hears of the frame loop when it starts, and of its end (undefined) when the view goes. */
  onLoop(loop: SceneLoop | undefined): void;
}

/**
 * The board scene on a canvas that fills the page. The loop is made once for the scene and
 * stopped when the view goes, so the page's rebuilds never restart it.
 */
export const BoardView = memo(function BoardView({ game, onLoop }: BoardViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const loop = new GameLoop(element, game);
    loop.start();
    onLoop(loop);
    return () => {
      onLoop(undefined);
      loop.stop();
    };
  }, [game, onLoop]);
  // The picture is for the eye; a reader hears the board from the table of cells over it.
  // biome-ignore lint/a11y/noAriaHiddenOnFocusable: the canvas takes no focus
  return <canvas ref={canvas} class="board-view" aria-hidden="true" />;
});
