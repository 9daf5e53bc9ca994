import { devices, expect, test, testOrigins, watchContext, type BrowserContext, type Page } from './fixtures';
import { MeasurePage } from './pages/measure';
import { PracticePage } from './pages/practice';

// The next day, on the same browser profile: the choices a parent or coach made are there in
// the very first drawing, before anything is tapped.

/** Notes what the timer and practice tabs show the moment each is first put on the page. */
function noteFirstDrawing(page: Page) {
  return page.addInitScript(() => {
    const seen: Record<string, string | boolean | null> = {};
    (window as unknown as { firstSeen: typeof seen }).firstSeen = seen;
    new MutationObserver(() => {
      // The app's timer tab: the page's own first frame shows START and the tabs only.
      const measure = document.querySelector('#app .measure');
      if (measure && !('team' in seen)) {
        seen.team = measure.querySelector('.measure__modes .kd-pill:nth-child(2)')?.getAttribute('aria-pressed') ?? null;
        seen.heat = measure.querySelector('.measure__heat-names')?.textContent ?? null;
        seen.sound = measure.querySelector('[role="radiogroup"] [aria-checked="true"]')?.textContent ?? null;
        seen.video = (measure.querySelector('#measure-video-switch') as HTMLInputElement | null)?.checked ?? null;
      }
      const practice = document.querySelector('section.practice');
      if (practice && !('total' in seen)) seen.total = practice.querySelector('[data-testid="practice-total"]')?.textContent ?? null;
    }).observe(document, { childList: true, subtree: true });
  });
}

test('after the browser is closed and opened again, the timer and the practice plan are as they were left', async ({ playwright, baseURL }, testInfo) => {
  test.setTimeout(120_000);
  const profile = testInfo.outputPath('profile');
  const { launchOptions } = testInfo.project.use;
  const checks: (() => void)[] = [];
  const open = async () => {
    const context: BrowserContext = await playwright.chromium.launchPersistentContext(profile, { ...devices['Pixel 7'], ...launchOptions, locale: 'en-US', baseURL });
    checks.push(watchContext(context, testOrigins(baseURL)));
    const page = context.pages()[0] ?? (await context.newPage());
    await noteFirstDrawing(page);
    return { context, page };
  };

  // Day one.
  let { context, page } = await open();
  let measure = MeasurePage.english(page);
  await measure.open();
  for (const name of ['Bo', 'Ana', 'Cy']) await measure.addRider(name);
  await page.getByRole('button', { name: 'Change', exact: true }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Bo', exact: true }).tap();
  await expect(page.locator('.measure__rider-name')).toHaveText('Bo');
  await page.getByRole('radio', { name: 'BMX' }).tap();
  await page.getByRole('radio', { name: 'Rock' }).tap();
  await page.getByRole('switch', { name: 'Record video' }).tap();
  await expect(page.getByTestId('camera-wipe')).toBeVisible();
  await page.getByRole('button', { name: 'Team', exact: true }).tap();
  await page.getByRole('button', { name: 'Riders', exact: true }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Ana' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Done' }).tap();
  await expect(page.locator('.measure__heat-names')).toHaveText('Bo, Cy');

  let practice = PracticePage.english(page);
  await page.locator('.kd-navbar__item', { hasText: 'Practice' }).tap();
  await practice.step('ride', '+', 2);
  await practice.step('rest', '−', 1);
  await practice.step('rounds', '+', 1);
  await page.getByRole('radio', { name: 'Metronome' }).tap();
  await page.getByRole('switch', { name: 'Record each ride' }).tap();
  // 30 × 9 + 35 × 8
  await expect(practice.total()).toHaveText('9:10');
  await context.close();

  // Day two: look first.
  ({ context, page } = await open());
  measure = MeasurePage.english(page);
  await measure.open();
  expect(await page.evaluate(() => (window as unknown as { firstSeen: object }).firstSeen)).toMatchObject({ team: 'true', heat: 'Bo, Cy', sound: 'BMX', video: true });
  await expect(page.getByRole('radio', { name: 'Rock' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('camera-wipe')).toBeVisible();
  // The results tab starts with the rider last chosen on the timer, not the first by name.
  await page.locator('.kd-navbar__item', { hasText: 'Results' }).tap();
  await expect(page.locator('section.analysis .kd-chip[aria-pressed="true"]')).toHaveText('Bo');
  await page.locator('.kd-navbar__item', { hasText: 'Practice' }).tap();
  practice = PracticePage.english(page);
  await expect(practice.total()).toHaveText('9:10');
  await expect(page.getByRole('radio', { name: 'Metronome' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('switch', { name: 'Record each ride' })).toBeChecked();
  expect(await page.evaluate(() => (window as unknown as { firstSeen: { total: string } }).firstSeen.total)).toBe('9:10');
  await page.locator('.kd-navbar__item', { hasText: 'Timer' }).tap();
  await page.getByRole('button', { name: 'Solo', exact: true }).tap();
  await expect(page.locator('.measure__rider-name')).toHaveText('Bo');
  await context.close();
  for (const check of checks) check();
});
