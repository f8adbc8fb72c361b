import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import type { TilePictures } from "../board";
import { loadGameFonts } from "../platform";
import { GameEngine, type WorkshopFields, workshopLevel } from "../rules";
import "./board-picture.css";

/**
 * A still picture of `width` × `height` CSS pixels, drawn for the screen's pixels, and drawn again
 * once the board's glyph font is in: the gates' glyphs are letters of it.
 */
export function PictureCanvas(props: {
  width: number;
  height: number;
  class: string;
  draw(ctx: CanvasRenderingContext2D, ratio: number): void;
}) {
  const { width, height, draw } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let live = true;
    const ratio = globalThis.devicePixelRatio || 1;
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    const paint = () => {
      const ctx = element.getContext("2d");
      if (!live || !ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      draw(ctx, ratio);
    };
    paint();
    void loadGameFonts().then(paint, () => undefined);
    return () => {
      live = false;
    };
  }, [width, height, draw]);
  return (
    <span class={props.class} aria-hidden="true">
      <canvas ref={canvas} style={{ width: `${width}px`, height: `${height}px` }} />
    </span>
  );
}

/**
 * A level's board in small, as a fresh attempt shows it, drawn by the board's own tile pictures.
 * The words beside it say its size; the picture itself is for the eye.
 */
export function BoardPicture(props: {
  fields: WorkshopFields;
  size: number;
  pictures: TilePictures;
}) {
  const { fields, size, pictures } = props;
  const draw = useMemo(() => {
    const engine = new GameEngine(workshopLevel(fields));
    return (ctx: CanvasRenderingContext2D, ratio: number) =>
      pictures.drawBoard(ctx, engine, size, size, ratio);
  }, [fields, size, pictures]);
  return <PictureCanvas class="board-picture" width={size} height={size} draw={draw} />;
}
