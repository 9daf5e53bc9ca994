import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from './fixtures';
import { layoutProblems, missingGlyphs } from './pages/layout_check';
import { MeasurePage } from './pages/measure';
import { ResultsPage } from './pages/results';
import { Finger } from './pages/touch';
import { animationsAtRest, tour } from './pages/tour';

const LANGUAGES = ['de-DE', 'en-US', 'ja-JP', 'ko-KR', 'th-TH', 'zh-CN', 'zh-TW'] as const;

test.describe('accessibility', () => {
  test('axe finds nothing on any tab or open dialog', async ({ page }) => {
    test.setTimeout(120_000);
    const found: string[] = [];
    await tour(page, async ({ name, dialog }) => {
      // Colours are read at rest, not half-way through a transition.
      await animationsAtRest(page);
      const builder = new AxeBuilder({ page });
      const { violations } = await (dialog ? builder.include('dialog[open]') : builder.exclude('dialog')).analyze();
      for (const violation of violations) {
        for (const node of violation.nodes) found.push(`${name}: ${violation.id} ${node.target.join(' ')} — ${node.failureSummary?.replace(/\s+/g, ' ')}`);
      }
    });
    expect(found).toEqual([]);
  });
});

test.describe('every language at 360 px', () => {
  test.use({ viewport: { width: 360, height: 720 } });
  for (const locale of LANGUAGES) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`${locale}: no text is cut, drawn over other text or left without a font on any tab or dialog`, async ({ page }) => {
        test.setTimeout(120_000);
        const found: string[] = [];
        await tour(page, async ({ name }) => {
          await animationsAtRest(page);
          await page.screenshot({ path: `test-results/screens/${locale}-${name}.png` });
          for (const problem of [...(await layoutProblems(page)), ...(await missingGlyphs(page))]) found.push(`${name}: ${problem}`);
        });
        expect(found).toEqual([]);
      });
    });
  }
});

test.describe('German at 360 px', () => {
  test.use({ viewport: { width: 360, height: 720 }, locale: 'de-DE' });
  test('the rider line and every tab label are whole, whichever tab is selected', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible({ timeout: 15_000 });
    // Cut text overflows its box: wider (an ellipsis) or taller (a clamped second line).
    const cut = (selector: string) =>
      page.evaluate((s) => [...document.querySelectorAll<HTMLElement>(s)].filter((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight).map((e) => e.textContent), selector);
    await expect(page.locator('.measure__rider-name')).toHaveText('Nicht ausgewählt');
    expect(await cut('.measure__rider-name')).toEqual([]);
    // The four tabs that can be selected; the whistle only blows.
    const tabs = page.locator('nav.home__navbar button');
    for (let i = 0; i < 4; i++) {
      await tabs.nth(i).tap();
      await expect(tabs.nth(i)).toHaveAttribute('aria-current', 'page');
      expect(await cut('.kd-navbar__label'), `tab ${i} selected`).toEqual([]);
    }
  });
});

/** Whether a tap at the element's centre, once it is scrolled into view, lands on it. */
async function reachable(target: Locator): Promise<boolean> {
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

async function addRiders(page: Page, names: readonly string[]) {
  for (const name of names) {
    await page.locator('.measure__change').tap();
    await page.locator('dialog[open] .chooser__add').tap();
    await page.locator('dialog[open] .dialog__field').fill(name);
    await page.locator('dialog[open] .dialog__action--primary').tap();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
  }
}

test.describe('screen sizes', () => {
  for (const [device, viewport] of [
    ['tablet', { width: 820, height: 1180 }],
    ['desktop', { width: 1440, height: 900 }],
  ] as const) {
    test.describe(device, () => {
      test.use({ viewport, isMobile: device === 'tablet', hasTouch: true });
      test(`on a ${device} the app is a centred phone-width column, its sheets too`, async ({ page }) => {
        const measure = MeasurePage.english(page);
        await measure.open();
        await addRiders(page, ['Mia']);
        const column = await page.locator('.home').boundingBox();
        expect(column).not.toBeNull();
        expect(column!.width).toBeLessThanOrEqual(480);
        expect(column!.width).toBeGreaterThanOrEqual(360);
        expect(Math.abs(column!.x - (viewport.width - column!.x - column!.width))).toBeLessThanOrEqual(1);
        expect(column!.height).toBe(viewport.height);
        // The tab bar and START belong to the column.
        for (const part of [page.locator('nav.home__navbar'), page.locator('.measure__big-button')]) {
          const box = (await part.boundingBox())!;
          expect(box.x).toBeGreaterThanOrEqual(column!.x);
          expect(box.x + box.width).toBeLessThanOrEqual(column!.x + column!.width);
        }
        await page.screenshot({ path: `test-results/screens/size-${device}.png` });
        await measure.chooseSilentStart();
        await measure.start();
        await measure.finish();
        const results = ResultsPage.english(page);
        await results.open();
        const sheet = await results.openSpeedSheet(0);
        const box = (await sheet.boundingBox())!;
        expect(box.width).toBeLessThanOrEqual(column!.width);
        expect(Math.abs(box.x - column!.x - (column!.width - box.width) / 2)).toBeLessThanOrEqual(1);
        await page.screenshot({ path: `test-results/screens/size-${device}-sheet.png` });
      });
    });
  }

  test.describe('phone in landscape', () => {
    test.use({ viewport: { width: 839, height: 412 } });
    test('START, FINISH, the last time, the team grid and next race stay reachable', async ({ page }) => {
      const measure = MeasurePage.english(page);
      await measure.open();
      const start = page.locator('.measure__big-button');
      expect(await reachable(start)).toBe(true);
      await page.screenshot({ path: 'test-results/screens/landscape-timer.png' });
      await addRiders(page, ['Ava', 'Ben', 'Cleo', 'Dan', 'Eva', 'Finn']);
      await measure.chooseSilentStart();
      await measure.start();
      // FINISH in view without a scroll: a hand on the handlebars has no time to look for it.
      const finish = measure.finishButton();
      await expect(finish).toBeInViewport({ ratio: 1 });
      expect(await reachable(finish)).toBe(true);
      await page.screenshot({ path: 'test-results/screens/landscape-finish.png' });
      // A finger held on FINISH while the timer's setup comes back under it: its lift must not
      // switch on the record-video switch that now lies there, even on a slow phone, where the
      // browser sends the tap's click well after the lift.
      await expect(finish).not.toHaveAttribute('aria-disabled', 'true');
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
      await (await Finger.on(page)).press(finish, 250);
      await expect(measure.message()).toBeVisible();
      // Neither switch under FINISH (record video, camera finish) took the press's click.
      await expect(page.getByRole('switch', { checked: true })).toHaveCount(0);
      await expect(page.getByRole('switch')).toHaveCount(2);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // The saved message covers the foot of the screen for a moment, as it does for a user.
      await expect(measure.message()).toHaveCount(0, { timeout: 10_000 });
      // After FINISH: START and the time just taken in view without a scroll, the time readable.
      await page.screenshot({ path: 'test-results/screens/landscape-after-finish.png' });
      await expect(start).toBeInViewport({ ratio: 1 });
      expect(await reachable(start)).toBe(true);
      const lastTime = page.locator('.measure__last-time .kd-timer-text');
      await expect(lastTime).toBeInViewport({ ratio: 0.98 });
      expect((await lastTime.boundingBox())!.height).toBeGreaterThan(60);
      expect(await page.locator('.home__tab:not([hidden])').evaluate((tab) => tab.scrollTop)).toBe(0);

      await page.getByRole('button', { name: 'Team', exact: true }).tap();
      await measure.start();
      const cells = page.locator('.measure__grid .measure__cell');
      await expect(cells).toHaveCount(6);
      await page.screenshot({ path: 'test-results/screens/landscape-team.png' });
      for (let i = 0; i < 6; i++) expect(await reachable(cells.nth(i)), `cell ${i}`).toBe(true);
      expect(await reachable(page.getByRole('button', { name: 'Next race' }))).toBe(true);
    });
  });
});

test.describe('text at 200 %', () => {
  // Chrome on Android scales text by zooming the page: at 200 % a Pixel 7 lays out 206 CSS
  // pixels across at twice the pixel ratio.
  test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 });
  for (const locale of ['en-US', 'de-DE'] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`${locale}: nothing needed is cut off on any tab or dialog`, async ({ page }) => {
        test.setTimeout(120_000);
        const found: string[] = [];
        await tour(page, async ({ name }) => {
          await animationsAtRest(page);
          await page.screenshot({ path: `test-results/screens/zoom200-${locale}-${name}.png` });
          for (const problem of await layoutProblems(page)) found.push(`${name}: ${problem}`);
        });
        expect(found).toEqual([]);
      });
    });
  }
});

/** Sets the browser's default text size, as a user's larger font setting does. */
async function setDefaultTextSize(page: Page, px: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

test.describe('a larger default text size', () => {
  for (const [shape, viewport] of [
    ['upright', { width: 412, height: 839 }],
    ['on its side', { width: 839, height: 412 }],
  ] as const) {
    test.describe(shape, () => {
      test.use({ viewport });
      test(`${shape}: text doubles, and START and the digits stay in view before a ride, during it and after FINISH`, async ({ page }) => {
        await setDefaultTextSize(page, 32);
        const measure = MeasurePage.english(page);
        await measure.open();
        await addRiders(page, ['Mia']);
        // The words follow the setting: labels and the tab bar's names twice their usual size.
        const sizes = await page.evaluate(() =>
          ['.measure__section-label', '.kd-navbar__label', '.measure__rider-name'].map((selector) => getComputedStyle(document.querySelector(selector)!).fontSize),
        );
        expect(sizes).toEqual(['24px', '22px', '52px']);
        const start = page.getByRole('button', { name: 'START' });
        const digits = page.locator('.measure__last-time .kd-timer-text');
        const inView = async (what: string) => {
          await page.screenshot({ path: `test-results/screens/text200-${shape.replace(/ /g, '-')}-${what}.png` });
          for (const part of [start, digits]) {
            // A sub-pixel of the scaled digits may fall past their box.
            await expect(part, what).toBeInViewport({ ratio: 0.98 });
            expect(await reachable(part), what).toBe(true);
          }
          // The digits are read, not a sliver: at least as tall as the label text beside them.
          expect((await digits.boundingBox())!.height, what).toBeGreaterThan(48);
        };
        await inView('before');
        await measure.chooseSilentStart();
        await measure.start();
        const finish = measure.finishButton();
        await expect(finish).toBeInViewport({ ratio: 1 });
        await expect(page.locator('.measure__active .kd-timer-text')).toBeInViewport({ ratio: 0.98 });
        await measure.finish();
        await expect(measure.message()).toBeVisible();
        // The saved message covers the foot of the screen for a moment, as it does for a user.
        await expect(measure.message()).toHaveCount(0, { timeout: 10_000 });
        await expect(measure.digits()).not.toHaveText('00.00');
        await inView('after');
      });
    });
  }

  test('upright, every tab and dialog keeps its text whole', async ({ page }) => {
    test.setTimeout(120_000);
    await setDefaultTextSize(page, 32);
    const found: string[] = [];
    await tour(page, async ({ name }) => {
      await animationsAtRest(page);
      await page.screenshot({ path: `test-results/screens/text200-${name}.png` });
      for (const problem of await layoutProblems(page)) found.push(`${name}: ${problem}`);
    });
    expect(found).toEqual([]);
  });
});

test.describe('a small phone at 200 % text', () => {
  // A 360 × 740 phone: Chrome on Android zooms the page to a 180 × 370 one, and a browser with a
  // doubled default text size keeps 360 CSS pixels across with text and controls twice as big.
  for (const shape of [
    { name: 'zoomed', viewport: { width: 180, height: 370 }, deviceScaleFactor: 6, textSize: 16 },
    { name: 'larger text', viewport: { width: 360, height: 740 }, deviceScaleFactor: 3, textSize: 32 },
  ]) {
    for (const [locale, soundStart] of [
      ['en-US', 'Sound start'],
      ['de-DE', 'Tonstart'],
    ] as const) {
      test.describe(`${shape.name}, ${locale}`, () => {
        test.use({ viewport: shape.viewport, deviceScaleFactor: shape.deviceScaleFactor, locale });
        test(`${shape.name}, ${locale}: START is whole above the tabs and every setting of the timer tab is reached by a finger`, async ({ page }) => {
          if (shape.textSize !== 16) await setDefaultTextSize(page, shape.textSize);
          await (locale === 'de-DE' ? MeasurePage.german(page) : MeasurePage.english(page)).open();
          const start = page.getByRole('button', { name: 'START' });
          const shot = (what: string) => page.screenshot({ path: `test-results/screens/small200-${shape.name.replace(/ /g, '-')}-${locale}-${what}.png` });
          const startAboveTabs = async (what: string) => {
            const box = (await start.boundingBox())!;
            const tabs = (await page.locator('nav.home__navbar').boundingBox())!;
            expect(box.y, what).toBeGreaterThanOrEqual(0);
            expect(box.y + box.height, what).toBeLessThanOrEqual(tabs.y + 0.5);
            expect(await reachable(start), what).toBe(true);
          };
          await shot('before');
          await startAboveTabs('at first');
          expect(await layoutProblems(page)).toEqual([]);

          const settings = page.locator('.measure__side').locator('button, input, [role="radio"]');
          const count = await settings.count();
          expect(count).toBeGreaterThan(3);
          for (let i = 0; i < count; i++) {
            const setting = settings.nth(i);
            const name = (await setting.getAttribute('aria-label')) ?? (await setting.textContent()) ?? `setting ${i}`;
            // Whole across, before anything scrolls: the scrolling column clips what runs past its sides.
            const across = await setting.evaluate((e) => {
              const box = e.getBoundingClientRect();
              const column = e.closest('.measure__side')!.getBoundingClientRect();
              return box.left >= column.left - 0.5 && box.right <= column.right + 0.5;
            });
            expect(across, name).toBe(true);
            expect(await reachable(setting), name).toBe(true);
          }

          const sound = page.getByRole('radio', { name: soundStart });
          expect(await reachable(sound)).toBe(true);
          await sound.tap();
          await expect(sound).toHaveAttribute('aria-checked', 'true');
          await shot('sound-start');
          expect(await layoutProblems(page)).toEqual([]);
          await startAboveTabs('with the sound start chosen');
        });
      });
    }
  }
});
