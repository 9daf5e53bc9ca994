// The microphone measurement of a speaker's delay against a synthetic microphone that hears
// the page's own output later by a known delay, softer and over noise (e2e/pages/audio_rig).
// The phone-speaker reference is measured with the loop at its base delay; each run then
// sets a speaker delay between 135 and 312 ms, and the error is the measured delay (lag less
// the reference, before rounding to the control's step) minus the one set.
import { availableParallelism, loadavg } from 'node:os';
import { audioRig } from '../e2e/pages/audio_rig.mjs';

const RUNS = 20;
const REFERENCES = 3;
const BASE_DELAY_MS = 20;

const step = (ms) => Math.min(500, Math.max(0, Math.round(ms / 50) * 50));

export default async function run(lib) {
  await lib.using(await lib.serveProductionBuild({ harness: ['e2e/harness/calibration.html'] }), async (served) => {
    await lib.using(await lib.launchPhone({ args: ['--autoplay-policy=no-user-gesture-required'] }), async ({ page }) => {
      await page.addInitScript(audioRig, { microphone: 'loopback', delayMs: BASE_DELAY_MS, level: 0.25, noise: 0.01 });
      await page.goto(`${served.url}/e2e/harness/calibration.html`);
      await page.waitForFunction(() => window.calibrationHarness !== undefined);
      await page.evaluate(() => window.calibrationHarness.ready);

      const measure = async (delayMs) => {
        await page.evaluate((ms) => window.audioRig.setDelayMs(ms), delayMs);
        const result = await page.evaluate(() => window.calibrationHarness.measure());
        if (result.lagMs === null) throw new Error(`no figure at ${delayMs} ms: ${result.answer} (${result.lags.length} clicks found)`);
        return result;
      };

      const references = [];
      for (let i = 0; i < REFERENCES; i += 1) references.push((await measure(BASE_DELAY_MS)).lagMs);
      const reference = lib.median(references);

      const errors = [];
      const clickSpreads = [];
      let steps = 0;
      for (let i = 0; i < RUNS; i += 1) {
        // Spread over 135 to 312 ms, off the 50 ms grid but at least 10 ms from a rounding edge,
        // so that the step count shows the figure the user would be offered.
        const speakerMs = 150 + 50 * (i % 4) + [-15, -6, 0, 6, 12][i % 5];
        const result = await measure(BASE_DELAY_MS + speakerMs);
        const measured = result.lagMs - reference;
        errors.push(measured - speakerMs);
        clickSpreads.push(lib.max(result.lags) - Math.min(...result.lags));
        if (step(measured) === step(speakerMs)) steps += 1;
      }

      const abs = errors.map(Math.abs);
      lib.printTable(
        `Speaker delay by microphone: measured − set, ${RUNS} runs of 8 clicks (ms)`,
        ['measurement', 'n', 'median', 'median |err|', 'worst |err|', 'goal'],
        [
          ['microphone, less the phone-speaker reference', RUNS, lib.ms(lib.median(errors)), lib.ms(lib.median(abs)), lib.ms(lib.max(abs)), lib.goal('worst |err| ≤ 10 ms', lib.max(abs) <= 10)],
          // Each set delay lies at least 10 ms from a rounding edge: within the goal above, the user is offered its step.
          ['  the 50 ms step offered = the set delay\'s step', RUNS, '-', '-', '-', lib.goal(`every run (${steps}/${RUNS})`, steps === RUNS)],
        ],
        [
          `reference lag ${lib.ms(reference)} ms (of ${REFERENCES}: ${references.map(lib.ms).join(', ')}); the loop itself adds ${BASE_DELAY_MS} ms`,
          `spread of the eight clicks' lags within a run: median ${lib.ms(lib.median(clickSpreads))} ms, worst ${lib.ms(lib.max(clickSpreads))} ms`,
          `machine load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`,
        ],
      );
    });
  });
}
