import { expect, test, type Page } from './fixtures';
import { HARNESS_URL } from './pages/harness';

async function openStore(page: Page) {
  await page.goto(`${HARNESS_URL}/db.html`);
  await page.waitForFunction(() => window.harness !== undefined);
  await page.evaluate(() => window.harness.ready);
}

test('a rider written in the browser is still there after a reload', async ({ page }) => {
  await openStore(page);
  const name = `Mia "🚲" ${Date.now()}`;
  await page.evaluate((n) => window.harness.records.addChild(n), name);
  await page.reload();
  await openStore(page);
  const names = await page.evaluate(async () => (await window.harness.records.getChildren()).map((c) => c.name));
  expect(names).toContain(name);

  const version = await page.evaluate(async () => {
    const { records } = window.harness;
    const child = await records.addChild('Ben');
    await records.saveRide(child, 'basic', 5234);
    return { best: await records.getAllTimeBest(child), today: await records.getTodayResults(child) };
  });
  expect(version.best).toBe(5234);
  expect(version.today).toEqual([expect.objectContaining({ time_ms: 5234, max_speed_kmh: null })]);
});
