// How far the heard start of a start recording lies from the instant the sound service
// reported for it, against a plain HTMLAudioElement.play() of the same file taken, as a
// typical web timer would, at performance.now() when play() is called.
//
// Both play through one AudioWorklet tap in headless Chromium; the tap finds the first
// sample above a threshold and getOutputTimestamp maps its frame to the performance.now()
// instant at which it is heard. The expected instant is the reported one plus the
// recording's own lead-in before that first sample.
import { availableParallelism, loadavg } from 'node:os';

const STARTS = 20;

export default async function run(lib) {
  await lib.using(await lib.serveProductionBuild({ harness: ['e2e/harness/sound.html'] }), async (served) => {
    await lib.using(await lib.launchPhone({ args: ['--autoplay-policy=no-user-gesture-required'] }), async ({ page }) => {
      await page.goto(`${served.url}/e2e/harness/sound.html`);
      await page.waitForFunction(() => window.soundHarness !== undefined);
      await page.evaluate(() => window.soundHarness.ready);
      const figures = await page.evaluate(measure, STARTS);
      report(lib, figures);
    });
  });
}

/** Runs in the page. */
async function measure(starts) {
  const { sounds: player, SoundConfig, onsetAfter, clearOnsets, firstSoundMs, playElement, context } = window.soundHarness;
  const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const sounds = SoundConfig.allFiles.filter((s) => s.asset);
  const leadIn = {};
  for (const s of sounds) leadIn[s.asset] = await firstSoundMs(s.asset);

  const service = [];
  const ahead = [];
  for (let i = 0; i < starts; i += 1) {
    const sound = sounds[i % sounds.length];
    clearOnsets();
    await wait(60);
    const requestedAt = performance.now();
    const t0 = await player.playStartSound(sound);
    const onset = await onsetAfter(0);
    player.stopStartSound();
    if (t0 === null || !onset) throw new Error(`${sound.asset}: ${t0 === null ? 'not played' : 'never heard'}`);
    service.push(onset.heardAt - (t0 + leadIn[sound.asset]));
    ahead.push(t0 - requestedAt);
    await wait(60);
  }

  const element = [];
  for (let i = 0; i < starts; i += 1) {
    const sound = sounds[i % sounds.length];
    clearOnsets();
    await wait(60);
    const played = await playElement(sound.asset);
    const onset = await onsetAfter(0);
    played.element.pause();
    if (!onset) throw new Error(`${sound.asset}: the element was never heard`);
    element.push(onset.heardAt - (played.reportedAt + leadIn[sound.asset]));
    await wait(60);
  }

  return {
    service,
    element,
    ahead,
    sampleRate: context.sampleRate,
    baseLatency: context.baseLatency,
    outputLatency: context.outputLatency,
  };
}

function report(lib, { service, element, ahead, sampleRate, baseLatency, outputLatency }) {
  const abs = (list) => list.map(Math.abs);
  const quantumMs = (128 / sampleRate) * 1000;
  const row = (name, errors, goal) => [name, errors.length, lib.ms(lib.median(errors)), lib.ms(lib.median(abs(errors))), lib.ms(lib.max(abs(errors))), goal];
  const serviceMedian = lib.median(abs(service));
  const elementMedian = lib.median(abs(element));
  lib.printTable(
    `Start recording: heard start − reported start, ${service.length} starts each (ms)`,
    ['player', 'n', 'median', 'median |err|', 'worst |err|', 'goal'],
    [
      row('SoundService.playStartSound (Web Audio)', service, lib.goal(`median |err| ≤ one quantum (${lib.ms(quantumMs)} ms)`, serviceMedian <= quantumMs)),
      row('  the same, against the baseline', service, lib.goal(`≥ 10× better (${lib.ratio(elementMedian, serviceMedian)})`, elementMedian >= 10 * serviceMedian)),
      row('HTMLAudioElement.play() baseline', element, lib.noGoal('baseline')),
    ],
    [
      `one render quantum = 128 frames at ${sampleRate} Hz = ${lib.ms(quantumMs)} ms; base latency ${lib.ms(baseLatency * 1000)} ms, output latency ${lib.ms(outputLatency * 1000)} ms`,
      'heard = the first sample above the threshold at the output tap, mapped to the page clock by getOutputTimestamp.',
      `the service scheduled each start ${lib.ms(lib.median(ahead))} ms (median) after the request`,
      // Headless Chromium plays into a timer-driven fake output: on a busy machine its
      // callbacks slip, and a slip moves every later sample, as an underrun would on a phone.
      `machine load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores: a loaded machine makes the fake audio output slip by whole 10 ms callbacks`,
    ],
  );
}
