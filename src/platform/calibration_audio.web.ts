import type { SharedAudioContext } from './audio_context';
import { openRawMicrophone, running } from './raw_microphone.web';
import { makeClick } from './calibration_click';
import type { CalibrationAudio, ClickTrain, MicrophoneAnswer } from './calibration_audio';

/** Time to settle before the first click: the user's finger finds the pad, the microphone wakes. */
const FIRST_CLICK_AFTER_S = 0.8;
/** A click is still being heard this long after it reached the output (ms); stamps read then count. */
const STAMP_WINDOW_MS = 40;
/** Recording goes on this long after the last click was played (s). */
const RECORD_TAIL_S = 0.9;

const RECORDER = `
class CalibrationRecorder extends AudioWorkletProcessor {
  constructor() {
    super();
    this.block = new Float32Array(4096);
    this.filled = 0;
    this.start = -1;
    this.stopped = false;
    this.port.onmessage = () => {
      this.flush();
      this.stopped = true;
      this.port.postMessage({ type: 'end' });
    };
  }
  flush() {
    if (this.filled === 0) return;
    this.port.postMessage({ type: 'block', frame: this.start, samples: this.block.slice(0, this.filled) });
    this.filled = 0;
  }
  process(inputs) {
    if (this.stopped) return false;
    const input = inputs[0];
    const channel = input && input[0];
    const frames = channel ? channel.length : 128;
    for (let i = 0; i < frames; i += 1) {
      if (this.filled === 0) this.start = currentFrame + i;
      this.block[this.filled++] = channel ? channel[i] : 0;
      if (this.filled === this.block.length) this.flush();
    }
    return true;
  }
}
registerProcessor('calibration-recorder', CalibrationRecorder);
`;

export interface WebCalibrationAudioOptions {
  /** Where the clicks go; the context's destination by default. */
  output?: AudioNode;
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'> | undefined;
}

/**
 * Clicks on the app's shared AudioContext. Each click is its own buffer source scheduled at
 * an exact context time; its output instant comes from getOutputTimestamp, like every
 * start sound's.
 */
export function createWebCalibrationAudio(shared: SharedAudioContext, options: WebCalibrationAudioOptions = {}): CalibrationAudio {
  let click: AudioBuffer | null = null;
  let recorderModule: Promise<void> | null = null;
  // Touched when the microphone is opened: the browser sets its media devices up then, which start-up need not wait for.
  const mediaDevices = () => ('mediaDevices' in options ? options.mediaDevices : navigator.mediaDevices);

  const clickBuffer = (ctx: AudioContext) => {
    if (!click) {
      click = ctx.createBuffer(1, makeClick(ctx.sampleRate).length, ctx.sampleRate);
      click.copyToChannel(makeClick(ctx.sampleRate) as Float32Array<ArrayBuffer>, 0);
    }
    return click;
  };

  const schedule = (ctx: AudioContext, count: number, intervalMs: number) => {
    const output = options.output ?? ctx.destination;
    const rate = ctx.sampleRate;
    const first = Math.ceil((ctx.currentTime + FIRST_CLICK_AFTER_S) * rate) / rate;
    const whens = Array.from({ length: count }, (_, i) => first + Math.round(((i * intervalMs) / 1000) * rate) / rate);
    const sources = whens.map((when) => {
      const source = ctx.createBufferSource();
      source.buffer = clickBuffer(ctx);
      source.connect(output);
      source.onended = () => source.disconnect();
      source.start(when);
      return source;
    });
    const stamps = new StampLog(ctx);
    let cancelled = false;
    const outputInstants = (async () => {
      const last = whens.at(-1)!;
      while (!cancelled) {
        stamps.read();
        const offset = stamps.earliestOffset();
        if (offset !== null && performance.now() >= last * 1000 + offset + STAMP_WINDOW_MS) break;
        if (ctx.state === 'closed') return null;
        await sleep(4);
      }
      if (cancelled) return null;
      return whens.map((when) => stamps.outputInstant(when));
    })();
    return {
      whens,
      stamps,
      train: {
        outputInstants,
        cancel() {
          cancelled = true;
          for (const source of sources) {
            try {
              source.stop();
            } catch {
              // Not started yet or already ended: either way it is silent now.
            }
          }
        },
      } satisfies ClickTrain,
    };
  };

  return {
    async playClicks(count, intervalMs) {
      const context = shared.open();
      if (!context || !(await running(context))) return null;
      return schedule(context, count, intervalMs).train;
    },

    async recordClicks(count, intervalMs, signal): Promise<MicrophoneAnswer> {
      const context = shared.open();
      if (!context) return { kind: 'unavailable' };
      const microphone = await openRawMicrophone(mediaDevices());
      if (microphone.kind !== 'open') return microphone;
      const { stream, stop: stopStream } = microphone;
      if (signal?.aborted) {
        stopStream();
        return { kind: 'cancelled' };
      }
      if (!(await running(context))) {
        stopStream();
        return { kind: 'unavailable' };
      }
      recorderModule ??= context.audioWorklet.addModule(URL.createObjectURL(new Blob([RECORDER], { type: 'text/javascript' })));
      try {
        await recorderModule;
      } catch {
        recorderModule = null;
        stopStream();
        return { kind: 'unavailable' };
      }
      const source = context.createMediaStreamSource(stream);
      const recorder = new AudioWorkletNode(context, 'calibration-recorder', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1, channelCountMode: 'explicit' });
      const blocks: Array<{ frame: number; samples: Float32Array }> = [];
      let ended: () => void = () => {};
      const end = new Promise<void>((resolve) => (ended = resolve));
      recorder.port.onmessage = (event: MessageEvent<{ type: string; frame: number; samples: Float32Array }>) => {
        if (event.data.type === 'block') blocks.push({ frame: event.data.frame, samples: event.data.samples });
        else ended();
      };
      source.connect(recorder);
      // Its output is silent; connected so that the graph pulls it.
      recorder.connect(context.destination);

      const { whens, stamps, train } = schedule(context, count, intervalMs);
      const aborted = () => signal?.aborted === true;
      const stopAt = whens.at(-1)! + RECORD_TAIL_S;
      while (context.currentTime < stopAt && !aborted() && context.state === 'running') {
        stamps.read();
        await sleep(10);
      }
      recorder.port.postMessage('stop');
      await Promise.race([end, sleep(500)]);
      source.disconnect();
      recorder.disconnect();
      stopStream();
      if (aborted()) {
        train.cancel();
        return { kind: 'cancelled' };
      }
      if (blocks.length === 0) return { kind: 'unavailable' };
      const startFrame = blocks[0]!.frame;
      const length = blocks.reduce((sum, b) => Math.max(sum, b.frame - startFrame + b.samples.length), 0);
      const samples = new Float32Array(length);
      for (const b of blocks) samples.set(b.samples, b.frame - startFrame);
      const rate = context.sampleRate;
      return {
        kind: 'captured',
        capture: {
          samples,
          sampleRate: rate,
          clickFrames: whens.map((when) => Math.round(when * rate) - startFrame),
          reportedLatencyMs: stamps.reportedLatencyMs(),
        },
      };
    },
  };
}

/**
 * Readings of the output stamp (context time heard at a performance.now() instant) and of
 * the render position. A stamp is taken when the audio thread calls back and can be late,
 * never early, so the earliest offsets read near an instant are the truest.
 */
class StampLog {
  private readonly stamps: Array<{ at: number; offset: number }> = [];
  /** Render position less the position heard, at each reading (ms). */
  private readonly latencies: number[] = [];

  constructor(private readonly context: AudioContext) {}

  read(): void {
    const now = performance.now();
    const stamp = typeof this.context.getOutputTimestamp === 'function' ? this.context.getOutputTimestamp() : undefined;
    if (!stamp?.performanceTime || stamp.contextTime === undefined) return;
    this.stamps.push({ at: now, offset: stamp.performanceTime - stamp.contextTime * 1000 });
    const heard = stamp.contextTime * 1000 + (now - stamp.performanceTime);
    this.latencies.push(this.context.currentTime * 1000 - heard);
  }

  earliestOffset(from = Number.NEGATIVE_INFINITY, to = Number.POSITIVE_INFINITY): number | null {
    let best: number | null = null;
    for (const s of this.stamps) if (s.at >= from && s.at <= to && (best === null || s.offset < best)) best = s.offset;
    return best;
  }

  /** The monotonic instant at which the sample at context time `when` is heard. */
  outputInstant(when: number): number {
    const rough = this.earliestOffset();
    if (rough === null) {
      const latency = this.context.outputLatency || this.context.baseLatency || 0;
      return performance.now() + (when - this.context.currentTime + latency) * 1000;
    }
    const heard = when * 1000 + rough;
    return when * 1000 + (this.earliestOffset(heard, heard + STAMP_WINDOW_MS) ?? rough);
  }

  /**
   * How far the render runs ahead of what is heard (ms). The readings swing by one audio
   * callback, and a render catching up after a stall runs further ahead for a moment: the
   * median stays put, and it is the same on every measurement of one output, so it cancels
   * against the reference.
   */
  reportedLatencyMs(): number {
    if (this.latencies.length === 0) return ((this.context.outputLatency || 0) + (this.context.baseLatency || 0)) * 1000;
    const sorted = [...this.latencies].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)]!;
  }
}


function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
