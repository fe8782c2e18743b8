import type { Page } from "playwright-core";

/** Tasks over 50 ms; `outsideGc` leaves out those that were mostly the browser's garbage collection. */
export type LongTasks = { count: number; longest: number; outsideGc: number };

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
};

const LONG_TASK_US = 50_000;
// The top-level task event, under its older and its current name.
const TASK_EVENTS = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);
// The collector's pauses, V8's and (inside V8's major one) the DOM heap's.
const GC_EVENTS = new Set(["MajorGC", "MinorGC"]);

/**
 * The renderer main thread's tasks over 50 ms while `run` runs, from the browser's own trace: the
 * long-task observer misses tasks that the browser runs for scrolling, layout and paint.
 */
export async function longTasksDuring(page: Page, run: () => Promise<void>): Promise<LongTasks> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise<void>((resolve) =>
    cdp.once("Tracing.tracingComplete", () => resolve()),
  );
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: ["devtools.timeline", "toplevel"] },
  });
  try {
    await run();
  } finally {
    await cdp.send("Tracing.end");
    await complete;
    await cdp.detach();
  }
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === "X" && mainThreads.has(`${e.pid}:${e.tid}`));
  const collections = onMain.filter((e) => GC_EVENTS.has(e.name));
  const long = onMain.filter((e) => TASK_EVENTS.has(e.name) && (e.dur ?? 0) > LONG_TASK_US);
  const collecting = (task: TraceEvent) =>
    collections
      .filter((gc) => gc.tid === task.tid && gc.ts >= task.ts && gc.ts < task.ts + (task.dur ?? 0))
      .reduce((sum, gc) => sum + (gc.dur ?? 0), 0);
  return {
    count: long.length,
    longest: Math.max(0, ...long.map((task) => task.dur ?? 0)) / 1000,
    outsideGc: long.filter((task) => collecting(task) * 2 < (task.dur ?? 0)).length,
  };
}
