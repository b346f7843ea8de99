// Reading a chromium trace for the benches: the tasks of the page's main thread, and with
// BENCH_TRACE=1 what the longest of them ran.

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The complete tasks of the renderer's main thread. */
export function mainThreadTasks(events: TraceEvent[]): TraceEvent[] {
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`) && e.dur !== undefined,
  );
}

/** Prints the three longest tasks with the steps inside them longer than `stepUs`. */
export function logLongestTasks(
  events: TraceEvent[],
  tasks: TraceEvent[],
  label: string,
  stepUs: number,
): void {
  for (const top of [...tasks].sort((a, b) => b.dur! - a.dur!).slice(0, 3)) {
    const inside = events.filter(
      (e) =>
        e.pid === top.pid &&
        e.tid === top.tid &&
        e.ph === 'X' &&
        e.ts >= top.ts &&
        e.ts < top.ts + top.dur! &&
        (e.dur ?? 0) > stepUs,
    );
    console.log(`${label}: ${inside.map((e) => `${e.name} ${(e.dur! / 1000).toFixed(1)}`).join(' | ')}`);
  }
}
