// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { PaintContext } from "./painter-canvas";
import { _TemplePainter, TempleBackground } from "./temple-background";

afterEach(cleanup);

/** A context that writes down every call and style change, in order. */
function recordingContext(): { ctx: PaintContext; log: string[] } {
  const log: string[] = [];
  const gradient = { addColorStop: (...args: unknown[]) => log.push(`stop ${args.join(" ")}`) };
  const calls = {
    beginPath: () => log.push("beginPath"),
    moveTo: (x: number, y: number) => log.push(`moveTo ${x} ${y}`),
    lineTo: (x: number, y: number) => log.push(`lineTo ${x} ${y}`),
    bezierCurveTo: (...args: number[]) => log.push(`bezierCurveTo ${args.join(" ")}`),
    arc: (...args: number[]) => log.push(`arc ${args.join(" ")}`),
    stroke: () => log.push("stroke"),
    fill: () => log.push("fill"),
    createRadialGradient: () => gradient as unknown as CanvasGradient,
    setTransform: () => undefined,
    clearRect: () => undefined,
  };
  const styles = ["lineWidth", "lineCap", "strokeStyle", "fillStyle"];
  const ctx = new Proxy(calls, {
    set(_, key, value) {
      if (styles.includes(String(key))) log.push(`${String(key)} = ${value}`);
      return true;
    },
  }) as unknown as PaintContext;
  return { ctx, log };
}

function paintLog(cycle: number): string[] {
  const { ctx, log } = recordingContext();
  new _TemplePainter(cycle).paint(ctx, 390, 844);
  return log;
}

describe("_TemplePainter", () => {
  test.each([0, 0.37, 0.999])("paints the same picture twice at t = %f", (t) => {
    expect(paintLog(t)).toEqual(paintLog(t));
  });

  test("moves the rain, and only the rain, as t advances", () => {
    const rings = (log: string[]) => log.filter((line) => line.startsWith("arc"));
    expect(paintLog(0.5)).not.toEqual(paintLog(0));
    expect(rings(paintLog(0.5))).toEqual(rings(paintLog(0)));
  });

  test("draws 28 columns of eight dashes, then five rings over them", () => {
    const log = paintLog(0.2);
    expect(log.filter((line) => line.startsWith("lineTo"))).toHaveLength(28 * 8);
    const rings = log.filter((line) => line.startsWith("arc")).map((line) => line.split(" "));
    expect(rings.map(([, x, y]) => [Number(x), Number(y)])).toEqual(
      Array(5).fill([195, 0.46 * 844]),
    );
    [0.25, 0.41, 0.57, 0.73, 0.89].forEach((fraction, k) => {
      expect(Number(rings[k]?.[3])).toBeCloseTo(390 * fraction, 9);
    });
    expect(log.indexOf("strokeStyle = rgba(0, 229, 139, 0.06)")).toBeGreaterThan(
      log.findLastIndex((line) => line.startsWith("lineTo")),
    );
  });

  test("repaints exactly when the cycle differs", () => {
    expect(new _TemplePainter(0.3).shouldRepaint(new _TemplePainter(0.3))).toBe(false);
    expect(new _TemplePainter(0.3).shouldRepaint(new _TemplePainter(0.31))).toBe(true);
  });
});

describe("TempleBackground", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    // happy-dom neither lays out nor draws: give the canvas a phone's size and a recorder.
    for (const side of ["clientWidth", "clientHeight"])
      Object.defineProperty(HTMLCanvasElement.prototype, side, {
        configurable: true,
        get: () => 400,
      });
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
      () => recordingContext().ctx as unknown as CanvasRenderingContext2D,
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    for (const side of ["clientWidth", "clientHeight"])
      Reflect.deleteProperty(HTMLCanvasElement.prototype, side);
  });

  test("ticks without rebuilding its page, and lets go of the ticker when removed", () => {
    const paint = vi.spyOn(_TemplePainter.prototype, "paint");
    let pageBuilds = 0;
    function Page() {
      pageBuilds += 1;
      return <p>page</p>;
    }
    const view = render(
      <TempleBackground pageKey="menu">
        <Page />
      </TempleBackground>,
    );
    for (let frame = 0; frame < 60; frame++)
      act(() => {
        vi.advanceTimersByTime(16);
      });
    expect(paint.mock.calls.length).toBeGreaterThan(50);
    expect(pageBuilds).toBe(1);
    expect(view.container.querySelector("[data-page='menu'] canvas")).not.toBeNull();

    view.unmount();
    // A live ticker would always have its next frame requested.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(vi.getTimerCount()).toBe(0);
  });
});
