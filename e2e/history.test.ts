import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from './fixtures';
import { versionOneStore } from './fixtures/store_file';
import { clearSiteStorage, DataSheetPage } from './pages/data';
import { MeasurePage } from './pages/measure';
import { ResultsPage } from './pages/results';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/history-${name}.png` });

/** The local date `back` days before today, as the store writes dates. */
function daysAgo(back: number): string {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

// Three earlier days: the oldest sets the first best, the middle one beats it on a noted course,
// the latest is slower.
const DAYS = [
  // A long day whose best came first: the card must still show it.
  { date: daysAgo(12), times: [7100, 7900, 7800, 7700, 7600, 7500, 7450, 7400, 7350, 7300] },
  { date: daysAgo(9), times: [7400, 7000] },
  { date: daysAgo(5), times: [6900, 6400, 6700], course: { name: 'Park loop', surface: '芝生', weather: '晴れ' } },
  { date: daysAgo(2), times: [6800, 6600] },
];

async function restoreThreeDays(page: Page) {
  const data = DataSheetPage.english(page);
  await page.goto('/');
  await page.locator('nav').getByRole('button', { name: 'Results' }).tap();
  await data.restore({ name: 'kiddash_20261101.db', mimeType: 'application/octet-stream', buffer: await versionOneStore('Ren', DAYS) });
  await data.confirmDialog().getByRole('button', { name: data.t.replace }).tap();
  await expect(data.message()).toHaveText(data.t.restored);
}

const history = (page: Page) => page.getByTestId('history');
const historyRows = async (page: Page) =>
  (await history(page).locator('.history__entry').all()).length === 0
    ? []
    : Promise.all(
        (await history(page).locator('.history__entry').all()).map(async (entry) => ({
          date: await entry.getAttribute('data-date'),
          text: (await entry.innerText()).replace(/\s+/g, ' ').trim(),
        })),
      );

test('three restored days: the history lists them, a day opens with its list, undo after a swipe brings the ride back, and a reload keeps it all', async ({ page }) => {
  const results = ResultsPage.english(page);
  await restoreThreeDays(page);

  await expect(history(page).locator('.history__entry')).toHaveCount(4);
  const listed = await historyRows(page);
  expect(listed.map((r) => r.date)).toEqual([DAYS[3]!.date, DAYS[2]!.date, DAYS[1]!.date, DAYS[0]!.date]);
  expect(listed[0]!.text).toMatch(/2 rides 06\.60s$/);
  expect(listed[1]!.text).toMatch(/3 rides Park loop · Grass · Sunny PB 06\.40s$/);
  expect(listed[2]!.text).toMatch(/2 rides PB 07\.00s$/);
  expect(listed[3]!.text).toMatch(/10 rides 07\.10s$/);
  await history(page).scrollIntoViewIfNeeded();
  await shot(page, 'list');

  // A past day opens in place of today, with the same list.
  await history(page).locator(`[data-date="${DAYS[2]!.date}"] button`).tap();
  await expect(page.getByTestId('day-head')).toContainText('Park loop · Grass · Sunny');
  await expect.poll(() => results.times()).toEqual(['06.90', '06.40', '06.70']);
  await expect(results.stat("Day's best")).toHaveText('06.40s');
  await expect(history(page)).toBeHidden();
  await shot(page, 'day');

  // Deleting the day's best, then Undo: the ride and the best come back.
  await results.swipe(1);
  await results.deleteDialog().getByRole('button', { name: 'Delete' }).tap();
  await expect(results.entries()).toHaveCount(2);
  await expect(results.stat("Day's best")).toHaveText('06.70s');
  await expect(results.stat('All-time best')).toHaveText('06.60s');
  await expect(results.message()).toContainText('Deleted');
  await results.message().getByRole('button', { name: 'Undo' }).tap();
  await expect(results.entries()).toHaveCount(3);
  expect(await results.times()).toEqual(['06.90', '06.40', '06.70']);
  await expect(results.stat("Day's best")).toHaveText('06.40s');
  await expect(results.stat('All-time best')).toHaveText('06.40s');

  // Back goes to today.
  await page.goBack();
  await expect(page.getByTestId('day-head')).toHaveCount(0);
  await expect(results.stat("Today's best")).toHaveText('-');

  // A reload keeps every ride, and a tap on a day of the chart opens it.
  await page.reload();
  await page.locator('nav').getByRole('button', { name: 'Results' }).tap();
  await expect(history(page).locator('.history__entry')).toHaveCount(4);
  expect((await historyRows(page)).map((r) => r.text)).toEqual(listed.map((r) => r.text));
  const plot = page.getByTestId('progress').getByRole('slider');
  // Tapped once the plot holds still: the earlier days above it are laid out as they scroll by.
  const box = (await plot.boundingBox())!;
  await plot.tap({ position: { x: 46, y: box.height / 2 } });
  await expect(page.getByTestId('day-head')).toBeVisible();
  await expect.poll(() => results.times()).toHaveLength(10);

  // That day's card: its date, its best although it came first, and the rides left out.
  await results.screen().getByRole('button', { name: 'Share image' }).tap();
  await expect(page.getByRole('button', { name: 'Share this image' })).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'card');
});

test('a filmed ride has a page that plays its clip; a backup restored without the clip says it is not on this phone, the link can be deleted alone, and a reload keeps what is left', async ({ page }, testInfo) => {
  // Filming, a backup, a cleared site and three starts of the app: slow on a busy machine.
  test.setTimeout(60_000);
  const measure = MeasurePage.english(page);
  const results = ResultsPage.english(page);
  await measure.open();
  await measure.addRider('Mia');
  await measure.chooseSilentStart();
  await measure.startFilmedRide();
  await expect(measure.finishButton()).toBeVisible();
  const downloaded = page.waitForEvent('download');
  await measure.finish();
  // The phone's downloads get their copy as before …
  const download = await downloaded;
  await expect(measure.message()).toHaveText(/^Saved \d\d\.\d\d s!$/);

  // … and the ride's page plays the app's own.
  await results.open();
  let ridePage = await results.openRidePage(0);
  await expect(ridePage).toContainText('Place 1 of 1 that day');
  await expect(ridePage).toContainText('Silent');
  const video = ridePage.getByTestId('ride-video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  await video.evaluate(async (v: HTMLVideoElement) => {
    v.muted = true;
    await v.play();
  });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.1);
  await shot(page, 'ride-page');

  // The page's download is the same clip as the phone's.
  const again = page.waitForEvent('download');
  await ridePage.getByRole('button', { name: 'Download' }).tap();
  expect((await readFile((await (await again).path())!)).equals(await readFile((await download.path())!))).toBe(true);

  await page.keyboard.press('Escape');
  await expect(ridePage).toHaveCount(0);

  // The data sheet says what the clips take.
  await page.getByRole('button', { name: 'Your records' }).tap();
  await expect(page.getByTestId('clip-storage')).toContainText(/Ride videos in the app: 1 · \d+(\.\d)? [kM]B/);
  await shot(page, 'data-sheet');
  await page.keyboard.press('Escape');

  await page.reload();
  await results.open();
  ridePage = await results.openRidePage(0);
  await expect(ridePage.getByTestId('ride-video')).toBeVisible();
  await page.keyboard.press('Escape');

  // A backup carries the link, not the video: restored after the site's storage is cleared
  // (as on another phone), the page says where the video is not, and offers no download.
  const data = DataSheetPage.english(page);
  const backupDownload = await data.download('backup');
  const backup = testInfo.outputPath(backupDownload.suggestedFilename());
  await backupDownload.saveAs(backup);
  await clearSiteStorage(page);
  await measure.open();
  await results.open();
  await data.restore(backup);
  await data.confirmDialog().getByRole('button', { name: data.t.replace }).tap();
  await expect(data.message()).toHaveText(data.t.restored);
  ridePage = await results.openRidePage(0);
  await expect(ridePage.getByTestId('ride-video-problem')).toHaveText(/^This ride's video isn't on this phone\./);
  await expect(ridePage.getByTestId('ride-video')).toHaveCount(0);
  await expect(ridePage.getByRole('button', { name: 'Download' })).toHaveCount(0);
  await shot(page, 'ride-page-clip-absent');
  await ridePage.getByRole('button', { name: 'Delete' }).tap();
  await page.getByRole('dialog').filter({ hasText: 'Delete?' }).getByRole('button', { name: 'Delete' }).tap();
  await expect(ridePage.getByText('This ride was not filmed')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.reload();
  await results.open();
  await expect(results.entries()).toHaveCount(1);
  ridePage = await results.openRidePage(0);
  await expect(ridePage.getByText('This ride was not filmed')).toBeVisible();
});
