// Backup, restore and the progress chart: how long a backup (a consistent copy of the store
// file) and a restore (the file checked, its rows copied into a new store, put in place) take for a store of
// 100,000 results, beside loading the results tab of the same store; and how long the chart
// takes to draw 1,000 days, beside a display frame.
//
// The store is the app's own: SQLite WebAssembly in the app's worker on OPFS `opfs-sahpool`,
// through e2e/harness/db.html, in a persistent headless Chromium profile (so OPFS is files on
// disk, as on a phone), Pixel 7 profile. The chart is the app's component on
// e2e/harness/chart.html.
import { seedStore } from './records.bench.mjs';

const RIDERS = 5;
const PAST_DAYS = 1000;
const RESULTS = 100_000;
const REPS = 3;
const LOAD_REPS = 20;
const CHART_DAYS = 1000;
const CHART_WARMUP = 3;
const CHART_REPS = 20;

const GOAL_FILE_MS = 2000;
const FRAME_MS = 16;

/** Backup and restore, `reps` times each, each time timed on the page around the awaits. */
async function timeTransfers({ reps }, DS = window.harness.records) {
  const exports = [];
  const imports = [];
  const checks = [];
  let bytes = null;
  let counts = null;
  for (let i = 0; i < reps; i += 1) {
    const t0 = performance.now();
    bytes = await DS.exportDatabase();
    // What the app hands the share sheet or the download.
    const file = new File([bytes], 'kiddash_bench.db', { type: 'application/vnd.sqlite3' });
    exports.push(performance.now() - t0);
    const offered = new Uint8Array(await file.arrayBuffer());

    const t1 = performance.now();
    counts = await DS.stageImport(offered);
    const t2 = performance.now();
    await DS.replaceWithStagedImport();
    const t3 = performance.now();
    imports.push(t3 - t1);
    checks.push(t2 - t1);
  }
  const after = await DS.countRecords();
  return { exports, imports, checks, fileBytes: bytes.length, counts, after };
}

/** The results tab's reads for one rider, as the screen and the chart make them. */
async function timeTabLoad({ reps, child }, DS = window.harness.records) {
  const figures = [];
  const chart = [];
  let days = 0;
  for (let i = 0; i < reps; i += 1) {
    const t0 = performance.now();
    await DS.getRiderFigures(child, null);
    const t1 = performance.now();
    days = (await DS.getDailyBests(child)).length;
    const t2 = performance.now();
    figures.push(t1 - t0);
    chart.push(t2 - t1);
  }
  return { figures, chart, days };
}

export default async function run(lib) {
  const served = await lib.serveProductionBuild({ harness: ['e2e/harness/db.html', 'e2e/harness/chart.html'] });
  try {
    const store = await lib.launchPhone({ persistent: true });
    let transfers;
    let load;
    let seed;
    try {
      const errors = [];
      store.page.on('pageerror', (error) => errors.push(error));
      await store.page.goto(`${served.url}/e2e/harness/db.html`);
      await store.page.waitForFunction(() => window.harness !== undefined);
      await store.page.evaluate(() => window.harness.ready);
      seed = await store.page.evaluate(seedStore, { riders: RIDERS, pastDays: PAST_DAYS, results: RESULTS });
      load = await store.page.evaluate(timeTabLoad, { reps: LOAD_REPS, child: 1 });
      transfers = await store.page.evaluate(timeTransfers, { reps: REPS });
      if (errors.length) throw errors[0];
    } finally {
      await store.close();
    }

    const phone = await lib.launchPhone();
    const chart = [];
    try {
      await phone.page.goto(`${served.url}/e2e/harness/chart.html`);
      await phone.page.waitForFunction(() => window.chartHarness !== undefined);
      for (let i = 0; i < CHART_WARMUP + CHART_REPS; i += 1) {
        const figures = await phone.page.evaluate((days) => window.chartHarness.draw(days), CHART_DAYS);
        if (figures.dots !== CHART_DAYS) throw new Error(`the chart drew ${figures.dots} days, not ${CHART_DAYS}`);
        if (i >= CHART_WARMUP) chart.push(figures);
      }
    } finally {
      await phone.close();
    }

    report(lib, { seed, load, transfers, chart });
  } finally {
    await served.stop();
  }
}

function report(lib, { seed, load, transfers, chart }) {
  const { ms, summary } = lib;
  const row = (label, samples, goal, why) => {
    const s = summary(samples);
    return [label, s.n, ms(s.median), ms(s.max), goal === undefined ? lib.noGoal(why) : lib.goal(`< ${goal} ms`, s.median < goal)];
  };
  const shape = seed.shape;
  lib.printTable(
    `Backup and restore: ${shape.results} results of ${shape.riders} riders over ${shape.sessions} days, app worker + OPFS opfs-sahpool (headless Chromium, Pixel 7)`,
    ['case (ms)', 'n', 'median', 'max', 'goal (median)'],
    [
      row('backup: copy of the store file, as a File', transfers.exports, GOAL_FILE_MS),
      row('restore: check + import + replace the store', transfers.imports, GOAL_FILE_MS),
      row('  of which check and import (integrity_check, version, tables, every row checked and copied, counts)', transfers.checks, undefined, 'a part of the restore'),
      row('results tab: the figures of one rider (one call)', load.figures, undefined, 'the records benchmark holds it; here for scale'),
      row('results tab: the chart\'s daily bests of one rider', load.chart, undefined, 'the history benchmark holds the tab; here for scale'),
    ],
    [
      `file: ${(transfers.fileBytes / 1e6).toFixed(1)} MB; the file held ${JSON.stringify(transfers.counts)}, the store after the restores ${JSON.stringify(transfers.after)};`,
      `rider 1 has ${load.days} days with rides. Backup = exportDatabase (sqlite3_serialize in the worker, bytes moved to the page) and a File of them;`,
      'restore = stageImport (the file opened read-only in memory in the worker, its rows checked and copied into a new store of our schema) then replaceWithStagedImport (SQLite\'s backup API, one transaction).',
      'Goals are printed, not asserted.',
    ],
  );
  lib.printTable(
    `Progress chart: ${CHART_DAYS} days drawn afresh, the production build (headless Chromium, Pixel 7)`,
    ['case (ms)', 'n', 'median', 'max', 'goal (median)'],
    [
      row('series and SVG paths (the painter alone)', chart.map((c) => c.geometryMs), undefined, 'a part of the render below'),
      row('render + layout (synchronous, until the DOM is laid out)', chart.map((c) => c.renderMs), FRAME_MS),
      row('until the next frame has been produced', chart.map((c) => c.frameMs), undefined, 'includes the wait for the frame'),
    ],
    [
      'The next-frame figure includes waiting for the frame itself (up to one 16.7 ms display frame), so it is an upper bound.',
      'page timer: performance.now() (Chromium coarsens it to about 0.1 ms without cross-origin isolation).',
    ],
  );
}
