/*
 * Measures the delay of a Bluetooth speaker through the calibration sheet, with a scripted audio
 * rig in place of real sound hardware. A measurement of the phone speaker comes first and serves
 * as the reference; the speaker's figure less that reference, brought to a 50 ms step, is offered
 * as the delay. The tests follow this by ear and by microphone, and check that the delay changes
 * when the user accepts it, not when it is measured. The stored delay and the reference both have
 * to survive a reload.
 */
import { expect, test, type Page } from './fixtures';
import { audioRig, tapAlong, type AudioRigOptions } from './pages/audio_rig.mjs';
import { MeasurePage } from './pages/measure';

// Each measurement plays eight clicks a second apart.
test.setTimeout(90_000);

async function openApp(page: Page, rig: AudioRigOptions) {
  // The rig has to be in place before the app's own scripts run, so it is added before open(). An
  // init script runs again on every load, so the rig is there after a reload too.
  await page.addInitScript(audioRig, rig);
  const measure = MeasurePage.english(page);
  await measure.open();
  return measure;
}

const control = (page: Page) => page.getByRole('group', { name: 'BT delay' });
const sheet = (page: Page) => page.getByRole('dialog');

async function openSheet(page: Page) {
  await control(page).getByRole('button', { name: 'Measure speaker delay' }).tap();
  await expect(sheet(page).getByRole('heading', { name: 'Measure speaker delay' })).toBeVisible();
}

/** Measures by ear with a scripted user who taps `lagMs` after hearing each click. */
async function measureByEar(page: Page, lagMs: number) {
  // Left unawaited on purpose: the scripted user must already be waiting when the button below
  // starts the clicks. Awaiting it here would block, since it resolves after the taps.
  const taps = page.evaluate(tapAlong, { selector: '.calibration__pad', lagMs, count: 8 });
  await sheet(page).getByRole('button', { name: 'By ear' }).tap();
  await expect(sheet(page).getByText('Tap with each click')).toBeVisible();
  expect(await taps).toBe(8);
  await expect(sheet(page).getByText('Taps: 8')).toBeVisible();
}

test('taps with the clicks, less the phone-speaker reference, set the delay, which survives a reload', async ({ page }) => {
  await openApp(page, {});
  await expect(control(page).locator('output')).toHaveText('+0ms');
  await openSheet(page);

  await sheet(page).getByRole('radio', { name: 'Phone speaker' }).tap();
  await measureByEar(page, 60);
  await expect(sheet(page).getByText('Phone speaker measured. Switch Bluetooth on and measure the speaker.')).toBeVisible({ timeout: 5000 });
  // The sheet moves on to the Bluetooth speaker by itself, so the next measurement needs no tap on
  // the radio.
  await expect(sheet(page).getByRole('radio', { name: 'Bluetooth speaker' })).toBeChecked();

  // 265 ms heard after each click, 60 of them the user's own: the speaker's 205 is the 200 step.
  await measureByEar(page, 265);
  await expect(sheet(page).getByText('Measured delay: +200ms')).toBeVisible({ timeout: 5000 });
  // Measuring alone leaves the delay untouched until the figure is accepted.
  await expect(control(page).locator('output')).toHaveText('+0ms');
  await sheet(page).getByRole('button', { name: 'Use +200ms' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await expect(control(page).locator('output')).toHaveText('+200ms');

  await page.reload();
  await expect(control(page).locator('output')).toHaveText('+200ms', { timeout: 15_000 });

  // The reference is remembered too: one measurement alone now gives the speaker's figure,
  // also from an output that drops a buffer every half second, each click later than the last.
  await openSheet(page);
  await page.evaluate(() => window.audioRig.dropBuffers(10, 500));
  // 410 ms less the remembered 60 ms gives 350. Judged against the time each click was meant to
  // sound, the dropped buffers would push the figure higher.
  await measureByEar(page, 410);
  await expect(sheet(page).getByText('Measured delay: +350ms')).toBeVisible({ timeout: 5000 });
  // Cancel leaves the delay as it was.
  await sheet(page).getByRole('button', { name: 'Cancel' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await expect(control(page).locator('output')).toHaveText('+200ms');
});

test('the plus and minus buttons are remembered too; too few taps ask for another try, and back closes the sheet mid-run', async ({ page }) => {
  await openApp(page, {});
  // Two steps of 50 ms make the 100 expected after the reload.
  await control(page).getByRole('button', { name: '+50ms' }).tap();
  await control(page).getByRole('button', { name: '+50ms' }).tap();
  await page.reload();
  await expect(control(page).locator('output')).toHaveText('+100ms', { timeout: 15_000 });

  await openSheet(page);
  const pad = '.calibration__pad';
  await sheet(page).getByRole('button', { name: 'By ear' }).tap();
  // Three taps only, then silence.
  for (let i = 0; i < 3; i += 1) await page.locator(pad).tap();
  // The long timeout lets the rest of the eight clicks play out before the taps are judged.
  await expect(sheet(page).getByText('Too few taps. Try again.')).toBeVisible({ timeout: 15_000 });
  await sheet(page).getByRole('button', { name: 'Try again' }).tap();
  // The count must restart with the new try: one tap reads 1, not 4 with the three before.
  await page.locator(pad).tap();
  await expect(sheet(page).getByText('Taps: 1')).toBeVisible();
  // Going back during a run closes the sheet while the app stays on its page, with the delay as it
  // was.
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(control(page).locator('output')).toHaveText('+100ms');
});

test('a refused microphone says so and offers the measurement by ear', async ({ page }) => {
  await openApp(page, { microphone: 'refuse' });
  await openSheet(page);
  await sheet(page).getByRole('radio', { name: 'Phone speaker' }).tap();
  await sheet(page).getByRole('button', { name: 'By microphone' }).tap();
  await expect(sheet(page).getByText('The microphone is not allowed. Measure by ear instead.')).toBeVisible();
  // After the refusal the same sheet must still be usable, without being reopened.
  await sheet(page).getByRole('button', { name: 'By ear' }).tap();
  await expect(sheet(page).getByRole('button', { name: /Tap with each click/ })).toBeVisible();
});

test('by microphone: the phone speaker, then the speaker 180 ms later, give the 200 step', async ({ page }) => {
  await openApp(page, { microphone: 'loopback', delayMs: 30 });
  await openSheet(page);
  // The Bluetooth speaker is the one selected when the sheet opens, and without a microphone
  // reference its measurement is turned down with a hint.
  await sheet(page).getByRole('button', { name: 'By microphone' }).tap();
  await expect(sheet(page).getByText('First measure the phone speaker by microphone, with Bluetooth off.')).toBeVisible();

  await sheet(page).getByRole('radio', { name: 'Phone speaker' }).tap();
  await sheet(page).getByRole('button', { name: 'By microphone' }).tap();
  await expect(sheet(page).getByText(/^Listening/)).toBeVisible();
  await expect(sheet(page).getByText('Phone speaker measured. Switch Bluetooth on and measure the speaker.')).toBeVisible({ timeout: 20_000 });

  // The loopback now lags 210 ms. Less the 30 ms measured for the phone speaker this is 180, and
  // the nearest 50 ms step is 200.
  await page.evaluate(() => window.audioRig.setDelayMs(30 + 180));
  await sheet(page).getByRole('button', { name: 'By microphone' }).tap();
  await expect(sheet(page).getByText('Measured delay: +200ms')).toBeVisible({ timeout: 20_000 });
  await sheet(page).getByRole('button', { name: 'Use +200ms' }).tap();
  await expect(control(page).locator('output')).toHaveText('+200ms');
});
