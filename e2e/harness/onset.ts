// The sound start's onset worklet alone, in an OfflineAudioContext, on generated start sounds
// at known samples over generated track noise: for the sound-start benchmark.
import workletUrl from '../../src/platform/sound_start_worklet.ts?worker&url';
import { mixAt, startSound, trackNoise, type StartKind } from '../fixtures/track_sounds';

const RATE = 48000;
/** Each case: a clip this long, its start sound at CASE_AT. */
const CASE_S = 1.5;
const CASE_AT_S = 1;
/** An onset this close to the truth is its finding; any other is a false onset. */
const MATCH_MS = 50;

interface Heard {
  frame: number;
  peakDb: number;
  floorDb: number;
}

/** Renders `samples` through the worklet and answers every onset it posted. */
async function listen(samples: Float32Array, thresholdDb?: number): Promise<Heard[]> {
  const context = new OfflineAudioContext(1, samples.length, RATE);
  await context.audioWorklet.addModule(workletUrl);
  const buffer = context.createBuffer(1, samples.length, RATE);
  buffer.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
  const source = context.createBufferSource();
  source.buffer = buffer;
  const node = new AudioWorkletNode(context, 'sound-start', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1, channelCountMode: 'explicit', processorOptions: thresholdDb === undefined ? {} : { thresholdDb } });
  const heard: Heard[] = [];
  node.port.onmessage = (event: MessageEvent<{ type: string } & Heard>) => {
    if (event.data.type === 'onset') heard.push({ frame: event.data.frame, peakDb: event.data.peakDb, floorDb: event.data.floorDb });
  };
  source.connect(node).connect(context.destination);
  source.start(0);
  await context.startRendering();
  // Messages posted during the last quanta arrive after the render completes.
  await new Promise((resolve) => setTimeout(resolve, 200));
  return heard;
}

const harness = {
  /**
   * `perCase` clips of each kind × SNR, each over its own stretch of track noise, the start
   * sound `CASE_AT_S` into it plus a shift off the 1 ms grid; all rendered as one stream.
   */
  async cases(kinds: StartKind[], snrs: number[], perCase: number) {
    const caseFrames = Math.round(CASE_S * RATE);
    const list = kinds.flatMap((kind) => snrs.flatMap((snr) => Array.from({ length: perCase }, (_, i) => ({ kind, snr, i }))));
    const noise = trackNoise(list.length * CASE_S, RATE, 101);
    const truths = list.map((c, n) => {
      const at = n * caseFrames + Math.round(CASE_AT_S * RATE) + ((n * 7) % 48);
      // SNR against the clip's own noise.
      mixAt(noise.subarray(n * caseFrames, (n + 1) * caseFrames), startSound(c.kind, RATE, 1000 + n), at - n * caseFrames, c.snr, RATE);
      return { ...c, at };
    });
    const heard = await listen(noise);
    return truths.map((t, n) => {
      const inClip = heard.filter((h) => h.frame >= n * caseFrames && h.frame < (n + 1) * caseFrames);
      const found = inClip.find((h) => Math.abs(h.frame - t.at) <= (MATCH_MS / 1000) * RATE);
      const falseOnsets = inClip.filter((h) => h.frame < t.at - (MATCH_MS / 1000) * RATE).length;
      return { kind: t.kind, snr: t.snr, errorMs: found ? ((found.frame - t.at) / RATE) * 1000 : null, falseOnsets };
    });
  },

  /** Onsets heard in `seconds` of track noise alone (seed `seed`), at the default sensitivity. */
  async noiseOnly(seconds: number, seed: number) {
    const heard = await listen(trackNoise(seconds, RATE, seed));
    return heard.map((h) => ({ atS: h.frame / RATE, riseDb: h.peakDb - h.floorDb }));
  },
};

declare global {
  interface Window {
    onsetHarness: typeof harness;
  }
}

window.onsetHarness = harness;
