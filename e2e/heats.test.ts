/*
 * Drives a team heat in the browser from adding riders to the personal-best message, and checks
 * that the grid of rider cells stays usable on small screens. The helpers build on each other:
 * riders are added through the dialog first, then Team mode and a silent start are chosen, and
 * only after a start does the grid exist to be measured, swiped or tapped. The long test carries
 * its state through three heats, so each one relies on the riders and times stored by those before
 * it. The shorter tests repeat the layout check on two unusual viewports.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { MeasurePage } from './pages/measure';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/heats-${name}.png` });

/** Riders straight into the store through the add dialog, as a coach types them in. */
async function addRiders(page: Page, names: readonly string[]) {
  for (const name of names) {
    await page.locator('.measure__change').tap();
    await page.locator('dialog[open] .chooser__add').tap();
    await page.locator('dialog[open] .dialog__field').fill(name);
    await page.locator('dialog[open] .dialog__action--primary').tap();
    // The next pass taps a control behind the dialog, so the dialog must be gone first.
    await expect(page.locator('dialog[open]')).toHaveCount(0);
  }
}

/**
 * Padding to two digits keeps every name from being part of another: text filters match
 * substrings, so "Rider 1" would also find "Rider 10" to "Rider 16".
 */
const club = Array.from({ length: 16 }, (_, i) => `Rider ${String(i + 1).padStart(2, '0')}`);

/** The grid never scrolls and every cell lies whole inside it and on screen, the topmost thing at its centre. */
async function expectWholeGrid(page: Page, count: number) {
  const cells = page.locator('.measure__grid .measure__cell');
  await expect(cells).toHaveCount(count);
  // Everything is measured in one call inside the page, so all the rectangles belong to the same
  // layout. This call does not retry, which is why the cell count is awaited first.
  const layout = await page.locator('.measure__grid').evaluate((grid) => {
    const frame = grid.getBoundingClientRect();
    const tab = grid.closest('.home__tab')!;
    const cells = [...grid.querySelectorAll('.measure__cell')].map((cell) => {
      const r = cell.getBoundingClientRect();
      // Gives the topmost element at the cell's centre, or null when that point is off screen. A
      // child of the cell counts as a hit, an overlay does not.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { inside: r.top >= frame.top - 0.5 && r.bottom <= frame.bottom + 0.5 && r.bottom <= innerHeight, hit: hit !== null && cell.contains(hit), height: r.height };
    });
    // Scroll and client heights are whole numbers, so one pixel of difference may be rounding
    // alone.
    return { gridScrolls: grid.scrollHeight > grid.clientHeight + 1, tabScrolls: tab.scrollHeight > tab.clientHeight + 1, cells };
  });
  expect(layout.gridScrolls).toBe(false);
  expect(layout.tabScrolls).toBe(false);
  for (const [i, cell] of layout.cells.entries()) {
    expect(cell.inside, `cell ${i} inside`).toBe(true);
    expect(cell.hit, `cell ${i} reachable`).toBe(true);
    expect(cell.height, `cell ${i} a finger's height`).toBeGreaterThanOrEqual(36);
  }
}

/** A finger that lands on `from` and slides by (dx, dy), through CDP touch events. */
async function swipe(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  // Step k lies k tenths along the path: with dy = -200, step 5 is 100 px above the start. The id
  // stays the same so that all the moves belong to one finger.
  const at = (k: number) => [{ x: from.x + (dx * k) / 10, y: from.y + (dy * k) / 10, id: 7 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= 10; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const cellOf = (page: Page, name: string): Locator => page.locator('.measure__grid .measure__cell', { hasText: name });

async function heatSheet(page: Page) {
  await page.getByRole('button', { name: 'Riders', exact: true }).tap();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Who rides this heat?' })).toBeVisible();
  return sheet;
}

test('a 16-rider club runs two heats of 8: swipes store nothing, every cell is reached, places are right, bests are marked', async ({ page }) => {
  test.setTimeout(120_000);
  const measure = MeasurePage.english(page);
  await measure.open();
  await addRiders(page, club);
  await page.getByRole('button', { name: 'Team', exact: true }).tap();
  // Team mode has no solo rider line.
  await expect(page.getByRole('button', { name: 'Change', exact: true })).toHaveCount(0);
  await expect(page.locator('.measure__heat-names')).toHaveText(club.slice(0, 8).join(', '));
  await measure.chooseSilentStart();

  // Heat 1: the first eight; a ninth cannot be added.
  let sheet = await heatSheet(page);
  await expect(sheet.getByText('8 / 8')).toBeVisible();
  await expect(sheet.getByText('A heat holds at most 8 riders')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Rider 09' })).toBeDisabled();
  await expect(sheet.getByRole('button', { name: 'Rider 01' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'sheet');
  await sheet.getByRole('button', { name: 'Done' }).tap();

  await measure.start();
  await expectWholeGrid(page, 8);
  await shot(page, 'heat1');

  // Swipes across the grid, from the digits above it and along the gap between its columns.
  const grid = (await page.locator('.measure__grid').boundingBox())!;
  const before = await page.locator('.measure__grid .measure__cell').evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().top));
  await swipe(page, { x: grid.x + grid.width / 2, y: grid.y - 30 }, 0, grid.height);
  // Starts 10 px above the grid's bottom edge and ends 10 px below its top: at a height of 400 it
  // runs from 390 to 10.
  await swipe(page, { x: grid.x + grid.width / 2, y: grid.y + grid.height - 10 }, 0, -grid.height + 20);
  // Leaves time for a late tap or scroll to show before checking that no rider finished and no
  // cell moved.
  await page.waitForTimeout(300);
  await expect(page.locator('.measure__cell--done')).toHaveCount(0);
  expect(await page.locator('.measure__grid .measure__cell').evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().top))).toEqual(before);

  for (const name of ['Rider 03', 'Rider 01', 'Rider 08', 'Rider 02', 'Rider 07', 'Rider 04', 'Rider 06', 'Rider 05']) {
    await cellOf(page, name).tap();
    // The cells show hundredths of a second, so a pause of 30 ms keeps neighbouring finishes apart
    // and the places unambiguous.
    await page.waitForTimeout(30);
  }
  const order = ['Rider 03', 'Rider 01', 'Rider 08', 'Rider 02', 'Rider 07', 'Rider 04', 'Rider 06', 'Rider 05'];
  for (const [i, name] of order.entries()) {
    await expect(cellOf(page, name)).toContainText(new RegExp(`#${i + 1} {2}\\d\\d\\.\\d\\ds`));
    await expect(cellOf(page, name)).toHaveAttribute('data-saved', 'saved');
  }
  await page.getByRole('button', { name: 'Next race' }).tap();

  // Heat 2 starts from the same choice; the coach swaps in the other eight.
  sheet = await heatSheet(page);
  for (const name of club.slice(0, 8)) await expect(sheet.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
  // The old eight go first: while 8 / 8 are chosen the other riders' buttons are disabled, so the
  // new ones could not be tapped.
  for (const name of club.slice(0, 8)) await sheet.getByRole('button', { name }).tap();
  await expect(sheet.getByText('0 / 8')).toBeVisible();
  for (const name of club.slice(8)) await sheet.getByRole('button', { name }).tap();
  await sheet.getByRole('button', { name: 'Done' }).tap();
  await expect(page.locator('.measure__heat-names')).toHaveText(club.slice(8).join(', '));

  await measure.start();
  await expectWholeGrid(page, 8);
  // Makes every time in this heat at least about 1.5 s, leaving room for Rider 09 to beat it in
  // the next one.
  await page.waitForTimeout(1500);
  for (const name of club.slice(8)) await cellOf(page, name).tap();
  await expect(page.locator('.measure__cell--done')).toHaveCount(8);
  await expect(cellOf(page, 'Rider 09')).toContainText('#1');
  await page.getByRole('button', { name: 'Next race' }).tap();
  // Everyone's first ride: no personal bests.
  await expect(measure.message()).toHaveCount(0);

  // The same heat again: Rider 09 beats the time of the heat before, the rest do not.
  await measure.start();
  await cellOf(page, 'Rider 09').tap();
  // The others now finish after more than 2.5 s, against roughly 1.5 s plus a few taps in the heat
  // before, so none of them improves.
  await page.waitForTimeout(2500);
  for (const name of club.slice(9)) await cellOf(page, name).tap();
  await expect(cellOf(page, 'Rider 09').getByRole('img', { name: 'Personal best!' })).toBeVisible();
  await expect(cellOf(page, 'Rider 16').getByRole('img', { name: 'Personal best!' })).toHaveCount(0);
  await shot(page, 'best');
  await page.getByRole('button', { name: 'Next race' }).tap();
  await expect(measure.message()).toHaveText('New personal best: Rider 09');
});

// The second case imitates doubled text by halving the width in CSS pixels and doubling the
// density: 206 × 5.25 and 412 × 2.625 both give 1081.5 device pixels.
for (const [name, viewport, deviceScaleFactor] of [
  ['landscape', { width: 839, height: 412 }, 2.625],
  ['text at 200 %', { width: 206, height: 457 }, 5.25],
] as const) {
  test.describe(name, () => {
    test.use({ viewport, deviceScaleFactor });
    test(`${name}: a heat of 8 fits without scrolling, every cell reached`, async ({ page }) => {
      test.setTimeout(90_000);
      const measure = MeasurePage.english(page);
      await measure.open();
      await addRiders(page, club.slice(0, 8));
      await page.getByRole('button', { name: 'Team', exact: true }).tap();
      await measure.chooseSilentStart();
      await measure.start();
      await expect(page.locator('.measure__grid .measure__cell')).toHaveCount(8);
      // Each run of characters other than letters, digits and underscores becomes one hyphen, so
      // "text at 200 %" ends up as "text-at-200-" in the file name.
      await shot(page, name.replace(/\W+/g, '-'));
      await expectWholeGrid(page, 8);
      await cellOf(page, 'Rider 05').tap();
      await expect(cellOf(page, 'Rider 05')).toContainText('#1');
      // Measured again because a finished cell gains its place, which must not push any cell out
      // of the grid.
      await expectWholeGrid(page, 8);
    });
  });
}
