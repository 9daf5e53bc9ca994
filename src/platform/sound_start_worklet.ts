// The audio-thread side of the sound start: runs the onset finder on the microphone's samples
// as they arrive, to the sample, and posts what it finds with the frame on the context's clock.
import { OnsetFinder } from '../services/onset_finder';

// The audio worklet's global scope, which the DOM library does not describe.
declare const currentFrame: number;
declare const sampleRate: number;
declare function registerProcessor(name: string, processor: new (options: { processorOptions?: { thresholdDb?: number } }) => unknown): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

/** Level reports per second: enough for a meter, little work for the main thread. */
const LEVELS_PER_SECOND = 25;
/**
 * The samples sent with an onset, ms before and after its first sample: enough for the main
 * thread to find the very same samples among the microphone's capture-stamped chunks.
 */
const EXCERPT_BEFORE_MS = 2;
const EXCERPT_AFTER_MS = 10;
/** Input kept for the excerpts, s: the finder reports an onset some tens of ms after it. */
const KEPT_S = 0.25;

class SoundStartProcessor extends AudioWorkletProcessor {
  private finder: OnsetFinder;
  private thresholdDb: number | undefined;
  private untilLevel = 0;
  /** The frame the finder expects next. */
  private nextFrame = -1;
  /** The latest input, a ring indexed by frame. */
  private readonly kept = new Float32Array(Math.ceil(KEPT_S * sampleRate));
  /** The first frame since the last gap: the ring holds nothing earlier. */
  private keptFrom = 0;

  constructor(options: { processorOptions?: { thresholdDb?: number } }) {
    super();
    this.thresholdDb = options.processorOptions?.thresholdDb;
    this.finder = new OnsetFinder(sampleRate, this.thresholdDb);
    this.port.onmessage = (event: MessageEvent<{ thresholdDb: number }>) => {
      this.thresholdDb = event.data.thresholdDb;
      this.finder.thresholdDb = event.data.thresholdDb;
    };
  }

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    // No input yet (the stream is still starting) or a gap: the finder counts frames from its
    // first sample on, so it starts afresh where the samples are, learning the noise anew.
    if (!channel) return true;
    if (this.nextFrame < 0 || currentFrame !== this.nextFrame) {
      if (this.nextFrame >= 0) this.finder = new OnsetFinder(sampleRate, this.thresholdDb);
      this.keptFrom = currentFrame;
    }
    this.nextFrame = currentFrame + channel.length;
    for (let i = 0; i < channel.length; i += 1) this.kept[(currentFrame + i) % this.kept.length] = channel[i]!;
    for (const onset of this.finder.push(channel, currentFrame)) this.port.postMessage({ type: 'onset', ...onset, ...this.excerpt(onset.frame) });
    this.untilLevel -= channel.length;
    if (this.untilLevel <= 0) {
      this.untilLevel += sampleRate / LEVELS_PER_SECOND;
      this.port.postMessage({ type: 'level', frame: currentFrame + channel.length, levelDb: this.finder.takeLevelDb(), floorDb: this.finder.floorDb, settled: this.finder.warmedUp });
    }
    return true;
  }

  /** The input around `frame` still kept (none when it is gone); `lead` is `frame`'s index in it. */
  private excerpt(frame: number): { excerpt: Float32Array; lead: number } | Record<string, never> {
    const from = Math.max(frame - Math.round((EXCERPT_BEFORE_MS / 1000) * sampleRate), this.keptFrom, this.nextFrame - this.kept.length);
    const to = Math.min(frame + Math.round((EXCERPT_AFTER_MS / 1000) * sampleRate), this.nextFrame);
    if (from > frame || to <= frame) return {};
    const excerpt = new Float32Array(to - from);
    for (let f = from; f < to; f += 1) excerpt[f - from] = this.kept[f % this.kept.length]!;
    return { excerpt, lead: frame - from };
  }
}

registerProcessor('sound-start', SoundStartProcessor);
