/*
 * Changes the browser's language list while a page is open and checks that the tab texts follow.
 * Both tests put a getter over a page variable in place of navigator.languages, and
 * window.changeLanguages swaps that variable. The replacement is an init script, so it has to be
 * registered before the first goto, and it runs again on a reload, which puts the list back to its
 * starting value. The first test works on the harness page, the second on the app itself with the
 * network cut.
 */
import { expect, test } from './fixtures';
import { HARNESS_URL } from './pages/harness';

declare global {
  interface Window {
    changeLanguages: (languages: string[]) => void;
  }
}

test('texts follow a change of the browser languages; the start-up language stays', async ({ page }) => {
  // Chromium changes navigator.languages only from its settings: stand in for them.
  await page.addInitScript(() => {
    let languages = ['fr-FR', 'de-AT'];
    Object.defineProperty(navigator, 'languages', { get: () => languages });
    window.changeLanguages = (next) => {
      // The new list is in place before the event goes out, so a listener that reads
      // navigator.languages finds it.
      languages = next;
      window.dispatchEvent(new Event('languagechange'));
    };
  });
  await page.goto(`${HARNESS_URL}/l10n.html`);
  const tab = page.locator('#tab');
  await expect(tab).toHaveText('Training');

  await page.evaluate(() => window.changeLanguages(['zh-TW', 'en-US']));
  await expect(tab).toHaveText('練習');
  await page.evaluate(() => window.changeLanguages(['ko-KR']));
  await expect(tab).toHaveText('연습');
  await page.evaluate(() => window.changeLanguages(['pt-BR']));
  await expect(tab).toHaveText('Practice');

  expect(await page.evaluate(() => window.l10nHarness.startUpLanguage())).toBe('de');
});

test('offline, the app changes to a language it has not shown before', async ({ page, context }) => {
  // Installing the service worker fetches the whole precache: slow when every worker runs at once.
  test.setTimeout(90_000);
  await page.addInitScript(() => {
    let languages = ['en-US'];
    Object.defineProperty(navigator, 'languages', { get: () => languages });
    window.changeLanguages = (next) => {
      languages = next;
      window.dispatchEvent(new Event('languagechange'));
    };
  });
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  // A ready worker is active but need not control a page loaded before it; offline, only a
  // controlled page can be answered from the precache.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const practiceTab = page.locator('.kd-navbar__label').nth(1);
  await expect(practiceTab).toHaveText('Practice');

  await context.setOffline(true);
  // Each catalogue is fetched when first needed: this one comes from the precache.
  await page.evaluate(() => window.changeLanguages(['th-TH']));
  await expect(practiceTab).toHaveText('ฝึกซ้อม');
  await context.setOffline(false);
});
