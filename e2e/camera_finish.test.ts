/*
 * Runs the camera finish against a filmed scene that Chromium plays as its camera, and compares
 * the saved time with the crossing times known from that scene. The scene repeats, so a test has
 * to pick the crossing that belongs to its ride, counted from the touch on START. Further tests
 * take away the track processor, the camera's view in mid-ride or the permission, and check what
 * the app falls back to. The last groups check the layout on narrow and sideways screens, where
 * the camera picture competes with the controls for room.
 */
import { findChromium } from '../scripts/chromium_path.mjs';
import { expect, test, type Page } from './fixtures';
import { readFrameCodes, sceneCameraArgs, trueCrossings, writeScene } from './pages/camera_scene';
import { layoutProblems } from './pages/layout_check';
import { fakeMicrophoneFile } from './fixtures/sound_start_files';
import { MeasurePage } from './pages/measure';
import { ResultsPage } from './pages/results';
import { Finger } from './pages/touch';

// A rider crossing the line in the middle of the picture once in every play of the file.
const { scene, file } = await writeScene('clean', 'one-crossing');
// The microphone hears talk and wind, never loud enough to start the clock: a sound start listens on.
const talk = fakeMicrophoneFile('camera-finish-talk', { seconds: 10, rms: 0.05, seed: 5, voicesOnly: true });
// The fake devices are browser launch arguments, so they hold for every test here, and both files
// must be written before the browser starts. That is why the scene is awaited at the top level.
test.use({ launchOptions: { executablePath: findChromium() ?? undefined, args: [...sceneCameraArgs(file), `--use-file-for-fake-audio-capture=${talk}`] } });

const finishSwitch = (page: Page) => page.getByRole('switch', { name: 'Camera finish' });
/**
 * These pictures are for looking at; nothing compares them.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/camera-finish-${name}.png` });

test('the crossing ends a silent-start ride within a frame of the truth, the strip is on the ride page and a moved mark is stored', async ({ page }) => {
  test.setTimeout(60_000);
  // Called before the page opens, ahead of the first camera frame, because trueCrossings reads the
  // true times from this same page later.
  await readFrameCodes(page);
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.addRider('Mia');
  await measure.chooseSilentStart();
  await finishSwitch(page).tap();
  await expect(finishSwitch(page)).toBeChecked();
  await expect(page.locator('.finish-preview video')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Finish line ready' })).toBeVisible({ timeout: 10_000 });
  await shot(page, 'ready');

  const finger = await Finger.on(page);
  // The time of the touch is the zero of the ride, on the same clock as the crossing times below.
  const zero = await finger.press(page.getByRole('button', { name: 'START' }), 80);
  await expect(measure.finishButton()).toBeVisible();
  await shot(page, 'running');
  // The ending of the message tells a camera finish from a tap, which saves without those words.
  await expect(measure.message()).toHaveText(/^Saved \d\d\.\d\d s! Timed by the camera$/, { timeout: 15_000 });
  // The screen shows seconds, the crossings are in milliseconds: 'Saved 02.37 s' becomes 2370.
  const shown = Number(/Saved (\d\d\.\d\d) s/.exec((await measure.message().textContent())!)![1]) * 1000;
  // The scene has crossings before the start as well. The first one at least 500 ms after the
  // touch is taken as the one that ended the ride.
  const truth = (await trueCrossings(page, scene)).find((t) => t >= zero + 500)!;
  expect(truth).toBeDefined();
  // Within a frame (33 ms) of the truth, and hundredths are truncated on screen.
  expect(Math.abs(shown - (truth - zero))).toBeLessThanOrEqual(34 + 10);

  const results = ResultsPage.english(page);
  await results.open();
  await expect(results.entries()).toHaveCount(1);
  // Kept as the figure to compare with once the mark has been moved.
  const before = (await results.times())[0]!;
  // Let the second after the crossing be filmed and the strip kept.
  await expect(results.entry(0).getByRole('img', { name: 'Photo finish' })).toBeVisible({ timeout: 10_000 });
  await results.entry(0).locator('.analysis__entry-front').tap();
  const viewer = page.getByRole('dialog');
  await expect(viewer.getByRole('img', { name: 'Photo finish' })).toBeVisible();
  await shot(page, 'strip');
  const mark = viewer.getByRole('slider');
  await mark.focus();
  // Each press moves the mark by one frame, about 33 ms, so three make roughly 0.10 s. The bounds
  // of 0.08 and 0.12 below leave room for the cut to hundredths at both ends.
  for (let i = 0; i < 3; i++) await mark.press('ArrowRight');
  await viewer.getByRole('button', { name: 'Store this time' }).tap();
  await expect(measure.message()).toHaveText(/^Stored \d\d\.\d\d s$/);
  // The ride's page reads the stored time back.
  await expect(viewer.locator('.ride-page__time')).not.toHaveText(`${before} s`);
  await page.keyboard.press('Escape');
  // The list may still show the old time just after the page closes, so reading and comparing are
  // retried together.
  await expect(async () => {
    const after = (await results.times())[0]!;
    expect(Number(after) - Number(before)).toBeGreaterThan(0.08);
    expect(Number(after) - Number(before)).toBeLessThan(0.12);
  }).toPass();
});

test('where the browser has no track processor, the bands are cut on the page and the crossing still ends the ride within a frame', async ({ page }) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    // Runs before the app's scripts, so the app finds no track processor when it looks for one.
    delete (window as { MediaStreamTrackProcessor?: unknown }).MediaStreamTrackProcessor;
  });
  await readFrameCodes(page);
  const measure = MeasurePage.english(page);
  await measure.open();
  // Proves that the removal took effect. Otherwise the test could pass on the ordinary path and
  // say nothing about the fallback.
  expect(await page.evaluate(() => typeof (window as { MediaStreamTrackProcessor?: unknown }).MediaStreamTrackProcessor)).toBe('undefined');
  await measure.addRider('Ava');
  await measure.chooseSilentStart();
  await finishSwitch(page).tap();
  await expect(page.getByRole('status').filter({ hasText: 'Finish line ready' })).toBeVisible({ timeout: 10_000 });
  const finger = await Finger.on(page);
  const zero = await finger.press(page.getByRole('button', { name: 'START' }), 80);
  await expect(measure.message()).toHaveText(/^Saved \d\d\.\d\d s! Timed by the camera$/, { timeout: 15_000 });
  const shown = Number(/Saved (\d\d\.\d\d) s/.exec((await measure.message().textContent())!)![1]) * 1000;
  const truth = (await trueCrossings(page, scene)).find((t) => t >= zero + 500)!;
  // The same tolerance as with the track processor: the fallback may not be less exact.
  expect(Math.abs(shown - (truth - zero))).toBeLessThanOrEqual(34 + 10);
});

/** The page hidden and shown again, as when the user looks at another app for a moment. */
async function hideAndShow(page: Page) {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((visibility) => {
      // The real property cannot be assigned, so a getter on the document covers it. It must be
      // configurable, or the second round, which sets 'visible', would throw. The event is sent by
      // hand because redefining the property raises none.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('a ride whose camera went away in the background is not ended by a later crossing: the screen says to finish by tap, and the tap is stored', async ({ page }) => {
  test.setTimeout(60_000);
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.addRider('Mia');
  await measure.chooseSilentStart();
  await finishSwitch(page).tap();
  await expect(page.getByRole('status').filter({ hasText: 'Finish line ready' })).toBeVisible({ timeout: 10_000 });
  // The ride has to be running before the page is hidden, as the warning concerns a camera lost
  // during a ride.
  await measure.start();
  await expect(measure.finishButton()).toBeVisible();
  await hideAndShow(page);
  const running = page.locator('.measure__active');
  await expect(running.getByRole('status').filter({ hasText: 'The camera was away during this ride and may have missed it: finish by tap.' })).toBeVisible();
  await expect(running.locator('.finish-preview video')).toBeVisible();
  // The scene's rider crosses once every 4 s.
  await page.waitForTimeout(5000);
  // The wait of 5 s is longer than the 4 s between crossings, so at least one has passed by now.
  // The button still being there and no message showing mean that it did not end the ride.
  await expect(measure.finishButton()).toBeVisible();
  await expect(measure.message()).toHaveCount(0);
  await shot(page, 'sight-lost');
  await measure.finish();
  // The pattern ends right after the exclamation mark, so a ride credited to the camera would fail
  // here.
  await expect(measure.message()).toHaveText(/^Saved 0\d\.\d\d s!$/);
});

test('a refused camera says so instead of a preview', async ({ page }) => {
  await page.addInitScript(() => {
    // Rejects with the error a browser gives when the user denies the camera, without needing a
    // real permission prompt.
    navigator.mediaDevices.getUserMedia = async () => {
      throw new DOMException('Permission denied', 'NotAllowedError');
    };
  });
  const measure = MeasurePage.english(page);
  await measure.open();
  await finishSwitch(page).tap();
  await expect(page.getByText('Camera access was refused.', { exact: false })).toBeVisible();
  // The refusal text stands in place of the preview, so no empty picture frame may remain.
  await expect(page.locator('.finish-preview')).toHaveCount(0);
});

// Doubling the scale halves the page: 206 CSS pixels at 5.25 are about 1082 device pixels, the
// same as 412 at 2.625.
test.describe('text at 200 %', () => {
  // Chrome on Android shows 200 % text as a page 206 CSS pixels wide; German has the longest words.
  test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25, locale: 'de-DE' });
  test('with the camera finish on, its picture and texts scroll with the settings, and none is drawn over the digits or START', async ({ page }) => {
    const measure = MeasurePage.german(page);
    await measure.open();
    await page.getByRole('switch', { name: 'Kamera-Ziel' }).tap();
    await expect(page.locator('.finish-preview video')).toBeVisible();
    // Puts the settings at their top, so that the layout is always judged from the same scroll
    // position.
    await page.locator('.measure__side').evaluate((side) => side.scrollTo(0, 0));
    expect(await layoutProblems(page)).toEqual([]);
    const start = (await page.getByRole('button', { name: 'START' }).boundingBox())!;
    // 457 is the height of the viewport: START must be whole on the screen without scrolling.
    expect(start.y + start.height).toBeLessThanOrEqual(457);
    await page.screenshot({ path: 'test-results/camera-finish-zoom200-de.png' });
  });
});

test.describe('listening for a sound start with the camera finish on', () => {
  // The labels are kept with each shape because the tests find the controls by their visible text,
  // which changes with the locale.
  const shapes = [
    // Chrome on Android shows 200 % text as a page 206 CSS pixels wide.
    { name: 'text at 200 %, German', viewport: { width: 206, height: 457 }, scale: 5.25, locale: 'de-DE', t: { sound: 'Tonstart', camera: 'Kamera-Ziel', listening: 'Hört zu…', stop: 'Stopp' } },
    { name: 'a phone on its side', viewport: { width: 839, height: 412 }, scale: 2.625, locale: 'en-US', t: { sound: 'Sound start', camera: 'Camera finish', listening: 'Listening…', stop: 'Stop' } },
  ];
  for (const shape of shapes) {
    // Each shape gets a group of its own, since test.use applies to a whole group and cannot be
    // set inside a test.
    test.describe(shape.name, () => {
      test.use({ viewport: shape.viewport, deviceScaleFactor: shape.scale, locale: shape.locale });
      test(`${shape.name}: the picture, the finish line's state and the listening controls are drawn over nothing, and Stop is whole above the tabs`, async ({ page }) => {
        const measure = shape.locale === 'de-DE' ? MeasurePage.german(page) : MeasurePage.english(page);
        await measure.open();
        await page.getByRole('radio', { name: shape.t.sound }).tap();
        await page.getByRole('switch', { name: shape.t.camera }).tap();
        await expect(page.locator('.finish-preview video')).toBeVisible();
        // With the sound start chosen, this begins listening rather than a ride. The fake
        // microphone never gets loud enough to start the clock, so the listening screen stays up
        // for the checks below.
        await page.getByRole('button', { name: 'START' }).tap();
        const listening = page.getByRole('status').filter({ hasText: shape.t.listening });
        await expect(listening).toBeVisible({ timeout: 10_000 });
        await expect(page.locator('.measure__active .finish-preview video')).toBeVisible();
        await page.screenshot({ path: `test-results/camera-finish-listening-${shape.locale}-${shape.viewport.width}.png` });

        expect(await layoutProblems(page)).toEqual([]);
        const stop = page.getByRole('button', { name: shape.t.stop, exact: true });
        const box = (await stop.boundingBox())!;
        const tabs = (await page.locator('.kd-navbar').boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(0);
        // The lower edge of Stop may touch the top of the tab bar but not go under it.
        expect(box.y + box.height).toBeLessThanOrEqual(tabs.y);
        // Nothing lies over it: a finger on its middle reaches it.
        const reached = await stop.evaluate((button, at) => button.contains(document.elementFromPoint(at.x, at.y)), { x: box.x + box.width / 2, y: box.y + box.height / 2 });
        expect(reached).toBe(true);
        await expect(listening).toBeInViewport();

        // Ends on the idle screen, which shows that Stop works by touch and not just that it can
        // be seen.
        await stop.tap();
        await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
      });
    });
  }
});
