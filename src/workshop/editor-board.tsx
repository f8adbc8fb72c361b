import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { _BoardLayout, VastrelGame, type ViewSize } from "../board";
import { GameLoop } from "../platform";
import { GameEngine, GridPoint, type LevelData, workshopLevel } from "../rules";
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
export function _EditorBoard(props: {
  model: EditorModel;
  /** Hears why a tap did not paint, and of a tap that did (undefined), which ends the word. */
  onRefused(why: string | undefined): void;
}) {
  const { model } = props;
  const fields = model.fields;
  const level = useMemo(() => workshopLevel(fields), [fields]);
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const engine = new GameEngine(level);
    const loop = new GameLoop(element, new VastrelGame(engine, { layOut }));
    loop.start();
    return () => {
      loop.stop();
      engine.dispose();
    };
  }, [level]);
  const last = useRef<string | undefined>(undefined);
  const paintAt = (event: PointerEvent) => {
    const element = canvas.current;
    const cell = element && cellAt(element, workshopLevel(model.fields), event);
    if (!cell || cell.toString() === last.current) return;
    last.current = cell.toString();
    const outcome = model.paint(cell.x, cell.y);
    if (outcome.painted || outcome.why) props.onRefused(outcome.painted ? undefined : outcome.why);
  };
  return (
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
  );
}
