import { findChromium } from '../scripts/chromium_path.mjs';
import { expect, test, type Page } from './fixtures';
import { sceneCameraArgs, writeScene } from './pages/camera_scene';
import { MeasurePage } from './pages/measure';

// The finish line with nobody coming: sensor noise, a swaying shadow, leaves, shake.
const { file } = await writeScene('empty', 'empty', { seconds: 6 });
test.use({ launchOptions: { executablePath: findChromium() ?? undefined, args: sceneCameraArgs(file) } });

const finishSwitch = (page: Page) => page.getByRole('switch', { name: 'Camera finish' });

test('with nothing crossing the clock keeps running, and FINISH still ends the ride', async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.addRider('Leo');
  await measure.chooseSilentStart();
  await finishSwitch(page).tap();
  await expect(page.getByRole('status').filter({ hasText: 'Finish line ready' })).toBeVisible({ timeout: 10_000 });
  await measure.start();
  await expect(measure.finishButton()).toBeVisible();
  await page.waitForTimeout(4000);
  await expect(measure.finishButton()).toBeVisible();
  await expect(measure.message()).toHaveCount(0);
  await measure.finish();
  await expect(measure.message()).toHaveText(/^Saved 0[4-9]\.\d\d s!$/);
});

test('filming and the camera finish together: the clip is made as before, the line is watched', async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.addRider('Ava');
  await measure.chooseSilentStart();
  await page.getByRole('switch', { name: 'Record video' }).tap();
  await finishSwitch(page).tap();
  await expect(page.locator('.finish-preview video')).toBeVisible();
  // The large preview stands in for the floating one.
  await expect(page.getByTestId('camera-wipe')).toHaveCount(0);
  await measure.start();
  await expect(page.locator('.measure__recording')).toHaveText('Recording');
  await page.waitForTimeout(800);
  const downloaded = page.waitForEvent('download');
  await measure.finish();
  expect((await downloaded).suggestedFilename()).toMatch(/^kiddash_\d{8}_\d{6}\.(mp4|webm)$/);
  // Filming off again: the camera stays open for the line.
  await page.getByRole('switch', { name: 'Record video' }).tap();
  await expect(page.locator('.finish-preview video')).toBeVisible();
  await expect.poll(() => page.locator('.finish-preview video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
});
