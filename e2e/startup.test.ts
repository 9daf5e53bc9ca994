import { expect, test, testOrigins, watchContext } from './fixtures';
import { appUp } from './pages/app_up';
import { MeasurePage } from './pages/measure';
import { pageClock } from './pages/page_clock.mjs';

test('starts in the browser language and sets the document language', async ({ browser }) => {
  for (const [locale, lang] of [
    ['en-US', 'en'],
    ['ja-JP', 'ja'],
    ['zh-TW', 'zh-Hant'],
    ['pt-BR', 'en'],
  ] as const) {
    const context = await browser.newContext({ locale });
    const check = watchContext(context, testOrigins(test.info().project.use.baseURL));
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('navigation')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    check();
    await context.close();
  }
});

test('with no preferred languages at all it starts in English', async ({ page }) => {
  await page.addInitScript(() => Object.defineProperty(navigator, 'languages', { get: () => [] }));
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('a failing audio context leaves one log line and the home screen still appears', async ({ page }) => {
  await page.addInitScript(() => {
    window.AudioContext = class {
      constructor() {
        throw new DOMException('no output device', 'NotSupportedError');
      }
    } as unknown as typeof AudioContext;
  });
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('音声設定エラー: ')) lines.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible();
  // The context is made at the first tap: the whistle's, which then stays silent.
  await page.getByRole('button', { name: 'Whistle' }).tap();
  await expect.poll(() => lines).toEqual(['音声設定エラー: NotSupportedError: no output device']);
  await page.getByRole('button', { name: 'Whistle' }).tap();
  await page.getByRole('button', { name: 'Practice' }).tap();
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  expect(lines).toHaveLength(1);
});

test('a second tab shows that the app is open elsewhere and the first keeps working', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByRole('navigation')).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  const message = second.getByRole('alert');
  await expect(message).toBeVisible();
  await expect(message).toHaveAttribute('data-failure', 'inUse');
  await expect(message).toContainText('already open in another tab');
  await second.screenshot({ path: 'test-results/startup-in-use.png' });

  await first.reload();
  await second.close();
  await first.reload();
  await expect(first.getByRole('navigation')).toBeVisible();
});

test('without private file storage a full-screen message says why, in the UI language', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'ja-JP' });
  const check = watchContext(context, testOrigins(test.info().project.use.baseURL));
  const page = await context.newPage();
  // As in a browser that offers the page no worker for its records.
  await page.addInitScript(() => Reflect.deleteProperty(window, 'Worker'));
  await page.goto('/');
  const message = page.getByRole('alert');
  await expect(message).toHaveAttribute('data-failure', 'unavailable');
  await expect(message).toContainText('記録を開けません');
  await expect(page.getByRole('navigation')).toHaveCount(0);
  check();
  await context.close();
});

test('opens with the network cut after one visit', async ({ page, context }) => {
  // Precaching the whole app (fonts and sounds included) can take a while on a busy machine.
  test.slow();
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first load precaches; a controlled reload proves the worker serves the page.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page).toHaveTitle('Kiddash Timer');
  // The tabs and sheets that come as chunks of their own were precached with the rest.
  const nav = page.getByRole('navigation');
  await nav.getByRole('button', { name: 'Practice', exact: true }).tap();
  await expect(page.locator('section.practice').getByRole('button', { name: 'START' })).toBeVisible();
  await nav.getByRole('button', { name: 'Results', exact: true }).tap();
  await expect(page.locator('.analysis')).toBeVisible();
  await nav.getByRole('button', { name: 'Course', exact: true }).tap();
  await expect(page.locator('.course')).toBeVisible();
  await nav.getByRole('button', { name: 'Timer', exact: true }).tap();
  await page.getByRole('button', { name: 'Measure speaker delay' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await context.setOffline(false);
});

test('served by its service worker the app is cross-origin isolated: touches are stamped to the microsecond and rides are stored', async ({ page }) => {
  test.slow();
  const workerErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') workerErrors.push(message.text());
  });
  const measure = MeasurePage.english(page);
  await measure.open();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(false);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  // The finest step of the page's clock: a tenth of a millisecond when not isolated.
  const { stepMs: step } = await page.evaluate(pageClock);
  expect(step).toBeLessThan(0.05);
  await measure.addRider('Iso');
  await measure.chooseSilentStart();
  await measure.start();
  await measure.finish();
  await expect(measure.message()).toHaveText(/^Saved \d\d\.\d\d s!$/);
  expect(workerErrors).toEqual([]);
});

test("a tab opened before its code has arrived shows a busy placeholder named after it, then the tab once its view's and its state's code are in", async ({ page }) => {
  // A first visit: no service worker answers yet, so the chunks can be held back on their way.
  const hold = async (chunk: RegExp) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(chunk, async (route) => {
      await held;
      await route.continue();
    });
    return () => release();
  };
  const releaseView = await hold(/\/assets\/practice_screen-[^/]+\.js$/);
  const releaseState = await hold(/\/assets\/practice_screen_state-[^/]+\.js$/);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Practice', exact: true }).tap();
  const placeholder = page.getByRole('status', { name: 'Practice' });
  await expect(placeholder).toBeVisible();
  await expect(page.locator('section.practice')).toHaveCount(0);
  const viewIn = page.waitForResponse(/\/assets\/practice_screen-[^/]+\.js$/);
  releaseView();
  await viewIn;
  await expect(placeholder).toBeVisible();
  await expect(page.locator('section.practice')).toHaveCount(0);
  releaseState();
  await expect(page.locator('section.practice').getByRole('button', { name: 'START' })).toBeVisible();
  await expect(placeholder).toHaveCount(0);
});

test('the home screen and START come before the store is open; a ride finished meanwhile is saved once it is', async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.addRider('Mia');
  await expect(page.locator('.measure__rider-name')).toHaveText('Mia');
  // From the next load on, the store's opening is held back until the test lets it go.
  await page.addInitScript(() => {
    const held: Array<() => void> = [];
    const w = window as unknown as { releaseStore: () => void };
    let released = false;
    w.releaseStore = () => {
      released = true;
      for (const send of held.splice(0)) send();
    };
    window.Worker = class extends window.Worker {
      override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]) {
        const send = () => super.postMessage(message, options as StructuredSerializeOptions);
        if (!released && (message as { type?: string } | null)?.type === 'open') held.push(send);
        else send();
      }
    };
  });
  await page.reload();
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  // The remembered rider is shown before the store answers.
  await expect(page.locator('.measure__rider-name')).toHaveText('Mia');
  await measure.chooseSilentStart();
  await measure.start();
  await measure.finishButton().tap();
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  await page.waitForTimeout(300);
  // Saved only after the commit, so no message yet.
  await expect(measure.message()).toHaveCount(0);
  await page.evaluate(() => (window as unknown as { releaseStore: () => void }).releaseStore());
  await expect(measure.message()).toHaveText(/^Saved \d\d\.\d\d s!$/);
  await expect(page.locator('.measure__rider-name')).toHaveText('Mia');
});

test('with the storage quota used up the message says the storage is full, and Try again opens the records once there is room', async ({ page, context, baseURL }) => {
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.addRider('Mia');
  // Stored (seen after a reload) before the storage fills up.
  await page.reload();
  await expect(page.locator('.measure__rider-name')).toHaveText('Mia', { timeout: 15_000 });
  const origin = new URL(baseURL!).origin;
  await (await context.newCDPSession(page)).send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
  await page.reload();
  const message = page.getByRole('alert');
  await expect(message).toHaveAttribute('data-failure', 'full', { timeout: 15_000 });
  await expect(message).toContainText("The phone's storage is full");
  await expect(message).not.toContainText('Private');
  await page.screenshot({ path: 'test-results/startup-full.png' });

  // Space freed: the records are there as they were.
  await (await context.newCDPSession(page)).send('Storage.overrideQuotaForOrigin', { origin });
  await message.getByRole('button', { name: 'Try again' }).tap();
  await expect(page.locator('.measure__rider-name')).toHaveText('Mia', { timeout: 15_000 });
});

test("the app's first frame is laid out in fonts asked for beforehand: its Barlow faces", async ({ page }) => {
  // At the first frame that holds the app's START (before it is laid out; the page's own START,
  // drawn before, needs one face only): the faces' load has begun.
  await page.addInitScript(() => {
    const w = window as unknown as { firstFrameFaces?: string[] };
    const check = () => {
      if (![...document.querySelectorAll('#app button')].some((b) => b.textContent?.trim() === 'START')) return void requestAnimationFrame(check);
      w.firstFrameFaces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Barlow Condensed' && f.unicodeRange.startsWith('U+0-FF')).map((f) => `${f.weight} ${f.style} ${f.status}`);
    };
    requestAnimationFrame(check);
  });
  await page.goto('/');
  await appUp(page);
  const faces = await page.evaluate(() => (window as unknown as { firstFrameFaces: string[] }).firstFrameFaces);
  expect(faces.map((face) => face.replace(/ (loading|loaded)$/, ' asked for')).sort()).toEqual(['600 normal asked for', '700 italic asked for', '800 italic asked for']);
});
