/*
 * Runs the camera finish and the measuring screen together on fakes, joined both ways as in a real
 * ride: the screen calls the finish through `runHooks`, and the finish reaches the screen through
 * `bind`. A test switches the camera on, starts a run, then plays the camera by emitting
 * crossings, strips and statuses on the current watch. A crossing travels through the screen's
 * finish into the fake `saveRide`, so results are read from `rides`, `messages` and the strips in
 * the fake files. The module-level variables are shared by the helpers and tests, and built afresh
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppFiles } from '../platform/app_files.fake';
import { FakeAppLifecycle } from '../platform/app_lifecycle.fake';
import { FakeCamera } from '../platform/camera.fake';
import { FakeRandom } from '../platform/random.fake';
import { FakeClock } from '../platform/clock.fake';
import { FakeFinishLine } from '../platform/finish_line.fake';
import { FakePreferences } from '../platform/preferences.fake';
import { readStrip } from '../services/finish_strip_store';
import { CameraFinishState } from './camera_finish_state';
import { MeasureScreenState, TAP_LOCKOUT_MS, TimerState, type MeasureTexts, type RunRecords } from './measure_screen_state';
import { createAppValues, type AppValues } from '../services/screen_flags';
import { CameraSession } from '../services/camera_session';

/**
 * Short texts that differ in wording, so that a message alone tells which path was taken: "camera
 * best" and "camera saved" for a crossing, "best" and "saved" for a finish by hand. `satisfies`
 * has the compiler demand every key the screen needs.
 */
const texts = {
  appTitle: 'Kiddash Timer',
  bgNotificationText: 'running',
  practiceRunningStopFirst: 'practice first',
  registerChildFirst: 'add a rider',
  notSavedTryAgain: 'not saved',
  save: 'Save',
  notDeletedTryAgain: 'not deleted',
  personalBest: (time: string) => `best ${time}`,
  cameraTimedPersonalBest: (time: string) => `camera best ${time}`,
  cameraTimedSaved: (time: string) => `camera saved ${time}`,
  recordSaved: (time: string) => `saved ${time}`,
  videoSavedInApp: 'kept in the app',
  videoSaveFailed: 'video failed',
  photoAccessDenied: (app: string) => `no photo access for ${app}`,
  videoSavedToPhotos: (album: string) => `in Photos (${album})`,
  childNameTaken: 'name taken',
  videoSavedToDownloads: 'in Downloads',
  heatPersonalBests: (names: string) => `bests ${names}`,
  riderlessRideKept: (time: string) => `whose ${time}?`,
  deleted: 'Deleted',
  undo: 'Undo',
} satisfies MeasureTexts;

/**
 * What the fake store has saved, in saving order; its length also numbers the runs and results.
 */
let rides: { child: number; ms: number }[];
/**
 * The best the fake store holds. While it is null a first ride has nothing to beat, so the message
 * is a plain "saved"; a test that wants a personal best sets it first.
 */
let best: number | null;
const records: RunRecords = {
  saveRide: async (child, _sound, ms) => {
    rides.push({ child, ms });
    // Read before `best` changes, since the answer must be the best before this ride: with 9000
    // held, a ride of 7000 answers 9000 and leaves 7000.
    const previousBest = best;
    best = best === null ? ms : Math.min(best, ms);
    // The ride is already pushed, so the first one gets run 11 and result 101. The two ranges
    // differ so that a mixed-up id shows.
    return { previousBest, runId: rides.length + 10, resultId: rides.length + 100 };
  },
  // Mia comes first, and the solo rides below are saved for her, as child 1.
  getChildren: async () => [{ id: 1, name: 'Mia' }, { id: 2, name: 'Leo' }] as never,
  addChild: async () => 3,
  addChildWithRide: async () => ({ childId: 3, runId: 1, resultId: 1 }),
  updateChildName: async () => {},
  deleteChild: async () => null,
  restoreChild: async () => {},
};

let clock: FakeClock;
let camera: FakeCamera;
let files: FakeAppFiles;
let line: FakeFinishLine;
let preferences: FakePreferences;
let finish: CameraFinishState;
let state: MeasureScreenState;
let messages: string[];
let values: AppValues;
let lifecycle: FakeAppLifecycle;

/** The strip kept beside run `runId`, once it is there. */
const keptStrip = (runId: number) =>
  vi.waitFor(async () => {
    const kept = await readStrip(files, runId);
    // `vi.waitFor` tries again as long as this throws, which turns a strip not yet written into a
    // wait instead of a failure.
    expect(kept).not.toBeNull();
    return kept!;
  });

beforeEach(async () => {
  clock = new FakeClock();
  files = new FakeAppFiles();
  camera = new FakeCamera(files);
  line = new FakeFinishLine();
  preferences = new FakePreferences({ finishLineX: 0.3 });
  rides = [];
  best = null;
  messages = [];
  // Built before the screen, which takes it as `runHooks`; `bind` below closes the circle once the
  // screen exists.
  finish = new CameraFinishState({ port: line, preferences, files, objectUrl: () => 'blob:strip', revokeUrl: () => {} });
  state = new MeasureScreenState({
    clock,
    random: new FakeRandom({ script: [2] }),
    records,
    sounds: { prepareStartSound: async () => {}, playStartSound: async () => clock.now(), startMeasureBgm() {}, stopBgm() {}, stopAll() {} },
    keeper: { start() {}, stop() {} },
    texts: () => texts,
    showMessage: (text) => messages.push(text),
    dialogs: { chooseChild: async () => null, askName: async () => null, confirmDelete: async () => false, chooseHeat: async () => null },
    values: (values = createAppValues()),
    filming: { cameraSession: new CameraSession({ camera }), saver: { save: async () => 0 as never }, lifecycle: (lifecycle = new FakeAppLifecycle()), albumName: () => 'Kiddash Timer', queueMessage: () => {} },
    runHooks: finish,
  });
  finish.bind(state);
  // The riders are read asynchronously; without this wait a test could start a run before the
  // roster holds Mia and Leo.
  await state.roster.loaded;
});
afterEach(() => {
  state.dispose();
  finish.dispose();
});

/** Lets the promise steps already under way run. */
async function settledSteps() {
  // Used before checking that nothing happened, where there is no result to wait for. It drains
  // promise steps only; work waiting on a timer would need more.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Camera finish on, a silent START pressed at `at`. */
async function silentStart(at: number) {
  finish.setEnabled(true);
  await state.toggleCameraFinish(true);
  state.selectStartSound('silent');
  // `advance` takes a distance, so this brings the clock to `at` itself. The silent start has its
  // zero there: times below are the finish instant minus `at`.
  clock.advance(at - clock.now());
  await state.onStart(at);
}

describe('the camera finish', () => {
  it('watches the camera from the remembered line without filming, and lets it go when switched off', async () => {
    finish.setEnabled(true);
    await state.toggleCameraFinish(true);
    expect(state.cameraReady).toBe(true);
    expect(state.videoEnabled).toBe(false);
    // The home screen holds the tabs during such a run, so that the camera stays open.
    expect(values.measureScreen.cameraFinishEnabled.value).toBe(true);
    expect(line.current?.line).toBe(0.3);
    finish.moveLine(0.62);
    finish.keepLine();
    // Dragging and remembering are two calls: the preference is checked only after `keepLine`.
    expect(preferences.getNumber('finishLineX')).toBe(0.62);
    finish.setEnabled(false);
    await state.toggleCameraFinish(false);
    expect(values.measureScreen.cameraFinishEnabled.value).toBe(false);
    expect(line.watches[0]!.closed).toBe(true);
    expect(camera.open).toHaveLength(0);
  });

  it('is armed from the zero plus the lockout; the crossing ends the ride as FINISH would, and says the camera timed it', async () => {
    await silentStart(1000);
    const watch = line.current!;
    expect(watch.armedFrom).toBe(1000 + TAP_LOCKOUT_MS);
    // The user walking back from START, before the armed instant: ignored.
    watch.emit({ kind: 'crossing', at: 1200, direction: -1 });
    expect(state.timerState).toBe(TimerState.measuring);
    // The clock stands at 6000 when the crossing of 5234.6 is reported, so the time saved can only
    // come from the crossing's own instant.
    clock.advance(5000);
    watch.emit({ kind: 'crossing', at: 5234.6, direction: 1 });
    // The crossing's finish runs on its own; its saved message is its last step.
    await vi.waitFor(() => expect(messages.at(-1)).toBe('camera saved 04.23'));
    expect(state.timerState).toBe(TimerState.waiting);
    // 5234.6 − 1000 = 4234.6, and the fraction is dropped, not rounded up to 4235.
    expect(rides).toEqual([{ child: 1, ms: 4234 }]);
    expect(watch.armedFrom).toBeNull();
  });

  // Away, it may have missed the rider: the next crossing it sees may be the rider walking back.
  it('once the camera went away during a run, no crossing ends that run: the screen says to tap FINISH, and the next run is timed again', async () => {
    await silentStart(1000);
    lifecycle.hide();
    clock.advance(3000);
    lifecycle.emit('resumed');
    await vi.waitFor(() => expect(line.watches.filter((w) => !w.closed)).toHaveLength(1));
    expect(finish.sightLost).toBe(true);
    // Far beyond the lockout, so only the lost sight can keep this crossing from ending the run.
    line.current!.emit({ kind: 'crossing', at: 9000, direction: -1 });
    await settledSteps();
    expect(state.timerState).toBe(TimerState.measuring);
    expect(rides).toEqual([]);
    clock.advance(9500 - clock.now());
    await state.onGoal(9500);
    expect(rides).toEqual([{ child: 1, ms: 8500 }]);
    expect(finish.sightLost).toBe(false);
    clock.advance(1000);
    await state.onStart(clock.now());
    // The zero comes from the screen, so that the crossing 4000 ms later must give exactly 4000.
    const zero = state.startTime!;
    line.current!.emit({ kind: 'crossing', at: zero + 4000, direction: 1 });
    await vi.waitFor(() => expect(rides).toHaveLength(2));
    expect(rides[1]).toEqual({ child: 1, ms: 4000 });
  });

  it('FINISH by hand still works, and the first finish wins', async () => {
    await silentStart(1000);
    clock.advance(3000);
    await state.onGoal(4000);
    line.current!.emit({ kind: 'crossing', at: 4010, direction: 1 });
    expect(rides).toEqual([{ child: 1, ms: 3000 }]);
    expect(messages.at(-1)).toBe('saved 03.00');
  });

  it('a camera-timed personal best says so, and the strip is kept beside the ride, named by its run', async () => {
    best = 9000;
    await silentStart(1000);
    const watch = line.current!;
    watch.emit({ kind: 'crossing', at: 8000, direction: 1 });
    await vi.waitFor(() => expect(messages.at(-1)).toBe('camera best 07.00'));
    // The strip arrives after its crossing and carries the same `at`, 8000, which ties it to the
    // ride just saved.
    watch.emit({ kind: 'strip', at: 8000, strip: { png: new Blob(['png']), frameTimes: [7990, 8023], columnWidth: 3, height: 4 } });
    const kept = await keptStrip(11);
    expect(kept.record).toMatchObject({ runId: 11, resultId: 101, childId: 1, zeroAt: 1000, crossingAt: 8000, timeMs: 7000, frameTimes: [7990, 8023] });
    expect(await kept.image.text()).toBe('png');
  });

  it('says why it cannot time: a refused camera, too dark, shaking', async () => {
    camera.listError = new DOMException('denied', 'NotAllowedError');
    finish.setEnabled(true);
    await state.toggleCameraFinish(true);
    expect(finish.problem).toBe('cameraRefused');
    camera.listError = null;
    // The refusal came from opening the camera, so it takes switching off and on to try again.
    await state.toggleCameraFinish(false);
    await state.toggleCameraFinish(true);
    line.current!.emit({ kind: 'status', status: 'dark' });
    expect(finish.problem).toBe('tooDark');
    line.current!.emit({ kind: 'status', status: 'unsettled' });
    expect(finish.problem).toBe('unsettled');
    line.current!.emit({ kind: 'status', status: 'ready' });
    expect(finish.problem).toBeNull();
  });

  it('team mode lists the crossings; a tapped cell takes the earliest not yet given, else times the tap', async () => {
    state.setTeamMode(true);
    await silentStart(1000);
    const watch = line.current!;
    watch.emit({ kind: 'crossing', at: 6000, direction: 1 });
    // Reported after the crossing of 6000 though it happened earlier: the list has to be ordered
    // by instant, not by arrival.
    watch.emit({ kind: 'crossing', at: 5000, direction: 1 });
    expect(finish.teamCrossings.map((c) => c.at)).toEqual([5000, 6000]);
    // Leo's tap at 9000 takes the crossing of 5000, so his time is 4000; Mia's takes 6000 and
    // gives 5000. The tap instants do not count while crossings are left.
    state.onTeamTap(2, 9000);
    state.onTeamTap(1, 9100);
    state.onTeamTap(1, 9200); // already finished: nothing
    expect([...state.teamFinishMs]).toEqual([
      [2, 4000],
      [1, 5000],
    ]);
    // No crossing left: the cell times its own tap.
    state.roster.children = [...state.roster.children, { id: 3, name: 'Ava' } as never];
    // Both crossings are given away, so the tap itself counts: 9500 − 1000 = 8500.
    state.onTeamTap(3, 9500);
    expect(state.teamFinishMs.get(3)).toBe(8500);
    expect(state.timerState).toBe(TimerState.measuring);
  });

  it("keeps every team rider's strip beside that rider's ride, whether the strip came before the tap or after", async () => {
    state.setTeamMode(true);
    state.roster.children = [...state.roster.children, { id: 3, name: 'Ava' } as never];
    await silentStart(1000);
    const watch = line.current!;
    // The image text contains the instant, so a strip filed beside the wrong ride can be
    // recognised.
    const strip = (at: number) => ({ kind: 'strip' as const, at, strip: { png: new Blob([`png ${at}`]), frameTimes: [at - 10, at + 23], columnWidth: 3, height: 4 } });
    // Ten crossings filmed before any cell is tapped: more strips than a solo run keeps.
    for (let i = 0; i < 10; i += 1) watch.emit({ kind: 'crossing', at: 5000 + i * 100, direction: 1 });
    for (let i = 0; i < 10; i += 1) watch.emit(strip(5000 + i * 100));
    watch.emit({ kind: 'crossing', at: 7000, direction: 1 });
    watch.emit({ kind: 'crossing', at: 7100, direction: 1 });
    // Leo takes the earliest crossing, 5000. The nine taken next use up 5100 to 5900, which leaves
    // 7000 for Mia and 7100 for Ava.
    state.onTeamTap(2, 9000);
    // Two riders given crossings whose strips are still being filmed.
    for (let i = 0; i < 9; i += 1) finish.takeCrossing(100 + i);
    state.onTeamTap(1, 9100);
    state.onTeamTap(3, 9200);
    // Their rides stored first: the strips come after.
    await vi.waitFor(() => expect([state.teamSaved.get(1), state.teamSaved.get(3)]).toEqual(['saved', 'saved']));
    // Sent in the reverse order of the taps, so that matching strips to rides by arrival would
    // swap Mia's and Ava's.
    watch.emit(strip(7100));
    watch.emit(strip(7000));
    // Runs are numbered in saving order (10 + the ride's place): Leo first, then the nine, Mia, Ava.
    const kept = await Promise.all([11, 21, 22].map(keptStrip));
    expect(kept.map((k) => k.record.crossingAt)).toEqual([5000, 7000, 7100]);
    expect(kept.map((k) => k.record.childId)).toEqual([2, 1, 3]);
    expect(await kept[2]!.image.text()).toBe('png 7100');
  });
});
