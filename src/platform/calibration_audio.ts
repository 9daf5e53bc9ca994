/**
 * Clicks for measuring a speaker's delay, played on the audio clock through the current
 * output, and the microphone that can hear them.
 */
export interface CalibrationAudio {
  /**
   * Schedules `count` clicks `intervalMs` apart, the first shortly after the call. Null when
   * there is no sound (no audio context, or one that will not run).
   */
  playClicks(count: number, intervalMs: number): Promise<ClickTrain | null>;

  /**
   * Opens the microphone, plays the clicks as `playClicks` does and records until the last
   * may have been heard. `signal` aborts the recording (answers `cancelled`).
   */
  recordClicks(count: number, intervalMs: number, signal?: AbortSignal): Promise<MicrophoneAnswer>;
}

export interface ClickTrain {
  /**
   * The instant on the monotonic clock (the base of `Clock.now()` and of an event's
   * `timeStamp`) at which each click reaches the output, once the last has been played;
   * null when it was cancelled first.
   */
  readonly outputInstants: Promise<number[] | null>;
  /** Silences the clicks not yet played. */
  cancel(): void;
}

export interface MicrophoneCapture {
  /** What the microphone heard, from the start of the recording. */
  samples: Float32Array;
  sampleRate: number;
  /** The frame of `samples` at which each click was played into the output. */
  clickFrames: number[];
  /**
   * How much later than it is played a sample reaches the output, by the same reckoning that
   * gives each sound's output instant (ms). A speaker's lag is its heard delay minus this.
   */
  reportedLatencyMs: number;
}

export type MicrophoneAnswer =
  | { kind: 'captured'; capture: MicrophoneCapture }
  /** The user or the browser refused the microphone. */
  | { kind: 'refused' }
  /** No microphone, or no sound to measure with. */
  | { kind: 'unavailable' }
  | { kind: 'cancelled' };
