// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ManualResizeObserver } from "../platform/resize-observer.fixture";
import type { PaintContext } from "../ui";
import { _TemplePainter, TempleBackground } from "./temple-background";

// Unmounts whatever a test rendered, so no page or ticker carries over into the next test.
afterEach(cleanup);

/** A context that writes down every call and style change, in order. */
function recordingContext(): { ctx: PaintContext; log: string[] } {
  // The methods and the proxy below write to this one array, which keeps calls and style changes
  // in the order they happened.
  const log: string[] = [];
  // The colour stops are logged, but the arguments of `createRadialGradient` are not, so a
  // gradient that only moved would leave the same log.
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
    // This and `clearRect` exist so that they can be called, but leave no line in the log.
    setTransform: () => undefined,
    clearRect: () => undefined,
  };
  const styles = ["lineWidth", "lineCap", "strokeStyle", "fillStyle"];
  // Method calls reach `calls` untouched; only assignments are caught. An assigned style is logged
  // but not stored, so reading it back gives undefined. The trap must return true, because in a
  // module a false result makes the assignment throw.
  const ctx = new Proxy(calls, {
    set(_, key, value) {
      if (styles.includes(String(key))) log.push(`${String(key)} = ${value}`);
      return true;
    },
  }) as unknown as PaintContext;
  return { ctx, log };
}

/**
 * Each call uses a new painter and a new context, so two logs can be alike only if the picture
 * follows from the cycle and the size.
 */
function paintLog(cycle: number): string[] {
  const { ctx, log } = recordingContext();
  new _TemplePainter(cycle).paint(ctx, 390, 844);
  return log;
}

describe("_TemplePainter", () => {
  // Covers the start, the middle and nearly the end of a cycle; a random or remembered value in
  // the painter would make the logs differ.
  test.each([0, 0.37, 0.999])("paints the same picture twice at t = %f", (t) => {
    expect(paintLog(t)).toEqual(paintLog(t));
  });

  test("moves the rain as t advances", () => {
    expect(paintLog(0.5)).not.toEqual(paintLog(0));
  });

  test("draws 28 columns of eight dashes, fading from the head up", () => {
    const log = paintLog(0.2);
    // 28 × 8 is 224 `lineTo` calls in the whole picture, so any other line drawn with `lineTo`
    // would break this count too.
    expect(log.filter((line) => line.startsWith("lineTo"))).toHaveLength(28 * 8);
    // The pattern takes the last number before the closing bracket, which is the alpha of an rgba
    // colour: one ending in `0.16)` gives 0.16.
    const opacities = log
      .filter((line) => line.startsWith("strokeStyle"))
      .map((line) => Number(line.match(/([\d.]+)\)$/)?.[1]));
    // Eight style changes for 224 dashes means the colour is set once per step of the fade, not
    // once per dash.
    expect(opacities).toHaveLength(8);
    expect(opacities[0]).toBeCloseTo(0.16, 9);
    // From 0.16 down to 0.034 is 0.126 over seven steps, or 0.018 a step on average.
    expect(opacities[7]).toBeCloseTo(0.034, 9);
  });

  test("repaints exactly when the cycle differs", () => {
    expect(new _TemplePainter(0.3).shouldRepaint(new _TemplePainter(0.3))).toBe(false);
    expect(new _TemplePainter(0.3).shouldRepaint(new _TemplePainter(0.31))).toBe(true);
  });
});

describe("TempleBackground", () => {
  beforeEach(() => {
    // Only animation frames and `performance` are under the test's control; `setTimeout` and
    // `Date` stay real.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    // happy-dom neither lays out nor draws: give the canvas a phone's size and a recorder.
    vi.stubGlobal("ResizeObserver", ManualResizeObserver);
    // The properties are made configurable because the cleanup deletes them again, which a fixed
    // property would refuse.
    for (const side of ["clientWidth", "clientHeight"])
      Object.defineProperty(HTMLCanvasElement.prototype, side, {
        configurable: true,
        get: () => 400,
      });
    // Every request gets a fresh recorder whose log is thrown away; these tests count calls to
    // `paint` instead.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
      () => recordingContext().ctx as unknown as CanvasRenderingContext2D,
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // Vitest's restore calls do not know about properties set with `defineProperty`, so they are
    // removed by hand.
    for (const side of ["clientWidth", "clientHeight"])
      Reflect.deleteProperty(HTMLCanvasElement.prototype, side);
  });

  test("ticks the rain without rebuilding its page, and lets go of the ticker when removed", () => {
    // The spy still runs the real `paint`; it only counts the calls.
    const rain = vi.spyOn(_TemplePainter.prototype, "paint");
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
    // Sizes arrive only when the test reports them, so this has to come before any frames are
    // counted.
    act(() => ManualResizeObserver.reportAll());
    for (let frame = 0; frame < 60; frame++)
      act(() => {
        vi.advanceTimersByTime(16);
      });
    // Sixty frames were run; the margin leaves room for some at the start that paint nothing.
    expect(rain.mock.calls.length).toBeGreaterThan(50);
    // The child must be built once however often the rain is painted, so a tick may not render the
    // page again.
    expect(pageBuilds).toBe(1);
    expect(view.container.querySelector("[data-page='menu'] canvas")).not.toBeNull();

    view.unmount();
    // A live ticker would always have its next frame requested.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // A requested animation frame counts as a pending timer here, so zero means the loop has
    // stopped.
    expect(vi.getTimerCount()).toBe(0);
  });

  test("draws its rain at the display's rate, half of it once left alone, and all of it again at a key", () => {
    const rain = vi.spyOn(_TemplePainter.prototype, "paint");
    render(<TempleBackground pageKey="menu">{null}</TempleBackground>);
    act(() => ManualResizeObserver.reportAll());
    /** Paints over `frames` display frames (the fake clock's are 16 ms). */
    const paints = (frames: number) => {
      // Taking the difference lets each call count only its own frames, without clearing the spy.
      const before = rain.mock.calls.length;
      for (let frame = 0; frame < frames; frame++)
        act(() => {
          vi.advanceTimersByTime(16);
        });
      return rain.mock.calls.length - before;
    };
    expect(paints(60)).toBeGreaterThanOrEqual(58);
    // With the 60 frames before it, this makes 160 frames or 2,560 ms without input, by which time
    // the slower rate must have begun.
    paints(100);
    // Exactly half, so at rest the skipping is strictly regular.
    expect(paints(60)).toBe(30);
    // Every other frame is left out at rest: a key just after a painted one shows at once.
    while (paints(1) === 0);
    // Sent to the window itself, with no element focused first.
    dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown" }));
    expect(paints(1)).toBe(1);
    // All sixty frames, or 960 ms, stay at the full rate after a single key.
    expect(paints(60)).toBe(60);
  });

  test("under calm motion holds its rain still and asks for no frames", () => {
    const rain = vi.spyOn(_TemplePainter.prototype, "paint");
    render(
      <TempleBackground pageKey="menu" calm>
        {null}
      </TempleBackground>,
    );
    act(() => ManualResizeObserver.reportAll());
    for (let frame = 0; frame < 10; frame++)
      act(() => {
        vi.advanceTimersByTime(16);
      });
    // `instances` has one entry per call to `paint`, so the single 0 shows both that the rain was
    // painted once in ten frames and that it stood at the start of its cycle.
    expect(rain.mock.instances.map((painter) => (painter as _TemplePainter).cycle)).toEqual([0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  test("lays five rings of 0.25 w to 0.89 w around one centre under the rain", () => {
    const view = render(<TempleBackground pageKey="levels">{null}</TempleBackground>);
    const rings = view.container.querySelector(".temple-background__rings") as SVGSVGElement;
    // One unit of the rings' square is a hundredth of the backdrop's width.
    expect(rings.getAttribute("viewBox")).toBe("0 0 100 100");
    const circles = [...rings.querySelectorAll("circle")];
    // Comparing with an array of five also fixes the number of rings.
    expect(circles.map((ring) => [ring.getAttribute("cx"), ring.getAttribute("cy")])).toEqual(
      Array(5).fill(["50", "50"]),
    );
    // The radii grow by 16 units, so ring `k` is 25 + 16k: for `k` = 3 that is 73, or 0.73 of the
    // width. A missing circle gives NaN, which fails the comparison.
    [25, 41, 57, 73, 89].forEach((radius, k) => {
      expect(Number(circles[k]?.getAttribute("r"))).toBeCloseTo(radius, 9);
    });
    // The canvas has to come after the rings in the document, which is the order that lets the
    // rain lie over them.
    expect(rings.compareDocumentPosition(view.container.querySelector("canvas") as Node)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });
});
