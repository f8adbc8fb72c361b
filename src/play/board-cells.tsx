import { useMemo, useRef } from "preact/hooks";
import type { _BoardLayout } from "../board";
import { readSafeAreaInsets, useLaidOutSize, useObserved } from "../platform";
import { cellWords, GridPoint, type LevelData, type ReadonlyGameEngine } from "../rules";
import { boardLayoutOnPlayPage, type PanelSpeech } from "./play-layout";
import "./board-cells.css";

const px = (value: number) => `${value}px`;

/** A row spans its cells, so that it has a place of its own for a reader to show. */
function rowStyle(layout: _BoardLayout, y: number) {
  const first = layout.cell(new GridPoint(0, y));
  const width = layout.rect.right - layout.rect.left;
  return {
    left: px(first.left),
    top: px(first.top),
    width: px(width),
    height: px(layout.cellSize),
  };
}

function cellStyle(layout: _BoardLayout, x: number) {
  const size = px(layout.cellSize);
  return { left: px(x * layout.cellSize), top: "0px", width: size, height: size };
}

/**
 * The board as a table a screen reader walks, laid exactly over the cells the canvas draws, so
 * that a finger exploring the board hears the cell under it. A table and not a grid: a grid
 * would take the arrow keys, which move the guardians. The cells lie inside the gesture layer,
 * so that a reader's own hit test finds them under a finger, while every touch on them still
 * goes on to the layer as a swipe. Out of a reader's reach while a card covers the page or the
 * attempt is over.
 */
export function BoardCells(props: {
  engine: ReadonlyGameEngine;
  level: LevelData;
  origin: PanelSpeech;
  coveredFromAbove: boolean;
}) {
  const { engine, level, origin } = props;
  useObserved(engine);
  const frame = useRef<HTMLDivElement>(null);
  const view = useLaidOutSize(frame);
  // Once a view size, as the scene lays out its board: reading the insets asks the page's style.
  const layout = useMemo(
    () =>
      view === undefined
        ? undefined
        : boardLayoutOnPlayPage(view, level, origin, readSafeAreaInsets()),
    [view, level, origin],
  );
  return (
    <div
      class="board-cells"
      ref={frame}
      inert={props.coveredFromAbove || engine.completed || engine.failed}
    >
      {layout && (
        // biome-ignore lint/a11y/useSemanticElements: cells placed one by one over the canvas are no table layout, so the roles say what the elements cannot
        <div role="table" aria-label="Temple board">
          {level.rows.map((row, y) => (
            // biome-ignore lint/a11y/useSemanticElements lint/a11y/useFocusableInteractive: as above; a row is read, never operated
            <div role="row" key={String(y)} class="board-row" style={rowStyle(layout, y)}>
              {[...row].map((_, x) => (
                // biome-ignore lint/a11y/useSemanticElements: as above
                <div
                  key={String(x)}
                  role="cell"
                  class="board-cell"
                  aria-label={cellWords(engine, new GridPoint(x, y))}
                  style={cellStyle(layout, x)}
                />
              ))}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
