import type { Page } from "playwright-core";

export type LongTasks = { count: number; longest: number };

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
};

const LONG_TASK_US = 50_000;
// The top-level task event, under its older and its current name.
const TASK_EVENTS = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);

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
  const long = events
    .filter((e) => e.ph === "X" && TASK_EVENTS.has(e.name) && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => e.dur ?? 0)
    .filter((dur) => dur > LONG_TASK_US);
  return { count: long.length, longest: Math.max(0, ...long) / 1000 };
}
