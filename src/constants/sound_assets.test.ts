// Ties the catalogue's numbers to the audio: every start recording is decoded as a browser
// decodes it and its gate drop is found in the sound itself, without being told where to look.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { MPEGDecoder } from 'mpg123-decoder';
import { beforeAll, describe, expect, it } from 'vitest';
import { SoundConfig, type StartSound } from './sound_config';

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url));

interface Decoded {
  samples: Float32Array;
  rate: number;
}

function readWav(bytes: Uint8Array): Decoded {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a WAV file');
  let at = 12;
  let rate = 0;
  let channels = 0;
  let bits = 0;
  while (at + 8 <= bytes.length) {
    const size = view.getUint32(at + 4, true);
    if (tag(at) === 'fmt ') {
      expect(view.getUint16(at + 8, true)).toBe(1); // plain PCM: every browser decodes it
      channels = view.getUint16(at + 10, true);
      rate = view.getUint32(at + 12, true);
      bits = view.getUint16(at + 22, true);
    } else if (tag(at) === 'data') {
      expect(bits).toBe(16);
      const n = Math.floor(size / (2 * channels));
      const samples = new Float32Array(n);
      for (let i = 0; i < n; i++) samples[i] = view.getInt16(at + 8 + i * 2 * channels, true) / 32768;
      return { samples, rate };
    }
    at += 8 + size + (size & 1);
  }
  throw new Error('WAV without data');
}

let mpeg: MPEGDecoder;

// mpg123 with gapless decoding honours the LAME header's encoder delay and padding, as
// Chromium's and Firefox's decoders do: sample 0 here is the first sample a page hears.
function readMp3(bytes: Uint8Array): Decoded {
  const { channelData, sampleRate, errors } = mpeg.decode(bytes);
  expect(errors).toEqual([]);
  return { samples: channelData[0]!, rate: sampleRate };
}

function decodeAsset(asset: string): Decoded {
  const bytes = new Uint8Array(readFileSync(PUBLIC + asset));
  return asset.endsWith('.mp3') ? readMp3(bytes) : readWav(bytes);
}

/**
 * Finds the gate drop in a recording, in milliseconds after its first sample. The sound is cut
 * into events — stretches whose 1 ms envelope stays above 5 % of the loudest moment, with gaps
 * under 30 ms bridged — and the drop signal is the event of most energy (the long drop tone
 * outweighs every call, beep and short tone before it). Its onset is the first sample, from just
 * before the event, whose magnitude reaches a fifth of that event's peak.
 */
function findGateDropMs({ samples, rate }: Decoded): number {
  const block = Math.round(rate / 1000);
  const env: number[] = [];
  for (let b = 0; b * block < samples.length; b++) {
    let m = 0;
    for (let i = b * block; i < Math.min((b + 1) * block, samples.length); i++) m = Math.max(m, Math.abs(samples[i]!));
    env.push(m);
  }
  const loudest = Math.max(...env);
  const events: { start: number; end: number }[] = [];
  env.forEach((v, b) => {
    if (v < loudest * 0.05) return;
    const last = events[events.length - 1];
    if (last && b - last.end <= 30) last.end = b;
    else events.push({ start: b, end: b });
  });
  const energy = (e: { start: number; end: number }) => {
    let sum = 0;
    for (let i = e.start * block; i < Math.min((e.end + 1) * block, samples.length); i++) sum += samples[i]! ** 2;
    return sum;
  };
  const drop = events.reduce((best, e) => (energy(e) > energy(best) ? e : best));
  let eventPeak = 0;
  for (let i = drop.start * block; i < Math.min((drop.end + 1) * block, samples.length); i++) eventPeak = Math.max(eventPeak, Math.abs(samples[i]!));
  for (let i = Math.max(0, (drop.start - 2) * block); i < samples.length; i++) {
    if (Math.abs(samples[i]!) >= eventPeak / 5) return (i / rate) * 1000;
  }
  throw new Error('no onset');
}

function delayed({ samples, rate }: Decoded, ms: number): Decoded {
  const shift = Math.round((rate * ms) / 1000);
  const out = new Float32Array(samples.length + shift);
  out.set(samples, shift);
  return { samples: out, rate };
}

const startRecordings: [string, StartSound][] = SoundConfig.allFiles.filter((s) => s.asset).map((s) => [s.asset!, s]);
const decoded = new Map<string, Decoded>();

beforeAll(async () => {
  mpeg = new MPEGDecoder({ enableGapless: true });
  await mpeg.ready;
  for (const [asset] of startRecordings) {
    decoded.set(asset, decodeAsset(asset));
    await mpeg.reset();
  }
});

describe('start recordings', () => {
  it.each(startRecordings)('%s drops the gate at gateDropMs, within 2 ms', (asset, sound) => {
    const found = findGateDropMs(decoded.get(asset)!);
    expect(Math.abs(found - sound.gateDropMs)).toBeLessThanOrEqual(2);
  });

  it.each(startRecordings)('%s is silent from the music cue on', (asset, sound) => {
    const { samples, rate } = decoded.get(asset)!;
    const cue = Math.round((rate * (sound.gateDropMs + sound.bgmDelayMs)) / 1000);
    let tail = 0;
    for (let i = cue; i < samples.length; i++) tail = Math.max(tail, Math.abs(samples[i]!));
    expect(tail).toBeLessThan(10 ** (-54 / 20)); // below −54 dBFS: faded out, no more than MP3 noise
    // …and sounds before it, right up to the drop signal's long tail
    let before = 0;
    for (let i = Math.round((rate * sound.gateDropMs) / 1000); i < Math.min(cue, samples.length); i++) before = Math.max(before, Math.abs(samples[i]!));
    expect(before).toBeGreaterThan(0.3);
  });

  // The detector follows the sound, not the catalogue: the same file 5 ms late is found 5 ms
  // late, which the 2 ms check above would refuse.
  it.each(startRecordings)('%s moved 5 ms later is found 5 ms later', (asset) => {
    const original = decoded.get(asset)!;
    expect(findGateDropMs(delayed(original, 5)) - findGateDropMs(original)).toBeCloseTo(5, 1);
  });
});

describe('other sound files', () => {
  const files = ['upbeat.mp3', 'bgm_rock.mp3', 'bgm_8bit.mp3', 'whistle.wav', 'tick.wav', 'ref_whistle.wav', 'keepalive.wav'];
  const loops: [string, number][] = [
    ['upbeat.mp3', 140],
    ['bgm_rock.mp3', 126],
    ['bgm_8bit.mp3', 150],
  ];

  it.each(files)('sounds/%s decodes to sound', (file) => {
    const { samples } = decodeAsset(`sounds/${file}`);
    expect(samples.length).toBeGreaterThan(0);
    expect(samples.some((v) => v !== 0)).toBe(true);
  });

  it.each(loops)('sounds/%s lasts whole beats at %i bpm and joins its end to its start without a click', async (file, bpm) => {
    await mpeg.reset();
    const { samples, rate } = decodeAsset(`sounds/${file}`);
    expect((samples.length * bpm) / 60 / rate).toBe(Math.round((samples.length * bpm) / 60 / rate));
    // The step across the loop point is no larger than the steps the music itself takes.
    const join = Math.abs(samples[0]! - samples[samples.length - 1]!);
    let largestStep = 0;
    for (let i = 1; i < samples.length; i++) largestStep = Math.max(largestStep, Math.abs(samples[i]! - samples[i - 1]!));
    expect(join).toBeLessThan(largestStep * 0.5);
  });

  it('keeps the page alive with a quiet, never silent, seamless loop', () => {
    const { samples } = decodeAsset('sounds/keepalive.wav');
    let sumSquares = 0;
    for (const v of samples) sumSquares += v * v;
    const rmsDb = 10 * Math.log10(sumSquares / samples.length);
    expect(rmsDb).toBeGreaterThan(-66);
    expect(rmsDb).toBeLessThan(-54);
    const steps = samples.slice(1).map((v, i) => Math.abs(v - samples[i]!));
    expect(Math.abs(samples[0]! - samples[samples.length - 1]!)).toBeLessThanOrEqual(Math.max(...steps));
  });
});
