// The finish-line harness page (e2e/harness/finish_line.html) built the way the app is built:
// the app's own Vite config, production, minified, the same finish-line port and worker. The
// app's bundle has no page that reports every crossing with its instant, so the benchmark's
// accuracy part plays its scenes on this build. The install plugin is left out: the harness
// is not an app to install.
import { resolve } from 'node:path';
import app from '../vite.config.ts';

const root = resolve(import.meta.dirname, '..');

export default {
  ...app,
  root,
  plugins: app.plugins.flat().filter((plugin) => !String(plugin?.name ?? '').startsWith('vite-plugin-pwa')),
  build: { ...app.build, rollupOptions: { input: { finish_line: resolve(root, 'e2e/harness/finish_line.html') } } },
};
