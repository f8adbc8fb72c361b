// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { easeOutCubic, KorvaneSplash } from "./korvane-splash";

afterEach(cleanup);

describe("easeOutCubic", () => {
  // Walk the curve by its own parameter: every point (x, y) on it must map x to y.
  test.each([0.05, 0.2, 0.35, 0.5, 0.75, 0.95])("lies on the Bézier curve at parameter %f", (s) => {
    // A cubic Bézier from (0, 0) to (1, 1) with control points (0.215, 0.61) and (0.355, 1). At s
    // = 0.5 this gives x = 0.33875 and y = 0.72875, so the function must map the first to the
    // second.
    const r = 1 - s;
    const x = 3 * r * r * s * 0.215 + 3 * r * s * s * 0.355 + s ** 3;
    const y = 3 * r * r * s * 0.61 + 3 * r * s * s * 1.0 + s ** 3;
    expect(easeOutCubic(x)).toBeCloseTo(y, 6);
  });

  test("starts at 0, ends at 1 and stays there outside the run", () => {
    // Inputs below 0 and above 1 are held at the ends, so a late frame cannot overshoot.
    expect([easeOutCubic(-1), easeOutCubic(0), easeOutCubic(1), easeOutCubic(2)]).toEqual([
      0, 0, 1, 1,
    ]);
  });

  test("rises fast, then settles", () => {
    expect(easeOutCubic(0.25)).toBeGreaterThan(0.5);
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.85);
  });
});

describe("KorvaneSplash", () => {
  beforeEach(() => {
    // Only frames and the performance clock are faked, so each test decides when a frame arrives.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  });
  afterEach(() => vi.useRealTimers());

  const bar = () => screen.getByRole("progressbar");
  const opacityOf = (element: HTMLElement) => Number(element.style.opacity);

  test("fades the logo and the word in while the bar fills in 1750 ms, then holds", () => {
    render(<KorvaneSplash />);
    const logo = screen.getByAltText("Korvane");
    const word = screen.getByText("PRESENTS");
    // Before any frame has run, everything is still at its start.
    expect([opacityOf(logo), opacityOf(word), bar().getAttribute("aria-valuenow")]).toEqual([
      0,
      0,
      "0",
    ]);

    act(() => {
      vi.advanceTimersByTime(16);
    }); // the first frame starts the controller
    act(() => {
      // Half of 1750 ms. Faked frames come 16 ms apart, so the last one falls 864 ms into the run,
      // or 49.4 %, which is why a small range is accepted.
      vi.advanceTimersByTime(875);
    });
    // The bar follows the raw time; the logo is already further along the eased curve.
    const half = Number(bar().getAttribute("aria-valuenow"));
    expect(half).toBeGreaterThanOrEqual(49);
    expect(half).toBeLessThanOrEqual(51);
    expect(opacityOf(logo)).toBeGreaterThan(0.85);

    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(bar().getAttribute("aria-valuenow")).toBe("100");
    expect([opacityOf(logo), opacityOf(word)]).toEqual([1, 0.72]);
    // No frame request is left once the bar is full, so a held splash does no further work.
    expect(vi.getTimerCount()).toBe(0);
  });

  test("a calm intro shows its logo and word whole from the first frame, while the bar still fills", () => {
    render(<KorvaneSplash calm />);
    const logo = screen.getByAltText("Korvane");
    const word = screen.getByText("PRESENTS");
    // Read before any time passes, so a fade that began at 0 would fail here.
    expect([opacityOf(logo), opacityOf(word)]).toEqual([1, 0.72]);
    act(() => {
      vi.advanceTimersByTime(16);
    });
    act(() => {
      vi.advanceTimersByTime(875);
    });
    expect(Number(bar().getAttribute("aria-valuenow"))).toBeGreaterThanOrEqual(49);
    expect([opacityOf(logo), opacityOf(word)]).toEqual([1, 0.72]);
  });
});
