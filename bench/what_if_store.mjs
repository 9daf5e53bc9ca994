// Not part of `npm run bench` (its name does not end in .bench.mjs): what the records store
// would gain from two changes the app does not make, measured in the same page as its own
// statements. Run it with `node bench/what_if_store.mjs`.
//
// 1. Saving a ride under other journal settings of the same file (the app keeps SQLite's
//    default: rollback journal deleted after each commit, synchronous FULL).
// 2. Loading a rider's figures with the three bests read in one statement instead of three
//    (MIN and MAX skip NULLs, so the answers are the same), and without the join to `run`.
import * as lib from './lib.mjs';
import { seedStore, timeSaves } from './records.bench.mjs';

const JOURNALS = [
  [],
  ['PRAGMA journal_mode=TRUNCATE'],
  ['PRAGMA journal_mode=PERSIST'],
  ['PRAGMA journal_mode=DELETE', 'PRAGMA synchronous=NORMAL'],
  ['PRAGMA journal_mode=DELETE', 'PRAGMA synchronous=FULL'],
  ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=WAL'],
];

async function timeLoadVariants(reps) {
  const DS = window.harness.DatabaseService;
  const db = DS._db;
  const combined = [
    'SELECT MIN(rr.time_ms) AS best, MAX(rr.max_speed_kmh) AS max_speed, MAX(rr.avg_speed_kmh) AS avg_speed',
    'FROM run_result rr INNER JOIN run r ON rr.run_id = r.id',
    "WHERE rr.child_id = ? AND r.status = 'done'",
  ].join('\n');
  const noJoin = 'SELECT MIN(time_ms) AS best, MAX(max_speed_kmh) AS max_speed, MAX(avg_speed_kmh) AS avg_speed FROM run_result WHERE child_id = ?';
  const out = { 'the app: four statements': [], 'today + one combined best statement': [], 'today + combined, no join to run': [], 'today alone': [] };
  const keys = Object.keys(out);
  let answers = null;
  for (let i = 0; i < reps + 10; i += 1) {
    const t = [performance.now()];
    await DS.getTodayResults(1);
    const four = [await DS.getAllTimeBest(1), await DS.getAllTimeBestMaxSpeed(1), await DS.getAllTimeBestAvgSpeed(1)];
    t.push(performance.now());
    await DS.getTodayResults(1);
    const one = (await db.select(combined, [1]))[0];
    t.push(performance.now());
    await DS.getTodayResults(1);
    await db.select(noJoin, [1]);
    t.push(performance.now());
    await DS.getTodayResults(1);
    t.push(performance.now());
    answers = { four, one };
    if (i >= 10) keys.forEach((key, k) => out[key].push(t[k + 1] - t[k]));
  }
  return { out, answers };
}

const vite = await lib.startViteServer();
try {
  await lib.using(await lib.launchPhone({ persistent: true }), async ({ page }) => {
    await page.goto(`${vite.url}/e2e/harness/db.html`);
    await page.waitForFunction(() => window.harness !== undefined);
    await page.evaluate(() => window.harness.ready);
    const child = await page.evaluate(() => window.harness.DatabaseService.addChild('What-if rider'));
    const saves = [];
    for (const pragmas of JOURNALS) {
      await page.evaluate(async (list) => {
        for (const sql of list) await window.harness.DatabaseService._db.select(sql);
      }, pragmas);
      const { total, steps } = await page.evaluate(timeSaves, { child, warmup: 30, reps: 300 });
      saves.push([pragmas.join('; ') || 'the app: journal_mode DELETE, synchronous FULL', 300, lib.ms(lib.median(total)), lib.ms(lib.p95(total)), lib.ms(lib.median(steps[2]))]);
    }
    lib.printTable('What if: save one ride, store nearly empty (ms)', ['journal settings', 'n', 'median', 'p95', 'addRun median'], saves, [
      'each row continues on the same file after the previous one; WAL needs exclusive locking in the SAH pool (no shared memory).',
    ]);

    // Back to the app's settings before seeding.
    await page.evaluate(async () => {
      const db = window.harness.DatabaseService._db;
      await db.select('PRAGMA journal_mode=DELETE');
      await db.select('PRAGMA locking_mode=NORMAL');
    });
    await page.evaluate(seedStore, { riders: 5, pastDays: 1000, results: 100_000 });
    const { out, answers } = await page.evaluate(timeLoadVariants, 50);
    lib.printTable(
      'What if: load rider figures at 100,000 results (ms)',
      ['statements', 'n', 'median', 'p95'],
      Object.entries(out).map(([name, samples]) => [name, samples.length, lib.ms(lib.median(samples)), lib.ms(lib.p95(samples))]),
      [`answers: four statements ${JSON.stringify(answers.four)}, combined ${JSON.stringify(answers.one)}`],
    );
  });
} finally {
  await vite.stop();
}
