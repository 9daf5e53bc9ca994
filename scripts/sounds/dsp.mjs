// Small, deterministic signal helpers for the sound generator. Every buffer is a Float32Array
// of mono samples in −1…1; times are in seconds unless a name says otherwise.

/** mulberry32: a seeded PRNG, the same sequence on every run for the same seed. */
export function prng(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function buffer(rate, seconds) {
  return new Float32Array(Math.round(rate * seconds));
}

/** Adds `src` into `dst` from sample `at` on, scaled by `gain`; with `wrap`, past the end goes to the start. */
export function mixInto(dst, src, at, gain = 1, wrap = false) {
  for (let i = 0; i < src.length; i++) {
    let j = at + i;
    if (wrap) j = ((j % dst.length) + dst.length) % dst.length;
    else if (j < 0 || j >= dst.length) continue;
    dst[j] += src[i] * gain;
  }
}

export function peak(samples) {
  let p = 0;
  for (const v of samples) p = Math.max(p, Math.abs(v));
  return p;
}

export function scale(samples, gain) {
  for (let i = 0; i < samples.length; i++) samples[i] *= gain;
  return samples;
}

export function normalize(samples, target) {
  const p = peak(samples);
  return p > 0 ? scale(samples, target / p) : samples;
}

/**
 * A tone of summed harmonics [[multiple, amplitude], …], every partial starting at sine phase 0
 * (so the tone starts at exactly zero and rises within a fraction of a cycle: a sharp onset
 * without a click), with linear attack and release ramps in seconds.
 */
export function tone(rate, { freq, seconds, partials = [[1, 1]], attack = 0, release = 0.005, vibrato = null }) {
  const n = Math.round(rate * seconds);
  const out = new Float32Array(n);
  const a = Math.round(attack * rate);
  const r = Math.max(1, Math.round(release * rate));
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const f = vibrato ? freq * (1 + vibrato.depth * Math.sin(2 * Math.PI * vibrato.rate * t)) : freq;
    let v = 0;
    for (const [m, amp] of partials) v += amp * Math.sin(m * phase);
    phase += (2 * Math.PI * f) / rate;
    let env = 1;
    if (i < a) env = i / a;
    if (i >= n - r) env = Math.min(env, (n - 1 - i) / r);
    out[i] = v * env;
  }
  return out;
}

/** White noise from the seeded generator, in −1…1. */
export function noise(rate, seconds, random) {
  const out = new Float32Array(Math.round(rate * seconds));
  for (let i = 0; i < out.length; i++) out[i] = random() * 2 - 1;
  return out;
}

/** A biquad band-pass (RBJ cookbook, constant 0 dB peak gain), applied in place. */
export function bandpass(samples, rate, centre, q) {
  const w = (2 * Math.PI * centre) / rate;
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  return biquad(samples, alpha / a0, 0, -alpha / a0, (-2 * Math.cos(w)) / a0, (1 - alpha) / a0);
}

export function lowpass(samples, rate, cutoff, q = Math.SQRT1_2) {
  const w = (2 * Math.PI * cutoff) / rate;
  const alpha = Math.sin(w) / (2 * q);
  const c = Math.cos(w);
  const a0 = 1 + alpha;
  return biquad(samples, (1 - c) / 2 / a0, (1 - c) / a0, (1 - c) / 2 / a0, (-2 * c) / a0, (1 - alpha) / a0);
}

export function highpass(samples, rate, cutoff, q = Math.SQRT1_2) {
  const w = (2 * Math.PI * cutoff) / rate;
  const alpha = Math.sin(w) / (2 * q);
  const c = Math.cos(w);
  const a0 = 1 + alpha;
  return biquad(samples, (1 + c) / 2 / a0, -(1 + c) / a0, (1 + c) / 2 / a0, (-2 * c) / a0, (1 - alpha) / a0);
}

function biquad(x, b0, b1, b2, a1, a2) {
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const x0 = x[i];
    const y0 = b0 * x0 + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1; x1 = x0; y2 = y1; y1 = y0;
    x[i] = y0;
  }
  return x;
}

/** Multiplies by an exponential decay with the given time constant, from the first sample. */
export function decay(samples, rate, tau) {
  for (let i = 0; i < samples.length; i++) samples[i] *= Math.exp(-i / rate / tau);
  return samples;
}

/** Linear fades of the first and last `seconds`. */
export function fade(samples, rate, fadeIn, fadeOut) {
  const a = Math.round(fadeIn * rate);
  const r = Math.round(fadeOut * rate);
  for (let i = 0; i < a && i < samples.length; i++) samples[i] *= i / a;
  for (let i = 0; i < r && i < samples.length; i++) samples[samples.length - 1 - i] *= i / r;
  return samples;
}

/** Soft clipping (tanh) with a drive factor, for the rock guitar. */
export function drive(samples, amount) {
  const norm = Math.tanh(amount);
  for (let i = 0; i < samples.length; i++) samples[i] = Math.tanh(samples[i] * amount) / norm;
  return samples;
}

/** Band-limited resampling with a Hann-windowed sinc (for speech made at 22.05 kHz). */
export function resample(samples, fromRate, toRate) {
  if (fromRate === toRate) return Float32Array.from(samples);
  const ratio = fromRate / toRate;
  const n = Math.round(samples.length / ratio);
  const out = new Float32Array(n);
  const cutoff = Math.min(1, 1 / ratio) * 0.95;
  const radius = 24;
  for (let i = 0; i < n; i++) {
    const p = i * ratio;
    const centre = Math.floor(p);
    let sum = 0;
    for (let k = centre - radius + 1; k <= centre + radius; k++) {
      if (k < 0 || k >= samples.length) continue;
      const d = p - k;
      const sinc = d === 0 ? 1 : Math.sin(Math.PI * cutoff * d) / (Math.PI * cutoff * d);
      const window = 0.5 + 0.5 * Math.cos((Math.PI * d) / radius);
      sum += samples[k] * cutoff * sinc * window;
    }
    out[i] = sum;
  }
  return out;
}

/** A canonical 16-bit PCM mono WAV (44-byte header, no other chunks, nothing time-dependent). */
export function encodeWav(samples, rate) {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (at, s) => { for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i); };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + i * 2, Math.round(v * 32767), true);
  }
  return bytes;
}

/** Reads a PCM WAV (8/16-bit, any channel count; the first channel) into floats. */
export function decodeWav(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at) => String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('decodeWav: not a RIFF/WAVE file');
  let at = 12, rate = 0, channels = 1, bits = 16;
  while (at + 8 <= bytes.length) {
    const id = tag(at);
    let size = view.getUint32(at + 4, true);
    if (id === 'fmt ') {
      channels = view.getUint16(at + 10, true);
      rate = view.getUint32(at + 12, true);
      bits = view.getUint16(at + 22, true);
    } else if (id === 'data') {
      // espeak-ng writing to a pipe leaves the size as a placeholder: take what is there.
      if (size > bytes.length - at - 8) size = bytes.length - at - 8;
      const frame = channels * (bits / 8);
      const n = Math.floor(size / frame);
      const out = new Float32Array(n);
      for (let i = 0; i < n; i++) {
        const p = at + 8 + i * frame;
        out[i] = bits === 16 ? view.getInt16(p, true) / 32768 : (bytes[p] - 128) / 128;
      }
      return { samples: out, rate };
    }
    at += 8 + size + (size & 1);
  }
  throw new Error('decodeWav: no data chunk');
}
