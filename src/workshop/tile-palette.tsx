import { useCallback } from "preact/hooks";
import type { TilePictures } from "../board";
import { type Tile, tileLegend } from "../rules";
import { pressHandlers } from "../ui";
import { PictureCanvas } from "./board-picture";
import { isPortalBrush, paletteTiles } from "./editor-model";

/** The name the palette gives a brush: the two portals are one brush, a pair. */
export function brushName(tile: Tile): string {
  return isPortalBrush(tile) ? "portal pair" : tileLegend[tile].name;
}

/**
 * One tile's picture as the board draws it. The pictures' painter belongs to the page that shows
 * them: its guardian sprites are canvases, which must go with it.
 */
export function TilePicture(props: { tile: Tile; size: number; pictures: TilePictures }) {
  const { tile, size, pictures } = props;
  const draw = useCallback(
    (ctx: CanvasRenderingContext2D, ratio: number) => pictures.draw(ctx, tile, size, ratio),
    [tile, size, pictures],
  );
  return <PictureCanvas class="tile-picture" width={size} height={size} draw={draw} />;
}

/** Every tile of the legend with its picture and name; a tap takes it as the brush. */
export function TilePalette(props: {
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
          <TilePicture tile={tile} size={40} pictures={props.pictures} />
          <span class="tile-choice__name">{brushName(tile)}</span>
        </button>
      ))}
    </div>
  );
}
