/*
 * Checks in a browser that the app keeps to its own origin: first the policy text in the built
 * page, then the language catalogue it preloads, then the request watch that the other two rely
 * on. The last test makes its own contexts because it has to trip the watch deliberately.
 * watchContext hands back a function that throws once something was seen, so calling that function
 * is the check.
 */
import { expect, test, testOrigins, watchContext } from './fixtures';
import { HARNESS_URL } from './pages/harness';

test.describe('nothing leaves the origin', () => {
  test('the built page carries a policy that allows only its own origin, and the app starts under it', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.measure__big-button')).toBeVisible({ timeout: 15_000 });
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval' blob:");
    expect(policy).toContain("object-src 'none'");
    // No host, scheme wildcard or inline script anywhere in it.
    expect(policy).not.toMatch(/https?:|\*|'unsafe-inline'|'unsafe-eval'/);
  });

  test('the page fetches the catalogue of the device language beside its script', async ({ browser, baseURL }) => {
    // fr-FR is the fallback case: its page is expected to preload the English catalogue.
    for (const [locale, catalogue] of [
      ['ja-JP', 'app_localizations_ja'],
      ['zh-TW', 'app_localizations_zh'],
      ['fr-FR', 'app_localizations_en'],
    ]) {
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await page.goto(baseURL!);
      await expect(page.locator('.measure__big-button')).toBeVisible({ timeout: 15_000 });
      // The page's own hint; the views' chunks are preloaded too once START is on screen.
      const preloaded = await page.locator('link[rel="modulepreload"][href*="app_localizations_"]').evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
      // toEqual on a one-element array also fails when a second catalogue is preloaded beside the
      // right one.
      expect(preloaded, locale).toEqual([expect.stringContaining(`/assets/${catalogue}-`)]);
      await context.close();
    }
  });

  test('the watch on every test fails on a request off the origin and on a refused load', async ({ browser, baseURL }) => {
    const context = await browser.newContext();
    const check = watchContext(context, testOrigins(baseURL));
    const page = await context.newPage();
    // A page without the policy (the harness server's) sends a request elsewhere.
    await page.goto(`${HARNESS_URL}/db.html`);
    // The catch lets evaluate resolve although the fetch fails; the attempt alone is what the
    // watch must notice.
    await page.evaluate(() => fetch('http://127.0.0.2:9/track.gif').catch(() => null));
    expect(check).toThrow(/left the origin/);

    const second = await browser.newContext();
    const checkSecond = watchContext(second, testOrigins(baseURL));
    const app = await second.newPage();
    await app.goto(baseURL!);
    await expect(app.locator('.measure__big-button')).toBeVisible({ timeout: 15_000 });
    // Under the app's policy the same request is refused before it is sent, and said so.
    await app.evaluate(() => fetch('http://127.0.0.2:9/track.gif').catch(() => null));
    // The report of a refused load can arrive after evaluate returns, so the check is repeated.
    // Its throw is turned into text because poll compares returned values.
    await expect.poll(() => {
      try {
        checkSecond();
        return 'nothing seen';
      } catch (error) {
        return String(error);
      }
    }).toMatch(/Content-Security-Policy violations/);
    await context.close();
    await second.close();
  });
});
