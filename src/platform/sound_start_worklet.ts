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

class SoundStartProcessor extends AudioWorkletProcessor {
  private finder: OnsetFinder;
  private thresholdDb: number | undefined;
  private untilLevel = 0;
  /** The frame the finder expects next. */
  private nextFrame = -1;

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
    if (this.nextFrame >= 0 && currentFrame !== this.nextFrame) this.finder = new OnsetFinder(sampleRate, this.thresholdDb);
    this.nextFrame = currentFrame + channel.length;
    for (const onset of this.finder.push(channel, currentFrame)) this.port.postMessage({ type: 'onset', ...onset });
    this.untilLevel -= channel.length;
    if (this.untilLevel <= 0) {
      this.untilLevel += sampleRate / LEVELS_PER_SECOND;
      this.port.postMessage({ type: 'level', frame: currentFrame + channel.length, levelDb: this.finder.takeLevelDb(), floorDb: this.finder.floorDb, settled: this.finder.warmedUp });
    }
    return true;
  }
}

registerProcessor('sound-start', SoundStartProcessor);
