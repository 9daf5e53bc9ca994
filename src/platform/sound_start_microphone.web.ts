import type { SharedAudioContext } from './audio_context';
import { captureInstant } from './capture_stamps';
import { canLogCaptures, openCaptureLog } from './capture_stamps.web';
import { openRawMicrophone, running } from './raw_microphone.web';
import type { MicrophoneLevel, MicrophoneListening, MicrophoneOpening, SoundStartMicrophone } from './sound_start_microphone';
import workletUrl from './sound_start_worklet.ts?worker&url';

interface WorkletMessage {
  type: 'onset' | 'level';
  frame: number;
  /** With an onset: its input around the onset's frame, which is sample `lead` of it. */
  excerpt?: Float32Array;
  lead?: number;
  levelDb: number;
  floorDb: number | null;
  peakDb: number;
  settled: boolean;
}

/** Latency readings kept for their median (about two seconds of level reports). */
const LATENCY_READINGS = 50;
/**
 * Where a sound rendered at a graph instant can have been captured, ms around that instant:
 * the buffering between them, as measured, is 2 to 22 ms, and not negative.
 */
const CAPTURED_BEFORE_MS = 150;
const CAPTURED_AFTER_MS = 20;
/** How long a sound not yet found among the capture chunks is waited for, ms. */
const CAPTURE_WAIT_MS = 60;

/**
 * The sound start's microphone on the app's shared AudioContext: the raw signal (no echo
 * cancelling, noise suppression or gain control, which smear an onset) into the onset
 * worklet. A frame of the context is put on the monotonic clock by the context's own output
 * stamp (the instant a context time is heard), less how far the render runs ahead of what
 * is heard: that is when the frame was rendered, and so when its input reached the graph.
 * How long the input waited before it reached the graph is set anew each time the microphone
 * opens, so an onset is also found among the track's capture-stamped chunks where the browser
 * offers them: that gives the instant it was captured.
 */
export function createWebSoundStartMicrophone(shared: SharedAudioContext, mediaDevices?: Pick<MediaDevices, 'getUserMedia'>): SoundStartMicrophone {
  let module: Promise<void> | null = null;
  return {
    stampsCapture: canLogCaptures(),
    async open(thresholdDb): Promise<MicrophoneOpening> {
      const context = shared.open();
      if (!context) return { kind: 'unavailable' };
      // The browser's media devices are touched only now: setting them up is work start-up need not wait for.
      const microphone = await openRawMicrophone(mediaDevices ?? navigator.mediaDevices);
      if (microphone.kind !== 'open') return microphone;
      const { stream, stop: stopStream } = microphone;
      const track = stream.getAudioTracks()[0];
      if (!track || !(await running(context))) {
        stopStream();
        return { kind: 'unavailable' };
      }
      module ??= context.audioWorklet.addModule(workletUrl);
      try {
        await module;
      } catch {
        module = null;
        stopStream();
        return { kind: 'unavailable' };
      }
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, 'sound-start', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1, channelCountMode: 'explicit', processorOptions: { thresholdDb } });
      source.connect(node);
      // Its output is silent; connected so that the graph pulls it.
      node.connect(context.destination);
      const clock = new AudioClockMap(context);
      const captures = openCaptureLog(track);
      const settings = track.getSettings() as MediaTrackSettings & { latency?: number };
      let closed = false;
      const listening: MicrophoneListening = {
        reportedInputLatencyMs: typeof settings.latency === 'number' && Number.isFinite(settings.latency) ? settings.latency * 1000 : null,
        stampsCapture: captures !== null,
        onLevel: null,
        onOnset: null,
        setThreshold(db) {
          node.port.postMessage({ thresholdDb: db });
        },
        close() {
          if (closed) return;
          closed = true;
          node.port.onmessage = null;
          source.disconnect();
          node.disconnect();
          captures?.close();
          stopStream();
        },
      };
      node.port.onmessage = (event: MessageEvent<WorkletMessage>) => {
        if (closed) return;
        const data = event.data;
        clock.read();
        if (data.type === 'level') {
          const level: MicrophoneLevel = { levelDb: data.levelDb, floorDb: data.floorDb, settled: data.settled, reachedGraphAt: clock.renderedAt(data.frame) };
          listening.onLevel?.(level);
        } else {
          const reachedGraphAt = clock.renderedAt(data.frame);
          const excerpt = data.excerpt && data.lead !== undefined ? { samples: data.excerpt, lead: data.lead, sampleRate: context.sampleRate } : null;
          const tie = () => (captures && excerpt ? captureInstant(captures.chunks(), excerpt, { from: reachedGraphAt - CAPTURED_BEFORE_MS, to: reachedGraphAt + CAPTURED_AFTER_MS }) : null);
          const report = (capturedAt: number | null) => {
            if (!closed) listening.onOnset?.({ reachedGraphAt, capturedAt, peakDb: data.peakDb, floorDb: data.floorDb ?? data.levelDb });
          };
          const capturedAt = tie();
          // The chunks holding the sound's last samples may still be on their way to the reader.
          if (capturedAt === null && captures && excerpt) setTimeout(() => report(tie()), CAPTURE_WAIT_MS);
          else report(capturedAt);
        }
      };
      return { kind: 'open', listening };
    },
  };
}

/**
 * Context frames to monotonic instants, from the output stamp (the context time heard at a
 * performance instant) and the render's lead over what is heard. Both swing by an audio
 * callback from one reading to the next, and the first readings of a stream can be far off:
 * the medians of the recent readings stand for them.
 */
class AudioClockMap {
  private readonly offsets: number[] = [];
  private readonly leads: number[] = [];

  constructor(private readonly context: AudioContext) {}

  read(): void {
    const now = performance.now();
    const stamp = typeof this.context.getOutputTimestamp === 'function' ? this.context.getOutputTimestamp() : undefined;
    if (!stamp?.performanceTime || stamp.contextTime === undefined) return;
    keep(this.offsets, stamp.performanceTime - stamp.contextTime * 1000);
    const heard = stamp.contextTime * 1000 + (now - stamp.performanceTime);
    keep(this.leads, this.context.currentTime * 1000 - heard);
  }

  /** When the frame was rendered: heard at its output-stamp instant, less the render's lead. */
  renderedAt(frame: number): number {
    const contextMs = (frame / this.context.sampleRate) * 1000;
    if (this.offsets.length === 0) return performance.now() + contextMs - this.context.currentTime * 1000;
    return contextMs + median(this.offsets) - median(this.leads);
  }
}

function keep(readings: number[], value: number): void {
  readings.push(value);
  if (readings.length > LATENCY_READINGS) readings.shift();
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}
