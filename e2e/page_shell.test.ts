import type { Browser } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { appUp, heldApp, SCRIPT } from './pages/app_up';
import { MeasurePage } from './pages/measure';

// The page draws START and the tab bar itself before the app's script has run (src/page_shell.ts).

/** Where START and the tabs stand, how START is lettered, and what each tab reads and shows. */
async function frame(page: Page) {
  return page.evaluate(() => {
    const box = (e: Element | Range) => {
      const r = e.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2);
    };
    const start = [...document.querySelectorAll('button')].find((b) => b.textContent === 'START' && getComputedStyle(b).visibility === 'visible')!;
    const s = getComputedStyle(start);
    const nav = [...document.querySelectorAll('nav')].find((n) => getComputedStyle(n).visibility === 'visible')!;
    const word = document.createRange();
    word.selectNodeContents(start);
    return {
      start: box(start),
      // The page sets START in a face of its own, cut from the app's to START's letters: the
      // word must come out the same.
      word: box(word),
      lettering: [s.fontSize, s.fontWeight, s.fontStyle, s.letterSpacing, s.color, s.backgroundColor, s.borderRadius, s.borderTopStyle],
      tabs: [...nav.querySelectorAll('button')].map((b) => ({
        box: box(b),
        label: b.querySelector('.kd-navbar__label')?.textContent,
        current: b.getAttribute('aria-current'),
        paths: [...b.querySelectorAll('path')].map((p) => p.getAttribute('d')),
        fill: getComputedStyle(b.querySelector('svg')!).fill,
      })),
    };
  });
}

async function shellAndApp(browser: Browser, options: { locale: string; viewport: { width: number; height: number } }) {
  const shellContext = await browser.newContext({ ...options, serviceWorkers: 'block' });
  const shellPage = await shellContext.newPage();
  // The app never comes: the page's own frame stays.
  await shellPage.route(SCRIPT, (route) => route.abort());
  await shellPage.goto('/');
  await expect(shellPage.locator('#kd-shell .measure__big-button')).toBeVisible();
  await shellPage.evaluate(() => document.fonts.ready);
  const shell = await frame(shellPage);
  await shellContext.close();

  const appContext = await browser.newContext({ ...options, serviceWorkers: 'block' });
  const appPage = await appContext.newPage();
  await appPage.goto('/');
  await expect(appPage.locator('#kd-shell')).toHaveCount(0);
  await expect(appPage.getByRole('button', { name: 'START' })).toBeVisible();
  await appPage.evaluate(() => document.fonts.ready);
  const app = await frame(appPage);
  await appContext.close();
  return { shell, app };
}

test("the page's own START and tabs stand, read and look as the app's", async ({ browser }) => {
  for (const [locale, width, height] of [
    ['en-US', 360, 740],
    ['de-DE', 360, 740],
    ['th-TH', 412, 839],
    ['zh-TW', 412, 839],
    ['en-US', 740, 360],
  ] as const) {
    const { shell, app } = await shellAndApp(browser, { locale, viewport: { width, height } });
    expect(shell, `${locale} ${width}×${height}`).toEqual(app);
  }
});

test.describe(() => {
  test.use({ serviceWorkers: 'block' });

  test('START tapped before the app is up starts the ride, a silent one timed from the press', async ({ page }) => {
    const measure = MeasurePage.english(page);
    await measure.open();
    await measure.chooseSilentStart();
    const { release } = await heldApp(page);
    await page.reload();
    const start = page.getByRole('button', { name: 'START' });
    await expect(page.locator('#kd-shell')).toBeVisible();
    await start.tap();
    // A second tap in a hurry starts no second ride.
    await start.tap();
    const pressedAt = Date.now();
    await page.waitForTimeout(1500);
    release();
    await expect(measure.finishButton()).toBeVisible();
    const shownAt = Date.now();
    await measure.finish();
    const seconds = Number(await measure.digits().textContent());
    // From the press (not from when the app took it over), to the finish tap just after.
    expect(seconds).toBeGreaterThanOrEqual((shownAt - pressedAt) / 1000 - 0.05);
    expect(seconds).toBeLessThan((Date.now() - pressedAt) / 1000 + 0.5);
    await expect(page.locator('#kd-shell')).toHaveCount(0);
  });

  test('without its style sheet the app still comes up, unstyled, rather than leave the page for good', async ({ page }) => {
    await page.route(/\/assets\/index-[^/]+\.css$/, (route) => route.abort());
    await page.goto('/');
    await appUp(page);
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  });

  test('a tab tapped before the app is up is the tab it opens on', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
    const { release } = await heldApp(page);
    await page.reload();
    await page.getByRole('button', { name: 'Results' }).tap();
    release();
    await expect(page.locator('#kd-shell')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Results' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('button', { name: 'START' })).toBeHidden();
  });
});
