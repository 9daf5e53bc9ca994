import { describe, expect, it } from 'vitest';
import { makeClick } from '../platform/calibration_click';
import { findClickOnsets } from './click_finder';

const RATE = 48000;
const expected = Array.from({ length: 8 }, (_, i) => Math.round((0.5 + i) * RATE));

/** A seeded uniform noise in ±amplitude, so that every run sees the same signal. */
function noise(frames: number, amplitude: number, seed = 7): Float32Array {
  const out = new Float32Array(frames);
  let state = seed;
  for (let i = 0; i < frames; i += 1) {
    state = (state * 1664525 + 1013904223) >>> 0;
    out[i] = (state / 2 ** 32 - 0.5) * 2 * amplitude;
  }
  return out;
}

/** Eight clicks `lagMs` after their expected frames, over noise; a speaker that plays them softer than made. */
function recording(lagMs: number, noiseLevel: number, clickLevel: number): { signal: Float32Array; truth: number[] } {
  const signal = noise(9 * RATE, noiseLevel);
  const click = makeClick(RATE, clickLevel);
  const truth = expected.map((e) => e + Math.round((lagMs / 1000) * RATE));
  for (const start of truth) click.forEach((v, i) => (signal[start + i]! += v));
  return { signal, truth };
}

const oneMs = RATE / 1000;

describe('finding clicks in a microphone signal', () => {
  it.each([
    [12, 0, 0.8],
    [183.4, 0.01, 0.5],
    [340, 0.05, 0.4],
    [512, 0.1, 0.6],
    [740, 0.02, 0.3],
  ])('a lag of %s ms over noise %s with a click of %s: each onset within 1 ms', (lagMs, noiseLevel, clickLevel) => {
    const { signal, truth } = recording(lagMs, noiseLevel, clickLevel);
    const found = findClickOnsets(signal, RATE, expected);
    expect(found).toHaveLength(8);
    found.forEach((frame, i) => {
      expect(frame).not.toBeNull();
      expect(Math.abs(frame! - truth[i]!)).toBeLessThanOrEqual(oneMs);
    });
  });

  it('finds nothing where the click is lost in the noise or missing', () => {
    expect(findClickOnsets(recording(200, 0.1, 0.12).signal, RATE, expected)).toEqual(Array(8).fill(null));
    expect(findClickOnsets(noise(9 * RATE, 0.002), RATE, expected)).toEqual(Array(8).fill(null));
  });

  it('is not fooled by a knock shortly before the click', () => {
    const { signal, truth } = recording(250, 0.01, 0.6);
    const knock = truth[3]! - 50 * oneMs;
    for (let i = 0; i < 20; i += 1) signal[knock + i] = 0.25 * (i % 2 ? -1 : 1);
    const found = findClickOnsets(signal, RATE, expected);
    expect(Math.abs(found[3]! - truth[3]!)).toBeLessThanOrEqual(oneMs);
  });

  it('does not look past the end of the signal', () => {
    const { signal } = recording(100, 0.01, 0.6);
    expect(findClickOnsets(signal.subarray(0, expected[7]! + 10), RATE, expected)[7]).toBeNull();
  });
});
