/*
 * Drives MeasureScreenState's filming side against fake camera, gallery, files, clock and
 * life-cycle, and judges it by what those fakes hold and by the messages and log lines collected.
 * A test switches filming on, starts a run, moves the clock by hand and ends the run with GOAL or
 * a cancel; the clip then goes from the camera through VideoSaver to the gallery or to the app's
 * own files. Camera work goes through one CameraSession, whose queue runs behind tab and
 * life-cycle changes, so tests wait on its pending promise before looking. Clip saving runs behind
 * the ride's storing, so its outcome is mostly polled with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppFiles } from '../platform/app_files.fake';
import { FakeAppLifecycle } from '../platform/app_lifecycle.fake';
import { BACK, FakeCamera, FRONT } from '../platform/camera.fake';
import { FakeClock } from '../platform/clock.fake';
import { GalleryError } from '../platform/gallery';
import { FakeGallery } from '../platform/gallery.fake';
import { Tab } from '../services/app_settings';
import { debugLog } from '../services/debug_log';
import { RideClips } from '../services/ride_clips';
import { FakeRandom } from '../platform/random.fake';
import { VideoSaveResult, VideoSaver } from '../services/video_saver';
import { PracticeRecorder } from '../services/practice_recorder';
import { MeasureScreenState, TimerState, type MeasureTexts, type RunRecords } from './measure_screen_state';
import { createAppValues, type AppValues } from '../services/screen_flags';
import { CameraSession } from '../services/camera_session';

/**
 * The wordings differ from one another so that an assertion on a message also proves which text
 * was picked.
 */
const texts: MeasureTexts = {
  appTitle: 'Kiddash Timer',
  childNameTaken: 'There is already a rider with this name',
  bgNotificationText: 'running',
  practiceRunningStopFirst: 'practice first',
  registerChildFirst: 'add a rider',
  notSavedTryAgain: 'not saved',
  save: 'Save',
  notDeletedTryAgain: 'not deleted',
  personalBest: (time) => `best ${time}`,
  cameraTimedPersonalBest: (time) => `${time} s — New personal best! Timed by the camera`,
  cameraTimedSaved: (time) => `Saved ${time} s! Timed by the camera`,
  recordSaved: (time) => `saved ${time}`,
  videoSavedInApp: 'kept in the app',
  videoSaveFailed: 'video failed',
  photoAccessDenied: (app) => `no photo access for ${app}`,
  videoSavedToDownloads: 'in Downloads',
  videoSavedToPhotos: (album) => `in Photos (${album})`,
  heatPersonalBests: (names) => `bests ${names}`,
  riderlessRideKept: (time) => `whose ${time}?`,
  deleted: 'Deleted',
  undo: 'Undo',
};

/**
 * The times handed to saveRide, in milliseconds. The stub reads this variable when called, so
 * giving it a new array before a test also empties what the stub writes to.
 */
let rides: number[] = [];
const records: RunRecords = {
  saveRide: async (_child, _sound, ms) => {
    rides.push(ms);
    // With no previous best the ride is announced with recordSaved ("saved 04.00"), which the
    // message assertions below count on.
    return { previousBest: null, runId: 1, resultId: 1 };
  },
  // One rider is enough for a ride to be stored without a dialog: chooseChild answers null in this
  // set-up and rides are still saved.
  getChildren: async () => [{ id: 1, name: 'Mia' }] as never,
  addChild: async () => 2,
  updateChildName: async () => {},
  deleteChild: async () => null,
  addChildWithRide: async () => ({ childId: 2, runId: 1, resultId: 1 }),
  restoreChild: async () => {},
};

/**
 * Rebuilt before each test, so no open camera, message or log line carries over to the next one.
 */
let clock: FakeClock;
let camera: FakeCamera;
let files: FakeAppFiles;
let gallery: FakeGallery;
let lifecycle: FakeAppLifecycle;
let values: AppValues;
/**
 * Pairs of text and seconds shown, from both showMessage and queueMessage, in the order they
 * arrive.
 */
let messages: [string, number][];
let log: string[];
let session: CameraSession;
let state: MeasureScreenState;

/** The camera requests queued so far, done (a tab change or the life-cycle queues them and answers nothing). */
const cameraSettled = () => session.pending;

beforeEach(async () => {
  // Months count from 0, so this is 14 June 2025, 09:30:05. Kept clips are named from this wall
  // time, which moves with advance(): one second later the name ends in 093006.
  clock = new FakeClock({ now: 5000, wall: new Date(2025, 5, 14, 9, 30, 5) });
  files = new FakeAppFiles();
  // The camera takes the same files as the saver, so a recording it writes is there for the saver
  // to move, and a test can see whether it was removed.
  camera = new FakeCamera(files);
  gallery = new FakeGallery();
  lifecycle = new FakeAppLifecycle();
  values = createAppValues();
  messages = [];
  rides = [];
  log = [];
  // The session, the state and the saver log into one array, so comparing the whole log also
  // proves that none of the others reported anything.
  session = new CameraSession({ camera, log: debugLog((line) => log.push(line)) });
  state = new MeasureScreenState({
    clock,
    random: new FakeRandom(),
    log: debugLog((line) => log.push(line)),
    records,
    sounds: { prepareStartSound: async () => {}, playStartSound: async () => clock.now(), startMeasureBgm() {}, stopBgm() {}, stopAll() {} },
    keeper: { start() {}, stop() {} },
    texts: () => texts,
    showMessage: (text, seconds) => messages.push([text, seconds]),
    dialogs: { chooseChild: async () => null, askName: async () => null, confirmDelete: async () => false, chooseHeat: async () => null },
    values,
    filming: {
      cameraSession: session,
      saver: new VideoSaver({ log: debugLog((line) => log.push(line)), gallery, files, wallNow: () => clock.wallNow(), albumName: () => 'Kiddash Timer' }),
      lifecycle,
      albumName: () => 'Kiddash Timer',
      // The prefix tells a message queued behind the ride's own from one shown directly; a
      // cancelled run uses the direct way.
      queueMessage: (text, seconds) => messages.push([`queued: ${text}`, seconds]),
    },
  });
  // The riders come from an asynchronous getChildren. A GOAL before they are in could not be
  // relied on to find Mia.
  await state.roster.loaded;
});
afterEach(() => {
  // Where a test has put another state in this variable, this disposes the replacement; filmedWith
  // disposes the first one itself.
  state.dispose();
});

/** Filming on, and a silent START that reaches the measuring state at once. */
async function filmedSilentStart() {
  // Awaited before START so that the camera is open by then; otherwise the run could begin with
  // nothing to record with.
  await state.toggleRecording(true);
  state.selectStartSound('silent');
  await state.onStart();
}

/**
 * Clips held in the app's own video folder, as opposed to the camera's /recordings/ and the ride
 * pages' /clips/.
 */
const kept = () => [...files.files.keys()].filter((p) => p.startsWith('/docs/videos/'));

describe('the record-video switch', () => {
  it('lists the cameras on first use only, opens the back one with sound at medium, and shows it ready', async () => {
    // The front camera is put first so that opening the back one proves a choice by lens, not by
    // position in the list.
    camera.cameras = [FRONT, BACK];
    camera.zoomRange = { min: 0.5, max: 4 };
    expect(camera.listCalls).toBe(0);
    await state.toggleRecording(true);
    expect(values.measureScreen.videoEnabled.value).toBe(true);
    expect(camera.current).toMatchObject({ description: BACK, preset: 'medium', enableAudio: true });
    // The zoom starts at the camera's own minimum, here 0.5, not at a fixed 1.
    expect(state).toMatchObject({ cameraReady: true, minZoom: 0.5, maxZoom: 4, zoom: 0.5 });
    await state.toggleRecording(false);
    await state.toggleRecording(true);
    // The second switch-on reuses the list from the first. It does open a camera again, and one
    // open camera shows that the earlier one was released.
    expect(camera.listCalls).toBe(1);
    expect(camera.open).toHaveLength(1);
  });

  it('turning it off releases the camera', async () => {
    await state.toggleRecording(true);
    // Held on to before switching off, because afterwards state.camera is null and the disposal
    // could not be checked through it.
    const controller = camera.current!;
    await state.toggleRecording(false);
    expect(controller.isDisposed).toBe(true);
    expect(state).toMatchObject({ videoEnabled: false, camera: null, cameraReady: false });
    expect(values.measureScreen.videoEnabled.value).toBe(false);
  });

  it.each([
    ['no cameras', [], null],
    ['a front camera only', [FRONT], FRONT],
  ])('%s: the switch stays on, the preview follows the camera', async (_case, cameras, opened) => {
    camera.cameras = cameras;
    await state.toggleRecording(true);
    expect(state.videoEnabled).toBe(true);
    expect(state.cameraReady).toBe(opened !== null);
    expect(camera.current?.description ?? null).toBe(opened);
    state.switchCamera();
    // The list of controllers includes disposed ones, so an unchanged count means that the lens
    // switch opened nothing when there was no second camera.
    expect(camera.controllers).toHaveLength(opened ? 1 : 0);
  });

  it('a refused camera listing is logged and leaves filming without a camera; the next switch-on asks again', async () => {
    // A DOMException turns into text as its name and message, which gives the "NotAllowedError:
    // Permission denied" in the log.
    camera.listError = new DOMException('Permission denied', 'NotAllowedError');
    await state.toggleRecording(true);
    expect(log).toEqual(['カメラ取得エラー: NotAllowedError: Permission denied']);
    expect(state.cameraReady).toBe(false);
    state.selectStartSound('silent');
    await state.onStart();
    expect(state.timerState).toBe(TimerState.measuring);
    expect(state.isRecording).toBe(false);
    clock.advance(1000);
    state.onCancel();
    // The next switch-on lists the cameras anew. A successful list is remembered, but a refused
    // one must not be taken for "no cameras", or filming would stay without a camera after access
    // is granted.
    camera.listError = null;
    await state.toggleRecording(false);
    await state.toggleRecording(true);
    expect(state.cameraReady).toBe(true);
  });

  it('a camera that fails to initialise is logged and never shown', async () => {
    camera.failures.set('initialize', new Error('busy'));
    await state.toggleRecording(true);
    expect(log).toEqual(['カメラ初期化エラー: Error: busy']);
    expect(state.cameraReady).toBe(false);
  });

  it('a failed zoom read keeps what was read and still opens', async () => {
    camera.zoomRange = { min: 2, max: 6 };
    camera.failures.set('maxZoom', new Error('no zoom'));
    await state.toggleRecording(true);
    expect(log).toEqual(['ズーム範囲取得エラー: Error: no zoom']);
    // The minimum was read as 2 and stands; the maximum's read failed, so maxZoom is 1 rather than
    // the camera's 6.
    expect(state).toMatchObject({ cameraReady: true, minZoom: 2, maxZoom: 1, zoom: 1 });
  });
});

describe('lens and zoom', () => {
  it('switches to the other lens with the zoom back at its minimum', async () => {
    await state.toggleRecording(true);
    await state.applyCameraZoom(3);
    // Changed after the back camera is open, so it counts for the next one. The applied zoom of 3
    // would lie outside this 1 to 2 range, which is why switching has to reset it.
    camera.zoomRange = { min: 1, max: 2 };
    await state.switchCamera();
    expect(camera.controllers.map((c) => [c.description.id, c.isDisposed])).toEqual([
      ['back', true],
      ['front', false],
    ]);
    expect(state).toMatchObject({ cameraReady: true, zoom: 1, maxZoom: 2 });
  });

  it('does nothing while recording: the clip goes on with the same lens', async () => {
    await filmedSilentStart();
    state.switchCamera();
    expect(camera.controllers).toHaveLength(1);
    expect(camera.current!.isRecordingVideo).toBe(true);
  });

  // The three outcomes follow from a range of 1 to 8: 20 is cut to 8, 0.1 is raised to 1, and 2.5
  // lies inside and passes unchanged.
  it.each([
    [20, 8],
    [0.1, 1],
    [2.5, 2.5],
  ])('a pinch asking %d applies %d', async (asked, applied) => {
    await state.toggleRecording(true);
    await state.applyCameraZoom(asked);
    expect(camera.current!.zoom).toBe(applied);
    expect(state.zoom).toBe(applied);
  });

  it('a zoom the camera refuses is logged and keeps the zoom shown', async () => {
    await state.toggleRecording(true);
    camera.failures.set('setZoom', new Error('track ended'));
    await state.applyCameraZoom(2);
    expect(log).toEqual(['ズーム設定エラー: Error: track ended']);
    // The shown zoom moves only once the camera has accepted it, so after a refusal it still
    // matches the picture.
    expect(state.zoom).toBe(1);
  });
});

describe('filming a ride', () => {
  it('records from START to GOAL; the clip\'s message follows the ride\'s', async () => {
    await filmedSilentStart();
    expect(state.timerState).toBe(TimerState.measuring);
    expect(state.isRecording).toBe(true);
    clock.advance(4000);
    await state.onGoal();
    // The clip is saved after the ride; its message is the last step.
    await vi.waitFor(() =>
      expect(messages).toEqual([
        ['saved 04.00', 2],
        ['queued: in Photos (Kiddash Timer)', 2],
      ]),
    );
    expect(state.isRecording).toBe(false);
    expect(gallery.saved).toEqual([{ path: '/recordings/clip1.mp4', album: 'Kiddash Timer' }]);
    // Once the gallery has the clip, the camera's temporary file is removed, so recordings do not
    // pile up.
    expect(files.files.has('/recordings/clip1.mp4')).toBe(false);
  });

  it('stores the ride without waiting for the clip to be saved', async () => {
    let saved!: () => void;
    // Leaves the gallery's save hanging until saved() is called. If onGoal waited for the clip,
    // its await below would never finish.
    gallery.putVideo = () => new Promise((resolve) => (saved = () => resolve('gallery')));
    await filmedSilentStart();
    clock.advance(3000);
    await state.onGoal();
    expect(rides).toEqual([3000]);
    expect(messages).toEqual([['saved 03.00', 2]]);
    // The resolver exists only after putVideo has been called, so this line also needs the save to
    // be under way by the time onGoal returns.
    saved();
    await vi.waitFor(() => expect(messages.at(-1)).toEqual(['queued: in Photos (Kiddash Timer)', 2]));
  });

  it('a clip the browser took as a download is said to be in Downloads, never in a Photos album', async () => {
    // A browser refuses albums and downloads the clip instead, as the web gallery does.
    gallery.albumError = new GalleryError('unsupported');
    gallery.place = 'downloads';
    await filmedSilentStart();
    clock.advance(1000);
    await state.onGoal();
    await vi.waitFor(() => expect(messages[1]).toEqual(['queued: in Downloads', 2]));
    // A null album shows the second attempt: the album was refused as unsupported, and the clip
    // was then handed over without one.
    expect(gallery.saved).toEqual([{ path: '/recordings/clip1.mp4', album: null }]);
    // A download counts as a finished save, so no further copy stays in the app.
    expect(kept()).toEqual([]);
  });

  it.each([
    ['access refused', () => gallery.denyAll(), ['no photo access for Kiddash Timer', 8]],
    ['the gallery failing otherwise', () => ((gallery.albumError = new GalleryError('unexpected')), (gallery.plainError = new Error('io'))), ['kept in the app', 5]],
  ])('%s keeps the clip in the app and says so', async (_case, arrange, message) => {
    // Run here and not in the table, because the table is built before beforeEach has made the
    // gallery. The second case sets both errors, so that the save fails with an album and without
    // one.
    arrange();
    await filmedSilentStart();
    clock.advance(1000);
    await state.onGoal();
    await vi.waitFor(() => expect(messages[1]).toEqual([`queued: ${message[0]}`, message[1]]));
    // The clip is named from the wall time after the run: 09:30:05 plus the 1000 ms advanced gives
    // 093006.
    expect(kept()).toEqual(['/docs/videos/kiddash_20250614_093006.mp4']);
  });

  it('a recording that cannot be stopped is logged and reported as not saved', async () => {
    await filmedSilentStart();
    // Set after START so that recording begins normally and the failure hits GOAL alone.
    camera.failures.set('stop', new Error('encoder died'));
    clock.advance(1000);
    await state.onGoal();
    expect(log).toEqual(['録画停止エラー: Error: encoder died']);
    // No polling is needed: on this path there is no gallery save to wait for, and the message is
    // already queued when onGoal resolves. The ride is stored and announced first, whatever
    // happens to the clip.
    expect(messages).toEqual([
      ['saved 01.00', 2],
      ['queued: video failed', 2],
    ]);
    expect(state.isRecording).toBe(false);
  });

  it('a recording that fails to start leaves the run going without any video message', async () => {
    camera.failures.set('start', new Error('no encoder'));
    await filmedSilentStart();
    expect(log).toEqual(['録画開始エラー: Error: no encoder']);
    expect(state.timerState).toBe(TimerState.measuring);
    clock.advance(1000);
    await state.onGoal();
    // A clip that never began has nothing to report, so the rider sees the ride's message alone
    // and the log keeps the cause.
    expect(messages).toEqual([['saved 01.00', 2]]);
  });

  it('stopping a filmed countdown still saves the clip and shows the gallery message', async () => {
    await state.toggleRecording(true);
    state.selectStartSound('basic');
    void state.onStart();
    // The countdown waits for the clock, so START's own promise is not awaited: its clip starting is.
    await vi.waitFor(() => expect(state.isRecording).toBe(true));
    expect(state.timerState).toBe(TimerState.countdown);
    clock.advance(1000);
    state.onCancel();
    // No ride was stored, so there is no message to wait behind: the text comes through
    // showMessage, without the "queued: " prefix.
    await vi.waitFor(() => expect(messages).toEqual([['in Photos (Kiddash Timer)', 2]]));
    expect(gallery.saved).toHaveLength(1);
  });

  it('a stop tapped while the recorder is still starting saves the clip once it has started', async () => {
    await state.toggleRecording(true);
    const controller = camera.current!;
    // The fake's own start, bound to its controller, so that the replacement below can still run
    // it after the delay.
    const start = controller.startVideoRecording.bind(controller);
    let started!: () => void;
    controller.startVideoRecording = async () => {
      await new Promise<void>((resolve) => (started = resolve));
      await start();
    };
    const starting = state.onStart();
    // Once the resolver is set, the start request has reached the camera but has not been
    // answered, which is the moment the cancel has to fall in.
    await vi.waitFor(() => expect(started).toBeDefined());
    clock.advance(1000);
    state.onCancel();
    started();
    await starting;
    // The cancel came before there was a recording to stop, so the stop has to be carried out
    // after the start. Forgetting it would leave the recorder running with no run to end it.
    expect(controller.isRecordingVideo).toBe(false);
    expect(gallery.saved).toHaveLength(1);
  });
});

describe('the camera across tabs and the app life-cycle', () => {
  it('is released on another tab and opened again on return, zoom at its minimum', async () => {
    await state.toggleRecording(true);
    await state.applyCameraZoom(3);
    // Setting the tab returns at once and merely queues the camera's release, hence the wait that
    // follows.
    values.settings.currentTab.value = Tab.analysis;
    await cameraSettled();
    expect(camera.open).toEqual([]);
    expect(state.cameraReady).toBe(false);
    values.settings.currentTab.value = Tab.measure;
    await cameraSettled();
    expect(camera.open).toHaveLength(1);
    // The camera is a newly opened one, so the zoom shown is 1 again and not the 3 applied before
    // leaving.
    expect(state).toMatchObject({ cameraReady: true, zoom: 1 });
  });

  it('leaves the camera alone on tab changes while filming is off', async () => {
    values.settings.currentTab.value = Tab.practice;
    values.settings.currentTab.value = Tab.measure;
    await cameraSettled();
    expect(camera.controllers).toEqual([]);
  });

  it('is parked when the page is hidden and opened again when it returns to the timer tab', async () => {
    await state.toggleRecording(true);
    const first = camera.current!;
    lifecycle.hide();
    // Readiness drops at once, before the queue gets to the disposal, so the preview is not drawn
    // from a camera that is about to go.
    expect(state.cameraReady).toBe(false);
    await cameraSettled();
    expect(first.isDisposed).toBe(true);
    // Parking keeps the disposed controller in state.camera, unlike a tab change, which sets it to
    // null. Code that uses it must therefore check cameraReady and not just for null.
    expect(state.camera).toBe(first);
    lifecycle.emit('resumed');
    await cameraSettled();
    expect(camera.open).toHaveLength(1);
    expect(state.cameraReady).toBe(true);
  });

  it('a clip being filmed when the page is hidden is saved before the camera goes', async () => {
    await filmedSilentStart();
    const controller = camera.current!;
    lifecycle.hide();
    // The camera is parked only once the clip is saved.
    await vi.waitFor(() => expect(controller.isDisposed).toBe(true));
    expect(gallery.saved).toHaveLength(1);
    // Hiding the page ends the clip but not the run, which goes on being timed.
    expect(state.timerState).toBe(TimerState.measuring);
  });

  describe('shared with the practice screen', () => {
    let practice: PracticeRecorder;
    /** Whether the practice preview, redrawn at each notice, shows a camera. */
    let practiceShows: boolean;
    beforeEach(() => {
      // Takes the same session as the timer's state, so that both screens' requests pass through
      // one queue and two cameras are not open together.
      practice = new PracticeRecorder({ session, saver: { save: async () => VideoSaveResult.gallery } });
      practiceShows = false;
      // Updated by notices alone: if the recorder gave up its camera without telling its
      // listeners, this would stay true and the tests would catch it.
      practice.subscribe(() => (practiceShows = practice.isReady && practice.controller !== null));
      // Built after the timer's state, as in the app: the timer tab hears each tab change first.
      values.settings.currentTab.addListener(() => (values.settings.currentTab.value === Tab.practice ? practice.open() : practice.close()));
    });
    afterEach(() => practice.dispose());

    it('timer → practice → timer: each tab shows the camera while it is shown, one camera open at a time', async () => {
      await state.toggleRecording(true);
      values.settings.currentTab.value = Tab.practice;
      await session.pending;
      // In order: the timer tab has no ready camera and holds none, the practice tab shows one,
      // and exactly one is open.
      expect([state.cameraReady, state.camera, practiceShows, camera.open.length]).toEqual([false, null, true, 1]);
      practice.start();
      // Start and stop follow each other without a wait, right before the tab changes. The queue
      // has to complete this clip before handing the camera over, which savedCount confirms below.
      practice.stop();
      values.settings.currentTab.value = Tab.measure;
      await session.pending;
      expect([state.cameraReady, state.camera === camera.current, practiceShows, camera.open.length]).toEqual([true, true, false, 1]);
      expect(practice.savedCount).toBe(1);
      await filmedSilentStart();
      expect([state.isRecording, camera.current!.isRecordingVideo]).toEqual([true, true]);
    });

    it("a practice clip goes on when the page hides: the timer tab parks only a camera it holds", async () => {
      values.settings.currentTab.value = Tab.practice;
      // Asked for before the camera has opened; the recording is running once the session's queue
      // has drained.
      practice.start();
      await session.pending;
      lifecycle.emit('inactive');
      await session.pending;
      // Filming is off on the timer tab, so its state holds no camera here. Parking whatever the
      // shared session had open would cut off the practice clip.
      expect([practice.isRecording, camera.current!.isDisposed]).toEqual([true, false]);
    });
  });

  it('does not reopen on return while another tab is shown', async () => {
    await state.toggleRecording(true);
    values.settings.currentTab.value = Tab.course;
    await cameraSettled();
    lifecycle.hide();
    lifecycle.emit('resumed');
    await cameraSettled();
    // Returning to the app is not enough to open the camera: the timer tab must be the one shown,
    // or the camera would run unseen.
    expect(camera.open).toEqual([]);
  });
});

describe("a filmed ride's clip kept for its page", () => {
  /** A state whose store has `riders`; a riderless ride is named `name` (null: the dialog is cancelled). */
  async function filmedWith(riders: { id: number; name: string }[], name: string | null, addFails = false) {
    const links: [number, string][] = [];
    // The promises of the link calls, which the state gives no other way to wait for.
    const linkings: Promise<void>[] = [];
    const clips = new RideClips({
      log: debugLog(() => {}),
      files,
      records: { addRunClip: async (runId, path) => (links.push([runId, path]), 1), deleteRunClip: async () => {}, deleteAllClips: async () => {} },
      wallNow: () => clock.wallNow(),
    });
    // The outer beforeEach has already built a state on the same values and life-cycle. Left
    // alive, it would react to them alongside the new one.
    state.dispose();
    state = new MeasureScreenState({
      clock,
      random: new FakeRandom(),
      log: debugLog((line) => log.push(line)),
      records: {
        ...records,
        getChildren: async () => riders as never,
        // Run 11 is a ride saved for an existing rider and run 12 one saved with a new rider, so
        // the linked id shows which way the ride was stored.
        saveRide: async () => ({ previousBest: null, runId: 11, resultId: 1 }),
        addChildWithRide: async () => {
          // Fails after the name has been given, when the clip's copy may already exist; that copy
          // must then be removed.
          if (addFails) throw new Error('SQLITE_FULL');
          return { childId: 2, runId: 12, resultId: 2 };
        },
      },
      sounds: { prepareStartSound: async () => {}, playStartSound: async () => clock.now(), startMeasureBgm() {}, stopBgm() {}, stopAll() {} },
      keeper: { start() {}, stop() {} },
      texts: () => texts,
      showMessage: (text, seconds) => messages.push([text, seconds]),
      dialogs: { chooseChild: async () => null, askName: async () => name, confirmDelete: async () => false, chooseHeat: async () => null },
      values,
      filming: {
        cameraSession: new CameraSession({ camera }),
        saver: new VideoSaver({ log: debugLog(() => {}), gallery, files, wallNow: () => clock.wallNow(), albumName: () => 'Kiddash Timer' }),
        lifecycle,
        albumName: () => 'Kiddash Timer',
        queueMessage: () => {},
        clips: {
          keep: (path) => clips.keep(path),
          // Passes the call on unchanged and notes its promise, so the helper can tell when
          // linking, or dropping the copy, has finished.
          link: (runId, kept) => {
            const linking = clips.link(runId, kept);
            linkings.push(linking);
            return linking;
          },
        },
      },
    });
    await state.roster.loaded;
    await filmedSilentStart();
    // Two seconds after 09:30:05, hence the 093007 in the expected paths.
    clock.advance(2000);
    await state.onGoal();
    // Every finish links its clip (to no run: the copy goes) once the copy and the ride are stored.
    await vi.waitFor(() => expect(linkings).toHaveLength(1));
    await linkings[0];
    // The gallery save runs separately from the linking, so having waited for one says nothing
    // about the other.
    await vi.waitFor(() => expect(gallery.saved).toHaveLength(1));
    return { links, copies: [...files.files.keys()].filter((p) => p.startsWith('/clips/')) };
  }

  it.each([
    ['a chosen rider', [{ id: 1, name: 'Mia' }], null, false, [[11, '/clips/kiddash_20250614_093007.mp4']]],
    ['no rider yet, the rider then named', [], 'Mia', false, [[12, '/clips/kiddash_20250614_093007.mp4']]],
    ['no rider yet, the name cancelled', [], null, false, []],
    ['no rider yet, the store refusing the ride', [], 'Mia', true, []],
  ] as const)('with %s: linked to the stored run, or no copy left behind', async (_case, riders, name, addFails, expected) => {
    // The table is read-only through "as const", so the riders are copied into the plain array the
    // helper takes.
    const { links, copies } = await filmedWith([...riders], name, addFails);
    expect(links).toEqual(expected);
    // Compares the files as well as the links: a copy without a run would take up space with no
    // page to show it, and a link without a copy would point at nothing.
    expect(copies).toEqual(expected.map(([, path]) => path));
    // The gallery's copy stays whatever became of the ride.
    expect(gallery.saved).toHaveLength(1);
  });
});
