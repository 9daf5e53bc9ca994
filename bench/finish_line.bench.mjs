// The camera finish line, against scenes with a known truth.
//
// 1. Accuracy. scripts/finish_scenes.mjs draws a rider (two wheels, a body, a head) whose
//    front wheel reaches the line at a known fraction of a frame, 40 crossings a scene, at 30
//    and 60 fps: sensor noise everywhere, and per scene a passing cloud (light ±25 %), a
//    shadow swaying beside the line, a 1 px camera shake, or a second rider close behind.
//    Each scene is written as a Y4M file that Chromium plays as its camera
//    (--use-file-for-fake-video-capture); the harness page e2e/harness/finish_line.html runs the
//    app's own finish-line port and worker on it, armed throughout. Every frame carries its
//    index in its top rows; the harness reads it with the frame's capture time, so the truth is
//    in the frames' own timebase: the capture time of the frame before the crossing plus the
//    known fraction of the interval to the next frame. Error = reported instant − truth.
// 2. False finishes over ten minutes of empty scenes (noise, drifting light, a swaying shadow,
//    leaves, shake), through the same detector module in Node (the worker's code, fed the same
//    bands the page would cut), so that ten minutes do not take ten minutes.
// 3. The page's cost while armed: main-thread busy share (CDP TaskDuration) and long tasks
//    over 20 s at 4× CPU throttling, on the 30 fps scene, in a page of its own that reads no
//    frame codes (the benchmark's own reading would count against the app).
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

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const met = (ok) => (ok ? 'met' : 'NOT MET');

export default async function run(lib) {
  const dir = await mkdtemp(join(tmpdir(), 'kiddash-finish-'));
  const vite = await lib.startViteServer();
  const rows = [];
  const busyRows = [];
  try {
    for (const fps of [30, 60]) {
      for (const kind of KINDS) {
        const scene = planScene({ kind, fps, crossings: CROSSINGS, seed: 5 + KINDS.indexOf(kind) });
        const file = join(dir, `${kind}_${fps}.y4m`);
        await writeY4m(scene, file);
        const result = await playScene(lib, vite.url, scene, file, false);
        if (fps === 30 && kind === 'clean') busyRows.push((await playScene(lib, vite.url, scene, file, true)).busy);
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
          met(s !== null && s.median <= goal.median && s.p95 <= goal.p95 && s.max <= goal.max && result.missed === 0 && result.extra === 0),
        ]);
      }
    }
    lib.printTable(
      'Camera finish: error of the crossing instant against the truth (ms, |error|)',
      ['scene', 'camera fps', 'found', 'extra', 'median', 'goal', 'p95', 'goal', 'worst', 'goal', ''],
      rows,
      [
        'found = crossings reported within two frames of a true one / true crossings (a pair scene has two riders each); extra = reports with no true crossing near.',
        'camera fps = the capture times\' own rate, as the harness saw them.',
      ],
    );

    const falseFinishes = await emptyScenes(vite);
    lib.printTable('Camera finish: false finishes over empty scenes', ['scene', 'minutes', 'false finishes', 'goal', ''], [
      ['noise, light drift, shadow, leaves, shake (30 fps)', String(EMPTY_MINUTES), String(falseFinishes), '0', met(falseFinishes === 0)],
    ]);

    lib.printTable(
      `Camera finish: the page's main thread while armed (${CPU_RATE}× CPU, 20 s)`,
      ['scene', 'busy', 'goal', 'long tasks', 'goal', ''],
      busyRows.map((b) => [b.scene, `${(b.busy * 100).toFixed(1)} %`, `${GOAL_BUSY * 100} %`, String(b.longTasks), '0', met(b.busy <= GOAL_BUSY && b.longTasks === 0)]),
      ['busy = CDP Performance.getMetrics TaskDuration delta / Timestamp delta.'],
    );
  } finally {
    await vite.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

async function playScene(lib, url, scene, file, measureBusy) {
  const phone = await lib.launchPhone({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`] });
  try {
    const { page } = phone;
    await page.goto(`${url}/e2e/harness/finish_line.html`);
    await page.waitForFunction(() => window.finishHarness !== undefined);
    await page.evaluate(([line, readCodes]) => window.finishHarness.start(line, 0, readCodes), [scene.lineX / scene.width, !measureBusy]);
    let busy = null;
    const playMs = (scene.frames / scene.fps) * 1000 + 1500;
    if (measureBusy) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.evaluate(() => {
        window.__longTasks = 0;
        new PerformanceObserver((list) => (window.__longTasks += list.getEntries().length)).observe({ type: 'longtask' });
      });
      await sleep(2000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      const metric = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
      const before = await metric();
      await sleep(20_000);
      const after = await metric();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      busy = { scene: `${scene.kind} ${scene.fps} fps`, busy: (after.TaskDuration - before.TaskDuration) / (after.Timestamp - before.Timestamp), longTasks: await page.evaluate(() => window.__longTasks) };
      return { busy };
    } else {
      await sleep(playMs);
    }
    const { events, frames } = await page.evaluate(() => ({ events: window.finishHarness.events, frames: window.finishHarness.frames }));
    // FINISH_DUMP=dir keeps what each scene gave, to look into a figure afterwards.
    if (process.env.FINISH_DUMP) await writeFile(join(process.env.FINISH_DUMP, `${scene.kind}_${scene.fps}.json`), JSON.stringify({ scene, events, frames }));
    return { ...score(scene, events, frames), busy };
  } finally {
    await phone.close();
  }
}

/** Each true crossing of the file's first play, in capture time, against what was reported. */
function score(scene, events, frames) {
  // The file loops: only its first play counts, up to the first frame seen again.
  const firstPlay = [];
  for (const [index, at] of frames) {
    if (firstPlay.length && index < firstPlay.at(-1)[0]) break;
    firstPlay.push([index, at]);
  }
  const timeOf = new Map(firstPlay);
  const period = firstPlay.length > 1 ? (firstPlay.at(-1)[1] - firstPlay[0][1]) / (firstPlay.at(-1)[0] - firstPlay[0][0]) : 1000 / scene.fps;
  const captureAt = (k) => {
    if (timeOf.has(k)) return timeOf.get(k);
    // A frame the page did not see: from the nearest one it did, at the camera's own rate.
    let best = firstPlay[0];
    for (const entry of firstPlay) if (Math.abs(entry[0] - k) < Math.abs(best[0] - k)) best = entry;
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
  const end = firstPlay.at(-1)?.[1] ?? 0;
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

async function emptyScenes(vite) {
  const { FinishLineDetector } = await vite.server.ssrLoadModule('/src/services/finish_line_detector.ts');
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
