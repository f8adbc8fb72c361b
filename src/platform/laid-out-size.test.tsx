// @vitest-environment happy-dom
import { act, render } from "@testing-library/preact";
import { useRef } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { useLaidOutSize } from "./laid-out-size";
import { ManualResizeObserver } from "./resize-observer.fixture";

/**
 * Shows the hook's answer as text for a test to read: "unknown" while the size is undefined, then
 * width×height.
 */
function Sized() {
  const box = useRef<HTMLDivElement>(null);
  const size = useLaidOutSize(box);
  return <div ref={box}>{size ? `${size.width}×${size.height}` : "unknown"}</div>;
}

describe("useLaidOutSize", () => {
  let reads = 0;
  let width = 390;
  beforeEach(() => {
    reads = 0;
    vi.stubGlobal("ResizeObserver", ManualResizeObserver);
    // Both sides answer from the one `width`, so 390 shows as 390×390, and each read is counted.
    // The properties must be configurable, or afterEach could not delete them.
    for (const side of ["clientWidth", "clientHeight"])
      Object.defineProperty(HTMLElement.prototype, side, {
        configurable: true,
        get: () => {
          reads += 1;
          return width;
        },
      });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    for (const side of ["clientWidth", "clientHeight"])
      Reflect.deleteProperty(HTMLElement.prototype, side);
  });

  test("reads no size while the page is built, only when layout reports it", () => {
    width = 390;
    const view = render(<Sized />);
    // The layout effect has run by now and called observe; reading both sides there, instead of in
    // the observer's callback, would make this 2.
    expect(reads).toBe(0);
    expect(view.container.textContent).toBe("unknown");
    act(() => ManualResizeObserver.reportAll());
    expect(view.container.textContent).toBe("390×390");
    width = 844;
    act(() => ManualResizeObserver.reportAll());
    expect(view.container.textContent).toBe("844×844");
    view.unmount();
    // Unmounting runs the effect's cleanup, whose disconnect takes the observer out of the static
    // set.
    expect(ManualResizeObserver.live.size).toBe(0);
  });
});
