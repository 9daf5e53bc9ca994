/*
 * Drives a PracticeScreenState through practices on fake time and compares phases, sounds,
 * haptics, filming and messages with a plan worked out beforehand. The setup hook makes new fakes
 * and notifiers, build() wires a state to them, start() taps START and returns the instant at
 * which the first sprint must begin, and pass() moves the clock on in small steps. Order matters:
 * build() has to run before start(), and most expected times are sums on the instant that start()
 * returns. Sound times and phase times can be compared directly because the audio fake and the
 * state read the same clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPort } from '../platform/audio_player.fake';
import { FakeClock } from '../platform/clock.fake';
import { FakeHaptics } from '../platform/haptics.fake';
import { Tab } from '../services/app_settings';
import { SoundService } from '../services/sound_service';
import { ValueNotifier } from '../services/value_notifier';
import {
  PracticeScreenState,
  formatTotal,
  plannedTotalSec,
  PracticePhase,
  type ClipRecorder,
  type LifecycleState,
} from './practice_screen_state';

/**
 * Output delay in ms that the audio fake is built with. A sound's `at` lies this far before it
 * reaches the output, hence the many `h.at + LATENCY` below.
 */
const LATENCY = 12;
/**
 * How far into the start recording its signal lies, in ms. A rest shorter than this cannot hold
 * the whole lead-in, which is why several tests choose a 15 s rest and others a 5 s one.
 */
const SIGNAL = 10600;
const START = 'sounds/start02.mp3';

/**
 * Logs camera calls in order so that tests can compare whole sequences. It saves nothing itself: a
 * test sets `savedCount`, `savedTo` and `accessDenied` by hand to play out a result.
 */
class FakeRecorder implements ClipRecorder {
  controller = null;
  zoom = 1;
  isReady = true;
  isRecording = false;
  savedCount = 0;
  savedTo: 'gallery' | 'downloads' = 'gallery';
  accessDenied = false;
  readonly calls: string[] = [];
  /**
   * Does nothing until `hold()` replaces it, so a `release()` without a `hold()` is harmless.
   */
  private finishSaves: () => void = () => {};
  /**
   * Already resolved by default, so a test that doesn't call `hold()` sees saves as finished.
   */
  pending: Promise<void> = Promise.resolve();
  /** While held, `pending` completes only on `release()`, as a slow gallery save would. */
  hold(): void {
    // The promise executor runs at once, so `release()` works as soon as this returns. A second
    // `hold()` would overwrite the resolver and leave the earlier promise pending for good.
    this.pending = new Promise((resolve) => (this.finishSaves = resolve));
  }
  release(): void {
    this.finishSaves();
  }
  open = () => void this.calls.push('open');
  close = () => void this.calls.push('close');
  start = () => void this.calls.push('start');
  stop = () => void this.calls.push('stop');
  /**
   * Clears the results as well as logging the call, so a test has to set `savedCount` and
   * `accessDenied` after START, or they are wiped. `savedTo` and `pending` are left as they are.
   */
  resetCount = () => {
    this.calls.push('resetCount');
    this.savedCount = 0;
    this.accessDenied = false;
  };
  switchCamera = () => void this.calls.push('switchCamera');
  setZoom = async () => {};
  subscribe = () => () => {};
  dispose = () => void this.calls.push('dispose');
}

let clock: FakeClock;
let audio: FakeAudioPort;
let sounds: SoundService;
let haptics: FakeHaptics;
let recorder: FakeRecorder;
let keeper: string[];
let messages: Array<[string, number]>;
/**
 * The same notifiers go into the state, so a test writes them to act as the other screens and
 * reads them to see what the state publishes.
 */
let values: {
  settings: { btOffsetMs: ValueNotifier<number>; currentTab: ValueNotifier<Tab> };
  measureScreen: { runActive: ValueNotifier<boolean> };
  practiceScreen: { runActive: ValueNotifier<boolean>; videoEnabled: ValueNotifier<boolean> };
};
/**
 * Filled in when the state registers its listener and set back to null when it unsubscribes, so it
 * can be called only after build().
 */
let lifecycle: ((state: LifecycleState) => void) | null;
let confirmCamera: boolean;
let state: PracticeScreenState;
/** [clock reading, phase] at every change of phase the view would see. */
let phases: Array<[number, PracticePhase]>;

const texts = {
  appTitle: 'Kiddash Timer',
  bgNotificationText: 'Timer is running (tap to return)',
  measureRunningStopFirst: 'The timer is running. Finish it before starting practice.',
  photoAccessDenied: (app: string) => `denied ${app}`,
  practiceVideosDownloaded: (count: number) => `downloaded ${count}`,
  practiceVideosSaved: (count: number, album: string) => `saved ${count} ${album}`,
};

/**
 * Builds the state with a short default plan: 5 s sprints, 5 s rest, 2 rounds, no music and no
 * offset. The defaults use `??`, so an explicit 0 is kept.
 */
function build(plan: { ride?: number; rest?: number; rounds?: number; bgm?: string; offset?: number } = {}) {
  state = new PracticeScreenState({
    clock,
    sounds,
    keeper: { start: (title, text) => keeper.push(`start ${title} / ${text}`), stop: () => keeper.push('stop') },
    haptics,
    texts: () => texts,
    showMessage: (text, seconds) => messages.push([text, seconds]),
    values,
    recorder,
    albumName: () => 'Kiddash Timer',
    // Reads the variable when asked, not when built, so a test can still change the answer after
    // build().
    confirmCamera: async () => confirmCamera,
    onLifecycle: (listener) => {
      lifecycle = listener;
      return () => (lifecycle = null);
    },
  });
  // Written straight to the fields, not through the steppers, so a plan is set in one go.
  state.rideSec = plan.ride ?? 5;
  state.restSec = plan.rest ?? 5;
  state.rounds = plan.rounds ?? 2;
  state.setBgmMode(plan.bgm ?? 'none');
  // start() reads this same notifier for its sum, so changing the offset between START and that
  // sum would shift the expected sprint.
  values.settings.btOffsetMs.value = plan.offset ?? 0;
  phases = [];
  state.subscribe(() => {
    // Compares with the last entry only: redraws within one phase collapse into one entry, while
    // sprint, rest, sprint gives three. With an empty list the first notification is recorded,
    // whatever its phase.
    if (phases.at(-1)?.[1] !== state.phase) phases.push([clock.now(), state.phase]);
  });
}

beforeEach(() => {
  // Starts at 10 000, so an absolute reading mistaken for an elapsed time is off by 10 s and shows
  // up in the sums.
  clock = new FakeClock({ now: 10_000 });
  audio = new FakeAudioPort(clock, LATENCY);
  sounds = new SoundService(audio, clock);
  haptics = new FakeHaptics();
  recorder = new FakeRecorder();
  keeper = [];
  messages = [];
  lifecycle = null;
  confirmCamera = true;
  values = {
    settings: { btOffsetMs: new ValueNotifier(0), currentTab: new ValueNotifier<Tab>(Tab.practice) },
    measureScreen: { runActive: new ValueNotifier(false) },
    practiceScreen: { runActive: new ValueNotifier(false), videoEnabled: new ValueNotifier(false) },
  };
});

/** Lets every continuation already due run: for the clock's pump below and for checks that something did not happen. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets `ms` pass in phase-clock steps, completing sound requests and engine continuations as they come. */
async function pass(ms: number, step = 20): Promise<void> {
  // The last step is cut to what is left, so exactly `ms` passes: 50 becomes 20, 20 and 10. Zero
  // or a negative value does nothing, which matters where callers pass `target - clock.now()` and
  // the target is already behind.
  for (let left = ms; left > 0; left -= step) {
    clock.advance(Math.min(step, left));
    if (audio.pendingOperations > 0) await audio.flush();
    // Continuations must run before the next advance, otherwise they would read a later clock than
    // the one they became due at.
    await settle();
  }
}

/** START, and the instant (on the clock) at which the first sprint must begin. */
async function start(): Promise<number> {
  // Not awaited, so that the flush below can complete sound requests made while onStart is still
  // under way.
  void state.onStart();
  await audio.flush();
  await settle();
  // Takes the latest start recording, because some tests press START a second time after a STOP or
  // a finish.
  const first = audio.heard.filter((h) => h.asset === START).at(-1)!;
  // A recording at 10 000 with no offset puts the sprint at 10 000 + 12 + 10 600 = 20 612; an
  // offset of 150 moves it to 20 762.
  return first.at + LATENCY + values.settings.btOffsetMs.value + SIGNAL;
}

const heard = (asset: string) => audio.heard.filter((h) => h.asset === `sounds/${asset}`);
/** The instant a start recording's signal reaches the output. */
const signalOf = (h: { at: number; fromMs: number }) => h.at + LATENCY - h.fromMs + SIGNAL;

describe('loading', () => {
  it('loads the whistle and the start recording when the tab is first shown, not before', async () => {
    // Set before build(), so that the state is created while another tab is showing.
    values.settings.currentTab.value = 0;
    build();
    await settle();
    expect(audio.loaded).toEqual([]);
    values.settings.currentTab.value = 1;
    await audio.flush();
    // Retries until the load has come through, since it may take more than one continuation after
    // the flush.
    await vi.waitFor(() => expect(audio.loaded).toEqual(expect.arrayContaining([START, 'sounds/whistle.wav'])));
    // Taken once loading is done: leaving the tab and coming back must not add to it.
    const count = audio.loaded.length;
    values.settings.currentTab.value = 0;
    values.settings.currentTab.value = 1;
    await settle();
    expect(audio.loaded).toHaveLength(count);
  });
});

describe('the plan', () => {
  // There is no rest after the last round: 8 × 20 + 7 × 40 = 440 s, which is 7:20, and 20 × 60 +
  // 19 × 120 = 3480 s, which is 58:00. A single round has no rest at all.
  it.each([
    [20, 40, 8, '7:20'],
    [60, 120, 20, '58:00'],
    [5, 40, 1, '0:05'],
  ])('%i s × %i s rest × %i rounds lasts %s', (ride, rest, rounds, shown) => {
    expect(formatTotal(plannedTotalSec(ride, rest, rounds))).toBe(shown);
  });

  it('steppers stop at their limits', () => {
    build();
    // The pairs share one state, so order counts: the downward taps leave each value at its
    // minimum and the upward ones then cross the full range. Values are read through functions
    // because a plain number would be fixed when the table is made.
    const steps: Array<[() => void, () => number, number]> = [
      [() => state.stepRide(-1), () => state.rideSec, 5],
      [() => state.stepRide(1), () => state.rideSec, 60],
      [() => state.stepRest(-1), () => state.restSec, 5],
      [() => state.stepRest(1), () => state.restSec, 120],
      [() => state.stepRounds(-1), () => state.rounds, 1],
      [() => state.stepRounds(1), () => state.rounds, 20],
    ];
    for (const [tap, read, limit] of steps) {
      for (let i = 0; i < 30; i += 1) tap();
      expect(read()).toBe(limit);
    }
    state.setBpm(153);
    expect(state.bpm).toBe(153);
    // Values inside the range are kept exactly, such as 153; a larger one is cut to 300.
    state.setBpm(999);
    expect(state.bpm).toBe(300);
  });
});

describe('a practice', () => {
  it('of one round goes READY → GO → FINISH with one start recording and the whistle at the end', async () => {
    build({ ride: 5, rounds: 1, offset: 150 });
    const sprintAt = await start();
    expect(state.phase).toBe(PracticePhase.countdown);
    expect(values.practiceScreen.runActive.value).toBe(true);
    expect(keeper).toEqual(['start Kiddash Timer / Timer is running (tap to return)']);

    await pass(SIGNAL + 150 + 5000 + 100);
    expect(phases.map(([, p]) => p)).toEqual([PracticePhase.countdown, PracticePhase.sprint, PracticePhase.finished]);
    const [sprintSeen, finishSeen] = phases.slice(1).map(([at]) => at);
    // A phase change may be seen up to one 20 ms step after its planned moment, but not before it.
    expect(sprintSeen! - sprintAt).toBeGreaterThanOrEqual(0);
    expect(sprintSeen! - sprintAt).toBeLessThanOrEqual(20);
    expect(finishSeen! - (sprintAt + 5000)).toBeLessThanOrEqual(20);

    expect(heard('start02.mp3')).toHaveLength(1);
    // `sprintAt` already contains the 150 ms offset. The whistle has to reach the output exactly
    // 5000 ms later, so it is requested with the latency taken off.
    expect(heard('whistle.wav').map((h) => h.at + LATENCY)).toEqual([sprintAt + 5000]);
    // The 'selection' taps are the pulses of the last three seconds and have a test of their own
    // below.
    expect(haptics.taps.filter((t) => t !== 'selection')).toEqual(['heavy', 'heavy']);
    expect(keeper.at(-1)).toBe('stop');
    expect(values.practiceScreen.runActive.value).toBe(false);
    expect(state.round).toBe(1);
    expect(state.remainingMs).toBe(0);
  });

  it('keeps every phase change and whistle on the plan, and the next start signal on the end of each rest', async () => {
    build({ ride: 5, rest: 15, rounds: 3 });
    const s1 = await start();
    await pass(SIGNAL + 5000 + 15000 + 5000 + 15000 + 5000 + 200, 20);
    // One round with its rest takes 20 s, so sprints begin at 0, 20 and 40 s after `s1`. The last
    // sprint leads straight to the finish at 45 s, with no rest between.
    const plan = [s1, s1 + 5000, s1 + 20000, s1 + 25000, s1 + 40000, s1 + 45000];
    expect(phases.slice(1).map(([, p]) => p)).toEqual(['sprint', 'rest', 'sprint', 'rest', 'sprint', 'finished']);
    // A phase that ends between two ticks gets one firing on its moment.
    phases.slice(1).forEach(([seen], i) => {
      expect(seen - plan[i]!).toBeGreaterThanOrEqual(0);
      expect(seen - plan[i]!).toBeLessThan(1);
    });
    expect(heard('whistle.wav').map((h) => h.at + LATENCY)).toEqual([plan[1], plan[3], plan[5]]);
    // Drops the recording that START itself played. A 15 s rest is longer than the 10.6 s lead, so
    // the other two play from their beginning.
    const nextStarts = heard('start02.mp3').slice(1);
    expect(nextStarts.map((h) => h.fromMs)).toEqual([0, 0]);
    expect(nextStarts.map(signalOf)).toEqual([plan[2], plan[4]]);
    expect(state.round).toBe(3);
  });

  it('stays on the plan when the phase clock fires late', async () => {
    build({ ride: 5, rest: 15, rounds: 2 });
    const s1 = await start();
    // A busy phone: the clock is late by 150 ms at every firing from the countdown on.
    for (let t = 0; t < SIGNAL + 25000 + 600; t += 170) {
      // `jump` moves the time without firing timers and `advance(0)` then fires what is due, which
      // is how a tick gets to run late.
      clock.jump(170);
      clock.advance(0);
      if (audio.pendingOperations > 0) await audio.flush();
      await settle();
    }
    expect(phases.at(-1)?.[1]).toBe(PracticePhase.finished);
    const sprints = phases.filter(([, p]) => p === PracticePhase.sprint).map(([at]) => at);
    // The second sprint is as late as one firing, not by the lateness of all firings summed.
    expect(sprints[1]! - (s1 + 20000)).toBeLessThanOrEqual(170);
    // Exact even though the ticks are late, so the sound times must come from the plan and not
    // from the tick that asked for them.
    expect(heard('whistle.wav').map((h) => h.at + LATENCY)).toEqual([s1 + 5000, s1 + 25000]);
    expect(signalOf(heard('start02.mp3')[1]!)).toBe(s1 + 20000);
  });

  it('starts the next start recording part-way when the rest is shorter than its lead', async () => {
    build({ ride: 5, rest: 5, rounds: 2, offset: 200 });
    const s1 = await start();
    await pass(SIGNAL + 200 + 5000 + 100);
    const [, next] = heard('start02.mp3');
    // Requested at the rest's first tick, 10800 − 5000 ms and a tick or two into the recording.
    expect(next!.fromMs).toBeGreaterThan(5800);
    expect(next!.at - (s1 + 5000)).toBeLessThanOrEqual(40);
    // The signal leaves the output 200 ms before the rest ends, so that with the offset added it
    // lands on the end itself.
    expect(signalOf(next!) + 200).toBe(s1 + 10000);
  });

  // Once placed, a late start also catches up the output's latency.
  it.each([
    ['from the beginning when the skip is 150 ms or less', 100, 0, 100 + LATENCY],
    ['part-way when the skip is longer', 400, 400 + LATENCY, 0],
  ])('a start recording noticed late plays %s', async (_, skip, fromMs, signalLate) => {
    build({ ride: 5, rest: 15, rounds: 2 });
    const s1 = await start();
    // The sprint takes 5 s and the rest 15 s.
    const restEnd = s1 + 20000;
    // Into the rest, until just before the recording would be placed ahead.
    await pass(restEnd - 10600 - 1000 - 40 - clock.now());
    expect(heard('start02.mp3')).toHaveLength(1);
    clock.jump(restEnd - 10600 + skip - clock.now());
    clock.advance(0);
    await audio.flush();
    const next = heard('start02.mp3')[1]!;
    expect(next.fromMs).toBe(fromMs);
    // With a skip of 400 the recording begins at restEnd − 10 200 from 412 ms in, and −10 200 + 12
    // − 412 + 10 600 = 0. With a skip of 100 it plays whole from restEnd − 10 500, so its signal
    // is 112 ms late.
    expect(signalOf(next) - restEnd).toBe(signalLate);
  });

  it.each([
    ['upbeat', 'upbeat.mp3'],
    ['metronome', 'tick.wav'],
  ])('plays %s music 2200 ms into each sprint and never in a rest', async (bgm, asset) => {
    build({ ride: 5, rest: 15, rounds: 2, bgm });
    const s1 = await start();
    await pass(SIGNAL + 25000 + 100);
    const first = heard(asset).filter((h) => h.at < s1 + 5000);
    // A metronome beat may be requested up to the latency early so that it sounds on the mark; the
    // upbeat track must not begin before the mark.
    expect(first[0]!.at - (s1 + 2200)).toBeGreaterThanOrEqual(bgm === 'metronome' ? -LATENCY : 0);
    expect(first[0]!.at - (s1 + 2200)).toBeLessThanOrEqual(20);
    expect(heard(asset).filter((h) => h.at >= s1 + 5000 && h.at < s1 + 20000)).toEqual([]);
    // The second sprint begins at 20 000, so its music mark is 22 200.
    expect(heard(asset).some((h) => h.at >= s1 + 22200 && h.at < s1 + 22300)).toBe(true);
    if (bgm === 'metronome') {
      // The first beat comes at the tick that notices the mark; every later one on the 333 ms grid from the mark.
      for (const tick of first.slice(1)) expect((tick.at + LATENCY - (s1 + 2200)) % 333).toBe(0);
    }
  });

  it('with music off plays nothing during sprints', async () => {
    build({ ride: 5, rest: 5, rounds: 2, bgm: 'none' });
    await start();
    await pass(SIGNAL + 15000 + 100);
    expect(audio.heard.map((h) => h.asset).filter((a) => a !== START && a !== 'sounds/whistle.wav')).toEqual([]);
  });

  it('redraws when the shown tenth changes, not at every 20 ms tick', async () => {
    build({ ride: 20, rounds: 1 });
    const s1 = await start();
    await pass(s1 + 5000 - clock.now());
    const shown: string[] = [];
    state.subscribe(() => shown.push((state.remainingMs / 1000).toFixed(1)));
    await pass(1000);
    // One second holds 50 ticks but only ten tenths. The distinct values checked next show that no
    // redraw repeated a figure.
    expect(shown).toHaveLength(10);
    expect(new Set(shown).size).toBe(10);
  });

  it('keeps the last 100 ms before a phase change free of redraws, so that none holds the change up', async () => {
    build({ ride: 5, rest: 5, rounds: 2, bgm: 'none' });
    const s1 = await start();
    await pass(s1 + 5000 - 300 - clock.now());
    // Times are relative to the planned end of the sprint, so redraws before it are negative.
    const redraws: { at: number; phase: PracticePhase }[] = [];
    state.subscribe(() => redraws.push({ at: clock.now() - (s1 + 5000), phase: state.phase }));
    await pass(400);
    // The tenth 0.2 at -250 ms and 0.1 at -150 ms are drawn; 0.0 at -50 ms is not; the rest at 0 is.
    expect(redraws.filter((r) => r.phase === PracticePhase.sprint).map((r) => r.at).every((at) => at <= -100)).toBe(true);
    expect(redraws.filter((r) => r.phase === PracticePhase.sprint).length).toBeGreaterThanOrEqual(2);
    expect(redraws.find((r) => r.phase === PracticePhase.rest)?.at).toBeGreaterThanOrEqual(0);
  });

  it('pulses and clicks when 3, 2 and 1 seconds are left in every sprint and rest', async () => {
    build({ ride: 5, rest: 5, rounds: 2 });
    await start();
    await pass(SIGNAL + 15000 + 100);
    // Two sprints and the one rest between them, with three pulses each.
    expect(state.beatCount).toBe(9);
    expect(haptics.taps.filter((t) => t === 'selection')).toHaveLength(9);
  });
});

describe('pause and resume', () => {
  it('in a sprint freezes the time, cuts the start recording and the clip, and goes on where it froze', async () => {
    build({ ride: 20, rest: 5, rounds: 2, bgm: 'upbeat' });
    await state.toggleRecording(true);
    const s1 = await start();
    await pass(s1 + 4000 - clock.now());
    state.onPause();
    // Frozen at the tap, between two ticks.
    expect(state.remainingMs).toBe(16000);
    const frozen = state.remainingMs;
    expect(state.paused).toBe(true);
    expect(audio.sounding.map((p) => p.source)).toEqual([]);
    expect(recorder.calls.slice(-2)).toEqual(['start', 'stop']);
    // Longer than the 3 s gap that triggers an automatic pause, so a long wait while paused must
    // not cost any time either.
    await pass(7000);
    expect(state.remainingMs).toBe(frozen);

    state.onResume();
    await pass(1000);
    expect(state.remainingMs).toBe(frozen - 1000);
    // The music goes on from where it was cut, while the start recording, whose signal has already
    // passed, is not resumed during a sprint.
    expect(audio.heard.at(-1)).toEqual(expect.objectContaining({ asset: 'sounds/upbeat.mp3', kind: 'resume' }));
    expect(heard('start02.mp3').filter((h) => h.kind === 'resume')).toEqual([]);
    // The rest of that sprint is not filmed.
    expect(recorder.calls.filter((c) => c === 'start')).toHaveLength(1);
    // The sprint ends the frozen time after the resume, with its whistle.
    const resumedAt = clock.now() - 1000;
    await pass(frozen - 1000 + 40);
    expect(state.phase).toBe(PracticePhase.rest);
    expect(heard('whistle.wav').map((h) => h.at + LATENCY)).toEqual([resumedAt + frozen]);
  });

  it('in the last second of a sprint takes back the whistle placed for its end and places it again after the resume', async () => {
    build({ ride: 5, rest: 5, rounds: 2 });
    const s1 = await start();
    // With 500 ms left the whistle has already been placed ahead, so the pause has to withdraw it
    // or it would sound while the time is frozen.
    await pass(s1 + 4500 - clock.now());
    state.onPause();
    await pass(2000);
    expect(heard('whistle.wav')).toEqual([]);
    state.onResume();
    // Read right after the resume, before any time passes: the 500 ms that were left now count
    // from here.
    const end = clock.now() + 500;
    await pass(600);
    expect(heard('whistle.wav').map((h) => h.at + LATENCY)).toEqual([end]);
  });

  it('in a rest after the start recording began continues it where it was, its signal still on the rest’s end', async () => {
    build({ ride: 5, rest: 5, rounds: 2 });
    const s1 = await start();
    // Two seconds into the rest. The rest is shorter than the lead, so the recording has been
    // playing since about its start.
    await pass(s1 + 7000 - clock.now());
    state.onPause();
    const paused = state.remainingMs;
    await pass(5000);
    state.onResume();
    const resumedAt = clock.now();
    await audio.flush();
    const resumed = heard('start02.mp3').at(-1)!;
    expect(resumed.kind).toBe('resume');
    // The signal lands when the frozen time has run out after the resume.
    expect(resumed.at + LATENCY - resumed.fromMs + SIGNAL).toBe(resumedAt + paused);
  });

  it('in a rest before the start recording began places it again for the rest’s new end', async () => {
    build({ ride: 5, rest: 15, rounds: 2 });
    const s1 = await start();
    await pass(s1 + 5000 + 4200 - clock.now());
    // Placed ahead, not yet heard.
    expect(heard('start02.mp3')[1]!.at).toBeGreaterThan(clock.now());
    state.onPause();
    await pass(4000);
    state.onResume();
    // 10 800 ms remain, slightly more than the 10 612 that the recording and the latency need, so
    // it can still play whole.
    const restEnd = clock.now() + state.remainingMs;
    await pass(state.remainingMs + 40);
    expect(state.phase).toBe(PracticePhase.sprint);
    // If the recording placed before the pause had not been withdrawn, two would be sounding here.
    expect(audio.sounding.filter((p) => p.source === START)).toHaveLength(1);
    expect(signalOf(heard('start02.mp3').at(-1)!)).toBe(restEnd);
  });

  it('a gap of more than 3 s between ticks pauses with the time of the last good tick', async () => {
    build({ ride: 20, rest: 5, rounds: 2 });
    const s1 = await start();
    await pass(s1 + 6000 - clock.now());
    const lastGood = state.remainingMs;
    clock.jump(3100);
    clock.advance(0);
    expect(state.paused).toBe(true);
    // The 3100 ms of the gap are not taken off the sprint.
    expect(state.remainingMs).toBe(lastGood);
    expect(state.phase).toBe(PracticePhase.sprint);
  });
});

describe('stop and reset', () => {
  it('STOP during the countdown: the old countdown never starts a sprint, and a new START runs its full length', async () => {
    build({ ride: 5, rounds: 1 });
    await start();
    await pass(4000);
    state.onCancel();
    expect(state.phase).toBe(PracticePhase.idle);
    expect(values.practiceScreen.runActive.value).toBe(false);
    expect(keeper.at(-1)).toBe('stop');
    // Lets the START lockout after a STOP run out; an earlier tap would be ignored.
    await pass(500);
    const sprintAt = await start();
    // Ends 40 ms before the new sprint. The old countdown would have run out about 4.5 s before
    // the new one, so a surviving timer would already have changed the phase.
    await pass(sprintAt - clock.now() - 40);
    expect(state.phase).toBe(PracticePhase.countdown);
    await pass(60);
    expect(state.phase).toBe(PracticePhase.sprint);
    expect(phases.filter(([, p]) => p === PracticePhase.sprint)).toHaveLength(1);
  });

  it('STOP in a rest stops every sound and keeps the plan; RESET after a finish shows the setup', async () => {
    build({ ride: 5, rest: 15, rounds: 2, bgm: 'metronome' });
    const s1 = await start();
    // Seven seconds into the rest, when the next start recording is already playing, so STOP has a
    // sounding recording to cut.
    await pass(s1 + 12000 - clock.now());
    state.onCancel();
    // Runs past the planned end of the rest and of the second sprint, so a timer left over from
    // the practice would show up.
    await pass(20000);
    expect(audio.sounding).toEqual([]);
    expect([state.phase, state.round, state.remainingMs, state.restSec]).toEqual([PracticePhase.idle, 1, 0, 15]);

    state.rounds = 1;
    const s2 = await start();
    await pass(s2 + 5100 - clock.now());
    expect(state.phase).toBe(PracticePhase.finished);
    state.onReset();
    expect(state.phase).toBe(PracticePhase.idle);
  });

  it('ignores the second tap of a hurried double tap: STOP right after START, Resume right after Pause', async () => {
    build({ ride: 20, rounds: 1 });
    const sprintAt = await start();
    // At 300 ms a second tap still counts as hurried, while at 600 ms, as in the second Resume
    // below, it is accepted.
    await pass(300);
    state.onCancel();
    expect(state.phase).toBe(PracticePhase.countdown);
    await pass(sprintAt + 2000 - clock.now());
    state.onPause();
    await pass(300);
    state.onResume();
    expect(state.paused).toBe(true);
    await pass(300);
    state.onResume();
    expect(state.paused).toBe(false);
  });

  // START is drawn where STOP was: the second tap of a hurried STOP would start it all again.
  it.each([
    ['the countdown', 1500],
    ['a sprint', 4000],
  ])('ignores START for the lockout after a STOP in %s, and takes it after', async (_, after) => {
    build({ ride: 20, rounds: 1 });
    await start();
    await pass(after);
    state.onCancel();
    expect(state.phase).toBe(PracticePhase.idle);
    expect(state.startLocked).toBe(true);
    // The cancelled START stays in the history, so the last check looks for exactly one more than
    // this.
    const starts = audio.heard.filter((h) => h.asset === START).length;
    await pass(150);
    await state.onStart();
    expect(state.phase).toBe(PracticePhase.idle);
    expect(values.practiceScreen.runActive.value).toBe(false);
    // Together with the 150 ms above this makes 500 ms since the STOP, by which time the lock must
    // be gone.
    await pass(350);
    expect(state.startLocked).toBe(false);
    await start();
    expect(state.phase).toBe(PracticePhase.countdown);
    expect(audio.heard.filter((h) => h.asset === START)).toHaveLength(starts + 1);
  });

  it('START while a timed run is under way only says so', async () => {
    build();
    values.measureScreen.runActive.value = true;
    await state.onStart();
    expect(messages).toEqual([[texts.measureRunningStopFirst, 2]]);
    expect(state.phase).toBe(PracticePhase.idle);
    expect(audio.heard).toEqual([]);
  });
});

describe('filming', () => {
  it('films each sprint and reports the saved clips once every save has finished', async () => {
    build({ ride: 5, rest: 5, rounds: 2 });
    await state.toggleRecording(true);
    expect(values.practiceScreen.videoEnabled.value).toBe(true);
    await start();
    // Set after START, because START calls `resetCount()` and would set it back to 0.
    recorder.savedCount = 2;
    recorder.hold();
    await pass(SIGNAL + 15000 + 100);
    // The camera opens when filming is switched on, the count is reset at START, and each of the
    // two sprints gives one start and one stop.
    expect(recorder.calls).toEqual(['open', 'resetCount', 'start', 'stop', 'start', 'stop']);
    // The practice is over, but the report waits for `pending`, which is still held.
    expect(messages).toEqual([]);
    recorder.release();
    await vi.waitFor(() => expect(messages).toEqual([['saved 2 Kiddash Timer', 4]]));
  });

  it.each([
    ['access was refused', true, 0, 'gallery', [['denied Kiddash Timer', 8]]],
    ['no clip was saved', false, 0, 'gallery', []],
    ['the clips went to the browser’s downloads', false, 1, 'downloads', [['downloaded 1', 4]]],
  ] as const)('at STOP when %s', async (_, denied, saved, savedTo, shown) => {
    build();
    await state.toggleRecording(true);
    await start();
    await pass(1000);
    recorder.accessDenied = denied;
    recorder.savedCount = saved;
    recorder.savedTo = savedTo;
    state.onCancel();
    expect(state.phase).toBe(PracticePhase.idle);
    // STOP changes the phase at once, but the report comes a continuation later even when
    // `pending` has already resolved.
    await settle();
    expect(messages).toEqual(shown);
  });

  it('stays off and opens no camera when the camera notice is not confirmed', async () => {
    build();
    confirmCamera = false;
    await state.toggleRecording(true);
    expect([state.videoEnabled, values.practiceScreen.videoEnabled.value, recorder.calls]).toEqual([false, false, []]);
  });

  it('closes the camera for another tab and in the background, and opens it again on return', async () => {
    build();
    await state.toggleRecording(true);
    values.settings.currentTab.value = Tab.analysis;
    values.settings.currentTab.value = Tab.practice;
    lifecycle!('paused');
    lifecycle!('inactive');
    lifecycle!('resumed');
    // Switching on opens the camera, the other tab closes it, coming back opens it, 'paused'
    // closes it and 'resumed' opens it. 'inactive' after 'paused' adds no second close.
    expect(recorder.calls).toEqual(['open', 'close', 'open', 'close', 'open']);
  });
});

it('the READY bar shows the true elapsed fraction after coming back to the tab', async () => {
  build();
  await start();
  values.settings.currentTab.value = Tab.measure;
  await pass(5300);
  values.settings.currentTab.value = Tab.practice;
  // The recording is heard 12 ms after START, so 5288 of 10 600 ms have gone, about 0.499. A bar
  // that stood still or started again while the tab was hidden would fall well short of that.
  expect(state.readyController.value()).toBeCloseTo((5300 - LATENCY) / SIGNAL, 2);
});
