// Lighthouse over the production build on a phone profile, run by `npm test` after the
// browser tests so that nothing else competes for the CPU while it measures. Builds dist/,
// serves it on a free local port, audits it in the Chromium the tests use, and fails unless
// accessibility and best practices score 100 and Chromium itself finds the app installable
// (manifest and service worker). The performance score is a timing, which moves with the
// machine's load: it is printed beside its goal here, and measured over several runs by
// `npm run bench -- lighthouse`.
import { writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { buildAndServe, launchChromium, lighthouseReport, lighthouseVersion, PERFORMANCE_METRICS, score } from './lighthouse_run.mjs';

const WANTED = { accessibility: 100, 'best-practices': 100 };
const GOALS = { performance: 99 };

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
  const { server, url, build } = await buildAndServe();
  console.log(`${build}\nLighthouse ${await lighthouseVersion()}`);
  const chrome = await launchChromium();
  const failures = [];
  try {
    const lhr = await lighthouseReport(chrome, url, [...Object.keys(WANTED), ...Object.keys(GOALS)]);
    const { categories, audits, runtimeError } = lhr;
    // AUDIT_REPORT=file.json keeps the whole report for a closer look.
    if (process.env.AUDIT_REPORT) await writeFile(process.env.AUDIT_REPORT, JSON.stringify(lhr, null, 1));
    if (runtimeError) failures.push(`Lighthouse runtime error: ${runtimeError.code} ${runtimeError.message}`);
    for (const [id, wanted] of Object.entries(WANTED)) {
      const category = categories[id];
      const got = score(lhr, id);
      console.log(`lighthouse ${id}: ${got ?? 'no score'} (wanted ≥ ${wanted})`);
      if (got === null || got < wanted) {
        failures.push(`${id} scored ${got}`);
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
      const got = score(lhr, id);
      console.log(`lighthouse ${id}: ${got ?? 'no score'} (goal ≥ ${goal}: ${got !== null && got >= goal ? 'met' : 'NOT met'}; printed, not asserted)`);
    }
    for (const metric of PERFORMANCE_METRICS) {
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
