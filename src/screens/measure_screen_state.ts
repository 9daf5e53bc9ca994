import type { AppLifecycle, LifecycleEvent } from '../platform/app_lifecycle';
import type { CameraController, CameraDescription, LensDirection } from '../platform/camera';
import type { CameraSession } from '../services/camera_session';
import type { Random } from '../platform/random';
import type { Clock, TimerHandle } from '../platform/clock';
import { SoundConfig, type MeasureBgm, type StartSound } from '../constants/sound_config';
import { Tab } from '../services/app_settings';
import type { RecordsStore, SavedRide } from '../services/records_store';
import { consoleLog, type DebugLog } from '../services/debug_log';
import type { KeptClip, RideClips } from '../services/ride_clips';
import { VideoSaveResult, type VideoSaver } from '../services/video_saver';
import { CameraNotice } from '../huawei/camera_notice';
import { formatRideTime } from '../services/ride_time';
import { RosterState, SAVE_ERROR_PREFIX, type RosterDialogs, type RosterRecords, type RosterTexts } from './roster_state';
import { ReadyAnimation } from './ready_animation';
import type { AppValues } from '../services/screen_flags';
import { ScreenState } from '../state/screen_state';

export enum TimerState {
  waiting = 'waiting',
  countdown = 'countdown',
  measuring = 'measuring',
}

/**
 * How long the big button ignores a second press that no rider could have caused: FINISH
 * after the zero instant, START after a finish ended a run (a hurried double tap lands on
 * the button that has just appeared under the finger).
 */
export const TAP_LOCKOUT_MS = 500;


/** Whole milliseconds between two monotonic readings, truncated. */
const wholeMs = (from: number, to: number) => Math.trunc(to - from);

/** The texts this screen's engine and dialogs use, from the current catalogue. */
export interface MeasureTexts extends RosterTexts {
  readonly appTitle: string;
  readonly bgNotificationText: string;
  readonly practiceRunningStopFirst: string;
  readonly notSavedTryAgain: string;
  /** The action on a refused ride's message that stores it again. */
  readonly save: string;
  readonly videoSavedInApp: string;
  readonly videoSaveFailed: string;
  personalBest(time: string): string;
  cameraTimedPersonalBest(time: string): string;
  cameraTimedSaved(time: string): string;
  photoAccessDenied(appName: string): string;
  recordSaved(time: string): string;
  readonly videoSavedToDownloads: string;
  videoSavedToPhotos(album: string): string;
  /** After a heat: the riders who beat their all-time best, their names joined. */
  heatPersonalBests(names: string): string;
}

/** The name the timer tab holds the camera under. */
const CAMERA_OWNER = 'timer';

/** What filming rides needs: the camera, where clips go, and the app's life-cycle. */
export interface MeasureFilming {
  /** The app's one camera, which the practice screen shares. */
  cameraSession: CameraSession;
  saver: Pick<VideoSaver, 'save'>;
  lifecycle: AppLifecycle;
  /** The gallery album's name in the app's language. */
  albumName: () => string;
  /** Shows a message after the one shown now has had its time. */
  queueMessage: (text: string, seconds: number) => void;
  /** Keeps a solo ride's clip among the app's files, linked to its run once stored. */
  clips?: Pick<RideClips, 'keep' | 'link'>;
}

/** What the engine needs of the sound service. */
export interface MeasureSounds {
  /**
   * Fetches and decodes the recording of `sound` (a record `SoundConfig.forPlay` gave), so that
   * playing it needs no loading; start recordings prepared before and not playing may be
   * let go. Never fails.
   */
  prepareStartSound(sound: StartSound): Promise<void>;
  /**
   * Requests the recording from its beginning; answers the monotonic instant at which its
   * first sample reaches the output, or null when it will not sound.
   */
  playStartSound(sound: StartSound): Promise<number | null>;
  startMeasureBgm(file: string): void;
  stopBgm(): void;
  stopAll(): void;
}

/** The sound start's hook into a run: listening gives the zero instant, or null when it ended without one. */
export interface MeasureSoundStart {
  listen(): Promise<number | null>;
  stop(): void;
}

export interface RunKeeper {
  start(title: string, text: string): unknown;
  stop(): unknown;
}

export type RunRecords = Pick<RecordsStore, 'saveRide'> & RosterRecords;

/** Where the camera finish meets the run (see `CameraFinishState`). */
export interface MeasureRunHooks {
  runStarted(zero: number, team: boolean): void;
  runEnded(): void;
  rideSaved(ride: { childId: number; runId: number; resultId: number; rideMs: number; at: number; source: FinishSource }): void;
  /** The timer tab's camera picture while it is open and ready, else null. */
  follow(stream: MediaStream | null): void;
  cameraFailed(problem: 'noCamera' | 'cameraRefused'): void;
  /** A team rider's cell: answers true when it took a crossing the camera saw. */
  takeCrossing(childId: number): boolean;
}

/** What ended a ride: a finger on FINISH (or a rider's cell), or the camera at the line. */
export type FinishSource = 'tap' | 'camera';

export interface MeasureDeps {
  /** Where failures are written; the console when not given. */
  log?: DebugLog;
  clock: Clock;
  /** Draws the BMX variant each START plays. */
  random: Random;
  records: RunRecords;
  sounds: MeasureSounds;
  keeper: RunKeeper;
  texts: () => MeasureTexts;
  showMessage: (text: string, seconds: number, action?: { label: string; onTap: () => void }) => void;
  dialogs: RosterDialogs;
  values: AppValues;
  filming: MeasureFilming;
  soundStart?: MeasureSoundStart;
  runHooks?: MeasureRunHooks;
}

/** The measure screen's engine: start sequence, clock, finishes and saving; its riders are `roster`. */
export class MeasureScreenState extends ScreenState {
  timerState = TimerState.waiting;
  /** The copy of the clip of the ride being finished, until the ride is stored. */
  private keptClip: Promise<KeptClip | null> | null = null;
  teamMode = false;
  /** The riders: who rides solo, who rides the next heat. */
  readonly roster: RosterState;
  startSound: StartSound = SoundConfig.byKey('basic');
  /** What the next START plays: `startSound`, or for BMX the variant drawn for it. */
  private nextSound: StartSound = this.startSound;
  bgm: MeasureBgm = SoundConfig.measureBgms[0]!;
  private clockTimer: TimerHandle | null = null;
  startTime: number | null = null;
  /** The time shown when not measuring: the last ride's, or 0. */
  private shownMs = 0;
  private bgmStarted = false;
  runGeneration = 0;
  teamFinishMs = new Map<number, number>();
  /** Whether each team finish is in the store yet: shown on its cell, so that a lost one is seen. */
  teamSaved = new Map<number, 'saving' | 'saved' | 'failed'>();
  /** Team riders of this heat whose finish beat their all-time best. */
  teamPersonalBests = new Set<number>();
  readonly readyController: ReadyAnimation;
  private countdownStartedAt: number | null = null;
  countdownTotalMs = 0;
  /** The wait from the recording's answer to the zero instant. */
  private countdownTimer: TimerHandle | null = null;

  // Filming
  videoEnabled = false;
  /** The camera-finish switch: the camera is open for the finish line, filmed or not. */
  cameraFinishEnabled = false;
  /** The app's camera: its listing, zoom and clips, on one serial queue; this screen holds it as `CAMERA_OWNER`. */
  readonly cameraSession: CameraSession;
  /** The lens last switched to; the camera opens on it (the back lens until one is chosen). */
  cameraLens: LensDirection = 'back';
  /** The camera is shown: open, and wanted on this tab. */
  cameraReady = false;
  /** This run is being filmed. */
  isRecording = false;
  private readonly stopLifecycle: () => void;
  private readonly stopCameraSession: () => void;
  /** A finish's clip message waits for the ride's own message, then follows it. */
  private rideMessagePending = false;
  private heldVideoMessage: [string, number] | null = null;

  /** A solo finish is being stopped: further GOAL taps of that run do nothing. */
  private finishing = false;
  /** START does nothing before this monotonic instant (a run has just been finished). */
  startLockedUntil = -Infinity;
  /** When this run's START went down: a stop pressed within the lockout of it is the same hurried double tap. */
  private startPressedAt = -Infinity;
  private lockTimer: TimerHandle | null = null;
  private readonly onTabChanged = () => {
    this.repairReadyBar();
    this.onTabForCamera();
  };

  private get log(): DebugLog {
    return this.deps.log ?? consoleLog;
  }

  constructor(private readonly deps: MeasureDeps) {
    super();
    this.readyController = new ReadyAnimation(deps.clock);
    deps.values.settings.currentTab.addListener(this.onTabChanged);
    this.stopLifecycle = deps.filming.lifecycle.listen((event) => this.onLifecycle(event));
    this.roster = new RosterState({
      log: deps.log,
      records: deps.records,
      dialogs: deps.dialogs,
      texts: deps.texts,
      showMessage: (text, seconds) => this.showMessage(text, seconds),
      showUndo: (text, seconds, action) => {
        if (this.mounted) deps.showMessage(text, seconds, action);
      },
      settings: deps.values.settings,
    });
    this.roster.subscribe(() => this.redraw());
    this.cameraSession = deps.filming.cameraSession;
    this.stopCameraSession = this.cameraSession.subscribe(() => this.redraw());
    this.drawNextSound();
  }

  /** Gone with a run under way: the run ends as with its stop button, leaving nothing running. */
  override dispose(): void {
    if (this.timerState !== TimerState.waiting) this.endRun();
    super.dispose();
    this.roster.dispose();
    this.deps.values.settings.currentTab.removeListener(this.onTabChanged);
    this.stopLifecycle();
    this.deps.clock.clearTimer(this.clockTimer);
    this.clockTimer = null;
    this.deps.clock.clearTimer(this.lockTimer);
    this.lockTimer = null;
    this.readyController.stop();
    this.stopCameraSession();
    this.cameraSession.leave(CAMERA_OWNER);
  }

  /**
   * The time on the big digits. While measuring it is the time since the zero instant, worked
   * out when read: the digits themselves run on the compositor, so nothing needs a tick for it.
   */
  get elapsedMs(): number {
    if (this.timerState === TimerState.measuring && this.startTime !== null) return wholeMs(this.startTime, this.deps.clock.now());
    return this.shownMs;
  }

  set elapsedMs(ms: number) {
    this.shownMs = ms;
  }

  showMessage(text: string, seconds = 2, action?: { label: string; onTap: () => void }): void {
    if (this.mounted) this.deps.showMessage(text, seconds, action);
    this.rideMessagePending = false;
    const held = this.heldVideoMessage;
    this.heldVideoMessage = null;
    if (held && this.mounted) this.deps.filming.queueMessage(...held);
  }

  // Choices of the setup panel

  setTeamMode(team: boolean): void {
    this.teamMode = team;
    this.redraw();
  }

  selectStartSound(key: string): void {
    const changed = key !== this.startSound.key;
    this.startSound = key === SoundConfig.soundStart.key ? SoundConfig.soundStart : SoundConfig.byKey(key);
    if (changed) this.drawNextSound();
    this.redraw();
  }

  /**
   * The record the next START plays, drawn ahead (for BMX: the variant) so that its recording
   * is loaded and decoded by the time START is tapped, and only that one.
   */
  private drawNextSound(): void {
    this.nextSound = SoundConfig.forPlay(this.startSound, this.deps.random);
    void this.deps.sounds.prepareStartSound(this.nextSound);
  }

  selectBgm(key: string): void {
    this.bgm = SoundConfig.measureBgms.find((b) => b.key === key) ?? this.bgm;
    this.redraw();
  }

  // The run

  /**
   * START. `pressedAt` is the monotonic instant the finger went down on START (the press that
   * ended in this click): a silent start's zero, so that the press's length is not lost.
   */
  async onStart(pressedAt?: number): Promise<void> {
    if (this.timerState !== TimerState.waiting) return;
    const { clock, sounds, keeper, texts, values } = this.deps;
    // Read before the work below (the media notification, a redraw) can add to the ride.
    const handledAt = pressedAt ?? clock.now();
    if (handledAt < this.startLockedUntil) return;
    this.startPressedAt = handledAt;
    if (values.practiceScreen.runActive.value) {
      this.showMessage(texts().practiceRunningStopFirst, 2);
      return;
    }
    const generation = ++this.runGeneration;
    const toPlay = this.nextSound;
    const countdownMs = toPlay.gateDropMs + values.settings.btOffsetMs.value;

    this.timerState = TimerState.countdown;
    values.measureScreen.runActive.value = true;
    // Shown locked until a tap would count, so that a refused tap is never a silent one.
    this.redrawAt(handledAt + TAP_LOCKOUT_MS);
    this.redraw();
    void keeper.start(texts().appTitle, texts().bgNotificationText);

    let filming = false;
    if (this.videoEnabled && this.cameraReady) {
      filming = true;
      await this.startVideoRecording();
      if (!this.isCurrent(generation)) return;
    }

    let zero: number;
    if (toPlay.key === SoundConfig.soundStart.key && this.deps.soundStart) {
      // The clock starts at the start heard: that instant may already be a few ms past.
      const heard = await this.deps.soundStart.listen();
      if (!this.isCurrent(generation)) return;
      if (heard === null) {
        this.endRun();
        this.redraw();
        return;
      }
      zero = heard;
    } else if (!toPlay.asset) {
      zero = filming ? clock.now() : handledAt;
    } else {
      this.countdownStartedAt = clock.now();
      this.countdownTotalMs = countdownMs;
      this.readyController.durationMs = Math.max(countdownMs, 1);
      this.readyController.forward(0);
      this.redraw();
      const requestedAt = clock.now();
      // The recording's first sample is heard a little after the request; the gate drop
      // inside it is what the clock must follow, so the zero is placed from that instant.
      const playing = sounds.playStartSound(toPlay);
      // The next run's variant is drawn and loaded now, while this one's is held by its player.
      this.drawNextSound();
      const firstSample = await playing;
      if (!this.isCurrent(generation)) return;
      zero = (firstSample ?? requestedAt) + countdownMs;
      const wait = Math.trunc(zero - clock.now());
      if (wait > 0) {
        await new Promise<void>((resolve) => {
          this.countdownTimer = clock.setTimeout(resolve, wait);
        });
        this.countdownTimer = null;
      }
      if (!this.isCurrent(generation)) return;
    }

    this.timerState = TimerState.measuring;
    this.startTime = zero;
    this.elapsedMs = 0;
    this.deps.runHooks?.runStarted(zero, this.teamMode);
    if (!this.teamMode) this.redrawAt(zero + TAP_LOCKOUT_MS);
    this.redraw();

    const file = this.bgm.file;
    this.bgmStarted = false;
    if (file && toPlay.bgmDelayMs <= 0) {
      this.bgmStarted = true;
      sounds.startMeasureBgm(file);
    }
    clock.clearTimer(this.clockTimer);
    this.clockTimer = null;
    if (!this.bgmStarted && file) this.armMusicCue(toPlay.bgmDelayMs);
  }

  private isCurrent(generation: number): boolean {
    return this.runGeneration === generation && this.timerState === TimerState.countdown;
  }

  /**
   * The clock's one wake-up of a run: the music cue, `bgmDelayMs` after the zero instant. The
   * digits and `elapsedMs` follow the zero instant without it, so a 10 ms tick would only wake
   * the phone a hundred times a second.
   */
  private armMusicCue(bgmDelayMs: number): void {
    const start = this.startTime;
    if (start === null) return;
    const { clock } = this.deps;
    const wait = Math.max(0, Math.ceil(start + bgmDelayMs - clock.now()));
    this.clockTimer = clock.setTimeout(() => {
      this.clockTimer = null;
      this.tick(bgmDelayMs);
    }, wait);
  }

  private tick(bgmDelayMs: number): void {
    if (this.startTime === null) return;
    const elapsed = wholeMs(this.startTime, this.deps.clock.now());
    const file = this.bgm.file;
    if (this.bgmStarted || !file) return;
    if (elapsed >= bgmDelayMs) {
      this.bgmStarted = true;
      this.deps.sounds.startMeasureBgm(file);
    } else {
      // A timer may fire a little early: wait for the rest.
      this.armMusicCue(bgmDelayMs);
    }
  }

  /**
   * The solo finish. `tappedAt` is the monotonic instant of the finger's touch (the
   * pointer event's timeStamp), so that neither the press nor the handler's delay is timed.
   */
  async onGoal(tappedAt: number = this.deps.clock.now(), source: FinishSource = 'tap'): Promise<void> {
    if (this.timerState !== TimerState.measuring || this.startTime === null || this.finishing) return;
    if (tappedAt < this.startTime + TAP_LOCKOUT_MS) return;
    const rideMs = Math.max(wholeMs(this.startTime, tappedAt), 0);
    const { clock, sounds, keeper, texts } = this.deps;
    this.finishing = true;
    try {
      clock.clearTimer(this.clockTimer);
      this.clockTimer = null;
      sounds.stopBgm();
      void keeper.stop();
      if (this.isRecording) {
        await this.stopVideoRecording(true);
        this.isRecording = false;
      }
      this.elapsedMs = rideMs;
      this.timerState = TimerState.waiting;
      this.deps.values.measureScreen.runActive.value = false;
      this.startTime = null;
      this.bgmStarted = false;
      this.deps.runHooks?.runEnded();
      this.lockStart(tappedAt);
      this.redraw();
    } finally {
      // From here on the waiting state refuses further taps of this run, while the next
      // run (START tapped before this one is saved) must get its own finish.
      this.finishing = false;
    }

    const clip = this.keptClip;
    this.keptClip = null;
    const { roster } = this;
    if (roster.selectedChildId === null) await roster.loaded;
    const childId = roster.selectedChildId;
    if (childId === null) {
      // A riderless ride is kept for the rider added next, and its clip with it.
      const runId = await roster.keepRiderlessRide(rideMs, this.startSound.key);
      if (clip) void this.linkClip(runId, clip);
      return;
    }
    const saved = await this.save(childId, rideMs, (stored) => {
      this.deps.runHooks?.rideSaved({ childId, runId: stored.runId, resultId: stored.resultId, rideMs, at: tappedAt, source });
      const { previousBest } = stored;
      const camera = source === 'camera';
      if (previousBest !== null && rideMs < previousBest) {
        this.showMessage(camera ? texts().cameraTimedPersonalBest(formatRideTime(rideMs)) : texts().personalBest(formatRideTime(rideMs)), 3);
      } else {
        this.showMessage(camera ? texts().cameraTimedSaved(formatRideTime(rideMs)) : texts().recordSaved(formatRideTime(rideMs)), 2);
      }
    });
    if (clip) void this.linkClip(saved?.runId ?? null, clip);
  }

  /** A rider's finish in a team run; `tappedAt` as for `onGoal`. */
  async onTeamGoal(childId: number, tappedAt: number = this.deps.clock.now(), source: FinishSource = 'tap'): Promise<void> {
    if (this.startTime === null || this.teamFinishMs.has(childId)) return;
    const rideMs = Math.max(wholeMs(this.startTime, tappedAt), 0);
    this.teamFinishMs.set(childId, rideMs);
    this.teamSaved.set(childId, 'saving');
    this.redraw();
    const finishes = this.teamFinishMs;
    const saved = await this.save(childId, rideMs, (stored) => {
      this.deps.runHooks?.rideSaved({ childId, runId: stored.runId, resultId: stored.resultId, rideMs, at: tappedAt, source });
      // A next race started meanwhile has its own cells.
      if (finishes !== this.teamFinishMs) return;
      this.teamSaved.set(childId, 'saved');
      if (stored.previousBest !== null && rideMs < stored.previousBest) this.teamPersonalBests.add(childId);
      this.redraw();
    });
    if (saved || finishes !== this.teamFinishMs) return;
    this.teamSaved.set(childId, 'failed');
    this.redraw();
  }

  /** A rider's cell in a team run: the earliest crossing the camera saw and no rider has yet, else the tap itself. */
  onTeamTap(childId: number, tappedAt: number = this.deps.clock.now()): void {
    if (this.startTime === null || this.teamFinishMs.has(childId)) return;
    if (this.cameraFinishEnabled && this.deps.runHooks?.takeCrossing(childId)) return;
    void this.onTeamGoal(childId, tappedAt);
  }

  /**
   * One ride into the store, whole or not at all, `stored` following its success. A refusal is
   * logged and said on screen with a Save that tries the same ride again: its time exists
   * nowhere else.
   */
  private async save(childId: number, rideMs: number, stored: (saved: SavedRide) => void): Promise<SavedRide | null> {
    const soundKey = this.startSound.key;
    let settled = false;
    const attempt = async (): Promise<SavedRide | null> => {
      try {
        const saved = await this.deps.records.saveRide(childId, soundKey, rideMs);
        settled = true;
        stored(saved);
        return saved;
      } catch (error) {
        this.log.write(SAVE_ERROR_PREFIX, error);
        let tapped = false;
        const again = () => {
          // A double tap on the action, or a ride already stored, stores nothing more.
          if (tapped || settled) return;
          tapped = true;
          void attempt();
        };
        this.showMessage(this.deps.texts().notSavedTryAgain, 6, { label: this.deps.texts().save, onTap: again });
        return null;
      }
    };
    return attempt();
  }

  /** Place of a finished rider: how many finished at or before its time (ties share the larger). */
  placeOf(childId: number): number | null {
    const time = this.teamFinishMs.get(childId);
    if (time === undefined) return null;
    let place = 0;
    for (const other of this.teamFinishMs.values()) if (other <= time) place += 1;
    return place;
  }

  /** The stop button of the countdown and the next-race button of a team run. */
  onCancel(at: number = this.deps.clock.now()): void {
    // The stop and next-race buttons appear where START was: a hurried double tap must not end the run.
    if (at < this.startPressedAt + TAP_LOCKOUT_MS) return;
    const bests = this.roster.children.filter((child) => this.teamPersonalBests.has(child.id)).map((child) => child.name);
    this.endRun();
    // START comes back where this button was: a second tap of the same hurry must not start again.
    this.lockStart(at);
    this.redraw();
    if (bests.length > 0) this.showMessage(this.deps.texts().heatPersonalBests(bests.join(', ')), 3);
  }

  /** Whether the stop and next-race buttons still ignore taps (the first moments after START). */
  get cancelLocked(): boolean {
    return this.deps.clock.now() < this.startPressedAt + TAP_LOCKOUT_MS;
  }

  /** Whether FINISH still ignores taps (the first moments after the zero instant). */
  get goalLocked(): boolean {
    return this.startTime !== null && this.deps.clock.now() < this.startTime + TAP_LOCKOUT_MS;
  }

  get startLocked(): boolean {
    return this.deps.clock.now() < this.startLockedUntil;
  }

  /** START ignores presses until `TAP_LOCKOUT_MS` after `from`; the view redraws when it may be pressed again. */
  private lockStart(from: number): void {
    this.startLockedUntil = from + TAP_LOCKOUT_MS;
    this.redrawAt(this.startLockedUntil);
  }

  private redrawAt(at: number): void {
    const { clock } = this.deps;
    clock.clearTimer(this.lockTimer);
    this.lockTimer = clock.setTimeout(() => {
      this.lockTimer = null;
      this.redraw();
    }, Math.max(0, Math.ceil(at - clock.now())));
  }

  private endRun(): void {
    const { clock, sounds, keeper } = this.deps;
    this.deps.soundStart?.stop();
    sounds.stopAll();
    void keeper.stop();
    clock.clearTimer(this.clockTimer);
    this.clockTimer = null;
    clock.clearTimer(this.countdownTimer);
    this.countdownTimer = null;
    this.readyController.stop();
    if (this.isRecording) void this.stopVideoRecording();

    this.timerState = TimerState.waiting;
    this.deps.values.measureScreen.runActive.value = false;
    this.elapsedMs = 0;
    this.startTime = null;
    this.bgmStarted = false;
    this.isRecording = false;
    this.teamFinishMs = new Map();
    this.teamSaved = new Map();
    this.teamPersonalBests = new Set();
    this.deps.runHooks?.runEnded();
  }

  /** Coming back to the tab: the bar's animation was paused while hidden; put it where the countdown is. */
  private repairReadyBar(): void {
    if (this.deps.values.settings.currentTab.value !== Tab.measure) return;
    if (this.timerState !== TimerState.countdown || this.countdownStartedAt === null || this.countdownTotalMs <= 0) return;
    const fraction = wholeMs(this.countdownStartedAt, this.deps.clock.now()) / this.countdownTotalMs;
    this.readyController.forward(Math.min(Math.max(fraction, 0), 1));
    this.redraw();
  }

  // Filming

  /** The camera is open for filming, for the camera finish, or both. */
  private get cameraWanted(): boolean {
    return this.videoEnabled || this.cameraFinishEnabled;
  }

  /** Every redraw tells the camera finish which picture to watch, so no path that opens or closes the camera is missed. */
  protected override redraw(): void {
    const controller = this.camera;
    this.deps.runHooks?.follow(this.cameraFinishEnabled && this.cameraReady && controller && !controller.isDisposed ? controller.previewStream : null);
    super.redraw();
  }

  /** The camera-finish switch: opens the camera (filming stays as its own switch has it). */
  async toggleCameraFinish(on: boolean): Promise<void> {
    if (!this.mounted) return;
    this.deps.values.measureScreen.cameraFinishEnabled.value = on;
    this.cameraFinishEnabled = on;
    this.redraw();
    if (on) {
      await this.initCameras();
      if (!this.cameraFinishEnabled) return;
      if (this.cameras?.length === 0) this.deps.runHooks?.cameraFailed('noCamera');
      await this.setupCamera();
    } else if (!this.cameraWanted) {
      await this.disposeCamera();
    }
  }

  private cameraFailed(error: unknown): void {
    if (!this.cameraFinishEnabled) return;
    const refused = error instanceof Error && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
    this.deps.runHooks?.cameraFailed(refused ? 'cameraRefused' : 'noCamera');
  }

  /** The record-video switch. */
  async toggleRecording(on: boolean): Promise<void> {
    if (on && !(await CameraNotice.confirm())) return;
    if (!this.mounted) return;
    this.deps.values.measureScreen.videoEnabled.value = on;
    this.videoEnabled = on;
    this.redraw();
    if (on) {
      await this.initCameras();
      if (this.videoEnabled) await this.setupCamera();
    } else if (this.cameraFinishEnabled) {
      // The camera stays open for the finish line; only a clip being made is ended.
      if (this.isRecording) await this.stopVideoRecording();
    } else {
      await this.disposeCamera();
    }
  }

  private get cameras(): CameraDescription[] | null {
    return this.cameraSession.cameras;
  }

  /** The camera while this screen holds it. */
  get camera(): CameraController | null {
    return this.cameraSession.holds(CAMERA_OWNER) ? this.cameraSession.controller : null;
  }

  get zoom(): number {
    return this.cameraSession.zoom;
  }

  get minZoom(): number {
    return this.cameraSession.minZoom;
  }

  get maxZoom(): number {
    return this.cameraSession.maxZoom;
  }

  /**
   * Lists the cameras once. It waits for the first switch-on rather than the screen's
   * creation: on the web listing asks for camera access, which a user who never films
   * should not be asked for. A refused listing is tried again at the next switch-on.
   */
  private async initCameras(): Promise<void> {
    const session = this.cameraSession;
    if (session.cameras !== null) return;
    try {
      await session.serial(() => session.list());
    } catch (error) {
      this.log.write('カメラ取得エラー: ', error);
      this.cameraFailed(error);
    }
  }

  /** Opens the lens last chosen (else the back camera, else the first) and shows it. */
  private setupCamera(): Promise<void> {
    const session = this.cameraSession;
    if (this.cameraReady && this.camera && session.isReady) return Promise.resolve();
    return session.serial(async () => {
      const cameras = session.cameras;
      if (!cameras || cameras.length === 0) return;
      session.acquire(CAMERA_OWNER);
      if (!session.isReady) {
        try {
          await session.openLens(cameras, this.cameraLens);
        } catch (error) {
          this.log.write('カメラ初期化エラー: ', error);
          this.cameraFailed(error);
          return;
        }
      }
      // Not wanted any more by the time it opened (filming off, another tab): it is not shown.
      if (!this.cameraWanted || this.deps.values.settings.currentTab.value !== Tab.measure) return;
      this.cameraReady = true;
      this.redraw();
    });
  }

  /** The preview's lens-switch button: the next lens, never during a recording. Settles once the lens is open (or failed to). */
  switchCamera(): Promise<void> {
    const session = this.cameraSession;
    const cameras = session.cameras;
    if (!cameras || cameras.length <= 1 || this.isRecording || !this.camera) return Promise.resolve();
    // A lens that fails to open leaves the preview without a picture; the switch may be tried again.
    return session
      .switchCamera(CAMERA_OWNER)
      .catch(() => {})
      .finally(() => {
        const lens = this.camera?.description.lensDirection;
        if (lens === undefined || lens === this.cameraLens) return;
        this.cameraLens = lens;
        this.redraw();
      });
  }

  /** The preview's pinch: a zoom level, clamped to the camera's range. */
  async applyCameraZoom(zoom: number): Promise<void> {
    try {
      await this.cameraSession.setZoom(CAMERA_OWNER, zoom);
    } catch (error) {
      this.log.write('ズーム設定エラー: ', error);
    }
  }

  /** Saves a recording in progress, then releases the camera. */
  private async disposeCamera(): Promise<void> {
    if (this.isRecording) await this.stopVideoRecording();
    this.cameraReady = false;
    try {
      await this.cameraSession.close(CAMERA_OWNER);
    } catch (error) {
      this.log.write('カメラ解放エラー: ', error);
    }
    this.redraw();
  }

  /** START, while filming and the camera is ready: the clip begins before the start sound. */
  async startVideoRecording(): Promise<void> {
    try {
      if (!(await this.cameraSession.startRecording(CAMERA_OWNER))) return;
    } catch (error) {
      this.log.write('録画開始エラー: ', error);
      return;
    }
    this.isRecording = true;
    this.redraw();
    // Stopped while the recorder was starting: the clip is saved like any cancelled run's.
    if (this.timerState === TimerState.waiting) await this.stopVideoRecording();
  }

  /**
   * GOAL, stop, next race and release: ends the clip and hands it to the saver. A finish
   * (`afterRide`) waits only for the clip to end: its ride is stored while the clip is saved,
   * and the clip's message follows the ride's.
   */
  async stopVideoRecording(afterRide = false): Promise<void> {
    if (!this.cameraSession.isRecordingFor(CAMERA_OWNER)) {
      this.isRecording = false;
      this.redraw();
      return;
    }
    if (afterRide) this.rideMessagePending = true;
    let path: string | null;
    try {
      path = await this.cameraSession.stopRecording(CAMERA_OWNER);
    } catch (error) {
      this.videoFailed(error, afterRide);
      return;
    }
    this.isRecording = false;
    this.redraw();
    if (path === null) return;
    // A finished ride's clip is copied for its page before the saver moves the recording on.
    const kept = afterRide ? (this.deps.filming.clips?.keep(path) ?? null) : null;
    this.keptClip = kept;
    const saving = (kept ?? Promise.resolve()).then(() => this.saveVideo(path, afterRide));
    if (!afterRide) await saving;
  }

  /** The ride's clip, once both the copy and the ride are stored (no run: the copy goes). */
  private async linkClip(runId: number | null, clip: Promise<KeptClip | null>): Promise<void> {
    const kept = await clip;
    if (kept) await this.deps.filming.clips?.link(runId, kept);
  }

  private async saveVideo(path: string, afterRide: boolean): Promise<void> {
    const { saver, albumName } = this.deps.filming;
    const texts = this.deps.texts();
    try {
      const result = await saver.save(path);
      if (result === VideoSaveResult.gallery) this.videoMessage(texts.videoSavedToPhotos(albumName()), 2, afterRide);
      else if (result === VideoSaveResult.downloads) this.videoMessage(texts.videoSavedToDownloads, 2, afterRide);
      else if (result === VideoSaveResult.denied) this.videoMessage(texts.photoAccessDenied(texts.appTitle), 8, afterRide);
      else this.videoMessage(texts.videoSavedInApp, 5, afterRide);
    } catch (error) {
      this.videoFailed(error, afterRide);
    }
  }

  private videoFailed(error: unknown, afterRide: boolean): void {
    this.log.write('録画停止エラー: ', error);
    this.isRecording = false;
    this.redraw();
    this.videoMessage(this.deps.texts().videoSaveFailed, 2, afterRide);
  }

  private videoMessage(text: string, seconds: number, afterRide: boolean): void {
    if (!this.mounted) return;
    if (!afterRide) this.deps.showMessage(text, seconds);
    else if (this.rideMessagePending) this.heldVideoMessage = [text, seconds];
    else this.deps.filming.queueMessage(text, seconds);
  }

  /** Another tab releases the camera; coming back opens it again. */
  private onTabForCamera(): void {
    if (!this.cameraWanted) return;
    const tab = this.deps.values.settings.currentTab.value;
    if (tab !== Tab.measure && this.camera) void this.disposeCamera();
    else if (tab === Tab.measure && !this.cameraReady) void this.setupCamera();
  }

  private onLifecycle(event: LifecycleEvent): void {
    const session = this.cameraSession;
    if (!this.camera?.isInitialized) return;
    if (event === 'inactive') {
      this.cameraReady = false;
      this.redraw();
      // A clip being filmed is kept: it is stopped and saved before the camera goes.
      const park = () => void session.park(CAMERA_OWNER).catch(() => {});
      if (session.isRecordingFor(CAMERA_OWNER)) void this.stopVideoRecording().finally(park);
      else park();
    } else if (event === 'resumed') {
      if (this.cameraWanted && this.deps.values.settings.currentTab.value === Tab.measure) void this.setupCamera();
    }
  }
}
