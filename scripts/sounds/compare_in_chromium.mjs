#!/usr/bin/env node
// Decodes every generated MP3 with Chromium's decodeAudioData and with mpg123-decoder (the
// decoder the unit tests use) and prints how they line up:
//   node scripts/sounds/compare_in_chromium.mjs
// Expected: the same length and lag 0 for every file, i.e. the LAME header's encoder delay and
// padding are honoured the same way by both, and the unit test's timings are the browser's.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { MPEGDecoder } from 'mpg123-decoder';
import { findChromium } from '../chromium_path.mjs';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'sounds');
const executablePath = findChromium();
if (!executablePath) {
  console.error('compare_in_chromium: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
await page.setContent('<html></html>');
const mpeg = new MPEGDecoder({ enableGapless: true });
await mpeg.ready;
let bad = 0;
for (const file of readdirSync(dir).filter((f) => f.endsWith('.mp3')).sort()) {
  const bytes = readFileSync(join(dir, file));
  await mpeg.reset();
  const { channelData, sampleRate } = mpeg.decode(new Uint8Array(bytes));
  const ours = channelData[0];
  // Decoded at the file's own rate, so that Chromium does not resample and samples compare one to one.
  const browserSamples = await page.evaluate(
    async ([base64, rate]) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const buffer = await new OfflineAudioContext(1, 1, rate).decodeAudioData(data.buffer);
      return Array.from(buffer.getChannelData(0));
    },
    [bytes.toString('base64'), sampleRate],
  );
  let best = { lag: 0, diff: Infinity };
  for (let lag = -8; lag <= 8; lag++) {
    let diff = 0;
    for (let i = 2000; i < Math.min(ours.length, browserSamples.length) - 2000; i++) {
      diff = Math.max(diff, Math.abs(ours[i] - browserSamples[i + lag]));
    }
    if (diff < best.diff) best = { lag, diff };
  }
  const ok = best.lag === 0 && ours.length === browserSamples.length && best.diff < 0.001;
  if (!ok) bad++;
  console.log(`${file.padEnd(14)} chromium ${browserSamples.length} samples, mpg123 ${ours.length}, lag ${best.lag}, largest difference ${best.diff.toFixed(5)}${ok ? '' : '  MISMATCH'}`);
}
await browser.close();
process.exit(bad ? 1 : 0);
