// The records store: how long saving one ride and loading one rider's figures take on the
// phone's store (SQLite WebAssembly in the app's worker, OPFS `opfs-sahpool`, headless
// Chromium, Pixel 7 profile) beside the very same SqliteRecordsStore code on native SQLite
// (better-sqlite3) in Node, measured in the same run.
//
// Both sides run src/services/database_service_native.ts itself: the page through the
// harness e2e/harness/db.html, Node through the Vite server's ssrLoadModule. Only the
// SqlDatabase underneath differs, so the statements, their parameters and the schema are the
// app's own. The seed statements and the timing loops below are one set of functions that
// runs on both sides.
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';

const SAVE_WARMUP = 50;
const SAVE_REPS = 500;
const SAVE_BIG_WARMUP = 20;
const SAVE_BIG_REPS = 200;
const LOAD_WARMUP = 10;
const LOAD_REPS = 100;

const RIDERS = 5;
const PAST_DAYS = 1000;
const RESULTS = 100_000;

const GOAL_SAVE_MS = 5;
const GOAL_LOAD_MS = 30;
const GOAL_RATIO = 4;

// ---------------------------------------------------------------------------------------
// Functions that run on both sides. On the page they are serialised by page.evaluate, so
// they use nothing from this module's scope; there `DS` defaults to the harness's service.

/**
 * Empties the store and fills it with `results` results of `riders` riders over `pastDays`
 * past days and today: one session per day, one run per result (as the app writes them),
 * runs in date order, riders taking turns, some speeds entered. A few set-based statements
 * in one transaction, not a round trip per row.
 */
export async function seedStore({ riders, pastDays, results }, DS = window.harness.records) {
  const db = DS.db;
  const d = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  const today = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const days = pastDays + 1;
  const started = performance.now();
  await db.run('BEGIN');
  try {
    for (const table of ['run_result', 'run', 'session', 'child', 'course']) await db.run(`DELETE FROM ${table}`);
    await db.run('DELETE FROM sqlite_sequence');
    await db.run(
      `INSERT INTO child (name, created_at)
       WITH RECURSIVE k(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM k WHERE n < ?)
       SELECT 'Rider ' || n, ? || 'T08:00:00.000' FROM k`,
      [riders, today],
    );
    // Session id 1 is the oldest day, id `days` is today.
    await db.run(
      `INSERT INTO session (date, name, created_at)
       WITH RECURSIVE k(n) AS (SELECT ? UNION ALL SELECT n - 1 FROM k WHERE n > 0)
       SELECT date(?, '-' || n || ' days'), date(?, '-' || n || ' days') || ' の練習',
              date(?, '-' || n || ' days') || 'T09:00:00.000'
       FROM k`,
      [pastDays, today, today, today],
    );
    await db.run(
      `INSERT INTO run (session_id, start_at, start_sound_type, status, created_at)
       WITH RECURSIVE k(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM k WHERE n < ? - 1),
            r(n, session_id) AS (SELECT n, 1 + n * ? / ? FROM k)
       SELECT session_id, ts, CASE n % 3 WHEN 0 THEN 'basic' WHEN 1 THEN 'bmx' ELSE 'none' END, 'done', ts
       FROM (SELECT n, session_id,
                    date(?, '-' || (? - session_id) || ' days')
                      || printf('T%02d:%02d:%02d.%03d', 9 + n % 8, n % 60, (n * 7) % 60, n % 1000) AS ts
             FROM r)`,
      [results, days, results, today, days],
    );
    await db.run(
      `INSERT INTO run_result (run_id, child_id, time_ms, max_speed_kmh, avg_speed_kmh)
       SELECT id, 1 + (id - 1) % ?, 4000 + (id * 7919) % 6000,
              CASE WHEN id % 3 = 0 THEN 12 + (id % 130) / 10.0 END,
              CASE WHEN id % 4 = 0 THEN 8 + (id % 90) / 10.0 END
       FROM run`,
      [riders],
    );
    await db.run('COMMIT');
  } catch (error) {
    await db.run('ROLLBACK').catch(() => {});
    throw error;
  }
  const seedMs = performance.now() - started;
  const [shape] = await db.select(
    `SELECT (SELECT count(*) FROM child) AS riders,
            (SELECT count(*) FROM session) AS sessions,
            (SELECT min(date) FROM session) AS first_day,
            (SELECT max(date) FROM session) AS last_day,
            (SELECT count(*) FROM run) AS runs,
            (SELECT count(*) FROM run_result) AS results,
            (SELECT count(*) FROM run_result rr JOIN run r ON rr.run_id = r.id JOIN session s ON r.session_id = s.id
              WHERE s.date = ? AND rr.child_id = 1) AS rider1_today,
            (SELECT sum(time_ms) + sum(child_id * run_id) FROM run_result) AS checksum`,
    [today],
  );
  return { seedMs, shape };
}

/** A GOAL's save as the measure screen makes it: one transaction, one commit. */
export async function timeSaveRide({ child, warmup, reps }, DS = window.harness.records) {
  const total = [];
  for (let i = 0; i < warmup + reps; i += 1) {
    const t0 = performance.now();
    await DS.saveRide(child, 'basic', 4000 + ((i * 37) % 3000));
    if (i >= warmup) total.push(performance.now() - t0);
  }
  return total;
}

/**
 * One rider's figures as the results screen loads them (`selectChild`: the day's rides and the
 * three bests in one `getRiderFigures` call), and for comparison the four single reads awaited
 * one after another, as the screen made them before: one call, and on the page one worker
 * round trip, each.
 */
export async function timeLoads({ child, warmup, reps }, DS = window.harness.records) {
  const oneCall = [];
  const singles = [];
  const steps = [[], [], [], []];
  let figures = null;
  let singleFigures = null;
  const summary = (f) => ({ todayCount: f.dayResults.length, best: f.allTimeBest, maxSpeed: f.bestMaxSpeed, avgSpeed: f.bestAvgSpeed });
  for (let i = 0; i < warmup + reps; i += 1) {
    const t0 = performance.now();
    const read = await DS.getRiderFigures(child, null);
    const t1 = performance.now();
    figures = summary(read);
    if (i >= warmup) oneCall.push(t1 - t0);
  }
  for (let i = 0; i < warmup + reps; i += 1) {
    const t0 = performance.now();
    const dayResults = await DS.getTodayResults(child);
    const t1 = performance.now();
    const allTimeBest = await DS.getAllTimeBest(child);
    const t2 = performance.now();
    const bestMaxSpeed = await DS.getAllTimeBestMaxSpeed(child);
    const t3 = performance.now();
    const bestAvgSpeed = await DS.getAllTimeBestAvgSpeed(child);
    const t4 = performance.now();
    singleFigures = summary({ dayResults, allTimeBest, bestMaxSpeed, bestAvgSpeed });
    if (i < warmup) continue;
    singles.push(t4 - t0);
    steps[0].push(t1 - t0);
    steps[1].push(t2 - t1);
    steps[2].push(t3 - t2);
    steps[3].push(t4 - t3);
  }
  return { oneCall, singles, steps, figures, singleFigures };
}

async function storeSettings(_arg, DS = window.harness.records) {
  const db = DS.db;
  const one = async (sql) => Object.values((await db.select(sql))[0] ?? {})[0];
  return {
    sqlite: await one('SELECT sqlite_version()'),
    journal_mode: await one('PRAGMA journal_mode'),
    synchronous: await one('PRAGMA synchronous'),
    page_size: await one('PRAGMA page_size'),
    cache_size: await one('PRAGMA cache_size'),
  };
}

/** The whole programme of one side, in one order: small store, then 100,000 results. */
async function programme(side) {
  const settings = await side.call(storeSettings);
  const child = await side.call(async (_arg, DS = window.harness.records) => DS.addChild('Bench rider'));
  const rideSmall = await side.call(timeSaveRide, { child, warmup: SAVE_WARMUP, reps: SAVE_REPS });
  const seed = await side.call(seedStore, { riders: RIDERS, pastDays: PAST_DAYS, results: RESULTS });
  const load = await side.call(timeLoads, { child: 1, warmup: LOAD_WARMUP, reps: LOAD_REPS });
  const rideBig = await side.call(timeSaveRide, { child: 1, warmup: SAVE_BIG_WARMUP, reps: SAVE_BIG_REPS });
  return { settings, rideSmall, seed, load, rideBig };
}

// ---------------------------------------------------------------------------------------
// The two sides.

/** The page: the app's worker and OPFS, in headless Chromium with the Pixel 7 profile. */
async function webSide(lib, baseUrl, { persistent }) {
  const phone = await lib.launchPhone({ persistent });
  const errors = [];
  phone.page.on('pageerror', (error) => errors.push(error));
  await phone.page.goto(`${baseUrl}/e2e/harness/db.html`);
  await phone.page.waitForFunction(() => window.harness !== undefined);
  await phone.page.evaluate(() => window.harness.ready);
  // The OPFS starts empty (a fresh profile), so the harness has just created the file.
  return {
    call: (fn, arg) => {
      if (errors.length) throw errors[0];
      return phone.page.evaluate(fn, arg);
    },
    close: () => phone.close(),
  };
}

/** better-sqlite3 behind the app's SqlDatabase interface, a statement prepared per call as the worker's oo1 port does. */
function betterSqliteAccess(pragmas) {
  return {
    async defaultDatabasesPath() {
      return pragmas.dir;
    },
    async open(path) {
      const db = new Database(path);
      // The same settings the page's SQLite reports for its file (read from it first).
      db.pragma(`page_size = ${Number(pragmas.page_size)}`);
      db.pragma(`journal_mode = ${pragmas.journal_mode}`);
      db.pragma(`synchronous = ${Number(pragmas.synchronous)}`);
      db.pragma(`cache_size = ${Number(pragmas.cache_size)}`);
      // better-sqlite3 binds every JS number as REAL; the wasm build binds whole numbers as
      // INTEGER. Bind them as the page does, so both sides compute and store the same values.
      const bind = (params) => params.map((v) => (typeof v === 'number' && Number.isInteger(v) ? BigInt(v) : v));
      return {
        async select(sql, params = []) {
          return db.prepare(sql).all(...bind(params));
        },
        async run(sql, params = []) {
          const info = db.prepare(sql).run(...bind(params));
          return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
        },
        async transaction(steps) {
          // As the worker: queries alone begin deferred, a write takes the write lock at once.
          db.exec(steps.every((step) => step.kind === 'select') ? 'BEGIN DEFERRED' : 'BEGIN IMMEDIATE');
          try {
            const results = steps.map((step) => {
              const statement = db.prepare(step.sql);
              if (step.kind === 'select') return statement.all(...bind(step.params ?? []));
              const info = statement.run(...bind(step.params ?? []));
              return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
            });
            db.exec('COMMIT');
            return results;
          } catch (error) {
            if (db.inTransaction) db.exec('ROLLBACK');
            throw error;
          }
        },
        async close() {
          db.close();
        },
      };
    },
  };
}

/** Node: the same SqliteRecordsStore module, loaded by Vite, on native SQLite in a file on disk. */
async function nativeSide(vite, pragmas) {
  const dir = await mkdtemp(join(tmpdir(), 'kiddash-bench-native-'));
  const { SqliteRecordsStore, DATABASE_FILE } = await vite.server.ssrLoadModule('/src/services/database_service_native.ts');
  const records = new SqliteRecordsStore({ sqlite: betterSqliteAccess({ ...pragmas, dir }), clock: { wallNow: () => new Date() } });
  await records.init();
  const file = join(dir, DATABASE_FILE);
  return {
    file,
    call: (fn, arg) => fn(arg, records),
    async close() {
      await records.db?.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

// ---------------------------------------------------------------------------------------

export default async function run(lib) {
  // The page side runs the store as a user's build does: minified, from the production build.
  // The dev server only loads the same module into Node for the native side.
  const served = await lib.serveProductionBuild({ harness: ['e2e/harness/db.html'] });
  const vite = await lib.startViteServer();
  try {
    const web = await webSide(lib, served.url, { persistent: true });
    let webFigures;
    try {
      webFigures = { ...(await programme(web)), build: served.build };
    } finally {
      await web.close();
    }

    const native = await nativeSide(vite, webFigures.settings);
    let nativeFigures;
    let nativeFileBytes;
    try {
      nativeFigures = await programme(native);
      nativeFileBytes = (await stat(native.file)).size;
    } finally {
      await native.close();
    }

    report(lib, { web: webFigures, native: nativeFigures, nativeFileBytes });
  } finally {
    await vite.stop();
    await served.stop();
  }
}

function report(lib, { web, native, nativeFileBytes }) {
  const { summary, ms, ratio } = lib;
  const row = (label, w, n, goalMs) => {
    const sw = summary(w);
    const sn = summary(n);
    const goal =
      goalMs === undefined
        ? lib.noGoal('four calls: what the screen no longer does')
        : `${lib.goal(`< ${goalMs} ms`, sw.median < goalMs)}; ${lib.goal(`≤ ${GOAL_RATIO}× native`, sw.median <= GOAL_RATIO * sn.median)}`;
    return [label, sw.n, ms(sw.median), ms(sw.p95), ms(sw.max), ms(sn.median), ms(sn.p95), ratio(sw.median, sn.median), goal];
  };
  const columns = ['case (ms)', 'n', 'web med', 'web p95', 'web max', 'native med', 'native p95', 'web/native', 'goal (web median)'];

  lib.printTable(
    'Records store: headless Chromium (Pixel 7), app worker + OPFS opfs-sahpool, vs native SQLite in Node',
    columns,
    [
      row('saveRide (one transaction), store nearly empty', web.rideSmall, native.rideSmall, GOAL_SAVE_MS),
      row('saveRide (one transaction), 100,000 results', web.rideBig, native.rideBig, GOAL_SAVE_MS),
      row('load rider figures, 100,000 results (one call, as the screen)', web.load.oneCall, native.load.oneCall, GOAL_LOAD_MS),
      row('load rider figures, 100,000 results (4 single reads in sequence)', web.load.singles, native.load.singles),
    ],
    [
      'saveRide = the previous best read, today\'s session found or made, the run and its result added, in one transaction with one commit, as a GOAL saves;',
      'load = today\'s rides and the best time, top speed and average speed of rider 1: as the results screen reads them, in one',
      'getRiderFigures call (one read transaction, one worker round trip); and as four single reads awaited one after another',
      '(getTodayResults, getAllTimeBest, getAllTimeBestMaxSpeed, getAllTimeBestAvgSpeed), as the screen read them before.',
      'web = a persistent Chromium profile in a fresh temp dir, so OPFS is files on disk as on a phone (Playwright\'s default',
      'context is off the record and keeps OPFS in memory). native = the same SqliteRecordsStore module (loaded by Vite)',
      'over better-sqlite3 on a file on disk, a statement prepared per call, with the page\'s pragmas. Goals are printed, not asserted.',
      `${web.build}`,
      `page timer: performance.now() (Chromium coarsens it to about 0.1 ms without cross-origin isolation).`,
    ],
  );

  const steps = (label, names, w, n) =>
    names.map((name, i) => {
      const mw = lib.median(w.steps[i]);
      const mn = lib.median(n.steps[i]);
      return [`${label}: ${name}`, ms(mw), ms(lib.p95(w.steps[i])), ms(mn), ms(lib.p95(n.steps[i])), ratio(mw, mn), lib.noGoal('a part of the single reads above')];
    });
  const loadNames = ['getTodayResults', 'getAllTimeBest', 'getAllTimeBestMaxSpeed', 'getAllTimeBestAvgSpeed'];
  lib.printTable(
    'Per single read (ms), the parts of "4 single reads" above: web = OPFS on disk, native = better-sqlite3 file',
    ['call', 'web med', 'web p95', 'native med', 'native p95', 'web/native', 'goal'],
    [
      ...steps('load, 100k', loadNames, web.load, native.load),
    ],
  );

  const s = web.settings;
  const shape = (f) => f.seed.shape;
  lib.printTable(
    'Store',
    ['side', 'seed (ms)', 'riders', 'sessions', 'days', 'runs', 'results', 'rider 1 today', 'checksum', 'figures of rider 1', 'goal'],
    [
      [
        'web',
        ms(web.seed.seedMs),
        ...Object.values(pick(shape(web))),
        JSON.stringify(web.load.figures),
        lib.goal('the same store and figures as native, one call the same as the single reads', sameStore(web, native)),
      ],
      ['native', ms(native.seed.seedMs), ...Object.values(pick(shape(native))), JSON.stringify(native.load.figures), lib.noGoal('what the web side is checked against')],
    ],
    [
      `SQLite ${s.sqlite} (web) / ${native.settings.sqlite} (native); both: journal_mode ${s.journal_mode}, synchronous ${s.synchronous}, ` +
        `page_size ${s.page_size}, cache_size ${s.cache_size} (native set to the page's values: ` +
        `${native.settings.journal_mode}, ${native.settings.synchronous}, ${native.settings.page_size}, ${native.settings.cache_size}).`,
      `native file after the run: ${(nativeFileBytes / 1e6).toFixed(1)} MB. The saves at 100k add ${SAVE_BIG_WARMUP + SAVE_BIG_REPS} results after the loads are timed.`,
    ],
  );
}

/**
 * Both sides seeded the same rows and read the same figures back, in one call as in single
 * reads: the timings compare like with like.
 */
function sameStore(web, native) {
  const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);
  return (
    same(pick(web.seed.shape), pick(native.seed.shape)) &&
    same(web.load.figures, native.load.figures) &&
    same(web.load.figures, web.load.singleFigures) &&
    same(native.load.figures, native.load.singleFigures)
  );
}

function pick(shape) {
  return {
    riders: shape.riders,
    sessions: shape.sessions,
    days: `${shape.first_day}..${shape.last_day}`,
    runs: shape.runs,
    results: shape.results,
    today: shape.rider1_today,
    checksum: shape.checksum,
  };
}

