import type { Sounds } from '../services/sound_service';
import { SoundConfig, type StartSound } from '../constants/sound_config';
import type { CameraController } from '../platform/camera';
import type { Clock, TimerHandle } from '../platform/clock';
import type { Haptics } from '../platform/haptics';
import { Tab } from '../services/app_settings';
import { ReadyAnimation } from './ready_animation';
import { ScreenState } from '../state/screen_state';

export enum PracticePhase {
  idle = 'idle',
  countdown = 'countdown',
  sprint = 'sprint',
  rest = 'rest',
  finished = 'finished',
}

export type BgmMode = 'none' | 'metronome' | 'upbeat';

/** The plan's limits: [lowest, highest, step]. */
export const RIDE_SEC = [5, 60, 5] as const;
export const REST_SEC = [5, 120, 5] as const;
export const ROUNDS = [1, 20, 1] as const;
export const BPM = [150, 300, 5] as const;

/** The phase clock's period. */
const PHASE_TICK_MS = 20;
/** A gap between two ticks longer than this pauses the practice instead of jumping over lost time. */
const STALL_MS = 3000;
/** A required skip into the start recording this short plays it from its beginning instead. */
const SHORT_SKIP_MS = 150;
/**
 * The last stretch of a phase in which the tenths are not redrawn: a redraw then would still
 * be drawing when the phase changes and hold the change (its haptic, the new screen) up. The
 * phase change redraws a moment later anyway.
 */
const QUIET_BEFORE_CHANGE_MS = 100;
/** The last seconds of a phase that get a pulse each. */
const BEAT_SECONDS = 3;
/**
 * How long before its moment a whistle or a start recording is placed on the audio output,
 * so that a phase clock running late (a busy phone, the screen off) does not make it late.
 */
const PLACE_AHEAD_MS = 1000;
/**
 * STOP appears where START was, and Resume where Pause was: a second tap this soon after the
 * first is the same hurried double tap, not a new request.
 */
export const TAP_LOCKOUT_MS = 500;

/** The planned length of a practice in seconds: no rest after the last sprint. */
export function plannedTotalSec(rideSec: number, restSec: number, rounds: number): number {
  return rideSec * rounds + restSec * (rounds - 1);
}

/** The time left as shown: seconds with one decimal, rounded (19.949 s reads 19.9, 5 s reads 5.0). */
export function _remainingText(ms: number): string {
  return (ms / 1000).toFixed(1);
}

/** Seconds as minutes (no leading zero), ":", seconds (two digits): 440 → "7:20". */
export function formatTotal(totalSec: number): string {
  return `${Math.floor(totalSec / 60)}:${String(totalSec % 60).padStart(2, '0')}`;
}

/** The texts the engine uses, from the current catalogue. */
export interface PracticeTexts {
  readonly appTitle: string;
  readonly bgNotificationText: string;
  readonly measureRunningStopFirst: string;
  photoAccessDenied(appName: string): string;
  practiceVideosDownloaded(count: number): string;
  practiceVideosSaved(count: number, album: string): string;
}

/** What the engine needs of the sound service; none of it is awaited. */
/** What the practice engine needs of the sound service. */
export type PracticeSounds = Pick<
  Sounds,
  | 'preloadStartSounds'
  | 'playStartSound'
  | 'stopStartSound'
  | 'pauseStartSound'
  | 'resumeStartSound'
  | 'startUpbeat'
  | 'resumeUpbeat'
  | 'startMetronome'
  | 'stopBgm'
  | 'pauseBgm'
  | 'stopAll'
  | 'playWhistle'
  | 'stopWhistle'
>;

export interface RunKeeper {
  start(title: string, text: string): unknown;
  stop(): unknown;
}

/** The clip recorder as the engine and the screen use it. */
export interface ClipRecorder {
  /** The open camera, for the preview. */
  readonly controller: CameraController | null;
  readonly zoom: number;
  readonly isReady: boolean;
  readonly isRecording: boolean;
  readonly savedCount: number;
  readonly savedTo: 'gallery' | 'downloads';
  readonly accessDenied: boolean;
  /** Completes when every request issued so far has finished. */
  readonly pending: Promise<void>;
  open(): void;
  close(): void;
  start(): void;
  stop(): void;
  resetCount(): void;
  switchCamera(): void;
  setZoom(level: number): Promise<void>;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

interface Holder<T> {
  value: T;
}

interface Observed<T> extends Holder<T> {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The app-wide values this screen writes and reads. */
export interface PracticeValues {
  settings: { readonly btOffsetMs: { readonly value: number }; readonly currentTab: Observed<Tab> };
  measureScreen: { readonly runActive: { readonly value: boolean } };
  practiceScreen: { readonly runActive: Holder<boolean>; readonly videoEnabled: Holder<boolean> };
}

/** Where the app stands in its life cycle, as the platform tells it. */
export type LifecycleState = 'inactive' | 'paused' | 'resumed';

export interface PracticeDeps {
  clock: Clock;
  sounds: PracticeSounds;
  keeper: RunKeeper;
  haptics: Haptics;
  texts: () => PracticeTexts;
  showMessage: (text: string, seconds: number) => void;
  values: PracticeValues;
  recorder: ClipRecorder;
  /** The gallery album's name, which does not follow the catalogue's language. */
  albumName: () => string;
  /** Asked before filming is switched on; filming stays off unless it confirms. */
  confirmCamera?: () => Promise<boolean>;
  /** Subscribes to the app's life-cycle changes; answers the unsubscribe function. */
  onLifecycle?: (listener: (state: LifecycleState) => void) => () => void;
}

/** Whole milliseconds between two monotonic readings, truncated. */
const wholeMs = (from: number, to: number) => Math.trunc(to - from);

/**
 * The interval practice: READY on the start recording, then sprints and rests over the
 * planned rounds, with music, whistles and last-second beats, pause, resume, stop and reset.
 *
 * Every moment comes from the clock, never from counting ticks: a phase ends at its start
 * instant plus its length, and the next phase starts at that instant however late the tick
 * that notices it. The whistles, the start recording of the next sprint and the metronome
 * are placed on the audio output ahead of their moments, so they stay exact when the phase
 * clock is late.
 */
export class _PracticeScreenState extends ScreenState {
  // The plan
  _rideSec = 20;
  _restSec = 40;
  _rounds = 8;
  _bgmMode: BgmMode = 'upbeat';
  _bpm = 180;

  // The practice
  _phase = PracticePhase.idle;
  _round = 1;
  _remainingMs = 0;
  _paused = false;
  _phaseTimer: TimerHandle | null = null;
  _runGeneration = 0;
  _bgmStarted = false;
  _startSoundPlayed = false;
  _startSoundPaused = false;
  _lastBeatSecond = -1;
  _countdownStartedAt: number | null = null;
  _countdownTotalMs = 0;
  _videoEnabled = false;
  readonly _recorder: ClipRecorder;
  readonly _readyController: ReadyAnimation;
  /** Raised at every last-seconds pulse; the view restarts the pulse when it changes. */
  _beatCount = 0;

  /** The instant the phase clock's current stretch began, and the time left then. */
  private _phaseStartedAt = 0;
  private _phaseStartValue = 0;
  private _lastTickAt = 0;
  private _boundaryTimer: TimerHandle | null = null;
  private _startPressedAt = Number.NEGATIVE_INFINITY;
  private _pauseToggledAt = Number.NEGATIVE_INFINITY;
  /** The whistle for this sprint's end has been placed on the output. */
  private _whistlePlaced = false;
  /** When this rest's start recording begins (it may be placed ahead). */
  private _startSoundAt: number | null = null;

  private readonly basic: StartSound = SoundConfig.byKey('basic');
  private readonly onTabChanged = () => this._onTabChanged();
  private _soundsPreloaded = false;
  private readonly unsubscribeRecorder: () => void;
  private readonly unsubscribeLifecycle: () => void;

  constructor(private readonly deps: PracticeDeps) {
    super();
    this._recorder = deps.recorder;
    this._readyController = new ReadyAnimation(deps.clock);
    // The whistle and the start recording load once the tab is first shown: a start-up on
    // the timer tab decodes only the timer's own recording.
    if (deps.values.settings.currentTab.value === Tab.practice) this._preloadSounds();
    this.unsubscribeLifecycle = deps.onLifecycle?.((state) => this._onLifecycle(state)) ?? (() => {});
    this.unsubscribeRecorder = this._recorder.subscribe(() => this._onRecorderChanged());
    deps.values.settings.currentTab.addListener(this.onTabChanged);
  }

  override dispose(): void {
    super.dispose();
    this._cancelPhaseClock();
    this.deps.sounds.stopAll();
    this.unsubscribeLifecycle();
    this.unsubscribeRecorder();
    this.deps.values.settings.currentTab.removeListener(this.onTabChanged);
    this._recorder.dispose();
    this._readyController.stop();
  }

  // The plan, edited in the setup view

  get _totalSec(): number {
    return plannedTotalSec(this._rideSec, this._restSec, this._rounds);
  }

  _stepRide(direction: 1 | -1): void {
    this._rideSec = stepWithin(this._rideSec, direction, RIDE_SEC);
    this.redraw();
  }

  _stepRest(direction: 1 | -1): void {
    this._restSec = stepWithin(this._restSec, direction, REST_SEC);
    this.redraw();
  }

  _stepRounds(direction: 1 | -1): void {
    this._rounds = stepWithin(this._rounds, direction, ROUNDS);
    this.redraw();
  }

  _setBgmMode(mode: string): void {
    if (mode !== 'none' && mode !== 'metronome' && mode !== 'upbeat') return;
    this._bgmMode = mode;
    this.redraw();
  }

  _setBpm(value: number): void {
    this._bpm = Math.min(Math.max(Math.round(value), BPM[0]), BPM[1]);
    this.redraw();
  }

  // The practice

  async _onStart(): Promise<void> {
    if (this._phase !== PracticePhase.idle) return;
    const { clock, sounds, keeper, texts, values } = this.deps;
    if (values.measureScreen.runActive.value) {
      this._showMessage(texts().measureRunningStopFirst, 2);
      return;
    }
    const generation = ++this._runGeneration;
    const offset = values.settings.btOffsetMs.value;
    this._startPressedAt = clock.now();

    this._phase = PracticePhase.countdown;
    this._round = 1;
    this._paused = false;
    this._bgmStarted = this._startSoundPlayed = this._startSoundPaused = false;
    values.practiceScreen.runActive.value = true;
    this.redraw();
    if (this._videoEnabled) this._recorder.resetCount();
    void keeper.start(texts().appTitle, texts().bgNotificationText);

    this._countdownStartedAt = clock.now();
    this._countdownTotalMs = offset + this.basic.gateDropMs;
    this._readyController.durationMs = Math.max(this._countdownTotalMs, 1);
    this._readyController.forward(0);

    const t0 = clock.now();
    // The signal inside the recording is heard a little after the request: the first sprint
    // follows the recording's own first sample when the output reports it.
    const heardAt = await sounds.playStartSound(this.basic);
    if (!this.isCountdown(generation)) return;
    const sprintAt = (heardAt ?? t0) + this._countdownTotalMs;
    if (heardAt !== null) {
      this._countdownStartedAt = heardAt;
      this._repairReadyBar();
    }
    const wait = Math.trunc(sprintAt - clock.now());
    const go = () => {
      // STOP, perhaps followed by a new START, abandons this countdown.
      if (this.mounted && this.isCountdown(generation)) this._startSprint(sprintAt);
    };
    if (wait > 0) clock.setTimeout(go, wait);
    else go();
  }

  private isCountdown(generation: number): boolean {
    return this._runGeneration === generation && this._phase === PracticePhase.countdown;
  }

  /** A sprint that begins at `at` (the end of the phase before it). */
  private _startSprint(at: number): void {
    this.deps.haptics.heavyImpact();
    this._phase = PracticePhase.sprint;
    this._remainingMs = this._rideSec * 1000;
    this._bgmStarted = this._startSoundPlayed = this._startSoundPaused = false;
    this._whistlePlaced = false;
    this._startSoundAt = null;
    this._lastBeatSecond = -1;
    this.redraw();
    if (this._videoEnabled) this._recorder.start();
    this._startCountdownTimer(at);
  }

  private _startRest(at: number): void {
    const { sounds, haptics } = this.deps;
    // The rider feels the change first; stopping the clip and the music may take a moment.
    haptics.mediumImpact();
    if (this._videoEnabled) this._recorder.stop();
    sounds.stopBgm();
    if (!this._whistlePlaced) sounds.playWhistle(at);
    this._phase = PracticePhase.rest;
    this._remainingMs = this._restSec * 1000;
    this._startSoundPlayed = this._startSoundPaused = false;
    this._whistlePlaced = false;
    this._startSoundAt = null;
    this._lastBeatSecond = -1;
    this.redraw();
    this._startCountdownTimer(at);
  }

  /** The phase clock for the current sprint or rest, counting `_remainingMs` down from `startedAt`. */
  private _startCountdownTimer(startedAt = this.deps.clock.now()): void {
    const { clock } = this.deps;
    this._cancelPhaseClock();
    this._phaseStartedAt = startedAt;
    this._phaseStartValue = this._remainingMs;
    this._lastTickAt = clock.now();
    this._phaseTimer = clock.setInterval(() => this._onPhaseTick(), PHASE_TICK_MS);
  }

  private _cancelPhaseClock(): void {
    const { clock } = this.deps;
    clock.clearTimer(this._phaseTimer);
    clock.clearTimer(this._boundaryTimer);
    this._phaseTimer = null;
    this._boundaryTimer = null;
  }

  /** The instant the current phase ends. */
  private get phaseEndsAt(): number {
    return this._phaseStartedAt + this._phaseStartValue;
  }

  private _onPhaseTick(): void {
    const now = this.deps.clock.now();
    if (wholeMs(this._lastTickAt, now) > STALL_MS) {
      this._onPause(false);
      return;
    }
    this._lastTickAt = now;
    const remaining = this._phaseStartValue - wholeMs(this._phaseStartedAt, now);
    if (remaining > 0) {
      this._syncSoundsToTimer(remaining);
      const pulsed = this._beatOnLastSeconds(remaining);
      const shownBefore = _remainingText(this._remainingMs);
      this._remainingMs = remaining;
      // The screen shows tenths: redrawing it fifty times a second for the same text would
      // only cost a slow phone the main-thread time its timers need. Its bars glide between
      // redraws on their own.
      if (pulsed || (_remainingText(remaining) !== shownBefore && remaining >= QUIET_BEFORE_CHANGE_MS)) this.redraw();
      // The phase ends between two ticks: one more firing on its very moment, so the change
      // does not wait for the next tick.
      if (remaining < PHASE_TICK_MS && this._boundaryTimer === null) {
        this._boundaryTimer = this.deps.clock.setTimeout(() => {
          this._boundaryTimer = null;
          this._onPhaseTick();
        }, remaining);
      }
    } else {
      this._cancelPhaseClock();
      this._onPhaseTimeUp();
    }
  }

  private _onPhaseTimeUp(): void {
    const endedAt = this.phaseEndsAt;
    if (this._phase === PracticePhase.sprint) {
      if (this._round < this._rounds) this._startRest(endedAt);
      else this._onFinished(endedAt);
    } else if (this._phase === PracticePhase.rest) {
      this._round += 1;
      this.redraw();
      this._startSprint(endedAt);
    }
  }

  private _syncSoundsToTimer(remaining: number): void {
    const { sounds, values, clock } = this.deps;
    if (this._phase === PracticePhase.sprint) {
      const rideMs = this._rideSec * 1000;
      if (!this._bgmStarted && rideMs - remaining >= this.basic.bgmDelayMs) {
        this._bgmStarted = true;
        this._startBgm(this.phaseEndsAt - rideMs + this.basic.bgmDelayMs);
      }
      if (!this._whistlePlaced && remaining <= PLACE_AHEAD_MS) {
        this._whistlePlaced = true;
        sounds.playWhistle(this.phaseEndsAt);
      }
    } else if (this._phase === PracticePhase.rest && !this._startSoundPlayed && this._round < this._rounds) {
      const lead = values.settings.btOffsetMs.value + this.basic.gateDropMs;
      if (remaining > lead + PLACE_AHEAD_MS) return;
      this._startSoundPlayed = true;
      const skip = lead - remaining;
      if (skip > 0 && skip <= SHORT_SKIP_MS) {
        this._startSoundAt = clock.now();
        void sounds.playStartSound(this.basic);
      } else {
        // Placed so that its signal, plus the offset, falls on the end of the rest; when the
        // rest is shorter than the lead it begins part-way in.
        this._startSoundAt = this.phaseEndsAt - lead;
        void sounds.playStartSound(this.basic, 0, this._startSoundAt);
      }
    }
  }

  /** The sprint's music or metronome, from the 2200 ms mark at `markAt`. */
  private _startBgm(markAt: number): void {
    const { sounds } = this.deps;
    if (this._bgmMode === 'metronome') sounds.startMetronome(this._bpm, markAt);
    else if (this._bgmMode === 'upbeat') sounds.startUpbeat();
  }

  /** Answers whether it pulsed. */
  private _beatOnLastSeconds(remaining: number): boolean {
    const second = Math.ceil(remaining / 1000);
    if (second === this._lastBeatSecond) return false;
    this._lastBeatSecond = second;
    if (second > BEAT_SECONDS) return false;
    this._beatCount += 1;
    this.deps.haptics.selectionClick();
    return true;
  }

  private _onFinished(endedAt: number): void {
    const { sounds, haptics, keeper, values } = this.deps;
    haptics.heavyImpact();
    this._cancelPhaseClock();
    if (this._videoEnabled) {
      this._recorder.stop();
      void this._reportSavedClips();
    }
    sounds.stopBgm();
    if (!this._whistlePlaced) sounds.playWhistle(endedAt);
    void keeper.stop();
    this._phase = PracticePhase.finished;
    this._remainingMs = 0;
    this._paused = false;
    values.practiceScreen.runActive.value = false;
    this.redraw();
  }

  /**
   * The pause button, and a stalled phase clock (`atNow` false: the time of the last good
   * tick is kept, the lost time is not counted).
   */
  _onPause(atNow = true): void {
    if ((this._phase !== PracticePhase.sprint && this._phase !== PracticePhase.rest) || this._paused) return;
    const { clock, sounds } = this.deps;
    const now = clock.now();
    if (atNow) {
      if (now < this._pauseToggledAt + TAP_LOCKOUT_MS) return;
      this._pauseToggledAt = now;
    }
    this._cancelPhaseClock();
    sounds.pauseBgm();
    // Frozen at the moment of the tap rather than at the tick before it, so that a paused
    // start recording, resumed, still puts its signal on the end of the rest.
    const remaining = this._phaseStartValue - wholeMs(this._phaseStartedAt, now);
    if (atNow && remaining > 0) this._remainingMs = remaining;
    if (this._phase === PracticePhase.rest) {
      if (this._startSoundPlayed && this._startSoundAt !== null && this._startSoundAt > now) {
        // Placed ahead but not begun: after the pause it must be placed again for the new end.
        sounds.stopStartSound();
        this._startSoundPlayed = false;
        this._startSoundAt = null;
      } else if (this._startSoundPlayed) {
        sounds.pauseStartSound();
        this._startSoundPaused = true;
      }
    } else {
      sounds.stopStartSound();
      if (this._whistlePlaced && this.phaseEndsAt > now) {
        sounds.stopWhistle();
        this._whistlePlaced = false;
      }
      if (this._videoEnabled) this._recorder.stop();
    }
    this._paused = true;
    this.redraw();
  }

  _onResume(): void {
    if (!this._paused) return;
    const { sounds, clock } = this.deps;
    const now = clock.now();
    if (now < this._pauseToggledAt + TAP_LOCKOUT_MS) return;
    this._pauseToggledAt = now;
    this._paused = false;
    this.redraw();
    if (this._phase === PracticePhase.sprint && this._bgmStarted) {
      if (this._bgmMode === 'metronome') sounds.startMetronome(this._bpm);
      else if (this._bgmMode === 'upbeat') sounds.resumeUpbeat();
    }
    if (this._startSoundPaused) {
      this._startSoundPaused = false;
      sounds.resumeStartSound();
    }
    this._startCountdownTimer();
  }

  _onCancel(): void {
    if (this._phase !== PracticePhase.countdown && this._phase !== PracticePhase.sprint && this._phase !== PracticePhase.rest) return;
    const { sounds, keeper, values, clock } = this.deps;
    if (clock.now() < this._startPressedAt + TAP_LOCKOUT_MS) return;
    this._runGeneration += 1;
    this._cancelPhaseClock();
    this._readyController.stop();
    if (this._videoEnabled) {
      this._recorder.stop();
      void this._reportSavedClips();
    }
    sounds.stopAll();
    void keeper.stop();
    this._phase = PracticePhase.idle;
    this._round = 1;
    this._remainingMs = 0;
    this._paused = false;
    this._bgmStarted = this._startSoundPlayed = this._startSoundPaused = false;
    this._whistlePlaced = false;
    values.practiceScreen.runActive.value = false;
    this.redraw();
  }

  _onReset(): void {
    if (this._phase !== PracticePhase.finished) return;
    this._phase = PracticePhase.idle;
    this._round = 1;
    this._remainingMs = 0;
    this._paused = false;
    this.deps.values.practiceScreen.runActive.value = false;
    this.redraw();
  }

  // Filming

  async _toggleRecording(value: boolean): Promise<void> {
    if (value && !(await (this.deps.confirmCamera?.() ?? Promise.resolve(true)))) return;
    if (!this.mounted) return;
    this.deps.values.practiceScreen.videoEnabled.value = value;
    this._videoEnabled = value;
    this.redraw();
    if (value) this._recorder.open();
    else this._recorder.close();
  }

  /** Filming remembered from the last launch: on again, its camera opened only while this tab is shown. */
  _restoreRecording(): void {
    this.deps.values.practiceScreen.videoEnabled.value = true;
    this._videoEnabled = true;
    if (this.deps.values.settings.currentTab.value === Tab.practice) this._recorder.open();
    this.redraw();
  }

  /** The end-of-practice message about the clips, once every clip has been saved. */
  async _reportSavedClips(): Promise<void> {
    const recorder = this._recorder;
    await recorder.pending;
    if (!this.mounted) return;
    const texts = this.deps.texts();
    if (recorder.accessDenied) this._showMessage(texts.photoAccessDenied(texts.appTitle), 8);
    else if (recorder.savedCount >= 1) {
      const text = recorder.savedTo === 'downloads' ? texts.practiceVideosDownloaded(recorder.savedCount) : texts.practiceVideosSaved(recorder.savedCount, this.deps.albumName());
      this._showMessage(text, 4);
    }
  }

  private _onRecorderChanged(): void {
    this.redraw();
  }

  private _preloadSounds(): void {
    if (this._soundsPreloaded) return;
    this._soundsPreloaded = true;
    void this.deps.sounds.preloadStartSounds();
  }

  private _onTabChanged(): void {
    const tab = this.deps.values.settings.currentTab.value;
    if (tab === Tab.practice) {
      this._preloadSounds();
      this._repairReadyBar();
    }
    if (!this._videoEnabled) return;
    if (tab === Tab.practice) this._recorder.open();
    else this._recorder.close();
  }

  private _onLifecycle(state: LifecycleState): void {
    if (!this._videoEnabled) return;
    if (state === 'paused') this._recorder.close();
    else if (state === 'resumed' && this.deps.values.settings.currentTab.value === Tab.practice) this._recorder.open();
  }

  /** The READY bar's animation does not run while hidden; put it where the countdown is. */
  private _repairReadyBar(): void {
    if (this._phase !== PracticePhase.countdown || this._countdownStartedAt === null || this._countdownTotalMs <= 0) return;
    const fraction = wholeMs(this._countdownStartedAt, this.deps.clock.now()) / this._countdownTotalMs;
    this._readyController.forward(Math.min(Math.max(fraction, 0), 1));
    this.redraw();
  }

  private _showMessage(text: string, seconds: number): void {
    if (this.mounted) this.deps.showMessage(text, seconds);
  }
}

/** One step up or down, staying put at a limit. */
function stepWithin(value: number, direction: 1 | -1, [low, high, step]: readonly [number, number, number]): number {
  const next = value + direction * step;
  return next < low || next > high ? value : next;
}
