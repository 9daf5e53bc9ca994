import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from './fixtures';
import { MeasurePage } from './pages/measure';

// A records file that cannot be read is never a dead end, and never loses a byte: the user can
// save a copy of it, and start afresh with the damaged file kept in the app's storage.

/**
 * Damages the stored records file in place (or marks it as a newer release's, or only reads it),
 * from a page of the app's origin that does not run the app; answers its bytes.
 */
async function damage(page: Page, how: 'overwrite' | 'truncate' | 'newer' | 'read'): Promise<number[]> {
  await page.goto('/favicon.svg');
  return page.evaluate(async (how) => {
    // The pool keeps each file in an opaque file: a 4096-byte header naming it, then its bytes.
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    for await (const handle of (opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      const file = await handle.getFile();
      const name = new TextDecoder().decode(await file.slice(0, 512).arrayBuffer()).split('\0')[0];
      if (name !== '/kiddash.db') continue;
      // The app page just left may hold the pool's handles a moment longer.
      let writable: FileSystemWritableFileStream | null = null;
      for (let attempt = 0; !writable; attempt += 1) {
        try {
          writable = await handle.createWritable({ keepExistingData: true });
        } catch (error) {
          if (attempt > 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      if (how === 'overwrite') await writable.write({ type: 'write', position: 4096, data: new Uint8Array(8192).fill(0x42) });
      else if (how === 'truncate') await writable.truncate(4096 + 1000);
      // The header's user_version (bytes 60 to 63), as a release far ahead of this one writes it.
      else if (how === 'newer') await writable.write({ type: 'write', position: 4096 + 60, data: new Uint8Array([0, 0, 0, 99]) });
      await writable.close();
      return [...new Uint8Array(await (await handle.getFile()).slice(4096).arrayBuffer())];
    }
    throw new Error('No records file in the pool');
  }, how);
}

async function keptFile(page: Page, name: string): Promise<number[]> {
  return page.evaluate(async (name) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('damaged');
    return [...new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer())];
  }, name);
}

for (const how of ['overwrite', 'truncate'] as const) {
  test(`a file damaged by ${how === 'overwrite' ? 'overwriting' : 'truncation'}: a copy can be saved, and a fresh start keeps it`, async ({ page }) => {
    const measure = MeasurePage.english(page);
    await measure.open();
    await measure.addRider('Mia');
    const damagedBytes = await damage(page, how);

    await page.goto('/');
    const screen = page.locator('main.startup-failure');
    await expect(screen).toHaveAttribute('data-failure', 'damaged', { timeout: 15_000 });
    await expect(screen).toContainText('the file is damaged');
    await page.screenshot({ path: `test-results/damaged-${how}.png` });

    // The copy is the file exactly as stored.
    const download = page.waitForEvent('download');
    await screen.getByRole('button', { name: 'Save a copy of the file' }).tap();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^kiddash_damaged_\d{8}_\d{6}\.db$/);
    expect([...(await readFile((await saved.path())!))]).toEqual(damagedBytes);

    // Still damaged after a retry: nothing was changed by the copy.
    await screen.getByRole('button', { name: 'Try again' }).tap();
    await expect(screen).toHaveAttribute('data-failure', 'damaged', { timeout: 15_000 });

    await screen.getByRole('button', { name: 'Start afresh' }).tap();
    await expect(screen).toContainText(/kept in this app’s storage as kiddash_damaged_\d{8}_\d{6}\.db/);
    const name = (await screen.textContent())!.match(/kiddash_damaged_\d{8}_\d{6}\.db/)![0];
    expect(await keptFile(page, name)).toEqual(damagedBytes);

    await screen.getByRole('button', { name: 'Continue' }).tap();
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('.measure__rider-name')).toHaveText('Not selected');
    await measure.addRider('Ben');
    await page.reload();
    await expect(page.locator('.measure__rider-name')).toHaveText('Ben', { timeout: 15_000 });
    expect(await keptFile(page, name)).toEqual(damagedBytes);
  });
}

test('a records file of a newer release is refused with its own message and left exactly as it was', async ({ page }) => {
  const measure = MeasurePage.english(page);
  await measure.open();
  await measure.addRider('Mia');
  const stored = await damage(page, 'newer');

  await page.goto('/');
  const screen = page.locator('main.startup-failure');
  await expect(screen).toHaveAttribute('data-failure', 'newer', { timeout: 15_000 });
  await expect(screen).toContainText('saved by a newer version of Kiddash Timer');
  await expect(screen.getByRole('button', { name: 'Start afresh' })).toHaveCount(0);
  await screen.getByRole('button', { name: 'Try again' }).tap();
  await expect(screen).toHaveAttribute('data-failure', 'newer', { timeout: 15_000 });
  // Not a byte changed: its version is not stamped with ours.
  expect(await damage(page, 'read')).toEqual(stored);
});
