#!/usr/bin/env node
// Generates every sound file of the app into public/sounds/ (served at sounds/<file>):
//   node scripts/generate_sounds.mjs            (all of them)
//   node scripts/generate_sounds.mjs --only whistle.wav,keepalive.wav
// The outputs are committed; CI and the app never run this. The same inputs give the same bytes
// on every run: noise comes from seeded generators, no header holds a date, and the speech comes
// from espeak-ng (deterministic for the same text, voice and version; see sounds/speech.mjs).
//
// The gate-drop times and music delays below are the catalogue's (src/constants/sound_config.ts);
// src/constants/sound_assets.test.ts decodes the files and checks every drop against it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  bandpass, buffer, decay, drive, encodeWav, fade, highpass, lowpass, mixInto, noise, normalize, peak, prng, scale, tone,
} from './sounds/dsp.mjs';
import { encodeMp3 } from './sounds/mp3.mjs';
import { checkEspeak, speak } from './sounds/speech.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'sounds');
const MP3_RATE = 44100;
const WAV_RATE = 44100;
// The whistles' pitch and overtones stay under 10 kHz: 22.05 kHz keeps them whole in half the bytes.
const WHISTLE_RATE = 22050;
const START_KBPS = 80;
// Music under the calls, on a phone speaker: 80 kbps mono is clean and keeps the install small.
const MUSIC_KBPS = 80;
// A call and pure tones: 32 kHz at 48 kbps keeps them clean (LAME would resample 44.1 kHz at
// this rate) and the six files in less room than one 16-bit WAV.
const BMX_RATE = 32000;
const BMX_KBPS = 48;

const START_BGM_DELAY_MS = 2200;
const BMX_BGM_DELAY_MS = 2700;
const BMX_DROPS_MS = [5084, 5584, 6084, 6584, 7184, 7684];

const sampleAt = (rate, ms) => Math.round((rate * ms) / 1000);
const midi = (m) => 440 * 2 ** ((m - 69) / 12);

// ---------------------------------------------------------------------------------------------
// Start sequences

/** Lays clips on a timeline and refuses overlapping or clipped ones, so a sequence stays legible. */
class Timeline {
  constructor(rate, seconds) {
    this.rate = rate;
    this.samples = buffer(rate, seconds);
    this.spans = [];
  }

  /** Puts `clip` at `seconds` (or, with `endAt`, so that it ends there). Returns its end in seconds. */
  put(clip, { at, endAt, gain = 1, label }) {
    const start = endAt !== undefined ? Math.round(endAt * this.rate) - clip.length : Math.round(at * this.rate);
    const end = start + clip.length;
    if (start < 0 || end > this.samples.length) throw new Error(`${label}: does not fit the recording`);
    for (const s of this.spans) {
      if (start < s.end && s.start < end) throw new Error(`${label}: overlaps ${s.label}`);
    }
    this.spans.push({ start, end, label });
    mixInto(this.samples, clip, start, gain);
    return end / this.rate;
  }
}

/** The gate-drop signal of the spoken starts: a loud bright horn with a metallic clank. */
function dropSignal(rate, random) {
  const horn = tone(rate, {
    freq: 880,
    seconds: 1.25,
    partials: [[1, 0.6], [2, 0.25], [3, 0.14], [4, 0.06]],
    release: 0.18,
  });
  const clank = bandpass(noise(rate, 0.12, random), rate, 2400, 1.2);
  decay(clank, rate, 0.02);
  normalize(clank, 0.5);
  fade(clank, rate, 0, 0.01);
  mixInto(horn, clank, 0);
  return normalize(horn, 0.92);
}

function beep(rate, freq = 660, seconds = 0.16) {
  return scale(tone(rate, { freq, seconds, partials: [[1, 0.85], [3, 0.1]], attack: 0.002, release: 0.02 }), 0.6);
}

function fanfare(rate) {
  const brass = (freq, seconds) =>
    tone(rate, { freq, seconds, partials: [1, 2, 3, 4, 5, 6].map((k) => [k, 0.7 / k]), attack: 0.03, release: 0.08 });
  const out = buffer(rate, 2.4);
  const notes = [[67, 0, 0.22], [72, 0.25, 0.22], [76, 0.5, 0.22], [79, 0.75, 1.2], [72, 0.75, 1.2], [76, 0.75, 1.2]];
  for (const [m, at, len] of notes) mixInto(out, brass(midi(m), len), Math.round(at * rate), 0.3);
  return normalize(lowpass(out, rate, 5000), 0.4);
}

function chime(rate) {
  const bell = (freq) => {
    const t = tone(rate, { freq, seconds: 1.2, partials: [[1, 0.7], [2.76, 0.2], [5.4, 0.08]], attack: 0.003, release: 0.05 });
    return decay(t, rate, 0.35);
  };
  const out = buffer(rate, 1.9);
  mixInto(out, bell(659.26), 0);
  mixInto(out, bell(523.25), Math.round(0.6 * rate));
  return normalize(out, 0.4);
}

/** A spoken start: calls, three to five count-in beeps one second apart, then the drop. */
function spokenStart({ dropMs, seed, intro, calls, countIn }) {
  const rate = MP3_RATE;
  const random = prng(seed);
  const drop = dropMs / 1000;
  const line = new Timeline(rate, (dropMs + START_BGM_DELAY_MS) / 1000);
  if (intro) line.put(intro(rate), { at: 0.15, label: 'intro' });
  for (const [text, at] of calls) line.put(speak(text, rate), { at, label: text });
  for (let k = countIn; k >= 1; k--) line.put(beep(rate), { at: drop - k, label: `beep ${k}` });
  // The drop signal's first sample lands exactly on the drop: its partials start at phase 0.
  const dropStart = sampleAt(rate, dropMs);
  line.put(dropSignal(rate, random), { at: dropStart / rate, label: 'gate drop' });
  return line.samples;
}

function startSounds() {
  return {
    // "basic": the practice and the default start
    'start02.mp3': spokenStart({
      dropMs: 10600,
      seed: 2,
      calls: [['Riders, get ready.', 0.4], ['Eyes on the track.', 2.9], ['Watch the gate.', 5.3]],
      countIn: 3,
    }),
    // "final"
    'start01.mp3': spokenStart({
      dropMs: 15500,
      seed: 1,
      intro: fanfare,
      calls: [['This is the final.', 3.0], ['Riders, take your positions.', 5.4], ['Riders ready.', 8.4], ['Watch the gate.', 10.4]],
      countIn: 3,
    }),
    // "semi"
    'start03.mp3': spokenStart({
      dropMs: 20050,
      seed: 3,
      intro: chime,
      calls: [
        ['Semi final.', 2.3],
        ['Riders, roll up to the gate.', 4.4],
        ['Front wheels on the line.', 7.6],
        ['Riders ready.', 10.9],
        ['Watch the gate.', 12.9],
      ],
      countIn: 5,
    }),
  };
}

// ---------------------------------------------------------------------------------------------
// BMX random start: "OK riders, random start", a pause, "Riders ready — watch the gate", a random
// hold of 0.1 to 2.7 s, then four 632 Hz tones 120 ms apart (60, 60, 60 ms and 2.25 s); the gate
// drops at the start of the fourth. The six drop times give the six holds, 0.1 s to 2.7 s.

const BMX_TONE_HZ = 632;
const BMX_TONE_STEP_MS = 120;
const BMX_HOLDS_MS = BMX_DROPS_MS.map((d) => d - BMX_DROPS_MS[0] + 100);
const BMX_CALL_END_MS = BMX_DROPS_MS[0] - 3 * BMX_TONE_STEP_MS - 100; // 4624 ms

function bmxTone(rate, seconds) {
  return scale(tone(rate, { freq: BMX_TONE_HZ, seconds, partials: [[1, 0.9], [3, 0.1]], release: seconds > 1 ? 0.03 : 0.004 }), 0.72);
}

function bmxStart(dropMs, call1, call2) {
  const rate = BMX_RATE;
  // The file ends shortly after the long tone has faded, well before the music cue.
  const line = new Timeline(rate, (dropMs + 2400) / 1000);
  const call2Start = line.put(call2, { endAt: BMX_CALL_END_MS / 1000, label: 'riders ready' }) - call2.length / rate;
  line.put(call1, { endAt: call2Start - 0.55, label: 'random start' });
  const drop = sampleAt(rate, dropMs);
  for (let k = 3; k >= 1; k--) {
    line.put(bmxTone(rate, 0.06), { at: (drop - sampleAt(rate, k * BMX_TONE_STEP_MS)) / rate, label: `tone ${4 - k}` });
  }
  line.put(bmxTone(rate, 2.25), { at: drop / rate, label: 'tone 4 (gate drop)' });
  if (dropMs + 2250 + 30 > dropMs + BMX_BGM_DELAY_MS) throw new Error('bmx: tail longer than the music delay');
  return line.samples;
}

function bmxSounds() {
  const call1 = speak('OK riders, random start.', BMX_RATE, { speed: 170 });
  const call2 = speak('Riders ready. Watch the gate.', BMX_RATE, { speed: 170 });
  const out = {};
  BMX_DROPS_MS.forEach((dropMs, i) => {
    const hold = BMX_HOLDS_MS[i];
    if (hold < 100 || hold > 2700) throw new Error(`bmx_${i + 1}: hold ${hold} ms outside 0.1–2.7 s`);
    out[`bmx_${i + 1}.mp3`] = bmxStart(dropMs, call1, call2);
  });
  return out;
}

// ---------------------------------------------------------------------------------------------
// Music loops. Each is a whole number of bars at a tempo whose beat is a whole number of
// samples; notes that ring past the end are wrapped to the start, so the loop joins seamlessly.

function makeLoop({ bpm, bars, seed, render }) {
  const rate = MP3_RATE;
  const beat = (60 * rate) / bpm;
  if (!Number.isInteger(beat)) throw new Error(`loop: ${bpm} bpm is not a whole number of samples per beat`);
  const out = new Float32Array(beat * 4 * bars);
  const random = prng(seed);
  const at = (beats) => Math.round(beats * beat);
  const put = (clip, beats, gain = 1) => mixInto(out, clip, at(beats), gain, true);
  render({ rate, beat, beats: 4 * bars, put, random, seconds: (beats) => (beats * beat) / rate });
  return normalize(out, 0.85);
}

const kick = (rate) => {
  const n = Math.round(rate * 0.32);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    phase += (2 * Math.PI * (45 + 90 * Math.exp(-t / 0.03))) / rate;
    out[i] = Math.sin(phase) * Math.exp(-t / 0.11);
  }
  return fade(out, rate, 0, 0.01);
};
const snare = (rate, random) => {
  const body = decay(tone(rate, { freq: 185, seconds: 0.2, release: 0.01 }), rate, 0.05);
  const rattle = decay(bandpass(noise(rate, 0.2, random), rate, 2000, 0.6), rate, 0.06);
  mixInto(body, normalize(rattle, 0.9), 0);
  return fade(normalize(body, 1), rate, 0.001, 0.01);
};
const hat = (rate, random, seconds = 0.05) => fade(normalize(decay(highpass(noise(rate, seconds, random), rate, 7000), rate, 0.015), 1), rate, 0.0005, 0.005);
const saw = (rate, freq, seconds, k = 10) =>
  tone(rate, { freq, seconds, partials: Array.from({ length: k }, (_, i) => [i + 1, ((i % 2 ? -1 : 1) * 0.6) / (i + 1)]), attack: 0.004, release: 0.02 });
const square = (rate, freq, seconds, k = 9) =>
  tone(rate, { freq, seconds, partials: Array.from({ length: (k + 1) / 2 }, (_, i) => [2 * i + 1, 0.7 / (2 * i + 1)]), attack: 0.002, release: 0.01 });
const triangle = (rate, freq, seconds) =>
  tone(rate, { freq, seconds, partials: [1, 3, 5, 7].map((k, i) => [k, ((i % 2 ? -1 : 1) * 0.8) / (k * k)]), attack: 0.002, release: 0.01 });

// Chords as MIDI roots and minor/major thirds.
const CHORD = { C: [60, 4], G: [55, 4], Am: [57, 3], F: [53, 4], Em: [52, 3], D: [50, 4], Dm: [50, 3] };
const triadOf = (name) => {
  const [root, third] = CHORD[name];
  return [root, root + third, root + 7];
};

function upbeat() {
  return makeLoop({
    bpm: 140,
    bars: 8,
    seed: 11,
    render: ({ rate, beats, put, random, seconds }) => {
      const progression = ['C', 'G', 'Am', 'F', 'C', 'G', 'F', 'G'];
      const k = kick(rate), s = snare(rate, random);
      for (let b = 0; b < beats; b++) {
        put(k, b, 0.9);
        if (b % 2 === 1) put(s, b, 0.45);
        put(hat(rate, random), b + 0.5, 0.2);
        put(hat(rate, random, 0.03), b, 0.08);
      }
      progression.forEach((name, bar) => {
        const [root, third, fifth] = triadOf(name);
        for (let e = 0; e < 8; e++) put(lowpass(saw(rate, midi(root - 24), seconds(0.45), 8), rate, 900), bar * 4 + e * 0.5, 0.45);
        const arp = [root, third, fifth, root + 12, fifth, third, root + 12, fifth];
        for (let x = 0; x < 16; x++) {
          put(lowpass(saw(rate, midi(arp[x % 8] + 12), seconds(0.22), 12), rate, 4000), bar * 4 + x * 0.25, 0.14);
        }
        for (const m of [root, third, fifth]) put(lowpass(saw(rate, midi(m), seconds(3.9), 6), rate, 1500), bar * 4, 0.07);
      });
    },
  });
}

function rock() {
  return makeLoop({
    bpm: 126,
    bars: 8,
    seed: 12,
    render: ({ rate, beats, put, random, seconds }) => {
      const roots = [40, 40, 48, 50, 40, 40, 43, 45]; // E E C D E E G A, power chords
      const k = kick(rate), s = snare(rate, random);
      for (let b = 0; b < beats; b++) {
        if (b % 2 === 0) put(k, b, 1);
        if (b % 4 === 2) put(k, b + 0.5, 0.8);
        if (b % 2 === 1) put(s, b, 0.6);
        put(hat(rate, random, 0.06), b, 0.16);
        put(hat(rate, random, 0.04), b + 0.5, 0.12);
      }
      roots.forEach((root, bar) => {
        for (let e = 0; e < 8; e++) {
          const len = seconds(0.42);
          const chord = new Float32Array(Math.round(len * rate));
          for (const m of [root + 12, root + 19, root + 24]) mixInto(chord, saw(rate, midi(m), len, 14), 0, 0.35);
          const accent = e === 0 || e === 3 || e === 6 ? 1 : 0.7;
          put(fade(lowpass(drive(chord, 3), rate, 3200), rate, 0.002, 0.02), bar * 4 + e * 0.5, 0.3 * accent);
          put(lowpass(saw(rate, midi(root), len, 8), rate, 700), bar * 4 + e * 0.5, 0.4);
        }
      });
    },
  });
}

function eightBit() {
  return makeLoop({
    bpm: 150,
    bars: 8,
    seed: 13,
    render: ({ rate, beats, put, random, seconds }) => {
      const progression = ['Am', 'F', 'C', 'G', 'Am', 'F', 'G', 'G'];
      const tick = (len, gain) => fade(decay(noise(rate, len, random), rate, len / 3), rate, 0.0005, 0.004).map((v) => v * gain);
      for (let b = 0; b < beats; b++) {
        if (b % 2 === 0) put(decay(triangle(rate, 110, seconds(0.25)), rate, 0.05), b, 0.6);
        if (b % 2 === 1) put(tick(0.12, 1), b, 0.35);
        put(tick(0.03, 1), b + 0.5, 0.12);
      }
      const melody = [0, 2, 1, 2, 0, 2, 3, 2]; // steps through the chord: a tune over the arpeggio
      progression.forEach((name, bar) => {
        const [root, third, fifth] = triadOf(name);
        const notes = [root, third, fifth, root + 12];
        for (let e = 0; e < 8; e++) put(triangle(rate, midi(root - 12), seconds(0.45)), bar * 4 + e * 0.5, 0.5);
        for (let x = 0; x < 16; x++) put(square(rate, midi(notes[x % 4] + 12), seconds(0.2), 7), bar * 4 + x * 0.25, 0.1);
        for (let q = 0; q < 8; q++) {
          const m = notes[melody[(q + bar) % 8]] + 24;
          if (q % 4 !== 3) put(square(rate, midi(m), seconds(0.42), 11), bar * 4 + q * 0.5, 0.14);
        }
      });
    },
  });
}

// ---------------------------------------------------------------------------------------------
// Whistles, metronome tick, keep-alive track

/** A pea whistle: a bright tone whose pitch and loudness warble fast (the pea), plus breath noise. */
function peaWhistle({ seconds, freq, trillHz, seed, loudness }) {
  const rate = WHISTLE_RATE;
  const random = prng(seed);
  const n = Math.round(seconds * rate);
  const out = new Float32Array(n);
  let phase = 0;
  let trill = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // The pea's rate wanders a little, as a real one does.
    trill += (2 * Math.PI * trillHz * (1 + 0.08 * Math.sin(2 * Math.PI * 1.7 * t))) / rate;
    const warble = Math.sin(trill);
    const rise = 1 - 0.07 * Math.exp(-t / 0.02); // the pitch settles as the blow starts
    phase += (2 * Math.PI * freq * rise * (1 + 0.035 * warble)) / rate;
    const am = 0.72 + 0.28 * warble;
    out[i] = am * (0.8 * Math.sin(phase) + 0.12 * Math.sin(2 * phase + 0.3) + 0.05 * Math.sin(3 * phase));
  }
  const breath = bandpass(noise(rate, seconds, random), rate, freq, 4);
  mixInto(out, normalize(breath, 0.18), 0);
  mixInto(out, normalize(highpass(noise(rate, seconds, random), rate, 5000), 0.04), 0);
  fade(out, rate, 0.015, 0.06);
  return normalize(out, loudness);
}

function tickSound() {
  const rate = WAV_RATE;
  const random = prng(21);
  const body = decay(tone(rate, { freq: 1900, seconds: 0.05, partials: [[1, 0.8], [2.71, 0.35]], release: 0.004 }), rate, 0.008);
  const click = decay(highpass(noise(rate, 0.05, random), rate, 3000), rate, 0.002);
  mixInto(body, normalize(click, 0.35), 0);
  return normalize(fade(body, rate, 0, 0.004), 0.85);
}

/**
 * 1 s of a 50 Hz sine at −60 dBFS RMS: inaudible, but not digital silence; 50 whole periods loop
 * seamlessly. 8 kHz is plenty for 50 Hz.
 */
function keepalive() {
  const rate = 8000;
  const out = new Float32Array(rate);
  const amplitude = 10 ** (-60 / 20) * Math.SQRT2;
  for (let i = 0; i < out.length; i++) out[i] = amplitude * Math.sin((2 * Math.PI * 50 * i) / rate);
  return { samples: out, rate };
}

// ---------------------------------------------------------------------------------------------

/**
 * `--only a.wav,b.mp3` writes just those files; the spoken starts need espeak-ng, the music,
 * whistles, tick and keep-alive track do not.
 */
function onlyFiles() {
  const at = process.argv.indexOf('--only');
  return at < 0 ? null : new Set(process.argv[at + 1]?.split(',').filter(Boolean) ?? []);
}

function main() {
  const only = onlyFiles();
  const spoken = !only || [...only].some((name) => /^(start|bmx_)/.test(name));
  if (spoken) checkEspeak();
  mkdirSync(OUT, { recursive: true });
  const files = new Map();
  if (spoken) {
    for (const [name, samples] of Object.entries(startSounds())) files.set(name, encodeMp3(guard(name, samples), MP3_RATE, START_KBPS));
    for (const [name, samples] of Object.entries(bmxSounds())) files.set(name, encodeMp3(guard(name, samples), BMX_RATE, BMX_KBPS));
  }
  files.set('upbeat.mp3', encodeMp3(guard('upbeat', upbeat()), MP3_RATE, MUSIC_KBPS));
  files.set('bgm_rock.mp3', encodeMp3(guard('rock', rock()), MP3_RATE, MUSIC_KBPS));
  files.set('bgm_8bit.mp3', encodeMp3(guard('8bit', eightBit()), MP3_RATE, MUSIC_KBPS));
  files.set('whistle.wav', encodeWav(peaWhistle({ seconds: 0.55, freq: 2750, trillHz: 34, seed: 31, loudness: 0.8 }), WHISTLE_RATE));
  files.set('ref_whistle.wav', encodeWav(peaWhistle({ seconds: 1.15, freq: 3150, trillHz: 43, seed: 32, loudness: 0.9 }), WHISTLE_RATE));
  files.set('tick.wav', encodeWav(tickSound(), WAV_RATE));
  const alive = keepalive();
  files.set('keepalive.wav', encodeWav(alive.samples, alive.rate));

  if (only) {
    for (const name of only) if (!files.has(name)) throw new Error(`generate_sounds: no sound file named ${name}`);
    for (const name of files.keys()) if (!only.has(name)) files.delete(name);
  }
  let total = 0;
  for (const [name, bytes] of files) {
    writeFileSync(join(OUT, name), bytes);
    total += bytes.length;
    const sha = createHash('sha256').update(bytes).digest('hex').slice(0, 12);
    console.log(`${name.padEnd(16)} ${String(bytes.length).padStart(8)} bytes  sha256 ${sha}`);
  }
  console.log(`${files.size} files, ${total} bytes in ${OUT}`);
}

function guard(name, samples) {
  const p = peak(samples);
  if (!(p > 0.05 && p <= 0.99)) throw new Error(`${name}: peak ${p.toFixed(3)} out of range (clipping or silence)`);
  return samples;
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
