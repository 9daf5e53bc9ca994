// The timer tab under a slow phone's CPU (headless Chromium, Pixel 7 profile, CDP CPU
// throttling 4×):
//
// 1. Tap-to-record error. Rides are started with START (silent start; the presses alternate
//    between 80 ms and 400 ms) and finished by a touch on FINISH, dispatched with CDP
//    Input.dispatchTouchEvent (touchStart, a 120 ms press, touchEnd). Each ride's stored
//    `time_ms`, read back from the app's own store, is compared with the true interval from
//    the finger touching START to the finger touching FINISH:
//      each instant = the `timestamp` given to that touchStart.
//    This Chromium takes that timestamp as the event's own, so in the page's clock it is
//    timestamp − performance.timeOrigin; every press checks this against the pointerdown's
//    timeStamp seen by a listener. A filmed silent start takes its zero instead from a clock
//    reading once the recorder has started: the running digits' animations start at the
//    zero, so their start time is read. The app's own arithmetic (stored time against the
//    instants it was handed) and the browser's stamps (against the true touches) are shown
//    apart, so that a figure over the goal says which of the two it comes from.
//    Both passes run on the production build with the store's test page built in.
//    Baseline, same run, same page, same presses: a plain button whose click handler reads
//    Date.now() to start and to stop, as a typical web stopwatch does; its zero is its own
//    start reading (performance.now() read beside Date.now()).
// 2. Cost of the running clock, on the production build (what a phone loads): 10 s of the
//    idle setup screen, then a silent-start ride running 30 s: main-thread busy time (CDP
//    Performance.getMetrics TaskDuration deltas over its Timestamp metric), long tasks
//    (PerformanceObserver 'longtask'), and the intervals between changes of the big digits
//    (a MutationObserver on the digits' text, timestamps from performance.now()). Then 5 s
//    more with a requestAnimationFrame sampler, for the display's frame cadence and the
//    frames in which the digits did not change (kept out of the 30 s: sampling every frame
//    costs main-thread time of its own). Two bare pages give references: one text node
//    rewritten every frame, and digits moved by a CSS animation.
//
// Both are measured twice: as above, and again while each ride is filmed (Chromium's fake
// camera, the record-video switch on, a clip recorded from START to FINISH and downloaded).
//
// Goals are printed beside the figures; nothing is asserted.
import { availableParallelism, loadavg } from 'node:os';
import { pageClock } from '../e2e/pages/page_clock.mjs';

const RIDES = 24;
const PRESS_MS = 120;
/** START press lengths, taken in turn: a quick tap and a slow one. */
const START_HOLDS = [80, 400];
const CPU_RATE = 4;
const CLOCK_RUN_MS = 30_000;
const IDLE_MS = 10_000;
const FRAME_MS = 5_000;
const FLOOR_MS = 10_000;
const RIDER = 'Bench';
/** Chromium's fake camera and microphone, allowed without a prompt. */
const CAMERA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
/** A ride's own message (a clip's message follows it and is not counted). */
const RIDE_MESSAGE = /^Saved |New personal best/;

const GOAL_ERROR_MS = 1;
const GOAL_BUSY = 0.1;
/** While a clip records the phone's encoder has its share of the main thread too. */
const GOAL_BUSY_FILMING = 0.2;
const LONG_TASK_MS = 50;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
/** Node's clock on the Unix epoch in ms, the base CDP input timestamps use. */
const epochNow = () => performance.timeOrigin + performance.now();

// ---------------------------------------------------------------------------------------
// Touch presses through CDP

/**
 * One finger press at (x, y): touchStart stamped with the instant it is sent, touchEnd
 * `holdMs` later. Answers both instants on the page's clock (performance.now() base).
 */
async function press(cdp, pageOrigin, { x, y }, holdMs = PRESS_MS) {
  const downEpoch = epochNow();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }], timestamp: downEpoch / 1000 });
  await sleep(downEpoch + holdMs - epochNow());
  const upEpoch = epochNow();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: upEpoch / 1000 });
  return { downAt: downEpoch - pageOrigin, upAt: upEpoch - pageOrigin };
}

/** The centre of the first visible button whose text is `text`, or null. Runs in the page. */
function buttonCentre(text) {
  for (const button of document.querySelectorAll('button')) {
    if (button.textContent?.trim() !== text) continue;
    const r = button.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }
  return null;
}

async function centreOf(page, text) {
  const handle = await page.waitForFunction(buttonCentre, text, { timeout: 15_000 });
  return handle.jsonValue();
}

// ---------------------------------------------------------------------------------------
// Page instrumentation (runs in the page)

/**
 * Records START's clicks, every pointerdown's timeStamp, the snack bar's messages and the
 * baseline stopwatch's readings in window.__bench.
 */
function instrument() {
  const bench = { starts: [], downs: [], messages: [], watchZeros: [], watchTimes: [] };
  window.__bench = bench;
  const isStart = (target) => target instanceof Element && target.closest('button')?.textContent?.trim() === 'START';
  window.addEventListener('click', (event) => isStart(event.target) && bench.starts.push(event.timeStamp), true);
  window.addEventListener('pointerdown', (event) => bench.downs.push({ timeStamp: event.timeStamp, handledAt: performance.now() }), true);
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof Element && node.classList.contains('kd-snackbar')) {
          bench.messages.push(node.textContent ?? '');
          if (/^Saved |New personal best/.test(node.textContent ?? '')) bench.rideMessages = (bench.rideMessages ?? 0) + 1;
        }
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
}

/** The start time of the running digits' animations (the app's zero instant), or null. Runs in the page. */
function runningZero() {
  const animation = document.querySelector('.measure__active .kd-rolling-timer')?.getAnimations({ subtree: true })[0];
  return typeof animation?.startTime === 'number' ? animation.startTime : null;
}

/** A typical web stopwatch: one button, Date.now() on click to start and to stop. */
function injectStopwatch() {
  const bench = window.__bench;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'WATCH';
  button.style.cssText = 'position:fixed;left:40px;top:180px;width:300px;height:120px;z-index:2147483647;font-size:32px';
  let startedAt = null;
  button.addEventListener('click', () => {
    const now = Date.now();
    if (startedAt === null) {
      startedAt = now;
      bench.watchZeros.push(performance.now());
    } else {
      bench.watchTimes.push(now - startedAt);
      startedAt = null;
    }
  });
  document.body.append(button);
}

// ---------------------------------------------------------------------------------------
// 1. Tap-to-record error

/** Ride lengths spread over 0.7–2 s, the same list every run. */
const rideLength = (i) => 700 + ((i * 389) % 1300);

/** Turns the record-video switch on and waits for the camera's preview. */
async function filmingOn(page) {
  await page.getByRole('switch', { name: 'Record video' }).tap();
  await page.getByTestId('camera-wipe').waitFor();
}

async function tapToRecord(lib, baseUrl, { filming }) {
  const phone = await lib.launchPhone({ persistent: true, args: filming ? CAMERA_ARGS : [] });
  try {
    const { page, context } = phone;
    const errors = [];
    const clips = [];
    page.on('pageerror', (error) => errors.push(error));
    page.on('download', (download) => clips.push(download.suggestedFilename()));
    await page.goto(`${baseUrl}/`);
    await page.getByRole('button', { name: 'START' }).waitFor();
    // Timed as the app opens every day after its first visit: from its service worker.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.getByRole('button', { name: 'START' }).waitFor();
    // Set-up through the UI, unthrottled: a rider and the silent start.
    await page.getByRole('button', { name: 'Change', exact: true }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Add a new rider' }).tap();
    await page.getByRole('dialog').getByRole('textbox').fill(RIDER);
    await page.getByRole('dialog').getByRole('button', { name: 'Add', exact: true }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('radio', { name: 'Silent' }).tap();
    if (filming) await filmingOn(page);
    await page.evaluate(instrument);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const pageOrigin = await page.evaluate(() => performance.timeOrigin);
    const clock = await page.evaluate(pageClock);
    const bench = () => page.evaluate(() => window.__bench);

    const app = [];
    for (let i = 0; i < RIDES; i += 1) {
      const before = await bench();
      const hold = START_HOLDS[i % START_HOLDS.length];
      const { downAt: startDown } = await press(cdp, pageOrigin, await centreOf(page, 'START'), hold);
      await page.waitForFunction((n) => window.__bench.starts.length > n, before.starts.length);
      const finish = await centreOf(page, 'FINISH!');
      // The zero the running digits count from: a silent start's is START's touch; a filmed
      // one's is the clock reading once the recorder has started.
      const appZero = await (await page.waitForFunction(runningZero, undefined, { timeout: 15_000 })).jsonValue();
      const zero = filming ? appZero : startDown;
      // Touch FINISH when the ride has lasted its length on the page's clock.
      await sleep(pageOrigin + zero + rideLength(i) - epochNow());
      const downsBefore = (await bench()).downs.length;
      const { downAt } = await press(cdp, pageOrigin, finish);
      await page.waitForFunction((n) => (window.__bench.rideMessages ?? 0) > n, before.rideMessages ?? 0, { timeout: 15_000 });
      const after = await bench();
      app.push({
        hold,
        trueMs: downAt - zero,
        // What the app was given to work from: its zero and FINISH's pointerdown timeStamp.
        appMs: after.downs[downsBefore]?.timeStamp - appZero,
        startStampSeen: after.downs[before.downs.length]?.timeStamp - startDown,
        stampSeen: after.downs[downsBefore]?.timeStamp - downAt,
        message: after.messages.findLast((m) => RIDE_MESSAGE.test(m)),
      });
      // The next START waits out the lockout that follows a finish.
      await sleep(700);
    }
    if (errors.length) throw errors[0];
    // The last clip's download comes a moment after its ride's message.
    if (filming) await page.waitForTimeout(1000);

    // The baseline stopwatch in the same page, over the idle setup screen.
    await page.evaluate(injectStopwatch);
    const watch = await centreOf(page, 'WATCH');
    const baseline = [];
    for (let i = 0; i < RIDES; i += 1) {
      const before = await bench();
      await press(cdp, pageOrigin, watch);
      await page.waitForFunction((n) => window.__bench.watchZeros.length > n, before.watchZeros.length);
      const zero = (await bench()).watchZeros.at(-1);
      await sleep(pageOrigin + zero + rideLength(i) - epochNow());
      const { downAt } = await press(cdp, pageOrigin, watch);
      await page.waitForFunction((n) => window.__bench.watchTimes.length > n, before.watchTimes.length);
      const after = await bench();
      baseline.push({ trueMs: downAt - zero, storedMs: after.watchTimes.at(-1), stampSeen: after.downs.at(-1)?.timeStamp - downAt });
      await sleep(300);
    }

    // The stored rides, through the records store's own harness page: same origin, same
    // profile, so the same OPFS, once the app's page has let go of the database.
    await page.close();
    const stored = await readStoredTimes(context, baseUrl);
    if (stored.length !== app.length) throw new Error(`${app.length} rides timed but ${stored.length} stored for ${RIDER} today`);
    app.forEach((ride, i) => (ride.storedMs = stored[i]));
    return { app, baseline, clips: clips.length, clock };
  } finally {
    await phone.close();
  }
}

async function readStoredTimes(context, baseUrl) {
  const page = await context.newPage();
  let lastError;
  // The closed page's worker may hold the pool's access handles a moment longer.
  for (let attempt = 0; attempt < 20; attempt += 1) {
    try {
      await page.goto(`${baseUrl}/e2e/harness/db.html`);
      await page.waitForFunction(() => window.harness !== undefined);
      return await page.evaluate(async (name) => {
        const DS = window.harness.records;
        await window.harness.ready;
        const child = (await DS.getChildren()).find((c) => c.name === name);
        if (!child) throw new Error(`No rider ${name} in the store`);
        return (await DS.getTodayResults(child.id)).map((row) => row.time_ms);
      }, RIDER);
    } catch (error) {
      lastError = error;
      await sleep(250);
    }
  }
  throw lastError;
}

// ---------------------------------------------------------------------------------------
// 2. Cost of the running clock

/** Observes long tasks and changes of the big digits' text. Runs in the page. */
function observeCost() {
  const cost = { longTasks: [], frames: [], digitChanges: [], sampling: false };
  window.__cost = cost;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) cost.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
  // Once the running panel is up. Digits moved by the compositor (stepped transform
  // animations, one per digit) are read from their animations' times at each sampled frame;
  // digits written as text are watched by a MutationObserver on the text read aloud.
  cost.watchDigits = () => {
    const rolling = document.querySelector('.measure__active .kd-rolling-timer');
    if (rolling) {
      const animations = rolling.getAnimations({ subtree: true });
      cost.rolling = true;
      cost.shownText = () =>
        animations
          .map((a) => {
            const duration = a.effect.getTiming().duration;
            return String(Math.floor((a.currentTime % duration) / (duration / 10)));
          })
          .join('');
      return animations.length > 0;
    }
    const digits = document.querySelector('.measure__active .kd-timer-text .kd-visually-hidden');
    if (!digits) return false;
    cost.rolling = false;
    let last = digits.textContent;
    new MutationObserver(() => {
      if (digits.textContent !== last) cost.digitChanges.push(performance.now());
      last = digits.textContent;
    }).observe(digits, { subtree: true, characterData: true, childList: true });
    cost.digitChanges.push(performance.now());
    return true;
  };
  // The display's frames; only for a window of its own, since sampling every frame costs.
  cost.sampleFrames = () => {
    cost.sampling = true;
    let last = null;
    const frame = (t) => {
      if (!cost.sampling) return;
      cost.frames.push(t);
      if (cost.rolling) {
        const text = cost.shownText();
        if (text !== last) cost.digitChanges.push(t);
        last = text;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

function busyOver(m0, m1) {
  const seconds = m1.Timestamp - m0.Timestamp;
  const perSecond = (name) => ((m1[name] ?? 0) - (m0[name] ?? 0)) / seconds;
  return {
    seconds,
    busy: perSecond('TaskDuration'),
    script: perSecond('ScriptDuration'),
    layout: perSecond('LayoutDuration'),
    style: perSecond('RecalcStyleDuration'),
  };
}

/** Main-thread figures of `windowMs` of the page as it is, with the page's clock bounds. */
async function mainThreadOver(page, cdp, windowMs) {
  const from = await page.evaluate(() => performance.now());
  const m0 = await metrics(cdp);
  await sleep(windowMs);
  const m1 = await metrics(cdp);
  const to = await page.evaluate(() => performance.now());
  return { from, to, ...busyOver(m0, m1) };
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  return cdp;
}

const within = (list, from, to, at = (x) => x) => list.filter((x) => at(x) >= from && at(x) <= to);
const gaps = (list) => list.slice(1).map((t, i) => t - list[i]);

/**
 * The production app: the idle setup screen, then a silent-start ride running CLOCK_RUN_MS
 * with only the long-task and digit observers, then FRAME_MS more with a frame sampler.
 */
async function clockCost(lib, baseUrl, { filming }) {
  const phone = await lib.launchPhone({ args: filming ? CAMERA_ARGS : [] });
  try {
    const { page, context } = phone;
    await page.goto(`${baseUrl}/`);
    await page.getByRole('button', { name: 'START' }).waitFor();
    await page.getByRole('radio', { name: 'Silent' }).tap();
    if (filming) await filmingOn(page);
    // The service worker installs and precaches at first load: let that finish first.
    await page.evaluate(() => Promise.race([navigator.serviceWorker?.ready, new Promise((r) => setTimeout(r, 5000))]));
    await page.waitForTimeout(1000);
    await page.evaluate(observeCost);
    const cdp = await throttled(context, page);
    const pageOrigin = await page.evaluate(() => performance.timeOrigin);

    const loadBefore = loadavg()[0];
    const idle = await mainThreadOver(page, cdp, IDLE_MS);
    await press(cdp, pageOrigin, await centreOf(page, 'START'));
    const finish = await centreOf(page, 'FINISH!');
    await page.waitForFunction(() => window.__cost.watchDigits());
    const run = await mainThreadOver(page, cdp, CLOCK_RUN_MS);
    await page.evaluate(() => window.__cost.sampleFrames());
    const sampled = await mainThreadOver(page, cdp, FRAME_MS);
    await page.evaluate(() => (window.__cost.sampling = false));
    await press(cdp, pageOrigin, finish);
    await page.waitForTimeout(300);
    const cost = await page.evaluate(() => window.__cost);

    const frames = within(cost.frames, sampled.from, sampled.to);
    const sampledChanges = within(cost.digitChanges, sampled.from, sampled.to);
    // A frame without a change: a frame interval in which the digits' text did not change.
    let framesWithout = 0;
    let c = 0;
    for (let i = 0; i + 1 < frames.length; i += 1) {
      while (c < sampledChanges.length && sampledChanges[c] < frames[i]) c += 1;
      if (!(c < sampledChanges.length && sampledChanges[c] < frames[i + 1])) framesWithout += 1;
    }
    const longTasks = (w) => within(cost.longTasks, w.from, w.to, (t) => t.start).map((t) => ({ ...t, at: t.start - w.from }));
    return {
      load: [loadBefore, loadavg()[0]],
      idle: { ...idle, longTasks: longTasks(idle) },
      run: { ...run, longTasks: longTasks(run) },
      sampled: { ...sampled, longTasks: longTasks(sampled) },
      // Compositor digits leave no trace on the main thread: their changes are those sampled.
      digitGaps: gaps(cost.rolling ? sampledChanges : within(cost.digitChanges, run.from, run.to)),
      rolling: cost.rolling,
      frameGaps: gaps(frames),
      framesWithout,
      frameCount: Math.max(frames.length - 1, 0),
    };
  } finally {
    await phone.close();
  }
}

/**
 * Two bare pages for reference, same browser and throttling: one text node of 220 px digits
 * rewritten in every animation frame (the least a DOM stopwatch painting every frame can do
 * on the main thread), and the same digits moved by a CSS transform animation (work the
 * compositor does without the main thread).
 */
async function floors(lib) {
  const phone = await lib.launchPhone();
  try {
    const figures = {};
    for (const variant of ['text', 'compositor']) {
      // A page of its own each: a new document in the same page would keep the old rAF loop.
      const page = await phone.context.newPage();
      await page.setContent('<div style="font: italic 800 220px sans-serif; text-align: center"><span id="d">00.00</span></div>');
      const cdp = await throttled(phone.context, page);
      await page.evaluate((kind) => {
        const digits = document.getElementById('d');
        if (kind === 'text') {
          const text = digits.firstChild;
          const t0 = performance.now();
          const pad = (n) => String(n).padStart(2, '0');
          const frame = () => {
            const ms = performance.now() - t0;
            text.data = `${pad(Math.trunc(ms / 1000))}.${pad(Math.trunc((ms % 1000) / 10))}`;
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        } else {
          const style = document.createElement('style');
          style.textContent = '@keyframes roll { from { transform: translateY(0) } to { transform: translateY(-10px) } }';
          document.head.append(style);
          digits.style.cssText = 'display: inline-block; animation: roll 100ms steps(10) infinite';
        }
      }, variant);
      await page.waitForTimeout(1000);
      figures[variant] = await mainThreadOver(page, cdp, FLOOR_MS);
      await page.close();
    }
    return figures;
  } finally {
    await phone.close();
  }
}


// ---------------------------------------------------------------------------------------

export default async function run(lib) {
  // The stored rides are read back through the store's test page, so the taps run on a build
  // with it built in; the clock's cost is measured on the build as shipped.
  const taps = await lib.using(await lib.serveProductionBuild({ harness: ['e2e/harness/db.html'] }), async (served) => ({
    build: served.build,
    plain: await tapToRecord(lib, served.url, { filming: false }),
    filming: await tapToRecord(lib, served.url, { filming: true }),
  }));
  const cost = await lib.using(await lib.serveProductionBuild(), async (served) => ({
    build: served.build,
    plain: await clockCost(lib, served.url, { filming: false }),
    filming: await clockCost(lib, served.url, { filming: true }),
  }));
  const floor = await floors(lib);
  report(lib, { ...taps.plain, build: taps.build }, { ...cost.plain, build: cost.build }, floor, '');
  report(lib, { ...taps.filming, build: taps.build }, { ...cost.filming, build: cost.build }, floor, 'WHILE FILMING (fake camera, each ride recorded): ');
}

function report(lib, { app, baseline, clips, clock, build }, cost, floor, title) {
  const { ms, median, max, percentile } = lib;
  const abs = (list) => list.map(Math.abs);
  const appErr = app.map((r) => r.storedMs - r.trueMs);
  const baseErr = baseline.map((r) => r.storedMs - r.trueMs);
  const worstApp = max(abs(appErr));
  const byHold = (hold) => app.filter((r) => r.hold === hold).map((r) => r.storedMs - r.trueMs);
  // The app's own arithmetic: its stored time against the instants it was handed.
  const ownErr = app.map((r) => r.storedMs - r.appMs);
  const truncates = ownErr.every((e) => e > -1 - 1e-6 && e <= 1e-6);
  const stamps = app.flatMap((r) => [r.stampSeen, ...(title ? [] : [r.startStampSeen])]);
  const errorGoal = (errors) => lib.goal(`worst |err| ≤ ${GOAL_ERROR_MS} ms`, max(abs(errors)) <= GOAL_ERROR_MS);
  const row = (name, errors, goal = errorGoal(errors)) => [name, errors.length, ms(median(errors)), ms(median(abs(errors))), ms(max(abs(errors))), ms(Math.min(...errors)), ms(Math.max(...errors)), goal];
  // The snack bar says the stored time in hundredths: it must agree with the stored ms.
  const format = (t) => `${String(Math.trunc(t / 1000)).padStart(2, '0')}.${String(Math.trunc((t % 1000) / 10)).padStart(2, '0')}`;
  const disagree = app.filter((r) => !r.message.includes(format(r.storedMs))).length;
  const stampOff = max(abs([...app, ...baseline].map((r) => r.stampSeen)));

  lib.printTable(
    `${title}Tap-to-record error: stored time − true interval, ${app.length} rides each, CPU ${CPU_RATE}× slower, ${PRESS_MS} ms presses (ms)`,
    ['timer', 'n', 'median', 'median |err|', 'worst |err|', 'min', 'max', 'goal'],
    [
      ...START_HOLDS.map((hold) => row(`app: START pressed ${hold} ms, FINISH on pointerdown, time_ms from the store`, byHold(hold))),
      row('app: all rides', appErr),
      row('  of which the snack bar "Saved …" says the stored time', app.filter((r) => r.message.includes(format(r.storedMs))).map((r) => r.storedMs - r.trueMs), lib.goal(`every ride (${app.length - disagree}/${app.length})`, disagree === 0)),
      row('  the app\'s arithmetic: stored time − (FINISH pointerdown timeStamp − its zero)', ownErr, lib.goal('in (−1, 0], whole ms truncated', truncates)),
      row(`  the browser's stamps: pointerdown timeStamp − the touch's true instant (${title ? 'FINISH' : 'START and FINISH'})`, stamps, lib.noGoal(`the page clock's step, ${ms(clock.stepMs)} ms`)),
      row('baseline: click + Date.now() stopwatch', baseErr, lib.noGoal(`baseline ≈ press length ${PRESS_MS} ms`)),
    ],
    [
      `worst app error ${ms(worstApp)} ms.`,
      title
        ? "true interval = FINISH's touchStart instant − the app's zero (a filmed start's zero is its clock reading once the recorder has started, read from the"
        : 'true interval = FINISH touchStart instant − START touchStart instant (their CDP timestamps on the page clock; baseline: from its own start reading).',
      ...(title ? ["running digits' animation start time; the touch is put on the page clock through performance.timeOrigin, which is given to the clock's step)."] : []),
      'ride lengths 0.7–2.0 s. The store keeps whole ms truncated, so with exact instants the error lies in (−1, 0]; the instants the browser',
      `hands the page are its clock's: page served by the service worker ${clock.controlled ? 'yes' : 'no'}, cross-origin isolated ${clock.isolated ? 'yes' : 'no'}, smallest step of performance.now() ${ms(clock.stepMs)} ms, so each stamp may be off by up to that step.`,
      `touchStart timestamp honoured: |pointerdown timeStamp − given instant| ≤ ${ms(stampOff)} ms over all presses.`,
      ...(title ? [`clips downloaded: ${clips}/${app.length} rides.`] : []),
      build,
    ],
  );

  const busyRow = (name, phase, longTasks, goal) => [
    name,
    ms(phase.seconds),
    ms(phase.busy * 1000),
    `${(phase.busy * 100).toFixed(1)} %`,
    ms(phase.script * 1000),
    ms((phase.layout + phase.style) * 1000),
    longTasks ? longTasks.length : '-',
    longTasks?.length ? ms(max(longTasks.map((t) => t.duration))) : '-',
    goal,
  ];
  const { idle, run, sampled } = cost;
  const goalBusy = title ? GOAL_BUSY_FILMING : GOAL_BUSY;
  const longNote = run.longTasks.length
    ? `long tasks while running (s after the window began: duration ms): ${run.longTasks.map((t) => `${(t.at / 1000).toFixed(1)}: ${ms(t.duration)}`).join(', ')}`
    : 'no long task while running';
  lib.printTable(
    `${title}Cost of the running clock, production build, CPU ${CPU_RATE}× slower: main thread per second of wall time`,
    ['page, phase', 's', 'busy ms/s', 'busy', 'script ms/s', 'style+layout ms/s', `long tasks > ${LONG_TASK_MS} ms`, 'longest', 'goal'],
    [
      busyRow('app, setup screen idle', idle, idle.longTasks, lib.goal('no long task', idle.longTasks.length === 0)),
      busyRow(`app, clock running (digits observed)`, run, run.longTasks, lib.goal(`busy < ${goalBusy * 100} %, no long task`, run.busy < goalBusy && run.longTasks.length === 0)),
      busyRow('app, clock running + rAF frame sampler', sampled, sampled.longTasks, lib.noGoal("the sampler's own cost included")),
      busyRow('reference: bare page, one text node rewritten per rAF', floor.text, undefined, lib.noGoal('reference')),
      busyRow('reference: bare page, digits moved by a CSS animation', floor.compositor, undefined, lib.noGoal('reference')),
    ],
    [
      longNote,
      `machine load average (1 min) before / after: ${cost.load.map((l) => l.toFixed(1)).join(' / ')} on ${availableParallelism()} CPUs (other processes share them).`,
      'busy = CDP Performance.getMetrics TaskDuration delta / Timestamp delta; the throttled wall time a 4× slower phone would spend.',
      'The references use the same browser, profile and throttling: the least main-thread work for digits painted every frame, and none.',
      cost.build,
    ],
  );

  const frameP99 = percentile(cost.frameGaps, 99);
  const frameMedian = median(cost.frameGaps);
  const changeP99 = percentile(cost.digitGaps, 99);
  const everyFrame = cost.framesWithout === 0 && changeP99 <= 1.5 * frameMedian;
  lib.printTable(
    `${title}Digit updates while the clock runs (ms), production build`,
    ['series', 'n', 'median', 'p99', 'max', 'goal'],
    [
      [
        cost.rolling ? `interval between changes of the shown digits (${ms(sampled.seconds)} s, sampled)` : `interval between changes of the digits' text (${ms(run.seconds)} s)`,
        cost.digitGaps.length,
        ms(median(cost.digitGaps)),
        ms(changeP99),
        ms(max(cost.digitGaps)),
        lib.goal('a change every display frame', everyFrame),
      ],
      [`display frame interval, rAF (${ms(sampled.seconds)} s more)`, cost.frameGaps.length, ms(frameMedian), ms(frameP99), ms(max(cost.frameGaps)), lib.noGoal('the frame the digits follow')],
    ],
    [
      `a change every display frame = change p99 ≤ 1.5 frames (${ms(changeP99)} ms against a frame of ${ms(frameMedian)} ms) and no frame without one ` +
        `(frames without a change: ${cost.framesWithout} of ${cost.frameCount}, ${((100 * cost.framesWithout) / Math.max(cost.frameCount, 1)).toFixed(1)} %)`,
      cost.rolling
        ? "a change = new digits shown: the digits are moved by the compositor, so each sampled frame reads them from their animations' current times."
        : 'a change = a new text of the digits seen by a MutationObserver on them (performance.now()); the frame sampler runs only in its own window.',
    ],
  );
}
