/*
 * Plays whole rides on the timing screen by touch and reads the outcome from the message, the
 * digits, the cells and the Results tab. The steps mostly go through MeasurePage, in a fixed
 * order: open, add riders, choose the start, start, finish. Most rides use the silent start, which
 * leads to FINISH without the countdown. Each test sets up its own riders, and a time read from
 * one part of the screen is often carried along to be compared with another. The later tests cover
 * dialogs, the wake lock and keyboard focus around that flow.
 */
import { expect, test, type Page } from './fixtures';
import { MeasurePage } from './pages/measure';
import { Finger } from './pages/touch';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/measure-${name}.png` });

// The group in each pattern takes the time out of the message, to be compared with the digits. The
// anchors keep the two wordings apart, so a plain save cannot pass for a personal best.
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
      // This wait gives the first ride the 0.9 s checked below, and leaves the second ride,
      // finished without a wait, room to be faster.
      await page.waitForTimeout(900);
      if (language === 'English') await shot(page, 'go');
      await measure.finish();
      // A rider's first ride gets the plain message, although there was no earlier time to beat;
      // the personal best wording comes with the second ride, which beats the first.
      await expect(measure.message()).toHaveText(texts.saved);
      const first = (await measure.message().textContent())!.match(texts.saved)![1]!;
      await expect(measure.digits()).toHaveText(first);
      expect(Number(first)).toBeGreaterThanOrEqual(0.9);
      if (language === 'English') await shot(page, 'saved');

      await measure.start();
      await expect(measure.finishButton()).toBeVisible();
      await measure.finish();
      await expect(measure.message()).toHaveText(texts.best);
      const second = (await measure.message().textContent())!.match(texts.best)![1]!;
      expect(Number(second)).toBeLessThan(Number(first));
      await expect(measure.digits()).toHaveText(second);
      await shot(page, `best-${locale}`);
    });
  });
}

test("a fresh install's first ride, timed before any rider exists, is kept for the rider then added", async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.open();
  await expect(page.locator('.measure__rider-name')).toHaveText('Not selected');
  await measure.chooseSilentStart();
  await measure.start();
  await page.waitForTimeout(700);
  await measure.finish();
  const dialog = page.getByRole('dialog');
  // The digits settle on the ride's time a frame after the tap: the dialog names that time.
  await expect(dialog).toContainText(/\d\d\.\d\d s was timed without a rider\. Add the rider to keep this time\./);
  // The time the dialog names is the reference for the rest of the test: the digits, the saved
  // message and the Results tab, before and after the reload, must all show this same value.
  const shown = /(\d\d\.\d\d) s was timed/.exec((await dialog.textContent())!)![1]!;
  await expect(measure.digits()).toHaveText(shown);
  await shot(page, 'riderless-ask');
  await dialog.getByRole('textbox').fill(' Mia ');
  await dialog.getByRole('button', { name: 'Add', exact: true }).tap();
  await expect(measure.message()).toHaveText(`Saved ${shown} s!`);
  await expect(page.locator('.measure__rider-name')).toHaveText('Mia');
  await shot(page, 'riderless-kept');

  // The ride is the new rider's, today's and all-time best.
  await page.locator('.kd-navbar__item', { hasText: 'Results' }).tap();
  await expect(page.locator('section.analysis')).toContainText(shown);
  // The reload drops what the page held in memory, so the time found afterwards has to come from
  // storage.
  await page.reload();
  await page.locator('.kd-navbar__item', { hasText: 'Results' }).tap();
  await expect(page.locator('section.analysis')).toContainText(shown, { timeout: 15_000 });
});

test('a silent start counts from the instant START went down, for a short and a long press', async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.addRider('Mia');
  await measure.chooseSilentStart();
  const finger = await Finger.on(page);
  // 2004 ms between the touches shows as 02.00 only if the stored time is within 4 ms of it:
  // a zero taken when the finger lifts would lose the whole press.
  for (const holdMs of [80, 400]) {
    // press returns the time of the touch going down, and the finish touch is set 2004 ms after
    // it. Counted from the lift instead, the 400 ms hold would give 1604 ms, shown as 01.60, and
    // the 80 ms hold 1924 ms, shown as 01.92.
    const down = await finger.press(page.getByRole('button', { name: 'START' }), holdMs);
    await expect(measure.finishButton()).toBeVisible();
    await finger.press(measure.finishButton(), 60, down + 2004);
    // Both rides last nearly the same, so a few milliseconds decide whether the second one is a
    // personal best. Either wording will do as long as the time is 02.00.
    await expect(measure.message()).toHaveText(/^(Saved 02\.00 s!|02\.00 s — New personal best!)$/);
    await expect(measure.digits()).toHaveText('02.00');
    // The next ride's message must be its own.
    await expect(measure.message()).toHaveCount(0);
  }
});

for (const [width, height] of [
  [360, 640],
  [412, 839],
] as const) {
  test(`team cells stay two to a row inside a ${width} px screen, long names cut with an ellipsis`, async ({ page }) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width, height });
    const measure = MeasurePage.english(page);
    await measure.open();
    // Sixty letters without a space give the line no place to break, while the next name is long
    // but has spaces. With the ten short names that makes twelve riders, more than one heat takes.
    const long = 'Maximilianus'.repeat(5);
    const names = [long, 'Anna Maria Theresa von Habsburg Lothringen', ...Array.from({ length: 10 }, (_, i) => `Rider ${i + 1}`)];
    for (const name of names) await measure.addRider(name);
    await page.getByRole('button', { name: 'Team', exact: true }).tap();
    await measure.chooseSilentStart();
    await measure.start();
    const cells = page.locator('.measure__grid .measure__cell');
    // A heat holds 8: the first 8 by name, the two long names among them.
    await expect(cells).toHaveCount(8);
    // All cells are measured in one call, so the boxes belong to the same layout. A scrollWidth
    // above the clientWidth means that the name is wider than its box and is cut.
    const boxes = await cells.evaluateAll((all) =>
      all.map((cell) => {
        const r = cell.getBoundingClientRect();
        const name = cell.querySelector('.measure__cell-name') as HTMLElement;
        return { left: r.left, right: r.right, top: r.top, width: r.width, height: r.height, cut: name.scrollWidth > name.clientWidth, ellipsis: getComputedStyle(name).textOverflow };
      }),
    );
    for (const box of boxes) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(width);
      // 2.2 times as wide as high, or lower where the heat's rows need the height.
      expect(box.width / box.height).toBeGreaterThanOrEqual(2.15);
      expect(box.ellipsis).toBe('ellipsis');
    }
    // Eight cells with only two different left edges stand in two columns; rounding keeps
    // fractions of a pixel from counting as a further edge.
    expect(new Set(boxes.map((b) => Math.round(b.left))).size).toBe(2);
    // The cells come row by row, so i and i + 1 are neighbours and i - 2 is the cell above: cell 2
    // shares its top with cell 3 and must start at or below the bottom of cell 0.
    for (let i = 0; i < boxes.length; i += 2) {
      expect(boxes[i]!.top).toBe(boxes[i + 1]!.top);
      // No row overlaps the one above it.
      if (i >= 2) expect(boxes[i]!.top).toBeGreaterThanOrEqual(boxes[i - 2]!.top + boxes[i - 2]!.height);
    }
    // The ellipsis style is there whether or not a name overflows, so this makes sure that at
    // least one name really was cut.
    expect(boxes.filter((b) => b.cut).length).toBeGreaterThanOrEqual(1);
    await shot(page, `team-${width}`);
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

  // Ava was added after Ben but is tapped first, so her #1 cannot come from the order of adding.
  // The short pause keeps the two finishes apart.
  await page.getByRole('button', { name: 'Ava' }).tap();
  await page.waitForTimeout(50);
  await page.getByRole('button', { name: 'Ben' }).tap();
  const cells = page.locator('.measure__cell--done');
  await expect(cells).toHaveCount(2);
  // The anchors make the pattern cover the whole text of the cell: name, place, two spaces and
  // time.
  await expect(cells.nth(0)).toContainText(/^Ava#1 {2}\d\d\.\d\ds$/);
  await expect(cells.nth(1)).toContainText(/^Ben#2 {2}\d\d\.\d\ds$/);
  await expect(cells.nth(0)).toBeDisabled();
  // Each finish is marked once the store has it.
  await expect(cells.nth(0)).toHaveAttribute('data-saved', 'saved');
  await expect(cells.nth(1)).toHaveAttribute('data-saved', 'saved');
  await expect(cells.nth(0).getByRole('img', { name: 'Saved' })).toBeVisible();
  await shot(page, 'team');

  // Next race takes taps once the START that began the run can no longer be doubled (dimmed until then).
  const nextRace = page.getByRole('button', { name: 'Next race' });
  await expect(nextRace).not.toHaveAttribute('aria-disabled', 'true');
  await nextRace.tap();
  await expect(nextRace).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  await expect(measure.digits()).toHaveText('00.00');
});

test('the countdown shows READY with its bar and can be stopped', async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.open();
  // No silent start was chosen here, so START leads to the countdown; it needs no rider either.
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
  // The listener is attached before the page opens, so uncaught errors during loading count as
  // well as those from the two whistle taps.
  page.on('pageerror', (error) => errors.push(error.message));
  const measure = MeasurePage.english(page);
  await measure.open();
  await page.getByRole('button', { name: 'Whistle' }).tap();
  // The second tap follows at once, so playing again straight after the first whistle must work
  // without an error too.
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
  // goBack takes one step in the page's history. That single step has to close the add form
  // without returning to the rider list it was opened from, and without leaving the app.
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
    // The release comes first, so the page has lost its lock by the time it hears
    // visibilitychange. The page is never really hidden here, so a handler that looks at the
    // visibility state finds it visible.
    await (window as unknown as { sentinel: { release: () => Promise<void> } }).sentinel.release();
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => page.evaluate(() => (window as unknown as { wakeRequests: number }).wakeRequests)).toBe(2);
});

test('under a run the setup panel cannot be reached by keyboard, and after FINISH it can', async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.addRider('Mia');
  await measure.chooseSilentStart();
  await measure.start();
  await expect(measure.finishButton()).toBeVisible();
  // inert takes everything inside the panel out of the tab order and refuses it focus, even while
  // it is still drawn.
  await expect(page.locator('.measure__waiting')).toHaveAttribute('inert', '');
  const inSetup = () => page.evaluate(() => Boolean(document.activeElement?.closest('.measure__waiting')));
  // Focus is checked after every Tab, not just at the end, since it could enter the panel and
  // leave it again within the eight steps.
  for (let i = 0; i < 8; i += 1) {
    await page.keyboard.press('Tab');
    expect(await inSetup()).toBe(false);
  }
  await measure.finishButton().tap();
  await expect(page.locator('.measure__waiting')).not.toHaveAttribute('inert');
  // Calling focus on an element inside an inert panel does nothing, so finding the focus there
  // shows that the panel can be used again.
  await page.getByRole('button', { name: 'Change', exact: true }).focus();
  expect(await inSetup()).toBe(true);
});
