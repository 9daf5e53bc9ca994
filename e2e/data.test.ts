/*
 * Runs the app in a browser to check that its records leave and return intact: backup and restore
 * of the database, refusal of a foreign file, the rides CSV, the chart over restored days, and the
 * share sheet. Records come either from rides made on the timer tab or from a version-1 file built
 * in the test, and are then read back on the results, course and timer tabs. Restores go through a
 * file choice, and for an accepted file a confirm dialog and a closing message. What is on screen
 * before a step is kept and compared with what is there after it, so the order of steps matters.
 */
import { expect, test, type Page } from './fixtures';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { versionOneStore } from './fixtures/store_file';
import { CoursePage } from './pages/course';
import { clearSiteStorage, DataSheetPage } from './pages/data';
import { MeasurePage } from './pages/measure';
import { ResultsPage } from './pages/results';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/data-${name}.png` });

/** One silent-start ride of the rider shown, finished once the clock runs; waits for its message. */
async function oneRide(measure: MeasurePage) {
  await measure.chooseSilentStart();
  await measure.start();
  await expect(measure.finishButton()).toBeVisible();
  await measure.finishButton().tap();
  await expect(measure.message()).toBeVisible();
  // The message must be gone before the next ride starts, or a leftover one would satisfy the
  // visibility check of the following call at once.
  await expect(measure.message()).toHaveCount(0, { timeout: 5000 });
}

/** Two riders with one ride each, added on the timer tab. */
async function twoRiders(measure: MeasurePage, names: [string, string]) {
  await measure.open();
  for (const name of names) {
    // Adding and riding alternate because a ride goes to the rider shown, which is the one just
    // added.
    await measure.addRider(name);
    await oneRide(measure);
  }
}

/** The results tab's view of one rider: ride titles and speed lines. */
async function riderView(results: ResultsPage, name: string) {
  // The pressed chip is awaited before reading because allTextContents does not wait: read too
  // early, it would answer the list of the rider shown before.
  await results.screen().getByRole('button', { name, exact: true }).tap();
  await expect(results.screen().getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', 'true');
  return {
    titles: await results.screen().locator('.analysis__entry-title').allTextContents(),
    subtitles: await results.screen().locator('.analysis__entry-subtitle').allTextContents(),
    allTimeBest: await results.stat(results.t.allTimeBest).textContent(),
  };
}

// The views of both riders are captured before the backup and compared twice, right after the
// restore and again once the app is reopened. Between backup and restore the app is seen empty, so
// the records can only have come from the file.
test('a backup taken here brings every rider, ride, speed and course back after the site’s storage is cleared', async ({ page }, testInfo) => {
  // Two rides, a course, a backup, a cleared site and two starts of the app: slow on a busy machine.
  test.setTimeout(60_000);
  const measure = MeasurePage.english(page);
  const results = ResultsPage.english(page);
  const course = CoursePage.english(page);
  const data = DataSheetPage.english(page);
  // One name is outside ASCII, so the round trip also covers text that takes several bytes per
  // character.
  const riders: [string, string] = ['Mia', 'ゆうと'];
  await twoRiders(measure, riders);
  await course.showTab();
  await course.nameField().fill('Park loop');
  await course.save();

  await results.open();
  await results.screen().getByRole('button', { name: 'Mia', exact: true }).tap();
  // Until her rides are read the list is still the other rider's, as its pressed chip says.
  await expect(results.screen().getByRole('button', { name: 'Mia', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // The average goes in as 19 and is listed as 19.0, so the texts compared later are the formatted
  // ones, not the typed ones.
  await results.enterSpeeds(0, '23.5', '19');
  // The list shows the speeds once they are stored, a moment after the sheet closes.
  await expect(results.screen().locator('.analysis__entry-subtitle')).toHaveText(['Top 23.5 km/h  Avg 19.0 km/h']);
  // The two calls run one after the other, as each awaits its own chip; both work on the same
  // screen and could not run in parallel.
  const before = { mia: await riderView(results, 'Mia'), yuto: await riderView(results, 'ゆうと') };
  // Checked on its own first: if the speeds had never been listed, the comparison after the
  // restore could pass with them missing on both sides.
  expect(before.mia.subtitles).toEqual(['Top 23.5 km/h  Avg 19.0 km/h']);

  const download = await data.download('backup');
  expect(download.suggestedFilename()).toMatch(/^kiddash_\d{8}\.db$/);
  // The copy goes to the test's own output folder under its suggested name, and restore is later
  // given this path.
  const backup = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(backup);
  await expect(data.message()).toHaveText(`Saved: ${download.suggestedFilename()}`);
  // An SQLite database begins with these 16 bytes: 15 characters and a closing zero byte.
  expect(readFileSync(backup).subarray(0, 16).toString('latin1')).toBe('SQLite format 3\u0000');

  // Clear the site's storage as the browser's settings do, with the app closed.
  await clearSiteStorage(page);

  // The app is opened anew on the cleared storage, and the empty results tab shows that nothing of
  // the old records is left.
  await measure.open();
  await results.open();
  await expect(results.screen().getByText(results.t.noRiders)).toBeVisible();

  await data.restore(backup);
  // The counts prove that both sides were read before anything is replaced: nothing here, and two
  // riders with one ride each in the file.
  await expect(data.confirmDialog()).toContainText('All records on this phone (0 riders, 0 rides) will be replaced by the backup\'s (2 riders, 2 rides).');
  await shot(page, 'confirm');
  await data.confirmDialog().getByRole('button', { name: data.t.replace }).tap();
  await expect(data.message()).toHaveText(data.t.restored);

  // Every screen shows the restored records without a reload …
  expect({ mia: await riderView(results, 'Mia'), yuto: await riderView(results, 'ゆうと') }).toEqual(before);
  await expect(results.page.getByTestId('progress')).toBeVisible();
  await shot(page, 'restored');
  await course.showTab();
  await expect(course.nameField()).toHaveValue('Park loop');
  await page.locator('nav').getByRole('button', { name: 'Timer' }).tap();
  await expect(page.locator('section.measure')).toContainText('Mia');

  // … and the store keeps them.
  await measure.open();
  // Opening the app again makes it read from storage, so records that lived only in the memory of
  // the running page would fail here.
  await results.open();
  expect({ mia: await riderView(results, 'Mia'), yuto: await riderView(results, 'ゆうと') }).toEqual(before);
});

test('a file that is not a database is refused, saying so, and the records stay', async ({ page }) => {
  const measure = MeasurePage.english(page);
  const results = ResultsPage.english(page);
  const data = DataSheetPage.english(page);
  await measure.open();
  await measure.addRider('Mia');
  await oneRide(measure);
  await results.open();
  await data.open();
  await shot(page, 'sheet');
  await page.keyboard.press('Escape');
  // The sheet opened for the screenshot is closed first, since restore is used elsewhere from a
  // screen with no sheet open.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The content is 1100 bytes of plain text under a .db name, so the refusal has to come from the
  // bytes and not from the extension.
  await data.restore({ name: 'kiddash_20250101.db', mimeType: 'application/octet-stream', buffer: Buffer.from('date,rider\n'.repeat(100)) });
  await expect(data.message()).toHaveText(data.t.notSqlite);
  // The refusal comes before the question: with no dialog to confirm, the stored ride cannot be
  // replaced, and it is still listed below.
  await expect(data.confirmDialog()).toHaveCount(0);
  await expect(results.entries()).toHaveCount(1);
});

test('a version-1 file without a course log and with triggers and impossible times of its own brings only its good rows; rides and riders are stored after it', async ({ page }) => {
  test.setTimeout(60_000);
  const measure = MeasurePage.english(page);
  const results = ResultsPage.english(page);
  const course = CoursePage.english(page);
  const data = DataSheetPage.english(page);
  await measure.open();
  await results.open();
  // Of the three times only 7345 is possible; -5 and 0 are the two the dialog reports as left out.
  // The first trigger would silently drop each ride inserted, the second would empty the rides
  // whenever a rider is added, so either one surviving the restore would show in the steps after
  // it.
  const file = await versionOneStore('Ren', [{ date: '2025-06-01', times: [7345, -5, 0] }], {
    course: false,
    extra: [
      'CREATE TRIGGER swallow BEFORE INSERT ON run_result BEGIN SELECT RAISE(IGNORE); END',
      'CREATE TRIGGER wipe AFTER INSERT ON child BEGIN DELETE FROM run_result; END',
    ],
  });
  await data.restore({ name: 'kiddash_20250601.db', mimeType: 'application/octet-stream', buffer: file });
  await expect(data.confirmDialog()).toContainText("will be replaced by the backup's (1 rider, 1 ride).");
  await expect(data.confirmDialog()).toContainText('Rides left out: 2 (impossible times)');
  await shot(page, 'confirm-skipped');
  await data.confirmDialog().getByRole('button', { name: data.t.replace }).tap();
  await expect(data.message()).toHaveText(data.t.restored);
  await expect(results.screen().getByRole('heading', { name: 'Ren' })).toBeVisible();
  // 7345 ms is cut to hundredths, not rounded: 7 whole seconds, then 345 / 10 cut to 34, which
  // gives 07.34.
  await expect(results.stat(results.t.allTimeBest)).toHaveText('07.34s');

  // A ride is stored (the file's trigger would have swallowed it), and a new rider keeps Ren's rides.
  await page.locator('nav').getByRole('button', { name: 'Timer' }).tap();
  await expect(page.locator('.measure__rider-name')).toHaveText('Ren');
  await oneRide(measure);
  // Adding a rider comes after the ride on purpose of order: the file's second trigger fires on a
  // new rider and would delete the ride just stored.
  await measure.addRider('Zoe');
  await course.showTab();
  await course.nameField().fill('Back field');
  await course.save();
  // The app is opened again before the checks, so they read what was stored and not what the page
  // still held.
  await measure.open();
  await results.open();
  await results.screen().getByRole('button', { name: 'Ren', exact: true }).tap();
  // The list holds one day's rides, so the count is of today's ride and leaves out the restored
  // one of 2025-06-01.
  await expect(results.entries()).toHaveCount(1);
  await expect(results.screen().getByRole('button', { name: 'Zoe', exact: true })).toBeVisible();
  await course.showTab();
  await expect(course.nameField()).toHaveValue('Back field');
});

// Each row pairs a browser locale with the page objects of that language and the exact column
// titles, in file order. The checks below pick columns by position, so a moved column breaks them
// as well as the header check.
for (const [language, locale, measureOf, resultsOf, dataOf, header] of [
  ['English', 'en-US', MeasurePage.english, ResultsPage.english, DataSheetPage.english, ['Date', 'Time of day', 'Rider', 'Time (ms)', 'Time (s)', 'Top speed (km/h)', 'Average speed (km/h)', 'Start sound', 'Course name']],
  ['Japanese', 'ja-JP', MeasurePage.japanese, ResultsPage.japanese, DataSheetPage.japanese, ['日付', '時刻', '子ども', 'タイム（ミリ秒）', 'タイム（秒）', '最高速度 (km/h)', '平均速度 (km/h)', 'スタート音', 'コース名']],
] as const) {
  test.describe(language, () => {
    test.use({ locale });

    test('the rides CSV opens with Python’s csv module and holds what the results tab shows', async ({ page }, testInfo) => {
      const results = resultsOf(page);
      const data = dataOf(page);
      // The quotes and the comma in the first name force the CSV to quote the field and double its
      // inner quotes; without that the row would split into the wrong columns.
      const riders: [string, string] = ['Mia "Rocket", Jr', 'ゆうと'];
      await twoRiders(measureOf(page), riders);
      await results.open();
      const shown = new Map<string, string[]>();
      for (const name of riders) {
        await results.screen().getByRole('button', { name, exact: true }).tap();
        await expect(results.screen().getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', 'true');
        // The times as displayed are kept by rider name, to be matched against the seconds column
        // of the file.
        shown.set(name, await results.times());
      }

      const download = await data.download('csv');
      expect(download.suggestedFilename()).toMatch(/^kiddash_\d{8}\.csv$/);
      const path = testInfo.outputPath(download.suggestedFilename());
      await download.saveAs(path);
      // The file must start with the UTF-8 byte order mark, by which spreadsheet programs
      // recognise the encoding.
      expect([...readFileSync(path).subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);

      // The utf-8-sig codec drops the byte order mark, which would otherwise stick to the first
      // column title. The empty newline setting leaves line ends to the csv module, as it asks
      // for.
      const read = 'import csv, json, sys\nwith open(sys.argv[1], encoding="utf-8-sig", newline="") as f:\n    print(json.dumps(list(csv.reader(f))))';
      // The script and the path are passed as arguments without a shell, so neither needs quoting.
      // A python3 command must be on the machine's path.
      const rows = JSON.parse(execFileSync('python3', ['-c', read, path], { encoding: 'utf8' })) as string[][];
      expect(rows[0]).toEqual(header);
      const today = new Date();
      // The day is built from local date parts, as toISOString would give the UTC day, which
      // differs for part of the day in most time zones.
      const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
      // Rows are expected in the order the rides were made, one per rider, and the start sound in
      // the language of the app.
      expect(rows.slice(1).map((r) => ({ date: r[0], rider: r[2], shown: r[4], sound: r[7] }))).toEqual(
        riders.map((name) => ({ date, rider: name, shown: shown.get(name)![0], sound: language === 'English' ? 'Silent' : 'サイレント' })),
      );
      for (const row of rows.slice(1)) {
        expect(row[1]).toMatch(/^\d\d:\d\d:\d\d$/);
        // The time in ms truncates to the time shown.
        const ms = Number(row[3]);
        // With 7345 ms this builds 07.34, the same cut to hundredths as on screen; rounding would
        // give 07.35 and fail.
        expect(`${String(Math.trunc(ms / 1000)).padStart(2, '0')}.${String(Math.trunc((ms % 1000) / 10)).padStart(2, '0')}`).toBe(row[4]);
      }
    });
  });
}

/** Forty days with rides over about three months, getting faster with ups and downs. */
const DAYS = Array.from({ length: 40 }, (_, i) => {
  // Month 8 is September, and days past its end roll over into later months. The steps alternate
  // between 2 and 4 days: days 1, 3, 7, 9 and so on, up to 117, which is 26 December. No date
  // occurs twice.
  const day = new Date(2026, 8, 1 + i * 3 - (i % 2));
  const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  // The remainder adds 0 to 899 ms of scatter that is the same on every run: 9000 for the first
  // day, 9649 for the second, 9398 for the third and 6411 for the last.
  const best = 9000 - i * 70 + ((i * 7919) % 900);
  // The best time stands in the middle, so a chart that took a day's first or last ride would show
  // the wrong value.
  return { date, times: [best + 400, best, best + 150] };
});
const FIRST = DAYS[0]!;
const LAST = DAYS[DAYS.length - 1]!;
const shown = (ms: number) => `${String(Math.trunc(ms / 1000)).padStart(2, '0')}.${String(Math.trunc((ms % 1000) / 10)).padStart(2, '0')}`;

// The last entry of each row builds the caption expected for a day, such as "2026-09-01: best
// 09.00s" in English.
for (const [language, locale, dataOf, resultsTab, detail] of [
  ['English', 'en-US', DataSheetPage.english, 'Results', (date: string, ms: number) => `${date}: best ${shown(ms)}s`],
  ['German', 'de-DE', DataSheetPage.german, 'Ergebnisse', (date: string, ms: number) => `${date}: Bestzeit ${shown(ms)}s`],
  ['Thai', 'th-TH', DataSheetPage.thai, 'ผลลัพธ์', (date: string, ms: number) => `${date}: ดีที่สุด ${shown(ms)} วิ`],
] as const) {
  test.describe(`${language}, 360 px wide`, () => {
    test.use({ locale, viewport: { width: 360, height: 740 } });

    test('a version-1 backup with weeks of rides: the chart shows each day, and a tap or an arrow key picks a day', async ({ page }) => {
      const data = dataOf(page);
      await page.goto('/');
      await page.locator('nav').getByRole('button', { name: resultsTab }).tap();
      await data.restore({ name: 'kiddash_20261101.db', mimeType: 'application/octet-stream', buffer: await versionOneStore('Ren', DAYS) });
      await data.confirmDialog().getByRole('button', { name: data.t.replace }).tap();
      await expect(data.message()).toHaveText(data.t.restored);

      const chart = page.getByTestId('progress');
      const plot = chart.getByRole('slider');
      await expect(chart).toBeVisible();
      // The latest day is picked first; the caption and the slider's spoken value agree.
      const lastBest = Math.min(...LAST.times);
      await expect(chart.locator('figcaption')).toHaveText(detail(LAST.date, lastBest));
      await expect(plot).toHaveAttribute('aria-valuetext', detail(LAST.date, lastBest));
      // The slider counts days, not rides: 40, although the file holds 120 rides.
      await expect(plot).toHaveAttribute('aria-valuemax', String(DAYS.length));

      // Tapped once the plot holds still: the earlier days above it are laid out as they scroll by.
      const box = (await plot.boundingBox())!;
      // A tap close to the left edge falls on the earliest day; the height only has to be inside
      // the plot.
      await plot.tap({ position: { x: 46, y: box.height / 2 } });
      await expect(chart.locator('figcaption')).toHaveText(detail(FIRST.date, Math.min(...FIRST.times)));
      // The tap opened that day in place of today.
      await expect(page.locator('section.analysis')).toHaveAttribute('data-day', FIRST.date);
      // One key press moves one day on from the day tapped, to 2026-09-03 with a best of 09.64,
      // however many calendar days lie between.
      await plot.press('ArrowRight');
      await expect(plot).toHaveAttribute('aria-valuetext', detail(DAYS[1]!.date, Math.min(...DAYS[1]!.times)));
      await page.screenshot({ path: `test-results/data-chart-${locale}.png`, fullPage: false });
    });
  });
}

test.describe('with a share sheet that takes files', () => {
  test.beforeEach(async ({ page }) => {
    // The script runs before the page's own code on each load, so the app already finds the
    // replaced share functions when it starts. They record name, type, size and text, and share
    // resolves as if the user had sent the files.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; size: number; text: string | undefined }[] = [];
      Object.assign(window, { sharedFiles: shared });
      Object.assign(navigator, {
        canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
        share: async (data: ShareData) => {
          for (const file of data.files ?? []) shared.push({ name: file.name, type: file.type, size: file.size, text: data.text });
        },
      });
    });
  });

  test('the backup and the CSV go to the share sheet as named files, with no download', async ({ page }) => {
    const measure = MeasurePage.english(page);
    const results = ResultsPage.english(page);
    const data = DataSheetPage.english(page);
    await measure.open();
    await measure.addRider('Mia');
    await oneRide(measure);
    await results.open();
    let downloads = 0;
    // The listener is in place before the first tap, so a download started beside the share would
    // be counted.
    page.on('download', () => downloads++);
    for (const task of ['backup', 'csv'] as const) {
      await data.open();
      await page.getByRole('dialog').getByRole('button', { name: data.t[task] }).tap();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    // Sharing may finish after the sheet has closed, so the count is polled; reading the list at
    // once could find only one file.
    await expect.poll(() => page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length)).toBe(2);
    const shared = await page.evaluate(() => (window as unknown as { sharedFiles: { name: string; type: string; size: number }[] }).sharedFiles);
    expect(shared.map((f) => f.name)).toEqual([expect.stringMatching(/^kiddash_\d{8}\.db$/), expect.stringMatching(/^kiddash_\d{8}\.csv$/)]);
    expect(shared.map((f) => f.type)).toEqual(['application/vnd.sqlite3', 'text/csv']);
    expect(shared[0]!.size).toBeGreaterThan(4096);
    expect(downloads).toBe(0);
  });
});
