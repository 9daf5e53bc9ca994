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
