import { describe, expect, it } from 'vitest';
import { captureInstant, type CaptureChunk } from './capture_stamps';

const RATE = 44100;
const CHUNK = 441;
/** Capture instant of the stream's first sample, ms. */
const T0 = 1000;

/** Seeded noise with a decaying burst at each of `bursts` (sample indices). */
function stream(length: number, bursts: number[], seed = 7): Float32Array {
  let s = seed;
  const random = () => ((s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31) * 2 - 1;
  const out = Float32Array.from({ length }, () => 0.003 * random());
  for (const at of bursts) for (let k = 0; at + k < length && k < 2000; k += 1) out[at + k]! += 0.6 * Math.exp(-k / 300) * random();
  return out;
}

/** The stream cut into capture chunks, each stamped with its first sample's capture instant. */
function chunked(samples: Float32Array, { skip = -1 } = {}): CaptureChunk[] {
  const chunks: CaptureChunk[] = [];
  for (let at = 0, n = 0; at < samples.length; at += CHUNK, n += 1) {
    if (n !== skip) chunks.push({ capturedAt: T0 + (at / RATE) * 1000, sampleRate: RATE, samples: samples.slice(at, at + CHUNK) });
  }
  return chunks;
}

/** What the graph hands over for a sound at `at`: 2 ms before it to 10 ms after. */
function excerpt(samples: Float32Array, at: number, sampleRate = RATE) {
  const lead = Math.round(0.002 * RATE);
  return { samples: samples.slice(at - lead, at + Math.round(0.01 * RATE)), lead, sampleRate };
}

const instantOf = (index: number) => T0 + (index / RATE) * 1000;
const around = (ms: number) => ({ from: ms - 100, to: ms + 100 });

describe('captureInstant', () => {
  const clapAt = 22050 + 123;
  const samples = stream(RATE, [clapAt]);
  const truth = instantOf(clapAt);

  it('gives the capture instant of the first sample however far off the graph clock put it', () => {
    // What the graph's clock said on three openings whose buffering differed (as measured: 1.6 to 21.6 ms late).
    for (const graphDelayMs of [1.6, 9.5, 21.6]) {
      expect(captureInstant(chunked(samples), excerpt(samples, clapAt), around(truth + graphDelayMs))).toBeCloseTo(truth, 9);
    }
  });

  it.each([
    ['at a chunk boundary', CHUNK * 50],
    ['one sample after a boundary', CHUNK * 50 + 1],
    ['at the last sample of a chunk', CHUNK * 51 - 1],
  ])('finds a sound whose excerpt spans chunks: %s', (_, at) => {
    const s = stream(RATE, [at]);
    expect(captureInstant(chunked(s), excerpt(s, at), around(instantOf(at)))).toBeCloseTo(instantOf(at), 9);
  });

  it('ties a sound heard twice to the copy within the window', () => {
    const twice = stream(RATE, [5000, 30000]);
    // The same burst at both places, as a looped recording would have it.
    twice.set(twice.slice(5000 - 200, 5000 + 2000), 30000 - 200);
    expect(captureInstant(chunked(twice), excerpt(twice, 30000), around(instantOf(30000)))).toBeCloseTo(instantOf(30000), 9);
    expect(captureInstant(chunked(twice), excerpt(twice, 30000), around(instantOf(5000)))).toBeCloseTo(instantOf(5000), 9);
  });

  it.each([
    ['samples the chunks do not hold', () => captureInstant(chunked(stream(RATE, [clapAt], 99)), excerpt(samples, clapAt), around(truth))],
    ['a graph at another rate', () => captureInstant(chunked(samples), excerpt(samples, clapAt, 48000), around(truth))],
    ['a dropped chunk inside the excerpt', () => captureInstant(chunked(samples, { skip: Math.floor(clapAt / CHUNK) }), excerpt(samples, clapAt), around(truth))],
    ['the sound outside the window', () => captureInstant(chunked(samples), excerpt(samples, clapAt), around(truth + 500))],
    ['silence, which matches anywhere', () => captureInstant(chunked(new Float32Array(RATE)), excerpt(new Float32Array(RATE), clapAt), around(truth))],
    ['no chunks yet', () => captureInstant([], excerpt(samples, clapAt), around(truth))],
  ])('answers null for %s', (_, run) => {
    expect(run()).toBeNull();
  });
});
