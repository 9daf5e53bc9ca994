import type { CalibrationAudio, ClickTrain, MicrophoneCapture } from '../platform/calibration_audio';
import type { Clock, TimerHandle } from '../platform/clock';
import type { Preferences } from '../platform/preferences';
import { findClickOnsets } from './click_finder';
import { CALIBRATION_CLICKS, CLICK_INTERVAL_MS, estimateLag, offsetForLag, TAP_EARLY_MS, tapLags, WARM_UP_TAPS } from './delay_calibration';
import { Listenable } from './listenable';
import type { ValueNotifier } from './value_notifier';

/** Which output is measured: the speaker in use, or the phone's own one as the reference. */
export type CalibrationTarget = 'speaker' | 'phone';

export type CalibrationPhase =
  | { kind: 'choose' }
  /** Clicks are playing; the user taps with them. */
  | { kind: 'tapping' }
  /** Clicks are playing into the microphone. */
  | { kind: 'recording' }
  /** A figure for the delay control, to accept or not. */
  | { kind: 'offer'; offsetMs: number }
  /** The phone's speaker was measured and remembered. */
  | { kind: 'referenceSaved' }
  | { kind: 'retry'; reason: 'tooFew' | 'tooSpread' }
  | { kind: 'micRefused' }
  | { kind: 'micUnavailable' }
  | { kind: 'micWeak' }
  /** A microphone figure needs the phone's speaker measured by microphone first. */
  | { kind: 'micNeedsReference' }
  | { kind: 'noSound' };

export interface SpeakerCalibrationDeps {
  audio: CalibrationAudio;
  clock: Clock;
  preferences: Preferences;
  /** The app-wide delay of the timer; written only when the user accepts a figure. */
  btOffsetMs: ValueNotifier<number>;
}

/** Clicks the microphone must find for a figure. */
const MIN_MIC_CLICKS = 5;

/**
 * The speaker-delay sheet's state: measures by ear (taps with clicks) or by microphone, the
 * speaker in use or the phone's own speaker as the reference, and offers a figure for the
 * delay control. References are remembered across launches; the delay only when accepted.
 */
export class SpeakerCalibration extends Listenable {
  target: CalibrationTarget = 'speaker';
  phase: CalibrationPhase = { kind: 'choose' };
  /** Taps of the running measurement, instants on the monotonic clock. */
  taps: number[] = [];

  private generation = 0;
  private train: ClickTrain | null = null;
  private abort: AbortController | null = null;
  private timer: TimerHandle | null = null;

  constructor(private readonly deps: SpeakerCalibrationDeps) {
    super();
  }

  get earReferenceLagMs(): number | null {
    return this.deps.preferences.getNumber('earReferenceLagMs');
  }

  get micReferenceLagMs(): number | null {
    return this.deps.preferences.getNumber('micReferenceLagMs');
  }

  get measuring(): boolean {
    return this.phase.kind === 'tapping' || this.phase.kind === 'recording';
  }

  /** The sheet opens: a fresh start, on the speaker in use. */
  open(): void {
    this.stopRunning();
    this.target = 'speaker';
    this.taps = [];
    this.phase = { kind: 'choose' };
    this.notify();
  }

  /** The sheet closed or the user cancelled: nothing running, nothing written. */
  close(): void {
    this.stopRunning();
    this.phase = { kind: 'choose' };
    this.notify();
  }

  chooseTarget(target: CalibrationTarget): void {
    if (this.measuring) return;
    this.target = target;
    this.phase = { kind: 'choose' };
    this.notify();
  }

  /** Back to the choices after a result, to measure again. */
  again(): void {
    this.stopRunning();
    this.phase = { kind: 'choose' };
    this.notify();
  }

  async startByEar(): Promise<void> {
    if (this.measuring) return;
    const generation = this.begin({ kind: 'tapping' });
    const train = await this.deps.audio.playClicks(CALIBRATION_CLICKS, CLICK_INTERVAL_MS);
    if (generation !== this.generation) {
      train?.cancel();
      return;
    }
    if (!train) return this.settle({ kind: 'noSound' });
    this.train = train;
    const clicks = await train.outputInstants;
    if (generation !== this.generation || !clicks) return;
    // The last click's window for a late tap is still open.
    const lastTapBy = clicks.at(-1)! - TAP_EARLY_MS + CLICK_INTERVAL_MS;
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      if (generation === this.generation) this.finishTapping(clicks);
    }, Math.max(0, lastTapBy - this.deps.clock.now()));
  }

  /** A tap on the pad, at its pointer-down instant. */
  tap(at: number): void {
    if (this.phase.kind !== 'tapping') return;
    this.taps = [...this.taps, at];
    this.notify();
  }

  async startByMicrophone(): Promise<void> {
    if (this.measuring) return;
    const reference = this.micReferenceLagMs;
    if (this.target === 'speaker' && reference === null) return this.settle({ kind: 'micNeedsReference' });
    const generation = this.begin({ kind: 'recording' });
    const abort = new AbortController();
    this.abort = abort;
    const answer = await this.deps.audio.recordClicks(CALIBRATION_CLICKS, CLICK_INTERVAL_MS, abort.signal);
    if (generation !== this.generation) return;
    this.abort = null;
    if (answer.kind === 'cancelled') return;
    if (answer.kind === 'refused') return this.settle({ kind: 'micRefused' });
    if (answer.kind === 'unavailable') return this.settle({ kind: 'micUnavailable' });
    const lags = microphoneLags(answer.capture);
    const estimate = lags.length >= MIN_MIC_CLICKS ? estimateLag(lags) : null;
    if (!estimate || estimate.kind !== 'lag') return this.settle({ kind: 'micWeak' });
    if (this.target === 'phone') {
      this.deps.preferences.setNumber('micReferenceLagMs', round1(estimate.lagMs));
      return this.referenceSaved();
    }
    this.settle({ kind: 'offer', offsetMs: offsetForLag(estimate.lagMs, reference) });
  }

  /** Takes the offered figure into the timer's delay. */
  accept(): void {
    if (this.phase.kind !== 'offer') return;
    this.deps.btOffsetMs.value = this.phase.offsetMs;
    this.close();
  }

  private finishTapping(clicks: number[]): void {
    this.train = null;
    const estimate = estimateLag(tapLags(this.taps, clicks), WARM_UP_TAPS);
    if (estimate.kind === 'retry') return this.settle({ kind: 'retry', reason: estimate.reason });
    if (this.target === 'phone') {
      this.deps.preferences.setNumber('earReferenceLagMs', round1(estimate.lagMs));
      return this.referenceSaved();
    }
    this.settle({ kind: 'offer', offsetMs: offsetForLag(estimate.lagMs, this.earReferenceLagMs) });
  }

  /** The reference is kept; the next measurement is of the speaker in use. */
  private referenceSaved(): void {
    this.target = 'speaker';
    this.settle({ kind: 'referenceSaved' });
  }

  private begin(phase: CalibrationPhase): number {
    this.stopRunning();
    this.taps = [];
    this.phase = phase;
    this.notify();
    return this.generation;
  }

  private settle(phase: CalibrationPhase): void {
    this.phase = phase;
    this.notify();
  }

  /** Silences the clicks, lets go of the microphone and makes any pending step stale. */
  private stopRunning(): void {
    this.generation += 1;
    this.train?.cancel();
    this.train = null;
    this.abort?.abort();
    this.abort = null;
    this.deps.clock.clearTimer(this.timer);
    this.timer = null;
  }
}

/**
 * The lag of each click found in the recording against its output instant, ms: the time from
 * being played to being heard, less what the output already reports (which every sound's
 * output instant includes).
 */
export function microphoneLags(capture: MicrophoneCapture): number[] {
  const onsets = findClickOnsets(capture.samples, capture.sampleRate, capture.clickFrames);
  const lags: number[] = [];
  onsets.forEach((onset, i) => {
    if (onset !== null) lags.push(((onset - capture.clickFrames[i]!) / capture.sampleRate) * 1000 - capture.reportedLatencyMs);
  });
  return lags;
}

function round1(ms: number): number {
  return Math.round(ms * 10) / 10;
}
