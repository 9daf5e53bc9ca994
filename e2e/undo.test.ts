import { expect, test, type Page } from './fixtures';
import { versionOneStore } from './fixtures/store_file';
import { DataSheetPage } from './pages/data';
import { heldStoreReads } from './pages/held_store_reads';
import { ResultsPage } from './pages/results';

function daysAgo(back: number): string {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const DAY = daysAgo(3);

/** Two quick taps where the element is, as a double tap lands: the second one wherever it was. */
async function doubleTap(page: Page, x: number, y: number) {
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(90);
  await page.touchscreen.tap(x, y);
}

/** Ren's day of three rides from a restored file, opened on the results tab. */
async function openRensDay(page: Page) {
  const results = ResultsPage.english(page);
  const data = DataSheetPage.english(page);
  await page.goto('/');
  await page.locator('nav').getByRole('button', { name: 'Results' }).tap();
  await data.restore({ name: 'kiddash_20261101.db', mimeType: 'application/octet-stream', buffer: await versionOneStore('Ren', [{ date: DAY, times: [7100, 6900, 7300] }]) });
  await data.confirmDialog().getByRole('button', { name: data.t.replace }).tap();
  await expect(data.message()).toHaveText(data.t.restored);
  await page.locator(`[data-testid=history] [data-date="${DAY}"] button`).tap();
  await expect.poll(() => results.times()).toEqual(['07.10', '06.90', '07.30']);
  return results;
}

test('a double tap on Undo brings the deleted ride back once and taps nothing under the message; a reload keeps it', async ({ page }) => {
  const results = await openRensDay(page);

  await results.swipe(1);
  await results.deleteDialog().getByRole('button', { name: 'Delete' }).tap();
  await expect(results.entries()).toHaveCount(2);
  const undo = results.message().getByRole('button', { name: 'Undo' });
  const box = (await undo.boundingBox())!;
  await doubleTap(page, box.x + box.width / 2, box.y + box.height / 2);

  await expect(results.entries()).toHaveCount(3);
  expect(await results.times()).toEqual(['07.10', '06.90', '07.30']);
  await expect(results.stat("Day's best")).toHaveText('06.90s');
  // The second tap opened nothing and left the day shown; no failure was reported.
  await page.waitForTimeout(500);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  await expect(page.getByTestId('day-head')).toBeVisible();
  await expect(page.locator('.kd-snackbar', { hasText: /again/i })).toHaveCount(0);

  await page.reload();
  await page.locator('nav').getByRole('button', { name: 'Results' }).tap();
  await page.locator(`[data-testid=history] [data-date="${DAY}"] button`).tap();
  await expect.poll(() => results.times()).toEqual(['07.10', '06.90', '07.30']);
});

// A phone under load reads late: the Undo is tapped before the day's reload after the delete
// has come back, and the reload after the Undo overtakes it.
test('an Undo tapped before the list has followed the delete brings the ride back into the list', async ({ page }) => {
  const reads = await heldStoreReads(page);
  const results = await openRensDay(page);
  const dayReads = async () => (await reads.held()).filter((sql) => sql.includes('FROM session s')).length;

  await results.swipe(1);
  await reads.hold();
  await results.deleteDialog().getByRole('button', { name: 'Delete' }).tap();
  await expect(results.entries()).toHaveCount(2);
  await expect.poll(dayReads).toBe(1);
  await results.message().getByRole('button', { name: 'Undo' }).tap();
  await expect.poll(dayReads).toBe(2);
  await reads.release();

  await expect(results.stat('Rides')).toHaveText('3');
  await expect(results.entries()).toHaveCount(3);
  expect(await results.times()).toEqual(['07.10', '06.90', '07.30']);
  await page.screenshot({ path: 'test-results/screens/undo_overtaken_reload.png' });
});
