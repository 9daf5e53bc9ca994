import { expect, test, type Locator, type Page } from './fixtures';
import { CoursePage } from './pages/course';
import { MeasurePage } from './pages/measure';
import { ResultsPage } from './pages/results';

/**
 * Values that cannot be right and names another rider already has are refused where they are
 * typed: the form stays open with the reason under the field, and nothing is stored.
 */
interface Refusal {
  what: string;
  /** Opens the form and fills it; answers the field that must show the reason. */
  fill: (page: Page) => Promise<Locator>;
  submit: (page: Page) => Promise<void>;
  reason: string;
  /** After a reload: what is stored is what was stored before. */
  unchanged: (page: Page) => Promise<void>;
}

const results = (page: Page) => ResultsPage.english(page);
const course = (page: Page) => CoursePage.english(page);
const speedSheet = (page: Page) => page.getByRole('dialog');
const saveSpeeds = (page: Page) => speedSheet(page).getByRole('button', { name: 'Save' }).tap();
async function fillSpeeds(page: Page, top: string, avg: string, refused: 'top' | 'avg') {
  await results(page).open();
  await results(page).screen().getByRole('button', { name: 'Mia', exact: true }).tap();
  const sheet = await results(page).openSpeedSheet(0);
  await sheet.getByLabel('Top speed (km/h)').fill(top);
  await sheet.getByLabel('Average speed (km/h)').fill(avg);
  return sheet.getByLabel(refused === 'top' ? 'Top speed (km/h)' : 'Average speed (km/h)');
}
async function speedsUnchanged(page: Page) {
  await results(page).open();
  await results(page).screen().getByRole('button', { name: 'Mia', exact: true }).tap();
  await expect(results(page).entry(0).locator('.analysis__entry-subtitle')).toContainText('Top 12.5 km/h');
}
async function fillCourse(page: Page, length: string, straight: string) {
  await course(page).showTab();
  await course(page).lengthField().fill(length);
  await course(page).straightField().fill(straight);
  return course(page).straightField();
}
async function courseUnchanged(page: Page) {
  await course(page).showTab();
  await expect(course(page).lengthField()).toHaveValue('40.0');
  await expect(course(page).straightField()).toHaveValue('10.0');
}
async function fillName(page: Page, kind: 'add' | 'rename', name: string) {
  await page.locator('nav').getByRole('button', { name: 'Timer' }).tap();
  await page.getByRole('button', { name: 'Change', exact: true }).tap();
  const dialog = page.getByRole('dialog');
  if (kind === 'add') await dialog.getByRole('button', { name: 'Add a new rider' }).tap();
  else {
    await dialog.getByRole('button', { name: 'Rename / Delete: Ben' }).tap();
    await dialog.getByRole('menuitem', { name: 'Rename' }).tap();
  }
  const field = page.getByRole('dialog').getByRole('textbox');
  await field.fill(name);
  return field;
}
async function ridersUnchanged(page: Page) {
  await page.getByRole('button', { name: 'Change', exact: true }).tap();
  await expect(page.getByRole('dialog').locator('.chooser__name')).toHaveText(['Ben', 'Mia']);
  await page.keyboard.press('Escape');
}
const submitName = (page: Page) => page.getByRole('dialog').locator('.dialog__action--primary').tap();

const REFUSALS: Refusal[] = [
  { what: 'a top speed above 80 km/h', fill: (p) => fillSpeeds(p, '85', '', 'top'), submit: saveSpeeds, reason: 'At most 80 km/h', unchanged: speedsUnchanged },
  { what: 'an average above 80 km/h', fill: (p) => fillSpeeds(p, '', '81', 'avg'), submit: saveSpeeds, reason: 'At most 80 km/h', unchanged: speedsUnchanged },
  { what: 'an average above the top speed', fill: (p) => fillSpeeds(p, '20', '25', 'avg'), submit: saveSpeeds, reason: 'No more than the top speed', unchanged: speedsUnchanged },
  { what: 'a first straight longer than the course', fill: (p) => fillCourse(p, '40', '55'), submit: (p) => course(p).saveRefused(), reason: 'No longer than the course', unchanged: courseUnchanged },
  { what: 'a new rider named as another, in other case and spaces', fill: (p) => fillName(p, 'add', '  mia '), submit: submitName, reason: 'There is already a rider with this name', unchanged: ridersUnchanged },
  { what: 'a rider renamed as another', fill: (p) => fillName(p, 'rename', 'MIA'), submit: submitName, reason: 'There is already a rider with this name', unchanged: ridersUnchanged },
];

test('implausible values and taken names are refused under their field, and nothing is stored', async ({ page }) => {
  test.setTimeout(90_000);
  // Stored before: two riders, a ride of Mia's with speeds, and today's course.
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.addRider('Ben');
  await measure.addRider('Mia');
  await measure.chooseSilentStart();
  await measure.start();
  await measure.finish();
  await results(page).open();
  await results(page).enterSpeeds(0, '12.5', '9.5');
  await course(page).showTab();
  await course(page).lengthField().fill('40');
  await course(page).straightField().fill('10');
  await course(page).save();

  for (const refusal of REFUSALS) {
    await test.step(refusal.what, async () => {
      const field = await refusal.fill(page);
      await refusal.submit(page);
      await expect(field, refusal.what).toHaveAccessibleDescription(refusal.reason);
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(page.getByText(refusal.reason, { exact: true })).toBeVisible();
      await page.screenshot({ path: `test-results/refusal-${REFUSALS.indexOf(refusal)}.png` });
      await page.reload();
      await expect(page.getByRole('button', { name: 'START' })).toBeVisible({ timeout: 15_000 });
      await refusal.unchanged(page);
    });
  }
});
