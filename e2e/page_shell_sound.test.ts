import { findChromium, TEST_BROWSER_ARGS } from '../scripts/chromium_path.mjs';
import { expect, test } from './fixtures';
import { heldApp } from './pages/app_up';

// As on a phone: sound may start only once the page has been tapped.
test.use({ serviceWorkers: 'block', launchOptions: { executablePath: findChromium() ?? undefined, args: TEST_BROWSER_ARGS.filter((arg) => !arg.startsWith('--autoplay-policy')) } });

test("START tapped before the app is up lets the start sound play: the page's tap counts as the user's", async ({ page }) => {
  await page.addInitScript(() => {
    const made: AudioContext[] = [];
    (window as unknown as { made: AudioContext[] }).made = made;
    window.AudioContext = class extends window.AudioContext {
      constructor(options?: AudioContextOptions) {
        super(options);
        made.push(this);
      }
    };
  });
  const { release } = await heldApp(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'START' }).tap();
  await page.waitForTimeout(500);
  release();
  await expect(page.locator('section.measure')).toHaveClass(/measure--countdown/);
  await expect.poll(() => page.evaluate(() => (window as unknown as { made: AudioContext[] }).made.map((c) => c.state))).toEqual(['running']);
});
