/**
 * The microphone of the sound start: it listens on the audio thread and reports each sharp
 * sound it hears, with the instant its first sample reached the audio graph.
 */
export interface SoundStartMicrophone {
  /** Whether its onsets carry the microphone's own capture instant, where it can be opened. */
  readonly stampsCapture: boolean;
  /** Opens the microphone and starts listening; the finder's threshold above the noise, dB. */
  open(thresholdDb: number): Promise<MicrophoneOpening>;
}

export type MicrophoneOpening =
  | { kind: 'open'; listening: MicrophoneListening }
  /** The user or the browser refused the microphone. */
  | { kind: 'refused' }
  /** No microphone, or no audio to listen with. */
  | { kind: 'unavailable' };

export interface MicrophoneListening {
  /** The input latency the track itself reports, ms; null when it reports none. */
  readonly reportedInputLatencyMs: number | null;
  /** Whether its onsets carry the microphone's own capture instant (`HeardOnset.capturedAt`). */
  readonly stampsCapture: boolean;
  /** Called a few dozen times a second with the level heard. */
  onLevel: ((level: MicrophoneLevel) => void) | null;
  onOnset: ((onset: HeardOnset) => void) | null;
  setThreshold(thresholdDb: number): void;
  /** Lets go of the microphone; nothing is reported after it. */
  close(): void;
}

export interface MicrophoneLevel {
  /** The loudest millisecond since the last report, dB full scale. */
  levelDb: number;
  /** The noise floor, dB full scale; null before it is known. */
  floorDb: number | null;
  /** Enough has been heard to judge a sound against the noise. */
  settled: boolean;
  /** The monotonic instant at which the last sample of this report reached the audio graph. */
  reachedGraphAt: number;
}

export interface HeardOnset {
  /** The monotonic instant at which the sound's first sample reached the audio graph. */
  reachedGraphAt: number;
  /**
   * The monotonic instant at which the microphone captured that sample, by its own stamp (the
   * input's delay already counted); null when it could not be told.
   */
  capturedAt: number | null;
  peakDb: number;
  floorDb: number;
}
