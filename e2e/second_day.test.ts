/*
 * Runs one story per language on a browser profile kept on disk. Day one stores two riders, two
 * rides and a course, then closes the context; day two launches a second context on the same
 * directory and reads everything back before timing a third ride. `context`, `page` and `measure`
 * are reassigned for day two, so the `finish` closure acts on whichever browser is current.
 */
import { devices, expect, test, testOrigins, watchContext, type BrowserContext } from './fixtures';
import { CoursePage } from './pages/course';
import { MeasurePage } from './pages/measure';
import { ResultsPage } from './pages/results';

// A parent's second day: the browser is closed and opened again on the same profile, and
// every screen must show what was stored before anything is tapped.

for (const [language, locale, measureOf, resultsOf, courseOf, texts] of [
  ['English', 'en-US', MeasurePage.english, ResultsPage.english, CoursePage.english, { anyRide: /^(?:Saved (\d\d\.\d\d) s!|(\d\d\.\d\d) s — New personal best!)$/, notSelected: 'Not selected' }],
  ['Japanese', 'ja-JP', MeasurePage.japanese, ResultsPage.japanese, CoursePage.japanese, { anyRide: /^(?:(\d\d\.\d\d) 秒 を記録しました！|(\d\d\.\d\d) 秒\u3000自己ベスト更新！)$/, notSelected: '未選択' }],
] as const) {
  test(`${language}: after the browser is closed and opened again every tab shows its stored state, and a ride timed at once is stored`, async ({ playwright, baseURL }, testInfo) => {
    test.setTimeout(90_000);
    const profile = testInfo.outputPath('profile');
    const { launchOptions } = testInfo.project.use;
    // Both launches name the same directory, which carries the storage over; the output path
    // belongs to one test, so the languages do not share riders.
    const launch = () =>
      playwright.chromium.launchPersistentContext(profile, {
        ...devices['Pixel 7'],
        ...launchOptions,
        locale,
        baseURL,
      });
    const checks: (() => void)[] = [];
    const firstPage = async (context: BrowserContext) => {
      checks.push(watchContext(context, testOrigins(baseURL)));
      // A persistent context normally opens with a page already in it, so a new one is made only
      // as a fallback.
      return context.pages()[0] ?? (await context.newPage());
    };

    let context = await launch();
    let page = await firstPage(context);
    let measure = measureOf(page);
    /** FINISH, and the time the timer then shows, once its message says the ride is stored. */
    const finish = async () => {
      await measure.finish();
      await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
      const shown = (await measure.digits().textContent())!;
      // The pattern accepts either message, since a ride may or may not be a best; the next check
      // ties it to the digits, so 00.64 on the timer needs 00.64 in the message.
      await expect(measure.message()).toHaveText(texts.anyRide);
      await expect(measure.message()).toContainText(shown);
      return shown;
    };

    // Day one: two riders, rides for both, a course.
    await measure.open();
    await measure.addRider('Bo');
    await measure.addRider('Ana');
    await measure.chooseSilentStart();
    const rides: string[] = [];
    for (let i = 0; i < 2; i++) {
      await measure.start();
      await expect(measure.finishButton()).toBeVisible();
      await page.waitForTimeout(600);
      rides.push(await finish());
    }
    const course = courseOf(page);
    await course.showTab();
    await course.nameField().fill('Riverside pump track');
    await course.lengthField().fill('120');
    await course.save();
    // Chromium locks a profile directory while it runs, so this close must come before the second
    // launch.
    await context.close();

    // Day two: look before tapping anything.
    context = await launch();
    page = await firstPage(context);
    measure = measureOf(page);
    await measure.open();
    const rider = page.locator('.measure__rider-name');
    await expect(rider).toHaveText('Ana');
    await expect(rider).not.toHaveText(texts.notSelected);

    const results = resultsOf(page);
    await results.open();
    await expect.poll(() => results.times()).toEqual(rides);
    // The times have a fixed width, so text order is numeric order: 00.74 and 00.61 give 00.61.
    // Sorting a copy keeps `rides` in the order ridden for the last comparison.
    const best = [...rides].sort()[0]!;
    await expect(results.stat(results.t.todayBest)).toHaveText(results.t.statTime(best));
    await expect(results.stat(results.t.allTimeBest)).toHaveText(results.t.statTime(best));

    const courseAgain = courseOf(page);
    await courseAgain.showTab();
    await expect(courseAgain.nameField()).toHaveValue('Riverside pump track');
    // The 120 typed on day one comes back with one decimal.
    await expect(courseAgain.lengthField()).toHaveValue('120.0');
    await expect(courseAgain.savedChip()).toBeVisible();

    // A ride at once goes to the rider the timer shows.
    await page.locator('nav').getByRole('button', { name: measure.t.tab }).tap();
    await measure.chooseSilentStart();
    await measure.start();
    await expect(measure.finishButton()).toBeVisible();
    const third = await finish();
    await results.open();
    await expect.poll(() => results.times()).toEqual([...rides, third]);
    await context.close();
    // Run after both contexts are closed, so each check covers its context's whole life.
    for (const check of checks) check();
  });
}
