// The app's sound service on the real Web Audio port, for browser tests and the start-time
// benchmark. Everything the players send goes through one gain node that an AudioWorklet
// taps: it reports the frame of every onset (the first sample above a threshold after
// silence), which getOutputTimestamp turns into the instant it is heard.
import { SoundConfig } from '../../src/constants/sound_config';
import { createWebAudioContext } from '../../src/platform/audio_context.web';
import { WebAudioPort } from '../../src/platform/audio_player.web';
import { browserBackgroundPage, createWebBackgroundChannel } from '../../src/platform/background_channel.web';
import { webClock } from '../../src/platform/clock.web';
import { BackgroundKeeper } from '../../src/services/background_keeper';
import { SoundService } from '../../src/services/sound_service';

/** Quieter than any sound the app plays begins with; louder than the decoders' dither. */
const THRESHOLD = 0.002;

const TAP = `
class OnsetTap extends AudioWorkletProcessor {
  constructor(options) {
    super();
    const { threshold, gapFrames } = options.processorOptions;
    this.threshold = threshold;
    this.gapFrames = gapFrames;
    this.sounding = false;
    this.quietFrames = 0;
    this.peak = 0;
    this.port.onmessage = () => { this.port.postMessage({ type: 'peak', peak: this.peak }); this.peak = 0; };
  }
  process(inputs) {
    const channels = inputs[0] || [];
    const frames = channels.length ? channels[0].length : 0;
    for (let i = 0; i < frames; i += 1) {
      let level = 0;
      for (const channel of channels) level = Math.max(level, Math.abs(channel[i]));
      if (level > this.peak) this.peak = level;
      if (level > this.threshold) {
        if (!this.sounding) this.port.postMessage({ type: 'onset', frame: currentFrame + i, level });
        this.sounding = true;
        this.quietFrames = 0;
      } else if (this.sounding && ++this.quietFrames >= this.gapFrames) {
        this.sounding = false;
        this.port.postMessage({ type: 'end', frame: currentFrame + i + 1 - this.gapFrames });
      }
    }
    return true;
  }
}
registerProcessor('onset-tap', OnsetTap);
`;

export interface Onset {
  /** The instant it is heard, on the performance.now() base. */
  heardAt: number;
  frame: number;
  level: number;
}

let keepAliveAudio: HTMLAudioElement | null = null;
const keeper = new BackgroundKeeper({
  createContext: createWebAudioContext,
  channel: createWebBackgroundChannel(BackgroundKeeper.channelName, '/sounds/keepalive.wav', {
    ...browserBackgroundPage(),
    createAudio: () => (keepAliveAudio = document.createElement('audio')),
  }),
});
const context = keeper.audioContext.open()!;
const master = context.createGain();
master.connect(context.destination);
const port = new WebAudioPort(keeper.audioContext, { assetBase: '/', output: master });
const sounds = new SoundService(port, webClock);

const onsets: Onset[] = [];
/** The frames at which sounds fell silent. */
const ends: number[] = [];
let tap: AudioWorkletNode;
let peakAnswer: ((peak: number) => void) | null = null;

/** performanceTime − contextTime of the output stamp, in ms. */
function stampOffset(): number {
  const stamp = context.getOutputTimestamp();
  return stamp.performanceTime! - stamp.contextTime! * 1000;
}

/**
 * The instant at which the sample at context time `seconds` is heard. A stamp is taken when
 * the audio thread calls back and can be late by a few ms under load, never early: the
 * earliest of the stamps read while the sample is being heard is the truest.
 */
async function heardAt(seconds: number): Promise<number> {
  let offset = stampOffset();
  const end = performance.now() + 40;
  while (performance.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    offset = Math.min(offset, stampOffset());
  }
  return seconds * 1000 + offset;
}

async function setUp(): Promise<void> {
  await context.resume();
  await context.audioWorklet.addModule(URL.createObjectURL(new Blob([TAP], { type: 'text/javascript' })));
  tap = new AudioWorkletNode(context, 'onset-tap', {
    numberOfOutputs: 1,
    // A tick's reverb tail may dip below the threshold: only 30 ms of quiet ends a sound.
    processorOptions: { threshold: THRESHOLD, gapFrames: Math.round(context.sampleRate * 0.03) },
  });
  tap.port.onmessage = (event: MessageEvent<{ type: string; frame: number; level: number; peak: number }>) => {
    const data = event.data;
    if (data.type === 'peak') peakAnswer?.(data.peak);
    else if (data.type === 'end') ends.push(data.frame);
    else void heardAt(data.frame / context.sampleRate).then((at) => onsets.push({ heardAt: at, frame: data.frame, level: data.level }));
  };
  master.connect(tap);
  // Its output is silent; connected so that the graph pulls it.
  tap.connect(context.destination);
  await sounds.preloadStartSounds();
}

const harness = {
  sounds,
  SoundConfig,
  keeper,
  context,
  ready: setUp(),
  onsets,
  ends,
  clearOnsets: () => {
    onsets.splice(0);
    ends.splice(0);
  },
  /** The loudest sample since the last call. */
  peak: () =>
    new Promise<number>((resolve) => {
      peakAnswer = resolve;
      tap.port.postMessage('peak');
    }),
  durationMs: async (asset: string) => (await port.load(asset)).duration * 1000,
  /** Where the first sample above the tap's threshold lies in the asset, in ms. */
  async firstSoundMs(asset: string): Promise<number> {
    const buffer = await port.load(asset);
    const channels = Array.from({ length: buffer.numberOfChannels }, (_, i) => buffer.getChannelData(i));
    for (let i = 0; i < buffer.length; i += 1) {
      if (channels.some((c) => Math.abs(c[i]!) > THRESHOLD)) return (i / buffer.sampleRate) * 1000;
    }
    return Number.NaN;
  },
  /** Waits up to `ms` for the next onset after `count` onsets. */
  async onsetAfter(count: number, ms = 3000): Promise<Onset | null> {
    const end = performance.now() + ms;
    while (onsets.length <= count && performance.now() < end) await new Promise((r) => setTimeout(r, 5));
    return onsets[count] ?? null;
  },
  /**
   * Plays `asset` as a typical web timer would: an <audio> element, loaded beforehand, whose
   * start is taken as performance.now() at play(). Routed through the tap. Answers that instant.
   */
  async playElement(asset: string): Promise<{ reportedAt: number; element: HTMLAudioElement }> {
    const element = new Audio(`/${asset}`);
    element.preload = 'auto';
    await new Promise<void>((resolve, reject) => {
      element.oncanplaythrough = () => resolve();
      element.onerror = () => reject(new Error(`cannot load ${asset}`));
      element.load();
    });
    context.createMediaElementSource(element).connect(master);
    const reportedAt = performance.now();
    await element.play();
    return { reportedAt, element };
  },
  keepAlive: () => ({
    playing: keepAliveAudio !== null && !keepAliveAudio.paused,
    src: keepAliveAudio?.src ?? null,
    time: keepAliveAudio?.currentTime ?? 0,
    metadata: navigator.mediaSession.metadata && {
      title: navigator.mediaSession.metadata.title,
      artist: navigator.mediaSession.metadata.artist,
    },
  }),
};

declare global {
  interface Window {
    soundHarness: typeof harness;
  }
}

window.soundHarness = harness;
