import type { Browser, Page } from "playwright-core";

/**
 * CPU time of the whole renderer, read from a Chromium trace: its main thread, its compositor,
 * its raster and image threads and its workers. The main thread's task time alone would count a
 * piece of work moved to another thread as a saving.
 */

/** Events on these threads are the tracing's own cost, not the page's. */
const tracingThreads = new Set(["PerfettoTrace", "TraceLogFlusher"]);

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

export interface RendererTime {
  /** Milliseconds of CPU over the trace, in all. */
  readonly total: number;
  readonly mainThread: number;
}

/** Each thread's outermost tasks: the toplevel category wraps every task a thread runs. */
function threadTimes(events: readonly TraceEvent[], threads: ReadonlyMap<string, string>) {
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

/** The renderer processes' threads, by "pid:tid", with their names. */
function rendererThreads(events: readonly TraceEvent[]): Map<string, string> {
  const renderers = new Set<number>();
  for (const event of events) {
    if (event.ph === "M" && event.name === "process_name" && event.args?.name === "Renderer")
      renderers.add(event.pid);
  }
  const threads = new Map<string, string>();
  for (const event of events) {
    const name = event.args?.name;
    if (event.ph !== "M" || event.name !== "thread_name" || name === undefined) continue;
    if (renderers.has(event.pid) && !tracingThreads.has(name))
      threads.set(`${event.pid}:${event.tid}`, name);
  }
  return threads;
}

export function rendererTimeOf(trace: Buffer): RendererTime {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const threads = rendererThreads(traceEvents);
  let total = 0;
  let mainThread = 0;
  for (const [key, time] of threadTimes(traceEvents, threads)) {
    total += time;
    if (threads.get(key) === "CrRendererMain") mainThread += time;
  }
  return { total, mainThread };
}

/** Traces the browser while `during` runs and returns the renderer's CPU time in that span. */
export async function traceRendererTime(
  browser: Browser,
  page: Page,
  during: () => Promise<void>,
): Promise<RendererTime> {
  await browser.startTracing(page, { categories: ["toplevel"] });
  const done = during().then(
    () => undefined,
    (error: unknown) => error,
  );
  const failure = await done;
  const trace = await browser.stopTracing();
  if (failure !== undefined) throw failure;
  return rendererTimeOf(trace);
}
