// The sound start, in two parts (headless Chromium, Pixel 7 profile):
//
// 1. The onset finder alone: the app's onset worklet in an OfflineAudioContext
//    (e2e/harness/onset.ts), on generated start sounds (a steel gate dropping, a pea whistle,
//    a clap, a starting pistol; e2e/fixtures/track_sounds.ts), each at a known sample, mixed
//    into generated track noise (gusting wind, adults talking, children shouting, bikes rolling
//    past) at 20, 10 and 6 dB: the start sound's power over its first 50 ms against the mean
//    power of its 1.5 s clip of noise. Truth is the known sample; the error is the frame the
//    worklet posts minus it. Then ten minutes of that noise alone: every onset is a false start.
// 2. End to end: the app (dev server, the store read back through its harness page) with a WAV
//    file as Chromium's microphone (--use-file-for-fake-audio-capture). The file (44.1 kHz,
//    the fake device's own rate, so its samples arrive unchanged) loops wind and bikes rolling
//    past with a clap every 8 s, 20 dB above them. Each ride: sound start, 0 m; START; the app hears a clap and shows GO; a finger
//    touches FINISH at a known instant (CDP touch with its timestamp, e2e/pages/touch.ts).
//    Tie of the file to the monotonic clock: a clone of the very microphone track the app
//    opened is read with MediaStreamTrackProcessor; each 10 ms AudioData carries Chromium's
//    capture timestamp on the performance.now() base, and its samples are the file's. The
//    clap's first sample is found in that stream by matching the file's own samples around
//    it (exact up to 16-bit rounding), so its true instant = the chunk's timestamp + its
//    position in the chunk ÷ 44.1 kHz. True ride = FINISH touch − that instant; the error is
//    the stored time_ms − the true ride (truncated to ms as the app stores it).
// Goals are printed beside the figures; nothing is asserted.
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const KINDS = ['gate', 'whistle', 'clap', 'pistol'];
const SNRS = [20, 10, 6];
const PER_CASE = 25;
const NOISE_PARTS = 5;
const NOISE_PART_S = 120;
const RIDES = 20;

const GOAL_MEDIAN_MS = 0.5;
const GOAL_WORST_MS = 2;
const GOAL_E2E_WORST_MS = 5;

const met = (ok) => (ok ? 'met' : 'NOT met');

export default async function run(lib) {
  await lib.using(await lib.startViteServer(), async (vite) => {
    await offline(lib, vite);
    await endToEnd(lib, vite);
  });
}

async function offline(lib, vite) {
  await lib.using(await lib.launchPhone(), async ({ page }) => {
    await page.goto(`${vite.url}/e2e/harness/onset.html`);
    await page.waitForFunction(() => window.onsetHarness !== undefined);
    const results = await page.evaluate(([kinds, snrs, perCase]) => window.onsetHarness.cases(kinds, snrs, perCase), [KINDS, SNRS, PER_CASE]);
    const rows = [];
    const pooled = new Map();
    for (const snr of SNRS) {
      for (const kind of KINDS) {
        const mine = results.filter((r) => r.kind === kind && r.snr === snr);
        const errors = mine.filter((r) => r.errorMs !== null).map((r) => r.errorMs);
        rows.push(row(lib, `${kind} at ${snr} dB`, mine, errors));
        pooled.set(snr, [...(pooled.get(snr) ?? []), ...mine]);
      }
    }
    for (const snr of SNRS) {
      const mine = pooled.get(snr);
      rows.push(row(lib, `all four at ${snr} dB`, mine, mine.filter((r) => r.errorMs !== null).map((r) => r.errorMs)));
    }
    const at10 = pooled.get(10);
    const errors10 = at10.filter((r) => r.errorMs !== null).map((r) => Math.abs(r.errorMs));
    const found10 = errors10.length / at10.length;

    const falseStarts = [];
    for (let part = 0; part < NOISE_PARTS; part += 1) {
      const heard = await page.evaluate(([seconds, seed]) => window.onsetHarness.noiseOnly(seconds, seed), [NOISE_PART_S, 500 + part]);
      falseStarts.push(...heard.map((h) => `${(part * NOISE_PART_S + h.atS).toFixed(1)} s (+${h.riseDb.toFixed(0)} dB)`));
    }
    const earlyFalse = results.reduce((sum, r) => sum + r.falseOnsets, 0);
    lib.printTable(
      `Onset finder in an OfflineAudioContext: found onset − true first sample, ${PER_CASE} sounds per row (ms)`,
      ['case', 'found', 'median', 'median |err|', 'worst |err|'],
      rows,
      [
        `goal at 10 dB (all four kinds): median |err| ≤ ${GOAL_MEDIAN_MS} ms: ${met(lib.median(errors10) <= GOAL_MEDIAN_MS)} (${lib.ms(lib.median(errors10))}); worst ≤ ${GOAL_WORST_MS} ms: ${met(lib.max(errors10) <= GOAL_WORST_MS)} (${lib.ms(lib.max(errors10))}); 100 % found: ${met(found10 === 1)} (${(found10 * 100).toFixed(0)} %)`,
        `false onsets in ${(NOISE_PARTS * NOISE_PART_S) / 60} minutes of track noise alone: ${falseStarts.length} — goal 0: ${met(falseStarts.length === 0)}${falseStarts.length ? ` (at ${falseStarts.join(', ')})` : ''}`,
        `onsets in the noise before a start sound, over all ${results.length} clips (${(results.length * 1.0).toFixed(0)} s of noise): ${earlyFalse}`,
        `machine load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`,
      ],
    );
  });
}

function row(lib, name, cases, errors) {
  const abs = errors.map(Math.abs);
  return [name, `${errors.length}/${cases.length}`, errors.length ? lib.ms(lib.median(errors)) : '-', abs.length ? lib.ms(lib.median(abs)) : '-', abs.length ? lib.ms(lib.max(abs)) : '-'];
}

// ---------------------------------------------------------------------------------------
// 2. End to end with a fake microphone

const FILE_RATE = 44100;
const FILE_S = 8;
const CLAP_AT_S = 4;
const RIDER = 'Bench';
const PRESS_MS = 120;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
/** Node's clock on the Unix epoch in ms, the base CDP input timestamps use. */
const epochNow = () => performance.timeOrigin + performance.now();

/** In the page: a clone of every microphone track the app opens, read chunk by chunk with its capture timestamps. */
function tapMicrophone() {
  const chunks = [];
  window.__micChunks = chunks;
  // Stopped after each ride: clones left open would keep the fake device busy.
  window.__micClones = [];
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    const track = stream.getAudioTracks()[0];
    if (track) {
      const clone = track.clone();
      window.__micClones.push(clone);
      const reader = new MediaStreamTrackProcessor({ track: clone }).readable.getReader();
      void (async () => {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          const samples = new Float32Array(value.numberOfFrames);
          value.copyTo(samples, { planeIndex: 0, format: 'f32-planar' });
          chunks.push({ ts: value.timestamp, rate: value.sampleRate, samples: Array.from(samples) });
          value.close();
          // About 20 s kept.
          if (chunks.length > 2000) chunks.splice(0, chunks.length - 2000);
        }
      })();
    }
    return stream;
  };
}

async function endToEnd(lib, vite) {
  const sounds = await vite.server.ssrLoadModule('/e2e/fixtures/track_sounds.ts');
  // Wind and bikes only: telling talk from a start is part 1's question; this part times the chain.
  const file = sounds.trackNoise(FILE_S, FILE_RATE, 21, 0.004, { wind: 1, voices: 0, children: 0, bikes: 1 });
  const clapAt = CLAP_AT_S * FILE_RATE;
  sounds.mixAt(file, sounds.startSound('clap', FILE_RATE, 3), clapAt, 20, FILE_RATE);
  const wav = sounds.wavFile(file, FILE_RATE);
  const folder = join(tmpdir(), 'kiddash-bench-microphone');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, 'clap_every_8s.wav');
  writeFileSync(path, wav);
  // What the fake device reads: the file's 16-bit samples.
  const heard = Float32Array.from(file, (x) => Math.round(Math.max(-1, Math.min(1, x)) * 32767) / 32768);
  const template = heard.subarray(clapAt - Math.round(0.002 * FILE_RATE), clapAt + Math.round(0.02 * FILE_RATE));
  const templateLead = Math.round(0.002 * FILE_RATE);

  const rides = [];
  await lib.using(await lib.launchPhone({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required', `--use-file-for-fake-audio-capture=${path}`] }), async ({ page, context }) => {
    await page.addInitScript(tapMicrophone);
    await page.goto(`${vite.url}/`);
    await page.getByRole('button', { name: 'START' }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Change', exact: true }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Add a new rider' }).tap();
    await page.getByRole('dialog').getByRole('textbox').fill(RIDER);
    await page.getByRole('dialog').getByRole('button', { name: 'Add', exact: true }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('radio', { name: 'Sound start' }).tap();
    await page.getByRole('textbox', { name: 'Distance to the start (m)' }).fill('0');
    const cdp = await context.newCDPSession(page);
    const pageOrigin = await page.evaluate(() => performance.timeOrigin);

    for (let i = 0; i < RIDES; i += 1) {
      await page.evaluate(() => (window.__micChunks.length = 0));
      await page.getByRole('button', { name: 'START' }).tap();
      await page.getByText('GO', { exact: true }).waitFor({ timeout: 15_000 });
      const finish = page.getByRole('button', { name: 'FINISH!' });
      await page.waitForFunction(() => document.querySelector('[aria-disabled="true"]') === null);
      const box = await finish.boundingBox();
      await sleep(300 + 37 * i);
      const downEpoch = epochNow();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }], timestamp: downEpoch / 1000 });
      await sleep(PRESS_MS);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: epochNow() / 1000 });
      await page.getByText(/^Saved |New personal best/).first().waitFor();
      const chunks = await page.evaluate(() => {
        for (const clone of window.__micClones.splice(0)) clone.stop();
        return window.__micChunks;
      });
      rides.push({ touch: downEpoch - pageOrigin, chunks });
      // The next START, once the button takes presses again.
      await page.waitForFunction(() => !document.querySelector('.measure__big-button--locked'));
      await sleep(600);
    }
    await page.close();
    const stored = await readStoredTimes(context, vite.url);
    if (stored.length !== rides.length) throw new Error(`${rides.length} rides timed but ${stored.length} stored`);
    rides.forEach((ride, i) => (ride.storedMs = stored[i]));
  });

  const errors = [];
  const notes = [];
  for (const ride of rides) {
    const truth = clapInstant(ride.chunks, template, templateLead, ride.touch - ride.storedMs);
    if (truth === null) {
      notes.push(`a ride whose clap was not found in the captured stream near its zero (stored ${ride.storedMs} ms)`);
      continue;
    }
    const trueMs = Math.trunc(ride.touch - truth.at);
    errors.push(ride.storedMs - trueMs);
    ride.residual = truth.residual;
  }
  const abs = errors.map(Math.abs);
  lib.printTable(
    `Sound start end to end: stored time_ms − true ride (FINISH touch − the clap's capture instant), ${RIDES} rides (ms)`,
    ['measurement', 'n', 'median', 'median |err|', 'worst |err|'],
    [['clap from the fake microphone, 20 dB over wind and bikes, 0 m', errors.length, errors.length ? lib.ms(lib.median(errors)) : '-', abs.length ? lib.ms(lib.median(abs)) : '-', abs.length ? lib.ms(lib.max(abs)) : '-']],
    [
      `the clap's capture instant: Chromium's AudioData capture timestamp of a clone of the app's own microphone track, plus the clap's position in it (found by matching the file's samples; worst mismatch ${lib.ms(Math.max(...rides.map((r) => r.residual ?? 0)))} of full scale)`,
      `no microphone delay was measured in this browser, so the app took the track's reported latency off`,
      `each ride's error in order: ${errors.join(', ')}`,
      `goal: worst |err| within ${GOAL_E2E_WORST_MS} ms ("a few milliseconds"): ${abs.length === RIDES && lib.max(abs) <= GOAL_E2E_WORST_MS ? 'met' : 'NOT met'}${abs.length ? ` (${lib.ms(lib.max(abs))} ms)` : ''}`,
      ...notes,
      `machine load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`,
    ],
  );
}

/**
 * The capture instant of the clap's first sample in the chunks: the offset where the captured
 * stream matches the file around the clap, searched within 300 ms of `near`.
 */
function clapInstant(chunks, template, lead, near) {
  if (chunks.length === 0) return null;
  const rate = chunks[0].rate;
  const samples = chunks.flatMap((c) => c.samples);
  const starts = [];
  let n = 0;
  for (const c of chunks) {
    starts.push({ at: n, ts: c.ts / 1000, length: c.samples.length });
    n += c.samples.length;
  }
  const instantOf = (index) => {
    const chunk = starts.findLast((s) => s.at <= index);
    return chunk.ts + ((index - chunk.at) / rate) * 1000;
  };
  let best = null;
  for (let i = 0; i + template.length <= samples.length; i += 1) {
    const at = instantOf(i + lead);
    if (Math.abs(at - near) > 300) continue;
    let worst = 0;
    for (let k = 0; k < template.length; k += 1) {
      worst = Math.max(worst, Math.abs(samples[i + k] - template[k]));
      if (best && worst >= best.residual) break;
    }
    if (!best || worst < best.residual) best = { at, residual: worst };
  }
  return best && best.residual < 0.01 ? best : null;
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
