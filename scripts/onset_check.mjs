// The onset finder in Node, on the sound start benchmark's own set of cases and on sets it has
// never heard: other noise seeds, other start sounds at other positions, and more minutes of
// noise alone. A change to the finder that mends one case of the benchmark is kept only if
// these figures do not get worse. The finder is pure, so Node hears what the worklet hears.
//
//   node scripts/onset_check.mjs                     the benchmark's set, then held-out seeds 77 78 79
//   node scripts/onset_check.mjs --seeds 77,80 --per-kind 60 --snr 10 --noise-minutes 10 --noise-seed 900
//   node scripts/onset_check.mjs --bench-only | --held-out-only   [--misses] to list each miss, [--sensitivity 1–5]
import { parseArgs } from 'node:util';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RATE = 48000;
const BLOCK = 128;
const KINDS = ['gate', 'whistle', 'clap', 'pistol'];
/** As the benchmark lays its cases out: a clip each, the start 1 s in, off the 1 ms grid. */
const CASE_S = 1.5;
const CASE_AT_S = 1;
const MATCH_MS = 50;

const { values: options } = parseArgs({
  options: {
    seeds: { type: 'string', default: '77,78,79' },
    'per-kind': { type: 'string', default: '60' },
    snr: { type: 'string', default: '10' },
    'noise-minutes': { type: 'string', default: '10' },
    'noise-seed': { type: 'string', default: '900' },
    'bench-only': { type: 'boolean', default: false },
    'held-out-only': { type: 'boolean', default: false },
    misses: { type: 'boolean', default: false },
    /** The sensitivity step the finder listens at (its default if not given). */
    sensitivity: { type: 'string' },
  },
});

const loader = await createServer({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', server: { middlewareMode: true, hmr: false, ws: false }, cacheDir: join(ROOT, 'node_modules', '.vite-onset-check') });
let sounds;
let finderModule;
try {
  sounds = await loader.ssrLoadModule('/e2e/fixtures/track_sounds.ts');
  finderModule = await loader.ssrLoadModule('/src/services/onset_finder.ts');
} finally {
  await loader.close();
}

/** The finder's onsets in a stream fed in the audio thread's blocks. */
function listen(samples) {
  const threshold = options.sensitivity === undefined ? undefined : finderModule.thresholdForSensitivity(Number(options.sensitivity));
  const finder = new finderModule.OnsetFinder(RATE, threshold);
  const found = [];
  for (let i = 0; i < samples.length; i += BLOCK) found.push(...finder.push(samples.subarray(i, i + BLOCK), i === 0 ? 0 : undefined));
  return found;
}

/** Cases over one stream of noise: `noiseSeed`, each start sound seeded `soundSeed(n)`, as the benchmark makes them. */
function cases(list, noiseSeed, soundSeed) {
  const caseFrames = Math.round(CASE_S * RATE);
  const noise = sounds.trackNoise(list.length * CASE_S, RATE, noiseSeed);
  const truths = list.map((c, n) => {
    const at = n * caseFrames + Math.round(CASE_AT_S * RATE) + ((n * 7) % 48);
    sounds.mixAt(noise.subarray(n * caseFrames, (n + 1) * caseFrames), sounds.startSound(c.kind, RATE, soundSeed(n)), at - n * caseFrames, c.snr, RATE);
    return { ...c, n, at };
  });
  const heard = listen(noise);
  const match = (MATCH_MS / 1000) * RATE;
  return truths.map((t) => {
    const inClip = heard.filter((h) => h.frame >= t.n * caseFrames && h.frame < (t.n + 1) * caseFrames);
    const found = inClip.find((h) => Math.abs(h.frame - t.at) <= match);
    return { ...t, errorMs: found ? ((found.frame - t.at) / RATE) * 1000 : null, early: inClip.filter((h) => h.frame < t.at - match).length };
  });
}

const median = (xs) => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x) => (Number.isFinite(x) ? x.toFixed(3) : '-');

function summary(label, results) {
  const abs = results.filter((r) => r.errorMs !== null).map((r) => Math.abs(r.errorMs));
  const perKind = KINDS.map((kind) => {
    const mine = results.filter((r) => r.kind === kind);
    const errs = mine.filter((r) => r.errorMs !== null).map((r) => Math.abs(r.errorMs));
    return `${kind} ${errs.length}/${mine.length} (median ${ms(median(errs))}, worst ${ms(Math.max(...errs))}, ${errs.filter((e) => e > 2).length} over 2 ms)`;
  });
  const early = results.reduce((sum, r) => sum + r.early, 0);
  console.log(`${label}: found ${abs.length}/${results.length}, median |err| ${ms(median(abs))} ms, worst ${ms(Math.max(...abs))} ms, onsets before the start ${early}; ${perKind.join(', ')}`);
  if (options.misses) {
    for (const r of results.filter((x) => x.errorMs === null || Math.abs(x.errorMs) > 2 || x.early > 0)) {
      console.log(`  case ${r.n} ${r.kind} ${r.snr} dB at frame ${r.at}: ${r.errorMs === null ? 'missed' : `error ${ms(r.errorMs)} ms`}${r.early ? `, ${r.early} before it` : ''}`);
    }
  }
}

function falseOnsets(label, seeds, seconds) {
  let count = 0;
  const where = [];
  for (const seed of seeds) {
    const heard = listen(sounds.trackNoise(seconds, RATE, seed));
    count += heard.length;
    where.push(...heard.map((h) => `seed ${seed} at ${(h.frame / RATE).toFixed(2)} s (+${(h.peakDb - h.floorDb).toFixed(0)} dB)`));
  }
  console.log(`${label}: ${count} false onsets in ${((seeds.length * seconds) / 60).toFixed(0)} min${where.length ? `: ${where.join(', ')}` : ''}`);
}

if (!options['held-out-only']) {
  // The benchmark's own: noise seed 101, 25 of each kind at 20, 10 and 6 dB, sounds seeded 1000 + n.
  const list = KINDS.flatMap((kind) => [20, 10, 6].flatMap((snr) => Array.from({ length: 25 }, () => ({ kind, snr }))));
  const results = cases(list, 101, (n) => 1000 + n);
  for (const snr of [20, 10, 6]) summary(`bench set, ${snr} dB`, results.filter((r) => r.snr === snr));
  falseOnsets('bench noise (seeds 500–504, 2 min each)', [500, 501, 502, 503, 504], 120);
}

if (!options['bench-only']) {
  const perKind = Number(options['per-kind']);
  const snr = Number(options.snr);
  const seeds = options.seeds.split(',').map(Number);
  for (const seed of seeds) {
    const list = KINDS.flatMap((kind) => Array.from({ length: perKind }, () => ({ kind, snr })));
    // Start sounds the benchmark never made: seeded from the noise seed.
    if (perKind > 0) summary(`held out, noise seed ${seed}, ${snr} dB`, cases(list, seed, (n) => seed * 10_000 + n));
  }
  const minutes = Number(options['noise-minutes']);
  if (minutes > 0) {
    const noiseSeeds = Array.from({ length: Math.ceil(minutes / 2) }, (_, i) => Number(options['noise-seed']) + i);
    falseOnsets(`held-out noise (seeds ${noiseSeeds[0]}–${noiseSeeds.at(-1)}, 2 min each)`, noiseSeeds, 120);
  }
}
