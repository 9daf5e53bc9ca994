// Lighthouse over the production build on a phone profile, run by `npm test` after the
// browser tests so that nothing else competes for the CPU while it measures. Builds dist/,
// serves it on a free local port, audits it in the Chromium the tests use, and fails unless
// accessibility and best practices score 100 and Chromium itself finds the app installable
// (manifest and service worker). The performance score is a timing, which moves with the
// machine's load: it is printed beside its goal (95), never asserted.
import { createServer } from 'node:http';
import { readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from './chromium_path.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const WANTED = { accessibility: 100, 'best-practices': 100 };
const GOALS = { performance: 95 };

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

// Text, and wasm, which compresses to less than half: what static hosts gzip by default.
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg']);

/** A plain static server over dist/, as any static host would serve it (gzip included). */
function serve() {
  const gzipped = new Map();
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(DIST, path));
    if (!file.startsWith(DIST)) {
      response.writeHead(403).end();
      return;
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      let body = await readFile(file);
      const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' };
      if (COMPRESSED.has(extname(file)) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
        if (!gzipped.has(file)) gzipped.set(file, gzipSync(body));
        body = gzipped.get(file);
        headers['content-encoding'] = 'gzip';
        headers.vary = 'Accept-Encoding';
      }
      // What the README asks of a host, so that updates reach the phones.
      if (file.endsWith('sw.js')) headers['cache-control'] = 'no-cache';
      response.writeHead(200, headers).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

async function installability(debugPort, url) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(url);
    // Installability needs the worker to control the page; the first load only installs it.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const manifest = await cdp.send('Page.getAppManifest');
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    await page.close();
    return { installabilityErrors, manifestErrors: manifest.errors, hasManifest: manifest.url !== '', controlled };
  } finally {
    // Only the Playwright connection; chrome-launcher owns the browser.
    await browser.close().catch(() => {});
  }
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found (see scripts/ensure-chromium.mjs).');
  await build({ root: ROOT, logLevel: 'warn' });
  const server = await serve();
  const url = `http://127.0.0.1:${server.address().port}/`;
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const failures = [];
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...Object.keys(WANTED), ...Object.keys(GOALS)],
      formFactor: 'mobile',
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { categories, audits, runtimeError } = result.lhr;
    // AUDIT_REPORT=file.json keeps the whole report for a closer look.
    if (process.env.AUDIT_REPORT) await writeFile(process.env.AUDIT_REPORT, JSON.stringify(result.lhr, null, 1));
    if (runtimeError) failures.push(`Lighthouse runtime error: ${runtimeError.code} ${runtimeError.message}`);
    for (const [id, wanted] of Object.entries(WANTED)) {
      const category = categories[id];
      const score = category?.score == null ? null : Math.round(category.score * 100);
      console.log(`lighthouse ${id}: ${score ?? 'no score'} (wanted ≥ ${wanted})`);
      if (score === null || score < wanted) {
        failures.push(`${id} scored ${score}`);
        for (const ref of category?.auditRefs ?? []) {
          const audit = audits[ref.id];
          if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
            failures.push(`  ${audit.id}: ${audit.score} ${audit.displayValue ?? ''} ${audit.title}`);
            for (const item of audit.details?.items?.slice(0, 5) ?? []) {
              const node = item.node ?? item;
              failures.push(`    ${node.selector ?? node.url ?? ''} ${node.snippet ?? ''} ${node.explanation ?? ''}`.slice(0, 400));
            }
          }
        }
      }
    }
    for (const [id, goal] of Object.entries(GOALS)) {
      const score = categories[id]?.score == null ? null : Math.round(categories[id].score * 100);
      console.log(`lighthouse ${id}: ${score ?? 'no score'} (goal ≥ ${goal}: ${score !== null && score >= goal ? 'met' : 'NOT met'}; printed, not asserted)`);
    }
    for (const metric of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']) {
      console.log(`  ${metric}: ${audits[metric]?.displayValue ?? '?'}`);
    }
    const install = await installability(chrome.port, url);
    console.log(`installable: manifest ${install.hasManifest}, worker controls the page ${install.controlled}, errors ${JSON.stringify(install.installabilityErrors)}`);
    if (!install.hasManifest) failures.push('no web app manifest');
    if (!install.controlled) failures.push('the service worker does not control the page after a reload');
    if (install.manifestErrors.length > 0) failures.push(`manifest errors: ${JSON.stringify(install.manifestErrors)}`);
    if (install.installabilityErrors.length > 0) failures.push(`not installable: ${JSON.stringify(install.installabilityErrors)}`);
  } finally {
    chrome.kill();
    server.close();
  }
  if (failures.length > 0) {
    console.error(`Audit failed:\n${failures.join('\n')}`);
    process.exit(1);
  }
  console.log('Audit passed.');
}

await main();
