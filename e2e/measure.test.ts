import { expect, test, type Page } from '@playwright/test';
import { MeasurePage } from './pages/measure';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/measure-${name}.png` });

for (const [language, locale, make, texts] of [
  ['English', 'en-US', MeasurePage.english, { saved: /^Saved (\d\d\.\d\d) s!$/, best: /^(\d\d\.\d\d) s — New personal best!$/ }],
  ['Japanese', 'ja-JP', MeasurePage.japanese, { saved: /^(\d\d\.\d\d) 秒 を記録しました！$/, best: /^(\d\d\.\d\d) 秒\u3000自己ベスト更新！$/ }],
] as const) {
  test.describe(language, () => {
    test.use({ locale });

    test('a new user adds a rider, times a silent-start ride, then a faster personal best', async ({ page }) => {
      const measure = make(page);
      await measure.open();
      await measure.addRider('  Mia  ');
      await expect(page.locator('.measure__rider-name')).toHaveText('Mia');
      await measure.chooseSilentStart();

      await measure.start();
      await expect(measure.finishButton()).toBeVisible();
      await expect(page.locator('.measure--measuring')).toBeVisible();
      await page.waitForTimeout(900);
      if (language === 'English') await shot(page, 'go');
      await measure.finishButton().tap();
      await expect(measure.message()).toHaveText(texts.saved);
      const first = (await measure.message().textContent())!.match(texts.saved)![1]!;
      await expect(measure.digits()).toHaveText(first);
      expect(Number(first)).toBeGreaterThanOrEqual(0.9);
      if (language === 'English') await shot(page, 'saved');

      await measure.start();
      await expect(measure.finishButton()).toBeVisible();
      await measure.finishButton().tap();
      await expect(measure.message()).toHaveText(texts.best);
      const second = (await measure.message().textContent())!.match(texts.best)![1]!;
      expect(Number(second)).toBeLessThan(Number(first));
      await expect(measure.digits()).toHaveText(second);
      await shot(page, `best-${locale}`);
    });
  });
}

test('a team run places two riders #1 and #2 and goes on until next race', async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.addRider('Ben');
  await measure.addRider('Ava');
  await page.getByRole('button', { name: 'Team', exact: true }).tap();
  await measure.chooseSilentStart();
  await measure.start();

  await page.getByRole('button', { name: 'Ava' }).tap();
  await page.waitForTimeout(50);
  await page.getByRole('button', { name: 'Ben' }).tap();
  const cells = page.locator('.measure__cell--done');
  await expect(cells).toHaveCount(2);
  await expect(cells.nth(0)).toContainText(/^Ava#1 {2}\d\d\.\d\ds$/);
  await expect(cells.nth(1)).toContainText(/^Ben#2 {2}\d\d\.\d\ds$/);
  await expect(cells.nth(0)).toBeDisabled();
  await shot(page, 'team');

  await page.getByRole('button', { name: 'Next race' }).tap();
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  await expect(measure.digits()).toHaveText('00.00');
});

test('the countdown shows READY with its bar and can be stopped', async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.start();
  await expect(page.locator('.measure--countdown')).toBeVisible();
  await expect(page.getByText('READY', { exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.waitForTimeout(1500);
  await shot(page, 'ready');
  await page.getByRole('button', { name: 'Stop' }).tap();
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
});

test('the whistle tab plays the referee whistle and leaves the shown tab alone', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const measure = MeasurePage.english(page);
  await measure.open();
  await page.getByRole('button', { name: 'Whistle' }).tap();
  await page.getByRole('button', { name: 'Whistle' }).tap();
  await expect(page.getByRole('button', { name: 'Timer' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('button', { name: 'Whistle' })).not.toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the rider dialogs close with Escape and with the back gesture, and the app stays', async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.open();
  await page.getByRole('button', { name: 'Change', exact: true }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Change', exact: true }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Add a new rider' }).tap();
  await expect(page.getByRole('dialog').getByRole('textbox')).toBeFocused();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  await expect(page.locator('.measure__rider-name')).toHaveText('Not selected');
});

test('the home screen keeps the display lit and takes the lock again when shown', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { wakeRequests: number };
    w.wakeRequests = 0;
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async () => {
          w.wakeRequests += 1;
          const sentinel = new EventTarget() as EventTarget & { release: () => Promise<void> };
          sentinel.release = async () => {
            sentinel.dispatchEvent(new Event('release'));
          };
          (window as unknown as { sentinel: typeof sentinel }).sentinel = sentinel;
          return sentinel;
        },
      },
    });
  });
  await MeasurePage.english(page).open();
  await expect.poll(() => page.evaluate(() => (window as unknown as { wakeRequests: number }).wakeRequests)).toBe(1);
  // The browser releases the lock when the page is hidden; on showing again it is taken anew.
  await page.evaluate(async () => {
    await (window as unknown as { sentinel: { release: () => Promise<void> } }).sentinel.release();
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => page.evaluate(() => (window as unknown as { wakeRequests: number }).wakeRequests)).toBe(2);
});
