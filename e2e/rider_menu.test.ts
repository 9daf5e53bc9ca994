import { expect, test, type Locator } from './fixtures';
import { MeasurePage } from './pages/measure';

/** Whether the element is wholly on screen and a tap at its centre lands on it. */
async function tappable(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

test.describe('the rider menu in "Choose rider"', () => {
  for (const riders of [['Mia'], ['Ava', 'Ben', 'Cleo']]) {
    test(`with ${riders.length} rider(s) it opens whole, above the list, and its items do what they say`, async ({ page }) => {
      const measure = MeasurePage.english(page);
      await measure.open();
      for (const name of riders) await measure.addRider(name);
      const last = riders.at(-1)!;
      const dialog = page.getByRole('dialog');
      const openMenu = async () => {
        await page.getByRole('button', { name: 'Change', exact: true }).tap();
        await dialog.getByRole('button', { name: `Rename / Delete: ${last}` }).tap();
        const menu = dialog.getByRole('menu');
        await expect(menu).toBeVisible();
        return menu;
      };

      let menu = await openMenu();
      await page.screenshot({ path: `test-results/rider-menu-${riders.length}.png` });
      for (const item of ['Rename', 'Delete']) expect(await tappable(menu.getByRole('menuitem', { name: item })), item).toBe(true);

      // Delete asks about this rider, never opens the name dialog of "Add a new rider".
      await menu.getByRole('menuitem', { name: 'Delete' }).tap();
      await expect(dialog.getByRole('textbox')).toHaveCount(0);
      await expect(dialog).toContainText(last);
      await dialog.getByRole('button', { name: 'Cancel' }).tap();
      await expect(dialog).toHaveCount(0);

      // Rename opens the name dialog with the rider's name in it.
      menu = await openMenu();
      await menu.getByRole('menuitem', { name: 'Rename' }).tap();
      await expect(dialog.getByRole('textbox')).toHaveValue(last);
    });
  }
});
