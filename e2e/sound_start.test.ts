import { chromium, type BrowserContextOptions } from '@playwright/test';
import { findChromium, TEST_BROWSER_ARGS } from '../scripts/chromium_path.mjs';
import { fakeMicrophoneFile } from './fixtures/sound_start_files';
import { devices, expect, test, testOrigins, watchContext, type Page } from './fixtures';
import { audioRig } from './pages/audio_rig.mjs';
import { layoutProblems } from './pages/layout_check';
import { MeasurePage } from './pages/measure';

// Chromium hears a WAV file as its microphone, looping it; each file needs a browser of its own.
/** A phone whose microphone hears `file`, running `work` on a page of its own. */
async function withMicrophone(file: string, baseURL: string | undefined, work: (page: Page) => Promise<void>, options: BrowserContextOptions = {}) {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: [...TEST_BROWSER_ARGS, `--use-file-for-fake-audio-capture=${file}`] });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale: 'en-US', ...options });
    const check = watchContext(context, testOrigins(baseURL));
    await work(await context.newPage());
    check();
  } finally {
    await browser.close();
  }
}

const CLAPS = fakeMicrophoneFile('claps', { seconds: 12, startsAt: [1.5, 4.5, 7.5, 10.5] });
const TALK = fakeMicrophoneFile('talk', { seconds: 10, rms: 0.05, seed: 5, voicesOnly: true });

test.setTimeout(60_000);

async function chooseSoundStart(page: Page, distance = '40') {
  await page.getByRole('radio', { name: 'Sound start' }).tap();
  await page.getByRole('textbox', { name: 'Distance to the start (m)' }).fill(distance);
}

// Claps every 3 s over wind and talk, 20 dB above them.
test('a clap starts the clock, and the ride is stored as any other; the distance and correction are shown and remembered', async ({ baseURL }) => {
  await withMicrophone(CLAPS, baseURL, async (page) => {
    const measure = MeasurePage.english(page);
    await measure.open();
    await measure.addRider('Mia');
    await chooseSoundStart(page);
    // 40 m at 343 m/s; Chromium stamps each capture, so no microphone delay is taken off or warned of.
    await expect(page.getByTestId('sound-start-correction')).toContainText('116.');
    await expect(page.getByText(/Microphone delay not measured/)).toHaveCount(0);
    await expect(page.getByText(/no capture time for the microphone/)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/sound_start_setup.png' });

    await measure.start();
    await expect(page.getByText('READY')).toBeVisible();
    await expect(page.getByRole('meter', { name: 'Listening…' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/sound_start_listening.png' });
    await expect(page.getByText('GO', { exact: true })).toBeVisible({ timeout: 10_000 });
    await measure.finish();
    await expect(page.getByText(/^Saved \d\d\.\d\d s!$/)).toBeVisible();

    await page.reload();
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('radio', { name: 'Sound start' }).tap();
    await expect(page.getByRole('textbox', { name: 'Distance to the start (m)' })).toHaveValue('40');
  });
});

// Talk close to the phone is where a user turns the sensitivity down: this browser has it at the
// lowest step already (the finder's false-start rate at each step is the benchmark's business).
test('talk alone never starts the clock at the lowest sensitivity; STOP disarms and lets the microphone go', async ({ baseURL }) => {
  await withMicrophone(TALK, baseURL, async (page) => {
    await page.addInitScript(() => localStorage.setItem('kiddash.soundStartSensitivity', '1'));
    await page.addInitScript(() => {
      const media = navigator.mediaDevices;
      const open = media.getUserMedia.bind(media);
      const tracks: MediaStreamTrack[] = [];
      (window as unknown as { micTracks: MediaStreamTrack[] }).micTracks = tracks;
      media.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        tracks.push(...stream.getTracks());
        return stream;
      };
    });
    const measure = MeasurePage.english(page);
    await measure.open();
    await chooseSoundStart(page, '0');
    await measure.start();
    await expect(page.getByText('Listening…', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { micTracks: MediaStreamTrack[] }).micTracks.map((t) => t.readyState))).toEqual(['live']);
    const sensitivity = page.getByRole('group', { name: 'Sensitivity' });
    await expect(sensitivity.locator('output')).toHaveText('1/5');
    await expect(sensitivity.getByRole('button', { name: 'Sensitivity −' })).toBeDisabled();
    await sensitivity.getByRole('button', { name: 'Sensitivity +' }).tap();
    await expect(sensitivity.locator('output')).toHaveText('2/5');
    await sensitivity.getByRole('button', { name: 'Sensitivity −' }).tap();
    await expect(sensitivity.locator('output')).toHaveText('1/5');
    // Longer than the file: all of it has been heard.
    await page.waitForTimeout(11_000);
    await expect(page.getByText('READY')).toBeVisible();
    await expect(page.getByText('GO', { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Stop' }).tap();
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
    // The microphone is let go once disarmed.
    const tracks = () => page.evaluate(() => (window as unknown as { micTracks: MediaStreamTrack[] }).micTracks.map((t) => t.readyState));
    await expect.poll(tracks).toEqual(['ended']);
  });
});

// Chrome on Android shows 200 % text as a page 206 CSS pixels wide; German has the longest words.
test('while listening at 200 % text in German, the sensitivity steps and Stop stay whole on the screen', async ({ baseURL }) => {
  await withMicrophone(
    TALK,
    baseURL,
    async (page) => {
      await page.addInitScript(() => localStorage.setItem('kiddash.soundStartSensitivity', '1'));
      const measure = MeasurePage.german(page);
      await measure.open();
      await page.getByRole('radio', { name: 'Tonstart' }).tap();
      await measure.start();
      await expect(page.getByText('Hört zu…', { exact: true })).toBeVisible();
      const more = page.getByRole('group', { name: 'Empfindlichkeit' }).getByRole('button', { name: 'Empfindlichkeit +' });
      for (const control of [more, page.getByRole('button', { name: 'Stopp' })]) {
        const box = (await control.boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(206);
        expect(box.y + box.height).toBeLessThanOrEqual(457);
      }
      expect(await layoutProblems(page)).toEqual([]);
      await page.screenshot({ path: 'test-results/screens/sound_start_listening_zoom200_de.png' });
    },
    { locale: 'de-DE', viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 },
  );
});

test('a refused microphone says so, and the screen waits again; without capture stamps the unmeasured delay and the buffering\'s swing are warned of', async ({ page }) => {
  await page.addInitScript(audioRig, { microphone: 'refuse' as const });
  // As a browser that gives no track chunks with their capture instants.
  await page.addInitScript(() => delete (window as { MediaStreamTrackProcessor?: unknown }).MediaStreamTrackProcessor);
  const measure = MeasurePage.english(page);
  await measure.open();
  await chooseSoundStart(page);
  await expect(page.getByText(/Microphone delay not measured/)).toBeVisible();
  // The buffering behind the microphone moves each start, whatever delay is taken off.
  await expect(page.getByText('This browser gives no capture time for the microphone: a start may be up to 20 ms early or late.')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/sound_start_unstamped.png' });
  await measure.start();
  await expect(page.getByText('The microphone is not allowed, so the sound start cannot listen.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
});
