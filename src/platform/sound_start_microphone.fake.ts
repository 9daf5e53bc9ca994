/*
 * Stands in for the microphone of the sound start. A test sets the answer and latency fields
 * first, since `open` reads them at that moment; the code under test then sets its handlers on the
 * returned listening, and `level` and `hear` call them directly.
 */
import type { HeardOnset, MicrophoneLevel, MicrophoneListening, MicrophoneOpening, SoundStartMicrophone } from './sound_start_microphone';

/** A microphone the test speaks through: `answer` says how opening goes, `level` and `hear` what it hears. */
export class FakeSoundStartMicrophone implements SoundStartMicrophone {
  answer: 'open' | 'refused' | 'unavailable' = 'open';
  reportedInputLatencyMs: number | null = 8;
  stampsCapture = false;
  thresholds: number[] = [];
  opened = 0;
  current: (MicrophoneListening & { closed: boolean }) | null = null;

  async open(thresholdDb: number): Promise<MicrophoneOpening> {
    this.opened += 1;
    // Counted and noted even when the opening is then refused.
    this.thresholds.push(thresholdDb);
    if (this.answer !== 'open') return { kind: this.answer };
    const thresholds = this.thresholds;
    const listening = {
      reportedInputLatencyMs: this.reportedInputLatencyMs,
      stampsCapture: this.stampsCapture,
      onLevel: null as ((level: MicrophoneLevel) => void) | null,
      onOnset: null as ((onset: HeardOnset) => void) | null,
      closed: false,
      // Writes to the same array as `open`, so opening and later thresholds form one ordered list.
      setThreshold(db: number) {
        thresholds.push(db);
      },
      close() {
        listening.closed = true;
      },
    };
    this.current = listening;
    return { kind: 'open', listening };
  }

  level(level: Partial<MicrophoneLevel> & { reachedGraphAt: number }): void {
    // Nothing is delivered before an opening, after closing, or without a handler. Fields given by
    // the test override the defaults.
    if (!this.current?.closed) this.current?.onLevel?.({ levelDb: -50, floorDb: -60, settled: true, ...level });
  }

  hear(reachedGraphAt: number, capturedAt: number | null = null): void {
    if (!this.current?.closed) this.current?.onOnset?.({ reachedGraphAt, capturedAt, peakDb: -10, floorDb: -60 });
  }
}
