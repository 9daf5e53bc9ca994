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
      // The digits, where they stand and how they are set (scaled down to their room).
      digits: [...document.querySelectorAll('.measure__waiting > .measure__last-time')]
        .filter((d) => getComputedStyle(d).visibility === 'visible')
        .map((d) => {
          const cells = [...d.querySelectorAll('.kd-timer-text > [aria-hidden]')];
          const t = getComputedStyle(cells[0]!.parentElement!);
          return {
            box: box(d),
            cells: cells.map((cell) => {
              const glyph = document.createRange();
              glyph.selectNodeContents(cell);
              return { char: cell.textContent, cell: box(cell), glyph: box(glyph) };
            }),
            set: [t.fontWeight, t.fontStyle, t.fontVariantNumeric, t.color],
          };
        }),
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
  // The tab bar as START's paint showed it (this observer runs before the page's own).
  await shellPage.addInitScript(() => {
    new PerformanceObserver((list, observer) => {
      if (!list.getEntries().some((e) => (e as PerformanceEntry & { identifier: string }).identifier === 'start')) return;
      observer.disconnect();
      (window as unknown as { atStart: unknown }).atStart = [...document.querySelectorAll('#kd-shell .kd-navbar__item')].map((item) => [getComputedStyle(item).visibility, item.textContent]);
    }).observe({ type: 'element', buffered: true });
  });
  // The app never comes: the page's own frame stays.
  await shellPage.route(SCRIPT, (route) => route.abort());
  await shellPage.goto('/');
  await expect(shellPage.locator('#kd-shell .measure__big-button')).toBeVisible();
  // The tabs come with their labels just after START's paint, which then has no text in the
  // platform's fonts to look up; they are not drawn before, to move once the labels are in.
  await expect(shellPage.locator('#kd-shell .kd-navbar__item').last()).toBeVisible();
  expect(await shellPage.evaluate(() => (window as unknown as { atStart: unknown }).atStart)).toEqual(Array(5).fill(['hidden', '']));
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

test("the page's own START, digits and tabs stand, read and look as the app's", async ({ browser }) => {
  // The digits stand where the app's defaults leave them room: in English, and on a phone on its
  // side (beside the settings, whatever they hold). Elsewhere the rider's line or a setting takes
  // a little more or less room, and the digits move by that once the app is up.
  for (const [locale, width, height, digitsInPlace] of [
    ['en-US', 412, 839, true],
    ['en-US', 360, 740, true],
    ['en-US', 360, 560, true],
    ['de-DE', 360, 740, false],
    ['th-TH', 412, 839, false],
    ['zh-TW', 412, 839, false],
    ['en-US', 740, 360, true],
  ] as const) {
    const { shell, app } = await shellAndApp(browser, { locale, viewport: { width, height } });
    const where = `${locale} ${width}×${height}`;
    expect(shell.digits, where).toHaveLength(1);
    if (digitsInPlace) expect(shell, where).toEqual(app);
    else {
      expect({ ...shell, digits: null }, where).toEqual({ ...app, digits: null });
      expect(shell.digits[0]!.cells.map((c) => [c.char, c.cell[2], c.glyph.slice(2)]), where).toEqual(app.digits[0]!.cells.map((c) => [c.char, c.cell[2], c.glyph.slice(2)]));
    }
  }
});

test("the page's own frame holds the largest paint of the start: the app's digits, drawn over it, are no larger", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { largest: boolean[] };
    w.largest = [];
    new PerformanceObserver((list) => {
      // Whether each largest paint so far was of the app's own screen.
      for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) w.largest.push(!!entry.element?.closest('#app'));
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto('/');
  await appUp(page);
  await expect(page.locator('#app .measure__waiting .kd-timer-text')).toBeVisible();
  await page.waitForTimeout(500);
  const largest = await page.evaluate(() => (window as unknown as { largest: boolean[] }).largest);
  expect(largest.length).toBeGreaterThan(0);
  expect(largest).not.toContain(true);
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

  test('a start-up script that fails to arrive is asked for again, and START pressed meanwhile starts the ride', async ({ page }) => {
    const measure = MeasurePage.english(page);
    await measure.open();
    await measure.chooseSilentStart();
    // Its preload and the first import both fail, the connection gone for a moment.
    const asked: string[] = [];
    await page.route(/\/assets\/index-[^/]+\.js(\?.*)?$/, (route) => {
      asked.push(new URL(route.request().url()).search);
      return asked.length <= 2 ? route.abort('internetdisconnected') : route.continue();
    });
    await page.reload();
    await page.getByRole('button', { name: 'START' }).tap();
    await expect(measure.finishButton()).toBeVisible({ timeout: 10_000 });
    expect(asked).toEqual(['', '', '']);
    await expect(page.locator('#kd-shell')).toHaveCount(0);
  });

  test("in a browser without FontFace the page's own frame still speaks the device's language", async ({ browser }) => {
    const context = await browser.newContext({ locale: 'de-DE', serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.addInitScript(() => Reflect.deleteProperty(window, 'FontFace'));
    await page.route(SCRIPT, (route) => route.abort());
    await page.goto('/');
    // The page's own frame, in German (the app's script refused: only the page speaks).
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    await expect(page.locator('#kd-shell .kd-navbar__label').nth(2)).toHaveText('Ergebnisse');
    await page.unroute(SCRIPT);
    await context.close();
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
