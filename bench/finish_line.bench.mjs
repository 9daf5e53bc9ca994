// The camera finish line, against scenes with a known truth.
//
// 1. Accuracy. scripts/finish_scenes.mjs draws a rider (two wheels, a body, a head) whose
//    front wheel reaches the line at a known fraction of a frame, 40 crossings a scene, at 30
//    and 60 fps: sensor noise everywhere, and per scene a passing cloud (light ±25 %), a
//    shadow swaying beside the line, a 1 px camera shake, or a second rider close behind.
//    Each scene is written as a Y4M file that Chromium plays as its camera
//    (--use-file-for-fake-video-capture). The app's bundle has no page that reports every
//    crossing, so the harness page e2e/harness/finish_line.html is built the way the app is
//    (production, minified, built in beside the app) and
//    runs the app's own finish-line port and worker on the scene, armed throughout. Every frame
//    carries its index in its top rows. The harness reads it from each camera `VideoFrame` with
//    the frame's own stamp, and from a video element with `requestVideoFrameCallback`'s
//    capture time (the clock of a touch); the one offset most frames agree on puts every
//    frame's stamp on that clock. The truth is then in the frames' own timebase: the capture
//    time of the frame before the crossing plus the known fraction of the interval to the
//    next frame. Error = reported instant − truth.
// 2. False finishes over ten minutes of empty scenes (noise, drifting light, a swaying shadow,
//    leaves, shake), through the same detector module in Node (the worker's code, fed the same
//    bands the page would cut), so that ten minutes do not take ten minutes.
// 3. The page's cost while armed, in the production app as a user has it (`vite build` in a
//    process of its own): the timer tab with "Camera finish" on and a silent-start ride
//    running past the tap lockout, the camera showing an empty scene. Main-thread busy share
//    (CDP TaskDuration) and long tasks over 20 s at 4× CPU throttling; beside it the same ride
//    with the switch off, so that the finish line's own share shows.
//
// FINISH_CROSSINGS=n sets the crossings per scene (default 40). Goals beside the figures.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { backdrop, cutBand, planScene, renderFrame, seeded } from '../scripts/finish_scenes.mjs';
import { writeY4m } from '../scripts/finish_scenes_y4m.mjs';

const CROSSINGS = Number(process.env.FINISH_CROSSINGS ?? 40);
const KINDS = ['clean', 'light', 'shadow', 'shake', 'pair'];
const GOALS = { 30: { median: 3, p95: 8, max: 15 }, 60: { median: 1.5, p95: 4, max: 7.5 } };
const EMPTY_MINUTES = 10;
const GOAL_BUSY = 0.1;
const CPU_RATE = 4;

const BUSY_MS = 20_000;
const CAMERA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export default async function run(lib) {
  const dir = await mkdtemp(join(tmpdir(), 'kiddash-finish-'));
  const rows = [];
  const clocks = [];
  let harness = null;
  try {
    harness = await lib.serveProductionBuild({ harness: ['e2e/harness/finish_line.html'] });
    for (const fps of [30, 60]) {
      for (const kind of KINDS) {
        const scene = planScene({ kind, fps, crossings: CROSSINGS, seed: 5 + KINDS.indexOf(kind) });
        const file = join(dir, `${kind}_${fps}.y4m`);
        await writeY4m(scene, file);
        const result = await playScene(lib, harness.url, scene, file);
        await rm(file, { force: true });
        const goal = GOALS[fps];
        const s = result.errors.length ? lib.summary(result.errors.map(Math.abs)) : null;
        rows.push([
          `${kind} ${fps} fps`,
          result.fps.toFixed(1),
          `${result.errors.length}/${scene.crossings.length * (kind === 'pair' ? 2 : 1)}`,
          result.extra,
          s ? lib.ms(s.median) : '-',
          `${goal.median}`,
          s ? lib.ms(s.p95) : '-',
          `${goal.p95}`,
          s ? lib.ms(s.max) : '-',
          `${goal.max}`,
          lib.verdict(s !== null && s.median <= goal.median && s.p95 <= goal.p95 && s.max <= goal.max && result.missed === 0 && result.extra === 0),
        ]);
        clocks.push(result.clock);
      }
    }
    await harness.stop();
    harness = null;
    lib.printTable(
      'Camera finish: error of the crossing instant against the truth (ms, |error|)',
      ['scene', 'camera fps', 'found', 'extra', 'median', 'goal', 'p95', 'goal', 'worst', 'goal', ''],
      rows,
      [
        'found = crossings reported within two frames of a true one / true crossings (a pair scene has two riders each); extra = reports with no true crossing near.',
        'camera fps = the capture times\' own rate, as the harness saw them.',
        'Harness: the app\'s own finish-line port and worker, built into a production build as the app is built (the build line above names it).',
        `Frame clock: ${clocks.map((c) => c.note).join('; ')}.`,
      ],
    );

    const falseFinishes = await emptyScenes(lib);
    lib.printTable('Camera finish: false finishes over empty scenes', ['scene', 'minutes', 'false finishes', 'goal', ''], [
      ['noise, light drift, shadow, leaves, shake (30 fps)', String(EMPTY_MINUTES), String(falseFinishes), '0', lib.verdict(falseFinishes === 0)],
    ]);

    const empty = planScene({ kind: 'empty', fps: 30, seed: 77, seconds: 40 });
    const emptyFile = join(dir, 'empty_30.y4m');
    await writeY4m(empty, emptyFile);
    const busyRows = await lib.using(await lib.serveProductionBuild(), async (served) => {
      const armed = await appWhileArmed(lib, served.url, emptyFile, true);
      const clockOnly = await appWhileArmed(lib, served.url, emptyFile, false);
      return [
        ['a silent-start ride with "Camera finish" on, armed', armed],
        ['the same ride with "Camera finish" off (the clock alone)', clockOnly],
      ].map(([what, b]) => [what, b.status, `${(b.busy * 100).toFixed(1)} %`, `${GOAL_BUSY * 100} %`, String(b.longTasks), '0', lib.verdict(b.busy <= GOAL_BUSY && b.longTasks === 0)]);
    });
    lib.printTable(
      `Camera finish: the production app's main thread during a ride (${CPU_RATE}× CPU, ${BUSY_MS / 1000} s, an empty 30 fps scene)`,
      ['ride', 'line', 'busy', 'goal', 'long tasks', 'goal', ''],
      busyRows,
      ['busy = CDP Performance.getMetrics TaskDuration delta / Timestamp delta; long tasks by PerformanceObserver; line = what the app said of the finish line.'],
    );
  } finally {
    await harness?.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

async function playScene(lib, url, scene, file) {
  const phone = await lib.launchPhone({ args: [...CAMERA_ARGS, `--use-file-for-fake-video-capture=${file}`] });
  try {
    const { page } = phone;
    await page.goto(`${url}/e2e/harness/finish_line.html`);
    await page.waitForFunction(() => window.finishHarness !== undefined);
    await page.evaluate((line) => window.finishHarness.start(line, 0, true), scene.lineX / scene.width);
    await sleep((scene.frames / scene.fps) * 1000 + 1500);
    const { events, frames, stamps } = await page.evaluate(() => ({ events: window.finishHarness.events, frames: window.finishHarness.frames, stamps: window.finishHarness.stamps }));
    // FINISH_DUMP=dir keeps what each scene gave, to look into a figure afterwards.
    if (process.env.FINISH_DUMP) await writeFile(join(process.env.FINISH_DUMP, `${scene.kind}_${scene.fps}.json`), JSON.stringify({ scene, events, frames, stamps }));
    const clock = frameClock(frames, stamps);
    return { ...score(scene, events, clock.frames), clock: { note: `${scene.kind} ${scene.fps}: ${clock.note}` } };
  } finally {
    await phone.close();
  }
}

/**
 * Every frame's capture time on the clock of a touch. A video element's capture time is that
 * clock, but its picture, drawn a moment later, may already be the next frame; a `VideoFrame`'s
 * stamp always belongs to its pixels, but on the media clock. The offset between the two that
 * most frames agree on (to 0.1 ms) puts each stamp on the touch clock. Without stamps, the
 * video element's readings as they are.
 */
function frameClock(frames, stamps) {
  if (!stamps.length) return { frames, note: 'capture times as read on a video element (no track processor)' };
  // The file loops: a frame index means one frame only within the file's first play.
  const stampOf = new Map(firstPlay(stamps));
  const votes = new Map();
  let pairs = 0;
  for (const [k, at] of firstPlay(frames)) {
    if (!stampOf.has(k)) continue;
    pairs += 1;
    const bin = Math.round((stampOf.get(k) - at) * 10);
    votes.set(bin, (votes.get(bin) ?? 0) + 1);
  }
  if (!pairs) return { frames, note: 'no frame seen both ways' };
  const [bin] = [...votes].sort((a, b) => b[1] - a[1])[0];
  let agree = 0;
  for (const [b, n] of votes) if (Math.abs(b - bin) <= 3) agree += n;
  const offset = bin / 10;
  return {
    frames: stamps.map(([k, at]) => [k, at - offset]),
    note: `${agree}/${pairs} video-element readings of the first play agree on one stamp offset (the rest read another picture than their capture time's)`,
  };
}

/** [frame index, time] pairs up to the first frame seen again: the file's first play. */
function firstPlay(frames) {
  const play = [];
  for (const [index, at] of frames) {
    if (play.length && index < play.at(-1)[0]) break;
    play.push([index, at]);
  }
  return play;
}

/** Each true crossing of the file's first play, in capture time, against what was reported. */
function score(scene, events, frames) {
  // The file loops: only its first play counts.
  const play = firstPlay(frames);
  const timeOf = new Map(play);
  const period = play.length > 1 ? (play.at(-1)[1] - play[0][1]) / (play.at(-1)[0] - play[0][0]) : 1000 / scene.fps;
  const captureAt = (k) => {
    if (timeOf.has(k)) return timeOf.get(k);
    // A frame the page did not see: from the nearest one it did, at the camera's own rate.
    let best = play[0];
    for (const entry of play) if (Math.abs(entry[0] - k) < Math.abs(best[0] - k)) best = entry;
    return best[1] + (k - best[0]) * period;
  };
  const truths = [];
  for (const c of scene.crossings) {
    const riders = scene.kind === 'pair' ? [c.at, c.at + (scene.height * 0.62) / c.speed] : [c.at];
    for (const at of riders) {
      const k0 = Math.floor(at);
      const t0 = captureAt(k0);
      truths.push(t0 + (at - k0) * (captureAt(k0 + 1) - t0));
    }
  }
  const end = play.at(-1)?.[1] ?? 0;
  const crossings = events.filter((e) => e.kind === 'crossing' && e.at <= end + period);
  const used = new Set();
  const errors = [];
  let missed = 0;
  for (const truth of truths) {
    let best = -1;
    crossings.forEach((c, i) => {
      if (!used.has(i) && Math.abs(c.at - truth) < 2 * period && (best < 0 || Math.abs(c.at - truth) < Math.abs(crossings[best].at - truth))) best = i;
    });
    if (best < 0) missed += 1;
    else {
      used.add(best);
      errors.push(crossings[best].at - truth);
    }
  }
  return { errors, missed, extra: crossings.length - used.size, fps: 1000 / period };
}

/**
 * The production app with a silent-start ride running past the tap lockout, the camera
 * finish on (armed) or off: the main thread's busy share and long tasks at 4× CPU.
 */
async function appWhileArmed(lib, url, file, cameraFinish) {
  const phone = await lib.launchPhone({ args: [...CAMERA_ARGS, `--use-file-for-fake-video-capture=${file}`] });
  try {
    const { page, context } = phone;
    await page.goto(`${url}/`);
    await page.getByRole('button', { name: 'START' }).waitFor();
    await page.getByRole('radio', { name: 'Silent' }).tap();
    let status = '-';
    if (cameraFinish) {
      await page.getByRole('switch', { name: 'Camera finish' }).tap();
      await page.locator('.finish-preview video').waitFor();
      // The first second learns the scene; the line is ready once nothing moves near it.
      await page.getByRole('status').filter({ hasText: 'Finish line ready' }).waitFor({ timeout: 15_000 }).catch(() => {});
      status = (await page.locator('.finish-panel__status').first().textContent().catch(() => null))?.trim() || '?';
    }
    // The service worker installs and precaches at first load: let that finish first.
    await page.evaluate(() => Promise.race([navigator.serviceWorker?.ready, new Promise((r) => setTimeout(r, 5000))]));
    await page.evaluate(() => {
      window.__longTasks = 0;
      new PerformanceObserver((list) => (window.__longTasks += list.getEntries().length)).observe({ type: 'longtask' });
    });
    await page.getByRole('button', { name: 'START' }).tap();
    await page.getByRole('button', { name: 'FINISH!' }).waitFor();
    // Past the tap lockout: the camera is armed.
    await sleep(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const metric = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const longBefore = await page.evaluate(() => window.__longTasks);
    const before = await metric();
    await sleep(BUSY_MS);
    const after = await metric();
    const longTasks = (await page.evaluate(() => window.__longTasks)) - longBefore;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Still running: nothing in the empty scene ended the ride.
    const running = await page.getByRole('button', { name: 'FINISH!' }).isVisible();
    return { busy: (after.TaskDuration - before.TaskDuration) / (after.Timestamp - before.Timestamp), longTasks, status: running ? status : `${status}, ride ENDED` };
  } finally {
    await phone.close();
  }
}

async function emptyScenes(lib) {
  // The detector's own module in Node: a dev server only to load its TypeScript, no page.
  const vite = await lib.startViteServer();
  try {
    return await countFalseFinishes(await vite.server.ssrLoadModule('/src/services/finish_line_detector.ts'));
  } finally {
    await vite.stop();
  }
}

async function countFalseFinishes({ FinishLineDetector }) {
  const fps = 30;
  const width = 320;
  const height = 180;
  let finishes = 0;
  // Ten one-minute scenes, each with its own seed, each learnt afresh as after a START.
  for (let minute = 0; minute < EMPTY_MINUTES; minute += 1) {
    const scene = planScene({ kind: 'empty', fps, width, height, seed: 100 + minute, seconds: 60 });
    const background = backdrop(width, height, scene.lineX, scene.seed);
    const random = seeded(scene.seed);
    const frame = new Float32Array(width * height);
    const bandWidth = Math.round(width * 0.2);
    let detector = null;
    for (let k = 0; k < scene.frames; k += 1) {
      renderFrame(scene, background, k, frame, random);
      const { band, lineX } = cutBand(frame, width, height, scene.lineX, bandWidth);
      detector ??= new FinishLineDetector({ width: bandWidth, height, lineX });
      if (k === 0) detector.arm(0);
      if (detector.push(band, (k * 1000) / fps)) finishes += 1;
    }
  }
  return finishes;
}
