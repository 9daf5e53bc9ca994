// Start-up, the FINISH redraw and the install, on the production build (made by `vite build`
// in a process of its own, served gzipped as a static host serves it; headless Chromium,
// Pixel 7 profile), each beside a baseline page served from the same server: a static START
// button on the app's paper background that turns into FINISH! and back when tapped (the
// least a page can do to show a tappable START and to answer a tap).
//
// 1. Navigation → START painted and tappable. START's moment is the later of two instants,
//    both on the navigation's clock: the Element Timing `renderTime` of the START button's
//    text (its `elementtiming="start"` attribute), which is when that paint was presented;
//    and the end of the first frame after which a button reading START is laid out, visible,
//    enabled, not inert and what a finger at its centre would touch (`elementFromPoint`),
//    checked in a task right after that frame. An animation frame's own timestamp is not
//    used: it is taken before the main thread builds the frame. Cold: a new browser context
//    each time (no HTTP cache, no service worker). Warm: the same context once the service
//    worker controls it, navigating again from a blank page, as a launch from the home screen
//    finds it (no page of the app's to unload first); the baseline is served from another origin
//    (localhost instead of 127.0.0.1) so that the app's service worker does not answer for
//    it, and its warm load comes from the HTTP cache. At 1× and 4× CPU (CDP CPU throttling),
//    median of SAMPLES, the baseline and the app taking turns; with the elements in the
//    document, and the layout and style time up to START's moment (from a trace, in cold runs of their own). The page draws START itself before the
//    app's script has run and keeps a tap on it for the app (src/page_shell.ts), so the first
//    frame after which the app's own screen has replaced it is measured too: until then a tap
//    waits. The page tells START's moment through a binding: polling it from here would run
//    Playwright's own script in the page (some 10 ms at 1× the first time) before START.
// 2. After FINISH, 4× CPU: FINISHES rides (silent start, a rider chosen, so each FINISH also
//    saves), each FINISH touched with CDP touch events; in the second after each touch, the
//    main thread's long tasks (PerformanceObserver 'longtask', over 50 ms) and its busy time
//    (CDP Performance.getMetrics TaskDuration). The baseline: its button tapped the same way.
//    Each long task is printed with the ride, its start after the touch and the long animation
//    frame it fell in (its scripts, and its style, layout and paint), or none (no script nor
//    rendering: a garbage collection, say); and each touch's way to the screen, from the touch
//    to the first paint after its handlers (Event Timing). STARTUP_BENCH_FINISHES=n sets the number of rides; STARTUP_BENCH_ONLY=finish runs this
//    part alone; BENCH_TRACE=dir records the app's rides as a Chrome trace in that folder and
//    prints what each long task held (tracing slows the page: its figures are for finding).
// 3. Install: precache entries and bytes from the generated service worker (with duplicates
//    counted), the bytes the Cache API holds once an English and a Japanese install have
//    settled, the bytes the page itself fetches on a cold start (network transfer, service
//    worker install not included), which of them it asked for before START was painted, and
//    the start recordings decoded in its first seconds.
//
// Every row is printed beside its goal and marked met or not met; nothing is asserted.
import { readFile, stat } from 'node:fs/promises';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { longTaskReport, startTrace, writeTrace } from './trace.mjs';

// STARTUP_BENCH_SAMPLES=n takes fewer (or more) samples for a trial.
const SAMPLES = Number(process.env.STARTUP_BENCH_SAMPLES ?? 9);
const FINISHES = Number(process.env.STARTUP_BENCH_FINISHES ?? 20);
const ONLY_FINISH = process.env.STARTUP_BENCH_ONLY === 'finish';
const CPU_RATES = [1, 4];
const AFTER_FINISH_MS = 1000;
const LONG_TASK_MS = 50;
const SETTLE_MS = 3000;
const RIDER = 'Bench';

// START: a peer stopwatch app of the same kind (Vite + Workbox), measured beside ours on this
// clock, paints its START in about 70 ms at 1× and 210 ms at 4×, cold or warm.
const GOALS = {
  start: { 1: 70, 4: 210 },
  layoutAndStyle4: 25,
  precacheMiB: 3,
  // Any of these before START's paint holds it up: none of them is needed to draw it.
  notBeforeStart: /\/sounds\/|\.wasm$|\/unicode-[^/]*\.json$|noto-sans-jp-/,
  decodedAtStart: 1,
};

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
const epochNow = () => performance.timeOrigin + performance.now();
const MiB = 1024 * 1024;

const BASELINE_HTML = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Baseline</title>
<style>
  body { margin: 0; padding: 16px; background: #f4f5ef; font-family: sans-serif; }
  button { width: 100%; height: 76px; border: 0; border-radius: 18px; background: #0f1512; color: #c8f23a; font: italic 800 34px sans-serif; }
</style></head>
<body><button id="b" type="button" elementtiming="start">START</button>
<script>
  const b = document.getElementById('b');
  b.addEventListener('click', () => { b.textContent = b.textContent === 'START' ? 'FINISH!' : 'START'; });
</script></body></html>
`;

// ---------------------------------------------------------------------------------------
// Probes, installed before any script of the page

function probes() {
  const START_SEEN_MARK = 'kd-bench-start-seen';
  const LIVE_MARK = 'kd-bench-live';
  window.__bench = { painted: null, hitTestable: null, live: null, elements: null, hiddenElements: null, longTasks: [], decoded: [], downs: [] };
  const bench = window.__bench;
  // Laid out, enabled, not inert, and what a finger at its centre would touch.
  const visibleStart = () => {
    for (const button of document.querySelectorAll('button')) {
      if (button.textContent?.trim() !== 'START' || button.disabled || button.closest('[inert], [hidden]')) continue;
      const r = button.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && button.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))) return true;
    }
    return false;
  };
  // Both moments known: told to the benchmark through a binding, so that no script of its own
  // (Playwright's, some 10 ms at 1× the first time) runs in the page before START is seen.
  const tell = () => {
    if (bench.hitTestable === null || (bench.painted === null && 'PerformanceElementTiming' in window)) return;
    // Marks the moment in a trace, before any script of the page that runs on the same paint report.
    console.timeStamp(START_SEEN_MARK);
    window.__benchStartSeen?.(String(performance.timeOrigin));
  };
  bench.tell = tell;
  // A message posted from an animation frame callback is handled once that frame is built.
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = () => {
    const visible = visibleStart();
    if (visible && bench.hitTestable === null) {
      bench.hitTestable = performance.now();
      bench.elements = document.getElementsByTagName('*').length;
      bench.hiddenElements = [...document.querySelectorAll('[hidden]')].reduce((n, e) => n + e.getElementsByTagName('*').length, 0);
      tell();
    }
    // The app's own START (the page's may come first, see src/page_shell.ts): a tap is answered at once from here on.
    if (visible && bench.live === null && !document.getElementById('kd-shell')) {
      bench.live = performance.now();
      console.timeStamp(LIVE_MARK);
    }
    if (bench.live === null) requestAnimationFrame(frame);
  };
  const frame = () => afterFrame.port2.postMessage(null);
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier !== 'start' || bench.painted !== null) continue;
        bench.painted = entry.renderTime || entry.loadTime;
        tell();
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    // No Element Timing in this browser: the hit-test alone counts.
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser.
  }
  const decode = window.BaseAudioContext?.prototype.decodeAudioData;
  if (decode) {
    window.BaseAudioContext.prototype.decodeAudioData = function (...args) {
      const at = performance.now();
      return decode.apply(this, args).then((buffer) => {
        bench.decoded.push({ at, bytes: buffer.length * buffer.numberOfChannels * 4, seconds: buffer.duration });
        return buffer;
      });
    };
  }
  addEventListener('pointerdown', (event) => bench.downs.push(event.timeStamp), true);
}

/** Observers the FINISH rounds add once START is up, so that none of them runs before START in the start-up samples. */
function finishProbes() {
  window.__bench.taps = [];
  // A touch's way to the screen (Event Timing: from the touch to the next paint after its
  // handlers), reported from 16 ms on.
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'pointerdown') window.__bench.taps.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'event', durationThreshold: 16 });
  } catch {
    // No Event Timing in this browser.
  }
}

/** START's moment on the navigation's clock: painted (Element Timing) and hit-testable. */
async function startVisibleAt(page) {
  await page.waitForFunction(() => window.__bench?.hitTestable !== null && (window.__bench.painted !== null || !('PerformanceElementTiming' in window)), null, { timeout: 60_000, polling: 10 });
  return readStart(page);
}

async function readStart(page) {
  return page.evaluate(() => {
    const { painted, hitTestable, elements, hiddenElements } = window.__bench;
    return { at: Math.max(painted ?? 0, hitTestable), painted, hitTestable, elements, hiddenElements };
  });
}

/**
 * Arms a page to say when START is seen, without polling it: `next()` answers a promise kept
 * once the next navigation's START is painted and hit-testable (see the probes). A CDP binding:
 * Playwright's own puts its script into every page.
 */
const CLOCK_SLACK_MS = 20;

async function startSignal(cdp) {
  let seen = () => {};
  // Told with the page's time origin: a page loaded before the signal was armed (the reload
  // that lets the service worker take over) may tell its START after that, and must not count.
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name === '__benchStartSeen') seen(Number(payload));
  });
  // Its calls are reported to a session with the Runtime domain on (Playwright's own already is).
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__benchStartSeen' });
  return () => {
    const armedAt = epochNow();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('START was not seen within 60 s')), 60_000);
      seen = (origin) => {
        // (The browser's wall clock may differ from ours by a few ms.)
        if (!(origin >= armedAt - CLOCK_SLACK_MS)) return;
        clearTimeout(timer);
        resolve();
      };
    });
  };
}

/** When the app's own START was on screen (no page shell left), on the navigation's clock. */
async function liveAt(page) {
  await page.waitForFunction(() => window.__bench?.live !== null, null, { timeout: 60_000, polling: 10 });
  return page.evaluate(() => window.__bench.live);
}

/**
 * The style and layout time (ms) of the page's main thread that ended before each of the
 * probes' marks, from a trace: read from CDP metrics once START is seen instead, it would also
 * count what the page does in the moments the question takes to arrive (the app's own start).
 */
function layoutBefore(events, marks) {
  const at = (name) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === name);
  return marks.map((name) => {
    const mark = at(name);
    if (!mark) return null;
    const work = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.ts + e.dur <= mark.ts);
    return work.reduce((sum, e) => sum + e.dur, 0) / 1000;
  });
}

async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Waits until the service worker has installed (precached) and controls the page: a page loaded before it is not controlled until reloaded. */
async function settleServiceWorker(page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (await page.evaluate(() => navigator.serviceWorker.controller === null)) await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
}

// ---------------------------------------------------------------------------------------
// 1. Navigation to a tappable START

async function startTimes(lib, pages) {
  const phone = await lib.launchPhone();
  try {
    const figures = Object.fromEntries(Object.keys(pages).map((name) => [name, {}]));
    for (const rate of CPU_RATES) {
      for (const name of Object.keys(pages)) figures[name][rate] = { cold: [], warm: [] };
      // The pages take turns, sample by sample: a machine shared with other work slows both alike.
      for (let i = 0; i < SAMPLES; i += 1) {
        for (const [name, { url, serviceWorker }] of Object.entries(pages)) {
          const context = await phone.browser.newContext(lib.phoneProfile());
          try {
            await context.addInitScript(probes);
            const page = await context.newPage();
            const cdp = await throttle(context, page, rate);
            const nextStart = await startSignal(cdp);
            const measure = async () => {
              const seen = nextStart();
              await page.goto(url, { waitUntil: 'commit' });
              await seen;
              const start = await readStart(page);
              const live = await liveAt(page);
              return { ...start, live: Math.max(start.at, live) };
            };
            figures[name][rate].cold.push(await measure());
            if (serviceWorker) await settleServiceWorker(page);
            else await sleep(500);
            // Unloading the page just measured (for the app, its whole screen) is no part of a start.
            await page.goto('about:blank');
            figures[name][rate].warm.push(await measure());
          } finally {
            await context.close();
          }
        }
      }
    }
    return figures;
  } finally {
    await phone.close();
  }
}

/** Layout and style until START and until the app's own START, cold at 4× CPU, each from a trace of its own. */
async function layoutTimes(lib, url) {
  const phone = await lib.launchPhone();
  try {
    const samples = [];
    for (let i = 0; i < SAMPLES; i += 1) {
      const context = await phone.browser.newContext(lib.phoneProfile());
      try {
        await context.addInitScript(probes);
        const page = await context.newPage();
        const cdp = await throttle(context, page, 4);
        const seen = (await startSignal(cdp))();
        const events = [];
        const onData = ({ value }) => events.push(...value);
        cdp.on('Tracing.dataCollected', onData);
        await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['devtools.timeline'], recordMode: 'recordContinuously' } });
        await page.goto(url, { waitUntil: 'commit' });
        await seen;
        await liveAt(page);
        const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
        await cdp.send('Tracing.end');
        await done;
        const [start, live] = layoutBefore(events, ['kd-bench-start-seen', 'kd-bench-live']);
        samples.push({ start, live });
      } finally {
        await context.close();
      }
    }
    return samples;
  } finally {
    await phone.close();
  }
}

// ---------------------------------------------------------------------------------------
// 2. After FINISH

async function press(cdp, page, { x, y }) {
  const origin = await page.evaluate(() => performance.timeOrigin);
  const down = epochNow();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }], timestamp: down / 1000 });
  await sleep(80);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: epochNow() / 1000 });
  return down - origin;
}

function centreOfButton(page, text) {
  return page.evaluate((label) => {
    for (const button of document.querySelectorAll('button')) {
      if (button.textContent?.trim() !== label || button.closest('[inert]')) continue;
      const r = button.getBoundingClientRect();
      const centre = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      if (r.width > 0 && r.height > 0 && button.contains(document.elementFromPoint(centre.x, centre.y))) return centre;
    }
    return null;
  }, text);
}

async function waitForButton(page, text) {
  for (let i = 0; i < 200; i += 1) {
    const centre = await centreOfButton(page, text);
    if (centre) return centre;
    await sleep(25);
  }
  throw new Error(`No visible button "${text}"`);
}

async function taskDuration(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

async function afterFinish(lib, url, { app }) {
  const phone = await lib.launchPhone();
  try {
    const { context, page } = phone;
    await context.addInitScript(probes);
    await page.goto(url);
    await startVisibleAt(page);
    if (app) {
      await settleServiceWorker(page);
      await page.getByRole('button', { name: 'Change', exact: true }).tap();
      await page.getByRole('dialog').getByRole('button', { name: 'Add a new rider' }).tap();
      await page.getByRole('dialog').getByRole('textbox').fill(RIDER);
      await page.getByRole('dialog').getByRole('button', { name: 'Add', exact: true }).tap();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('radio', { name: 'Silent' }).tap();
      await sleep(500);
    }
    await page.evaluate(lib.observeLongFrames);
    await page.evaluate(finishProbes);
    const cdp = await throttle(context, page, 4);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const trace = process.env.BENCH_TRACE && app ? await startTrace(cdp) : null;
    const rides = [];
    for (let i = 0; i < FINISHES; i += 1) {
      await press(cdp, page, await waitForButton(page, 'START'));
      const finish = await waitForButton(page, 'FINISH!');
      // Past the big button's lockout against a double tap (500 ms), as a real ride is.
      await sleep(700);
      const busyBefore = await taskDuration(cdp);
      const downAt = await press(cdp, page, finish);
      await sleep(AFTER_FINISH_MS);
      const busyAfter = await taskDuration(cdp);
      const { longTasks, frames, tap } = await page.evaluate(
        ([from, to]) => ({
          longTasks: window.__bench.longTasks.filter((t) => t.start >= from && t.start <= to),
          frames: window.__longFrames.filter((f) => f.start + f.duration >= from && f.start <= to),
          tap: window.__bench.taps.find((t) => t.start >= from && t.start <= from + 100) ?? null,
        }),
        [downAt - 5, downAt + AFTER_FINISH_MS],
      );
      // A touch painted within 16 ms is not reported: it counts as 16.
      const paintedMs = tap ? tap.duration : 16;
      rides.push({ busyMs: (busyAfter - busyBefore) * 1000, paintedMs, longTasks: longTasks.map((t) => ({ ...t, after: t.start - downAt, frame: lib.frameOf(frames, t) })) });
      await waitForButton(page, 'START');
      await sleep(700);
    }
    if (trace) {
      const events = await trace.stop();
      const file = join(process.env.BENCH_TRACE, 'startup-finish-4x.json');
      await writeTrace(file, events);
      console.log(`  trace: ${file}`);
      for (const line of longTaskReport(events, LONG_TASK_MS)) console.log(`  ${line}`);
    }
    return rides;
  } finally {
    await phone.close();
  }
}

// ---------------------------------------------------------------------------------------
// 3. Install and cold-start fetches

async function precacheList(outDir) {
  const sw = await readFile(join(outDir, 'sw.js'), 'utf8');
  // Minified (`{url:"…"`) or not (`{ url: "…"` or `"url": "…"`): both are a worker a host may get.
  const list = /precacheAndRoute\((\[.*?\])/s.exec(sw)?.[1] ?? '[]';
  const urls = [...list.matchAll(/["']?url["']?\s*:\s*["']([^"']+)["']/g)].map((m) => m[1]);
  const unique = [...new Set(urls)];
  let bytes = 0;
  const byKind = {};
  for (const url of unique) {
    const size = (await stat(join(outDir, url))).size;
    bytes += size;
    const kind = /noto-sans-jp/.test(url) ? 'Japanese font' : /\.woff2$/.test(url) ? 'Barlow' : url.split('.').pop();
    byKind[kind] = (byKind[kind] ?? 0) + size;
  }
  return { entries: urls.length, duplicates: urls.length - unique.length, bytes, byKind };
}

/** What a new install of the app stores and fetches, in the given language. */
async function install(lib, url, locale, { serviceWorker = true } = {}) {
  const phone = await lib.launchPhone();
  try {
    const context = await phone.browser.newContext({ ...lib.phoneProfile(), locale });
    await context.addInitScript(probes);
    const page = await context.newPage();
    let fetched = 0;
    const byKind = {};
    const pending = [];
    const requested = [];
    page.on('request', (request) => requested.push({ url: request.url(), at: epochNow() }));
    page.on('requestfinished', (request) => {
      pending.push(
        // The body as delivered to the page: a response the HTTP cache already held (the service
        // worker's install may fetch the same file at the same moment) counts too.
        request.response().then(async (response) => {
          const bytes = response ? (await response.body().catch(() => Buffer.alloc(0))).length : 0;
          fetched += bytes;
          const path = new URL(request.url()).pathname;
          const kind = /\/sounds\//.test(path) ? 'sounds' : /\.woff2$/.test(path) ? 'fonts' : path.split('.').pop() || 'html';
          byKind[kind] = (byKind[kind] ?? 0) + bytes;
        }),
      );
    });
    await page.goto(url);
    const visible = await startVisibleAt(page);
    const origin = await page.evaluate(() => performance.timeOrigin);
    // Asked for before START's paint (request events reach this process a little late, so a
    // request made just after the paint may count as before it: the figure errs on the strict side).
    const beforeStart = requested.filter((r) => r.at - origin <= visible.at).map((r) => new URL(r.url).pathname);
    await sleep(SETTLE_MS);
    await Promise.all(pending);
    const decoded = await page.evaluate(() => window.__bench.decoded);
    // Taken now: settling the service worker reloads the page, whose requests are not a cold start's.
    const coldStart = { fetched, byKind: { ...byKind } };
    if (serviceWorker) await settleServiceWorker(page);
    // Let the page's own font storing finish too (a Japanese install).
    let stored = { entries: 0, bytes: 0 };
    for (let i = 0; i < 40; i += 1) {
      const now = await page.evaluate(async () => {
        let entries = 0;
        let bytes = 0;
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            const response = await cache.match(request);
            entries += 1;
            bytes += (await response.blob()).size;
          }
        }
        return { entries, bytes };
      });
      if (now.entries === stored.entries && i > 0) break;
      stored = now;
      await sleep(1000);
    }
    await context.close();
    return { visible, beforeStart, ...coldStart, decoded, stored };
  } finally {
    await phone.close();
  }
}

// ---------------------------------------------------------------------------------------

/** The production build with the baseline page beside it. */
async function serveBuild(lib) {
  const served = await lib.serveProductionBuild({ pages: { '/baseline.html': BASELINE_HTML } });
  return {
    ...served,
    appUrl: `${served.url}/`,
    baselineUrl: `http://localhost:${served.port}/baseline.html`,
  };
}

export default async function run(lib) {
  await lib.using(await serveBuild(lib), async (served) => {
    const loadBefore = loadavg()[0];
    if (ONLY_FINISH) {
      const finish = {
        baseline: await afterFinish(lib, served.baselineUrl, { app: false }),
        app: await afterFinish(lib, served.appUrl, { app: true }),
      };
      reportFinish(lib, finish, [loadBefore, loadavg()[0]]);
      return;
    }
    const precache = await precacheList(served.outDir);
    const en = await install(lib, served.appUrl, 'en-US');
    const ja = await install(lib, served.appUrl, 'ja-JP');
    const baselineInstall = await install(lib, served.baselineUrl, 'en-US', { serviceWorker: false });
    const start = await startTimes(lib, { baseline: { url: served.baselineUrl, serviceWorker: false }, app: { url: served.appUrl, serviceWorker: true } });
    const layout = { baseline: await layoutTimes(lib, served.baselineUrl), app: await layoutTimes(lib, served.appUrl) };
    const finish = {
      baseline: await afterFinish(lib, served.baselineUrl, { app: false }),
      app: await afterFinish(lib, served.appUrl, { app: true }),
    };
    report(lib, { precache, en, ja, baselineInstall, start, layout, finish, load: [loadBefore, loadavg()[0]], build: served.build });
  });
}

function report(lib, { precache, en, ja, baselineInstall, start, layout, finish, load, build }) {
  const { ms, median, max, verdict } = lib;
  const rows = [];
  for (const kind of ['cold', 'warm']) {
    for (const rate of CPU_RATES) {
      const b = start.baseline[rate][kind].map((s) => s.at);
      const a = start.app[rate][kind].map((s) => s.at);
      const goal = GOALS.start[rate];
      rows.push([`${kind}, ${rate}× CPU`, ms(median(b)), ms(median(a)), ms(max(a)), `≤ ${goal}`, verdict(median(a) <= goal)]);
    }
  }
  // The page draws START itself and keeps a tap on it for the app (src/page_shell.ts): how long
  // such a tap waits is how much later the app's own START is on screen.
  for (const kind of ['cold', 'warm']) {
    for (const rate of CPU_RATES) {
      const b = start.baseline[rate][kind].map((s) => s.live);
      const a = start.app[rate][kind].map((s) => s.live);
      const goal = GOALS.start[rate];
      rows.push([`the app's own START, ${kind}, ${rate}× CPU`, ms(median(b)), ms(median(a)), ms(max(a)), `≤ ${goal}`, verdict(median(a) <= goal)]);
    }
  }
  const all = (page, rate) => [...start[page][rate].cold, ...start[page][rate].warm];
  const painted = CPU_RATES.flatMap((rate) => all('app', rate)).filter((s) => s.painted !== null).length;
  const samples = CPU_RATES.flatMap((rate) => all('app', rate)).length;
  for (const [label, key] of [
    ['layout + style until START, cold, 4× CPU', 'start'],
    ["layout + style until the app's own START, cold, 4× CPU", 'live'],
  ]) {
    const of = (page) => layout[page].map((s) => s[key]).filter((v) => v !== null);
    const app = of('app');
    // A trace that lost its mark would count for nothing: such a row is not met.
    rows.push([label, ms(median(of('baseline'))), ms(median(app)), ms(max(app)), `< ${GOALS.layoutAndStyle4}`, verdict(app.length === layout.app.length && median(app) < GOALS.layoutAndStyle4)]);
  }
  const elements = (page, key) => median(all(page, 4).map((s) => s[key]));
  const hiddenMax = max(CPU_RATES.flatMap((rate) => all('app', rate)).map((s) => s.hiddenElements));
  rows.push([
    'elements at START, 4× CPU (in hidden tabs)',
    `${elements('baseline', 'elements')} (${elements('baseline', 'hiddenElements')})`,
    `${elements('app', 'elements')} (${elements('app', 'hiddenElements')})`,
    `${max(all('app', 4).map((s) => s.elements))} (${hiddenMax})`,
    'the Timer tab only: none hidden',
    verdict(hiddenMax === 0),
  ]);
  lib.printTable(`Navigation → START painted and tappable (ms, median of ${SAMPLES})`, ['load', 'baseline', 'Kiddash', 'Kiddash max', 'goal', ''], rows, [
    build,
    `START's moment: the later of its Element Timing paint and the first frame after which it is hit-testable (Element Timing seen in ${painted} of ${samples} app samples); the page tells it through a binding, so no benchmark script runs in the page before it.`,
    "The page draws its own START and tab bar before the app's script runs and keeps a tap on them for the app; \"the app's own START\" is the first frame after which the app's screen has replaced them (a tap answered at once).",
    'Cold: a new browser context each time. Warm: from a blank page, the app from its service worker; the baseline from the HTTP cache. The baseline and the app take turns, sample by sample.',
    "Layout + style: the main thread's Layout and UpdateLayoutTree events of a trace (devtools.timeline, cold runs of their own) that ended before the page's probe saw START, and before it saw the app's own START.",
    `Machine load average (1 min) before / after the run: ${load.map((l) => l.toFixed(1)).join(' / ')} on ${availableParallelism()} CPUs (other processes share them).`,
  ]);

  reportFinish(lib, finish, load);

  const mib = (bytes) => (bytes / MiB).toFixed(2);
  const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
  const kinds = Object.entries(precache.byKind)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, bytes]) => `${kind} ${kib(bytes)}`)
    .join(', ');
  const early = (install) => install.beforeStart.filter((path) => GOALS.notBeforeStart.test(path));
  const earlyCell = (install) => (early(install).length ? early(install).map((path) => path.split('/').pop()).join(' ') : 'none');
  const decodedMiB = (install) => mib(install.decoded.reduce((n, d) => n + d.bytes, 0));
  lib.printTable(
    'Install',
    ['figure', 'baseline', 'Kiddash English', 'Kiddash Japanese', 'goal', ''],
    [
      ['precache entries (duplicates)', '-', `${precache.entries} (${precache.duplicates})`, `${precache.entries} (${precache.duplicates})`, 'some, no duplicates', verdict(precache.entries > 0 && precache.duplicates === 0)],
      ['precache MiB', '-', mib(precache.bytes), mib(precache.bytes), `> 0, ≤ ${GOALS.precacheMiB}`, verdict(precache.bytes > 0 && precache.bytes <= GOALS.precacheMiB * MiB)],
      [
        'stored by the Cache API once settled, MiB (entries)',
        '-',
        `${mib(en.stored.bytes)} (${en.stored.entries})`,
        `${mib(ja.stored.bytes)} (${ja.stored.entries})`,
        'English: the precache; Japanese: more',
        verdict(en.stored.entries >= precache.entries - precache.duplicates && ja.stored.bytes > en.stored.bytes),
      ],
      ['asked for before START painted: sounds, wasm, font tables', '-', earlyCell(en), earlyCell(ja), 'none', verdict(early(en).length === 0 && early(ja).length === 0)],
      ['loaded by the page on a cold start, MiB', mib(baselineInstall.fetched), mib(en.fetched), mib(ja.fetched), `English ≤ ${GOALS.precacheMiB}`, verdict(en.fetched <= GOALS.precacheMiB * MiB)],
      ['recordings decoded in the first seconds (MiB)', '0', `${en.decoded.length} (${decodedMiB(en)})`, `${ja.decoded.length} (${decodedMiB(ja)})`, `≤ ${GOALS.decodedAtStart}`, verdict(en.decoded.length <= GOALS.decodedAtStart && ja.decoded.length <= GOALS.decodedAtStart)],
    ],
    [
      build,
      `Precache by kind: ${kinds}.`,
      `Loaded on a cold start: the bodies of the page's own requests (its workers' included) until ${SETTLE_MS / 1000} s after START showed (the service worker's precache download is apart); English by kind: ${Object.entries(en.byKind)
        .map(([kind, bytes]) => `${kind} ${kib(bytes)}`)
        .join(', ')}.`,
      `Asked for before START painted, English: ${en.beforeStart.map((path) => path.split('/').pop() || '/').join(' ')}.`,
    ],
  );
}

function reportFinish(lib, finish, load) {
  const { ms, median, max, verdict } = lib;
  const finishRow = (label, rides, goal) => {
    const long = rides.flatMap((r) => r.longTasks);
    const painted = rides.map((r) => r.paintedMs);
    return [label, String(rides.length), String(long.length), long.length ? ms(max(long.map((t) => t.duration))) : '-', `${ms(median(painted))} / ${ms(max(painted))}`, ms(median(rides.map((r) => r.busyMs))), ms(max(rides.map((r) => r.busyMs))), goal ? `no long task: ${verdict(long.length === 0)}` : 'baseline: no goal'];
  };
  // Which rides had one, when, and what it held: a task that comes once (a first use) reads
  // differently from one that grows, and one in no long frame ran neither script nor rendering.
  const which = finish.app.flatMap((r, i) => r.longTasks.map((t) => `ride ${i + 1}: ${ms(t.duration)} ms at +${ms(t.after)} ms, ${lib.heldText(t.frame)}`));
  lib.printTable(
    `The second after each FINISH tap, 4× CPU (${FINISHES} taps)`,
    ['page', 'taps', `long tasks (> ${LONG_TASK_MS} ms)`, 'longest (ms)', 'touch → painted, median / max (ms)', 'main thread median (ms)', 'main thread max (ms)', 'goal'],
    [finishRow('baseline (button text swapped)', finish.baseline, false), finishRow('Kiddash (ride stopped and saved)', finish.app, true)],
    [
      "Touch → painted: the touch's Event Timing duration, from the touch to the first paint after its handlers (8 ms steps; under 16 ms counts as 16).",
      `Kiddash's long tasks (start after the touch): ${which.length ? which.join('; ') : 'none'}.`,
      `Machine load average (1 min) before / after the run: ${load.map((l) => l.toFixed(1)).join(' / ')} on ${availableParallelism()} CPUs.`,
    ],
  );
}
