import { expect, test, type Page } from './fixtures';
import { HARNESS_URL } from './pages/harness';

/** The digits shown and the time since zero truncated to hundredths, read in one frame. */
function reading(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ shown: string; expected: number }>((resolve) =>
        requestAnimationFrame((frameTime) => {
          const ms = frameTime - window.rolling.zero;
          resolve({ shown: window.rolling.shown(), expected: Math.trunc(ms / 10) });
        }),
      ),
  );
}

const asHundredths = (text: string) => Math.round(Number(text) * 100);

test('the running digits show the time since the zero instant at each frame', async ({ page }) => {
  await page.goto(`${HARNESS_URL}/rolling.html?elapsed=1234`);
  await page.waitForFunction(() => window.rolling !== undefined && window.rolling.shown() !== '');
  for (let i = 0; i < 5; i += 1) {
    const { shown, expected } = await reading(page);
    expect(shown).toMatch(/^\d\d\.\d\d$/);
    // The frame's own time and the animation's may differ by the coarsened clock only.
    expect(Math.abs(asHundredths(shown) - expected)).toBeLessThanOrEqual(1);
    await page.waitForTimeout(137);
  }
  // Five fixed cells, as TimerText lays out "00.00" at size 100.
  const box = await page.locator('.kd-rolling-timer').boundingBox();
  expect(box?.width).toBeCloseTo(4 * 52 + 26, 0);
});

test('the seconds gain a digit at 100 s', async ({ page }) => {
  await page.goto(`${HARNESS_URL}/rolling.html?elapsed=98500`);
  await page.waitForFunction(() => window.rolling !== undefined && window.rolling.shown() !== '');
  expect((await reading(page)).shown).toMatch(/^9[89]\.\d\d$/);
  await expect.poll(async () => (await reading(page)).shown, { timeout: 10_000 }).toMatch(/^\d{3}\.\d\d$/);
  const { shown, expected } = await reading(page);
  expect(Math.abs(asHundredths(shown) - expected)).toBeLessThanOrEqual(1);
  const box = await page.locator('.kd-rolling-timer').boundingBox();
  expect(box?.width).toBeCloseTo(5 * 52 + 26, 0);
});
