import type { CaptureChunk } from './capture_stamps';
import { trackProcessor } from './track_processor.web';

/** The microphone's recent chunks as captured, each with its capture instant. */
export interface CaptureLog {
  chunks(): readonly CaptureChunk[];
  close(): void;
}

/** Chunks kept, s: an onset is tied within a fraction of a second of its capture. */
const KEPT_S = 1.5;

// A microphone chunk as the track processor hands it.
interface TrackAudioData {
  readonly timestamp: number;
  readonly sampleRate: number;
  readonly numberOfFrames: number;
  readonly numberOfChannels: number;
  copyTo(destination: Float32Array, options: { planeIndex: number; format: 'f32-planar' }): void;
  close(): void;
}

/** Whether this browser gives a track's chunks with their capture instants. */
export function canLogCaptures(): boolean {
  return trackProcessor() !== null;
}

/**
 * Reads a clone of the microphone track chunk by chunk, where the browser can (Chromium's
 * MediaStreamTrackProcessor: each chunk carries the instant its first sample was captured,
 * on the performance.now() base, in µs); null elsewhere.
 */
export function openCaptureLog(track: MediaStreamTrack): CaptureLog | null {
  const Processor = trackProcessor<TrackAudioData>();
  if (!Processor) return null;
  let clone: MediaStreamTrack;
  let reader: ReadableStreamDefaultReader<TrackAudioData>;
  try {
    clone = track.clone();
    reader = new Processor({ track: clone }).readable.getReader();
  } catch {
    return null;
  }
  const kept: CaptureChunk[] = [];
  let closed = false;
  void (async () => {
    try {
      while (!closed) {
        const { value, done } = await reader.read();
        if (done) return;
        const chunk = mono(value);
        value.close();
        if (!chunk) continue;
        kept.push(chunk);
        while (kept.length > 0 && chunk.capturedAt - kept[0]!.capturedAt > KEPT_S * 1000) kept.shift();
      }
    } catch {
      // The track ended or the reader was cancelled: nothing more to keep.
    }
  })();
  return {
    chunks: () => kept,
    close() {
      if (closed) return;
      closed = true;
      void reader.cancel().catch(() => {});
      clone.stop();
      kept.length = 0;
    },
  };
}

/** The chunk as the graph's one input channel hears it: a stereo pair is mixed down as the graph mixes it. */
function mono(data: TrackAudioData): CaptureChunk | null {
  const frames = data.numberOfFrames;
  if (frames === 0 || data.numberOfChannels < 1 || data.numberOfChannels > 2) return null;
  const samples = new Float32Array(frames);
  data.copyTo(samples, { planeIndex: 0, format: 'f32-planar' });
  if (data.numberOfChannels === 2) {
    const right = new Float32Array(frames);
    data.copyTo(right, { planeIndex: 1, format: 'f32-planar' });
    for (let i = 0; i < frames; i += 1) samples[i] = 0.5 * (samples[i]! + right[i]!);
  }
  return { capturedAt: data.timestamp / 1000, sampleRate: data.sampleRate, samples };
}
