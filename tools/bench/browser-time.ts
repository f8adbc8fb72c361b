import type { Browser, Page } from "playwright-core";

/**
 * CPU time of the whole browser, read from a Chromium trace: every process's threads (the
 * renderer, the GPU process, whose display compositor draws every frame onto the screen when
 * there is no GPU, and the browser process), with the renderer's own share and the display
 * compositor's beside it. The renderer's time alone would count work handed to the compositor
 * as a saving.
 */

/** Events on these threads are the tracing's and the harness's own cost, not the page's. */
const harnessThreads = new Set([
  "PerfettoTrace",
  "TraceLogFlusher",
  "MemoryInfra",
  "DevToolsPipeHandlerReadThread",
  "DevToolsPipeHandlerWriteThread",
]);

/** The GPU process's thread that composites the frames of every page onto the display. */
const displayCompositor = "VizCompositorThread";

interface TraceEvent {
  readonly ph: string;
  readonly name: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  /** Thread time, where the platform gives it: CPU time rather than wall time. */
  readonly tdur?: number;
  readonly args?: { readonly name?: string };
}

export interface BrowserTime {
  /** Milliseconds of CPU over the trace, every process of the browser in all. */
  readonly total: number;
  /** The renderer processes' share. */
  readonly renderer: number;
  /** The renderer's main thread's share. */
  readonly mainThread: number;
  /** The display compositor's share. */
  readonly compositor: number;
}

interface TracedThread {
  readonly process: string;
  readonly thread: string;
}

/** Each thread's outermost tasks: the toplevel category wraps every task a thread runs. */
function threadTimes(events: readonly TraceEvent[], threads: ReadonlyMap<string, TracedThread>) {
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    if (event.ph !== "X") continue;
    const key = `${event.pid}:${event.tid}`;
    if (!threads.has(key)) continue;
    const list = byThread.get(key) ?? [];
    list.push(event);
    byThread.set(key, list);
  }
  const times = new Map<string, number>();
  for (const [key, list] of byThread) {
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    let end = -Infinity;
    let time = 0;
    for (const event of list) {
      if (event.ts < end) continue;
      end = event.ts + (event.dur ?? 0);
      time += event.tdur ?? event.dur ?? 0;
    }
    times.set(key, time / 1000);
  }
  return times;
}

/** Every process's named threads but the harness's, by "pid:tid". */
function browserThreads(events: readonly TraceEvent[]): Map<string, TracedThread> {
  const processes = new Map<number, string>();
  for (const event of events) {
    if (event.ph === "M" && event.name === "process_name" && event.args?.name !== undefined)
      processes.set(event.pid, event.args.name);
  }
  const threads = new Map<string, TracedThread>();
  for (const event of events) {
    const thread = event.args?.name;
    if (event.ph !== "M" || event.name !== "thread_name" || thread === undefined) continue;
    if (harnessThreads.has(thread)) continue;
    threads.set(`${event.pid}:${event.tid}`, {
      process: processes.get(event.pid) ?? "",
      thread,
    });
  }
  return threads;
}

export function browserTimeOf(trace: Buffer): BrowserTime {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const threads = browserThreads(traceEvents);
  const time = { total: 0, renderer: 0, mainThread: 0, compositor: 0 };
  for (const [key, ms] of threadTimes(traceEvents, threads)) {
    const { process, thread } = threads.get(key) as TracedThread;
    time.total += ms;
    if (process === "Renderer") time.renderer += ms;
    if (process === "Renderer" && thread === "CrRendererMain") time.mainThread += ms;
    if (thread === displayCompositor) time.compositor += ms;
  }
  return time;
}

/** Traces the browser while `during` runs and returns its CPU time in that span. */
export async function traceBrowserTime(
  browser: Browser,
  page: Page,
  during: () => Promise<void>,
): Promise<BrowserTime> {
  await browser.startTracing(page, { categories: ["toplevel"] });
  const done = during().then(
    () => undefined,
    (error: unknown) => error,
  );
  const failure = await done;
  const trace = await browser.stopTracing();
  if (failure !== undefined) throw failure;
  return browserTimeOf(trace);
}
