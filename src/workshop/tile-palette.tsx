import { useLayoutEffect, useRef } from "preact/hooks";
import type { TilePictures } from "../board";
import { loadGameFonts } from "../platform";
import { type Tile, tileLegend } from "../rules";
import { pressHandlers } from "../ui";
import { paletteTiles } from "./editor-model";

/** The name the palette gives a brush: the two portals are one brush, a pair. */
export function brushName(tile: Tile): string {
  return tile === "P" ? "portal pair" : tileLegend[tile].name;
}

/**
 * One tile's picture as the board draws it, once its glyphs' font is in. The pictures' painter
 * belongs to the page that shows them: its guardian sprites are canvases, which must go with it.
 */
export function _TilePicture(props: { tile: Tile; size: number; pictures: TilePictures }) {
  const { pictures } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let live = true;
    const ratio = globalThis.devicePixelRatio || 1;
    element.width = Math.round(props.size * ratio);
    element.height = Math.round(props.size * ratio);
    const draw = () => {
      const ctx = element.getContext("2d");
      if (!live || !ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      pictures.draw(ctx, props.tile, props.size, ratio);
    };
    draw();
    void loadGameFonts().then(draw, () => undefined);
    return () => {
      live = false;
    };
  }, [props.tile, props.size, pictures]);
  return (
    <span class="tile-picture" aria-hidden="true">
      <canvas ref={canvas} style={{ width: `${props.size}px`, height: `${props.size}px` }} />
    </span>
  );
}

/** Every tile of the legend with its picture and name; a tap takes it as the brush. */
export function _TilePalette(props: {
  brush: Tile;
  pictures: TilePictures;
  onChoose(tile: Tile): void;
}) {
  return (
    <div class="tile-palette" role="listbox" aria-label="Tiles">
      {paletteTiles.map((tile) => (
        <button
          key={tile}
          type="button"
          role="option"
          aria-selected={tile === props.brush}
          class={tile === props.brush ? "tile-choice tile-choice--chosen" : "tile-choice"}
          {...pressHandlers(() => props.onChoose(tile))}
        >
          <_TilePicture tile={tile} size={40} pictures={props.pictures} />
          <span class="tile-choice__name">{brushName(tile)}</span>
        </button>
      ))}
    </div>
  );
}
