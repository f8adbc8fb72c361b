import { useLayoutEffect, useState } from "preact/hooks";

/** An element's size as laid out, in CSS pixels. */
export interface LaidOutSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Follows an element's laid-out size, unknown until the resize observer's first report. That
 * report comes with the frame's own layout, before the frame is painted. Read at once instead, the
 * size would lay the whole new page out in the middle of the script that built it: one long task
 * where the page can have two short ones.
 */
export function useLaidOutSize(element: { current: HTMLElement | null }): LaidOutSize | undefined {
  const [size, setSize] = useState<LaidOutSize>();
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const observer = new ResizeObserver(() => {
      const next = { width: target.clientWidth, height: target.clientHeight };
      setSize((old) => (old?.width === next.width && old.height === next.height ? old : next));
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return size;
}
