// The practice tab's timing over a whole default practice (8 rounds of 20 s rides and 40 s
// rests, 440 s after the READY countdown), production build, headless Chromium with the
// Pixel 7 profile and CDP CPU throttling 4×.
//
// Against the plan, whose origin is the instant the READY start recording's first sample
// reaches the output (+ its 10600 ms signal), it measures:
//   phase changes  the engine's own transitions: each sprint start (heavy haptic) and each
//                  rest start and the finish (medium / heavy haptic), caught by wrapping
//                  navigator.vibrate, timestamps from performance.now();
//   whistles       the instant each whistle is heard: every AudioBufferSourceNode.start of the
//                  whistle's buffer, its context time mapped to performance.now() with the
//                  context's output timestamp (the mapping the app uses; the audio_start
//                  benchmark shows a start scheduled so is heard on that sample);
//   start signals  the same for each later start recording: its first sample's instant, less
//                  the part skipped, + 10600 ms, which must fall on the next sprint's start.
// Baseline in the same page and run: an interval timer that counts setInterval(1000) ticks
// from the first sprint's start and changes phase when the count reaches the phase length,
// as a simple web interval timer does; its whistle would sound at its phase change.
//
// Goal: worst error ≤ 20 ms (one phase-clock tick), with no growth from the first round to
// the last. Also printed: the main thread's busy share over the practice. Nothing is asserted. PRACTICE_BENCH_PLAN=ride,rest,rounds (seconds) shortens the
// run for a trial.
import { availableParallelism, loadavg } from 'node:os';

const CPU_RATE = 4;
const SIGNAL_MS = 10600;
const GOAL_MS = 20;
const [RIDE_S, REST_S, ROUNDS] = (process.env.PRACTICE_BENCH_PLAN ?? '20,40,8').split(',').map(Number);
const DEFAULT_PLAN = [20, 40, 8];

/** Runs in the page before the app: records haptics and scheduled sounds with their instants. */
function instrument() {
  const log = { haptics: [], starts: [], baseline: [] };
  window.__practiceBench = log;
  const vibrate = navigator.vibrate?.bind(navigator);
  navigator.vibrate = (pattern) => {
    log.haptics.push({ at: performance.now(), ms: Array.isArray(pattern) ? pattern[0] : pattern });
    return vibrate ? vibrate(pattern) : true;
  };
  // Which asset each decoded buffer came from: fetched bytes are remembered by URL.
  const urlOfBytes = new WeakMap();
  const assetOf = new WeakMap();
  const fetch0 = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetch0(input, init);
    const url = typeof input === 'string' ? input : input.url;
    const arrayBuffer = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const bytes = await arrayBuffer();
      urlOfBytes.set(bytes, url);
      return bytes;
    };
    return response;
  };
  const decode0 = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (bytes, ...rest) {
    const url = urlOfBytes.get(bytes);
    return decode0.call(this, bytes, ...rest).then((buffer) => {
      assetOf.set(buffer, url ?? '?');
      return buffer;
    });
  };
  const start0 = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, offset = 0, ...rest) {
    const context = this.context;
    const stamp = context.getOutputTimestamp();
    const mapped = stamp.performanceTime ? when * 1000 + (stamp.performanceTime - stamp.contextTime * 1000) : null;
    const asset = (assetOf.get(this.buffer) ?? '?').replace(/^.*\/sounds\//, '');
    log.starts.push({ asset, heardAt: mapped, offsetMs: offset * 1000, requestedAt: performance.now() });
    return start0.call(this, when, offset, ...rest);
  };
}

/** Runs in the page: the naive interval timer, started at the first sprint's start. */
function startBaseline({ ride, rest, rounds }) {
  const log = window.__practiceBench;
  const phases = [];
  for (let r = 0; r < rounds; r += 1) {
    phases.push(ride);
    if (r < rounds - 1) phases.push(rest);
  }
  let phase = 0;
  let count = 0;
  log.baseline.push(performance.now());
  const timer = setInterval(() => {
    count += 1;
    if (count < phases[phase]) return;
    log.baseline.push(performance.now());
    phase += 1;
    count = 0;
    if (phase >= phases.length) clearInterval(timer);
  }, 1000);
}

async function runPractice(lib, url) {
  const phone = await lib.launchPhone({ args: ['--autoplay-policy=no-user-gesture-required'] });
  try {
    const { page, context } = phone;
    await context.addInitScript(instrument);
    await page.goto(url);
    await page.getByRole('button', { name: 'START' }).first().waitFor({ timeout: 30_000 });
    await page.locator('.kd-navbar__item').nth(1).click();
    const step = async (label, sign, times) => {
      for (let i = 0; i < times; i += 1) await page.getByRole('button', { name: `${label} ${sign}`, exact: true }).click();
    };
    await step('Ride', RIDE_S < DEFAULT_PLAN[0] ? '−' : '+', Math.abs(RIDE_S - DEFAULT_PLAN[0]) / 5);
    await step('Rest', REST_S < DEFAULT_PLAN[1] ? '−' : '+', Math.abs(REST_S - DEFAULT_PLAN[1]) / 5);
    await step('Rounds', ROUNDS < DEFAULT_PLAN[2] ? '−' : '+', Math.abs(ROUNDS - DEFAULT_PLAN[2]));

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const load = [loadavg()[0]];
    await cdp.send('Performance.enable');
    const before = await metrics(cdp);
    await page.locator('section.practice').getByRole('button', { name: 'START' }).click();
    // The baseline starts with the first sprint, from its own tick.
    await page.waitForFunction(() => window.__practiceBench.haptics.some((h) => h.ms >= 30), null, { timeout: 30_000, polling: 5 });
    await page.evaluate(startBaseline, { ride: RIDE_S, rest: REST_S, rounds: ROUNDS });
    const sprinting = await metrics(cdp);
    const totalMs = (RIDE_S * ROUNDS + REST_S * (ROUNDS - 1)) * 1000;
    await page.locator('.practice__word', { hasText: 'FINISH' }).waitFor({ timeout: totalMs + 30_000 });
    const after = await metrics(cdp);
    await page.waitForTimeout(1500);
    load.push(loadavg()[0]);
    const log = await page.evaluate(() => window.__practiceBench);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const share = (from, to) => (to.TaskDuration - from.TaskDuration) / (to.Timestamp - from.Timestamp);
    const busy = { ready: share(before, sprinting), timed: share(sprinting, after) };
    return { log, load, busy };
  } finally {
    await phone.close();
  }
}

/** CDP's page metrics as a map; TaskDuration and Timestamp are in seconds. */
async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}


export default async function run(lib) {
  const { log, load, busy, build } = await lib.using(await lib.serveProductionBuild(), async (served) => ({ ...(await runPractice(lib, served.url)), build: served.build }));
  report(lib, log, load, busy, build);
}

function report(lib, log, load, busy, build) {
  const { ms, median, max } = lib;
  const ride = RIDE_S * 1000;
  const round = (RIDE_S + REST_S) * 1000;
  const first = log.starts.find((s) => s.asset === 'start02.mp3');
  if (!first?.heardAt) throw new Error('The READY start recording was never scheduled');
  const s1 = first.heardAt + SIGNAL_MS;

  // The plan: every phase change after READY, in order (sprint, rest, sprint, …, finish).
  const plan = [];
  for (let r = 0; r < ROUNDS; r += 1) {
    plan.push({ round: r + 1, kind: 'sprint', at: s1 + r * round });
    plan.push({ round: r + 1, kind: r < ROUNDS - 1 ? 'rest' : 'finish', at: s1 + r * round + ride });
  }
  const changes = log.haptics.filter((h) => h.ms >= 15).map((h) => h.at);
  const whistles = log.starts.filter((s) => s.asset === 'whistle.wav').map((s) => s.heardAt);
  const signals = log.starts
    .filter((s) => s.asset === 'start02.mp3')
    .slice(1)
    .map((s) => s.heardAt - s.offsetMs + SIGNAL_MS);
  const sprintPlan = plan.filter((p) => p.kind === 'sprint');
  const endPlan = plan.filter((p) => p.kind !== 'sprint');

  const errorsOf = (seen, planned) => planned.map((p, i) => ({ round: p.round, error: seen[i] === undefined ? null : seen[i] - p.at }));
  // The baseline's first change is its own start: it is measured from there, like the app from its plan.
  const baseOrigin = log.baseline[0];
  const baseline = plan.map((p, i) => ({ round: p.round, error: log.baseline[i] === undefined ? null : log.baseline[i] - (baseOrigin + (p.at - s1)) })).slice(1);

  const series = [
    ['app: phase changes (haptic at each transition)', errorsOf(changes, plan)],
    ['app: whistles heard (sprint ends)', errorsOf(whistles, endPlan)],
    ['app: start signals heard (sprints 2…)', errorsOf(signals, sprintPlan.slice(1))],
    ['baseline: setInterval(1000) tick counter, phase changes', baseline],
  ];
  const rows = series.map(([name, list]) => {
    const errors = list.filter((e) => e.error !== null).map((e) => e.error);
    const missing = list.length - errors.length;
    const abs = errors.map(Math.abs);
    const firstRound = list.filter((e) => e.round === 1 && e.error !== null).map((e) => e.error);
    const lastRound = list.filter((e) => e.round === ROUNDS && e.error !== null).map((e) => e.error);
    const worst = list.filter((e) => e.error !== null).reduce((a, b) => (Math.abs(b.error) > Math.abs(a.error) ? b : a), list[0]);
    return [
      name,
      `${errors.length}${missing ? ` (${missing} missing)` : ''}`,
      errors.length ? ms(median(errors)) : '-',
      errors.length ? ms(lib.p95(abs)) : '-',
      errors.length ? `${ms(max(abs))} (round ${worst.round})` : '-',
      firstRound.length ? ms(max(firstRound.map(Math.abs))) : '-',
      lastRound.length ? ms(max(lastRound.map(Math.abs))) : '-',
      name.startsWith('baseline') ? 'baseline: no goal' : `≤ ${GOAL_MS}: ${lib.verdict(missing === 0 && errors.length > 0 && max(abs) <= GOAL_MS)}`,
    ];
  });
  const appSeries = series.slice(0, 3).map(([, list]) => list);
  const appErrors = appSeries.flat().filter((e) => e.error !== null);
  const appMissing = appSeries.flat().length - appErrors.length;
  const worstApp = Math.max(...appErrors.map((e) => Math.abs(e.error)));
  const growth = (round) => Math.max(...appErrors.filter((e) => e.round === round).map((e) => Math.abs(e.error)));
  // The goal as a whole: every series within it, none missing, and the last round no worse than the goal.
  const allAbs = appErrors.map((e) => Math.abs(e.error));
  const worstAll = appErrors.reduce((a, b) => (Math.abs(b.error) > Math.abs(a.error) ? b : a), appErrors[0]);
  rows.splice(3, 0, [
    'app: all three series',
    `${appErrors.length}${appMissing ? ` (${appMissing} missing)` : ''}`,
    appErrors.length ? ms(median(appErrors.map((e) => e.error))) : '-',
    appErrors.length ? ms(lib.p95(allAbs)) : '-',
    appErrors.length ? `${ms(worstApp)} (round ${worstAll.round})` : '-',
    ms(growth(1)),
    ms(growth(ROUNDS)),
    `≤ ${GOAL_MS}, no growth to round ${ROUNDS}: ${lib.verdict(appMissing === 0 && appErrors.length > 0 && worstApp <= GOAL_MS && growth(ROUNDS) <= GOAL_MS)}`,
  ]);
  lib.printTable(
    `Practice timing against the plan: ${ROUNDS} × ${RIDE_S} s rides, ${REST_S} s rests (${RIDE_S * ROUNDS + REST_S * (ROUNDS - 1)} s), production build, CPU ${CPU_RATE}× slower (ms, seen − planned)`,
    ['series', 'n', 'median', 'p95 |err|', 'worst |err|', 'worst, round 1', `worst, round ${ROUNDS}`, 'goal'],
    rows,
    [
      `goal: the app's worst |err| ≤ ${GOAL_MS} ms (one phase-clock tick) in every series and round, so no growth from round 1 to round ${ROUNDS}.`,
      'plan origin: the READY start recording\'s first sample heard + 10600 ms; each phase change is a haptic the engine gives at its transition.',
      'whistles and start signals are the instants their sounds are scheduled to be heard (context time mapped through the output timestamp).',
      `main thread busy, share of wall time (CDP TaskDuration): READY ${(busy.ready * 100).toFixed(1)} %, sprints and rests ${(busy.timed * 100).toFixed(1)} %.`,
      `machine load average (1 min) before / after: ${load.map((l) => l.toFixed(1)).join(' / ')} on ${availableParallelism()} CPUs (other processes share them).`,
      build,
    ],
  );
}
