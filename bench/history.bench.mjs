// A rider's history with a season of data: on the production build (built in a process of its
// own and served by `vite preview`), a store of 100,000 results over three years for one rider,
// restored through the app's own data sheet. Then, 20 times each at 1× and 4× CPU (headless
// Chromium, Pixel 7 profile, OPFS on disk):
//
// - the Results tab opened: from the finger's press on the tab to the first frame the main
//   thread produced after the tab's content was there — the rider's figures and the latest
//   earlier day (on the first screen when today has no rides) hit-testable at their centre,
//   and below the first screen the chart's days in the shown tab (laid out when scrolled near);
// - a past day opened: from the press on a day of the history to the first frame after that
//   day's header is hit-testable and its first screenful of rides is listed;
// - the main thread's long tasks (over 50 ms) from the press until the tab has been quiet
//   for a second, each with the long animation frame it fell in (its scripts, its rendering);
// - as a floor, the browser's own part of the tab's first frame: the tab shown by its `hidden`
//   attribute alone, with no code of the app's.
//
// "The first frame after": the probe checks the page in a requestAnimationFrame callback; when
// the content is there, that frame contains it, and the moment is taken in the first task after
// the frame's rendering step (a MessageChannel message posted from the callback), not at the
// frame's rAF timestamp, which comes before the main thread builds the frame.
//
// BENCH_TRACE=dir records the 4× rounds as a Chrome trace in that folder and prints what each
// long task held (tracing slows the page: its figures are for finding, not for the table).
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { preview } from 'vite';
import { frameOf } from './lib.mjs';
import { longTaskReport, startTrace, writeTrace } from './trace.mjs';

const RESULTS = 100_000;
const DAYS = 3 * 365;
const REPS = 20;
const WARMUP = 2;
const RATES = [1, 4];
const GOALS = { 1: 100, 4: 200 };
const GOAL_TAB_4X = 100;
const LONG_TASK_MS = 50;

/** A version-1 backup, as the app's restore takes it: one rider, a session a day, some courses. */
async function seasonFile() {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(`
    CREATE TABLE child (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, created_at TEXT NOT NULL);
    CREATE TABLE session (id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT NOT NULL, name TEXT, created_at TEXT NOT NULL);
    CREATE TABLE run (id INTEGER PRIMARY KEY AUTOINCREMENT, session_id INTEGER NOT NULL, start_at TEXT NOT NULL, start_sound_type TEXT, status TEXT NOT NULL DEFAULT 'done', created_at TEXT NOT NULL);
    CREATE TABLE run_result (id INTEGER PRIMARY KEY AUTOINCREMENT, run_id INTEGER NOT NULL, child_id INTEGER NOT NULL, time_ms INTEGER NOT NULL);
    CREATE TABLE course (id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT NOT NULL, name TEXT, length_m REAL, first_straight_m REAL, curve_count INTEGER, surface TEXT, weather TEXT, note TEXT, created_at TEXT NOT NULL);
    INSERT INTO child (name, created_at) VALUES ('Rider', '2020-01-01T08:00:00.000');
  `);
  // Days up to yesterday: today has no rides, so the tab shows the history right away.
  db.exec({
    sql: `INSERT INTO session (date, name, created_at)
          WITH RECURSIVE k(n) AS (SELECT ? UNION ALL SELECT n - 1 FROM k WHERE n > 1)
          SELECT date('now', 'localtime', '-' || n || ' days'), 'x', date('now', 'localtime', '-' || n || ' days') || 'T09:00:00.000' FROM k`,
    bind: [DAYS],
  });
  db.exec({
    sql: `INSERT INTO run (session_id, start_at, start_sound_type, status, created_at)
          WITH RECURSIVE k(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM k WHERE n < ? - 1)
          SELECT 1 + n * ? / ?, '2020-01-01T10:00:00.000', 'bmx', 'done', '2020-01-01T10:00:00.000' FROM k`,
    bind: [RESULTS, DAYS, RESULTS],
  });
  // Getting faster over the years, with the ups and downs of every day.
  db.exec('INSERT INTO run_result (run_id, child_id, time_ms) SELECT id, 1, 9000 - id / 40 + (id * 7919) % 1500 FROM run');
  db.exec(`INSERT INTO course (date, name, curve_count, surface, weather, created_at)
           SELECT date, 'Park loop', 2, '芝生', '晴れ', created_at FROM session WHERE id % 7 = 0`);
  db.exec('PRAGMA user_version = 1');
  const bytes = sqlite3.capi.sqlite3_js_db_export(db.pointer);
  const [latest] = db.selectValues("SELECT MAX(date) FROM session");
  const latestRides = db.selectValue('SELECT COUNT(*) FROM run r JOIN session s ON s.id = r.session_id WHERE s.date = ?', [latest]);
  db.close();
  return { bytes: Buffer.from(bytes), latest, latestRides };
}

/** For a one-off profile of the same store. */
export const seasonFileForProfile = seasonFile;

/** The production build, made by `vite build` in a process of its own, served by `vite preview`. */
async function serveBuild(lib) {
  const outDir = await mkdtemp(join(tmpdir(), 'kiddash-bench-history-'));
  const built = spawnSync(process.execPath, [join(lib.REPO_ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: lib.REPO_ROOT,
    env: { ...process.env, NODE_ENV: 'production', KIDDASH_VITE_CACHE: join('node_modules', '.vite-bench-history') },
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error(`vite build failed (${built.status})`);
  const port = await lib.freePort();
  const server = await preview({ root: lib.REPO_ROOT, configFile: join(lib.REPO_ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  return {
    url: `http://127.0.0.1:${port}/`,
    async stop() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

// ---------------------------------------------------------------------------------------
// The page's probe, installed before the app's scripts.

function probe() {
  const bench = (window.__bench = { longTasks: [], downs: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (event) => bench.downs.push(event.timeStamp), true);
  /** Whether a finger at the element's centre would touch it. */
  const hit = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
  };
  // The chart lies below the first screen, where the page lays it out only when scrolled near:
  // there it counts once in the shown tab, without forcing its layout.
  const present = (el) => !!el && !el.closest('[hidden]');
  const conditions = {
    tab: ({ latest }) =>
      hit(document.querySelector('section.analysis [data-testid=stats]')) &&
      hit(document.querySelector(`[data-testid=history] .history__entry[data-date="${latest}"] button`)) &&
      present(document.querySelector('[data-testid=progress-dots]')),
    day: ({ date, rides }) => {
      const head = document.querySelector('[data-testid=day-head]');
      // The header and the first screenful of its rides: a long day draws the rest in later tasks.
      return hit(head) && head.closest('section.analysis').dataset.day === date && document.querySelectorAll('section.analysis li.analysis__entry:not([hidden])').length >= Math.min(rides, 16);
    },
  };
  /** Resolves with the moment after the first frame that shows what `kind` looks for. */
  bench.watch = (kind, args) =>
    new Promise((resolve) => {
      const frame = () => {
        if (!conditions[kind](args)) return requestAnimationFrame(frame);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(frame);
    });
}

/** The moment `kind` was drawn, or a failure naming what never showed within 30 s. */
async function drawnAt(page, pending, kind) {
  let timer;
  const timeout = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${kind}: never drawn within 30 s`)), 30_000)));
  try {
    return await Promise.race([pending, timeout]);
  } catch (error) {
    await page.screenshot({ path: `test-results/bench-history-${kind}.png` }).catch(() => {});
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** Taps an element the way a finger does and answers the press's event time. */
async function press(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  const before = await page.evaluate(() => window.__bench.downs.length);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction((n) => window.__bench.downs.length > n, before);
  return page.evaluate(() => window.__bench.downs.at(-1));
}

/** The long tasks from `from` until the page has had none for a second (at most 10 s). */
async function longTasksAfter(page, from) {
  const started = Date.now();
  for (;;) {
    const { now, last } = await page.evaluate(() => ({ now: performance.now(), last: window.__bench.longTasks.at(-1) }));
    const lastEnd = last ? last.start + last.duration : 0;
    if (now - Math.max(lastEnd, from) >= 1000 || Date.now() - started > 10_000) break;
    await page.waitForTimeout(200);
  }
  const { tasks, frames } = await page.evaluate((t) => ({ tasks: window.__bench.longTasks.filter((e) => e.start + e.duration >= t), frames: window.__longFrames.filter((f) => f.start + f.duration >= t) }), from);
  return tasks.map((task) => ({ duration: task.duration, after: task.start - from, frame: frameOf(frames, task) }));
}

/**
 * The browser's own part of a tab's first frame, with no code of the app's: the timer tab's
 * `hidden` attribute put on and the Results tab's taken off straight in the page, timed from the
 * animation frame that draws them to the task after that frame. Each round ends as it began
 * (the Results tab shown), so the app's screen is left as it was.
 */
function tabShownBare(page) {
  return page.evaluate(async (reps) => {
    const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    const frame = () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const at = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - at);
          channel.port2.postMessage(null);
        }),
      );
    const [timer, , results] = document.querySelectorAll('#app .home__tab');
    const frames = [];
    for (let i = 0; i < reps; i += 1) {
      timer.hidden = false;
      results.hidden = true;
      await frame();
      await wait(300);
      timer.hidden = true;
      results.hidden = false;
      frames.push(await frame());
      await wait(300);
    }
    return frames;
  }, REPS);
}

async function measureAt(page, context, rate, season) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // BENCH_TRACE=dir: the 4× rounds in a Chrome trace, and what each long task held.
  const trace = process.env.BENCH_TRACE && rate === 4 ? await startTrace(cdp) : null;
  const tab = [];
  const day = [];
  const tabTasks = [];
  const dayTasks = [];
  const timerTab = page.locator('nav').getByRole('button', { name: 'Timer' });
  const resultsTab = page.locator('nav').getByRole('button', { name: 'Results' });
  for (let i = 0; i < WARMUP + REPS; i += 1) {
    if (i === 0) console.log('  round 1…');
    await timerTab.tap();
    await page.locator('section.measure').waitFor({ state: 'visible' });
    await longTasksAfter(page, await page.evaluate(() => performance.now()));
    if (i === 0) console.log(`  on the timer tab; long tasks so far: ${JSON.stringify(await page.evaluate(() => window.__bench.longTasks.slice(-5)))}`);

    const drawn = page.evaluate((latest) => window.__bench.watch('tab', { latest }), season.latest);
    const pressed = await press(page, resultsTab);
    const tabMs = (await drawnAt(page, drawn, 'tab')) - pressed;
    const tabLong = await longTasksAfter(page, pressed);

    // The latest earlier day: its title is the date the history shows for it.
    const entry = page.locator(`[data-testid=history] .history__entry[data-date="${season.latest}"] button`);
    await entry.scrollIntoViewIfNeeded();
    const opened = page.evaluate((args) => window.__bench.watch('day', args), { date: season.latest, rides: season.latestRides });
    const dayPressed = await press(page, entry);
    const dayMs = (await drawnAt(page, opened, 'day')) - dayPressed;
    const dayLong = await longTasksAfter(page, dayPressed);
    await page.locator('.analysis__day-back').tap();
    await page.getByTestId('day-head').waitFor({ state: 'detached' });

    if (i === 0) console.log(`  first round: tab ${tabMs.toFixed(1)} ms, day ${dayMs.toFixed(1)} ms`);
    if (i < WARMUP) continue;
    tab.push(tabMs);
    day.push(dayMs);
    const round = i - WARMUP + 1;
    tabTasks.push(...tabLong.map((t) => ({ ...t, round })));
    dayTasks.push(...dayLong.map((t) => ({ ...t, round })));
  }
  if (trace) {
    const events = await trace.stop();
    const file = join(process.env.BENCH_TRACE, `history-${rate}x.json`);
    await writeTrace(file, events);
    console.log(`  trace: ${file}`);
    for (const line of longTaskReport(events, LONG_TASK_MS)) console.log(`  ${line}`);
  }
  const bare = await tabShownBare(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { tab, day, tabTasks, dayTasks, bare };
}

export default async function run(lib) {
  const season = await seasonFile();
  await lib.using(await serveBuild(lib), async (served) => {
    const phone = await lib.launchPhone({ persistent: true });
    const figures = {};
    try {
      const { page, context } = phone;
      await page.addInitScript(probe);
      await page.addInitScript(lib.observeLongFrames);
      console.log(`store file: ${(season.bytes.length / 1e6).toFixed(1)} MB; restoring it through the data sheet…`);
      await page.goto(served.url);
      await page.locator('nav').getByRole('button', { name: 'Results' }).tap();
      await page.getByRole('button', { name: 'Your records' }).tap();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('dialog').getByRole('button', { name: 'Restore from backup' }).tap();
      await (await chooser).setFiles({ name: 'kiddash_season.db', mimeType: 'application/octet-stream', buffer: season.bytes });
      await page.getByRole('dialog').getByRole('button', { name: 'Replace' }).tap({ timeout: 60_000 });
      await page.locator('.kd-snackbar', { hasText: 'Records restored' }).waitFor({ timeout: 120_000 });
      // As after a restart: the store opened on the restored file, every screen read afresh.
      await page.reload();
      await page.locator('nav').getByRole('button', { name: 'Timer' }).waitFor();
      await page.locator('nav').getByRole('button', { name: 'Results' }).tap();
      await page.getByTestId('history').waitFor({ timeout: 60_000 });
      figures.load = [loadavg()[0]];
      for (const rate of RATES) {
        console.log(`measuring at ${rate}× CPU…`);
        figures[rate] = await measureAt(page, context, rate, season);
      }
      figures.load.push(loadavg()[0]);
    } finally {
      await phone.close();
    }
    report(lib, figures);
  });
}

function report(lib, figures) {
  const { ms, summary } = lib;
  const rows = [];
  // Which rounds had one, when after the press, and what it held (script or rendering).
  const which = RATES.flatMap((rate) =>
    [['tab', figures[rate].tabTasks], ['day', figures[rate].dayTasks]].flatMap(([kind, tasks]) =>
      tasks.map((t) => `${rate}× ${kind}, round ${t.round}: ${ms(t.duration)} ms at +${ms(t.after)} ms, ${lib.heldText(t.frame)}`),
    ),
  );
  const verdict = (ok) => (ok ? 'met' : 'NOT met');
  for (const rate of RATES) {
    const f = figures[rate];
    const tab = summary(f.tab);
    const day = summary(f.day);
    const tabGoal = rate === 4 ? GOAL_TAB_4X : GOALS[rate];
    rows.push([`${rate}× CPU: Results tab opened (press → figures, chart, history drawn)`, tab.n, ms(tab.median), ms(tab.max), `≤ ${tabGoal} ms: ${verdict(tab.median <= tabGoal)}`]);
    rows.push([`${rate}× CPU: a past day opened (press → its rides drawn)`, day.n, ms(day.median), ms(day.max), `≤ ${GOALS[rate]} ms: ${verdict(day.median <= GOALS[rate])}`]);
    const longest = (tasks) => (tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0);
    rows.push([`${rate}× CPU: longest task, tab opened (${f.tabTasks.length} over 50 ms)`, REPS, '', ms(longest(f.tabTasks)), `≤ ${LONG_TASK_MS} ms: ${verdict(longest(f.tabTasks) <= LONG_TASK_MS)}`]);
    rows.push([`${rate}× CPU: longest task, day opened (${f.dayTasks.length} over 50 ms)`, REPS, '', ms(longest(f.dayTasks)), `≤ ${LONG_TASK_MS} ms: ${verdict(longest(f.dayTasks) <= LONG_TASK_MS)}`]);
    const bare = summary(f.bare);
    rows.push([`${rate}× CPU: floor: the tab shown by its attribute alone (its frame)`, bare.n, ms(bare.median), ms(bare.max), lib.noGoal("the browser's part of the tab's first frame")]);
  }
  lib.printTable(
    `History: ${RESULTS} results of one rider over ${DAYS} days, production build (vite build in its own process), OPFS on disk (headless Chromium, Pixel 7)`,
    ['case (ms)', 'n', 'median', 'max', 'goal'],
    rows,
    [
      'Drawn = the first frame the main thread produced after the content was laid out and hit-testable (taken in the task after that frame), from the pointerdown event time.',
      `Goals: the tab ≤ ${GOALS[1]} ms at 1× and ≤ ${GOAL_TAB_4X} ms at 4×; a past day ≤ ${GOALS[1]} ms at 1× and ≤ ${GOALS[4]} ms at 4×, by the median; no long task over ${LONG_TASK_MS} ms (the worst).`,
      'Long tasks are counted from the press until the page has had none for a second, so work the press starts after the frame counts too.',
      "Floor: the timer tab's hidden attribute put on and the Results tab's taken off in the page, no code of the app's run; from that frame's animation frame callback to the task after the frame (its style, layout and paint).",
      `The long tasks: ${which.length ? which.join('; ') : 'none'}.`,
      `Machine load average (1 min) before / after the rounds: ${figures.load.map((l) => l.toFixed(1)).join(' / ')} on ${availableParallelism()} CPUs (other processes share them).`,
    ],
  );
}
