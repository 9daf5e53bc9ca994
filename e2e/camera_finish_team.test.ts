import { findChromium } from '../scripts/chromium_path.mjs';
import { expect, test, type Page } from './fixtures';
import { frameInstant, readFrameCodes, sceneCameraArgs, trueCrossings, writeScene } from './pages/camera_scene';
import { MeasurePage } from './pages/measure';
import { ResultsPage } from './pages/results';
import { Finger } from './pages/touch';

// Two riders, the second close behind the first, crossing the line once in every play of the file.
const { scene, file } = await writeScene('pair', 'team-pair');
test.use({ launchOptions: { executablePath: findChromium() ?? undefined, args: sceneCameraArgs(file) } });

const finishSwitch = (page: Page) => page.getByRole('switch', { name: 'Camera finish' });

test('a team run: both crossings wait for their riders, each rider gets one in order, and each ride keeps its own strip', async ({ page }) => {
  test.setTimeout(60_000);
  await readFrameCodes(page);
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.addRider('Ben');
  await measure.addRider('Ava');
  await page.getByRole('button', { name: 'Team', exact: true }).tap();
  await measure.chooseSilentStart();
  await finishSwitch(page).tap();
  await expect(page.getByRole('status').filter({ hasText: 'Finish line ready' })).toBeVisible({ timeout: 10_000 });
  // The file loops: START while the picture is empty between plays (frame 95), so that the
  // first crossing after the lockout is the pair's leader, not the rider behind.
  const finger = await Finger.on(page);
  await expect(page.getByRole('button', { name: 'START' })).not.toHaveAttribute('aria-disabled', 'true');
  const zero = await finger.press(page.getByRole('button', { name: 'START' }), 80, await frameInstant(page, scene, 95));

  const crossings = page.getByRole('status').filter({ hasText: /Crossings waiting: \d+\./ });
  await expect(crossings).toContainText('Crossings waiting: 2.', { timeout: 15_000 });
  // Both strips filmed before any cell is tapped: each is shown as a cut-out, earliest first.
  // The second needs a second filmed after its crossing; the next play's pair may come too.
  const strips = crossings.locator('.finish-crossings__strip');
  for (const i of [0, 1]) await expect(strips.nth(i)).toHaveAttribute('src', /^blob:/, { timeout: 10_000 });
  await page.screenshot({ path: 'test-results/camera-finish-team-waiting.png' });
  await page.getByRole('button', { name: 'Ava' }).tap();
  await page.getByRole('button', { name: 'Ben' }).tap();
  const cells = page.locator('.measure__cell--done');
  await expect(cells).toHaveCount(2);
  await expect(cells.nth(0)).toHaveAttribute('data-saved', 'saved');
  await expect(cells.nth(1)).toHaveAttribute('data-saved', 'saved');
  const read = async (name: string) => Number(/(\d\d\.\d\d)s/.exec((await cells.filter({ hasText: name }).textContent())!)![1]) * 1000;
  const [ava, ben] = [await read('Ava'), await read('Ben')];
  // The first crossing went to the first cell tapped, within a frame of the truth; the second
  // rider came as far behind as the scene has it.
  const truth = (await trueCrossings(page, scene)).find((t) => t >= zero + 500)!;
  expect(Math.abs(ava - (truth - zero))).toBeLessThanOrEqual(34 + 10);
  const gap = (scene.height * 0.62 * 1000) / (scene.crossings[0]!.speed * scene.fps);
  expect(Math.abs(ben - ava - gap)).toBeLessThanOrEqual(34 + 10);
  await page.getByRole('button', { name: 'Next race' }).tap();

  const results = ResultsPage.english(page);
  await results.open();
  const chip = (name: string) => results.screen().getByRole('group').getByRole('button', { name, exact: true });
  for (const [name, time] of [
    ['Ava', ava],
    ['Ben', ben],
  ] as const) {
    await chip(name).tap();
    // The list follows the chip a moment later.
    await expect(async () => expect((await results.times()).map((t) => Number(t) * 1000)).toEqual([time])).toPass();
    await expect(results.entry(0).getByRole('img', { name: 'Photo finish' })).toBeVisible({ timeout: 10_000 });
  }
  await page.screenshot({ path: 'test-results/camera-finish-team-results.png' });
});
