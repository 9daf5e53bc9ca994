import type { Clock, TimerHandle } from '../platform/clock';
import { SoundConfig, type MeasureBgm, type StartSound } from '../constants/sound_config';
import type { ChildRow, DatabaseService } from '../services/database_service_native';
import { DebugLog } from '../services/debug_log';
import { ReviewPrompter } from '../services/review_prompter';
import { _formatTime } from '../services/ride_time';
import { ReadyAnimation } from './ready_animation';
import type { AppValues } from './screen_flags';
import { ScreenState } from './screen_state';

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

/** The debug log's line for a ride or finish the store refused. */
export const SAVE_ERROR_PREFIX = '記録保存エラー: ';
/** The debug log's line for a rider the store did not add, rename or delete. */
export const ROSTER_ERROR_PREFIX = '子ども登録エラー: ';

/** Whole milliseconds between two monotonic readings, truncated. */
const wholeMs = (from: number, to: number) => Math.trunc(to - from);

/** The texts this screen's engine and dialogs use, from the current catalogue. */
export interface MeasureTexts {
  readonly appTitle: string;
  readonly bgNotificationText: string;
  readonly practiceRunningStopFirst: string;
  readonly registerChildFirst: string;
  readonly notSavedTryAgain: string;
  readonly notDeletedTryAgain: string;
  personalBest(time: string): string;
  recordSaved(time: string): string;
}

/** What the engine needs of the sound service. */
export interface MeasureSounds {
  preloadStartSounds(): Promise<void>;
  /**
   * Requests the recording from its beginning; answers the monotonic instant at which its
   * first sample reaches the output, or null when it will not sound.
   */
  playStartSound(sound: StartSound): Promise<number | null>;
  startMeasureBgm(file: string): void;
  stopBgm(): void;
  stopAll(): void;
}

export interface RunKeeper {
  start(title: string, text: string): unknown;
  stop(): unknown;
}

export type RecordsStore = Pick<
  typeof DatabaseService,
  'saveRide' | 'getChildren' | 'addChild' | 'updateChildName' | 'deleteChild'
>;

/** What the rider chooser answers. */
export type ChooserAnswer =
  | { action: 'select'; id: number; name: string }
  | { action: 'edit'; id: number; name: string }
  | { action: 'delete'; id: number; name: string }
  | { action: 'add' };

/** The dialogs of the rider roster, shown by the view. Each answers when it closes. */
export interface RosterDialogs {
  chooseChild(children: readonly ChildRow[], selectedId: number | null): Promise<ChooserAnswer | null>;
  /** The add and rename dialogs: the field's text, or null when cancelled or dismissed. */
  askName(kind: 'add' | 'rename', current: string): Promise<string | null>;
  confirmDelete(name: string): Promise<boolean>;
}

export interface MeasureDeps {
  clock: Clock;
  records: RecordsStore;
  sounds: MeasureSounds;
  keeper: RunKeeper;
  texts: () => MeasureTexts;
  showMessage: (text: string, seconds: number) => void;
  dialogs: RosterDialogs;
  values: AppValues;
}

/** The measure screen's engine: start sequence, clock, finishes, saving and the rider roster. */
export class _MeasureScreenState extends ScreenState {
  _timerState = TimerState.waiting;
  _teamMode = false;
  _selectedChildId: number | null = null;
  _selectedChildName = '';
  _children: ChildRow[] = [];
  _startSound: StartSound = SoundConfig.byKey('basic');
  _bgm: MeasureBgm = SoundConfig.measureBgms[0]!;
  _clockTimer: TimerHandle | null = null;
  _startTime: number | null = null;
  _elapsedMs = 0;
  _bgmStarted = false;
  _runGeneration = 0;
  _teamFinishMs = new Map<number, number>();
  /** Whether each team finish is in the store yet: shown on its cell, so that a lost one is seen. */
  _teamSaved = new Map<number, 'saving' | 'saved' | 'failed'>();
  readonly _readyController: ReadyAnimation;
  _countdownStartedAt: number | null = null;
  _countdownTotalMs = 0;
  /** The wait from the recording's answer to the zero instant. */
  private _countdownTimer: TimerHandle | null = null;

  // Filming hooks; false until the camera work fills them.
  _videoEnabled = false;
  _cameraReady = false;
  _isRecording = false;

  /** A solo finish is being stopped: further GOAL taps of that run do nothing. */
  _finishing = false;
  /** START does nothing before this monotonic instant (a run has just been finished). */
  _startLockedUntil = -Infinity;
  /** When this run's START went down: a stop pressed within the lockout of it is the same hurried double tap. */
  private _startPressedAt = -Infinity;
  private _lockTimer: TimerHandle | null = null;
  private readonly onTabChanged = () => this._repairReadyBar();

  constructor(private readonly deps: MeasureDeps) {
    super();
    this._readyController = new ReadyAnimation(deps.clock);
    deps.values.settings.currentTab.addListener(this.onTabChanged);
    void this._loadChildren();
    void deps.sounds.preloadStartSounds();
  }

  /** Gone with a run under way: the run ends as with its stop button, leaving nothing running. */
  override dispose(): void {
    if (this._timerState !== TimerState.waiting) this._endRun();
    super.dispose();
    this.deps.values.settings.currentTab.removeListener(this.onTabChanged);
    this.deps.clock.clearTimer(this._clockTimer);
    this._clockTimer = null;
    this.deps.clock.clearTimer(this._lockTimer);
    this._lockTimer = null;
    this._readyController.stop();
  }

  _showMessage(text: string, seconds = 2): void {
    if (this.mounted) this.deps.showMessage(text, seconds);
  }

  get _childLabel(): string | null {
    return this._selectedChildName === '' ? null : this._selectedChildName;
  }

  // Choices of the setup panel

  setTeamMode(team: boolean): void {
    this._teamMode = team;
    this.redraw();
  }

  selectStartSound(key: string): void {
    this._startSound = SoundConfig.byKey(key);
    this.redraw();
  }

  selectBgm(key: string): void {
    this._bgm = SoundConfig.measureBgms.find((b) => b.key === key) ?? this._bgm;
    this.redraw();
  }

  // The run

  /**
   * START. `pressedAt` is the monotonic instant the finger went down on START (the press that
   * ended in this click): a silent start's zero, so that the press's length is not lost.
   */
  async _onStart(pressedAt?: number): Promise<void> {
    if (this._timerState !== TimerState.waiting) return;
    const { clock, sounds, keeper, texts, values } = this.deps;
    // Read before the work below (the media notification, a redraw) can add to the ride.
    const handledAt = pressedAt ?? clock.now();
    if (handledAt < this._startLockedUntil) return;
    this._startPressedAt = handledAt;
    if (values.practiceScreen.runActive.value) {
      this._showMessage(texts().practiceRunningStopFirst, 2);
      return;
    }
    const generation = ++this._runGeneration;
    const toPlay = SoundConfig.forPlay(this._startSound);
    const countdownMs = toPlay.gateDropMs + values.settings.btOffsetMs.value;

    this._timerState = TimerState.countdown;
    values.measureScreen.runActive.value = true;
    this.redraw();
    void keeper.start(texts().appTitle, texts().bgNotificationText);

    let filming = false;
    if (this._videoEnabled && this._cameraReady) {
      filming = true;
      await this._startVideoRecording();
      if (!this.isCurrent(generation)) return;
    }

    let zero: number;
    if (!toPlay.asset) {
      zero = filming ? clock.now() : handledAt;
    } else {
      this._countdownStartedAt = clock.now();
      this._countdownTotalMs = countdownMs;
      this._readyController.durationMs = Math.max(countdownMs, 1);
      this._readyController.forward(0);
      this.redraw();
      const requestedAt = clock.now();
      // The recording's first sample is heard a little after the request; the gate drop
      // inside it is what the clock must follow, so the zero is placed from that instant.
      const firstSample = await sounds.playStartSound(toPlay);
      if (!this.isCurrent(generation)) return;
      zero = (firstSample ?? requestedAt) + countdownMs;
      const wait = Math.trunc(zero - clock.now());
      if (wait > 0) {
        await new Promise<void>((resolve) => {
          this._countdownTimer = clock.setTimeout(resolve, wait);
        });
        this._countdownTimer = null;
      }
      if (!this.isCurrent(generation)) return;
    }

    this._timerState = TimerState.measuring;
    this._startTime = zero;
    this._elapsedMs = 0;
    if (!this._teamMode) this._redrawAt(zero + TAP_LOCKOUT_MS);
    this.redraw();

    const file = this._bgm.file;
    this._bgmStarted = false;
    if (file && toPlay.bgmDelayMs <= 0) {
      this._bgmStarted = true;
      sounds.startMeasureBgm(file);
    }
    clock.clearTimer(this._clockTimer);
    this._clockTimer = clock.setInterval(() => this._tick(toPlay.bgmDelayMs), 10);
  }

  private isCurrent(generation: number): boolean {
    return this._runGeneration === generation && this._timerState === TimerState.countdown;
  }

  private _tick(bgmDelayMs: number): void {
    if (this._startTime === null) return;
    const elapsed = wholeMs(this._startTime, this.deps.clock.now());
    const file = this._bgm.file;
    if (!this._bgmStarted && file && elapsed >= bgmDelayMs) {
      this._bgmStarted = true;
      this.deps.sounds.startMeasureBgm(file);
    }
    // The running digits are moved by the compositor from the same zero instant; redrawing
    // the whole screen a hundred times a second would only cost.
    this._elapsedMs = elapsed;
  }

  /**
   * The solo finish. `tappedAt` is the monotonic instant of the finger's touch (the
   * pointer event's timeStamp), so that neither the press nor the handler's delay is timed.
   */
  async _onGoal(tappedAt: number = this.deps.clock.now()): Promise<void> {
    if (this._timerState !== TimerState.measuring || this._startTime === null || this._finishing) return;
    if (tappedAt < this._startTime + TAP_LOCKOUT_MS) return;
    const rideMs = Math.max(wholeMs(this._startTime, tappedAt), 0);
    const { clock, sounds, keeper, texts } = this.deps;
    this._finishing = true;
    try {
      clock.clearTimer(this._clockTimer);
      this._clockTimer = null;
      sounds.stopBgm();
      void keeper.stop();
      if (this._isRecording) {
        await this._stopVideoRecording(true);
        this._isRecording = false;
      }
      this._elapsedMs = rideMs;
      this._timerState = TimerState.waiting;
      this.deps.values.measureScreen.runActive.value = false;
      this._startTime = null;
      this._bgmStarted = false;
      this._lockStart(tappedAt);
      this.redraw();
    } finally {
      // From here on the waiting state refuses further taps of this run, while the next
      // run (START tapped before this one is saved) must get its own finish.
      this._finishing = false;
    }

    const childId = this._selectedChildId;
    if (childId === null) {
      this._showMessage(texts().registerChildFirst, 2);
      return;
    }
    const saved = await this._save(childId, rideMs);
    if (!saved) return;
    const { previousBest } = saved;
    if (previousBest !== null && rideMs < previousBest) {
      this._showMessage(texts().personalBest(_formatTime(rideMs)), 3);
      clock.setTimeout(() => void ReviewPrompter.maybeAskAfterPersonalBest(), 1800);
    } else {
      this._showMessage(texts().recordSaved(_formatTime(rideMs)), 2);
    }
  }

  /** A rider's finish in a team run; `tappedAt` as for `_onGoal`. */
  async _onTeamGoal(childId: number, tappedAt: number = this.deps.clock.now()): Promise<void> {
    if (this._startTime === null || this._teamFinishMs.has(childId)) return;
    const rideMs = Math.max(wholeMs(this._startTime, tappedAt), 0);
    this._teamFinishMs.set(childId, rideMs);
    this._teamSaved.set(childId, 'saving');
    this.redraw();
    const finishes = this._teamFinishMs;
    const saved = await this._save(childId, rideMs);
    // A next race started meanwhile has its own cells.
    if (finishes !== this._teamFinishMs) return;
    this._teamSaved.set(childId, saved ? 'saved' : 'failed');
    this.redraw();
  }

  /** One ride into the store, whole or not at all; a refusal is said on screen and logged. */
  private async _save(childId: number, rideMs: number) {
    try {
      return await this.deps.records.saveRide(childId, this._startSound.key, rideMs);
    } catch (error) {
      DebugLog.write(SAVE_ERROR_PREFIX, error);
      this._showMessage(this.deps.texts().notSavedTryAgain, 4);
      return null;
    }
  }

  /** Place of a finished rider: how many finished at or before its time (ties share the larger). */
  _placeOf(childId: number): number | null {
    const time = this._teamFinishMs.get(childId);
    if (time === undefined) return null;
    let place = 0;
    for (const other of this._teamFinishMs.values()) if (other <= time) place += 1;
    return place;
  }

  /** The stop button of the countdown and the next-race button of a team run. */
  _onCancel(at: number = this.deps.clock.now()): void {
    // The stop and next-race buttons appear where START was: a hurried double tap must not end the run.
    if (at < this._startPressedAt + TAP_LOCKOUT_MS) return;
    const endsTeamRun = this._teamMode && this._timerState === TimerState.measuring;
    this._endRun();
    if (endsTeamRun) this._lockStart(at);
    this.redraw();
  }

  /** Whether FINISH still ignores taps (the first moments after the zero instant). */
  get _goalLocked(): boolean {
    return this._startTime !== null && this.deps.clock.now() < this._startTime + TAP_LOCKOUT_MS;
  }

  get _startLocked(): boolean {
    return this.deps.clock.now() < this._startLockedUntil;
  }

  /** START ignores presses until `TAP_LOCKOUT_MS` after `from`; the view redraws when it may be pressed again. */
  private _lockStart(from: number): void {
    this._startLockedUntil = from + TAP_LOCKOUT_MS;
    this._redrawAt(this._startLockedUntil);
  }

  private _redrawAt(at: number): void {
    const { clock } = this.deps;
    clock.clearTimer(this._lockTimer);
    this._lockTimer = clock.setTimeout(() => {
      this._lockTimer = null;
      this.redraw();
    }, Math.max(0, Math.ceil(at - clock.now())));
  }

  private _endRun(): void {
    const { clock, sounds, keeper } = this.deps;
    sounds.stopAll();
    void keeper.stop();
    clock.clearTimer(this._clockTimer);
    this._clockTimer = null;
    clock.clearTimer(this._countdownTimer);
    this._countdownTimer = null;
    this._readyController.stop();
    if (this._isRecording) void this._stopVideoRecording(false);

    this._timerState = TimerState.waiting;
    this.deps.values.measureScreen.runActive.value = false;
    this._elapsedMs = 0;
    this._startTime = null;
    this._bgmStarted = false;
    this._isRecording = false;
    this._teamFinishMs = new Map();
    this._teamSaved = new Map();
  }

  /** Coming back to the tab: the bar's animation was paused while hidden; put it where the countdown is. */
  private _repairReadyBar(): void {
    if (this.deps.values.settings.currentTab.value !== 0) return;
    if (this._timerState !== TimerState.countdown || this._countdownStartedAt === null || this._countdownTotalMs <= 0) return;
    const fraction = wholeMs(this._countdownStartedAt, this.deps.clock.now()) / this._countdownTotalMs;
    this._readyController.forward(Math.min(Math.max(fraction, 0), 1));
    this.redraw();
  }

  // Filming; the camera work replaces these.
  protected async _startVideoRecording(): Promise<void> {}
  protected async _stopVideoRecording(_awaitSave: boolean): Promise<void> {}

  // The rider roster

  async _loadChildren(): Promise<void> {
    const children = await this.deps.records.getChildren();
    this._children = children;
    const first = children[0];
    if (this._selectedChildId === null && first) this.select(first.id, first.name);
    this.redraw();
  }

  /** Every record was replaced by a restore: the rider chosen may be gone, or another rider now. */
  async _onRecordsReplaced(): Promise<void> {
    this.select(null, '');
    const { settings } = this.deps.values;
    settings.lastChildId.value = null;
    settings.lastChildName.value = null;
    await this._loadChildren();
  }

  private select(id: number | null, name: string): void {
    this._selectedChildId = id;
    this._selectedChildName = name;
    if (id !== null) {
      const { settings } = this.deps.values;
      settings.lastChildId.value = id;
      settings.lastChildName.value = name;
    }
  }

  async _showChildSelector(): Promise<void> {
    await this._loadChildren();
    if (!this.mounted) return;
    const answer = await this.deps.dialogs.chooseChild(this._children, this._selectedChildId);
    if (!answer || !this.mounted) return;
    switch (answer.action) {
      case 'select':
        this.select(answer.id, answer.name);
        this.redraw();
        return;
      case 'edit':
        return this._showEditChildDialog(answer.id, answer.name);
      case 'delete':
        return this._showDeleteChildDialog(answer.id, answer.name);
      case 'add':
        return this._showAddChildDialog();
    }
  }

  /** A roster change in the store; a refusal is said on screen and logged, and answers false. */
  private async _change(work: () => Promise<unknown>, failureText: (t: MeasureTexts) => string): Promise<boolean> {
    try {
      await work();
      return true;
    } catch (error) {
      DebugLog.write(ROSTER_ERROR_PREFIX, error);
      this._showMessage(failureText(this.deps.texts()), 4);
      return false;
    }
  }

  async _showAddChildDialog(): Promise<void> {
    const name = (await this.deps.dialogs.askName('add', ''))?.trim();
    if (!name) return;
    let id = 0;
    if (!(await this._change(async () => (id = await this.deps.records.addChild(name)), (t) => t.notSavedTryAgain))) return;
    await this._loadChildren();
    this.select(id, name);
    this.redraw();
  }

  async _showEditChildDialog(id: number, current: string): Promise<void> {
    const name = (await this.deps.dialogs.askName('rename', current))?.trim();
    if (!name) return;
    if (!(await this._change(() => this.deps.records.updateChildName(id, name), (t) => t.notSavedTryAgain))) return;
    await this._loadChildren();
    if (this._selectedChildId === id) {
      this._selectedChildName = name;
      this.redraw();
    }
    const { settings } = this.deps.values;
    if (settings.lastChildId.value === id) settings.lastChildName.value = name;
  }

  async _showDeleteChildDialog(id: number, name: string): Promise<void> {
    if (!(await this.deps.dialogs.confirmDelete(name))) return;
    if (!(await this._change(() => this.deps.records.deleteChild(id), (t) => t.notDeletedTryAgain))) return;
    await this._loadChildren();
    if (this._selectedChildId === id) {
      const first = this._children[0];
      // Not published: the results screen checks that its last rider still exists.
      this._selectedChildId = first?.id ?? null;
      this._selectedChildName = first?.name ?? '';
      this.redraw();
    }
  }
}
