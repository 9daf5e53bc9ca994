// npm run bench: runs every bench/*.bench.mjs in name order, in this process, and lets each
// print its figures. Each file exports `default async function run(lib)`, where lib is
// bench/lib.mjs. A benchmark that throws is reported and the next one still runs; the exit
// code is non-zero only when one crashed. No figure is ever compared with a limit here.
// `npm run bench -- records` runs only the files whose names contain one of the words.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as lib from './lib.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

const crashed = [];
for (const name of files) {
  const started = performance.now();
  console.log(`\n=== ${name}`);
  try {
    const module = await import(pathToFileURL(join(here, name)).href);
    if (typeof module.default !== 'function') throw new Error('it exports no default function run(lib)');
    await module.default(lib);
    console.log(`\n=== ${name}: done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  } catch (error) {
    crashed.push(name);
    console.error(`\n=== ${name} CRASHED:`, error?.stack ?? error);
  }
}

if (files.length === 0) console.log('No bench/*.bench.mjs files found.');
if (crashed.length) console.error(`\n${crashed.length} benchmark(s) crashed: ${crashed.join(', ')}`);
// A crashed benchmark may have left a server or browser open; do not wait for it.
process.exit(crashed.length ? 1 : 0);
