import { readFile } from 'node:fs/promises';
import { devices } from '@playwright/test';
import { expect, test, type Locator, type Page } from './fixtures';
import { editedBackup } from './fixtures/store_file';
import { DataSheetPage } from './pages/data';
import { layoutProblems } from './pages/layout_check';
import { MeasurePage } from './pages/measure';
import { animationsAtRest } from './pages/tour';
import { appUp } from './pages/app_up';

/** A local date as the store writes it. */
const dateText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The last Saturday before today (a week ago on a Saturday), and days before it. */
function lastSaturday(before = 0): string {
  const d = new Date();
  d.setDate(d.getDate() - (((d.getDay() + 1) % 7) || 7) - before);
  return dateText(d);
}

const SATURDAY = lastSaturday();

/**
 * Films one ride today, backs the records up, and restores that backup with the filmed ride
 * moved to last Saturday, on a noted course, beside two more rides of that day and two earlier
 * days: the phone keeps the clip among its files, the store links it to Saturday's ride.
 */
async function filmedSaturday(page: Page, testInfo: { outputPath: (name: string) => string }): Promise<{ backup: Buffer; clipPath: string }> {
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.addRider('Mia');
  await measure.chooseSilentStart();
  await measure.startFilmedRide();
  await measure.finish();
  await expect(measure.message()).toHaveText(/^Saved \d\d\.\d\d s!$/);

  await page.locator('nav').getByRole('button', { name: 'Results' }).tap();
  const data = DataSheetPage.english(page);
  const download = await data.download('backup');
  const path = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(path);
  let clipPath = '';
  const moved = await editedBackup(await readFile(path), (db) => {
    clipPath = String(db.value('SELECT path FROM run_clip'));
    const child = Number(db.value('SELECT id FROM child'));
    const filmed = Number(db.value('SELECT run_id FROM run_clip'));
    const day = (date: string, times: number[], course?: string) => {
      db.run("INSERT INTO session (date, name, created_at) VALUES (?, 'x', ?)", [date, `${date}T09:00:00.000`]);
      const session = Number(db.value('SELECT last_insert_rowid()'));
      if (course) db.run("INSERT INTO course (date, name, curve_count, surface, weather, created_at) VALUES (?, ?, 2, '芝生', '晴れ', ?)", [date, course, `${date}T09:00:00.000`]);
      for (const [i, ms] of times.entries()) {
        const at = `${date}T10:${String(10 + i).padStart(2, '0')}:00.000`;
        db.run("INSERT INTO run (session_id, start_at, start_sound_type, status, created_at) VALUES (?, ?, 'bmx', 'done', ?)", [session, at, at]);
        db.run('INSERT INTO run_result (run_id, child_id, time_ms) VALUES (last_insert_rowid(), ?, ?)', [child, ms]);
      }
      return session;
    };
    day(lastSaturday(8), [7400, 7100]);
    day(lastSaturday(4), [7300, 6900, 7000]);
    const saturday = day(SATURDAY, [6800, 6500], 'Park loop');
    // The filmed ride, last of Saturday's three.
    db.run('UPDATE run SET session_id = ?, start_at = ?, created_at = ? WHERE id = ?', [saturday, `${SATURDAY}T10:30:00.000`, `${SATURDAY}T10:30:00.000`, filmed]);
    db.run('UPDATE run_result SET time_ms = 6600 WHERE run_id = ?', [filmed]);
    db.run('DELETE FROM session WHERE id NOT IN (SELECT session_id FROM run)');
  });
  await data.restore({ name: 'kiddash_20261212.db', mimeType: 'application/octet-stream', buffer: moved });
  await data.confirmDialog().getByRole('button', { name: data.t.replace }).tap();
  await expect(data.message()).toHaveText(data.t.restored);
  return { backup: moved, clipPath };
}

/**
 * A tap where the element is, as a finger does it: only on what is on the screen now, whole,
 * not under the tab bar or anything else; nothing is scrolled to bring it there.
 */
async function tapInView(page: Page, target: Locator, what: string) {
  await expect(target, what).toBeInViewport({ ratio: 1 });
  const box = (await target.boundingBox())!;
  if (!(await target.evaluate((el) => !!el.closest('nav')))) {
    const nav = (await page.locator('nav.home__navbar').boundingBox())!;
    expect(box.y + box.height, `${what} is above the tab bar`).toBeLessThanOrEqual(nav.y + 0.5);
  }
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  expect(await target.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px!, py!)), [x, y]), `${what} is not covered`).toBe(true);
  await page.touchscreen.tap(x, y);
}

const scrolled = (page: Page) => page.locator('.home__tab:not([hidden])').evaluate((tab) => tab.scrollTop);

/**
 * From the timer tab: Results, last Saturday, the filmed ride; each screen looked at on the way.
 * `scroll`: where the screen is too small for the three (200 % text, a phone on its side), each
 * target is scrolled to first; `videoInView`: the clip is on screen as the ride's page opens.
 */
async function threeTaps(page: Page, look: (step: string) => Promise<void> = async () => {}, { scroll = false, videoInView = true } = {}) {
  const tap = (target: Locator, what: string) => (scroll ? target.tap() : tapInView(page, target, what));
  const tabs = page.locator('nav.home__navbar button');
  await appUp(page);
  await expect(page.locator('section.measure')).toBeVisible();
  await tap(tabs.nth(2), 'the results tab');
  const saturday = page.locator(`[data-testid=history] .history__entry[data-date="${SATURDAY}"] button`);
  await expect(saturday).toBeVisible();
  await look('1-results');
  await tap(saturday, "last Saturday's entry");
  const rides = page.locator('section.analysis li.analysis__entry');
  await expect(rides).toHaveCount(3);
  await look('2-saturday');
  // The filmed ride says so in the list.
  const filmed = rides.filter({ has: page.locator('.analysis__filmed-mark') });
  await expect(filmed).toHaveCount(1);
  await tap(filmed, 'the filmed ride');
  const ridePage = page.getByTestId('ride-page');
  await expect(ridePage).toBeVisible();
  const video = ridePage.getByTestId('ride-video');
  // Playing in the page, with nothing more to tap.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.1), { timeout: 10_000 }).toBe(true);
  if (videoInView) await expect(video).toBeInViewport({ ratio: 0.5 });
  await look('3-ride');
  if (!scroll) expect(await scrolled(page), 'the results tab was not scrolled').toBe(0);
  return ridePage;
}

test.describe('three taps on a 360 × 740 phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("from the timer tab, last Saturday's filmed ride: the tab, the day, the ride, whose page shows the course and plays the video; a reload keeps it all", async ({ page }, testInfo) => {
    // Filming, a backup and its restore, and two starts of the app: slow on a busy machine.
    test.setTimeout(90_000);
    await filmedSaturday(page, testInfo);
    await page.reload();
    for (const round of ['restored', 'reloaded']) {
      const ridePage = await threeTaps(page, (step) => page.screenshot({ path: `test-results/three-taps-${round}-${step}.png` }).then(() => {}));
      await expect(page.getByTestId('day-head')).toContainText('Park loop · Grass · Sunny');
      await expect(ridePage.locator('.ride-page__time')).toHaveText('06.60 s');
      await expect(ridePage).toContainText('Place 2 of 3 that day');
      await expect(ridePage).toContainText('Park loop · Grass · Sunny');
      await expect(ridePage.getByRole('button', { name: 'Download' })).toBeEnabled();
      await page.reload();
    }
  });
});

/** The app's own copy of a clip, as the page's app files hold it. */
function readAppFile(page: Page, path: string): Promise<string> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split('/').filter(Boolean);
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(parts.at(-1)!)).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, path);
}

/** Puts a clip among another phone's app files, where the restored store links it. */
function writeAppFile(page: Page, path: string, base64: string): Promise<void> {
  return page.evaluate(
    async ([p, data]) => {
      let dir = await navigator.storage.getDirectory();
      const parts = p!.split('/').filter(Boolean);
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(parts.at(-1)!, { create: true })).createWritable();
      await writable.write(Uint8Array.from(atob(data!), (c) => c.charCodeAt(0)));
      await writable.close();
    },
    [path, base64],
  );
}

const PHONES = [
  { name: 'de-360', locale: 'de-DE', viewport: { width: 360, height: 740 }, data: DataSheetPage.german, scroll: false, videoInView: true },
  { name: 'th-360', locale: 'th-TH', viewport: { width: 360, height: 740 }, data: DataSheetPage.thai, scroll: false, videoInView: true },
  // Chrome on Android scales text by zooming the page: 200 % on a 412 px phone lays out 206.
  { name: 'en-text200', locale: 'en-US', viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25, data: DataSheetPage.english, scroll: true, videoInView: false },
  { name: 'en-landscape', locale: 'en-US', viewport: { width: 839, height: 412 }, data: DataSheetPage.english, scroll: true, videoInView: true },
] as const;

test("the three taps in German and Thai at 360 px, at 200 % text and on its side: each screen's text whole and apart", async ({ page, browser, baseURL }, testInfo) => {
  test.setTimeout(180_000);
  const { backup, clipPath } = await filmedSaturday(page, testInfo);
  const clip = await readAppFile(page, clipPath);
  const found: string[] = [];
  for (const phone of PHONES) {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: phone.locale, viewport: phone.viewport, deviceScaleFactor: 'deviceScaleFactor' in phone ? phone.deviceScaleFactor : 2.625, baseURL });
    try {
      const other = await context.newPage();
      await other.goto('/');
      await appUp(other);
      await writeAppFile(other, clipPath, clip);
      await other.locator('nav.home__navbar button').nth(2).tap();
      const data = phone.data(other);
      await data.restore({ name: 'kiddash_20261212.db', mimeType: 'application/octet-stream', buffer: backup });
      await data.confirmDialog().getByRole('button', { name: data.t.replace }).tap();
      await expect(data.message()).toHaveText(data.t.restored);
      await other.reload();
      await threeTaps(
        other,
        async (step) => {
          await animationsAtRest(other);
          await other.screenshot({ path: `test-results/three-taps-${phone.name}-${step}.png` });
          for (const problem of await layoutProblems(other)) found.push(`${phone.name} ${step}: ${problem}`);
        },
        phone,
      );
    } finally {
      await context.close();
    }
  }
  expect(found).toEqual([]);
});
