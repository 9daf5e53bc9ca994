import { expect, test, type Page } from './fixtures';
import { writeFileSync } from 'node:fs';
import { MeasurePage } from './pages/measure';
import { ResultsPage } from './pages/results';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/results-${name}.png` });

/** Ride saved messages: "Saved …" after the first ride, the personal best after the faster second. */
const SAVED = /Saved|記録しました/;
const BEST = /personal best|自己ベスト/;

/**
 * Two silent-start rides of the new rider `name` on the timer tab, the second the faster.
 * Each ride is started only once the previous one is saved, as its message shows.
 */
async function twoRides(measure: MeasurePage, name: string) {
  await measure.open();
  await measure.addRider(name);
  await measure.chooseSilentStart();
  for (const [holdMs, saved] of [
    [1200, SAVED],
    [0, BEST],
  ] as const) {
    await measure.start();
    await expect(measure.finishButton()).toBeVisible();
    if (holdMs) await measure.page.waitForTimeout(holdMs);
    await measure.finish();
    await expect(measure.message()).toHaveText(saved);
  }
}

for (const [language, locale, measureOf, resultsOf] of [
  ['English', 'en-US', MeasurePage.english, ResultsPage.english],
  ['Japanese', 'ja-JP', MeasurePage.japanese, ResultsPage.japanese],
] as const) {
  test.describe(language, () => {
    test.use({ locale });

    test('rides saved on the timer tab appear; a speed shows in the list and the card; a swipe-delete recomputes the bests', async ({ page }) => {
      const results = resultsOf(page);
      const t = results.t;
      await twoRides(measureOf(page), 'Mia');
      await results.open();

      await expect(results.entries()).toHaveCount(2);
      const [slow, fast] = await results.times();
      expect(Number(fast)).toBeLessThan(Number(slow));
      await expect(results.stat(t.ridesToday)).toHaveText('2');
      await expect(results.stat(t.todayBest)).toHaveText(t.statTime(fast!));
      await expect(results.stat(t.allTimeBest)).toHaveText(t.statTime(fast!));
      await expect(results.screen().getByRole('heading', { name: 'Mia' })).toBeVisible();
      // The best ride carries the star; the other does not.
      await expect(results.entry(1).getByRole('img', { name: '★' })).toBeVisible();
      await expect(results.entry(0).getByRole('img', { name: '★' })).toHaveCount(0);
      await expect(results.speedCard()).toHaveCount(0);

      await results.enterSpeeds(0, ' 23.5 ', '', () => shot(page, `speed-sheet-${locale}`));
      await expect(results.entry(0).locator('.analysis__entry-subtitle')).toHaveText(t.topSpeed('23.5'));
      // The sheet opens again with the stored top speed and an empty average.
      const sheet = await results.openSpeedSheet(0);
      await expect(sheet.getByLabel(t.topSpeedField)).toHaveValue('23.5');
      // No field is focused on opening, so the keyboard waits until the user picks one.
      await expect(sheet.getByLabel(t.topSpeedField)).not.toBeFocused();
      await expect(sheet.getByLabel(t.avgSpeedField)).toHaveValue('');
      await expect(sheet.getByLabel(t.topSpeedField)).toHaveAttribute('inputmode', 'decimal');
      await sheet.getByRole('button', { name: t.cancel }).tap();
      await expect(sheet).toHaveCount(0);
      await expect(results.speedCard()).toBeVisible();
      await expect(results.stat(t.bestTopSpeed)).toHaveText('23.5 km/h');
      await expect(results.stat(t.bestAvgSpeed)).toHaveText('-');
      await shot(page, `speeds-${locale}`);

      // A swipe answered "no" slides the entry back and keeps it.
      await results.swipe(1);
      await expect(results.deleteDialog()).toBeVisible();
      await expect(results.deleteDialog()).toContainText(fast!);
      await shot(page, `delete-dialog-${locale}`);
      await results.deleteDialog().getByRole('button', { name: t.cancel }).tap();
      await expect(results.deleteDialog()).toHaveCount(0);
      await expect(results.entries()).toHaveCount(2);
      await expect(results.entry(1).getByRole('button')).toHaveCSS('transform', /none|matrix\(1, 0, 0, 1, 0, 0\)/);

      // "Delete" removes the best ride: the bests fall back to the other one.
      await results.swipe(1);
      await results.deleteDialog().getByRole('button', { name: t.delete }).tap();
      await expect(results.entries()).toHaveCount(1);
      await expect(results.stat(t.ridesToday)).toHaveText('1');
      await expect(results.stat(t.todayBest)).toHaveText(t.statTime(slow!));
      await expect(results.stat(t.allTimeBest)).toHaveText(t.statTime(slow!));
      expect(await results.times()).toEqual([slow]);

      // And again in the store: a reload of the page shows the same.
      await page.reload();
      await results.open();
      await expect(results.entries()).toHaveCount(1);
      expect(await results.times()).toEqual([slow]);
      await expect(results.entry(0).locator('.analysis__entry-subtitle')).toHaveText(t.topSpeed('23.5'));
    });

    test('the text share falls back to the clipboard where there is no share sheet', async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      const results = resultsOf(page);
      const t = results.t;
      await twoRides(measureOf(page), 'Mia');
      await results.open();
      await expect(results.entries()).toHaveCount(2);
      const [slow, fast] = await results.times();

      await results.screen().getByRole('button', { name: t.shareText, exact: true }).tap();
      await expect(results.message()).toHaveText(t.copied);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toBe(`${t.shareTitle('Mia')}\n\n${t.shareLine(1, slow!)}\n${t.shareLine(2, fast!)} ${t.shareBest}\n\n${t.hashtags}`);
      expect(logged.filter((line) => line.startsWith('テキストシェアのエラー: '))).toHaveLength(1);
      await shot(page, `copied-${locale}`);
    });

    test('the image share sends a 1080 × 1350 PNG of the card with the hashtag line', async ({ page }) => {
      await page.addInitScript(() => {
        const w = window as unknown as { shared?: { text: string; type: string; name: string; bytes: number[] } };
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => !!data.files?.length });
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async (data: ShareData) => {
            const file = data.files![0]!;
            w.shared = { text: data.text ?? '', type: file.type, name: file.name, bytes: [...new Uint8Array(await file.arrayBuffer())] };
          },
        });
      });
      const results = resultsOf(page);
      const t = results.t;
      await twoRides(measureOf(page), 'Mia');
      await results.open();

      await results.screen().getByRole('button', { name: t.shareImage }).tap();
      const sheet = page.getByRole('dialog');
      await expect(sheet.locator('canvas')).toBeVisible();
      // The preview is painted once the card's fonts are in, in the frame after.
      await page.evaluate(() => document.fonts.ready.then(() => new Promise((painted) => requestAnimationFrame(painted))));
      await shot(page, `card-sheet-${locale}`);
      await sheet.getByRole('button', { name: t.cardShareButton }).tap();

      const shared = await page.waitForFunction(() => (window as unknown as { shared?: unknown }).shared).then((h) => h.jsonValue() as Promise<{ text: string; type: string; name: string; bytes: number[] }>);
      expect(shared.text).toBe(t.hashtags);
      expect(shared.type).toBe('image/png');
      expect(shared.name).toMatch(/^kiddash_\d{8}_\d{6}\.png$/);
      writeFileSync(`test-results/results-card-${locale}.png`, Buffer.from(shared.bytes));

      const decoded = await page.evaluate(async (bytes) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
        return { width: bitmap.width, height: bitmap.height, background: at(6, 1344), corner: at(0, 0), bar: at(762, 55) };
      }, shared.bytes);
      expect([decoded.width, decoded.height]).toEqual([1080, 1350]);
      // ARGB 0xFF0F1512, the card's ink, in the lower-left corner and at the very corner.
      expect(decoded.background).toEqual([0x0f, 0x15, 0x12, 0xff]);
      expect(decoded.corner).toEqual([0x0f, 0x15, 0x12, 0xff]);
      // The lime bar crosses the top-right corner.
      expect(decoded.bar).toEqual([0xc8, 0xf2, 0x3a, 0xff]);
      // The button is usable again once the share has finished.
      await expect(sheet.getByRole('button', { name: t.cardShareButton })).toBeEnabled();
    });

    test('the speed sheet rises above the on-screen keyboard', async ({ page }) => {
      // Headless Chromium has no on-screen keyboard: a visual viewport that the test shrinks
      // stands in for one.
      await page.addInitScript(() => {
        const viewport = new EventTarget() as EventTarget & { height: number; offsetTop: number; width: number };
        viewport.height = window.innerHeight;
        viewport.offsetTop = 0;
        viewport.width = window.innerWidth;
        Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
        (window as unknown as { keyboard: (px: number) => void }).keyboard = (px: number) => {
          viewport.height = window.innerHeight - px;
          viewport.dispatchEvent(new Event('resize'));
        };
      });
      const results = resultsOf(page);
      await twoRides(measureOf(page), 'Mia');
      await results.open();
      const sheet = await results.openSpeedSheet(0);
      const save = sheet.getByRole('button', { name: results.t.save });
      const bottomOf = async () => {
        const box = (await save.boundingBox())!;
        return box.y + box.height;
      };
      const viewportHeight = page.viewportSize()!.height;
      expect(await bottomOf()).toBeLessThanOrEqual(viewportHeight);
      await page.evaluate(() => (window as unknown as { keyboard: (px: number) => void }).keyboard(300));
      await expect.poll(bottomOf).toBeLessThanOrEqual(viewportHeight - 300);
      await shot(page, `speed-sheet-keyboard-${locale}`);
      await page.evaluate(() => (window as unknown as { keyboard: (px: number) => void }).keyboard(0));
      await expect.poll(bottomOf).toBeGreaterThan(viewportHeight - 300);
    });

    test('without file sharing the card is offered as a PNG download', async ({ page }) => {
      const results = resultsOf(page);
      await twoRides(measureOf(page), 'Ben');
      await results.open();
      await results.screen().getByRole('button', { name: results.t.shareImage }).tap();
      const download = page.waitForEvent('download');
      await page.getByRole('dialog').getByRole('button', { name: results.t.cardShareButton }).tap();
      expect((await download).suggestedFilename()).toMatch(/^kiddash_\d{8}_\d{6}\.png$/);
    });

    test('a rider with no rides today: zero rides, no bests, both shares disabled', async ({ page }) => {
      const measure = measureOf(page);
      const results = resultsOf(page);
      await measure.open();
      await results.open();
      await expect(results.screen()).toContainText(results.t.noRiders);
      await page.locator('nav').getByRole('button', { name: results.t.timerTab }).tap();
      await measure.addRider('Ava');
      await results.open();
      await expect(results.stat(results.t.ridesToday)).toHaveText('0');
      await expect(results.stat(results.t.todayBest)).toHaveText('-');
      await expect(results.screen()).toContainText(results.t.noRidesToday);
      await expect(results.screen().getByRole('button', { name: results.t.shareImage })).toBeDisabled();
      await expect(results.screen().getByRole('button', { name: results.t.shareText, exact: true })).toBeDisabled();
      await shot(page, `no-rides-${locale}`);
    });

    test('with two riders the chips choose; a tap on the tab goes back to the rider chosen for timing', async ({ page }) => {
      const measure = measureOf(page);
      const results = resultsOf(page);
      await measure.open();
      await measure.addRider('Ava');
      await twoRides(measure, 'Ben');
      await results.open();
      const chip = (name: string) => results.screen().getByRole('group').getByRole('button', { name, exact: true });
      await expect(chip('Ben')).toHaveAttribute('aria-pressed', 'true');
      await expect(chip('Ava')).toHaveAttribute('aria-pressed', 'false');
      await expect(results.stat(results.t.ridesToday)).toHaveText('2');
      // With chips the name heading is not shown.
      await expect(results.screen().getByRole('heading', { name: 'Ben' })).toHaveCount(0);
      await shot(page, `two-riders-${locale}`);

      await chip('Ava').tap();
      await expect(chip('Ava')).toHaveAttribute('aria-pressed', 'true');
      await expect(results.stat(results.t.ridesToday)).toHaveText('0');
      await expect(results.screen()).toContainText(results.t.noRidesToday);

      await results.open();
      await expect(chip('Ben')).toHaveAttribute('aria-pressed', 'true');
      await expect(results.stat(results.t.ridesToday)).toHaveText('2');

      // The Delete key asks as a swipe does.
      await results.entry(0).getByRole('button').focus();
      await page.keyboard.press('Delete');
      await results.deleteDialog().getByRole('button', { name: results.t.delete }).tap();
      await expect(results.entries()).toHaveCount(1);
      await expect(results.stat(results.t.ridesToday)).toHaveText('1');
    });
  });
}
