// The sound start, in two parts (headless Chromium, Pixel 7 profile):
//
// Both parts measure the production build (`vite build`, served as a static host serves it).
//
// 1. The onset finder alone: the built app's own onset worklet in an OfflineAudioContext, on
//    generated start sounds (a steel gate dropping, a pea whistle, a clap, a starting pistol;
//    e2e/fixtures/track_sounds.ts, made in Node and handed to the page), each at a known sample, mixed
//    into generated track noise (gusting wind, adults talking, children shouting, bikes rolling
//    past, gusts and tyres hissing, the microphone's own hiss) at 20, 10 and 6 dB: the start
//    sound's power over its first 50 ms against the mean power of its 1.5 s clip of noise, all
//    of it, hiss included. Truth is the known sample; the error is the frame the
//    worklet posts minus it. Then ten minutes of that noise alone: every onset is a false start.
// 2. End to end: the built app (its rides read back as the user gets them: the CSV the data
//    sheet exports, with each ride's time in ms) with a WAV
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
//    Twice, each in a browser of its own: as Chromium runs the app (which ties its onsets to
//    those same capture stamps), and with MediaStreamTrackProcessor hidden from the app, as a
//    browser without it runs it (the audio graph's clock alone).
// Goals are printed beside the figures; nothing is asserted.
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createServer } from 'vite';
import { encodeWav } from '../scripts/sounds/dsp.mjs';

const KINDS = ['gate', 'whistle', 'clap', 'pistol'];
const SNRS = [20, 10, 6];
const PER_CASE = 25;
const NOISE_PARTS = 5;
const NOISE_PART_S = 120;
const RIDES = 20;

const GOAL_MEDIAN_MS = 0.5;
const GOAL_WORST_MS = 2;
const GOAL_E2E_WORST_MS = 5;

const RATE = 48000;
/** Each case: a clip this long, its start sound at CASE_AT_S (plus a shift off the 1 ms grid). */
const CASE_S = 1.5;
const CASE_AT_S = 1;
/** An onset this close to the truth is its finding; any other is a false onset. */
const MATCH_MS = 50;

export default async function run(lib) {
  // The generated sounds are TypeScript: Vite's module loader runs them in Node (no server, no page).
  const loader = await createServer({ root: lib.REPO_ROOT, configFile: join(lib.REPO_ROOT, 'vite.config.ts'), logLevel: 'warn', server: { middlewareMode: true, hmr: false }, cacheDir: join(lib.REPO_ROOT, 'node_modules', '.vite-bench-loader') });
  let sounds;
  try {
    sounds = await loader.ssrLoadModule('/e2e/fixtures/track_sounds.ts');
  } finally {
    await loader.close();
  }
  await lib.using(await lib.serveProductionBuild({ pages: { '/onset.html': ONSET_PAGE, '/buffering.html': BUFFERING_PAGE } }), async (served) => {
    await offline(lib, served, sounds);
    await endToEnd(lib, served, sounds);
    await buffering(lib, served, sounds);
  });
}

/** A blank page of the app's origin that renders samples through a worklet module and collects its onsets. */
const ONSET_PAGE = `<!doctype html><html lang="en"><head><meta charset="UTF-8"><link rel="icon" href="data:,"><title>onset</title></head><body><script>
window.listen = async (workletUrl, signalUrl, rate) => {
  const samples = new Float32Array(await (await fetch(signalUrl)).arrayBuffer());
  const context = new OfflineAudioContext(1, samples.length, rate);
  await context.audioWorklet.addModule(workletUrl);
  const buffer = context.createBuffer(1, samples.length, rate);
  buffer.copyToChannel(samples, 0);
  const source = context.createBufferSource();
  source.buffer = buffer;
  const node = new AudioWorkletNode(context, 'sound-start', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1, channelCountMode: 'explicit' });
  const heard = [];
  node.port.onmessage = (event) => { if (event.data.type === 'onset') heard.push({ frame: event.data.frame, peakDb: event.data.peakDb, floorDb: event.data.floorDb }); };
  source.connect(node).connect(context.destination);
  source.start(0);
  await context.startRendering();
  // Messages posted during the last quanta arrive after the render completes.
  await new Promise((resolve) => setTimeout(resolve, 200));
  return heard;
};
</script></body></html>`;

/** The built onset worklet, as the app loads it. */
async function builtWorklet(outDir) {
  const name = (await readdir(join(outDir, 'assets'))).find((file) => /^sound_start_worklet.*\.js$/.test(file));
  if (!name) throw new Error(`No sound_start_worklet script in ${outDir}/assets`);
  return `/assets/${name}`;
}

/** The generated cases, all in one stream (each over its own stretch of noise), with their truths. */
function generatedCases(sounds, kinds, snrs, perCase) {
  const caseFrames = Math.round(CASE_S * RATE);
  const list = kinds.flatMap((kind) => snrs.flatMap((snr) => Array.from({ length: perCase }, (_, i) => ({ kind, snr, i }))));
  const noise = sounds.trackNoise(list.length * CASE_S, RATE, 101);
  const truths = list.map((c, n) => {
    const at = n * caseFrames + Math.round(CASE_AT_S * RATE) + ((n * 7) % 48);
    // SNR against the clip's own noise.
    sounds.mixAt(noise.subarray(n * caseFrames, (n + 1) * caseFrames), sounds.startSound(c.kind, RATE, 1000 + n), at - n * caseFrames, c.snr, RATE);
    return { ...c, at };
  });
  return { samples: noise, truths, caseFrames };
}

/**
 * Renders samples through the built worklet in the page; answers its onsets. The samples go
 * to the page as a file the static server serves (too large for a message to the page).
 */
async function listenInPage(page, served, worklet, samples) {
  const name = `bench-signal-${process.pid}.f32`;
  const file = join(served.outDir, name);
  await writeFile(file, samples);
  try {
    return await page.evaluate(([w, u, rate]) => window.listen(w, u, rate), [worklet, `/${name}`, RATE]);
  } finally {
    await rm(file, { force: true });
  }
}

async function offline(lib, served, sounds) {
  const worklet = await builtWorklet(served.outDir);
  await lib.using(await lib.launchPhone(), async ({ page }) => {
    await page.goto(`${served.url}/onset.html`);
    await page.waitForFunction(() => window.listen !== undefined);
    const { samples, truths, caseFrames } = generatedCases(sounds, KINDS, SNRS, PER_CASE);
    const heardAll = await listenInPage(page, served, worklet, samples);
    const match = (MATCH_MS / 1000) * RATE;
    const results = truths.map((t, n) => {
      const inClip = heardAll.filter((h) => h.frame >= n * caseFrames && h.frame < (n + 1) * caseFrames);
      const found = inClip.find((h) => Math.abs(h.frame - t.at) <= match);
      return { kind: t.kind, snr: t.snr, errorMs: found ? ((found.frame - t.at) / RATE) * 1000 : null, falseOnsets: inClip.filter((h) => h.frame < t.at - match).length };
    });
    const rows = [];
    const pooled = new Map();
    for (const snr of SNRS) {
      for (const kind of KINDS) {
        const mine = results.filter((r) => r.kind === kind && r.snr === snr);
        const errors = mine.filter((r) => r.errorMs !== null).map((r) => r.errorMs);
        rows.push(row(lib, `${kind} at ${snr} dB`, mine, errors, snr));
        pooled.set(snr, [...(pooled.get(snr) ?? []), ...mine]);
      }
    }
    for (const snr of SNRS) {
      const mine = pooled.get(snr);
      rows.push(row(lib, `all four at ${snr} dB`, mine, mine.filter((r) => r.errorMs !== null).map((r) => r.errorMs), snr));
    }
    const at10 = pooled.get(10);
    const errors10 = at10.filter((r) => r.errorMs !== null).map((r) => Math.abs(r.errorMs));
    const found10 = errors10.length / at10.length;

    const falseStarts = [];
    let levels = '';
    for (let part = 0; part < NOISE_PARTS; part += 1) {
      const noise = sounds.trackNoise(NOISE_PART_S, RATE, 500 + part);
      if (part === 0) levels = noiseLevels(noise);
      const heard = await listenInPage(page, served, worklet, noise);
      falseStarts.push(...heard.map((h) => `${(part * NOISE_PART_S + h.frame / RATE).toFixed(1)} s (+${(h.peakDb - h.floorDb).toFixed(0)} dB)`));
    }
    const earlyFalse = results.reduce((sum, r) => sum + r.falseOnsets, 0);
    lib.printTable(
      `Onset finder (the built worklet) in an OfflineAudioContext: found onset − true first sample, ${PER_CASE} sounds per row (ms)`,
      ['case', 'found', 'median', 'median |err|', 'worst |err|', 'goal'],
      rows,
      [`the track noise: ${sounds.TRACK_NOISE_CONTENTS}`, `its level (the first 2 minutes of the ten): ${levels}`, `machine load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`],
    );
    const minutes = (NOISE_PARTS * NOISE_PART_S) / 60;
    lib.printTable(
      'Onset finder: the goals',
      ['measure', 'figure', 'goal'],
      [
        ['median |err|, all four kinds at 10 dB (ms)', lib.ms(lib.median(errors10)), lib.goal(`≤ ${GOAL_MEDIAN_MS} ms`, lib.median(errors10) <= GOAL_MEDIAN_MS)],
        ['worst |err|, all four kinds at 10 dB (ms)', lib.ms(lib.max(errors10)), lib.goal(`≤ ${GOAL_WORST_MS} ms`, lib.max(errors10) <= GOAL_WORST_MS)],
        ['found, all four kinds at 10 dB', `${(found10 * 100).toFixed(0)} %`, lib.goal('100 %', found10 === 1)],
        [`false onsets in ${minutes} minutes of track noise alone`, String(falseStarts.length), lib.goal('0', falseStarts.length === 0)],
        [`onsets in the noise before a start sound (${results.length} clips, ${results.length} s of noise)`, String(earlyFalse), lib.goal('0', earlyFalse === 0)],
      ],
      falseStarts.length ? [`the false onsets: at ${falseStarts.join(', ')}`] : [],
    );
  });
}

/**
 * The noise's RMS level in dB full scale, whole and above 5 and 10 kHz (two second-order
 * high-pass sections each): how much of it lies where the finder's upper bands listen.
 */
function noiseLevels(samples) {
  const level = (x) => {
    let sum = 0;
    for (const v of x) sum += v * v;
    return (10 * Math.log10(sum / x.length + 1e-20)).toFixed(1);
  };
  const above = (hz) => highPass(highPass(samples, hz), hz);
  return `whole ${level(samples)} dBFS, above 5 kHz ${level(above(5000))} dBFS, above 10 kHz ${level(above(10000))} dBFS`;
}

/** A second-order high-pass (RBJ, Q = 1/√2) over the samples. */
function highPass(x, hz) {
  const w0 = (2 * Math.PI * hz) / RATE;
  const alpha = Math.sin(w0) / (2 * Math.SQRT1_2);
  const cos = Math.cos(w0);
  const a0 = 1 + alpha;
  const [b0, b1, b2, a1, a2] = [(1 + cos) / 2 / a0, -(1 + cos) / a0, (1 + cos) / 2 / a0, (-2 * cos) / a0, (1 - alpha) / a0];
  const y = new Float32Array(x.length);
  let [x1, x2, y1, y2] = [0, 0, 0, 0];
  for (let i = 0; i < x.length; i += 1) {
    const v = b0 * x[i] + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    [x2, x1, y2, y1] = [x1, x[i], y1, v];
    y[i] = v;
  }
  return y;
}

/** One row; the 10 dB rows carry the goals' verdict (all found, median and worst |err|), the others none. */
function row(lib, name, cases, errors, snr) {
  const abs = errors.map(Math.abs);
  const goal =
    snr !== 10
      ? lib.noGoal('the goals are at 10 dB')
      : lib.goal(`all found, median |err| ≤ ${GOAL_MEDIAN_MS}, worst ≤ ${GOAL_WORST_MS}`, errors.length === cases.length && lib.median(abs) <= GOAL_MEDIAN_MS && lib.max(abs) <= GOAL_WORST_MS);
  return [name, `${errors.length}/${cases.length}`, errors.length ? lib.ms(lib.median(errors)) : '-', abs.length ? lib.ms(lib.median(abs)) : '-', abs.length ? lib.ms(lib.max(abs)) : '-', goal];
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
function tapMicrophone(hideStamps) {
  const Processor = window.MediaStreamTrackProcessor;
  // As a browser without capture stamps: the app finds no reader of the track's chunks.
  if (hideStamps) delete window.MediaStreamTrackProcessor;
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
      const reader = new Processor({ track: clone }).readable.getReader();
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

async function endToEnd(lib, served, sounds) {
  // Wind and bikes only: telling talk from a start is part 1's question; this part times the chain.
  const file = sounds.trackNoise(FILE_S, FILE_RATE, 21, 0.004, { wind: 1, voices: 0, children: 0, bikes: 1 });
  const clapAt = CLAP_AT_S * FILE_RATE;
  sounds.mixAt(file, sounds.startSound('clap', FILE_RATE, 3), clapAt, 20, FILE_RATE);
  const wav = encodeWav(file, FILE_RATE);
  const folder = join(tmpdir(), 'kiddash-bench-microphone');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, 'clap_every_8s.wav');
  writeFileSync(path, wav);
  // What the fake device reads: the file's 16-bit samples.
  const heard = Float32Array.from(file, (x) => Math.round(Math.max(-1, Math.min(1, x)) * 32767) / 32768);
  const template = heard.subarray(clapAt - Math.round(0.002 * FILE_RATE), clapAt + Math.round(0.02 * FILE_RATE));
  const templateLead = Math.round(0.002 * FILE_RATE);

  const stamped = await timeRides(lib, served, path, template, templateLead, false);
  const graphOnly = await timeRides(lib, served, path, template, templateLead, true);
  const figures = (errors) => {
    const abs = errors.map(Math.abs);
    const ok = abs.length === RIDES && lib.max(abs) <= GOAL_E2E_WORST_MS;
    return { ok, cells: [errors.length, errors.length ? lib.ms(lib.median(errors)) : '-', abs.length ? lib.ms(lib.median(abs)) : '-', abs.length ? lib.ms(lib.max(abs)) : '-', lib.goal(`all ${RIDES} timed, worst ≤ ${GOAL_E2E_WORST_MS} ms ("a few ms")`, ok)] };
  };
  const a = figures(stamped.errors);
  const b = figures(graphOnly.errors);
  lib.printTable(
    `Sound start end to end: stored time_ms − true ride (FINISH touch − the clap's capture instant), ${RIDES} rides each (ms)`,
    ['measurement', 'n', 'median', 'median |err|', 'worst |err|', 'goal'],
    [
      ['clap, 20 dB over wind and bikes, 0 m: Chromium (capture stamps)', ...a.cells],
      ['the same without capture stamps (graph clock only)', ...b.cells],
    ],
    [
      `tie of the file to the monotonic clock: the clap's capture instant is Chromium's AudioData capture timestamp of a clone of the app's own microphone track, plus the clap's position in it (found by matching the file's samples; worst mismatch ${lib.ms(Math.max(...[...stamped.residuals, ...graphOnly.residuals]))} of full scale)`,
      `first row: the app ties each onset to the same capture stamps (its own reader of the track) and takes no microphone delay off; the figure is then as true as those stamps are`,
      `second row: MediaStreamTrackProcessor hidden from the app, as in browsers without it: the onset's frame on the audio graph's clock less the track's reported latency (no delay measured in this browser); the buffering behind the microphone is set afresh at each opening`,
      `each ride's error in order, with stamps: ${stamped.errors.join(', ')}; graph clock only: ${graphOnly.errors.join(', ')}`,
      ...stamped.notes,
      ...graphOnly.notes,
      `machine load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`,
    ],
  );
}

/** Times RIDES rides through the app in a fresh browser; answers each ride's error against the truth. */
async function timeRides(lib, served, path, template, templateLead, hideStamps) {
  const folder = join(tmpdir(), 'kiddash-bench-microphone');
  const rides = [];
  await lib.using(await lib.launchPhone({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required', `--use-file-for-fake-audio-capture=${path}`] }), async ({ page, context }) => {
    await page.addInitScript(tapMicrophone, hideStamps);
    await page.goto(`${served.url}/`);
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
    const stored = await exportedTimes(page, folder);
    await page.close();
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
  return { errors, notes, residuals: rides.map((r) => r.residual ?? 0) };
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

/**
 * The rider's times in ms as the app exports them (results tab, data sheet, CSV), oldest
 * first: what the store holds, read through the app a user has.
 */
async function exportedTimes(page, folder) {
  await page.locator('nav').getByRole('button', { name: 'Results' }).tap();
  await page.locator('section.analysis').getByRole('button', { name: 'Your records' }).tap();
  const download = page.waitForEvent('download');
  await page.getByRole('dialog').getByRole('button', { name: 'Export rides as CSV' }).tap();
  const path = join(folder, 'rides.csv');
  await (await download).saveAs(path);
  const [header, ...lines] = readFileSync(path, 'utf8').replace(/^\uFEFF/, '').trim().split(/\r?\n/).map(csvFields);
  const rider = header.indexOf('Rider');
  const timeMs = header.indexOf('Time (ms)');
  const date = header.indexOf('Date');
  const timeOfDay = header.indexOf('Time of day');
  if (rider < 0 || timeMs < 0) throw new Error(`The CSV has no Rider or Time (ms) column: ${header.join(', ')}`);
  const mine = lines.filter((fields) => fields[rider] === RIDER);
  // Oldest first, by the stamp each line carries (the export's own order may be newest first).
  if (date >= 0 && timeOfDay >= 0) mine.sort((a, b) => `${a[date]} ${a[timeOfDay]}`.localeCompare(`${b[date]} ${b[timeOfDay]}`));
  return mine.map((fields) => Number(fields[timeMs]));
}

/** One CSV line's fields (quoted fields may hold commas and doubled quotes). */
function csvFields(line) {
  const fields = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i += 1) {
    const c = line[i];
    if (quoted && c === '"' && line[i + 1] === '"') {
      field += '"';
      i += 1;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (c === ',' && !quoted) {
      fields.push(field);
      field = '';
    } else {
      field += c;
    }
  }
  fields.push(field);
  return fields;
}

// ---------------------------------------------------------------------------------------
// 3. Why the graph clock alone cannot time a start to a few milliseconds

const OPENINGS = 10;
const OPEN_S = 3;
const CLAP_EVERY_S = 0.5;

/**
 * A blank page of the app's origin that opens the fake microphone into the built onset
 * worklet, as the app does, and answers for each onset: the instant its frame was rendered,
 * mapped to the clock as the app maps it (the medians of the last 50 output-stamp readings),
 * and the instant its samples were captured (found among a clone's capture-stamped chunks).
 */
const BUFFERING_PAGE = `<!doctype html><html lang="en"><head><meta charset="UTF-8"><link rel="icon" href="data:,"><title>buffering</title></head><body><script>
const median = (a) => [...a].sort((p, q) => p - q)[a.length >> 1];
window.openOnce = async (workletUrl, seconds) => {
  window.context ??= new AudioContext();
  const context = window.context;
  await context.resume();
  if (!window.loaded) { await context.audioWorklet.addModule(workletUrl); window.loaded = true; }
  const stream = await navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false } });
  const track = stream.getAudioTracks()[0];
  const clone = track.clone();
  const chunks = [];
  const reader = new MediaStreamTrackProcessor({ track: clone }).readable.getReader();
  (async () => { for (;;) { const { value, done } = await reader.read(); if (done) return; const samples = new Float32Array(value.numberOfFrames); value.copyTo(samples, { planeIndex: 0, format: 'f32-planar' }); chunks.push({ at: value.timestamp / 1000, rate: value.sampleRate, samples }); value.close(); } })();
  const source = context.createMediaStreamSource(stream);
  const node = new AudioWorkletNode(context, 'sound-start', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1, channelCountMode: 'explicit' });
  const offsets = [], leads = [], onsets = [], allOffsets = [];
  node.port.onmessage = (event) => {
    const now = performance.now();
    const stamp = context.getOutputTimestamp();
    const offset = stamp.performanceTime - stamp.contextTime * 1000;
    offsets.push(offset); allOffsets.push(offset);
    leads.push(context.currentTime * 1000 - (stamp.contextTime * 1000 + (now - stamp.performanceTime)));
    if (offsets.length > 50) { offsets.shift(); leads.shift(); }
    if (event.data.type === 'onset') onsets.push({ renderedAt: (event.data.frame / context.sampleRate) * 1000 + median(offsets) - median(leads), excerpt: event.data.excerpt, lead: event.data.lead });
  };
  source.connect(node).connect(context.destination);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  source.disconnect(); node.disconnect(); track.stop(); clone.stop();
  await new Promise((resolve) => setTimeout(resolve, 100));
  const capturedAt = (excerpt, lead) => {
    const samples = chunks.flatMap((c) => Array.from(c.samples));
    const starts = []; let n = 0; for (const c of chunks) { starts.push({ n, at: c.at, rate: c.rate }); n += c.samples.length; }
    for (let i = 0; i + excerpt.length <= samples.length; i += 1) {
      let same = true;
      for (let k = 0; k < excerpt.length && same; k += 1) same = Math.abs(samples[i + k] - excerpt[k]) <= 1e-4;
      if (same) { const c = starts.findLast((s) => s.n <= i + lead); return c.at + ((i + lead - c.n) / c.rate) * 1000; }
    }
    return null;
  };
  const delays = onsets.map((o) => { const at = o.excerpt ? capturedAt(o.excerpt, o.lead) : null; return at === null ? null : o.renderedAt - at; }).filter((d) => d !== null);
  return { delays, outputStampSpread: Math.max(...allOffsets) - Math.min(...allOffsets), baseLatencyMs: context.baseLatency * 1000, trackLatencyMs: (track.getSettings().latency ?? NaN) * 1000 };
};
</script></body></html>`;

/**
 * The buffering between the microphone's capture and the audio graph, opening after opening:
 * what the graph clock cannot see, since it happens before the first sample reaches the graph.
 */
async function buffering(lib, served, sounds) {
  const worklet = await builtWorklet(served.outDir);
  const file = sounds.trackNoise(OPEN_S + 1, FILE_RATE, 31, 0.004, { wind: 1, voices: 0, children: 0, bikes: 1 });
  for (let at = 0.25; at < OPEN_S + 1; at += CLAP_EVERY_S) sounds.mixAt(file, sounds.startSound('clap', FILE_RATE, Math.round(at * 10)), Math.round(at * FILE_RATE), 20, FILE_RATE);
  const folder = join(tmpdir(), 'kiddash-bench-microphone');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, 'clap_every_half_s.wav');
  writeFileSync(path, encodeWav(file, FILE_RATE));
  const openings = [];
  await lib.using(await lib.launchPhone({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required', `--use-file-for-fake-audio-capture=${path}`] }), async ({ page }) => {
    await page.goto(`${served.url}/buffering.html`);
    for (let i = 0; i < OPENINGS; i += 1) openings.push(await page.evaluate(([w, s]) => window.openOnce(w, s), [worklet, OPEN_S]));
  });
  const why = lib.noGoal('explains the graph-clock-only row');
  const rows = openings.map((o, i) => [`opening ${i + 1}`, o.delays.length, o.delays.length ? lib.ms(lib.median(o.delays)) : '-', o.delays.length ? lib.ms(Math.min(...o.delays)) : '-', o.delays.length ? lib.ms(lib.max(o.delays)) : '-', lib.ms(o.outputStampSpread), why]);
  const medians = openings.filter((o) => o.delays.length).map((o) => lib.median(o.delays));
  rows.push(['between openings: the medians above', medians.length, lib.ms(lib.median(medians)), lib.ms(Math.min(...medians)), lib.ms(lib.max(medians)), '', why]);
  lib.printTable(
    `Microphone buffering: the instant a clap's first sample was rendered in the audio graph (by the app's own mapping of frames to the clock) − the instant it was captured, claps every ${CLAP_EVERY_S * 1000} ms over ${OPEN_S} s per opening (ms)`,
    ['opening', 'claps', 'median', 'least', 'most', 'output stamp spread', 'goal'],
    rows,
    [
      `the capture instant: the clap's samples found among a clone's MediaStreamTrackProcessor chunks, whose capture timestamps are on the performance.now() base; the track reports a latency of ${lib.ms(openings[0]?.trackLatencyMs)} ms and the context a base latency of ${lib.ms(openings[0]?.baseLatencyMs)} ms, the same at every opening`,
      'output stamp spread: how far the output stamp (performanceTime − contextTime) moved during the opening; the mapping takes the median of its last 50 readings',
      'a browser without capture stamps can take off only one figure for this buffering (reported or measured once), so a start timed by the graph clock alone is off by the buffering\'s swing: from one opening to the next, and within one when the audio device slips a buffer',
      `machine load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`,
    ],
  );
}
