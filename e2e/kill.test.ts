import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { chromium, type Browser } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { findChromium } from '../scripts/chromium_path.mjs';

// The browser killed at chosen moments around a FINISH, as a phone's battery or the system
// does: a ride whose "Saved" message was shown is always there afterwards, and no run is ever
// left without its result.

const KILLS = 20;
const ride = /^(?:Saved (\d\d\.\d\d) s!|(\d\d\.\d\d) s — New personal best!)$/;

/** Chromium on its own profile, killable at once (Playwright's own launch cannot be killed mid-write). */
async function startBrowser(profile: string): Promise<{ browser: Browser; process: ChildProcess }> {
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(findChromium() ?? 'chromium', args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (match) resolve(match[1]!);
    });
    child.on('exit', () => reject(new Error(`Chromium ended before it listened: ${text.slice(-500)}`)));
  });
  return { browser: await chromium.connectOverCDP(endpoint), process: child };
}

async function appPage(browser: Browser, base: string): Promise<Page> {
  const page = await browser.contexts()[0]!.newPage();
  await page.goto(`${base}/`);
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible({ timeout: 20_000 });
  return page;
}

/** The records file's bytes, read from the pool on a page of the origin that does not run the app. */
async function storedFile(page: Page, base: string): Promise<Uint8Array> {
  await page.goto(`${base}/favicon.svg`);
  const bytes = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    for await (const handle of (opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      const file = await handle.getFile();
      if (new TextDecoder().decode(await file.slice(0, 512).arrayBuffer()).split('\0')[0] === '/kiddash.db') {
        return [...new Uint8Array(await file.slice(4096).arrayBuffer())];
      }
    }
    throw new Error('No records file in the pool');
  });
  return new Uint8Array(bytes);
}

/** Integrity, the runs left without a result, and the stored ride times, read by SQLite in Node. */
async function inspect(bytes: Uint8Array) {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
    const rc = sqlite3.capi.sqlite3_deserialize(db.pointer!, 'main', pointer, bytes.length, bytes.length, sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE);
    if (rc !== 0) throw new Error(`The stored file could not be read: ${rc}`);
    return {
      integrity: db.selectValue('PRAGMA integrity_check'),
      orphans: db.selectValue('SELECT COUNT(*) FROM run WHERE id NOT IN (SELECT run_id FROM run_result)'),
      times: db.selectValues('SELECT time_ms FROM run_result ORDER BY id') as number[],
    };
  } finally {
    db.close();
  }
}

test(`killed 0–34 ms after FINISH ${KILLS} times, during the save and after its message: every ride shown as saved is stored, and never half`, async ({ baseURL }) => {
  test.setTimeout(KILLS * 20_000 + 60_000);
  const profile = await mkdtemp(join(tmpdir(), 'kiddash-kill-'));
  const base = baseURL!;
  const shown: string[] = [];
  try {
    let { browser, process } = await startBrowser(profile);
    let page = await appPage(browser, base);
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Add a new rider' }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('Mia');
    await page.getByRole('dialog').getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.locator('.measure__rider-name')).toHaveText('Mia');

    for (let i = 0; i < KILLS; i += 1) {
      await page.getByRole('radio', { name: 'Silent' }).click();
      await page.getByRole('button', { name: 'START' }).click();
      const finish = page.getByRole('button', { name: 'FINISH!' });
      await expect(finish).not.toHaveAttribute('aria-disabled', 'true');
      const delay = Math.round(((i >> 1) * 34) / (KILLS / 2 - 1));
      const exited = new Promise((resolve) => process.once('exit', resolve));
      if (i % 2 === 0) {
        // Killed while the tap is handled and the ride saved: whatever is stored must be whole.
        const tap = finish.click().catch(() => {});
        await new Promise((resolve) => setTimeout(resolve, delay));
        process.kill('SIGKILL');
        await tap;
      } else {
        // Killed after the message was read: that ride must be stored.
        await finish.click();
        await new Promise((resolve) => setTimeout(resolve, delay));
        const message = await page.evaluate(() => document.querySelector('.kd-snackbar')?.textContent ?? '');
        process.kill('SIGKILL');
        const match = ride.exec(message);
        if (match) shown.push(match[1] ?? match[2]!);
      }
      await exited;

      ({ browser, process } = await startBrowser(profile));
      page = await appPage(browser, base);
      await expect(page.locator('.measure__rider-name')).toHaveText('Mia');
    }

    const stored = await inspect(await storedFile(page, base));
    console.log(`${KILLS} kills: ${shown.length} "Saved" messages seen before the kill, ${stored.times.length} rides stored`);
    expect(stored.integrity).toBe('ok');
    expect(stored.orphans).toBe(0);
    const storedShown = stored.times.map((ms) => `${String(Math.trunc(ms / 1000)).padStart(2, '0')}.${String(Math.trunc((ms % 1000) / 10)).padStart(2, '0')}`);
    for (const time of shown) expect(storedShown).toContain(time);
    const ended = new Promise((resolve) => process.once('exit', resolve));
    await browser.close().catch(() => {});
    process.kill('SIGKILL');
    await ended;
  } finally {
    // Chromium's helper processes may write a moment longer; a profile left in tmp is harmless.
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 }).catch(() => {});
  }
});
