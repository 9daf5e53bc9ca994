import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import { layoutProblems } from './pages/layout_check';
import { tour } from './pages/tour';

const LANGUAGES = ['de-DE', 'en-US', 'ja-JP', 'ko-KR', 'th-TH', 'zh-CN', 'zh-TW'] as const;

test.describe('accessibility', () => {
  test('axe finds nothing on any tab or open dialog', async ({ page }) => {
    test.setTimeout(120_000);
    const found: string[] = [];
    await tour(page, async ({ name, dialog }) => {
      // Animations finished, so that colours are read at rest.
      await page.waitForTimeout(300);
      const builder = new AxeBuilder({ page });
      const { violations } = await (dialog ? builder.include('dialog[open]') : builder.exclude('dialog')).analyze();
      for (const violation of violations) {
        for (const node of violation.nodes) found.push(`${name}: ${violation.id} ${node.target.join(' ')} — ${node.failureSummary?.replace(/\s+/g, ' ')}`);
      }
    });
    expect(found).toEqual([]);
  });
});

test.describe('every language at 360 px', () => {
  test.use({ viewport: { width: 360, height: 720 } });
  for (const locale of LANGUAGES) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`${locale}: no text is cut or drawn over other text on any tab or dialog`, async ({ page }) => {
        test.setTimeout(120_000);
        const found: string[] = [];
        await tour(page, async ({ name }) => {
          await page.waitForTimeout(300);
          await page.screenshot({ path: `test-results/screens/${locale}-${name}.png` });
          for (const problem of await layoutProblems(page)) found.push(`${name}: ${problem}`);
        });
        expect(found).toEqual([]);
      });
    });
  }
});
