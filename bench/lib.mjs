// Helpers shared by the benchmarks in bench/*.bench.mjs: a Vite dev server, the production
// build served as a static host serves it, a headless
// Chromium with the Pixel 7 profile, a few statistics and one table format.
// Benchmarks print figures; nothing here asserts a time.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';
import { serve } from '../scripts/lighthouse_run.mjs';
import { buildLine, buildProduction, describeBuild } from '../scripts/production_build.mjs';

export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The ports the benchmarks may use; BENCH_PORTS=first-last overrides them. */
export const PORT_RANGE = parsePortRange(process.env.BENCH_PORTS ?? '4400-4409');

function parsePortRange(text) {
  const [first, last = first] = text.split('-').map(Number);
  if (!Number.isInteger(first) || !Number.isInteger(last) || last < first) {
    throw new Error(`BENCH_PORTS must look like 4400-4409, not "${text}"`);
  }
  return { first, last };
}

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** The first port of PORT_RANGE nobody listens on. */
export async function freePort() {
  for (let port = PORT_RANGE.first; port <= PORT_RANGE.last; port += 1) {
    if (await isFree(port)) return port;
  }
  throw new Error(`No free port in ${PORT_RANGE.first}-${PORT_RANGE.last}`);
}

/**
 * Starts the Vite dev server on the repository (its own vite.config.ts) on 127.0.0.1 and a
 * free port. Answers { server, url, port, stop() }; `server.ssrLoadModule` loads the app's
 * TypeScript modules into Node.
 */
export async function startViteServer() {
  // Another process may take the port between the probe and the listen: try the next one.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const port = await freePort();
    const server = await createServer({
      root: REPO_ROOT,
      configFile: join(REPO_ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      clearScreen: false,
      // A dependency cache (and so a process lock) of its own, apart from `npm run dev` and the tests.
      cacheDir: join(REPO_ROOT, 'node_modules', `.vite-bench-${port}`),
      server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
    });
    try {
      await server.listen();
    } catch (error) {
      await server.close();
      if (error?.code === 'EADDRINUSE') continue;
      throw error;
    }
    return { server, port, url: `http://127.0.0.1:${port}`, stop: () => server.close() };
  }
  throw new Error('Could not start the Vite dev server: every port tried was taken');
}

/**
 * The build a user gets, served gzipped by a plain static host on a bench port: made by
 * `vite build` in a process of its own (a build inside this process would come out
 * development-style once any benchmark has started a dev server), or, with
 * BENCH_DIST=dist, the folder `npm run build` made. `pages` adds HTML pages by path.
 * `harness` (paths such as 'e2e/harness/db.html') builds those test pages into it, minified
 * as the app is: such a build is always made here, since `npm run build` has none.
 * Answers { outDir, url, port, build (a line naming the build), stop() }.
 */
export async function serveProductionBuild({ pages = {}, harness = [] } = {}) {
  const given = process.env.BENCH_DIST && harness.length === 0 ? join(REPO_ROOT, process.env.BENCH_DIST) : null;
  const outDir = given ?? (await mkdtemp(join(tmpdir(), 'kiddash-bench-dist-')));
  if (!given) await buildProduction(outDir, { cacheName: 'vite-bench-build', pages: harness });
  const how = given ? `${process.env.BENCH_DIST}/ as built by \`npm run build\`` : `\`vite build\` in a process of its own${harness.length ? ` with ${harness.join(', ')} built in (so the app's code is split into other chunks than the shipped build's)` : ''}`;
  const build = buildLine(await describeBuild(outDir), how);
  console.log(build);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const port = await freePort();
    let server;
    try {
      server = await serve({ root: outDir, port, pages });
    } catch (error) {
      if (error?.code === 'EADDRINUSE') continue;
      throw error;
    }
    return {
      outDir,
      port,
      url: `http://127.0.0.1:${port}`,
      build,
      async stop() {
        server.closeAllConnections();
        await new Promise((done) => server.close(done));
        if (!given) await rm(outDir, { recursive: true, force: true });
      },
    };
  }
  throw new Error('Could not serve the build: every port tried was taken');
}

const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/** The Pixel 7 profile, without the field that only tells Playwright which browser to use. */
export function phoneProfile() {
  const profile = { ...devices['Pixel 7'] };
  delete profile.defaultBrowserType;
  return profile;
}

/**
 * Debian's Chromium, headless, with one Pixel 7 context. Answers { browser, context, page, close() }.
 *
 * persistent: false (default) uses `chromium.launch` and a new browser context. Such a context
 * is off the record, and Chromium keeps an off-the-record origin's OPFS in memory.
 * persistent: true launches with a fresh temporary profile directory instead
 * (`launchPersistentContext`), so OPFS lives in files on disk, as on a phone; the directory is
 * removed on close, so every run starts with an empty OPFS.
 */
export async function launchPhone({ persistent = false, args = [] } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
  const launchOptions = { executablePath, headless: true, args: [...CHROMIUM_ARGS, ...args] };
  if (persistent) {
    const userDataDir = await mkdtemp(join(tmpdir(), 'kiddash-bench-profile-'));
    const context = await chromium.launchPersistentContext(userDataDir, { ...launchOptions, ...phoneProfile() });
    const page = context.pages()[0] ?? (await context.newPage());
    return {
      browser: context.browser(),
      context,
      page,
      userDataDir,
      async close() {
        await context.close();
        await rm(userDataDir, { recursive: true, force: true });
      },
    };
  }
  const browser = await chromium.launch(launchOptions);
  const context = await browser.newContext(phoneProfile());
  const page = await context.newPage();
  return { browser, context, page, userDataDir: null, close: () => browser.close() };
}

/** Runs work(resource) and always releases the resource afterwards. */
export async function using(resource, work) {
  try {
    return await work(resource);
  } finally {
    await resource.stop?.();
    await resource.close?.();
  }
}

// Statistics over a list of samples (any unit). Percentiles are nearest-rank.

function sorted(samples) {
  if (!samples.length) throw new Error('No samples');
  return [...samples].sort((a, b) => a - b);
}

export function percentile(samples, p) {
  const s = sorted(samples);
  const rank = Math.ceil((p / 100) * s.length);
  return s[Math.min(s.length - 1, Math.max(0, rank - 1))];
}

export function median(samples) {
  const s = sorted(samples);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export const p95 = (samples) => percentile(samples, 95);
export const max = (samples) => sorted(samples).at(-1);

/** { n, median, p95, max } of the samples. */
export function summary(samples) {
  return { n: samples.length, median: median(samples), p95: p95(samples), max: max(samples) };
}

/** Milliseconds with a precision that suits their size: 0.012, 1.23, 12.3, 123. */
export function ms(value) {
  if (value === null || value === undefined || Number.isNaN(value)) return '-';
  const abs = Math.abs(value);
  if (abs >= 100) return value.toFixed(0);
  if (abs >= 10) return value.toFixed(1);
  if (abs >= 1) return value.toFixed(2);
  return value.toFixed(3);
}

/**
 * Runs in the page (passed to `addInitScript` or `evaluate`, so it holds all it needs): keeps
 * each long animation frame in `window.__longFrames`, which says what a long task held (the
 * scripts in it, its style, layout and paint) without a trace's cost.
 */
export function observeLongFrames() {
  window.__longFrames = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longFrames.push({
          start: entry.startTime,
          duration: entry.duration,
          rendering: entry.styleAndLayoutStart ? entry.startTime + entry.duration - entry.styleAndLayoutStart : 0,
          scripts: entry.scripts.map((s) => ({ invoker: s.invoker, source: `${s.sourceFunctionName || '?'} ${String(s.sourceURL).split('/').pop()}:${s.sourceCharPosition}`, duration: s.duration })),
        });
      }
    }).observe({ type: 'long-animation-frame' });
  } catch {
    // No long-animation-frame timing in this browser.
  }
}

/** The long animation frame of `frames` that a long task { start, duration } fell in, or null. */
export const frameOf = (frames, task) => frames.find((f) => f.start <= task.start + task.duration && f.start + f.duration >= task.start) ?? null;

/** What a long task held, from its long animation frame: a task in none ran neither script nor rendering (a collection). */
export function heldText(frame) {
  if (!frame) return 'in no long animation frame';
  const scripts = frame.scripts.map((s) => `${s.invoker} (${s.source}) ${ms(s.duration)}`).join(', ');
  return `a frame of ${ms(frame.duration)} ms: ${scripts || 'no script'}; style, layout and paint ${ms(frame.rendering)}`;
}

/** A row's verdict against its goal. */
export const verdict = (ok) => (ok ? 'met' : 'NOT met');

/** A goal cell: the goal and its verdict, "≤ 20 ms: met". */
export const goal = (text, ok) => `${text}: ${verdict(ok)}`;

/** The goal cell of a row that is there for comparison or as a part of another: says which. */
export const noGoal = (why) => `no goal (${why})`;

/** A ratio such as 2.4×. */
export function ratio(a, b) {
  if (!b) return '-';
  const r = a / b;
  return `${r >= 10 ? r.toFixed(0) : r.toFixed(1)}×`;
}

/**
 * Prints one table: a title line, a header, a rule and the rows, columns padded to their
 * widest cell; numbers (and cells that look like numbers) are right-aligned. `notes` are
 * printed below the table, one per line.
 */
export function printTable(title, columns, rows, notes = []) {
  const cells = rows.map((row) => columns.map((_, i) => String(row[i] ?? '')));
  const widths = columns.map((name, i) => Math.max(name.length, ...cells.map((row) => row[i].length)));
  const numeric = columns.map((_, i) => cells.length > 0 && cells.every((row) => /^[-\d.,×<>~% ]*$/.test(row[i]) || row[i] === ''));
  const line = (row) => row.map((cell, i) => (numeric[i] && i > 0 ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('  ');
  console.log(`\n${title}`);
  console.log(line(columns).trimEnd());
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of cells) console.log(line(row).trimEnd());
  for (const note of notes) console.log(`  ${note}`);
}
