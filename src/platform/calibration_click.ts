// The click the speaker-delay measurement plays, made in code so that no asset need load.

const CLICK_HZ = 2500;
const CLICK_MS = 30;
const DECAY_MS = 7;

/**
 * A short woodblock-like click: a tone that starts at full strength and dies away, so that
 * its beginning is sharp for the ear and for the microphone alike.
 */
export function makeClick(sampleRate: number, amplitude = 0.8): Float32Array {
  const frames = Math.round((CLICK_MS / 1000) * sampleRate);
  const click = new Float32Array(frames);
  for (let i = 0; i < frames; i += 1) {
    const t = i / sampleRate;
    click[i] = amplitude * Math.sin(2 * Math.PI * CLICK_HZ * t) * Math.exp(-(t * 1000) / DECAY_MS);
  }
  return click;
}
