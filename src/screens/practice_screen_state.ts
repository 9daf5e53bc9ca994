import type { Sounds } from '../services/sound_service';
import { SoundConfig, type StartSound } from '../constants/sound_config';
import type { CameraController } from '../platform/camera';
import type { Clock, TimerHandle } from '../platform/clock';
import type { Haptics } from '../platform/haptics';
import { Tab } from '../services/app_settings';
import { ReadyAnimation } from './ready_animation';
import { ScreenState } from '../state/screen_state';
import { BPM, REST_SEC, RIDE_SEC, ROUNDS } from './practice_plan';

export enum PracticePhase {
  idle = 'idle',
  countdown = 'countdown',
  sprint = 'sprint',
  rest = 'rest',
  finished = 'finished',
}

export type BgmMode = 'none' | 'metronome' | 'upbeat';

export { BPM, REST_SEC, RIDE_SEC, ROUNDS };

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
export function remainingText(ms: number): string {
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
export class PracticeScreenState extends ScreenState {
  // The plan
  rideSec = 20;
  restSec = 40;
  rounds = 8;
  bgmMode: BgmMode = 'upbeat';
  bpm = 180;

  // The practice
  phase = PracticePhase.idle;
  round = 1;
  remainingMs = 0;
  paused = false;
  private phaseTimer: TimerHandle | null = null;
  private runGeneration = 0;
  private bgmStarted = false;
  private startSoundPlayed = false;
  private startSoundPaused = false;
  private lastBeatSecond = -1;
  private countdownStartedAt: number | null = null;
  private countdownTotalMs = 0;
  videoEnabled = false;
  readonly recorder: ClipRecorder;
  readonly readyController: ReadyAnimation;
  /** Raised at every last-seconds pulse; the view restarts the pulse when it changes. */
  beatCount = 0;

  /** The instant the phase clock's current stretch began, and the time left then. */
  private phaseStartedAt = 0;
  private phaseStartValue = 0;
  private lastTickAt = 0;
  private boundaryTimer: TimerHandle | null = null;
  private startPressedAt = Number.NEGATIVE_INFINITY;
  private pauseToggledAt = Number.NEGATIVE_INFINITY;
  /** START ignores presses until then: it comes back where STOP was. */
  private startLockedUntil = Number.NEGATIVE_INFINITY;
  private unlockTimer: TimerHandle | null = null;
  /** The whistle for this sprint's end has been placed on the output. */
  private whistlePlaced = false;
  /** When this rest's start recording begins (it may be placed ahead). */
  private startSoundAt: number | null = null;

  private readonly basic: StartSound = SoundConfig.byKey('basic');
  private readonly onTabChanged = () => this.followTab();
  private soundsPreloaded = false;
  private readonly unsubscribeRecorder: () => void;
  private readonly unsubscribeLifecycle: () => void;

  constructor(private readonly deps: PracticeDeps) {
    super();
    this.recorder = deps.recorder;
    this.readyController = new ReadyAnimation(deps.clock);
    // The whistle and the start recording load once the tab is first shown: a start-up on
    // the timer tab decodes only the timer's own recording.
    if (deps.values.settings.currentTab.value === Tab.practice) this.preloadSounds();
    this.unsubscribeLifecycle = deps.onLifecycle?.((state) => this.onLifecycle(state)) ?? (() => {});
    this.unsubscribeRecorder = this.recorder.subscribe(() => this.onRecorderChanged());
    deps.values.settings.currentTab.addListener(this.onTabChanged);
  }

  override dispose(): void {
    super.dispose();
    this.cancelPhaseClock();
    this.deps.clock.clearTimer(this.unlockTimer);
    this.deps.sounds.stopAll();
    this.unsubscribeLifecycle();
    this.unsubscribeRecorder();
    this.deps.values.settings.currentTab.removeListener(this.onTabChanged);
    this.recorder.dispose();
    this.readyController.stop();
  }

  // The plan, edited in the setup view

  get totalSec(): number {
    return plannedTotalSec(this.rideSec, this.restSec, this.rounds);
  }

  stepRide(direction: 1 | -1): void {
    this.rideSec = stepWithin(this.rideSec, direction, RIDE_SEC);
    this.redraw();
  }

  stepRest(direction: 1 | -1): void {
    this.restSec = stepWithin(this.restSec, direction, REST_SEC);
    this.redraw();
  }

  stepRounds(direction: 1 | -1): void {
    this.rounds = stepWithin(this.rounds, direction, ROUNDS);
    this.redraw();
  }

  setBgmMode(mode: string): void {
    if (mode !== 'none' && mode !== 'metronome' && mode !== 'upbeat') return;
    this.bgmMode = mode;
    this.redraw();
  }

  setBpm(value: number): void {
    this.bpm = Math.min(Math.max(Math.round(value), BPM[0]), BPM[1]);
    this.redraw();
  }

  // The practice

  async onStart(): Promise<void> {
    if (this.phase !== PracticePhase.idle) return;
    const { clock, sounds, keeper, texts, values } = this.deps;
    if (this.startLocked) return;
    if (values.measureScreen.runActive.value) {
      this.showMessage(texts().measureRunningStopFirst, 2);
      return;
    }
    const generation = ++this.runGeneration;
    const offset = values.settings.btOffsetMs.value;
    this.startPressedAt = clock.now();

    this.phase = PracticePhase.countdown;
    this.round = 1;
    this.paused = false;
    this.bgmStarted = this.startSoundPlayed = this.startSoundPaused = false;
    values.practiceScreen.runActive.value = true;
    this.redraw();
    if (this.videoEnabled) this.recorder.resetCount();
    void keeper.start(texts().appTitle, texts().bgNotificationText);

    this.countdownStartedAt = clock.now();
    this.countdownTotalMs = offset + this.basic.gateDropMs;
    this.readyController.durationMs = Math.max(this.countdownTotalMs, 1);
    this.readyController.forward(0);

    const t0 = clock.now();
    // The signal inside the recording is heard a little after the request: the first sprint
    // follows the recording's own first sample when the output reports it.
    const heardAt = await sounds.playStartSound(this.basic);
    if (!this.isCountdown(generation)) return;
    const sprintAt = (heardAt ?? t0) + this.countdownTotalMs;
    if (heardAt !== null) {
      this.countdownStartedAt = heardAt;
      this.repairReadyBar();
    }
    const wait = Math.trunc(sprintAt - clock.now());
    const go = () => {
      // STOP, perhaps followed by a new START, abandons this countdown.
      if (this.mounted && this.isCountdown(generation)) this.startSprint(sprintAt);
    };
    if (wait > 0) clock.setTimeout(go, wait);
    else go();
  }

  private isCountdown(generation: number): boolean {
    return this.runGeneration === generation && this.phase === PracticePhase.countdown;
  }

  /** A sprint that begins at `at` (the end of the phase before it). */
  private startSprint(at: number): void {
    this.deps.haptics.heavyImpact();
    this.phase = PracticePhase.sprint;
    this.remainingMs = this.rideSec * 1000;
    this.bgmStarted = this.startSoundPlayed = this.startSoundPaused = false;
    this.whistlePlaced = false;
    this.startSoundAt = null;
    this.lastBeatSecond = -1;
    this.redraw();
    if (this.videoEnabled) this.recorder.start();
    this.startCountdownTimer(at);
  }

  private startRest(at: number): void {
    const { sounds, haptics } = this.deps;
    // The rider feels the change first; stopping the clip and the music may take a moment.
    haptics.mediumImpact();
    if (this.videoEnabled) this.recorder.stop();
    sounds.stopBgm();
    if (!this.whistlePlaced) sounds.playWhistle(at);
    this.phase = PracticePhase.rest;
    this.remainingMs = this.restSec * 1000;
    this.startSoundPlayed = this.startSoundPaused = false;
    this.whistlePlaced = false;
    this.startSoundAt = null;
    this.lastBeatSecond = -1;
    this.redraw();
    this.startCountdownTimer(at);
  }

  /** The phase clock for the current sprint or rest, counting `remainingMs` down from `startedAt`. */
  private startCountdownTimer(startedAt = this.deps.clock.now()): void {
    const { clock } = this.deps;
    this.cancelPhaseClock();
    this.phaseStartedAt = startedAt;
    this.phaseStartValue = this.remainingMs;
    this.lastTickAt = clock.now();
    this.phaseTimer = clock.setInterval(() => this.onPhaseTick(), PHASE_TICK_MS);
  }

  private cancelPhaseClock(): void {
    const { clock } = this.deps;
    clock.clearTimer(this.phaseTimer);
    clock.clearTimer(this.boundaryTimer);
    this.phaseTimer = null;
    this.boundaryTimer = null;
  }

  /** The instant the current phase ends. */
  private get phaseEndsAt(): number {
    return this.phaseStartedAt + this.phaseStartValue;
  }

  private onPhaseTick(): void {
    const now = this.deps.clock.now();
    if (wholeMs(this.lastTickAt, now) > STALL_MS) {
      this.onPause(false);
      return;
    }
    this.lastTickAt = now;
    const remaining = this.phaseStartValue - wholeMs(this.phaseStartedAt, now);
    if (remaining > 0) {
      this.syncSoundsToTimer(remaining);
      const pulsed = this.beatOnLastSeconds(remaining);
      const shownBefore = remainingText(this.remainingMs);
      this.remainingMs = remaining;
      // The screen shows tenths: redrawing it fifty times a second for the same text would
      // only cost a slow phone the main-thread time its timers need. Its bars glide between
      // redraws on their own.
      if (pulsed || (remainingText(remaining) !== shownBefore && remaining >= QUIET_BEFORE_CHANGE_MS)) this.redraw();
      // The phase ends between two ticks: one more firing on its very moment, so the change
      // does not wait for the next tick.
      if (remaining < PHASE_TICK_MS && this.boundaryTimer === null) {
        this.boundaryTimer = this.deps.clock.setTimeout(() => {
          this.boundaryTimer = null;
          this.onPhaseTick();
        }, remaining);
      }
    } else {
      this.cancelPhaseClock();
      this.onPhaseTimeUp();
    }
  }

  private onPhaseTimeUp(): void {
    const endedAt = this.phaseEndsAt;
    if (this.phase === PracticePhase.sprint) {
      if (this.round < this.rounds) this.startRest(endedAt);
      else this.onFinished(endedAt);
    } else if (this.phase === PracticePhase.rest) {
      this.round += 1;
      this.redraw();
      this.startSprint(endedAt);
    }
  }

  private syncSoundsToTimer(remaining: number): void {
    const { sounds, values, clock } = this.deps;
    if (this.phase === PracticePhase.sprint) {
      const rideMs = this.rideSec * 1000;
      if (!this.bgmStarted && rideMs - remaining >= this.basic.bgmDelayMs) {
        this.bgmStarted = true;
        this.startBgm(this.phaseEndsAt - rideMs + this.basic.bgmDelayMs);
      }
      if (!this.whistlePlaced && remaining <= PLACE_AHEAD_MS) {
        this.whistlePlaced = true;
        sounds.playWhistle(this.phaseEndsAt);
      }
    } else if (this.phase === PracticePhase.rest && !this.startSoundPlayed && this.round < this.rounds) {
      const lead = values.settings.btOffsetMs.value + this.basic.gateDropMs;
      if (remaining > lead + PLACE_AHEAD_MS) return;
      this.startSoundPlayed = true;
      const skip = lead - remaining;
      if (skip > 0 && skip <= SHORT_SKIP_MS) {
        this.startSoundAt = clock.now();
        void sounds.playStartSound(this.basic);
      } else {
        // Placed so that its signal, plus the offset, falls on the end of the rest; when the
        // rest is shorter than the lead it begins part-way in.
        this.startSoundAt = this.phaseEndsAt - lead;
        void sounds.playStartSound(this.basic, 0, this.startSoundAt);
      }
    }
  }

  /** The sprint's music or metronome, from the 2200 ms mark at `markAt`. */
  private startBgm(markAt: number): void {
    const { sounds } = this.deps;
    if (this.bgmMode === 'metronome') sounds.startMetronome(this.bpm, markAt);
    else if (this.bgmMode === 'upbeat') sounds.startUpbeat();
  }

  /** Answers whether it pulsed. */
  private beatOnLastSeconds(remaining: number): boolean {
    const second = Math.ceil(remaining / 1000);
    if (second === this.lastBeatSecond) return false;
    this.lastBeatSecond = second;
    if (second > BEAT_SECONDS) return false;
    this.beatCount += 1;
    this.deps.haptics.selectionClick();
    return true;
  }

  private onFinished(endedAt: number): void {
    const { sounds, haptics, keeper, values } = this.deps;
    haptics.heavyImpact();
    this.cancelPhaseClock();
    if (this.videoEnabled) {
      this.recorder.stop();
      void this.reportSavedClips();
    }
    sounds.stopBgm();
    if (!this.whistlePlaced) sounds.playWhistle(endedAt);
    void keeper.stop();
    this.phase = PracticePhase.finished;
    this.remainingMs = 0;
    this.paused = false;
    values.practiceScreen.runActive.value = false;
    this.redraw();
  }

  /**
   * The pause button, and a stalled phase clock (`atNow` false: the time of the last good
   * tick is kept, the lost time is not counted).
   */
  onPause(atNow = true): void {
    if ((this.phase !== PracticePhase.sprint && this.phase !== PracticePhase.rest) || this.paused) return;
    const { clock, sounds } = this.deps;
    const now = clock.now();
    if (atNow) {
      if (now < this.pauseToggledAt + TAP_LOCKOUT_MS) return;
      this.pauseToggledAt = now;
    }
    this.cancelPhaseClock();
    sounds.pauseBgm();
    // Frozen at the moment of the tap rather than at the tick before it, so that a paused
    // start recording, resumed, still puts its signal on the end of the rest.
    const remaining = this.phaseStartValue - wholeMs(this.phaseStartedAt, now);
    if (atNow && remaining > 0) this.remainingMs = remaining;
    if (this.phase === PracticePhase.rest) {
      if (this.startSoundPlayed && this.startSoundAt !== null && this.startSoundAt > now) {
        // Placed ahead but not begun: after the pause it must be placed again for the new end.
        sounds.stopStartSound();
        this.startSoundPlayed = false;
        this.startSoundAt = null;
      } else if (this.startSoundPlayed) {
        sounds.pauseStartSound();
        this.startSoundPaused = true;
      }
    } else {
      sounds.stopStartSound();
      if (this.whistlePlaced && this.phaseEndsAt > now) {
        sounds.stopWhistle();
        this.whistlePlaced = false;
      }
      if (this.videoEnabled) this.recorder.stop();
    }
    this.paused = true;
    this.redraw();
  }

  onResume(): void {
    if (!this.paused) return;
    const { sounds, clock } = this.deps;
    const now = clock.now();
    if (now < this.pauseToggledAt + TAP_LOCKOUT_MS) return;
    this.pauseToggledAt = now;
    this.paused = false;
    this.redraw();
    if (this.phase === PracticePhase.sprint && this.bgmStarted) {
      if (this.bgmMode === 'metronome') sounds.startMetronome(this.bpm);
      else if (this.bgmMode === 'upbeat') sounds.resumeUpbeat();
    }
    if (this.startSoundPaused) {
      this.startSoundPaused = false;
      sounds.resumeStartSound();
    }
    this.startCountdownTimer();
  }

  onCancel(): void {
    if (this.phase !== PracticePhase.countdown && this.phase !== PracticePhase.sprint && this.phase !== PracticePhase.rest) return;
    const { sounds, keeper, values, clock } = this.deps;
    if (clock.now() < this.startPressedAt + TAP_LOCKOUT_MS) return;
    this.runGeneration += 1;
    this.cancelPhaseClock();
    this.readyController.stop();
    if (this.videoEnabled) {
      this.recorder.stop();
      void this.reportSavedClips();
    }
    sounds.stopAll();
    void keeper.stop();
    this.phase = PracticePhase.idle;
    this.round = 1;
    this.remainingMs = 0;
    this.paused = false;
    this.bgmStarted = this.startSoundPlayed = this.startSoundPaused = false;
    this.whistlePlaced = false;
    values.practiceScreen.runActive.value = false;
    this.lockStart(clock.now());
    this.redraw();
  }

  /** Whether START still ignores presses (the first moments after a STOP). */
  get startLocked(): boolean {
    return this.deps.clock.now() < this.startLockedUntil;
  }

  /** START ignores presses until `TAP_LOCKOUT_MS` after `from`; the view redraws when it may be pressed again. */
  private lockStart(from: number): void {
    const { clock } = this.deps;
    this.startLockedUntil = from + TAP_LOCKOUT_MS;
    clock.clearTimer(this.unlockTimer);
    this.unlockTimer = clock.setTimeout(() => {
      this.unlockTimer = null;
      this.redraw();
    }, TAP_LOCKOUT_MS);
  }

  onReset(): void {
    if (this.phase !== PracticePhase.finished) return;
    this.phase = PracticePhase.idle;
    this.round = 1;
    this.remainingMs = 0;
    this.paused = false;
    this.deps.values.practiceScreen.runActive.value = false;
    this.redraw();
  }

  // Filming

  async toggleRecording(value: boolean): Promise<void> {
    if (value && !(await (this.deps.confirmCamera?.() ?? Promise.resolve(true)))) return;
    if (!this.mounted) return;
    this.deps.values.practiceScreen.videoEnabled.value = value;
    this.videoEnabled = value;
    this.redraw();
    if (value) this.recorder.open();
    else this.recorder.close();
  }

  /** Filming remembered from the last launch: on again, its camera opened only while this tab is shown. */
  restoreRecording(): void {
    this.deps.values.practiceScreen.videoEnabled.value = true;
    this.videoEnabled = true;
    if (this.deps.values.settings.currentTab.value === Tab.practice) this.recorder.open();
    this.redraw();
  }

  /** The end-of-practice message about the clips, once every clip has been saved. */
  private async reportSavedClips(): Promise<void> {
    const recorder = this.recorder;
    await recorder.pending;
    if (!this.mounted) return;
    const texts = this.deps.texts();
    if (recorder.accessDenied) this.showMessage(texts.photoAccessDenied(texts.appTitle), 8);
    else if (recorder.savedCount >= 1) {
      const text = recorder.savedTo === 'downloads' ? texts.practiceVideosDownloaded(recorder.savedCount) : texts.practiceVideosSaved(recorder.savedCount, this.deps.albumName());
      this.showMessage(text, 4);
    }
  }

  private onRecorderChanged(): void {
    this.redraw();
  }

  private preloadSounds(): void {
    if (this.soundsPreloaded) return;
    this.soundsPreloaded = true;
    void this.deps.sounds.preloadStartSounds();
  }

  private followTab(): void {
    const tab = this.deps.values.settings.currentTab.value;
    if (tab === Tab.practice) {
      this.preloadSounds();
      this.repairReadyBar();
    }
    if (!this.videoEnabled) return;
    if (tab === Tab.practice) this.recorder.open();
    else this.recorder.close();
  }

  private onLifecycle(state: LifecycleState): void {
    if (!this.videoEnabled) return;
    if (state === 'paused') this.recorder.close();
    else if (state === 'resumed' && this.deps.values.settings.currentTab.value === Tab.practice) this.recorder.open();
  }

  /** The READY bar's animation does not run while hidden; put it where the countdown is. */
  private repairReadyBar(): void {
    if (this.phase !== PracticePhase.countdown || this.countdownStartedAt === null || this.countdownTotalMs <= 0) return;
    const fraction = wholeMs(this.countdownStartedAt, this.deps.clock.now()) / this.countdownTotalMs;
    this.readyController.forward(Math.min(Math.max(fraction, 0), 1));
    this.redraw();
  }

  private showMessage(text: string, seconds: number): void {
    if (this.mounted) this.deps.showMessage(text, seconds);
  }
}

/** One step up or down, staying put at a limit. */
function stepWithin(value: number, direction: 1 | -1, [low, high, step]: readonly [number, number, number]): number {
  const next = value + direction * step;
  return next < low || next > high ? value : next;
}
