import { expect, type Page } from '@playwright/test';

/**
 * Waits until the app's own screen is up: the page first draws a START and tab bar of its own
 * (src/page_shell.ts), which the app's screen replaces; a test that reads or measures the screen
 * right after loading must not catch the one that is about to go.
 */
export async function appUp(page: Page, timeout = 15_000): Promise<void> {
  // The first load compiles SQLite's WebAssembly, which takes a while on a busy machine.
  await expect(page.locator('#app nav')).toBeVisible({ timeout });
  await expect(page.locator('#kd-shell')).toHaveCount(0);
}

/** The app's start-up script, which the page asks for once its own frame is drawn. */
export const SCRIPT = /\/assets\/index-[^/]+\.js$/;

/** Holds the app's script back until `release()`: the page's own frame stays meanwhile. */
export async function heldApp(page: Page): Promise<{ release: () => void }> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}
