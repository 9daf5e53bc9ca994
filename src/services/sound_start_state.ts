import type { Clock, TimerHandle } from '../platform/clock';
import type { Preferences } from '../platform/preferences';
import type { MicrophoneLevel, MicrophoneListening, SoundStartMicrophone } from '../platform/sound_start_microphone';
import { consoleLog, type DebugLog } from './debug_log';
import { Listenable } from './listenable';
import { DEFAULT_SENSITIVITY, SENSITIVITY_THRESHOLDS_DB, thresholdForSensitivity } from './onset_finder';
import { heardStartInstant, inputLatency, travelTimeMs, validDistance, validTemperature, type InputLatency } from './sound_start_timing';

/** Nothing heard for this long: the microphone is let go. */
export const LISTEN_LIMIT_MS = 5 * 60 * 1000;
/**
 * The loudest a start can be heard at, dB full scale (a full-scale tone): a floor less than the
 * threshold below it leaves no room for a start to stand out.
 */
const LOUDEST_DB = -3;

export type SoundStartPhase =
  | 'idle'
  /** Asking for the microphone. */
  | 'opening'
  /** Open, learning the noise: a sound now is not a start. */
  | 'settling'
  /** Armed: the first sharp sound is the start. */
  | 'listening';

export interface SoundStartTexts {
  readonly soundStartMicRefused: string;
  readonly soundStartNoMicrophone: string;
  readonly soundStartTooNoisy: string;
  readonly soundStartTimedOut: string;
}

export interface SoundStartDeps {
  /** Where failures are written; the console when not given. */
  log?: DebugLog;
  microphone: SoundStartMicrophone;
  clock: Clock;
  preferences: Preferences;
  texts: () => SoundStartTexts;
  showMessage: (text: string, seconds: number) => void;
}

/**
 * The sound start: arms the microphone at START, shows the level while listening and answers
 * the zero instant of the first sharp sound heard after the arming, corrected for the
 * microphone's delay and the sound's flight from the start line. The distance, the air
 * temperature and the sensitivity are remembered per browser.
 */
export class SoundStartState extends Listenable {
  phase: SoundStartPhase = 'idle';
  level: MicrophoneLevel | null = null;
  /** The microphone's delay of the current or last listening; the reported one until then. */
  latency: InputLatency;

  private listening: MicrophoneListening | null = null;
  private armedAt = Number.POSITIVE_INFINITY;
  private settle: ((zero: number | null) => void) | null = null;
  private timer: TimerHandle | null = null;
  private generation = 0;

  private get log(): DebugLog {
    return this.deps.log ?? consoleLog;
  }

  constructor(private readonly deps: SoundStartDeps) {
    super();
    this.latency = inputLatency(this.measuredLatencyMs, null, deps.microphone.stampsCapture);
  }

  get distanceM(): number {
    return validDistance(this.deps.preferences.getNumber('soundStartDistanceM')) ?? 0;
  }

  get temperatureC(): number | null {
    return validTemperature(this.deps.preferences.getNumber('soundStartTemperatureC'));
  }

  get sensitivity(): number {
    const stored = this.deps.preferences.getNumber('soundStartSensitivity');
    return stored !== null && Number.isInteger(stored) && stored >= 1 && stored <= SENSITIVITY_THRESHOLDS_DB.length ? stored : DEFAULT_SENSITIVITY;
  }

  get thresholdDb(): number {
    return thresholdForSensitivity(this.sensitivity);
  }

  /** The sound's flight time over the distance, ms: taken off the zero. */
  get travelMs(): number {
    return travelTimeMs(this.distanceM, this.temperatureC);
  }

  /** Everything taken off the heard instant, ms. */
  get correctionMs(): number {
    return this.travelMs + this.latency.ms;
  }

  private get measuredLatencyMs(): number | null {
    return this.deps.preferences.getNumber('micReferenceLagMs');
  }

  /** A distance typed in: kept when it is one that may be entered; answers whether it was. */
  setDistance(metres: number): boolean {
    if (validDistance(metres) === null) return false;
    this.deps.preferences.setNumber('soundStartDistanceM', Math.round(metres * 10) / 10);
    this.notify();
    return true;
  }

  /** The air temperature, or null for the standard 20 °C. */
  setTemperature(celsius: number | null): boolean {
    if (celsius !== null && validTemperature(celsius) === null) return false;
    this.deps.preferences.setNumber('soundStartTemperatureC', celsius === null ? null : Math.round(celsius * 10) / 10);
    this.notify();
    return true;
  }

  setSensitivity(step: number): void {
    const clamped = Math.min(SENSITIVITY_THRESHOLDS_DB.length, Math.max(1, Math.round(step)));
    this.deps.preferences.setNumber('soundStartSensitivity', clamped);
    this.listening?.setThreshold(thresholdForSensitivity(clamped));
    this.notify();
  }

  /**
   * Opens the microphone and waits for the start: answers its zero instant, or null when the
   * listening ended without one (refused, no microphone, too noisy, nothing heard, `stop`).
   */
  listen(): Promise<number | null> {
    this.stop();
    const generation = ++this.generation;
    this.phase = 'opening';
    this.level = null;
    this.latency = inputLatency(this.measuredLatencyMs, null, this.deps.microphone.stampsCapture);
    this.notify();
    const answer = new Promise<number | null>((resolve) => (this.settle = resolve));
    void this.open(generation);
    return answer;
  }

  /** STOP, or the run ended: the microphone is let go and `listen` answers null. */
  stop(): void {
    this.end(null);
  }

  private async open(generation: number): Promise<void> {
    const { microphone, texts, showMessage, clock } = this.deps;
    let opening;
    try {
      opening = await microphone.open(this.thresholdDb);
    } catch (error) {
      this.log.write('マイク起動エラー: ', error);
      opening = { kind: 'unavailable' } as const;
    }
    if (generation !== this.generation) {
      if (opening.kind === 'open') opening.listening.close();
      return;
    }
    if (opening.kind !== 'open') {
      showMessage(opening.kind === 'refused' ? texts().soundStartMicRefused : texts().soundStartNoMicrophone, 4);
      this.end(null);
      return;
    }
    const listening = opening.listening;
    this.listening = listening;
    this.latency = inputLatency(this.measuredLatencyMs, listening.reportedInputLatencyMs, listening.stampsCapture);
    const graphLatency = inputLatency(this.measuredLatencyMs, listening.reportedInputLatencyMs);
    this.phase = 'settling';
    this.notify();
    listening.onLevel = (level) => this.onLevel(level);
    listening.onOnset = (onset) => {
      // Heard before the arming (the settling noise, a sound as START was tapped): not the start.
      if (this.phase !== 'listening' || onset.reachedGraphAt < this.armedAt) return;
      if (onset.capturedAt === null && listening.stampsCapture) this.log.write('音のスタート: 取り込み時刻なし、グラフ時刻で計時: ', onset.reachedGraphAt);
      this.end(heardStartInstant(onset, graphLatency, this.travelMs));
    };
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      showMessage(texts().soundStartTimedOut, 4);
      this.end(null);
    }, LISTEN_LIMIT_MS);
  }

  private onLevel(level: MicrophoneLevel): void {
    this.level = level;
    if (this.phase === 'settling' && level.settled) {
      if (level.floorDb !== null && level.floorDb + this.thresholdDb > LOUDEST_DB) {
        this.deps.showMessage(this.deps.texts().soundStartTooNoisy, 4);
        this.end(null);
        return;
      }
      this.phase = 'listening';
      this.armedAt = level.reachedGraphAt;
    }
    this.notify();
  }

  private end(zero: number | null): void {
    this.generation += 1;
    this.deps.clock.clearTimer(this.timer);
    this.timer = null;
    this.listening?.close();
    this.listening = null;
    this.armedAt = Number.POSITIVE_INFINITY;
    const settle = this.settle;
    this.settle = null;
    const changed = this.phase !== 'idle';
    this.phase = 'idle';
    this.level = null;
    settle?.(zero);
    if (changed) this.notify();
  }
}
