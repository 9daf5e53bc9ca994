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
  private readonly finder: OnsetFinder;
  private untilLevel = 0;

  constructor(options: { processorOptions?: { thresholdDb?: number } }) {
    super();
    this.finder = new OnsetFinder(sampleRate, options.processorOptions?.thresholdDb);
    this.port.onmessage = (event: MessageEvent<{ thresholdDb: number }>) => {
      this.finder.thresholdDb = event.data.thresholdDb;
    };
  }

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    if (!channel) return true;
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
