import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { AppLocalizations } from './src/l10n/app_localizations.js';
import { AppLocalizationsDe } from './src/l10n/app_localizations_de.js';
import { AppLocalizationsEn } from './src/l10n/app_localizations_en.js';
import { AppLocalizationsJa } from './src/l10n/app_localizations_ja.js';
import { AppLocalizationsKo } from './src/l10n/app_localizations_ko.js';
import { AppLocalizationsTh } from './src/l10n/app_localizations_th.js';
import { AppLocalizationsZh, AppLocalizationsZhHant } from './src/l10n/app_localizations_zh.js';
import { deviceLanguageTag, pageShellMarkup, pageShellScriptSource, shellFacesSource, SHELL_DIGITS, SHELL_DIGITS_FAMILY, SHELL_START_FACE, SHELL_START_FAMILY, SHELL_TABS, type ShellTab } from './src/page_shell.js';
import { svgPathData } from './src/widgets/icon_paths.js';
import { criticalCss } from './src/page_shell_css.js';

/**
 * Nothing off the origin, and only what the app itself needs beyond that: wasm compilation for
 * SQLite, and blob: URLs for the clips, images and audio worklet it makes. The page's own
 * inline scripts and style (below) are allowed by their hashes, no other.
 * Built pages only: the dev server injects its own scripts.
 */
export function contentSecurityPolicy(inlineScripts: readonly string[] = [], inlineStyles: readonly string[] = []): string {
  const hashes = (texts: readonly string[]) => texts.map((text) => ` 'sha256-${createHash('sha256').update(text).digest('base64')}'`).join('');
  return [
    "default-src 'self'",
    // blob: for the speaker calibration's audio worklet, which the app writes itself.
    `script-src 'self' 'wasm-unsafe-eval' blob:${hashes(inlineScripts)}`,
    "worker-src 'self'",
    `style-src 'self'${hashes(inlineStyles)}`,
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
 * once that script runs: a few lines in the page resolve the language from
 * `navigator.languages` as the app does (src/page_shell.ts), name the document's language with
 * it and preload its chunk. The app resolves the language itself again and loads what it
 * resolves.
 */
function catalogueChunkByLanguage(bundle: Record<string, { type: string; facadeModuleId?: string | null }>, base: string): Record<string, string> {
  const chunks: Record<string, string> = {};
  for (const [file, output] of Object.entries(bundle)) {
    const language = output.type === 'chunk' ? /\/src\/l10n\/app_localizations_([a-z]+)\.ts$/.exec(output.facadeModuleId ?? '')?.[1] : undefined;
    if (language) chunks[language] = `${base}${file}`;
  }
  return chunks;
}

/** The tab labels of every UI language, by the language tag the page resolves. */
function shellLabels(): Record<string, readonly string[]> {
  const catalogues: Record<string, AppLocalizations> = {
    de: new AppLocalizationsDe(),
    en: new AppLocalizationsEn(),
    ja: new AppLocalizationsJa(),
    ko: new AppLocalizationsKo(),
    th: new AppLocalizationsTh(),
    'zh-Hans': new AppLocalizationsZh(),
    'zh-Hant': new AppLocalizationsZhHant(),
  };
  return Object.fromEntries(Object.entries(catalogues).map(([tag, texts]) => [tag, SHELL_TABS.map((tab) => texts[tab.label])]));
}

function shellTabs(): ShellTab[] {
  return SHELL_TABS.map((tab) => ({
    paths: svgPathData(readFileSync(fileURLToPath(new URL(`./node_modules/@material-symbols/svg-400/outlined/${tab.icon}.svg`, import.meta.url)), 'utf8')),
    whistle: tab.whistle,
  }));
}

/**
 * The app's page: START and the tab bar drawn by the page itself (src/page_shell.ts) with the
 * style rules they need in the page, the app's style sheet and start-up script fetched
 * meanwhile and applied once that frame is drawn, and the page's policy, which admits the
 * page's own inline scripts and style by their hashes and no other.
 */
function pageShellAndPolicy(): Plugin {
  let base = '/';
  return {
    name: 'kiddash-page-shell-and-policy',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, context) => {
        const policy = (scripts: string[], styles: string[] = []) => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(scripts, styles) }, injectTo: 'head-prepend' as const }];
        // The test harness pages keep their own scripts.
        if (context.path !== '/index.html') return { html, tags: policy([]) };
        const chunks = catalogueChunkByLanguage(context.bundle ?? {}, base);
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        const styles = /<link rel="stylesheet" crossorigin href="([^"]+)">/.exec(html);
        const sheet = styles && Object.values(context.bundle ?? {}).find((output) => output.type === 'asset' && `${base}${output.fileName}` === styles[1]);
        if (!entry || !styles || sheet?.type !== 'asset' || !html.includes('<div id="app"></div>')) throw new Error('index.html: no start-up script, style sheet or #app to build the page shell from');
        const markup = pageShellMarkup(shellTabs());
        const cut = async (file: RegExp, text: string) => {
          const face = Object.values(context.bundle ?? {}).find((output) => output.type === 'asset' && file.test(`/${output.fileName}`));
          if (face?.type !== 'asset') throw new Error(`No face ${file.source} in the bundle to build the page shell from`);
          return subsetFont(Buffer.from(face.source), text, { targetFormat: 'woff2' });
        };
        // The shell's rules in the page, and its faces with START's letters and the digits' own:
        // the style sheet is fetched beside it, applied once the app starts.
        const shellCss = criticalCss(String(sheet.source), markup);
        const faces = shellFacesSource([
          { family: SHELL_START_FAMILY, weight: 800, woff2Base64: Buffer.from(await cut(START_FACE_FILE, 'START')).toString('base64') },
          { family: SHELL_DIGITS_FAMILY, weight: 700, woff2Base64: Buffer.from(await cut(DIGITS_FACE_FILE, SHELL_DIGITS)).toString('base64') },
        ]);
        // The UI language's catalogue preloaded; a build with test pages beside the app (the
        // benchmarks') carries the catalogues in shared chunks, with none of their own to preload.
        const head = `(()=>{${faces};const t=(${deviceLanguageTag.toString()})(navigator.languages);document.documentElement.lang=t;const c=${JSON.stringify(chunks)};const h=c[t.split('-')[0]]||c.en;if(h){const l=document.createElement('link');l.rel='modulepreload';l.href=h;document.head.append(l)}})();`;
        const shell = pageShellScriptSource({
          labels: shellLabels(),
          entry: entry[1]!,
          styles: styles[1]!,
          startFace: SHELL_START_FACE,
          // Before the app's first frame, and after the shell's: the settings' storage, whose
          // first touch waits for the browser to hand over the origin's whole store. The
          // platform fonts are left to the app's first layout: found beforehand on a canvas,
          // they cost the main thread as much again as the layout saved (nothing runs beside it).
          afterFirstFrame: `()=>{try{void localStorage.length}catch(e){}}`,
        });
        const fontPreloads = Object.keys(context.bundle ?? {})
          .filter((file) => FIRST_PAINT_FONT.test(file))
          .map((file) => `<link rel="preload" as="font" type="font/woff2" href="${base}${file}" crossorigin>`)
          .join('');
        const page = html
          .replace(entry[0], `<script>${head}</script>\n    <link rel="modulepreload" crossorigin href="${entry[1]}">`)
          .replace(styles[0], `<link rel="preload" as="style" crossorigin href="${styles[1]}">\n    <style>${shellCss}</style>`)
          .replace('<div id="app"></div>', `${markup}\n    <div id="app"></div>\n    ${fontPreloads}\n    <script>${shell}</script>`);
        return { html: page, tags: policy([head, shell], [shellCss]) };
      },
    },
  };
}

/**
 * The three Latin faces of the app's first screen (the digits, START, the date), fetched with
 * the page rather than once the app's layout asks for them: a face still on its way when that
 * layout runs sends it looking up fallbacks in the platform's fonts (a round trip to the browser
 * process each), and lays the screen out again when it arrives. Asked for after the page's own
 * frame in the markup, not in its head: the browser holds the first frame until a font
 * preloaded in the head has arrived (or a timeout has passed).
 */
const FIRST_PAINT_FONT = /^assets\/barlow-condensed-latin-(700-italic|800-italic|600-normal)-[^/]*\.woff2$/;
/** The faces START and the digits are set in, which the page's own frame carries their characters of. */
const START_FACE_FILE = /\/barlow-condensed-latin-800-italic-[^/]*\.woff2/;
const DIGITS_FACE_FILE = /\/barlow-condensed-latin-700-italic-[^/]*\.woff2/;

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
 * Much of the start-up script runs before the app's first frame: a magic comment (V8's explicit
 * compile hints) has Chromium compile all its functions while the script streams in, on a
 * background thread, instead of each on the main thread when it is first called (at 4× CPU
 * that halved the first render). Other browsers read a comment.
 */
function compileStartupScriptEagerly(): Plugin {
  return {
    name: 'kiddash-compile-startup-script-eagerly',
    apply: 'build',
    // After Vite's own, which puts the chunks' preload list at the top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.isEntry && output.name === 'index') output.code = `//# allFunctionsCalledOnLoad\n${output.code}`;
        }
      },
    },
  };
}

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
    pageShellAndPolicy(),
    compileStartupScriptEagerly(),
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
