// The built app served as a static host serves it, and Lighthouse over it in the Chromium the
// tests use: shared by the audit (npm test) and the Lighthouse benchmark (npm run bench).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from './chromium_path.mjs';
import { buildProduction, buildLine, describeBuild } from './production_build.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');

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

/**
 * A plain static server over a build folder, as any static host would serve it (gzip
 * included); `pages` adds HTML pages by path that are not in the folder.
 */
export function serve({ root = DIST, port = 0, pages = {} } = {}) {
  const gzipped = new Map();
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (Object.hasOwn(pages, path)) {
      response.writeHead(200, { 'content-type': TYPES['.html'] }).end(pages[path]);
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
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
      // What the README asks of a host: the worker and the pages checked on every load, so
      // that updates reach the phones; the files under assets/ are named by their content and
      // so never change.
      if (file.startsWith(join(root, 'assets') + sep)) headers['cache-control'] = 'public, max-age=31536000, immutable';
      else if (file.endsWith('sw.js') || extname(file) === '.html') headers['cache-control'] = 'no-cache';
      response.writeHead(200, headers).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

/**
 * Builds dist/ as `npm run build` does (in a process of its own) and serves it on a free local
 * port; answers the server, the app's address and a line naming the build.
 */
export async function buildAndServe() {
  await buildProduction(DIST);
  const server = await serve();
  return { server, url: `http://127.0.0.1:${server.address().port}/`, build: buildLine(await describeBuild(DIST), 'dist/ built by `vite build` in its own process') };
}

/** The version of Lighthouse that scores: scores differ from one version to the next. */
export async function lighthouseVersion() {
  const manifest = JSON.parse(await readFile(join(ROOT, 'node_modules', 'lighthouse', 'package.json'), 'utf8'));
  return manifest.version;
}

/** A headless Chromium for Lighthouse to drive. */
export async function launchChromium() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found (see scripts/ensure-chromium.mjs).');
  return launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

/** One Lighthouse run (mobile, its default simulated slow 4G and 4× CPU); answers its report. */
export async function lighthouseReport(chrome, url, categories) {
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: categories, formFactor: 'mobile' });
  if (!result) throw new Error('Lighthouse returned no result');
  return result.lhr;
}

/** A category's score out of 100, or null. */
export const score = (lhr, id) => (lhr.categories[id]?.score == null ? null : Math.round(lhr.categories[id].score * 100));

export const PERFORMANCE_METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
