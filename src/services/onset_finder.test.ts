import { describe, expect, it } from 'vitest';
import { mixAt, startSound, trackNoise, type StartKind } from '../../e2e/fixtures/track_sounds';
import { BROADBAND_EASING_DB, OnsetFinder, thresholdForSensitivity, TOP_BAND_EASING_DB, type Onset } from './onset_finder';

const RATE = 48000;
const NOISE = trackNoise(60, RATE, 1);

function listen(samples: Float32Array, finder = new OnsetFinder(RATE), block = 128): Onset[] {
  const found: Onset[] = [];
  for (let i = 0; i < samples.length; i += block) found.push(...finder.push(samples.subarray(i, i + block), i === 0 ? 0 : undefined));
  return found;
}

/** A 2 s clip of track noise with the start sound at a known frame (1.2 s, off the window grid). */
function clip(kind: StartKind, snrDb: number, seed: number) {
  const offset = Math.round((1 + seed * 4.9) * RATE);
  const samples = NOISE.slice(offset, offset + 2 * RATE);
  const at = Math.round(1.2 * RATE) + seed * 7;
  mixAt(samples, startSound(kind, RATE, seed + 1), at, snrDb, RATE);
  return { samples, at };
}

const errorMs = (onset: Onset | undefined, at: number) => (onset ? ((onset.frame - at) / RATE) * 1000 : Number.NaN);

/** The start at `at` is found, from 0.5 ms early to `late` ms late, and nothing before it. */
function expectOnsetAt(samples: Float32Array, at: number, late: number): void {
  const found = listen(samples);
  expect(found.filter((o) => o.frame < at - RATE * 0.05)).toEqual([]);
  const error = errorMs(found.find((o) => Math.abs(o.frame - at) < RATE * 0.05), at);
  expect(error).toBeGreaterThanOrEqual(-0.5);
  expect(error).toBeLessThanOrEqual(late);
}

describe('the onset of a start sound over track noise', () => {
  // Impulses are found to a fraction of a millisecond, either side. A whistle swells for a
  // few ms; its onset is traced back along its rise, and found within a few ms of the truth.
  const cases = [
    { kind: 'gate', snr: 20, found: 4, late: 0.5 },
    { kind: 'gate', snr: 10, found: 4, late: 0.5 },
    { kind: 'gate', snr: 6, found: 4, late: 0.5 },
    { kind: 'clap', snr: 20, found: 4, late: 0.5 },
    { kind: 'clap', snr: 10, found: 4, late: 0.5 },
    { kind: 'clap', snr: 6, found: 4, late: 0.5 },
    { kind: 'pistol', snr: 20, found: 4, late: 0.5 },
    { kind: 'pistol', snr: 10, found: 4, late: 0.5 },
    { kind: 'pistol', snr: 6, found: 4, late: 0.5 },
    { kind: 'whistle', snr: 20, found: 4, late: 2 },
    { kind: 'whistle', snr: 10, found: 4, late: 3.5 },
    { kind: 'whistle', snr: 6, found: 4, late: 4 },
  ] satisfies Array<{ kind: StartKind; snr: number; found: number; late: number }>;
  it.each(cases)('$kind at $snr dB', ({ kind, snr, found: needed, late }) => {
    let heard = 0;
    for (let seed = 0; seed < 4; seed += 1) {
      const { samples, at } = clip(kind, snr, seed);
      const found = listen(samples);
      // Nothing in the noise before it.
      expect(found.filter((o) => o.frame < at - RATE * 0.05), `seed ${seed}`).toEqual([]);
      const first = found.find((o) => o.frame > at - RATE * 0.05 && o.frame < at + RATE * 0.05);
      if (!first) continue;
      heard += 1;
      const error = errorMs(first, at);
      expect(error, `seed ${seed}`).toBeGreaterThanOrEqual(-0.5);
      expect(error, `seed ${seed}`).toBeLessThanOrEqual(late);
    }
    expect(heard).toBeGreaterThanOrEqual(needed);
  });

  it('the same onset whatever the blocks the stream arrives in', () => {
    const { samples, at } = clip('clap', 10, 2);
    const frames = [1, 37, 128, 4096].map((block) => listen(samples, new OnsetFinder(RATE), block)[0]?.frame);
    expect(new Set(frames).size).toBe(1);
    expect(Math.abs(frames[0]! - at)).toBeLessThan(RATE * 0.0005);
  });

  it('a swing of the noise just before a gate does not pull its onset early', () => {
    const samples = trackNoise(2, RATE, 3, 0.002, { wind: 1, voices: 0, children: 0, bikes: 0 });
    const at = Math.round(1.2 * RATE) + 5;
    mixAt(samples, startSound('gate', RATE, 8), at, 25, RATE);
    // Four samples as loud as the gate's first, 1.5 ms before it, and quiet between.
    const swing = at - Math.round(0.0015 * RATE);
    for (let i = 0; i < 4; i += 1) samples[swing + i]! += i % 2 ? -0.1 : 0.1;
    const found = listen(samples);
    expect(found).toHaveLength(1);
    expect(Math.abs(errorMs(found[0], at))).toBeLessThan(0.1);
  });

  it('a later stream keeps its own frame numbers', () => {
    const { samples, at } = clip('gate', 20, 1);
    const found = listen(samples, new OnsetFinder(RATE), samples.length);
    const shifted = new OnsetFinder(RATE).push(samples, 1_000_000);
    expect(shifted.map((o) => o.frame - 1_000_000)).toEqual(found.map((o) => o.frame));
    expect(Math.abs(found[0]!.frame - at)).toBeLessThan(RATE * 0.0005);
  });
});

describe('a start that stands only a little above talk', () => {
  // Each one missed once: a pistol's crack heard only 14 dB over the hiss of talk above 5 kHz,
  // a whistle only 12–16 dB over a voice's upper harmonics above 2 kHz.
  const cases = [
    { kind: 'pistol', seed: 6, late: 0.5 },
    { kind: 'pistol', seed: 24, late: 0.5 },
    { kind: 'whistle', seed: 3, late: 3.5 },
    { kind: 'whistle', seed: 5, late: 3.5 },
  ] satisfies Array<{ kind: StartKind; seed: number; late: number }>;
  it.each(cases)('$kind over talk (clip $seed) at 10 dB', ({ kind, seed, late }) => {
    const offset = Math.round((1 + seed * 1.3) * RATE);
    const samples = NOISE.slice(offset, offset + 2 * RATE);
    const at = Math.round(1.2 * RATE) + seed * 7;
    mixAt(samples, startSound(kind, RATE, seed + 100), at, 10, RATE);
    expectOnsetAt(samples, at, late);
  });
});

describe('a start heard by several bands at once', () => {
  // Each one missed or mistimed once, on clips of talk away from those above (`seed` places
  // the clip and seeds the sound). The claps stood 16–19 dB above a syllable: a few dB under
  // the threshold in each band, but leaping in the bands above 2 and 10 kHz together. One band
  // traced the gate or a whistle back into the syllable before it, or saw a whistle late: the
  // middle of the bands' onsets is where each began.
  const cases = [
    { kind: 'clap', seed: 19, late: 0.5 },
    { kind: 'clap', seed: 43, late: 0.5 },
    { kind: 'clap', seed: 73, late: 0.5 },
    { kind: 'clap', seed: 85, late: 0.5 },
    { kind: 'gate', seed: 101, late: 0.5 },
    { kind: 'whistle', seed: 49, late: 1.5 },
    { kind: 'whistle', seed: 78, late: 1.5 },
  ] satisfies Array<{ kind: StartKind; seed: number; late: number }>;
  it.each(cases)('$kind (clip $seed) at 10 dB', ({ kind, seed, late }) => {
    const offset = Math.round((1 + seed * 0.41) * RATE);
    const samples = NOISE.slice(offset, offset + 2 * RATE);
    const at = Math.round(1.2 * RATE) + ((seed * 7) % 48);
    mixAt(samples, startSound(kind, RATE, seed + 300), at, 10, RATE);
    expectOnsetAt(samples, at, late);
  });
});

// The benchmark counts false starts over ten minutes of this noise; these are its shorter cousins.
describe('no start from the noise of a track', () => {
  it('a minute of wind, talk, shouting children and bikes rolling past', () => {
    expect(listen(NOISE)).toEqual([]);
  });

  it('talk and shouting alone, louder than the wind', () => {
    const talk = trackNoise(30, RATE, 5, 0.1, { wind: 0.3, voices: 1, children: 1, bikes: 0 });
    expect(listen(talk)).toEqual([]);
  });

  it('a syllable swelling out of the quiet, over another voice, is no start', () => {
    // Clips of talk where a child's syllable rose ~30 dB in 6–8 ms above 2 kHz: each window
    // a few dB above the last, so from 20 dB below its peak on it looked like an impulse.
    for (const seed of [9, 11, 186]) {
      expect(listen(trackNoise(6, RATE, seed, 0.05, { wind: 0.3, voices: 1, children: 1, bikes: 0 })), `clip ${seed}`).toEqual([]);
    }
  });

  it('a syllable whose foot is hidden under the hiss of wind and tyres is no start', () => {
    // A voice rising ~22 dB out of the hiss in two windows, as quick as a clap's; it comes
    // to its loudest only pulse by pulse, 5 ms later, where a clap is loudest at once.
    expect(listen(trackNoise(6, RATE, 82))).toEqual([]);
  });

  it('a syllable rising out of the hiss over a few windows, its first pulses in the past it is measured against, is no start', () => {
    // Its loudest pulse stood 21 dB above a past that its own first pulses had raised; above
    // the quiet before them it had been well up for two windows already.
    expect(listen(trackNoise(6, RATE, 1174))).toEqual([]);
  });

  it('a train of glottal pulses, each as sharp as a click, is a voice and no start', () => {
    const samples = trackNoise(2, RATE, 3, 0.002, { wind: 1, voices: 0, children: 0, bikes: 0 });
    const at = Math.round(1.2 * RATE);
    // 25 pulses 8 ms apart (a low voice), each a burst of 2.5 kHz dying away within 2 ms.
    for (let pulse = 0; pulse < 25; pulse += 1) {
      for (let i = 0; i < 0.004 * RATE; i += 1) {
        const t = i / RATE;
        samples[at + pulse * 0.008 * RATE + i]! += 0.2 * Math.sin(2 * Math.PI * 2500 * t) * Math.exp(-t / 0.0008);
      }
    }
    expect(listen(samples)).toEqual([]);
  });

  it('a stream that stalls and resumes: its samples coming back out of silence are no start', () => {
    const stalled = trackNoise(3, RATE, 7, 0.05, { wind: 1, voices: 0, children: 0, bikes: 0 });
    stalled.fill(0, Math.round(1 * RATE), Math.round(1.08 * RATE));
    stalled.fill(0, Math.round(2 * RATE), Math.round(2.3 * RATE));
    expect(listen(stalled)).toEqual([]);
  });

  // A stall shorter than the 20 ms a candidate is compared with: under load the browser hands
  // the graph a few render quanta of zeros, and the talk coming back leapt from them.
  it.each([10, 15, 20, 25, 30])('talk that stalls for %s ms every third of a second, and a clap 0.1 s after a stall is still heard', (stallMs) => {
    const talk = trackNoise(10, RATE, 5, 0.05, { wind: 0.3, voices: 1, children: 1, bikes: 0 });
    const stalls: number[] = [];
    for (let at = Math.round(0.5 * RATE) + 77; at < talk.length - RATE; at += Math.round(0.33 * RATE)) {
      talk.fill(0, at, at + Math.round((stallMs / 1000) * RATE));
      stalls.push(at);
    }
    expect(listen(talk, new OnsetFinder(RATE, thresholdForSensitivity(1)))).toEqual([]);
    expect(listen(talk)).toEqual([]);
    const clapAt = stalls[10]! + Math.round(((stallMs + 100) / 1000) * RATE);
    mixAt(talk, startSound('clap', RATE, 1), clapAt, 20, RATE);
    const found = listen(talk);
    expect(found).toHaveLength(1);
    expect(Math.abs(errorMs(found[0], clapAt))).toBeLessThanOrEqual(0.5);
  });

  it('wind and bikes rolling past', () => {
    expect(listen(trackNoise(30, RATE, 6, 0.1, { wind: 1, voices: 0, children: 0, bikes: 1 }))).toEqual([]);
  });
});

describe('sensitivity', () => {
  it('a higher sensitivity hears softer claps; the level each rose from is reported', () => {
    // Over wind and bikes, where the threshold alone decides (talk is told apart by its rise).
    const heardAt = (step: number) =>
      [12, 8, 4, 0, -4, -8, -12, -16, -20, -24].filter((snr) => {
        const samples = trackNoise(2, RATE, 43, 0.05, { wind: 1, voices: 0, children: 0, bikes: 1 });
        const at = Math.round(1.2 * RATE) + 21;
        mixAt(samples, startSound('clap', RATE, 4), at, snr, RATE);
        const heard = listen(samples, new OnsetFinder(RATE, thresholdForSensitivity(step))).find((o) => Math.abs(o.frame - at) < RATE * 0.05);
        // Heard above 5 kHz, a crack may stand a little nearer the noise; a broadband one nearer still.
        if (heard) expect(heard.peakDb - heard.floorDb).toBeGreaterThan(thresholdForSensitivity(step) - TOP_BAND_EASING_DB - BROADBAND_EASING_DB);
        return heard !== undefined;
      });
    const strict = heardAt(1);
    const keen = heardAt(5);
    expect(keen).toEqual(expect.arrayContaining(strict));
    expect(keen.length).toBeGreaterThan(strict.length);
  });

  it('steps outside 1–5 are held to the ends', () => {
    expect([0, 1, 3, 5, 9].map(thresholdForSensitivity)).toEqual([26, 26, 20, 12, 12]);
  });
});
