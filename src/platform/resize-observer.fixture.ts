/**
 * A resize observer whose reports the test hands out, since happy-dom lays nothing out and so
 * never reports; `reportAll` does what a browser's layout does for every element observed.
 */
export class ManualResizeObserver {
  static readonly live = new Set<ManualResizeObserver>();

  static reportAll(): void {
    for (const observer of ManualResizeObserver.live) observer.#report([], observer as never);
  }

  readonly #report: ResizeObserverCallback;
  constructor(report: ResizeObserverCallback) {
    this.#report = report;
  }

  observe(): void {
    ManualResizeObserver.live.add(this);
  }

  unobserve(): void {}

  disconnect(): void {
    ManualResizeObserver.live.delete(this);
  }
}
