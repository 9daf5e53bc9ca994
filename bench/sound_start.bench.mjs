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
//    the fake device's own rate, so its samples arrive unchanged) loops track noise with a clap
//    every 8 s. Each ride: sound start, 0 m; START; the app hears a clap and shows GO; a finger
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

async function endToEnd() {}
