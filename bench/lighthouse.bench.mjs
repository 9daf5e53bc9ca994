// Lighthouse's performance score of the production build (mobile: simulated slow 4G and 4×
// CPU), served gzipped as a static host serves it, in a fresh Chromium each run: the median
// and the range of RUNS runs, and each metric's median, beside the goal. The score moves with
// the machine's load (the simulation scales the tasks it observed), so the machine's load
// average is printed with it. Nothing is asserted.
import { availableParallelism, loadavg } from 'node:os';
import { buildAndServe, launchChromium, lighthouseReport, PERFORMANCE_METRICS, score } from '../scripts/lighthouse_run.mjs';

const RUNS = 5;
const GOAL = 95;

export default async function run(lib) {
  const { server, url } = await buildAndServe();
  const scores = [];
  const metrics = new Map(PERFORMANCE_METRICS.map((id) => [id, []]));
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const chrome = await launchChromium();
      try {
        const lhr = await lighthouseReport(chrome, url, ['performance']);
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
        scores.push(score(lhr, 'performance'));
        for (const id of PERFORMANCE_METRICS) metrics.get(id).push(lhr.audits[id].numericValue);
      } finally {
        chrome.kill();
      }
    }
  } finally {
    server.close();
  }
  const median = lib.median(scores);
  console.log(`load average ${loadavg().map((l) => l.toFixed(1)).join(' ')} on ${availableParallelism()} cores`);
  console.log(`performance: median ${median} (runs ${scores.join(', ')}); goal ≥ ${GOAL}: ${median >= GOAL ? 'met' : 'NOT met'}`);
  for (const [id, values] of metrics) {
    const m = lib.median(values);
    console.log(`  ${id}: median ${id === 'cumulative-layout-shift' ? m.toFixed(3) : `${Math.round(m)} ms`}`);
  }
}
