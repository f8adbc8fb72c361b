import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { useLaidOutSize, usePixelRatio } from "../platform";
import { ListenerList } from "../rules";

/** The drawing calls the painters use, so that tests can record them. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "clearRect"
  | "filter"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "bezierCurveTo"
  | "arc"
  | "stroke"
  | "fill"
  | "createRadialGradient"
  | "lineWidth"
  | "lineCap"
  | "strokeStyle"
  | "fillStyle"
>;

/** A picture drawn in logical pixels, and whether it differs from the one it replaces. */
export interface Painter {
  paint(ctx: PaintContext, width: number, height: number): void;
  shouldRepaint(previous: this): boolean;
}

interface CanvasSize {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

const unsized = { width: 0, height: 0 };

/**
 * Follows the canvas's laid-out size and the pixel density, so the picture is drawn for the
 * pixels it covers.
 */
function useCanvasSize(canvas: { current: HTMLCanvasElement | null }): CanvasSize {
  const ratio = usePixelRatio();
  const box = useLaidOutSize(canvas) ?? unsized;
  return useMemo(() => ({ ...box, ratio }), [box, ratio]);
}

/** Told after every paint of any painter canvas, so that a frame-cost bench can count them. */
export const canvasPaints = new ListenerList();

// The canvas's own geometry, so that its laid-out size never follows its pixel size: were it
// left to a stylesheet that failed to load, each measure times the pixel ratio would grow it.
const fillParent = { position: "absolute", inset: 0, width: "100%", height: "100%" } as const;

/**
 * A canvas filling its positioned parent, painted by `painter` whenever the painter or the size
 * changes.
 */
export function PainterCanvas(props: { painter: Painter; class?: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useCanvasSize(canvas);
  const painted = useRef<{ painter: Painter; size: CanvasSize } | undefined>(undefined);
  useLayoutEffect(() => {
    const element = canvas.current;
    const last = painted.current;
    if (!element || size.width === 0 || size.height === 0) return;
    if (last && last.size === size && !props.painter.shouldRepaint(last.painter)) return;
    const ctx = element.getContext("2d");
    if (!ctx) return;
    if (last?.size !== size) {
      element.width = Math.round(size.width * size.ratio);
      element.height = Math.round(size.height * size.ratio);
    }
    ctx.setTransform(size.ratio, 0, 0, size.ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    props.painter.paint(ctx, size.width, size.height);
    painted.current = { painter: props.painter, size };
    canvasPaints.notify();
  });
  return <canvas ref={canvas} class={props.class} style={fillParent} />;
}
