// Lighthouse's performance score of the production build (mobile: simulated slow 4G and 4×
// CPU), served gzipped as a static host serves it, in a fresh Chromium each run: the median
// and the range of RUNS runs, and each metric's median, beside its goal. The score moves with
// the machine's load (the simulation scales the tasks it observed) and from one Lighthouse
// version to the next, so the load average and the version are printed with it. Nothing is
// asserted.
import { availableParallelism, loadavg } from 'node:os';
import { buildAndServe, launchChromium, lighthouseReport, lighthouseVersion, PERFORMANCE_METRICS, score } from '../scripts/lighthouse_run.mjs';

const RUNS = 5;
// The peer's figures on the same machine and flags (an app as light as a plain stopwatch);
// speed index and layout shift at the bounds Lighthouse itself calls good.
const GOALS = {
  performance: 99,
  'first-contentful-paint': 1450,
  'largest-contentful-paint': 1670,
  'total-blocking-time': 50,
  'cumulative-layout-shift': 0.1,
  'speed-index': 3400,
};

/** The files an audit names, by their last path segment. */
function flaggedItems(audit) {
  const items = audit.details?.items ?? [];
  const names = items.map((item) => item.url).filter((url) => typeof url === 'string').map((url) => url.split('/').pop() || '/');
  return names.length ? names.slice(0, 4).join(' ') + (names.length > 4 ? ` +${names.length - 4}` : '') : '';
}

export default async function run(lib) {
  const { server, url, build } = await buildAndServe();
  const version = await lighthouseVersion();
  const scores = [];
  // What each run flags beyond the scored metrics: audit id → how many runs flagged it, and its last text.
  const flagged = new Map();
  const metrics = new Map(PERFORMANCE_METRICS.map((id) => [id, []]));
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const chrome = await launchChromium();
      try {
        const lhr = await lighthouseReport(chrome, url, ['performance']);
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
        scores.push(score(lhr, 'performance'));
        for (const id of PERFORMANCE_METRICS) metrics.get(id).push(lhr.audits[id].numericValue);
        for (const [id, audit] of Object.entries(lhr.audits)) {
          if (PERFORMANCE_METRICS.includes(id) || audit.score === null || audit.score >= 0.9 || audit.scoreDisplayMode === 'informative') continue;
          flagged.set(id, { runs: (flagged.get(id)?.runs ?? 0) + 1, text: audit.displayValue ?? '', items: flaggedItems(audit) });
        }
      } finally {
        chrome.kill();
      }
    }
  } finally {
    server.close();
  }
  const { verdict } = lib;
  const median = lib.median(scores);
  const rows = [[`performance score (Lighthouse ${version})`, String(median), `${Math.min(...scores)}–${Math.max(...scores)}`, `≥ ${GOALS.performance}`, verdict(median >= GOALS.performance)]];
  for (const [id, values] of metrics) {
    const m = lib.median(values);
    const cls = id === 'cumulative-layout-shift';
    const show = (v) => (cls ? v.toFixed(3) : `${Math.round(v)}`);
    const goal = GOALS[id];
    rows.push([`${id}${cls ? '' : ' (ms)'}`, show(m), `${show(Math.min(...values))}–${show(Math.max(...values))}`, `≤ ${goal}`, verdict(m <= goal)]);
  }
  lib.printTable(`Lighthouse ${version} mobile, median of ${RUNS} runs`, ['figure', 'median', 'range', 'goal', ''], rows, [
    build,
    `Machine load average ${loadavg().map((l) => l.toFixed(1)).join(' ')} on ${availableParallelism()} cores.`,
    ...(flagged.size
      ? [`Flagged by Lighthouse (runs of ${RUNS}): ${[...flagged].map(([id, f]) => `${id} (${f.runs}${f.text ? `; ${f.text}` : ''}${f.items ? `; ${f.items}` : ''})`).join(', ')}.`]
      : ['Nothing else flagged by Lighthouse.']),
  ]);
}
