import { expect, test, type Page } from './fixtures';
import { CoursePage } from './pages/course';

/** The screen as the phone shows it, then the whole column on a tall screen to see every card. */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/course-${name}.png` });
  const size = page.viewportSize()!;
  const height = await page.locator('section.course').evaluate((el) => el.scrollHeight + 80);
  await page.setViewportSize({ width: size.width, height: Math.max(size.height, height) });
  await page.screenshot({ path: `test-results/course-${name}-whole.png` });
  await page.setViewportSize(size);
}

/** The UI languages come from navigator.languages, kept here across reloads of one context. */
async function languagesFromStorage(page: Page) {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'languages', { get: () => JSON.parse(localStorage.getItem('test-languages') ?? '["en-US"]') });
  });
}

test.describe('English', () => {
  test.use({ locale: 'en-US' });

  test('an empty form saves as "(No name)", Asphalt and Sunny, and is there after a reload', async ({ page }) => {
    const course = CoursePage.english(page);
    await course.open();
    await expect(course.savedChip()).toHaveCount(0);
    await expect(course.cards()).toHaveCount(0);
    await expect(course.lengthField()).toHaveAttribute('inputmode', 'decimal');
    await expect(course.straightField()).toHaveAttribute('inputmode', 'decimal');
    await expect(course.nameField()).not.toHaveAttribute('inputmode', 'decimal');
    await expect(course.chosen('surface')).toHaveText('Asphalt');
    await expect(course.chosen('weather')).toHaveText('Sunny');
    await shot(page, 'empty-en');

    await course.save();
    await expect(course.savedChip()).toHaveText('Saved');
    await expect(course.cards()).toHaveCount(1);
    const card = course.cards().first();
    await expect(card.locator('.course-card__name')).toHaveText('(No name)');
    await expect(card.locator('.course-card__details')).toHaveText('Asphalt ・ Sunny');
    await expect(card.locator('.course__chip--today')).toHaveText('Today');
    await expect(card.locator('.course-card__note')).toHaveCount(0);

    await page.reload();
    await course.showTab();
    await expect(course.savedChip()).toHaveText('Saved');
    await expect(course.nameField()).toHaveValue('');
    await expect(course.lengthField()).toHaveValue('');
    await expect(course.curveCount()).toHaveText('0');
    await expect(course.chosen('surface')).toHaveText('Asphalt');
    await expect(course.chosen('weather')).toHaveText('Sunny');
    await expect(course.cards()).toHaveCount(1);
    await expect(course.cards().first().locator('.course-card__name')).toHaveText('(No name)');
    await expect(course.cards().first().locator('.course-card__details')).toHaveText('Asphalt ・ Sunny');
  });

  test('a filled form: a decimal comma is read, a second save overwrites the row, a reload shows 30.0', async ({ page }) => {
    const course = CoursePage.english(page);
    await course.open();
    await course.nameField().fill('Park loop');
    await course.lengthField().fill('30');
    await course.straightField().fill('12,5');
    await expect(course.lessCurves()).toBeDisabled();
    for (let i = 0; i < 4; i += 1) await course.moreCurves().tap();
    await course.lessCurves().tap();
    await expect(course.curveCount()).toHaveText('3');
    await course.choose('surface', 'Grass');
    await course.choose('weather', 'Rain');
    await course.notesField().fill('Wet corners\nwatch the second bend');
    await course.save();

    await expect(course.straightField()).toHaveValue('12,5');
    const card = course.cards().first();
    await expect(card.locator('.course-card__name')).toHaveText('Park loop');
    await expect(card.locator('.course-card__details')).toHaveText('30 m long ・ straight 12.5 m ・ 3 curves ・ Grass ・ Rain');
    await expect(card.locator('.course-card__note')).toHaveText('Notes: Wet corners\nwatch the second bend');
    await shot(page, 'filled-en');

    // A second save the same day overwrites the one row.
    await course.straightField().fill('7.25');
    await course.save();
    await expect(card.locator('.course-card__details')).toHaveText('30 m long ・ straight 7.25 m ・ 3 curves ・ Grass ・ Rain');
    await expect(course.cards()).toHaveCount(1);

    await page.reload();
    await course.showTab();
    await expect(course.nameField()).toHaveValue('Park loop');
    await expect(course.lengthField()).toHaveValue('30.0');
    await expect(course.straightField()).toHaveValue('7.25');
    await expect(course.curveCount()).toHaveText('3');
    await expect(course.chosen('surface')).toHaveText('Grass');
    await expect(course.chosen('weather')).toHaveText('Rain');
    await expect(course.notesField()).toHaveValue('Wet corners\nwatch the second bend');
  });

  test('the curves stop at 10', async ({ page }) => {
    const course = CoursePage.english(page);
    await course.open();
    for (let i = 0; i < 10; i += 1) await course.moreCurves().tap();
    await expect(course.curveCount()).toHaveText('10');
    await expect(course.moreCurves()).toBeDisabled();
    await expect(course.lessCurves()).toBeEnabled();
  });
});

test.describe('Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('the card of an empty form shows the Japanese words', async ({ page }) => {
    const course = CoursePage.japanese(page);
    await course.open();
    await shot(page, 'empty-ja');
    await course.save();
    await expect(course.savedChip()).toHaveText('保存済み');
    const card = course.cards().first();
    await expect(card.locator('.course-card__name')).toHaveText('（名前なし）');
    await expect(card.locator('.course-card__details')).toHaveText('アスファルト ・ 晴れ');
    await expect(card.locator('.course__chip--today')).toHaveText('今日');

    await course.nameField().fill('いつもの公園コース');
    await course.lengthField().fill('45.5');
    await course.straightField().fill('10');
    await course.moreCurves().tap();
    await course.choose('surface', '室内');
    await course.choose('weather', '風あり');
    await course.notesField().fill('スタートの練習を多めに');
    await course.save();
    await expect(card.locator('.course-card__details')).toHaveText('全長45.5m ・ 直線10m ・ カーブ1 ・ 室内 ・ 風あり');
    await expect(card.locator('.course-card__note')).toHaveText('メモ: スタートの練習を多めに');
    await shot(page, 'filled-ja');
  });
});

test('a course saved in English reads in Japanese after the language changes: the stored words are the same', async ({ page }) => {
  await languagesFromStorage(page);
  const english = CoursePage.english(page);
  await english.open();
  await english.choose('surface', 'Gravel');
  await english.choose('weather', 'Cloudy');
  await english.save();
  await expect(english.cards().first().locator('.course-card__details')).toHaveText('Gravel ・ Cloudy');

  await page.evaluate(() => localStorage.setItem('test-languages', '["ja-JP"]'));
  await page.reload();
  const japanese = CoursePage.japanese(page);
  await japanese.showTab();
  await expect(japanese.chosen('surface')).toHaveText('砂利');
  await expect(japanese.chosen('weather')).toHaveText('くもり');
  await expect(japanese.cards().first().locator('.course-card__details')).toHaveText('砂利 ・ くもり');
});

for (const [language, locale, make] of [
  ['English', 'en-US', CoursePage.english],
  ['Japanese', 'ja-JP', CoursePage.japanese],
] as const) {
  test.describe(language, () => {
    test.use({ locale });

    test('a very long name and notes are stored whole and wrap inside the card', async ({ page }) => {
      const course = make(page);
      await course.open();
      // No break opportunities: only wrapping anywhere keeps these inside the phone's width.
      const name = `${'Riverside_pump_track_'.repeat(12)}end`;
      const note = `${'とても長いメモ'.repeat(40)}\n${'Keep_left_after_the_jump_'.repeat(10)}`;
      await course.nameField().fill(name);
      await course.lengthField().fill('123456789012345678901234');
      await course.notesField().fill(note);
      await course.save();

      const card = course.cards().first();
      await expect(card.locator('.course-card__name')).toHaveText(name);
      await expect(card.locator('.course-card__note')).toContainText(note);
      await expect(course.nameField()).toHaveValue(name);
      // Nothing is wider than the phone: the column does not scroll sideways.
      const widths = await page.evaluate(() => {
        const tab = document.querySelector('section.course')!.parentElement!;
        const card = document.querySelector('.course-card')!.getBoundingClientRect();
        return { scroll: tab.scrollWidth, client: tab.clientWidth, cardRight: card.right, viewport: window.innerWidth };
      });
      expect(widths.scroll).toBeLessThanOrEqual(widths.client);
      expect(widths.cardRight).toBeLessThanOrEqual(widths.viewport);
      await shot(page, `long-${locale}`);

      await page.reload();
      await course.showTab();
      await expect(course.nameField()).toHaveValue(name);
      await expect(course.notesField()).toHaveValue(note);
    });
  });
}
