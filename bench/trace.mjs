// A Chrome trace of a page, for finding what a long task holds: `BENCH_TRACE=dir` makes a
// benchmark that supports it record one and print, for each long task of the main thread,
// what ran inside it. The trace file opens in Chrome's performance panel as well.
import { writeFile } from 'node:fs/promises';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'toplevel',
];

/** Starts tracing on a CDP session; `stop()` answers the trace's events. */
export async function startTrace(cdp) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordContinuously' } });
  return {
    async stop() {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', onData);
      return events;
    },
  };
}

export async function writeTrace(path, events) {
  await writeFile(path, JSON.stringify({ traceEvents: events }));
}

/** The renderer main threads of the trace (pid, tid). */
function mainThreads(events) {
  return new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
}

/** What an event was, in a few words: the function, the event type, the timer. */
function label(e) {
  const d = e.args?.data ?? {};
  if (e.name === 'FunctionCall') return `FunctionCall ${d.functionName || '(anonymous)'} ${String(d.url ?? '').split('/').pop()}:${d.lineNumber ?? ''}`;
  if (e.name === 'EventDispatch') return `EventDispatch ${d.type}`;
  if (e.name === 'TimerFire') return 'TimerFire';
  if (e.name === 'v8.callFunction' || e.name === 'V8.Execute') return e.name;
  return e.name;
}

/**
 * The main thread's tasks over `threshold` ms, each with the time of what ran in it: the top
 * events by name, and the garbage collections, style, layout and paint anywhere inside.
 * The samples of the CPU profile give the functions that took the time.
 */
export function longTaskReport(events, threshold = 50) {
  const threads = mainThreads(events);
  const complete = events.filter((e) => e.ph === 'X' && threads.has(`${e.pid}:${e.tid}`) && typeof e.dur === 'number');
  const runs = complete.filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur / 1000 > threshold);
  // A task's scheduler wraps it in a second RunTask: the outer one stands for both.
  const tasks = runs.filter((e) => !runs.some((o) => o !== e && o.pid === e.pid && o.tid === e.tid && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur));
  const samples = profileSamples(events, threads);
  const lines = [];
  for (const task of tasks) {
    const end = task.ts + task.dur;
    const inside = complete.filter((e) => e !== task && e.pid === task.pid && e.tid === task.tid && e.ts >= task.ts && e.ts + e.dur <= end);
    const sum = (filter) => {
      const by = new Map();
      for (const e of inside.filter(filter)) by.set(label(e), (by.get(label(e)) ?? 0) + e.dur / 1000);
      return [...by].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
    };
    const top = inside.filter((e) => !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur && o.dur > e.dur));
    lines.push(`task of ${(task.dur / 1000).toFixed(1)} ms at ${(task.ts / 1000).toFixed(0)} ms`);
    lines.push(`  top: ${sum((e) => top.includes(e)).join(' | ')}`);
    lines.push(`  gc/style/layout/paint: ${sum((e) => /GC|Scavenge|MarkCompact|UpdateLayoutTree|^Layout$|Paint|PrePaint|Layerize|Commit|RecalculateStyles/.test(e.name)).join(' | ')}`);
    lines.push(`  js calls: ${sum((e) => e.name === 'FunctionCall').join(' | ')}`);
    const hot = new Map();
    for (const s of samples) if (s.pid === task.pid && s.ts >= task.ts && s.ts <= end) hot.set(s.frame, (hot.get(s.frame) ?? 0) + s.ms);
    const hottest = [...hot].sort((a, b) => b[1] - a[1]).slice(0, 10);
    if (hottest.length) lines.push(`  sampled (self): ${hottest.map(([f, ms]) => `${f} ${ms.toFixed(1)}`).join(' | ')}`);
  }
  return lines;
}

/** The CPU profile's samples on the main threads: when, which function (self time), how long. */
function profileSamples(events, threads) {
  const nodes = new Map();
  const out = [];
  const heads = new Map();
  for (const e of events) {
    if (e.name === 'Profile' && threads.has(`${e.pid}:${e.tid}`)) heads.set(e.id, { pid: e.pid, ts: e.args?.data?.startTime ?? e.ts });
  }
  for (const e of events) {
    if (e.name !== 'ProfileChunk') continue;
    const head = heads.get(e.id);
    if (!head) continue;
    const data = e.args?.data ?? {};
    for (const node of data.cpuProfile?.nodes ?? []) {
      const f = node.callFrame ?? {};
      nodes.set(`${e.id}:${node.id}`, `${f.functionName || '(anon)'} ${String(f.url ?? '').split('/').pop()}:${f.lineNumber ?? ''}`);
    }
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      head.ts += deltas[i] ?? 0;
      const gap = (deltas[i + 1] ?? 0) / 1000;
      out.push({ pid: head.pid, ts: head.ts, frame: nodes.get(`${e.id}:${ids[i]}`) ?? '?', ms: gap });
    }
  }
  return out;
}
