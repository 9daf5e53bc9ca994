// The production build, made the way `npm run build` makes it: `vite build` in a process of
// its own. A build made inside a process that has already started a Vite dev server comes out
// development-style (the dev server sets NODE_ENV), which is a build no user gets; a separate
// process cannot inherit that. Shared by the benchmarks and the audit.
import { spawn } from 'node:child_process';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(import.meta.dirname, '..');
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');

/**
 * Runs `vite build --outDir outDir` in a child process with NODE_ENV=production and its own
 * dependency cache; rejects with the build's output when it fails. `pages` (paths such as
 * 'e2e/harness/db.html') are built beside the app, minified as it is.
 */
export function buildProduction(outDir, { cacheName = 'vite-prod-build', pages = [] } = {}) {
  return new Promise((done, fail) => {
    const env = { ...process.env, NODE_ENV: 'production', KIDDASH_VITE_CACHE: join(ROOT, 'node_modules', `.${cacheName}`), KIDDASH_BUILD_PAGES: pages.join(',') };
    const child = spawn(process.execPath, [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done(outDir) : fail(new Error(`vite build exited with ${code}:\n${output}`))));
  });
}

/**
 * What a build folder holds, read from the files themselves: the entry script the page loads,
 * every script's bytes raw and gzipped, and the marks of a development build (the Preact
 * devtools hook, an unminified service worker). A benchmark prints it so that its figures say
 * which build they came from.
 */
export async function describeBuild(outDir) {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  // A module script in the page, or (once the page has drawn its own START) the one its script imports.
  const entry = (/<script type="module"[^>]*src="\/?([^"]+)"/.exec(html) ?? /import\("\/?([^"]+)"\)/.exec(html))?.[1] ?? null;
  const assets = await readdir(join(outDir, 'assets'));
  const sizes = async (name) => {
    const bytes = await readFile(join(outDir, 'assets', name));
    return { name, bytes: bytes.length, gzip: gzipSync(bytes).length, dev: /__PREACT_DEVTOOLS__|preact\/debug/.test(bytes.toString('utf8')) };
  };
  const scripts = await Promise.all(assets.filter((name) => name.endsWith('.js') && !/worker|sqlite3|opfs/.test(name)).map(sizes));
  const entryFile = entry ? scripts.find((s) => `assets/${s.name}` === entry) : undefined;
  const sw = await readFile(join(outDir, 'sw.js'), 'utf8').catch(() => '');
  const swMinified = sw.length > 0 && sw.split('\n').length < 10;
  const development = scripts.some((s) => s.dev) || (sw.length > 0 && !swMinified);
  return { outDir, entry: entryFile ?? null, scripts, swMinified, development, builtAt: (await stat(join(outDir, 'index.html'))).mtime };
}

/** One line naming the build a benchmark measured. */
export function buildLine(description, how) {
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  const { entry, scripts, swMinified, development } = description;
  const total = scripts.reduce((n, s) => ({ bytes: n.bytes + s.bytes, gzip: n.gzip + s.gzip }), { bytes: 0, gzip: 0 });
  return (
    `Build measured: ${development ? 'DEVELOPMENT-STYLE (not what a user gets)' : 'production'}, ${how}; ` +
    `entry ${entry ? `${entry.name} ${kib(entry.bytes)} (${kib(entry.gzip)} gzipped)` : 'not found'}, ` +
    `${scripts.length} page scripts ${kib(total.bytes)} (${kib(total.gzip)} gzipped), service worker ${swMinified ? 'minified' : 'NOT minified'}.`
  );
}
