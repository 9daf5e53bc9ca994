// MP3 encoding for the generated sounds: lamejs (a pure-JS port of LAME) plus a LAME "Info"
// frame in front of the stream. lamejs writes no gapless header, so without one every decoder
// would hand back LAME's 576 samples of encoder delay, the decoder's 529 samples of synthesis
// delay and the final frame's padding. With the Info frame, decoders that honour it (Chromium's,
// Firefox's, mpg123) trim both ends: the decoded buffer is exactly the PCM given here, sample
// for sample in time, so a gate drop at sample n is heard at sample n and a loop loops cleanly.
import { Mp3Encoder } from '@breezystack/lamejs';

/** LAME's encoder delay for the settings used here; decoders add 528 + 1 of their own. */
export const LAME_ENCODER_DELAY = 576;
export const DECODER_DELAY = 529;
const SAMPLES_PER_FRAME = 1152; // MPEG-1 Layer III
const MPEG1_L3_BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

const MPEG1_RATES = [32000, 44100, 48000];

/**
 * Encodes mono float samples (−1…1) at an MPEG-1 rate (32, 44.1 or 48 kHz) into an MP3 with a
 * LAME Info frame.
 * Deterministic: the encoder has no clock or randomness, and the tag holds no date.
 */
export function encodeMp3(samples, sampleRate, kbps) {
  if (!MPEG1_RATES.includes(sampleRate)) throw new Error(`encodeMp3: ${sampleRate} Hz is not an MPEG-1 Layer III rate`);
  const pcm = floatToInt16(samples);
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts = [];
  for (let i = 0; i < pcm.length; i += SAMPLES_PER_FRAME) {
    const out = encoder.encodeBuffer(pcm.subarray(i, Math.min(i + SAMPLES_PER_FRAME, pcm.length)));
    if (out.length) parts.push(Uint8Array.from(out));
  }
  parts.push(Uint8Array.from(encoder.flush()));
  let audio = concat(parts);

  // Keep only the frames needed to hold delay + samples: LAME's flush may add more padding
  // than the 12-bit padding field of the tag can describe.
  const frames = splitFrames(audio);
  // LAME resamples on its own when the bitrate is low for the rate: then the delays differ.
  if (frames.some((f) => f.sampleRate !== sampleRate)) throw new Error(`encodeMp3: LAME resampled ${sampleRate} Hz at ${kbps} kbps`);
  const needed = Math.ceil((LAME_ENCODER_DELAY + pcm.length) / SAMPLES_PER_FRAME);
  if (frames.length < needed) throw new Error(`encodeMp3: got ${frames.length} frames, need ${needed}`);
  // One more frame than needed keeps the last frame's overlap-add tail intact.
  const keep = Math.min(frames.length, needed + 1);
  audio = audio.subarray(0, frames[keep - 1].offset + frames[keep - 1].length);
  const endPadding = keep * SAMPLES_PER_FRAME - LAME_ENCODER_DELAY - pcm.length;
  if (endPadding < 0 || endPadding > 4095) throw new Error(`encodeMp3: end padding ${endPadding} does not fit the tag`);

  const info = infoFrame(audio.subarray(0, 4), kbps, sampleRate, keep, endPadding, audio.length);
  return concat([info, audio]);
}

function floatToInt16(samples) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = Math.round(v * 32767);
  }
  return pcm;
}

function concat(parts) {
  const total = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The offsets and lengths of the MPEG-1 Layer III frames in a stream without tags. */
export function splitFrames(bytes) {
  const frames = [];
  let at = 0;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xfe) !== 0xfa) throw new Error(`splitFrames: no frame sync at byte ${at}`);
    const bitrate = MPEG1_L3_BITRATES[bytes[at + 2] >> 4];
    const rateIndex = (bytes[at + 2] >> 2) & 3;
    const sampleRate = [44100, 48000, 32000][rateIndex];
    const padding = (bytes[at + 2] >> 1) & 1;
    const length = Math.floor((144000 * bitrate) / sampleRate) + padding;
    frames.push({ offset: at, length, sampleRate });
    at += length;
  }
  if (at !== bytes.length) throw new Error('splitFrames: trailing bytes after the last frame');
  return frames;
}

/**
 * A silent MPEG frame carrying the Xing "Info" header (CBR) and the LAME extension with the
 * encoder delay and end padding, laid out as LAME writes it for a mono MPEG-1 stream.
 */
function infoFrame(firstHeader, kbps, sampleRate, frameCount, endPadding, audioBytes) {
  const bitrateIndex = MPEG1_L3_BITRATES.indexOf(kbps);
  const length = Math.floor((144000 * kbps) / sampleRate);
  const frame = new Uint8Array(length);
  frame[0] = 0xff;
  frame[1] = firstHeader[1];
  frame[2] = (bitrateIndex << 4) | (firstHeader[2] & 0x0c); // same rate, no padding bit
  frame[3] = firstHeader[3];
  const view = new DataView(frame.buffer);
  let at = 4 + 17; // header + mono MPEG-1 side information (all zero: a silent frame)
  frame.set(ascii('Info'), at);
  view.setUint32(at + 4, 0x0000000f); // frames, bytes, TOC, quality present
  view.setUint32(at + 8, frameCount); // audio frames after this one
  view.setUint32(at + 12, length + audioBytes);
  for (let i = 0; i < 100; i++) frame[at + 16 + i] = Math.floor((i * 256) / 100); // CBR: linear TOC
  view.setUint32(at + 116, 0); // quality
  at += 120;
  const lameStart = at;
  frame.set(ascii('LAME3.100'), at);
  frame[at + 9] = 0x01; // tag revision 0, VBR method 1 = CBR
  frame[at + 10] = 0; // lowpass unknown
  // at+11..18: peak and replay gains, zero; at+19: encoding flags / ATH
  frame[at + 20] = Math.min(kbps, 255);
  const delays = (LAME_ENCODER_DELAY << 12) | endPadding;
  frame[at + 21] = (delays >> 16) & 0xff;
  frame[at + 22] = (delays >> 8) & 0xff;
  frame[at + 23] = delays & 0xff;
  // at+24 misc, at+25 MP3 gain, at+26..27 preset/surround: zero
  view.setUint32(at + 28, length + audioBytes); // music length
  // at+32..33 music CRC: left zero (no decoder checks it)
  const tagCrcAt = lameStart + 34;
  view.setUint16(tagCrcAt, crc16(frame.subarray(0, tagCrcAt)));
  return frame;
}

function ascii(text) {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** CRC-16 (polynomial 0x8005, reflected as 0xA001, initial 0), as the LAME tag uses. */
function crc16(bytes) {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}
