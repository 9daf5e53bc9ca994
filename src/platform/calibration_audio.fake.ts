import type { CalibrationAudio, ClickTrain, MicrophoneAnswer } from './calibration_audio';
import type { Clock } from './clock';

/**
 * Clicks that are "played" on a fake clock: the first `firstAfterMs` after the call, each
 * heard `outputDelayMs` later. The microphone answers whatever the test put in `microphone`.
 */
export class FakeCalibrationAudio implements CalibrationAudio {
  firstAfterMs = 800;
  outputDelayMs = 12;
  /** null: no sound at all. */
  available = true;
  microphone: MicrophoneAnswer = { kind: 'refused' };
  readonly trains: Array<{ instants: number[]; cancelled: boolean }> = [];
  recordings = 0;

  constructor(private readonly clock: Clock) {}

  async playClicks(count: number, intervalMs: number): Promise<ClickTrain | null> {
    if (!this.available) return null;
    const start = this.clock.now() + this.firstAfterMs + this.outputDelayMs;
    const record = { instants: Array.from({ length: count }, (_, i) => start + i * intervalMs), cancelled: false };
    this.trains.push(record);
    return {
      // Read when awaited, so that a cancel before then is seen.
      get outputInstants() {
        return Promise.resolve(record.cancelled ? null : record.instants);
      },
      cancel: () => {
        record.cancelled = true;
      },
    };
  }

  async recordClicks(): Promise<MicrophoneAnswer> {
    this.recordings += 1;
    return this.microphone;
  }
}
