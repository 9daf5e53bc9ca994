import { expect, test, type Page } from './fixtures';
import { INK, LIME, ORANGE, PAPER, PracticePage } from './pages/practice';
import { Finger } from './pages/touch';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/practice-${name}.png` });
/** The horizontal scale a bar's fill is drawn at now, animations included. */
const drawnScale = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

for (const [language, locale, make] of [
  ['English', 'en-US', PracticePage.english],
  ['Japanese', 'ja-JP', PracticePage.japanese],
] as const) {
  test.describe(language, () => {
    test.use({ locale });

    test('a 5 s × 2 rounds practice with 5 s rests runs to FINISH with its phase words and colours', async ({ page }) => {
      // READY lasts 10.6 s, then 5 + 5 + 5 s.
      test.setTimeout(60_000);
      const practice = make(page);
      await practice.open();
      await expect(practice.total()).toHaveText('7:20');
      await practice.expectBackground(PAPER);
      await shot(page, `setup-${locale}`);
      await practice.planShortPractice();

      await practice.start();
      await expect(practice.word()).toHaveText('READY');
      await practice.expectBackground(INK);
      await expect(page.getByText('ROUND 1 / 2')).toBeVisible();
      await shot(page, `ready-${locale}`);

      await expect(practice.word()).toHaveText('GO', { timeout: 12_000 });
      await practice.expectBackground(LIME);
      await expect(practice.caption()).toHaveText(practice.t.ride);
      await shot(page, `go-${locale}`);
      await practice.expectBackground(ORANGE);

      await expect(practice.word()).toHaveText('REST', { timeout: 4_000 });
      await practice.expectBackground(INK);
      await expect(practice.caption()).toHaveText(practice.t.captionNext(2));
      await shot(page, `rest-${locale}`);

      await expect(practice.word()).toHaveText('GO', { timeout: 6_000 });
      await expect(page.getByText('ROUND 2 / 2')).toBeVisible();
      await expect(practice.caption()).toHaveText(practice.t.lastOne);

      await expect(practice.word()).toHaveText('FINISH', { timeout: 6_000 });
      await practice.expectBackground(PAPER);
      await expect(practice.caption()).toHaveText(practice.t.captionFinished(2));
      await shot(page, `finish-${locale}`);

      await page.getByRole('button', { name: 'RESET' }).tap();
      await expect(practice.total()).toHaveText('0:15');
    });

    test('pause freezes the time and resume goes on; STOP returns to the plan', async ({ page }) => {
      test.setTimeout(45_000);
      const practice = make(page);
      await practice.open();
      await practice.step('ride', '+', 2);
      await practice.start();
      await expect(practice.word()).toHaveText('GO', { timeout: 12_000 });
      // The phase bar empties and the round's segment fills as the sprint goes on.
      const barAtGo = await drawnScale(page, '.practice__bar-fill');
      await expect.poll(() => drawnScale(page, '.practice__bar-fill')).toBeLessThan(barAtGo - 0.02);
      await expect.poll(() => drawnScale(page, '.practice__segment-fill')).toBeGreaterThan(0.02);
      await page.getByRole('button', { name: practice.t.pause }).tap();
      await expect(page.getByText(practice.t.paused, { exact: true })).toBeVisible();
      const frozen = await practice.remaining().textContent();
      const barPaused = await drawnScale(page, '.practice__bar-fill');
      const segmentPaused = await drawnScale(page, '.practice__segment-fill');
      await page.waitForTimeout(1200);
      await expect(practice.remaining()).toHaveText(frozen!);
      expect(await drawnScale(page, '.practice__bar-fill')).toBeCloseTo(barPaused, 3);
      expect(await drawnScale(page, '.practice__segment-fill')).toBeCloseTo(segmentPaused, 3);
      await shot(page, `paused-${locale}`);

      await page.getByRole('button', { name: practice.t.resume }).tap();
      await expect(page.getByText(practice.t.paused, { exact: true })).toHaveCount(0);
      await expect.poll(async () => Number(await practice.remaining().textContent())).toBeLessThan(Number(frozen) - 0.5);
      expect(await drawnScale(page, '.practice__bar-fill')).toBeLessThan(barPaused);

      await page.getByRole('button', { name: 'STOP' }).tap();
      await expect(practice.total()).toHaveText('8:40');
      await practice.expectBackground(PAPER);
    });
  });
}

test('filmed: each sprint is saved as a clip and the report names the album; tabs stay put meanwhile', async ({ page }) => {
  test.setTimeout(60_000);
  const practice = PracticePage.english(page);
  await practice.open();
  await practice.planShortPractice();
  await page.getByRole('switch', { name: practice.t.recordEachRide }).tap();
  await expect(page.getByRole('switch', { name: practice.t.recordEachRide })).toBeChecked();
  await expect(page.getByTestId('camera-wipe')).toBeVisible({ timeout: 10_000 });

  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await practice.start();
  await expect(practice.word()).toHaveText('GO', { timeout: 12_000 });
  await expect(page.getByText('Recording · 0 saved')).toBeVisible();
  await expect(page.getByTestId('camera-wipe')).toHaveClass(/camera-wipe--recording/);
  await shot(page, 'filmed-sprint');
  await page.locator('.kd-navbar__item', { hasText: 'Results' }).tap();
  await expect(practice.message()).toHaveText("You can't switch tabs while recording");
  await expect(practice.screen()).toBeVisible();

  await expect(practice.word()).toHaveText('REST', { timeout: 6_000 });
  await expect(page.getByText('1 saved', { exact: true })).toBeVisible();
  await expect(practice.word()).toHaveText('FINISH', { timeout: 12_000 });
  await expect(practice.message()).toHaveText(practice.t.saved(2), { timeout: 10_000 });
  await shot(page, 'filmed-report');
  expect(downloads).toHaveLength(2);
});


for (const [locale, tab] of [
  ['de-DE', 'Training'],
  ['th-TH', 'ฝึกซ้อม'],
] as const) {
  test.describe(`${locale} at 360 px`, () => {
    test.use({ locale, viewport: { width: 360, height: 740 } });

    test('the plan and the running practice fit the width', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'START' })).toBeVisible({ timeout: 15_000 });
      await page.locator('.kd-navbar__item', { hasText: tab }).tap();
      const practice = page.locator('section.practice');
      const overflow = () => practice.evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(await overflow()).toBeLessThanOrEqual(0);
      await page.screenshot({ path: `test-results/practice-setup-${locale}-360.png` });
      await practice.getByRole('button', { name: 'START' }).tap();
      await expect(page.locator('.practice__word')).toHaveText('READY');
      expect(await overflow()).toBeLessThanOrEqual(0);
      await page.screenshot({ path: `test-results/practice-ready-${locale}-360.png` });
    });
  });
}

test('while a practice runs the timer tab refuses START, and the practice goes on', async ({ page }) => {
  const practice = PracticePage.english(page);
  await practice.open();
  await practice.start();
  await expect(practice.word()).toHaveText('READY');
  await page.locator('.kd-navbar__item', { hasText: 'Timer' }).tap();
  await page.locator('section.measure').getByRole('button', { name: 'START' }).tap();
  await expect(practice.message()).toHaveText('Practice is running. Stop it before starting the timer.');
  await page.locator('.kd-navbar__item', { hasText: practice.t.tab }).tap();
  await expect(practice.word()).toHaveText('READY');
  // The READY bar shows the time that passed while the tab was hidden.
  const bar = page.locator('.practice__bar-fill');
  await expect.poll(async () => bar.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)).toBeGreaterThan(0.1);
});

test('the back gesture during a practice keeps it running and says to stop it first', async ({ page }) => {
  const practice = PracticePage.english(page);
  await practice.open();
  await practice.start();
  await expect(practice.word()).toHaveText('READY');
  await page.goBack();
  await expect(practice.message()).toHaveText('Stop the run first');
  await expect(practice.word()).toHaveText('READY');
  await expect(practice.screen()).toBeVisible();
});

test('STOP tapped twice 50 or 150 ms apart ends the practice, and the second tap does not start it again from START', async ({ page }) => {
  const practice = PracticePage.english(page);
  await practice.open();
  const finger = await Finger.on(page);
  const start = practice.screen().getByRole('button', { name: 'START' });
  const stop = practice.screen().getByRole('button', { name: 'STOP' });
  for (const gap of [50, 150]) {
    await practice.start();
    await expect(practice.word()).toHaveText('READY');
    await page.waitForTimeout(700);
    const first = await finger.press(stop, 30);
    // START has come back under the finger.
    await finger.press(start, 30, first + gap);
    await page.waitForTimeout(300);
    await expect(practice.word()).toHaveCount(0);
    await expect(start).toBeVisible();
    await page.waitForTimeout(300);
    await expect(start).not.toHaveAttribute('aria-disabled', 'true');
  }
  await shot(page, 'after-double-stop');
  await practice.start();
  await expect(practice.word()).toHaveText('READY');
});
