import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { _BoardLayout, VastrelGame, type ViewSize } from "../board";
import { GameLoop } from "../platform";
import {
  cellWords,
  GameEngine,
  GridPoint,
  type LevelData,
  type ReadonlyGameEngine,
  workshopLevel,
} from "../rules";
import { pressHandlers } from "../ui";
import type { EditorModel } from "./editor-model";

/** The board keeps this much room from the canvas's edges. */
const margin = 6;

function layOut(view: ViewSize, level: LevelData): _BoardLayout {
  const room = {
    left: margin,
    top: margin,
    right: view.width - margin,
    bottom: view.height - margin,
  };
  return _BoardLayout.from(view, level, room);
}

/** The cell under a point of the canvas, in its own pixels, or undefined off the board. */
function cellAt(
  canvas: HTMLCanvasElement,
  level: LevelData,
  event: PointerEvent,
): GridPoint | undefined {
  const box = canvas.getBoundingClientRect();
  const layout = layOut({ width: box.width, height: box.height }, level);
  const x = Math.floor((event.clientX - box.left - layout.rect.left) / layout.cellSize);
  const y = Math.floor((event.clientY - box.top - layout.rect.top) / layout.cellSize);
  const inside = x >= 0 && y >= 0 && x < level.width && y < level.rows.length;
  return inside ? new GridPoint(x, y) : undefined;
}

/**
 * The draft drawn by the board scene of play, on a fresh engine each time the draft changes, and
 * painted by taps and drags: a stroke runs from the finger's landing to its lift.
 */
export function EditorBoard(props: {
  model: EditorModel;
  /** Hears why a tap did not paint, and of a tap that did (undefined), which ends the word. */
  onRefused(why: string | undefined): void;
}) {
  const { model } = props;
  const fields = model.fields;
  const level = useMemo(() => workshopLevel(fields), [fields]);
  const engine = useMemo(() => new GameEngine(level), [level]);
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const loop = new GameLoop(element, new VastrelGame(engine, { layOut }));
    loop.start();
    return () => {
      loop.stop();
      engine.dispose();
    };
  }, [engine]);
  const last = useRef<string | undefined>(undefined);
  const paintAt = (event: PointerEvent) => {
    const element = canvas.current;
    const cell = element && cellAt(element, workshopLevel(model.fields), event);
    if (!cell || cell.toString() === last.current) return;
    last.current = cell.toString();
    const outcome = model.paint(cell.x, cell.y);
    if (outcome.painted || outcome.why) props.onRefused(outcome.painted ? undefined : outcome.why);
  };
  const paintCell = (point: GridPoint) => {
    model.beginStroke();
    const outcome = model.paint(point.x, point.y);
    model.endStroke();
    props.onRefused(outcome.painted ? undefined : outcome.why);
  };
  return (
    <>
      <EditorCells engine={engine} level={level} onPaint={paintCell} />
      <canvas
        ref={canvas}
        class="editor-board"
        role="img"
        aria-label={`Board of ${fields.rows[0]?.length} by ${fields.rows.length} cells`}
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          model.beginStroke();
          last.current = undefined;
          paintAt(event);
        }}
        onPointerMove={(event) => {
          if (event.buttons !== 0 || event.pointerType === "touch") {
            if (last.current !== undefined) paintAt(event);
          }
        }}
        onPointerUp={() => {
          last.current = undefined;
          model.endStroke();
        }}
        onPointerCancel={() => {
          last.current = undefined;
          model.endStroke();
        }}
      />
    </>
  );
}

/**
 * The draft's cells for a screen reader, named as the play page names them, in reading order;
 * pressing one paints it with the brush. Out of the Tab order, since they are not seen: a
 * sighted player paints on the canvas.
 */
function EditorCells(props: {
  engine: ReadonlyGameEngine;
  level: LevelData;
  onPaint(point: GridPoint): void;
}) {
  return (
    <ul class="screen-reader-only" aria-label="Cells to paint">
      {props.level.rows.flatMap((row, y) =>
        [...row].map((_, x) => {
          const point = new GridPoint(x, y);
          return (
            <li key={point.toString()}>
              <button type="button" tabIndex={-1} {...pressHandlers(() => props.onPaint(point))}>
                {cellWords(props.engine, point)}
              </button>
            </li>
          );
        }),
      )}
    </ul>
  );
}
