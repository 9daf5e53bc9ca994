import { expect, test, type Locator, type Page } from './fixtures';
import { HARNESS_URL } from './pages/harness';
import { appUp } from './pages/app_up';

const INK = 'rgb(15, 21, 18)';
const LIME = 'rgb(200, 242, 58)';
const WHITE = 'rgb(255, 255, 255)';
const MUTED = 'rgb(104, 112, 101)';
const GREY_HALF = 'rgba(217, 220, 208, 0.5)';
// The idle value's grey, a shade darker than the muted grey so that it reads at 4.5 : 1 on its box.
const MUTED_ON_BOX = 'rgb(95, 102, 92)';

async function open(page: Page, query = '') {
  await page.goto(`${HARNESS_URL}/controls.html${query}`);
  await page.waitForFunction(() => window.controls !== undefined);
  await page.evaluate(() => document.fonts.ready);
}

const log = (page: Page) => page.evaluate(() => window.controls.log.splice(0));
const width = async (locator: Locator) => (await locator.boundingBox())?.width ?? NaN;

test('timer text: fixed cells, so the width depends only on the pattern of digits', async ({ page }) => {
  await open(page);
  expect(await width(page.locator('.t-1234'))).toBeCloseTo(4 * 52 + 26, 1);
  const [zeros, nines, dash] = await Promise.all(['.t-0000', '.t-9999', '.t-dash'].map((s) => width(page.locator(s))));
  expect(zeros).toBeCloseTo(4 * 0.52 * 46 + 0.26 * 46, 1);
  expect(nines).toBe(zeros);
  // "-" is neither digit nor separator and still gets the narrow cell.
  expect(dash).toBe(zeros);
  // Screen readers get the time as one text.
  await expect(page.getByTestId('timers').getByText('12.34', { exact: true })).toBeAttached();
});

test('BT delay: grey and +0ms at 0, active from 50, and the buttons stop at the limits', async ({ page }) => {
  await open(page);
  const bt = page.getByTestId('bt');
  const minus = bt.getByRole('button', { name: '−50ms' });
  const plus = bt.getByRole('button', { name: '+50ms' });
  const value = bt.locator('output');
  await expect(bt.getByRole('group', { name: 'BT delay' })).toBeVisible();

  await expect(value).toHaveText('+0ms');
  await expect(minus).toBeDisabled();
  await expect(plus).toBeEnabled();
  await expect(value).toHaveCSS('background-color', GREY_HALF);
  await expect(value).toHaveCSS('color', MUTED_ON_BOX);
  await expect(bt.getByText('BT delay')).toHaveCSS('color', MUTED);

  await plus.tap();
  await expect(value).toHaveText('+50ms');
  expect(await page.evaluate(() => window.controls.settings.btOffsetMs.value)).toBe(50);
  await expect(value).toHaveCSS('background-color', LIME);
  await expect(value).toHaveCSS('color', INK);
  await expect(bt.getByText('BT delay')).toHaveCSS('color', INK);
  await expect(minus).toBeEnabled();

  // Keyboard: the buttons are ordinary buttons.
  await plus.focus();
  for (let i = 0; i < 9; i++) await page.keyboard.press('Enter');
  await expect(value).toHaveText('+500ms');
  await expect(plus).toBeDisabled();
  await plus.click({ force: true });
  expect(await page.evaluate(() => window.controls.settings.btOffsetMs.value)).toBe(500);

  await minus.tap();
  await expect(value).toHaveText('+450ms');
  expect(await log(page)).toEqual([...Array.from({ length: 10 }, (_, i) => `bt:${(i + 1) * 50}`), 'bt:450']);
});

test('select pills: exactly one of a pair looks filled, and taps report also on the selected one', async ({ page }) => {
  await open(page);
  const pills = page.getByTestId('pills').getByRole('button');
  const solo = pills.filter({ hasText: 'Solo' });
  const team = pills.filter({ hasText: 'Team' });
  await expect(solo).toHaveAttribute('aria-pressed', 'true');
  await expect(team).toHaveAttribute('aria-pressed', 'false');
  await expect(solo).toHaveCSS('background-color', INK);
  await expect(solo).toHaveCSS('color', WHITE);
  await expect(team).toHaveCSS('background-color', WHITE);
  await expect(team).toHaveCSS('color', INK);

  await team.tap();
  await expect(team).toHaveCSS('background-color', INK);
  await expect(solo).toHaveCSS('background-color', WHITE);
  await team.tap();
  expect(await log(page)).toEqual(['pill:team', 'pill:team']);
});

/** Each segment's share of the row, and its label's width measured afresh in the same font. */
async function shares(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((root) => {
    const segments = Array.from(root.querySelectorAll<HTMLElement>('.kd-segment'));
    const total = segments.reduce((sum, s) => sum + s.getBoundingClientRect().width, 0);
    return segments.map((segment) => {
      const label = segment.querySelector<HTMLElement>('.kd-segment__label') as HTMLElement;
      const probe = document.createElement('span');
      probe.textContent = label.textContent;
      probe.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font:${getComputedStyle(label).font}`;
      document.body.append(probe);
      const labelWidth = probe.getBoundingClientRect().width;
      probe.remove();
      const icon = segment.querySelector('svg') ? (segment.closest('.kd-segmented--compact') ? 18 : 20) : 0;
      return { share: segment.getBoundingClientRect().width / total, content: labelWidth + icon + 18, labelWidth };
    });
  });
}

function expectProportional(rows: { share: number; content: number }[]) {
  const sum = rows.reduce((s, r) => s + r.content, 0);
  for (const row of rows) expect(Math.abs(row.share - row.content / sum)).toBeLessThan(0.005);
}

test('segments: shares follow the labels’ widths, also with a larger text size', async ({ page }) => {
  await open(page);
  const normal = await shares(page, 'seg-sounds');
  expectProportional(normal);
  expect(normal[1]!.share).toBeGreaterThan(normal[0]!.share);
  expect(normal[1]!.share).toBeGreaterThan(normal[2]!.share);
  expectProportional(await shares(page, 'seg-compact'));

  // The user's text size: a larger root font size enlarges the labels, and the shares follow.
  await page.evaluate(() => (document.documentElement.style.fontSize = '24px'));
  await expect.poll(async () => (await shares(page, 'seg-sounds'))[0]!.labelWidth).toBeGreaterThan(normal[0]!.labelWidth * 1.4);
  await expect.poll(async () => {
    const large = await shares(page, 'seg-sounds');
    const sum = large.reduce((s, r) => s + r.content, 0);
    return Math.max(...large.map((r) => Math.abs(r.share - r.content / sum)));
  }).toBeLessThan(0.005);
  const large = await shares(page, 'seg-sounds');
  expect(large[1]!.share).toBeGreaterThan(normal[1]!.share);

  // Content wider than its segment is scaled down to fit, never enlarged.
  const fits = await page.getByTestId('seg-sounds').evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>('.kd-segment')).map((segment) => {
      const content = segment.querySelector('.kd-segment__content') as HTMLElement;
      const outer = segment.getBoundingClientRect();
      const inner = content.getBoundingClientRect();
      return inner.left >= outer.left + 5.5 && inner.right <= outer.right - 5.5;
    }),
  );
  expect(fits).toEqual([true, true, true]);
});

test('segments: a selection matching no option highlights none, and taps still report keys', async ({ page }) => {
  await open(page);
  const none = page.getByTestId('seg-none').getByRole('radio');
  await expect(none).toHaveCount(3);
  for (const segment of await none.all()) {
    await expect(segment).toHaveAttribute('aria-checked', 'false');
    await expect(segment).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  }
  await none.nth(2).tap();
  await none.nth(2).tap();
  expect(await log(page)).toEqual(['none:voice', 'none:voice']);
  await expect(none.nth(2)).toHaveAttribute('aria-checked', 'false');
});

test('segments: a radio group operated by keyboard, the selected look animated in', async ({ page }) => {
  await open(page);
  const group = page.getByRole('radiogroup', { name: 'Start sound' });
  const radios = group.getByRole('radio');
  await expect(radios.nth(0)).toBeChecked();
  await expect(radios.nth(0)).toHaveCSS('background-color', INK);
  await expect(radios.nth(0)).toHaveCSS('color', WHITE);
  await expect(radios.nth(0)).toHaveCSS('transition-duration', /0\.14s/);
  // One tab stop: the selected segment.
  expect(await radios.evaluateAll((els) => els.map((e) => e.getAttribute('tabindex')))).toEqual(['0', '-1', '-1']);

  await radios.nth(0).focus();
  await page.keyboard.press('ArrowRight');
  await expect(radios.nth(1)).toBeFocused();
  await expect(radios.nth(1)).toBeChecked();
  await expect(radios.nth(1)).toHaveCSS('background-color', INK);
  await expect(radios.nth(0)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press(' ');
  await expect(radios.nth(0)).toBeChecked();
  expect(await log(page)).toEqual(['seg:silent', 'seg:voice', 'seg:basic', 'seg:basic']);

  // With icons: lime on the selected segment, muted grey elsewhere.
  const compact = page.getByRole('radiogroup', { name: 'Mode' }).getByRole('radio');
  await expect(compact.nth(0).locator('svg')).toHaveCSS('fill', LIME);
  await expect(compact.nth(1).locator('svg')).toHaveCSS('fill', MUTED);
  await expect(compact.nth(0)).toHaveCSS('height', '34px');
  await expect(radios.nth(0)).toHaveCSS('height', '42px');
});

test('every control has a touch target of at least 44 × 44', async ({ page }) => {
  await open(page);
  await page.getByTestId('bt').getByRole('button', { name: '+50ms' }).tap();
  const targets = [
    page.getByTestId('pills').getByRole('button').first(),
    page.getByRole('radiogroup', { name: 'Mode' }).getByRole('radio').first(),
    page.getByRole('radiogroup', { name: 'Start sound' }).getByRole('radio').first(),
    page.getByTestId('bt').getByRole('button', { name: '−50ms' }),
    page.getByTestId('bt').getByRole('button', { name: '+50ms' }),
    page.getByTestId('theme').getByRole('switch').first(),
  ];
  for (const target of targets) {
    const box = (await target.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const half = 21.5;
    await target.evaluate((e) => e.setAttribute('data-probe', ''));
    for (const [x, y] of [
      [cx, cy - half],
      [cx, cy + half],
      [cx - Math.max(half, box.width / 2 - 1), cy],
      [cx + Math.max(half, box.width / 2 - 1), cy],
    ] as [number, number][]) {
      const hit = await page.evaluate(
        ([px, py]) => document.elementFromPoint(px, py)?.closest('button, input')?.hasAttribute('data-probe') ?? false,
        [x, y] as [number, number],
      );
      expect(hit, `${await target.getAttribute('class')} at ${x - cx}, ${y - cy}`).toBe(true);
    }
    await target.evaluate((e) => e.removeAttribute('data-probe'));
  }
});

/** The bounds of the painted pixels of a canvas, or of an SVG rasterised at 2×, in CSS px. */
async function paintedBounds(locator: Locator) {
  return locator.evaluate(async (el) => {
    let canvas: HTMLCanvasElement;
    let ratio: number;
    if (el instanceof HTMLCanvasElement) {
      canvas = el;
      ratio = el.width / el.getBoundingClientRect().width;
    } else {
      const svg = el.querySelector('svg') as SVGSVGElement;
      const rect = svg.getBoundingClientRect();
      ratio = 2;
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
      await image.decode();
      canvas = document.createElement('canvas');
      canvas.width = rect.width * ratio;
      canvas.height = rect.height * ratio;
      canvas.getContext('2d')!.drawImage(image, 0, 0, canvas.width, canvas.height);
    }
    const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let [left, top, right, bottom] = [width, height, -1, -1];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (data[(y * width + x) * 4 + 3]! > 128) {
          left = Math.min(left, x);
          right = Math.max(right, x + 1);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y + 1);
        }
      }
    }
    return { box: { width: width / ratio, height: height / ratio }, left: left / ratio, top: top / ratio, right: right / ratio, bottom: bottom / ratio };
  });
}

test('the mark keeps its proportions and is centred in a box of another shape', async ({ page }) => {
  await open(page);
  const natural = page.getByTestId('mark-natural').locator('svg');
  expect(await natural.evaluate((e) => e.getBoundingClientRect().height)).toBeCloseTo((96 * 539) / 786, 2);
  await expect(page.getByRole('img', { name: 'Kiddash Timer' })).toBeVisible();

  for (const id of ['mark-natural', 'mark-square', 'mark-canvas']) {
    const b = await paintedBounds(page.getByTestId(id));
    const scale = Math.min(b.box.width / 786, b.box.height / 539);
    // The drawing fills 786 × 539 units at one scale, and the margins are equal on both sides.
    expect(b.right - b.left, id).toBeCloseTo(786 * scale, -0.3);
    expect(b.bottom - b.top, id).toBeCloseTo(539 * scale, -0.3);
    expect(Math.abs(b.left - (b.box.width - b.right)), id).toBeLessThan(1);
    expect(Math.abs(b.top - (b.box.height - b.bottom)), id).toBeLessThan(1);
  }
});

test('theme: a disabled filled button is muted grey on line grey', async ({ page }) => {
  await open(page);
  const disabled = page.getByTestId('btn-disabled');
  await expect(disabled).toHaveCSS('background-color', 'rgb(217, 220, 208)');
  await expect(disabled).toHaveCSS('color', MUTED);
});

test('theme: Japanese body text in Noto Sans JP; timer digits in Barlow Condensed in every language', async ({ page }) => {
  for (const [query, bodyIsJp] of [['?lang=ja', true], ['?lang=en', false], ['?lang=ko', false]] as const) {
    await open(page, query);
    const body = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(body.startsWith('"Noto Sans JP"'), `${query}: ${body}`).toBe(bodyIsJp);
    const snack = await page.locator('.kd-snackbar').evaluate((e) => getComputedStyle(e).fontFamily);
    expect(snack.startsWith('"Noto Sans JP"')).toBe(bodyIsJp);
    const chip = await page.locator('.kd-chip').first().evaluate((e) => getComputedStyle(e).fontFamily);
    expect(chip.startsWith('"Noto Sans JP"')).toBe(bodyIsJp);
    const timer = await page.locator('.t-1234').evaluate((e) => getComputedStyle(e).fontFamily);
    expect(timer).toMatch(/^"Barlow Condensed", "Noto Sans JP"/);
  }
  // The bundled faces really are there, and Japanese in a display style comes from the fallback.
  expect(
    await fontsLoad(page, [
      ['italic 700 46px "Barlow Condensed"', '12.34', 'Barlow Condensed'],
      ['italic 800 34px "Barlow Condensed"', 'GO', 'Barlow Condensed'],
      ['600 11px "Barlow Condensed"', 'DATE', 'Barlow Condensed'],
      ['italic 800 34px "Barlow Condensed", "Noto Sans JP"', '準備', 'Noto Sans JP'],
      ['700 16px "Noto Sans JP"', '自己ベスト', 'Noto Sans JP'],
    ]),
  ).toEqual([true, true, true, true, true]);
});

/** For each [font, text, family]: the faces the text needs were found, loaded, and of that family. */
function fontsLoad(page: Page, cases: [string, string, string][]) {
  return page.evaluate(
    (list) =>
      Promise.all(
        list.map(async ([font, text, family]) => {
          const faces = await document.fonts.load(font, text);
          return faces.length > 0 && faces.every((f) => f.status === 'loaded' && f.family.replace(/"/g, '') === family);
        }),
      ),
    cases,
  );
}

test('an English install precaches Barlow but no Japanese font, and Barlow loads offline', async ({ page, context }) => {
  // Installing the service worker fetches the whole precache: slow when every worker runs at once.
  test.setTimeout(90_000);
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  const sw = await (await page.request.get('/sw.js')).text();
  // The precache list alone; the worker's runtime route names the lazily cached files too.
  const precache = /precacheAndRoute\((\[.*?\])/s.exec(sw)?.[1] ?? '';
  for (const file of ['barlow-condensed-latin-600-normal', 'barlow-condensed-latin-700-italic', 'barlow-condensed-latin-800-italic']) {
    expect(precache).toContain(file);
  }
  expect(precache).not.toContain('noto-sans-jp-');
  expect(precache).not.toContain('barlow-condensed-vietnamese');
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  // The faces are declared by the app's style sheet, which the page applies as the app starts.
  await appUp(page);
  expect(await fontsLoad(page, [['italic 700 46px "Barlow Condensed"', '12.34', 'Barlow Condensed']])).toEqual([true]);
  await context.setOffline(false);
});

test('a Japanese install keeps Noto Sans JP from its first visit and shows it offline', async ({ browser }) => {
  test.setTimeout(90_000);
  const context = await browser.newContext({ locale: 'ja-JP' });
  const page = await context.newPage();
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The bundled slices (two weights) and their Unicode ranges, stored right after start-up.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const keys = await (await caches.open('kiddash-lazy')).keys();
          return keys.filter((k) => /noto-sans-jp-|unicode-/.test(k.url)).length;
        }),
      { timeout: 60_000 },
    )
    .toBeGreaterThanOrEqual(2 * 63 + 1);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible();
  // Noto Sans JP is registered once its ranges are read: ask until it is there.
  await expect
    .poll(() =>
      fontsLoad(page, [
        ['italic 700 46px "Barlow Condensed"', '12.34', 'Barlow Condensed'],
        ['400 16px "Noto Sans JP"', 'あ計測', 'Noto Sans JP'],
        ['700 16px "Noto Sans JP"', '自己ベスト', 'Noto Sans JP'],
      ]),
    )
    .toEqual([true, true, true]);
  await context.close();
});
