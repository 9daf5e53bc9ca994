// Renders the app icons from public/favicon.svg with the test Chromium. Run by hand when the
// mark changes (node scripts/make_icons.mjs); the PNGs are committed.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { findChromium } from './chromium_path.mjs';

const svg = readFileSync(new URL('../public/favicon.svg', import.meta.url), 'utf8');
const outputs = [
  { file: 'icon-192.png', size: 192, inset: 0, radius: true },
  { file: 'icon-512.png', size: 512, inset: 0, radius: true },
  // Maskable: full-bleed ink, the mark inside the central safe circle.
  { file: 'icon-maskable-512.png', size: 512, inset: 0.16, radius: false },
];

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage();
for (const { file, size, inset, radius } of outputs) {
  const art = radius ? svg : svg.replace('rx="220"', 'rx="0"');
  const pad = Math.round(size * inset);
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:${radius ? "transparent" : "#0F1512"};width:${size}px;height:${size}px;overflow:hidden">` +
      `<div style="padding:${pad}px;width:${size - 2 * pad}px;height:${size - 2 * pad}px">${art.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body></html>`,
  );
  await page.screenshot({ path: new URL(`../public/icons/${file}`, import.meta.url).pathname, omitBackground: radius });
}
await browser.close();
