/*
 * Types awkward names and numbers into the app and taps its buttons twice in quick succession,
 * then checks what was stored. Most checks are made twice, once on the live screen and once after
 * a reload, so that a value held in memory alone does not pass. The two tables pair each input
 * with the expected stored value, where null means refused. Each test also collects uncaught page
 * errors from before the app opens and expects none at the end.
 */
import { expect, test, type Page } from './fixtures';
import { CoursePage } from './pages/course';
import { MeasurePage } from './pages/measure';
import { ResultsPage } from './pages/results';
import { Finger } from './pages/touch';

// What users and the odd attacker type and tap: each is stored or refused as the app says,
// nothing crashes, and nothing is stored twice.

const pageErrors = (page: Page) => {
  // The returned array keeps filling while the page lives, so call this before the page opens and
  // compare the array at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
};

const LONG = 'Ω'.repeat(10_000);

// [case, typed name, the name the roster then shows (null: nothing is added)]
const NAMES: [string, string, string | null][] = [
  ['quotes', `O'Brien "Bo"`, `O'Brien "Bo"`],
  ['SQL', `Robert'); DROP TABLE child;--`, `Robert'); DROP TABLE child;--`],
  ['HTML', '<img src=x onerror=alert(1)><b>Mia</b>', '<img src=x onerror=alert(1)><b>Mia</b>'],
  ['emoji', '🚲 Zoë 👧🏽', '🚲 Zoë 👧🏽'],
  ['right-to-left', 'مريم שרה', 'مريم שרה'],
  // A lone surrogate cannot be stored as UTF-8 text: it is kept as the replacement character.
  ['a lone surrogate', 'Ana\uD800', 'Ana\uFFFD'],
  ['10,000 characters', LONG, LONG],
  ['only spaces', '    ', null],
];

test.describe('rider names', () => {
  for (const [name, typed, shown] of NAMES) {
    test(`${name}: ${shown === null ? 'refused' : 'stored, and shown as text'}`, async ({ page }) => {
      const errors = pageErrors(page);
      // An alert would mean that the name in the HTML case had run as markup.
      let dialogs = 0;
      page.on('dialog', () => (dialogs += 1));
      const measure = MeasurePage.english(page);
      await measure.open();
      await measure.addRider(typed);
      const rider = page.locator('.measure__rider-name');
      if (shown === null) {
        await expect(rider).toHaveText('Not selected');
      } else {
        await expect(rider).toHaveText(shown);
        // Text, never markup: no element came from the name.
        await expect(rider.locator('img, b')).toHaveCount(0);
      }
      // After the reload the name has to come from the store, not from the state of the page that
      // took the input.
      await page.reload();
      await expect(rider).toHaveText(shown ?? 'Not selected', { timeout: 15_000 });
      await page.getByRole('button', { name: 'Change', exact: true }).tap();
      // One entry in the chooser also proves that the rider was not added twice.
      await expect(page.getByRole('dialog').locator('.chooser__name')).toHaveCount(shown === null ? 0 : 1);
      expect(errors).toEqual([]);
      expect(dialogs).toBe(0);
    });
  }
});

// [typed, what the field then holds after a reload (the stored value), or null: refused and the earlier value kept]
const NUMBERS: [string, string | null][] = [
  ['12,5', '12.5'],
  ['abc', null],
  ['', ''],
  ['1e400', null],
  ['-3', null],
  ['０１２', '12.0'],
];

test('speeds and lengths as typed: stored, cleared or refused with the earlier value kept', async ({ page }) => {
  // Six inputs, each with a reload and two forms, need more than the usual time.
  test.setTimeout(90_000);
  const errors = pageErrors(page);
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.addRider('Mia');
  await measure.chooseSilentStart();
  await measure.start();
  await measure.finish();
  await expect(measure.message()).toHaveText(/Saved/);

  const results = ResultsPage.english(page);
  const course = CoursePage.english(page);
  // The last accepted value carries over to the refused rounds. After '12,5' both are '12.5', and
  // 'abc' must leave that; the empty input clears them to '', which '1e400' and '-3' must leave;
  // the full-width digits then give '12.0'.
  let storedSpeed = '';
  let storedLength = '';
  for (const [typed, stored] of NUMBERS) {
    await results.open();
    const sheet = await results.openSpeedSheet(0);
    await sheet.getByLabel(results.t.topSpeedField).fill(typed);
    await sheet.getByRole('button', { name: results.t.save }).tap();
    if (stored === null) {
      // A refused speed keeps the sheet open with its error, so it has to be cancelled before the
      // course tab can be used. An accepted one closes the sheet by itself, and the count of 0
      // below holds for both.
      await expect(sheet.locator('.speed-field--error')).toHaveCount(1);
      await sheet.getByRole('button', { name: results.t.cancel }).tap();
    } else storedSpeed = stored;
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await course.showTab();
    await course.lengthField().fill(typed);
    await course.screen().getByRole('button', { name: 'Save', exact: true }).tap();
    if (stored !== null) {
      await expect(course.message()).toHaveText('Course saved');
      storedLength = stored;
    } else await expect(course.screen().locator('.course-field__error')).toBeVisible();

    await page.reload();
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible({ timeout: 15_000 });
    await course.showTab();
    await expect(course.lengthField()).toHaveValue(storedLength);
    await results.open();
    await results.openSpeedSheet(0);
    await expect(page.getByRole('dialog').getByRole('textbox', { name: results.t.topSpeedField })).toHaveValue(storedSpeed === '' ? '' : storedSpeed);
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).tap();
  }
  expect(errors).toEqual([]);
});

test('rapid double taps on START, FINISH, the course save, the share and the delete store nothing twice', async ({ page, context }) => {
  test.setTimeout(60_000);
  // Sharing here ends in the copied message, which needs clipboard access.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const errors = pageErrors(page);
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.addRider('Mia');
  await measure.chooseSilentStart();
  const finger = await Finger.on(page);
  const start = page.getByRole('button', { name: 'START' });
  // press answers the time of the touch, and its third argument sets the time for a later one, so
  // all taps below are placed relative to the first touch on START.
  const down = await finger.press(start, 30);
  await finger.press(measure.finishButton(), 30, down + 70);
  // 1205 ms: event times are coarsened to 0.1 ms, and 1199.9 would show as 01.19.
  const finish = await finger.press(measure.finishButton(), 30, down + 1205);
  // A tap on START 60 ms after the finish must not begin another ride.
  await finger.press(start, 30, finish + 60);
  // The FINISH tap 70 ms after the start did not end the ride, or this would read 00.07. The one
  // at 1205 ms did, shown cut to hundredths as 01.20.
  await expect(measure.message()).toHaveText(/^Saved 01\.20 s!$/);
  // Leaves time for a wrongly started ride or a second save to show before the list is read.
  await page.waitForTimeout(600);

  const course = CoursePage.english(page);
  await course.showTab();
  await course.nameField().fill('Park');
  const save = course.screen().getByRole('button', { name: 'Save', exact: true });
  await save.dblclick();
  await expect(course.message()).toHaveText('Course saved');
  await expect(course.cards()).toHaveCount(1);

  const results = ResultsPage.english(page);
  await results.open();
  // Comparing the whole list makes a duplicate ride fail as well as a wrong time.
  await expect.poll(() => results.times()).toEqual(['01.20']);
  const share = page.getByRole('button', { name: results.t.shareText });
  await share.dblclick();
  await expect(page.getByText(results.t.copied)).toBeVisible();

  await results.swipe(0);
  const confirm = page.getByRole('dialog').getByRole('button', { name: results.t.delete });
  await confirm.dblclick();
  await expect(results.entries()).toHaveCount(0);
  // An empty list after the reload shows that the ride was deleted from the store and not just
  // from the screen.
  await page.reload();
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible({ timeout: 15_000 });
  await results.open();
  await expect(results.entries()).toHaveCount(0);
  await expect(page.getByText(results.t.noRidesToday)).toBeVisible();
  expect(errors).toEqual([]);
});
