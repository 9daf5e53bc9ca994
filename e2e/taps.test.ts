import { expect, test } from './fixtures';
import { MeasurePage } from './pages/measure';
import { ResultsPage } from './pages/results';
import { Finger } from './pages/touch';

// Hurried fingers and the back gesture must never fake a ride, lose one, or leave a run.

test.beforeEach(async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.addRider('Mia');
});

test('FINISH tapped twice 60 ms apart stores one ride and leaves the timer waiting', async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.chooseSilentStart();
  const finger = await Finger.on(page);
  const start = page.getByRole('button', { name: 'START' });
  await finger.press(start, 80);
  await expect(measure.finishButton()).toBeVisible();
  await page.waitForTimeout(900);
  const first = await finger.press(measure.finishButton(), 30);
  // The second tap lands where START has appeared.
  await finger.press(start, 30, first + 60);
  await expect(measure.message()).toHaveText(/^Saved \d\d\.\d\d s!$/);
  await page.waitForTimeout(600);
  await expect(start).toBeVisible();
  await expect(page.locator('.measure--waiting')).toBeVisible();
  const results = ResultsPage.english(page);
  await results.open();
  await expect.poll(() => results.times()).toHaveLength(1);
});

test('START tapped twice 80 ms apart with a silent start stores nothing and the run goes on; a FINISH 600 ms after the zero is stored', async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.chooseSilentStart();
  const finger = await Finger.on(page);
  const start = page.getByRole('button', { name: 'START' });
  const down = await finger.press(start, 40);
  await expect(measure.finishButton()).toBeVisible();
  // The second tap lands on FINISH, which has just appeared under the finger.
  await finger.press(measure.finishButton(), 30, down + 80);
  await page.waitForTimeout(300);
  await expect(measure.finishButton()).toBeVisible();
  await expect(measure.message()).toHaveCount(0);
  await expect(measure.finishButton()).not.toHaveAttribute('aria-disabled', 'true');
  // 605 ms, not 600: event times are coarsened to 0.1 ms, and 599.9 would show as 00.59.
  await finger.press(measure.finishButton(), 40, down + 605);
  await expect(measure.message()).toHaveText(/^Saved 00\.60 s!$/);
});

test('back during the countdown and during the run keeps the run, whose FINISH is then stored', async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.start();
  await expect(page.locator('.measure--countdown')).toBeVisible();
  await page.goBack();
  await expect(measure.message()).toHaveText('Stop the run first');
  await expect(page.locator('.measure--countdown')).toBeVisible();
  // The basic start drops the gate about 10.6 s after it begins.
  await expect(measure.finishButton()).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(page.locator('.measure--measuring')).toBeVisible();
  await page.waitForTimeout(600);
  await measure.finishButton().tap();
  await expect(measure.message()).toHaveText(/^Saved \d\d\.\d\d s!$/);
  // Once nothing runs, back leaves the app as a phone does.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('back from the results tab goes to the timer, and with a dialog open closes only the dialog', async ({ page }) => {
  const results = ResultsPage.english(page);
  await results.open();
  await page.goBack();
  await expect(page.locator('nav').getByRole('button', { name: 'Timer' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();

  await results.open();
  await page.locator('nav').getByRole('button', { name: 'Timer' }).tap();
  await page.getByRole('button', { name: 'Change', exact: true }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Add a new rider' }).tap();
  await expect(page.getByRole('dialog').getByRole('textbox')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
});

test('a double tap on Change leaves the rider chooser open; a tap on its backdrop later closes it', async ({ page }) => {
  const finger = await Finger.on(page);
  const change = page.getByRole('button', { name: 'Change' });
  const first = await finger.press(change, 40);
  // The second tap lands on the backdrop, where Change lies under the dialog.
  await finger.press(change, 40, first + 120);
  await page.waitForTimeout(500);
  const chooser = page.getByRole('dialog');
  await expect(chooser.getByRole('heading', { name: 'Choose rider' })).toBeVisible();
  await finger.press(change, 40);
  await expect(chooser).toHaveCount(0);
});
