import { expect, type Locator, type Page } from '@playwright/test';
import { ResultsPage } from './results';
import { appUp } from './app_up';

/** One stop of the tour: a tab or an open dialog, and where its content is. */
export interface Stop {
  name: string;
  /** The open dialog or sheet, or null on a plain tab. */
  dialog: Locator | null;
}

const TAB = { timer: 0, practice: 1, results: 2, course: 3 } as const;

/**
 * Resolves once every finite animation and transition on screen has run its course. One in
 * content the page skips (a hidden tab, a list entry far below) does not run until shown.
 */
export async function animationsAtRest(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        .filter((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return !target || target.checkVisibility({ contentVisibilityAuto: true });
        })
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Walks every tab and dialog of the app the way a new user would, in any language: it finds
 * its way by structure, never by text. `visit` looks at each stop while it is on screen.
 */
export async function tour(page: Page, visit: (stop: Stop) => Promise<void>): Promise<void> {
  const tab = (index: number) => page.locator('nav.home__navbar button').nth(index);
  const dialog = page.locator('dialog[open]');
  const openDialog = async (name: string) => {
    await expect(dialog).toBeVisible();
    await visit({ name, dialog });
  };
  const closeDialog = async (button: Locator) => {
    await button.tap();
    await expect(dialog).toHaveCount(0);
  };

  await page.goto('/');
  await appUp(page);
  const start = page.locator('.measure__big-button');
  await expect(start).toBeVisible();
  await visit({ name: 'timer-empty', dialog: null });

  // The rider chooser, the name dialog, and two riders.
  for (const name of ['Mia Sophie', 'Noah']) {
    await page.locator('.measure__change').tap();
    if (name === 'Mia Sophie') await openDialog('rider-chooser');
    await page.locator('dialog[open] .chooser__add').tap();
    await expect(dialog.locator('.dialog__field')).toBeVisible();
    await dialog.locator('.dialog__field').fill(name);
    if (name === 'Mia Sophie') await openDialog('name-dialog');
    await closeDialog(dialog.locator('.dialog__action--primary'));
  }
  // The delete confirmation, answered no.
  await page.locator('.measure__change').tap();
  await dialog.locator('.chooser__menu-button').first().tap();
  await dialog.locator('.chooser__delete').tap();
  await expect(dialog.locator('.dialog__action--danger')).toBeVisible();
  await openDialog('rider-delete');
  await closeDialog(dialog.locator('.dialog__action:not(.dialog__action--danger)'));
  await visit({ name: 'timer-rider', dialog: null });

  // The speaker-delay sheet from the Bluetooth delay control.
  await page.locator('.kd-bt-offset__calibrate').tap();
  await openDialog('delay-sheet');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // A silent team run: the grid, then one finish and the stop.
  await page.locator('.measure__modes .kd-pill').nth(1).tap();
  await page.locator('.measure__waiting [role="radio"]').first().tap();
  await expect(start).not.toHaveAttribute('aria-disabled', 'true');
  await start.tap();
  await expect(page.locator('.measure__grid .measure__cell')).toHaveCount(2);
  await visit({ name: 'timer-team-run', dialog: null });
  await page.locator('.measure__grid .measure__cell').first().tap();
  await expect(page.locator('.measure__cell--done')).toHaveCount(1);
  await visit({ name: 'timer-team-finish', dialog: null });
  // Stop the run: the other big button under the grid.
  await page.locator('.measure__active .measure__big-button').last().tap();
  await expect(page.locator('.measure__waiting')).toBeVisible();

  // Two solo rides of the chosen rider.
  await page.locator('.measure__modes .kd-pill').first().tap();
  for (const holdMs of [600, 0]) {
    await expect(start).not.toHaveAttribute('aria-disabled', 'true');
    await start.tap();
    const finish = page.locator('.measure__active .measure__big-button');
    await expect(finish).toBeVisible();
    await expect(finish).not.toHaveAttribute('aria-disabled', 'true');
    if (holdMs) {
      await page.waitForTimeout(holdMs);
      await visit({ name: 'timer-solo-run', dialog: null });
    }
    await finish.tap();
    await expect(page.locator('.kd-snackbar')).toBeVisible();
  }
  await visit({ name: 'timer-after-ride', dialog: null });

  await tab(TAB.practice).tap();
  await visit({ name: 'practice', dialog: null });

  await tab(TAB.results).tap();
  const results = ResultsPage.english(page);
  await expect(results.entries()).toHaveCount(2);
  await visit({ name: 'results', dialog: null });
  // A ride's page, and from it the ride's speed sheet.
  await results.entry(0).getByRole('button').tap();
  await expect(dialog.getByTestId('ride-page')).toBeVisible();
  await openDialog('ride-page');
  await dialog.locator('.ride-page__speeds').tap();
  await expect(dialog.locator('.speed-sheet')).toBeVisible();
  await openDialog('speed-sheet');
  await closeDialog(dialog.locator('.speed-sheet__buttons .kd-btn-outlined'));
  await results.swipe(0);
  await expect(dialog.locator('.dialog__action--danger')).toBeVisible();
  await openDialog('ride-delete');
  await closeDialog(dialog.locator('.dialog__action:not(.dialog__action--danger)'));
  await page.locator('.analysis__data-button').tap();
  await openDialog('data-sheet');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await page.locator('.analysis__share-image').tap();
  await expect(dialog.locator('.share-sheet__card')).toBeVisible();
  await openDialog('share-card');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await tab(TAB.course).tap();
  await page.locator('.course input').first().fill('Parc des Sports');
  await page.locator('.course__save').tap();
  await expect(page.locator('.course-card')).toHaveCount(1);
  await visit({ name: 'course', dialog: null });
}
