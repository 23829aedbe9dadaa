// The main thread of a Chromium trace, summed up: the long tasks (50 ms or more) and what each is
// made of, and the time per kind of work.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; type?: string } };
}

const WRAPPER =
  /RunTask|BlinkScheduler|ThreadController|SequenceManager|TaskQueue|mojo|SimpleWatcher/;

/** The renderer's main thread: the one with the most top-level tasks. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const counts = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'M' || e.name !== 'thread_name' || e.args?.name !== 'CrRendererMain') continue;
    const key = `${e.pid}:${e.tid}`;
    counts.set(key, events.filter((x) => x.pid === e.pid && x.tid === e.tid).length);
  }
  const best = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
  if (!best) throw new Error('no renderer main thread in the trace');
  const [pid, tid] = best[0].split(':').map(Number);
  return { pid: pid!, tid: tid! };
}

const label = (e: TraceEvent) => {
  const url = e.args?.data?.url?.replace(/^.*\//, '');
  const fn = e.args?.data?.functionName;
  return [e.name, e.args?.data?.type, url, fn].filter(Boolean).join(' ');
};

/** Long tasks and time per kind of work, direct children of the top-level tasks. */
export function summarise(events: TraceEvent[]): string[] {
  const { pid, tid } = mainThread(events);
  const mine = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = mine.filter((e) => e.name === 'RunTask');
  const origin = tasks[0]?.ts ?? 0;
  const perKind = new Map<string, number>();
  const lines: string[] = [];
  let from = 0;
  for (const t of tasks) {
    const end = t.ts + t.dur!;
    while (from < mine.length && mine[from]!.ts < t.ts) from++;
    // Direct children only: an event inside another child is that child's time.
    const direct: TraceEvent[] = [];
    let openUntil = -1;
    for (let i = from; i < mine.length && mine[i]!.ts < end; i++) {
      const e = mine[i]!;
      // The scheduler's own wrappers say nothing: what runs inside them is the work.
      if (e === t || WRAPPER.test(e.name) || e.ts < openUntil) continue;
      direct.push(e);
      openUntil = e.ts + e.dur!;
    }
    for (const k of direct) perKind.set(k.name, (perKind.get(k.name) ?? 0) + k.dur! / 1000);
    if (t.dur! < 50_000) continue;
    lines.push(
      `long task at ${((t.ts - origin) / 1000).toFixed(0)} ms: ${(t.dur! / 1000).toFixed(0)} ms`,
    );
    for (const k of direct.sort((x, y) => y.dur! - x.dur!).slice(0, 6))
      lines.push(`    ${(k.dur! / 1000).toFixed(0)} ms ${label(k)}`);
  }
  const busy = tasks.reduce((n, t) => n + t.dur! / 1000, 0);
  lines.push(`main thread busy ${busy.toFixed(0)} ms in ${tasks.length} tasks; by kind:`);
  for (const [kind, time] of [...perKind.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12))
    lines.push(`    ${time.toFixed(0)} ms ${kind}`);
  return lines;
}
