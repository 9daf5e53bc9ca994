/*
 * Drives the measure screen's state object through countdowns, rides, team heats, roster edits and
 * sound starts, with fakes in place of the platform and a real records store over an in-memory
 * SQLite database. Before a test, the setup builds a new clock, store, sounds, dialogs and state.
 * Tests then press buttons by calling the state's handlers, move time by hand, and compare the
 * state, the logged sound and keeper calls, the shown messages and the stored rows. Dialog answers
 * must be queued before the action that opens the dialog, and the clock must be moved for a
 * countdown to reach its zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SoundConfig, type StartSound } from '../constants/sound_config';
import { FakeAppLifecycle } from '../platform/app_lifecycle.fake';
import { FakeCamera } from '../platform/camera.fake';
import { FakeClock } from '../platform/clock.fake';
import { FakePreferences } from '../platform/preferences.fake';
import { FakeRandom } from '../platform/random.fake';
import type { Random } from '../platform/random';
import { FakeSoundStartMicrophone } from '../platform/sound_start_microphone.fake';
import { MemorySqliteAccess } from '../platform/sql_database.memory';
import { Tab } from '../services/app_settings';
import { SqliteRecordsStore } from '../services/database_service_native';
import { debugLog } from '../services/debug_log';
import { formatRideTime } from '../services/ride_time';
import { SoundStartState } from '../services/sound_start_state';
import { VideoSaveResult } from '../services/video_saver';
import { MeasureScreenState, TAP_LOCKOUT_MS, TimerState, type MeasureSounds, type MeasureTexts } from './measure_screen_state';
import type { ChooserAnswer, NameDialogOptions, RosterDialogs } from './roster_state';
import { createAppValues, type AppValues } from '../services/screen_flags';
import { CameraSession } from '../services/camera_session';

/**
 * Tests reach behind the state through this handle: they insert riders and rides directly, read
 * the tables with SQL, and swap single methods to simulate a refusing or slow store.
 */
let store: SqliteRecordsStore;

/**
 * The expected messages in the tests are spelled out from these templates, so changing a wording
 * here breaks the assertions that quote it.
 */
const texts: MeasureTexts = {
  appTitle: 'Kiddash Timer',
  childNameTaken: 'There is already a rider with this name',
  bgNotificationText: 'Timer is running (tap to return)',
  practiceRunningStopFirst: 'Practice is running. Stop it before starting the timer.',
  registerChildFirst: 'Please add a rider first',
  personalBest: (time) => `${time} s — New personal best!`,
  cameraTimedPersonalBest: (time) => `${time} s — New personal best! Timed by the camera`,
  cameraTimedSaved: (time) => `Saved ${time} s! Timed by the camera`,
  recordSaved: (time) => `Saved ${time} s!`,
  notSavedTryAgain: 'Not saved — try again',
  save: 'Save',
  notDeletedTryAgain: 'Not deleted — try again',
  videoSavedInApp: "Couldn't download the video, so it was kept inside the app",
  videoSaveFailed: "Couldn't save the video",
  photoAccessDenied: (app) => `No photo access for ${app}`,
  videoSavedToDownloads: 'Video saved to Downloads',
  videoSavedToPhotos: (album) => `Video saved to Photos (album "${album}")`,
  heatPersonalBests: (names) => `New personal best: ${names}`,
  riderlessRideKept: (time) => `${time} s was timed without a rider.`,
  deleted: 'Deleted',
  undo: 'Undo',
};

/** Sounds that answer the first-sample instant a fixed output delay after the request. */
class FakeSounds implements MeasureSounds {
  /**
   * One list for all kinds of call, in the order made, so a test can check sequence as well as
   * presence. The first word is the kind, which is why tests filter by prefix.
   */
  calls: string[] = [];
  outputDelayMs = 40;
  constructor(private readonly clock: FakeClock) {}
  async prepareStartSound(sound: StartSound) {
    this.calls.push(`prepare ${sound.asset}`);
  }
  /** The answer to the last start recording asked for. */
  lastPlay: Promise<number | null> | null = null;
  /**
   * The promise resolves at once, but the instant it carries lies 40 ms ahead: asked at 5000, it
   * answers 5040. The zero of a countdown is measured from that instant, not from the request.
   */
  playStartSound(sound: StartSound) {
    this.calls.push(`play ${sound.asset}`);
    this.lastPlay = Promise.resolve(this.clock.now() + this.outputDelayMs);
    return this.lastPlay;
  }
  startMeasureBgm(file: string) {
    this.calls.push(`bgm ${file}`);
  }
  stopBgm() {
    this.calls.push('stopBgm');
  }
  stopAll() {
    this.calls.push('stopAll');
  }
}

/**
 * All dialogs take their answers from one queue, in the order they open, so a flow through several
 * dialogs is scripted as one list. An empty queue acts like a dismissal: null from the choosers
 * and the name dialog, false from the delete confirmation.
 */
class ScriptedDialogs implements RosterDialogs {
  answers: unknown[] = [];
  async chooseChild() {
    return (this.answers.shift() ?? null) as ChooserAnswer | null;
  }
  /** The last name dialog's check of a typed name. */
  refusal: ((name: string) => string | null) | undefined;
  /**
   * The lead line of each name dialog shown, with undefined for one opened without a lead.
   */
  leads: (string | undefined)[] = [];
  async askName(_kind: 'add' | 'rename', _current: string, options?: NameDialogOptions) {
    this.refusal = options?.refusal;
    this.leads.push(options?.lead);
    return (this.answers.shift() ?? null) as string | null;
  }
  async confirmDelete() {
    return (this.answers.shift() ?? false) as boolean;
  }
  async chooseHeat(_children: unknown, chosenIds: readonly number[]) {
    // A copy is kept, so a later change to the caller's list cannot alter what the test sees as
    // shown.
    this.heatShown.push([...chosenIds]);
    return (this.answers.shift() ?? null) as number[] | 'add' | null;
  }
  heatShown: number[][] = [];
}

let clock: FakeClock;
let sounds: FakeSounds;
let keeper: string[];
let messages: [string, number][];
let dialogs: ScriptedDialogs;
let state: MeasureScreenState;
let random: FakeRandom;
/** Where the state's log lines go; a test that reads them sets its own. */
let logSink: (line: string) => void = () => {};
/**
 * The arrow looks up `logSink` when a line is written, so a test can set its own sink after the
 * state has been built.
 */
const testLog = debugLog((line) => logSink(line));
/** The state draws from whichever generator the test set last. */
const drawn: Random = { nextInt: (max) => random.nextInt(max) };
let values: AppValues;

/**
 * Lets every continuation already due run, for a check that something did NOT happen (there
 * is no promise to await for an absence): the fakes and the in-memory store answer within it,
 * and time moves only by `clock.advance`.
 */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * START with a recording, answered once its countdown waits for the clock; `started` settles
 * at the zero. START takes up the recording's answer before this does, so by then the wait
 * for the zero is set.
 */
async function startCountdown(pressedAt?: number): Promise<{ started: Promise<void> }> {
  // The pending start is handed back inside an object. Returned bare from an async function it
  // would be awaited by the caller, who would then wait for a zero that cannot come until the
  // caller itself moves the clock.
  const started = state.onStart(pressedAt);
  await sounds.lastPlay;
  return { started };
}

async function storedRuns() {
  // Reads the tables directly instead of asking the state, joining each result to its run for the
  // start sound. Ordering by result id gives the order in which the rides were stored, which the
  // expectations rely on.
  return (await store.db!.select(
    'SELECT r.start_sound_type, rr.child_id, rr.time_ms FROM run_result rr JOIN run r ON r.id = rr.run_id ORDER BY rr.id',
  )) as { start_sound_type: string; child_id: number; time_ms: number }[];
}

// The store is opened before the state is built, and the roster's first load is awaited at the
// end, so a test begins with the riders already read. The clock starts at 5000, the base of the
// worked instants below.
beforeEach(async () => {
  clock = new FakeClock({ now: 5000 });
  store = new SqliteRecordsStore({ sqlite: new MemorySqliteAccess(), clock: clock });
  await store.init();
  sounds = new FakeSounds(clock);
  keeper = [];
  messages = [];
  // Declared further down the module, which works because this hook runs after the module body has
  // finished.
  actions = [];
  dialogs = new ScriptedDialogs();
  values = createAppValues();
  logSink = () => {};
  // The scripted draw is an index into the BMX variants: 2 selects the third, the recording bmx_3.
  random = new FakeRandom({ script: [2] });
  state = new MeasureScreenState({
    clock,
    random: drawn,
    log: testLog,
    records: store,
    sounds,
    keeper: { start: (title, text) => keeper.push(`start ${title} / ${text}`), stop: () => keeper.push('stop') },
    texts: () => texts,
    showMessage: (text, seconds, action) => {
      // Text and seconds are kept as a pair. Actions go to a separate list, so an index in
      // `actions` counts only messages that offered a button and need not match the index in
      // `messages`.
      messages.push([text, seconds]);
      if (action) actions.push(action);
    },
    dialogs,
    values,
    filming: { cameraSession: new CameraSession({ camera: new FakeCamera() }), saver: { save: async () => VideoSaveResult.gallery }, lifecycle: new FakeAppLifecycle(), albumName: () => 'Kiddash Timer', queueMessage: () => {} },
  });
  await state.roster.loaded;
});

let actions: { label: string; onTap: () => void }[] = [];

// Runs also after tests that dispose of the state themselves, so `dispose` has to tolerate a
// second call.
afterEach(() => {
  state.dispose();
});

/**
 * Writes to the store and then reloads the roster, going round the name dialog. The reload is what
 * makes the state see the rider, and it selects the first one added when nobody was selected.
 */
async function addRider(name: string): Promise<number> {
  const id = await store.addChild(name);
  await state.roster.loadChildren();
  return id;
}

/** START with the given sound, then run the clock to the zero instant. */
async function startAndReachZero(key: string): Promise<number> {
  state.selectStartSound(key);
  // A user's next START comes after the lockout that follows a finish.
  clock.advance(Math.max(0, state.startLockedUntil - clock.now()));
  // Taken after the lockout has been waited out, since the zero is computed from the moment of
  // this START.
  const requestedAt = clock.now();
  // A start without a recording has no countdown, so its zero is the request itself and the clock
  // is still standing at it on return.
  if (!state.startSound.asset) {
    await state.onStart();
    return requestedAt;
  }
  const { started } = await startCountdown();
  // The asset is taken from the sound log and not from the chosen key, because "bmx" plays one of
  // several variants with different gate drops. `slice(5)` cuts off the leading "play ".
  const played = sounds.calls.filter((c) => c.startsWith('play ')).at(-1)?.slice(5);
  const variant = [...SoundConfig.startSounds, ...SoundConfig.bmxVariants].find((s) => s.asset === played)!;
  // For bmx_3 asked for at 5000 with no offset: 5000 + 40 output delay + 6084 gate drop = 11,124.
  const zero = requestedAt + sounds.outputDelayMs + variant.gateDropMs + values.settings.btOffsetMs.value;
  // The clock takes a distance, not a target, so the current time is subtracted.
  clock.advance(zero - clock.now());
  await started;
  return zero;
}

// Hundredths are cut, not rounded: 9999 ms gives 09.99 and 123456 gives 123.45. Seconds are padded
// to two digits and run on past 59 without turning into minutes.
describe('formatRideTime', () => {
  it.each([
    [0, '00.00'],
    [5234, '05.23'],
    [9999, '09.99'],
    [59999, '59.99'],
    [65432, '65.43'],
    [100000, '100.00'],
    [123456, '123.45'],
  ])('%i ms shows as %s', (ms, text) => {
    expect(formatRideTime(ms)).toBe(text);
  });
});

describe('the start sequence', () => {
  // The basic recording's gate drop is 10,600 ms, so a 200 ms offset makes 10,800. With START at
  // 5000 and the first sample at 5040, the zero falls at 15,840.
  it('places the zero the gate drop plus the offset after the first sample: basic with 200 ms → 10,800 ms', async () => {
    values.settings.btOffsetMs.value = 200;
    const requestedAt = clock.now();
    const { started } = await startCountdown();
    expect(state.timerState).toBe(TimerState.countdown);
    expect(values.measureScreen.runActive.value).toBe(true);
    expect(keeper).toEqual(['start Kiddash Timer / Timer is running (tap to return)']);
    expect(sounds.calls).toContain('play sounds/start02.mp3');

    const firstSample = requestedAt + sounds.outputDelayMs;
    // Stops one millisecond short of the zero, so that the single millisecond further down proves
    // the exact instant and not merely that the clock starts at some point.
    clock.advance(firstSample + 10_800 - 1 - clock.now());
    await settled();
    expect(state.timerState).toBe(TimerState.countdown);
    clock.advance(1);
    await started;
    expect(state.timerState).toBe(TimerState.measuring);
    expect(state.startTime).toBe(firstSample + 10_800);
    expect(state.elapsedMs).toBe(0);
  });

  // The 500 ms offset belongs to recordings played over a speaker; the silent start's zero must
  // stay at the press. Its music has no cue to wait for either, so the music call is there as soon
  // as START returns.
  it('starts a silent run at once, ignoring the offset and the sound, with the music at once', async () => {
    values.settings.btOffsetMs.value = 500;
    state.selectBgm('rock');
    state.selectStartSound('silent');
    const at = clock.now();
    await state.onStart();
    expect(state.timerState).toBe(TimerState.measuring);
    expect(state.startTime).toBe(at);
    expect(sounds.calls.filter((c) => c.startsWith('play'))).toEqual([]);
    expect(sounds.calls).toContain('bgm bgm_rock.mp3');
  });

  it('starts the music when the elapsed time first reaches the delay', async () => {
    state.selectBgm('speed');
    await startAndReachZero('final');
    // The cue is due at 2200 ms: nothing at 2190, one call at 2200, and still one a second later,
    // so reaching the delay must not trigger the music again on later wake-ups.
    clock.advance(2190);
    expect(sounds.calls).not.toContain('bgm upbeat.mp3');
    clock.advance(10);
    expect(sounds.calls.filter((c) => c === 'bgm upbeat.mp3')).toEqual(['bgm upbeat.mp3']);
    clock.advance(1000);
    expect(sounds.calls.filter((c) => c === 'bgm upbeat.mp3').length).toBe(1);
  });

  // Counts pending timers to make sure that a running measurement does not keep a repeating tick
  // in the state. A timer added to the measuring phase will show up here.
  it('wakes only for the music cue while measuring, nothing once the music plays or without music', async () => {
    state.selectBgm('rock');
    await startAndReachZero('basic');
    // The one redraw when FINISH may be pressed, then only the cue.
    clock.advance(TAP_LOCKOUT_MS);
    expect(clock.pendingTimers).toBe(1);
    // Brings the elapsed time to exactly 2200 ms, the cue's instant; with the cue fired, nothing
    // is left to wait for.
    clock.advance(2200 - TAP_LOCKOUT_MS);
    expect(sounds.calls).toContain('bgm bgm_rock.mp3');
    expect(clock.pendingTimers).toBe(0);
    state.selectBgm('none');
    await state.onGoal();
    // Lets the timer of the START lockout after the finish run out, so it is not counted in the
    // second run.
    clock.advance(TAP_LOCKOUT_MS);
    await startAndReachZero('silent');
    clock.advance(TAP_LOCKOUT_MS);
    expect(clock.pendingTimers).toBe(0);
  });

  it('recomputes the shown time from the zero instant, so ticks missed in the background cost nothing', async () => {
    const zero = await startAndReachZero('silent');
    clock.advance(1000);
    expect(state.elapsedMs).toBe(1000);
    // The numbers: 1000 ms already run plus 60,000.7 makes 61,000.7, shown as 61,000 because the
    // fraction is cut. Counting ticks instead of subtracting the zero would lose the jump.
    clock.jump(60_000.7);
    clock.advance(0);
    expect(state.elapsedMs).toBe(Math.trunc(clock.now() - zero));
    expect(state.elapsedMs).toBe(61_000);
  });

  // The two screens know of each other through the shared `values` flags. The refusal has to come
  // before the background keeper is started, hence the check that its log stays empty.
  it('refuses to start while a practice runs', async () => {
    values.practiceScreen.runActive.value = true;
    await state.onStart();
    expect(state.timerState).toBe(TimerState.waiting);
    expect(messages).toEqual([['Practice is running. Stop it before starting the timer.', 2]]);
    expect(keeper).toEqual([]);
  });

  // Neither call is awaited, so the second arrives while the first is still waiting for the
  // sound's answer. The guard must therefore already be set by the synchronous part of the first
  // START.
  it('starts one run from a double tap on START', async () => {
    void state.onStart();
    void state.onStart();
    await sounds.lastPlay;
    expect(state.runGeneration).toBe(1);
    expect(sounds.calls.filter((c) => c.startsWith('play')).length).toBe(1);
  });

  // START at 5000 puts the first zero at 15,640. It is cancelled at 8000 and pressed again once
  // the 500 ms lockout is over, at 8500, which puts the second zero at 19,140. At 15,640 the
  // screen must still be counting down, or the old wait has started the new run.
  it('never lets a cancelled countdown start the clock, also after a new START', async () => {
    state.selectStartSound('basic');
    await startCountdown();
    const oldZero = 5000 + sounds.outputDelayMs + 10_600;
    clock.advance(3000);
    state.onCancel();
    expect(state.timerState).toBe(TimerState.waiting);
    expect(sounds.calls).toContain('stopAll');
    expect(values.measureScreen.runActive.value).toBe(false);

    clock.advance(Math.max(0, state.startLockedUntil - clock.now()));
    const secondRequest = clock.now();
    const { started } = await startCountdown();
    clock.advance(oldZero - clock.now());
    // Gives a leftover continuation of the cancelled countdown the chance to run before checking
    // that it changed nothing.
    await settled();
    expect(state.timerState).toBe(TimerState.countdown);
    clock.advance(secondRequest + sounds.outputDelayMs + 10_600 - clock.now());
    await started;
    expect(state.timerState).toBe(TimerState.measuring);
    expect(state.startTime).toBe(secondRequest + sounds.outputDelayMs + 10_600);
  });

  it('repairs the READY bar from the clock when the tab is shown again', async () => {
    await startCountdown();
    // Freezes the bar to imitate an animation that did not advance while the tab was hidden.
    state.readyController.stop();
    clock.advance(5300);
    // The tab has to change away and back, because it is the change to the measure tab that
    // triggers the repair.
    values.settings.currentTab.value = Tab.analysis;
    values.settings.currentTab.value = Tab.measure;
    // 5300 of 10,600 ms gives 0.5. The bar counts from START: leaving out the 40 ms output delay
    // would give about 0.496, outside the tolerance of three decimals.
    expect(state.readyController.value()).toBeCloseTo(5300 / 10_600, 3);
  });
});

describe('a silent start', () => {
  it('takes its zero from the instant START went down, not from the click', async () => {
    state.selectStartSound('silent');
    const down = clock.now();
    clock.advance(80);
    // The press at 5000 is passed in while the clock reads 5080. Using the later reading would
    // make the ride 80 ms too short.
    await state.onStart(down);
    expect(state.startTime).toBe(down);
  });
});

describe('the lockout on the big button', () => {
  it('ignores FINISH for the first 500 ms after the zero, and takes it from then on', async () => {
    await addRider('Mia');
    const zero = await startAndReachZero('silent');
    expect(state.goalLocked).toBe(true);
    // The clock still stands at the zero here; the lockout judges the instant passed with the tap,
    // not the time at which the handler runs.
    await state.onGoal(zero + 80);
    await state.onGoal(zero + 499.9);
    expect(state.timerState).toBe(TimerState.measuring);
    clock.advance(600);
    expect(state.goalLocked).toBe(false);
    // The boundary is inclusive: 499.9 ms is refused and 500 is taken. The clock is already at
    // 600, yet 500 is stored, since the ride ends at the tap instant.
    await state.onGoal(zero + 500);
    expect((await storedRuns()).map((r) => r.time_ms)).toEqual([500]);
  });

  it.each([
    ['a solo FINISH', false],
    ['next race of a team run', true],
  ])('ignores START for 500 ms after %s', async (_case, team) => {
    await addRider('Mia');
    state.setTeamMode(team);
    const zero = await startAndReachZero('silent');
    clock.advance(2000);
    const end = zero + 2000;
    // In a team run the clock is ended by the cancel handler, not by a finish, so the START
    // lockout has to follow from both ways of ending.
    if (team) state.onCancel(end);
    else await state.onGoal(end);
    expect(state.startLocked).toBe(true);
    await state.onStart(end + 60);
    expect(state.timerState).toBe(TimerState.waiting);
    clock.advance(500);
    expect(state.startLocked).toBe(false);
    await state.onStart(end + 500);
    expect(state.timerState).toBe(TimerState.measuring);
  });

  // START is drawn where Stop was: the second tap of a hurried Stop would start it all again.
  it('ignores START for 500 ms after the Stop of a countdown', async () => {
    const down = clock.now();
    await startCountdown(down);
    clock.advance(1500);
    const stop = down + 1500;
    state.onCancel(stop);
    expect(state.timerState).toBe(TimerState.waiting);
    expect(state.startLocked).toBe(true);
    // The refused tap must leave no trace: no countdown, and no second recording played, which the
    // count of play calls checks.
    await state.onStart(stop + 150);
    expect(state.timerState).toBe(TimerState.waiting);
    expect(sounds.calls.filter((c) => c.startsWith('play')).length).toBe(1);
    clock.advance(500);
    expect(state.startLocked).toBe(false);
    // Not awaited, because the promise settles only at the zero, and the clock is not moved there.
    // The countdown state is already set when the call returns.
    void state.onStart(stop + 500);
    expect(state.timerState).toBe(TimerState.countdown);
  });

  // STOP takes the place of START once the countdown begins, so its lockout is counted from the
  // press of START: 80 ms later is ignored, 500 ms later stops.
  it('does not let the second tap of a hurried START stop the countdown', async () => {
    const down = clock.now();
    await startCountdown(down);
    expect(state.cancelLocked).toBe(true);
    state.onCancel(down + 80);
    expect(state.timerState).toBe(TimerState.countdown);
    // The stop button is drawn unlocked at the moment a tap counts again.
    const redraws = state.version;
    clock.advance(500);
    expect(state.cancelLocked).toBe(false);
    // A lock that ends by time alone changes no other state, so the state itself must ask for a
    // redraw; otherwise the button would go on looking locked.
    expect(state.version).toBeGreaterThan(redraws);
    state.onCancel(down + 500);
    expect(state.timerState).toBe(TimerState.waiting);
  });
});

describe('a ride the store refuses', () => {
  /** The live handle, with one step of every transaction made to fail inside the engine. */
  function failStep(step: number) {
    // The working handle is captured before it is replaced, so the wrapper can pass on to it. The
    // change lasts until a test puts the handle back or the next setup builds a new store.
    const db = store.db!;
    store.db = {
      ...db,
      // The extra word makes the statement invalid, so the error comes from the engine in the
      // middle of a real transaction. Steps are counted from 0, in the order of the table below,
      // and the statements before the failing one do run.
      transaction: (steps) => db.transaction(steps.map((s, i) => (i === step ? { ...s, sql: `${s.sql} broken` } : s))),
    };
  }

  it.each([
    ['reading the best', 0],
    ['finding the session', 1],
    ['adding the run', 2],
    ['adding the result', 3],
  ])('failing at %s: nothing stored, no saved message, the failure said and logged', async (_step, step) => {
    const lines: string[] = [];
    logSink = (line) => lines.push(line);
    await addRider('Mia');
    failStep(step);
    const zero = await startAndReachZero('silent');
    await state.onGoal(zero + 4000);
    expect(messages).toEqual([['Not saved — try again', 6]]);
    // One line per failed save, naming the error's kind; a second line would mean that the same
    // failure is reported at two levels.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^記録保存エラー: SqlError: /);
    const db = store.db!;
    // When the last step fails, the session and the run have already been written inside the
    // transaction, so empty tables show that it was rolled back as a whole.
    expect(await db.select('SELECT COUNT(*) AS n FROM run')).toEqual([{ n: 0 }]);
    expect(await db.select('SELECT COUNT(*) AS n FROM session')).toEqual([{ n: 0 }]);
    expect(state.timerState).toBe(TimerState.waiting);
  });

  it('says so for a team finish too, and marks that cell, while a stored finish is marked stored', async () => {
    const mia = await addRider('Mia');
    const ben = await addRider('Ben');
    state.setTeamMode(true);
    const zero = await startAndReachZero('silent');
    // Kept as a promise first, because the "saving" mark exists only between the tap and the
    // store's answer.
    const first = state.onTeamGoal(ben, zero + 2900);
    expect(state.teamSaved.get(ben)).toBe('saving');
    await first;
    failStep(2);
    await state.onTeamGoal(mia, zero + 3000);
    expect(messages).toEqual([['Not saved — try again', 6]]);
    // Places come from the finish times on the screen, so a refused save does not cost the rider
    // the place: 2900 is first and 3000 second, although only the first is stored.
    expect([state.placeOf(ben), state.placeOf(mia)]).toEqual([1, 2]);
    expect([state.teamSaved.get(ben), state.teamSaved.get(mia)]).toEqual(['saved', 'failed']);
    expect((await storedRuns()).map((r) => r.child_id)).toEqual([ben]);
  });

  // The time exists only on the screen: the message's Save is the one way the ride is not lost.
  it('stores a refused solo ride by Save on its message, once, with its time and start sound, also after a second refusal', async () => {
    const mia = await addRider('Mia');
    const db = store.db!;
    failStep(2);
    const zero = await startAndReachZero('silent');
    await state.onGoal(zero + 4000);
    expect(actions.map((a) => a.label)).toEqual(['Save']);
    // The store is still broken for this tap, so the retry is refused as well and must offer a new
    // Save, or the ride would be lost after one failed attempt.
    actions[0]!.onTap();
    await vi.waitFor(() => expect(actions).toHaveLength(2));
    expect(messages.at(-1)).toEqual(['Not saved — try again', 6]);
    store.db = db;
    // The sound chosen meanwhile is the next ride's, not this one's.
    state.selectStartSound('basic');
    actions[1]!.onTap();
    // The second tap on the same message must not add another row; the single stored ride at the
    // end proves it.
    actions[1]!.onTap();
    await vi.waitFor(() => expect(messages.at(-1)).toEqual(['Saved 04.00 s!', 2]));
    expect(await storedRuns()).toEqual([{ start_sound_type: 'silent', child_id: mia, time_ms: 4000 }]);
  });

  it('stores a refused team finish by Save, and its cell then shows it stored', async () => {
    const mia = await addRider('Mia');
    state.setTeamMode(true);
    const zero = await startAndReachZero('silent');
    const db = store.db!;
    failStep(2);
    await state.onTeamGoal(mia, zero + 3000);
    // The failed mark stays until the retry succeeds. The retry has to update the same cell, not
    // just store the row.
    expect(state.teamSaved.get(mia)).toBe('failed');
    store.db = db;
    actions[0]!.onTap();
    await vi.waitFor(() => expect(state.teamSaved.get(mia)).toBe('saved'));
    expect((await storedRuns()).map((r) => [r.child_id, r.time_ms])).toEqual([[mia, 3000]]);
  });

  // The rows give the store method to break, the roster action that calls it, the scripted dialog
  // answers and the expected text. The rider id 1 holds because the store is new and Mia is its
  // first row.
  it.each([
    ['adding', 'addChild', () => state.roster.showAddChildDialog(), ['Zoë'], 'Not saved — try again'],
    ['renaming', 'updateChildName', () => state.roster.showEditChildDialog(1, 'Mia'), ['Mia Rose'], 'Not saved — try again'],
    ['deleting', 'deleteChild', () => state.roster.showDeleteChildDialog(1, 'Mia'), [true], 'Not deleted — try again'],
  ] as const)('a rider the store refuses %s: the screen says so and still shows the roster as stored', async (_case, call, act, answers, text) => {
    await addRider('Mia');
    const real = store[call];
    // Replaced on the store object itself, through a cast because the name varies by row. The
    // roster calls the store's methods at the time of use, so it meets the replacement, and the
    // finally block puts the real one back.
    (store as unknown as Record<string, unknown>)[call] = () => Promise.reject(new Error('SQLITE_IOERR'));
    try {
      // Copied into a mutable array, because the dialogs take answers off the front and the table
      // is read-only.
      dialogs.answers = [...answers];
      await act();
    } finally {
      (store as unknown as Record<string, unknown>)[call] = real;
    }
    expect(messages).toEqual([[text, 4]]);
    expect(state.roster.children.map((c) => c.name)).toEqual(['Mia']);
    expect(state.roster.selectedChildName).toBe('Mia');
  });
});

// Covers both phases in which something may still be pending: the wait for a countdown's zero, and
// the timers of a running measurement.
describe('the screen going away during a run', () => {
  it.each([
    ['countdown', 'basic'],
    ['measurement', 'silent'],
  ])('during the %s ends the run and leaves nothing running', async (_phase, key) => {
    state.selectStartSound(key);
    if (state.startSound.asset) await startCountdown();
    else await state.onStart();
    expect(values.measureScreen.runActive.value).toBe(true);
    state.dispose();
    expect(clock.pendingTimers).toBe(0);
    expect(values.measureScreen.runActive.value).toBe(false);
    expect(sounds.calls).toContain('stopAll');
    expect(keeper.at(-1)).toBe('stop');
    // Goes well past the countdown's zero at 10,640 ms after START, so a wait that survived the
    // disposal would start the clock here.
    clock.advance(20_000);
    await settled();
    expect(state.timerState).toBe(TimerState.waiting);
  });
});

describe('solo GOAL', () => {
  it('takes the tap instant, stores the chosen key and announces saved, then a strictly faster personal best', async () => {
    const mia = await addRider('Mia');
    expect(state.roster.selectedChildId).toBe(mia);
    expect(values.settings.lastChildId.value).toBe(mia);

    let zero = await startAndReachZero('silent');
    clock.advance(6000);
    // The clock is at 6000 but the tap at 5234.9 counts, cut to 5234. Later taps in this test even
    // lie ahead of the clock, as the handler works from the instant it is given.
    await state.onGoal(zero + 5234.9);
    expect(state.elapsedMs).toBe(5234);
    expect(state.timerState).toBe(TimerState.waiting);
    expect(messages.at(-1)).toEqual(['Saved 05.23 s!', 2]);
    expect(sounds.calls).toContain('stopBgm');
    expect(keeper.at(-1)).toBe('stop');

    zero = await startAndReachZero('silent');
    await state.onGoal(zero + 5234);
    // An equal time is only "saved": a personal best needs at least one whole millisecond less, as
    // 5233 against 5234 shows. The very first ride is not announced as a best either.
    expect(messages.at(-1)).toEqual(['Saved 05.23 s!', 2]);

    zero = await startAndReachZero('silent');
    await state.onGoal(zero + 5233);
    expect(messages.at(-1)).toEqual(['05.23 s — New personal best!', 3]);
    expect((await storedRuns()).map((r) => r.time_ms)).toEqual([5234, 5234, 5233]);
  });

  it('loads the chosen recording when it is chosen; BMX plays the variant drawn then, and draws the next at START', async () => {
    // The default sound is prepared while the state is being built, before any choice. Choosing
    // the same sound twice must then prepare it just once.
    expect(sounds.calls).toEqual(['prepare sounds/start02.mp3']);
    state.selectStartSound('final');
    state.selectStartSound('final');
    expect(sounds.calls.slice(1)).toEqual(['prepare sounds/start01.mp3']);
    // The script draws index 4 when BMX is chosen and index 0 at START, giving bmx_5 and then
    // bmx_1.
    random = new FakeRandom({ script: [4, 0] });
    state.selectStartSound('bmx');
    expect(sounds.calls.at(-1)).toBe('prepare sounds/bmx_5.mp3');
    // Emptied in place, so that the next check sees only what START itself caused.
    sounds.calls.length = 0;
    await startCountdown();
    // Play comes before prepare: the variant loaded at the choice is the one heard, and the draw
    // made at START is kept for the following run.
    expect(sounds.calls.slice(0, 2)).toEqual(['play sounds/bmx_5.mp3', 'prepare sounds/bmx_1.mp3']);
    expect(state.countdownTotalMs).toBe(7184);
  });

  // The key stored is the user's choice and not the asset, so rides on different variants share
  // one start type. The zero still uses the played variant: 5000 + 40 + 6084 = 11,124.
  it('stores "bmx" whichever variant played, with the variant drawn for the zero', async () => {
    await addRider('Mia');
    const zero = await startAndReachZero('bmx');
    expect(sounds.calls).toContain('play sounds/bmx_3.mp3');
    expect(state.startTime).toBe(5000 + sounds.outputDelayMs + 6084);
    await state.onGoal(zero + 4000);
    expect(await storedRuns()).toEqual([{ start_sound_type: 'bmx', child_id: 1, time_ms: 4000 }]);
  });

  it('a ride finished before the riders could be read is saved for the first rider once they are', async () => {
    await store.addChild('Mia');
    let release!: () => void;
    // The executor runs synchronously, so `release` is assigned before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // A second state on the same clock and store, which differs in that its riders are held back
    // by the gate. The setup's own state has already loaded and could not show this case. It is
    // not covered by the cleanup hook, so the test disposes of it.
    const late = new MeasureScreenState({
      clock,
      random: drawn,
      log: testLog,
      records: {
        // Forwarding through arrows keeps `store` as the receiver; the bare methods would lose
        // their `this`.
        saveRide: (...ride) => store.saveRide(...ride),
        getChildren: async () => (await gate, store.getChildren()),
        addChild: (name) => store.addChild(name),
        updateChildName: (id, name) => store.updateChildName(id, name),
        deleteChild: (id) => store.deleteChild(id),
        addChildWithRide: (...ride) => store.addChildWithRide(...ride),
        restoreChild: (row) => store.restoreChild(row),
      },
      sounds,
      keeper: { start: () => {}, stop: () => {} },
      texts: () => texts,
      showMessage: (text, seconds) => messages.push([text, seconds]),
      dialogs,
      values,
      filming: { cameraSession: new CameraSession({ camera: new FakeCamera() }), saver: { save: async () => VideoSaveResult.gallery }, lifecycle: new FakeAppLifecycle(), albumName: () => 'Kiddash Timer', queueMessage: () => {} },
    });
    late.selectStartSound('silent');
    await late.onStart();
    clock.advance(4321);
    // Not awaited, since the save cannot finish until the riders are read. Meanwhile the time is
    // already on the screen and no message may claim anything about saving.
    const finished = late.onGoal();
    await settled();
    expect(messages).toEqual([]);
    expect(late.elapsedMs).toBe(4321);
    release();
    await finished;
    expect(messages).toEqual([['Saved 04.32 s!', 2]]);
    expect(await storedRuns()).toEqual([{ start_sound_type: 'silent', child_id: 1, time_ms: 4321 }]);
    late.dispose();
  });

  // The answer queue is empty, so the name dialog returns null, which counts as cancelled. The
  // lead carries the time, so the person asked can see what is about to be lost.
  it('without a rider keeps the time and asks for one; cancelled, nothing is stored', async () => {
    const zero = await startAndReachZero('silent');
    await state.onGoal(zero + 3000);
    expect(state.elapsedMs).toBe(3000);
    expect(dialogs.leads).toEqual(['03.00 s was timed without a rider.']);
    expect(messages).toEqual([['Please add a rider first', 2]]);
    expect(await storedRuns()).toEqual([]);
  });

  // The typed name is trimmed before it is stored, and the new rider also becomes the last chosen
  // one in the settings, so the next ride needs no question.
  it('without a rider stores the ride for the rider then named, who becomes the chosen rider', async () => {
    dialogs.answers = ['  Mia  '];
    const zero = await startAndReachZero('bmx');
    await state.onGoal(zero + 6543);
    const [mia] = await store.getChildren();
    expect(mia).toMatchObject({ name: 'Mia' });
    expect(await storedRuns()).toEqual([{ start_sound_type: 'bmx', child_id: mia!.id, time_ms: 6543 }]);
    expect([state.roster.selectedChildId, state.roster.selectedChildName, values.settings.lastChildId.value]).toEqual([mia!.id, 'Mia', mia!.id]);
    expect(messages).toEqual([['Saved 06.54 s!', 2]]);
  });

  it('without a rider, a store that refuses keeps neither the rider nor the ride', async () => {
    dialogs.answers = ['Mia'];
    const zero = await startAndReachZero('silent');
    // The ride's insert fails after the rider's: the transaction takes both back.
    await store.db!.run('CREATE TRIGGER refuse BEFORE INSERT ON run_result BEGIN SELECT RAISE(ABORT, \'full\'); END');
    await state.onGoal(zero + 3000);
    expect(await store.getChildren()).toEqual([]);
    expect(await storedRuns()).toEqual([]);
    expect(messages).toEqual([['Not saved — try again', 4]]);
  });

  it('ignores a second GOAL tap while the first is saving, and taps outside a measurement', async () => {
    await addRider('Mia');
    // No run is under way, so this tap must neither store nor show anything; the single message at
    // the end counts it too.
    await state.onGoal(clock.now());
    const zero = await startAndReachZero('silent');
    const first = state.onGoal(zero + 4000);
    // Called before the first tap's save has been awaited. The first must have left the measuring
    // state synchronously, or 4100 would be stored as a second ride.
    const second = state.onGoal(zero + 4100);
    await Promise.all([first, second]);
    expect((await storedRuns()).map((r) => r.time_ms)).toEqual([4000]);
    expect(messages.length).toBe(1);
  });

  it('times the next run when START comes before the last ride is saved', async () => {
    await addRider('Mia');
    // The first ride's save waits on the store until the second ride is finished.
    const realSave = store.saveRide;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Replacing the method on the store works because the state was given the store object itself
    // and looks the method up when it saves.
    store.saveRide = async (...args) => {
      await held;
      // `apply` restores the receiver, which the detached method no longer has.
      return realSave.apply(store, args);
    };
    try {
      let zero = await startAndReachZero('silent');
      const firstSave = state.onGoal(zero + 4000);
      zero = await startAndReachZero('silent');
      expect(state.timerState).toBe(TimerState.measuring);
      const secondSave = state.onGoal(zero + 3000);
      // Checked while both saves are still held: the finish itself frees the screen, not the
      // store's answer.
      expect(state.timerState).toBe(TimerState.waiting);
      release();
      await Promise.all([firstSave, secondSave]);
    } finally {
      store.saveRide = realSave;
    }
    // Sorted because the order in which the two released saves land is not part of the promise.
    // The default sort compares text, which is right here as both numbers have four digits.
    expect((await storedRuns()).map((r) => r.time_ms).sort()).toEqual([3000, 4000]);
    // The first ride's save completes after the second ride has ended and must not put its own
    // 4000 back on the screen.
    expect(state.elapsedMs).toBe(3000);
  });
});

describe('team runs', () => {
  // A place is the number of riders with a time no greater than one's own. 4000 and 4000.5 both
  // become 4000, so two riders are counted for either and both are second; 5000 is third and
  // nobody is first.
  it('records each rider once with places, ties sharing the larger, and keeps the clock running', async () => {
    const ids = [await addRider('Anna'), await addRider('Ben'), await addRider('Cleo')];
    state.setTeamMode(true);
    const zero = await startAndReachZero('silent');
    await state.onTeamGoal(ids[0]!, zero + 4000);
    await state.onTeamGoal(ids[1]!, zero + 4000.5);
    // A repeated tap on a rider who has already finished is dropped: the place and the stored 4000
    // stay.
    await state.onTeamGoal(ids[0]!, zero + 9000);
    await state.onTeamGoal(ids[2]!, zero + 5000);
    expect(ids.map((id) => state.placeOf(id))).toEqual([2, 2, 3]);
    expect((await storedRuns()).map((r) => [r.child_id, r.time_ms])).toEqual([
      [ids[0], 4000],
      [ids[1], 4000],
      [ids[2], 5000],
    ]);
    expect(state.timerState).toBe(TimerState.measuring);
    clock.advance(100);
    expect(state.elapsedMs).toBeGreaterThan(0);
    expect(messages).toEqual([]);

    // Together with the 100 ms above this makes 600 ms since the zero, past the lockout that would
    // otherwise swallow the cancel.
    clock.advance(500);
    state.onCancel();
    expect(state.timerState).toBe(TimerState.waiting);
    expect(state.elapsedMs).toBe(0);
    expect(state.teamFinishMs.size).toBe(0);
  });
});

describe('heats', () => {
  async function club(size: number): Promise<number[]> {
    const ids: number[] = [];
    // The number is padded to two digits so that order by name equals order of creation; unpadded,
    // "Rider 10" would come before "Rider 2". Riders are added one after another to keep the ids
    // rising as well.
    for (let i = 0; i < size; i++) ids.push(await store.addChild(`Rider ${String(i + 1).padStart(2, '0')}`));
    await state.roster.loadChildren();
    return ids;
  }

  it('a heat is the whole roster up to 8, else the first 8 by name, until the coach picks', async () => {
    const ids = await club(5);
    expect(state.roster.heatRiders.map((c) => c.id)).toEqual(ids);
    // The second call reuses the names Rider 01 to 05, giving pairs with equal names among 16
    // riders. That is why the next check compares names and not ids.
    ids.push(...(await club(11)));
    expect(state.roster.heatRiders.length).toBe(8);
    expect(state.roster.heatRiders.map((c) => c.name)).toEqual(state.roster.children.slice(0, 8).map((c) => c.name));
  });

  it('the pick holds for every next heat, at most 8, and a rider deleted since drops out', async () => {
    const ids = await club(16);
    const second = ids.slice(8);
    // More than a heat holds: the first 8 by name.
    dialogs.answers = [[...second, ids[0]!]];
    await state.roster.showHeatSelector();
    // Nine were picked and eight fit. The list is put in name order before it is cut, so the first
    // rider, picked last, stays in and the sixteenth drops out.
    expect(state.roster.heatRiders.map((c) => c.id)).toEqual([ids[0], ...second.slice(0, 7)]);
    dialogs.answers = [second];
    await state.roster.showHeatSelector();
    expect(state.roster.heatRiders.map((c) => c.id)).toEqual(second);
    await store.deleteChild(second[0]!);
    await state.roster.loadChildren();
    // The deleted rider leaves a gap: seven remain, and the heat is not filled up from the riders
    // who were not picked.
    expect(state.roster.heatRiders.map((c) => c.id)).toEqual(second.slice(1));
    // Dismissed: the pick stays.
    await state.roster.showHeatSelector();
    expect(state.roster.heatRiders.map((c) => c.id)).toEqual(second.slice(1));
  });

  // A pick is a list of ids, and a restored database may give the same ids to other riders.
  // Falling back to the default, eight of the ten, avoids showing the wrong names.
  it('a restore of the records forgets the pick, whose ids may now be other riders', async () => {
    const ids = await club(10);
    dialogs.answers = [[ids[9]!]];
    await state.roster.showHeatSelector();
    await state.roster.onRecordsReplaced();
    expect(state.roster.heat.chosen).toBeNull();
    expect(state.roster.heatRiders.length).toBe(8);
  });

  it('a second tap on Change while its chooser is on its way or open shows no second chooser', async () => {
    const ids = await club(3);
    let shown = 0;
    // The original methods are bound and kept, because the wrappers below take their places on the
    // same object and still have to read the script.
    const chooseHeat = dialogs.chooseHeat.bind(dialogs);
    const chooseChild = dialogs.chooseChild.bind(dialogs);
    dialogs.chooseHeat = (children, chosen) => ((shown += 1), chooseHeat(children, chosen));
    dialogs.chooseChild = () => ((shown += 1), chooseChild());
    dialogs.answers = [[ids[1]!], { action: 'select', id: ids[2]!, name: 'Rider 03' }];
    // Three requests in one go, across both choosers: the first opens and the others are dropped.
    // Dropped requests take no answer from the queue, so the select answer is still there for the
    // call further down.
    await Promise.all([state.roster.showHeatSelector(), state.roster.showHeatSelector(), state.roster.showChildSelector()]);
    expect(shown).toBe(1);
    expect(state.roster.heatRiders.map((c) => c.id)).toEqual([ids[1]]);
    // Once it has answered, Change opens it again, even while what the answer led to (a new
    // rider being stored) is still under way.
    await state.roster.showChildSelector();
    expect([shown, state.roster.selectedChildId]).toEqual([2, ids[2]]);
    const addChild = store.addChild.bind(store);
    let storeIt = () => {};
    // Holds the new rider's insert until `storeIt` is called, to keep the first chooser's
    // consequences under way while the second one is opened.
    store.addChild = (name) => new Promise((resolve) => (storeIt = () => resolve(addChild(name))));
    dialogs.answers = [{ action: 'add' }, 'Zoe'];
    const adding = state.roster.showChildSelector();
    // An empty queue means that both the chooser and the name dialog have been answered, so what
    // remains is the held insert.
    await vi.waitFor(() => expect(dialogs.answers).toEqual([]));
    dialogs.answers = [null];
    await state.roster.showChildSelector();
    // Two from before, one for the chooser that led to the new rider, and one opened while that
    // rider was being stored. A guard held until the insert ends would give three.
    expect(shown).toBe(4);
    storeIt();
    await adding;
    expect(state.roster.selectedChildName).toBe('Zoe');
  });

  it('a rider added from the sheet is put in the heat shown next, where there is room', async () => {
    const ids = await club(3);
    // The first answer belongs to the first sheet. The second sheet takes the rest: "add", the
    // name, and then a pick on the sheet that is shown again after the rider is stored.
    dialogs.answers = [[ids[0]!], 'add', ' Zoe ', [ids[0]!, 99]];
    await state.roster.showHeatSelector();
    await state.roster.showHeatSelector();
    const zoe = state.roster.children.find((c) => c.name === 'Zoe')!.id;
    // Looks at what the reopened sheet was given, not at its answer: the old pick with the new
    // rider behind it, already ticked.
    expect(dialogs.heatShown.at(-1)).toEqual([ids[0], zoe]);
  });

  it('marks the riders who beat their best and names them after the heat', async () => {
    const [anna, ben, cleo] = await club(3);
    // Earlier rides written straight to the store give two of the three riders a best of 5000 to
    // be measured against.
    for (const [id, ms] of [[anna!, 5000], [ben!, 5000]] as const) await store.saveRide(id, 'silent', ms);
    state.setTeamMode(true);
    const zero = await startAndReachZero('silent');
    await state.onTeamGoal(anna!, zero + 4900);
    await state.onTeamGoal(ben!, zero + 5000);
    // A first ride is never a personal best.
    await state.onTeamGoal(cleo!, zero + 3000);
    // 4900 beats 5000, an equal 5000 does not, and the third rider has no earlier ride to beat.
    expect([...state.teamPersonalBests]).toEqual([anna]);
    // During the heat the marks are all there is; the message waits until the coach ends it, and
    // the marks are then cleared for the next heat.
    expect(messages).toEqual([]);
    clock.advance(600);
    state.onCancel();
    expect(messages).toEqual([['New personal best: Rider 01', 3]]);
    expect(state.teamPersonalBests.size).toBe(0);
  });
});

describe('rider roster', () => {
  it('adds a trimmed name, selects and publishes it; ignores names of only spaces', async () => {
    dialogs.answers = ['   ', '  Mia Rose  '];
    await state.roster.showAddChildDialog();
    // A name that is empty after trimming ends the dialog without storing a rider.
    expect(state.roster.children).toEqual([]);
    await state.roster.showAddChildDialog();
    expect(state.roster.selectedChildName).toBe('Mia Rose');
    expect(values.settings.lastChildName.value).toBe('Mia Rose');
    expect(state.roster.children.map((c) => c.name)).toEqual(['Mia Rose']);
  });

  it('renames the selected and last chosen rider; deleting it selects the first by name', async () => {
    const zoe = await addRider('Zoe');
    const anna = await addRider('Anna');
    dialogs.answers = [{ action: 'select', id: zoe, name: 'Zoe' }];
    await state.roster.showChildSelector();
    expect(state.roster.selectedChildId).toBe(zoe);

    dialogs.answers = [{ action: 'edit', id: zoe, name: 'Zoe' }, ' Zoë '];
    await state.roster.showChildSelector();
    expect(state.roster.selectedChildName).toBe('Zoë');
    expect(values.settings.lastChildName.value).toBe('Zoë');

    dialogs.answers = [{ action: 'delete', id: zoe, name: 'Zoë' }, true];
    await state.roster.showChildSelector();
    // With the selected rider gone, the selection falls to the first remaining one. This fallback
    // is not a choice by the user, so the last chosen id in the settings still names the deleted
    // rider.
    expect([state.roster.selectedChildId, state.roster.selectedChildName]).toEqual([anna, 'Anna']);
    expect(values.settings.lastChildId.value).toBe(zoe);

    dialogs.answers = [false];
    await state.roster.showDeleteChildDialog(anna, 'Anna');
    expect(state.roster.children.length).toBe(1);
    dialogs.answers = [true];
    await state.roster.showDeleteChildDialog(anna, 'Anna');
    // With nobody left, the selection is null and its name an empty string, the form in which the
    // screen has no rider to time.
    expect([state.roster.selectedChildId, state.roster.selectedChildName]).toEqual([null, '']);
  });

  it('refuses a name another rider has, in the dialog and after it; a rider may keep its own in another case', async () => {
    const mia = await addRider('Mia');
    const ben = await addRider('Ben');
    const taken = 'There is already a rider with this name';
    // The add dialog refuses it under the field…
    dialogs.answers = [null];
    await state.roster.showAddChildDialog();
    // The comparison trims and ignores case, so "  mia " clashes with Mia while "Mila" does not. A
    // null means that the name may be used.
    expect([dialogs.refusal!('  mia '), dialogs.refusal!('Mila')]).toEqual([taken, null]);
    // …and a name that got past a dialog is refused all the same, nothing stored.
    dialogs.answers = ['MIA'];
    await state.roster.showAddChildDialog();
    expect(messages).toEqual([[taken, 4]]);
    // Renaming passes through the same check as adding, so a clash must leave both riders' names
    // as they were.
    dialogs.answers = [{ action: 'edit', id: ben, name: 'Ben' }, ' mia'];
    await state.roster.showChildSelector();
    expect(messages).toEqual([[taken, 4], [taken, 4]]);
    expect(state.roster.children.map((c) => c.name)).toEqual(['Ben', 'Mia']);
    // Renaming a rider to its own name in capitals is no clash.
    dialogs.answers = [{ action: 'edit', id: mia, name: 'Mia' }, 'MIA'];
    await state.roster.showChildSelector();
    // The check given to the rename dialog leaves out the rider being renamed; otherwise a change
    // of capitals alone would be refused as a duplicate.
    expect(dialogs.refusal!('mia')).toBeNull();
    expect(state.roster.children.map((c) => c.name)).toEqual(['Ben', 'MIA']);
  });

  it('a deleted rider comes back by Undo, as it was, with its rides, and is chosen again', async () => {
    const mia = await addRider('Mia');
    await store.saveRide(mia, 'basic', 5234);
    // The row is read before the deletion and compared after Undo, so the rider must come back
    // with the same id and fields, not as a new rider of the same name.
    const row = (await store.getChildren())[0];
    dialogs.answers = [true];
    await state.roster.showDeleteChildDialog(mia, 'Mia');
    expect(state.roster.children).toEqual([]);
    expect(messages.at(-1)).toEqual(['Deleted', 6]);
    expect(actions.map((a) => a.label)).toEqual(['Undo']);
    // Refused once, Undo is offered again.
    const restore = store.restoreChild;
    store.restoreChild = () => Promise.reject(new Error('SQLITE_BUSY'));
    try {
      actions[0]!.onTap();
      await vi.waitFor(() => expect(actions).toHaveLength(2));
    } finally {
      store.restoreChild = restore;
    }
    // A refused Undo leaves the roster empty and offers a new button, in the same way as a refused
    // ride offers Save again.
    expect([messages.at(-1), actions.length, state.roster.children]).toEqual([['Not saved — try again', 6], 2, []]);
    actions[1]!.onTap();
    await vi.waitFor(() => expect(state.roster.children).toEqual([row]));
    expect([state.roster.selectedChildId, state.roster.selectedChildName]).toEqual([mia, 'Mia']);
    // The best time is read from the rides, so getting 5234 back shows that they returned with the
    // rider.
    expect(await store.getAllTimeBest(mia)).toBe(5234);
  });
});

describe('a sound start', () => {
  let microphone: FakeSoundStartMicrophone;
  let soundStart: SoundStartState;
  /** START's microphone is open and settling. */
  const listening = () => vi.waitFor(() => expect(soundStart.phase).toBe('settling'));

  beforeEach(async () => {
    // This hook runs after the outer one, which has already built a state on the same clock and
    // values. That one is ended first, so two states do not react to the same flags.
    state.dispose();
    microphone = new FakeSoundStartMicrophone();
    const soundTexts = { soundStartMicRefused: 'refused', soundStartNoMicrophone: 'no microphone', soundStartTooNoisy: 'too noisy', soundStartTimedOut: 'timed out' };
    // With the distance set to 0, the expected start instants below contain no share for the
    // sound's way to the microphone.
    soundStart = new SoundStartState({ microphone, clock, preferences: new FakePreferences({ soundStartDistanceM: 0 }), texts: () => soundTexts, showMessage: (text, seconds) => messages.push([text, seconds]) });
    state = new MeasureScreenState({
      clock,
      random: drawn,
      log: testLog,
      records: store,
      sounds,
      keeper: { start: () => keeper.push('start'), stop: () => keeper.push('stop') },
      texts: () => texts,
      showMessage: (text, seconds) => messages.push([text, seconds]),
      dialogs,
      values,
      filming: { cameraSession: new CameraSession({ camera: new FakeCamera() }), saver: { save: async () => VideoSaveResult.gallery }, lifecycle: new FakeAppLifecycle(), albumName: () => 'Kiddash Timer', queueMessage: () => {} },
      soundStart,
    });
    await state.roster.loaded;
    state.selectStartSound('sound');
  });

  it('listens from START, starts the clock at the heard start, and stores the ride as "sound"', async () => {
    await addRider('Mia');
    const started = state.onStart();
    await listening();
    expect(state.timerState).toBe(TimerState.countdown);
    expect(values.measureScreen.runActive.value).toBe(true);
    expect(sounds.calls.filter((c) => c.startsWith('play '))).toEqual([]);
    // Tells the state that the input has settled. Until then the phase is "settling", and the
    // tests report this before they let a sound be heard.
    microphone.level({ reachedGraphAt: clock.now(), settled: true });
    clock.advance(4000);
    // Heard 12 ms before the report reaches the page; the track reports 8 ms of its own.
    microphone.hear(clock.now() - 12);
    await started;
    expect(state.timerState).toBe(TimerState.measuring);
    // 12 ms between the sound and its report plus the track's own 8 ms put the start 20 ms before
    // the clock's present reading.
    expect(state.startTime).toBe(clock.now() - 20);
    // The microphone is needed for the start alone and must be released as soon as the run begins.
    expect(microphone.current!.closed).toBe(true);
    const zero = state.startTime!;
    await state.onGoal(zero + 7345.6);
    expect(await storedRuns()).toEqual([{ start_sound_type: 'sound', child_id: expect.any(Number), time_ms: 7345 }]);
  });

  it('STOP while listening disarms and leaves the screen waiting; nothing heard later starts a run', async () => {
    const started = state.onStart();
    await listening();
    microphone.level({ reachedGraphAt: clock.now(), settled: true });
    // STOP shares the lockout that follows START, so without this step the cancel would be ignored
    // and the run would go on listening.
    clock.advance(TAP_LOCKOUT_MS);
    state.onCancel();
    // Cancelling has to settle the pending START; a promise left open would make the test hang
    // here.
    await started;
    expect(state.timerState).toBe(TimerState.waiting);
    expect(microphone.current!.closed).toBe(true);
    // A sound reported after the microphone was closed must find nobody listening: no run starts
    // and the shared flag stays off.
    microphone.hear(clock.now());
    await settled();
    expect(state.timerState).toBe(TimerState.waiting);
    expect(values.measureScreen.runActive.value).toBe(false);
  });

  it('a refused microphone ends the run at once with its message; team mode waits for the start too', async () => {
    microphone.answer = 'refused';
    // START settles without the clock being moved, so the refusal ends the run by itself and not
    // through a time limit. The keeper was started for the listening and has to be stopped again.
    await state.onStart();
    expect(state.timerState).toBe(TimerState.waiting);
    expect(messages.at(-1)).toEqual(['refused', 4]);
    expect(keeper.at(-1)).toBe('stop');

    microphone.answer = 'open';
    state.setTeamMode(true);
    // Pressed at the same clock reading as the refused START, which therefore must not leave a
    // lockout behind.
    const started = state.onStart();
    await listening();
    expect(state.timerState).toBe(TimerState.countdown);
    microphone.level({ reachedGraphAt: clock.now(), settled: true });
    microphone.hear(clock.now() + 1);
    await started;
    expect(state.timerState).toBe(TimerState.measuring);
  });
});
