import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { platformFontWarmUpSource } from './src/first_frame_fonts.js';

/**
 * Nothing off the origin, and only what the app itself needs beyond that: wasm compilation for
 * SQLite, and blob: URLs for the clips, images and audio worklet it makes. The page's one
 * inline script (the catalogue preload below) is allowed by its hash, no other.
 * Built pages only: the dev server injects its own scripts.
 */
export function contentSecurityPolicy(inlineScripts: readonly string[] = []): string {
  const hashes = inlineScripts.map((script) => ` 'sha256-${createHash('sha256').update(script).digest('base64')}'`).join('');
  return [
    "default-src 'self'",
    // blob: for the speaker calibration's audio worklet, which the app writes itself.
    `script-src 'self' 'wasm-unsafe-eval' blob:${hashes}`,
    "worker-src 'self'",
    "style-src 'self'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The device language's message catalogue is fetched beside the start-up script instead of
 * once that script runs: a few lines in the page pick its chunk from `navigator.languages` (the
 * first tag whose language has a catalogue, else English) and preload it. The pick is only a
 * hint: the app resolves the language itself and loads what it resolves. The same script then
 * finds the platform fonts of the first frame (see src/first_frame_fonts.ts) and opens the
 * settings' storage while the rest of the page loads. The page's policy admits this script and
 * no other.
 */
function catalogueChunkByLanguage(bundle: Record<string, { type: string; facadeModuleId?: string | null }>, base: string): Record<string, string> {
  const chunks: Record<string, string> = {};
  for (const [file, output] of Object.entries(bundle)) {
    const language = output.type === 'chunk' ? /\/src\/l10n\/app_localizations_([a-z]+)\.ts$/.exec(output.facadeModuleId ?? '')?.[1] : undefined;
    if (language) chunks[language] = `${base}${file}`;
  }
  return chunks;
}

function pagePolicyAndCataloguePreload(): Plugin {
  let base = '/';
  return {
    name: 'kiddash-policy-and-catalogue-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        const chunks = catalogueChunkByLanguage(context.bundle ?? {}, base);
        const preload = Object.keys(chunks).length
          ? `(()=>{const c=${JSON.stringify(chunks)};const t=(navigator.languages||[]).map((l)=>l.split(/[-_]/)[0].toLowerCase()).find((l)=>l in c)||'en';const l=document.createElement('link');l.rel='modulepreload';l.href=c[t];document.head.append(l)})();` +
            // In a task of its own once the page is parsed, while its script and style sheet load.
            `setTimeout(${platformFontWarmUpSource()},0);` +
            // The first touch of localStorage waits for the browser to hand over the origin's
            // whole store; the settings are read from it right before the first drawing.
            `setTimeout(()=>{try{void localStorage.length}catch(e){}},0)`
          : null;
        // Ahead of the stylesheet: an inline script after it would wait for it, and hold the parser.
        const page = preload ? html.replace('<script type="module"', `<script>${preload}</script>\n    <script type="module"`) : html;
        return {
          html: page,
          tags: [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(preload && page !== html ? [preload] : []) }, injectTo: 'head-prepend' as const }],
        };
      },
    },
  };
}

/**
 * The three Latin faces of the first screen (the digits, START, the date) are fetched with the
 * page rather than once the layout asks for them. A face still on its way when the first frame
 * is laid out sends that layout looking up its fallbacks in the platform's fonts (a round trip
 * to the browser process each), and lays the page out again when it arrives.
 */
const FIRST_PAINT_FONT = /^assets\/barlow-condensed-latin-(700-italic|800-italic|600-normal)-[^/]*\.woff2$/;

function preloadFirstPaintFont(): Plugin {
  let base = '/';
  return {
    name: 'kiddash-preload-first-paint-font',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) =>
        Object.keys(context.bundle ?? {})
          .filter((file) => FIRST_PAINT_FONT.test(file))
          .map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `${base}${file}`, crossorigin: '' }, injectTo: 'head' as const })),
    },
  };
}

/**
 * Files left out of the precache and cached when first used instead: the Japanese font slices
 * and their Unicode ranges (an English install never needs them; a Japanese one stores them in
 * this cache right after start-up, see src/japanese_font.ts), Barlow's Latin-extended and Vietnamese
 * subsets (only a rider's name may ever need them) and the large install icons, which the
 * browser fetches itself when the app is installed.
 */
// The name the page stores into too (LAZY_ASSET_CACHE of src/platform/asset_cache.ts).
const LAZY_ASSET_CACHE = 'kiddash-lazy';
const LAZY_FILES = ['**/noto-sans-jp-*.woff2', '**/unicode-*.json', '**/barlow-condensed-latin-ext-*', '**/barlow-condensed-vietnamese-*', 'icons/icon-512.png', 'icons/icon-maskable-512.png'];
// Inlined into the generated worker, so a literal (a function's closure would not survive).
const LAZY_URL = /\/(assets\/(noto-sans-jp-[^/]+\.woff2|unicode-[^/]+\.json|barlow-condensed-(latin-ext|vietnamese)-[^/]+\.woff2)|icons\/icon-(maskable-)?512\.png)$/;

/** public/cross_origin_isolation.js: the service worker's own script, see there. */
const ISOLATION_SCRIPT = 'cross_origin_isolation.js';

/**
 * KIDDASH_BUILD_PAGES=e2e/harness/db.html,… builds those pages beside the app, minified as the
 * app is, so that a benchmark can drive the app's modules as a user's build runs them. The
 * app's own build (npm run build) never sets it.
 */
const extraPages = (process.env.KIDDASH_BUILD_PAGES ?? '').split(',').filter(Boolean);
const buildInput = extraPages.length ? Object.fromEntries([['index', 'index.html'], ...extraPages.map((page) => [page.replace(/\W+/g, '_'), page])]) : undefined;

export default defineConfig({
  plugins: [
    preact(),
    pagePolicyAndCataloguePreload(),
    preloadFirstPaintFont(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      // Everything precached comes from globPatterns alone: listing assets here as well would
      // put them into the precache twice.
      includeAssets: [],
      includeManifestIcons: false,
      manifest: {
        name: 'Kiddash Timer',
        short_name: 'Kiddash',
        description: "Time children's balance-bike rides at the track.",
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#0F1512',
        theme_color: '#0F1512',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // First in the worker: the headers that make the pages it serves cross-origin isolated.
        importScripts: [ISOLATION_SCRIPT],
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,wasm,mp3,wav}'],
        // The async proxy serves SQLite's "opfs" file system, which needs a cross-origin-isolated
        // page; the store uses the SAH pool, so no page of ours ever fetches it.
        // The worker's imported script is kept by the browser with the worker itself.
        globIgnores: [...LAZY_FILES, '**/sqlite3-opfs-async-proxy-*.js', ISOLATION_SCRIPT],
        runtimeCaching: [
          {
            urlPattern: LAZY_URL,
            handler: 'CacheFirst',
            // ignoreVary: the page stores these without the Origin header a font request carries,
            // and hosts that answer with "Vary: Origin" would otherwise never match.
            options: { cacheName: LAZY_ASSET_CACHE, cacheableResponse: { statuses: [200] }, matchOptions: { ignoreVary: true } },
          },
        ],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: 'index.html',
      },
    }),
  ],
  // Test and benchmark servers get a cache (and so a process lock) of their own.
  cacheDir: process.env.KIDDASH_VITE_CACHE ?? 'node_modules/.vite',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', ...(buildInput ? { rollupOptions: { input: buildInput } } : {}) },
});
