// Spoken calls, synthesised with Debian's espeak-ng at generation time. espeak-ng is
// deterministic for the same text, voice, settings and version, so the output is too; the
// version used for the committed files is pinned below and a different one is reported.
import { execFileSync } from 'node:child_process';
import { decodeWav, drive, normalize, resample } from './dsp.mjs';

export const ESPEAK_VERSION = '1.51';
const VOICE = 'en-us';

export function checkEspeak() {
  let version;
  try {
    version = execFileSync('espeak-ng', ['--version'], { encoding: 'utf8' });
  } catch {
    throw new Error(
      'generate_sounds: espeak-ng is not installed; the spoken calls need it.\n' +
        '  On Debian or Ubuntu: apt-get install -y espeak-ng   (then run the generator again)',
    );
  }
  const found = /eSpeak NG text-to-speech:\s*(\S+)/.exec(version)?.[1];
  if (found !== ESPEAK_VERSION) {
    console.warn(`generate_sounds: espeak-ng ${found} found, the committed files were made with ${ESPEAK_VERSION}; the speech may differ.`);
  }
}

/**
 * The text spoken as mono floats at `rate`, peaking at `level`, with leading and trailing
 * silence cut, so that the first sample is where the voice begins and the last where it ends.
 * (espeak-ng's default amplitude leaves headroom; louder settings clip inside it.) A gentle
 * soft-clip lifts the quiet syllables, as a PA announcer's compressor would.
 */
export function speak(text, rate, { speed = 150, pitch = 45, level = 0.8 } = {}) {
  const wav = execFileSync('espeak-ng', ['-v', VOICE, '-s', String(speed), '-p', String(pitch), '--stdout', text], {
    maxBuffer: 64 << 20,
  });
  const { samples, rate: spoken } = decodeWav(new Uint8Array(wav.buffer, wav.byteOffset, wav.byteLength));
  return normalize(drive(trimSilence(normalize(resample(samples, spoken, rate), 1), rate), 1.5), level);
}

function trimSilence(samples, rate) {
  const floor = 0.004;
  let start = 0;
  while (start < samples.length && Math.abs(samples[start]) < floor) start++;
  let end = samples.length;
  while (end > start && Math.abs(samples[end - 1]) < floor) end--;
  const out = samples.slice(start, end);
  // 3 ms ramps, so the cut edges do not click.
  const r = Math.min(Math.round(rate * 0.003), out.length >> 1);
  for (let i = 0; i < r; i++) {
    out[i] *= i / r;
    out[out.length - 1 - i] *= i / r;
  }
  return out;
}
