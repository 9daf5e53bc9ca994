import { expect, test, type Page } from './fixtures';
import { CoursePage } from './pages/course';
import { MeasurePage } from './pages/measure';
import { ResultsPage } from './pages/results';

/**
 * Lengths and speeds as phones type them: a point or a comma, whatever the language; stored
 * values shown with the language's separator; a text that is no number refused under its field.
 * German runs on a 360 px wide phone, where its longer texts are tightest.
 */
const LANGUAGES = [
  {
    language: 'German',
    locale: 'de-DE',
    viewport: { width: 360, height: 740 },
    separator: ',',
    measure: MeasurePage.german,
    results: ResultsPage.german,
    course: CoursePage.german,
    notANumber: 'Zahl eingeben, z. B. 12,5',
    negative: 'Mindestens 0',
  },
  {
    language: 'English',
    locale: 'en-US',
    viewport: null,
    separator: '.',
    measure: MeasurePage.english,
    results: ResultsPage.english,
    course: CoursePage.english,
    notANumber: 'Enter a number, e.g. 12.5',
    negative: 'Must be 0 or more',
  },
] as const;

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/numbers-${name}.png` });

/** The UI languages come from navigator.languages, kept here across reloads of one context. */
async function languagesFromStorage(page: Page) {
  await page.addInitScript(() => {
    const stored = localStorage.getItem('test-languages');
    if (stored) Object.defineProperty(navigator, 'languages', { get: () => JSON.parse(stored) });
  });
}

for (const L of LANGUAGES) {
  test.describe(L.language, () => {
    test.use(L.viewport ? { locale: L.locale, viewport: L.viewport } : { locale: L.locale });
    /** "12.5" as this language writes it. */
    const local = (text: string) => text.replace('.', L.separator);

    test('speeds: a comma or a point is read and shown with the language’s separator; a text that is no speed is refused and the stored one kept', async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await languagesFromStorage(page);
      const measure = L.measure(page);
      await measure.open();
      await measure.addRider('Mia');
      await measure.chooseSilentStart();
      await measure.start();
      await measure.finish();
      await expect(measure.message()).toBeVisible();

      const results = L.results(page);
      const t = results.t;
      await results.open();
      await expect(results.entries()).toHaveCount(1);
      await results.enterSpeeds(0, '12,5', ' 9.5 ');
      const subtitle = results.entry(0).locator('.analysis__entry-subtitle');
      await expect(subtitle).toContainText(t.topSpeed(local('12.5')));
      await expect(subtitle).toContainText(`${local('9.5')} km/h`);
      await expect(results.stat(t.bestTopSpeed)).toHaveText(`${local('12.5')} km/h`);
      await expect(results.stat(t.bestAvgSpeed)).toHaveText(`${local('9.5')} km/h`);

      // The shared text writes the speeds the same way (Linux Chromium has no share sheet: the clipboard).
      await results.screen().getByRole('button', { name: t.shareText, exact: true }).tap();
      await expect(results.message()).toHaveText(t.copied);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(t.topSpeed(local('12.5')));

      // Over the stored speeds, text that is no speed and a negative one are refused: the sheet stays open.
      let sheet = await results.openSpeedSheet(0);
      const top = sheet.getByLabel(t.topSpeedField);
      const avg = sheet.getByLabel(t.avgSpeedField);
      await expect(top).toHaveValue(local('12.5'));
      await expect(avg).toHaveValue(local('9.5'));
      await top.fill('abc');
      await avg.fill('-3');
      await sheet.getByRole('button', { name: t.save }).tap();
      await expect(top).toHaveAccessibleDescription(L.notANumber);
      await expect(avg).toHaveAccessibleDescription(L.negative);
      await expect(sheet.getByText(L.notANumber)).toBeVisible();
      await expect(sheet.getByText(L.negative)).toBeVisible();
      await expect(sheet).toBeVisible();
      await shot(page, `speed-sheet-error-${L.locale}`);

      // Correcting one field takes its message away; the other still keeps the sheet from saving.
      await avg.fill('10');
      await expect(sheet.getByText(L.negative)).toHaveCount(0);
      await expect(avg).not.toHaveAttribute('aria-invalid', 'true');
      await sheet.getByRole('button', { name: t.save }).tap();
      await expect(sheet.getByText(L.notANumber)).toBeVisible();
      await sheet.getByRole('button', { name: t.cancel }).tap();
      await expect(sheet).toHaveCount(0);
      await expect(results.stat(t.bestTopSpeed)).toHaveText(`${local('12.5')} km/h`);
      await expect(results.stat(t.bestAvgSpeed)).toHaveText(`${local('9.5')} km/h`);

      // Stored as it was: after a reload the sheet opens with the same speeds.
      await page.reload();
      await results.open();
      await expect(subtitle).toContainText(t.topSpeed(local('12.5')));
      sheet = await results.openSpeedSheet(0);
      await expect(sheet.getByLabel(t.topSpeedField)).toHaveValue(local('12.5'));
      await expect(sheet.getByLabel(t.avgSpeedField)).toHaveValue(local('9.5'));
      await sheet.getByRole('button', { name: t.cancel }).tap();

      // The stored number is the same in every language: in English it reads 12.5.
      await page.evaluate(() => localStorage.setItem('test-languages', '["en-US"]'));
      await page.reload();
      const english = ResultsPage.english(page);
      await english.open();
      await expect(english.entry(0).locator('.analysis__entry-subtitle')).toContainText('Top 12.5 km/h');
    });

    test('lengths: a comma is read and shown with the language’s separator; a refused length saves no field of the form', async ({ page }) => {
      const course = L.course(page);
      await course.open();
      await course.nameField().fill('Park');
      await course.lengthField().fill('32,5');
      await course.straightField().fill(' 10 ');
      await course.save();
      const card = course.cards().first();
      await expect(card.locator('.course-card__details')).toContainText(`${local('32.5')} m`);
      await expect(card.locator('.course-card__details')).toContainText('10 m');

      await page.reload();
      await course.showTab();
      await expect(course.lengthField()).toHaveValue(local('32.5'));
      await expect(course.straightField()).toHaveValue(local('10.0'));

      await course.nameField().fill('Renamed');
      await course.lengthField().fill('abc');
      await course.straightField().fill('-3');
      await course.saveRefused();
      await expect(course.lengthField()).toHaveAccessibleDescription(L.notANumber);
      await expect(course.straightField()).toHaveAccessibleDescription(L.negative);
      await expect(course.fieldError('length')).toHaveText(L.notANumber);
      await expect(course.fieldError('straight')).toHaveText(L.negative);
      // The first refused field is brought to the user.
      await expect(course.lengthField()).toBeFocused();
      await expect(page.getByText(course.t.savedMessage)).toHaveCount(0);
      await expect(card.locator('.course-card__details')).toContainText(`${local('32.5')} m`);
      await shot(page, `course-error-${L.locale}`);

      // Typing in a field takes its message away; the fields keep what was typed.
      await course.lengthField().fill('33');
      await expect(course.fieldError('length')).toHaveCount(0);
      await expect(course.fieldError('straight')).toHaveText(L.negative);
      await expect(course.straightField()).toHaveValue('-3');

      // Nothing of the refused save was stored, not even the name.
      await page.reload();
      await course.showTab();
      await expect(course.nameField()).toHaveValue('Park');
      await expect(course.lengthField()).toHaveValue(local('32.5'));
      await expect(course.straightField()).toHaveValue(local('10.0'));
      await expect(course.cards()).toHaveCount(1);
    });
  });
}
