import { cp, readFile, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { allowOrigin, expect, test, type Page } from './fixtures';
import { MeasurePage } from './pages/measure';

// Two builds served in turn at one origin, as a host serves a new release: the new version
// must arrive while the app is open, never in the middle of a run, and keep every ride.

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/** A static host whose folder can be swapped, serving sw.js uncached as the README asks. */
function host(): { server: Server; root: { dir: string }; url: Promise<string> } {
  const root = { dir: '' };
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(root.dir, path.endsWith('/') ? `${path}index.html` : path);
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  const url = new Promise<string>((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
    }),
  );
  return { server, root, url };
}

/** A copy of the build as its next release: a marked page, and a worker that precaches it anew. */
async function nextRelease(from: string, to: string): Promise<void> {
  await cp(from, to, { recursive: true });
  const page = join(to, 'index.html');
  await writeFile(page, (await readFile(page, 'utf8')).replace('<head>', '<head><meta name="kiddash-build" content="2">'));
  const worker = join(to, 'sw.js');
  const text = await readFile(worker, 'utf8');
  const next = text.replace(/(\{url:"index\.html",revision:")[^"]+"/, '$1next-release"');
  expect(next).not.toBe(text);
  await writeFile(worker, next);
}

/** Which release the page is, once it has loaded (a reload under way answers null). */
const build = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="kiddash-build"]')?.getAttribute('content') ?? '1').catch(() => null);

test('a new release is offered with a reload button, after a run ends, and keeps the rides', async ({ page }, testInfo) => {
  test.slow();
  const first = testInfo.outputPath('release-1');
  const second = testInfo.outputPath('release-2');
  await cp('dist', first, { recursive: true });
  await nextRelease(first, second);
  const { server, root, url } = host();
  root.dir = first;
  try {
    const base = await url;
    allowOrigin(page.context(), base);
    const measure = MeasurePage.english(page);
    await page.goto(`${base}/`);
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible({ timeout: 15_000 });
    await page.evaluate(async () => navigator.serviceWorker.ready);
    // From the second launch on, the worker controls the page: only then does a new one wait.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible({ timeout: 15_000 });
    await measure.addRider('Mia');
    await measure.chooseSilentStart();
    await measure.start();
    await expect(measure.finishButton()).toBeVisible();

    // The host now serves the next release; the open app looks for it.
    root.dir = second;
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const r = await navigator.serviceWorker.getRegistration();
            return [r?.installing?.state ?? '-', r?.waiting?.state ?? '-', r?.active?.state ?? '-'].join(' ');
          }),
        { timeout: 20_000 },
      )
      .toMatch(/^- installed /);
    await page.waitForTimeout(500);
    await expect(page.getByText('Update ready')).toHaveCount(0);

    await measure.finish();
    await expect(measure.message()).toHaveText(/^Saved \d\d\.\d\d s!$/);
    const offer = page.locator('.kd-snackbar', { hasText: 'Update ready' });
    await expect(offer).toBeVisible({ timeout: 10_000 });
    expect(await build(page)).toBe('1');
    await offer.getByRole('button', { name: 'Reload' }).tap();

    await expect.poll(() => build(page), { timeout: 20_000 }).toBe('2');
    await expect(page.locator('.measure__rider-name')).toHaveText('Mia');
    await page.locator('nav').getByRole('button', { name: 'Results' }).tap();
    await expect(page.locator('li.analysis__entry')).toHaveCount(1);
  } finally {
    server.close();
  }
});

test('a window opened on a new release while another has a ride going waits for that ride; then the first takes it, with the ride and the records', async ({ page }, testInfo) => {
  test.slow();
  const first = testInfo.outputPath('release-1');
  const second = testInfo.outputPath('release-2');
  await cp('dist', first, { recursive: true });
  await nextRelease(first, second);
  const { server, root, url } = host();
  root.dir = first;
  try {
    const base = await url;
    allowOrigin(page.context(), base);
    const measure = MeasurePage.english(page);
    await page.goto(`${base}/`);
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible({ timeout: 15_000 });
    await page.evaluate(async () => navigator.serviceWorker.ready);
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible({ timeout: 15_000 });
    await measure.addRider('Mia');
    await measure.chooseSilentStart();
    await measure.start();
    await expect(measure.finishButton()).toBeVisible();

    // The host now serves the next release, and the app is opened in a second window: it finds
    // the new version at launch, before anyone has touched it.
    root.dir = second;
    const other = await page.context().newPage();
    await other.goto(`${base}/`);
    const waitingIn = (p: Page) =>
      p.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration();
        return [r?.installing?.state ?? '-', r?.waiting?.state ?? '-', r?.active?.state ?? '-'].join(' ');
      });
    await expect.poll(() => waitingIn(other), { timeout: 20_000 }).toMatch(/^- installed /);
    // It does not take over while the first window's ride is going, however long that takes.
    await page.waitForTimeout(3000);
    expect(await waitingIn(other)).toMatch(/^- installed /);
    expect(await build(page)).toBe('1');
    await expect(measure.finishButton()).toBeVisible();

    await measure.finish();
    await expect(measure.message()).toHaveText(/^Saved \d\d\.\d\d s!$/);
    // Once the ride is stored and its message read, the new version takes over: the first window
    // follows and keeps the records; the second, which could not have them, stays on its message
    // (it would otherwise race the first for them) until its Try again.
    await expect.poll(() => build(page), { timeout: 20_000 }).toBe('2');
    await expect(page.locator('.measure__rider-name')).toHaveText('Mia', { timeout: 15_000 });
    await expect(other.locator('main.startup-failure')).toHaveAttribute('data-failure', 'inUse');
    expect(await waitingIn(other)).toMatch(/^- - activated$/);
    await other.close();
    await page.locator('nav').getByRole('button', { name: 'Results' }).tap();
    await expect(page.locator('li.analysis__entry')).toHaveCount(1);
  } finally {
    server.close();
  }
});
