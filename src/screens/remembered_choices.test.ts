/*
 * Checks that choices made on the timer and practice tabs survive a relaunch. Each launch builds a
 * new screen state over fakes and hands it, with a preferences object, to the function that
 * restores and keeps its choices. Passing the same preferences to a second launch plays the part
 * of restarting the app, while fresh app values keep anything else from carrying over in memory.
 * The record store and the clock are shared by the launches of one test and renewed before the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/app_lifecycle.fake';
import { FakeCamera } from '../platform/camera.fake';
import { FakeClock } from '../platform/clock.fake';
import { FakeHaptics } from '../platform/haptics.fake';
import { FakePreferences } from '../platform/preferences.fake';
import { FakeRandom } from '../platform/random.fake';
import { SoundConfig } from '../constants/sound_config';
import { MemorySqliteAccess } from '../platform/sql_database.memory';
import { SqliteRecordsStore } from '../services/database_service_native';
import { Tab } from '../services/app_settings';
import { VideoSaveResult } from '../services/video_saver';
import { MeasureScreenState, type MeasureTexts } from './measure_screen_state';
import type { ChooserAnswer } from './roster_state';
import { PracticeScreenState, type ClipRecorder, type PracticeSounds } from './practice_screen_state';
import { rememberPracticePlan, rememberTimerChoices } from './remembered_choices';
import { createAppValues, type AppValues } from '../services/screen_flags';
import { CameraSession } from '../services/camera_session';

let store: SqliteRecordsStore;

let clock: FakeClock;
let camera: FakeCamera;
/**
 * Holds both kinds of screen state, since teardown needs nothing of them but `dispose`.
 */
const built: { dispose(): void }[] = [];

beforeEach(async () => {
  clock = new FakeClock({ now: 5000 });
  camera = new FakeCamera();
  store = new SqliteRecordsStore({ sqlite: new MemorySqliteAccess(), clock: clock });
  await store.init();
});
afterEach(() => {
  // `splice(0)` empties the list as it hands over the states, so none reaches the next test. A
  // test that already disposed its first launch has it disposed a second time here, which
  // `dispose` must tolerate.
  for (const state of built.splice(0)) state.dispose();
});

/** One launch of the timer tab: a new state, with what the preferences hold put back. */
/** What the rider chooser and the heat sheet answer next. */
const answers: { rider: ChooserAnswer | null; heat: number[] | null } = { rider: null, heat: null };

function launchTimer(preferences: FakePreferences, values: AppValues = createAppValues()) {
  const state = new MeasureScreenState({
    clock,
    random: new FakeRandom({ script: [2] }),
    records: store,
    sounds: { prepareStartSound: async () => {}, playStartSound: async () => null, startMeasureBgm() {}, stopBgm() {}, stopAll() {} },
    keeper: { start() {}, stop() {} },
    texts: () => ({}) as MeasureTexts,
    showMessage() {},
    dialogs: { chooseChild: async () => answers.rider, askName: async () => null, confirmDelete: async () => false, chooseHeat: async () => answers.heat },
    values,
    filming: { cameraSession: new CameraSession({ camera }), saver: { save: async () => VideoSaveResult.gallery }, lifecycle: new FakeAppLifecycle(), albumName: () => '', queueMessage() {} },
  });
  // Registered before the choices are restored, so that teardown still disposes it if restoring
  // throws.
  built.push(state);
  rememberTimerChoices(state, preferences);
  return state;
}

function launchPractice(preferences: FakePreferences, values: AppValues = createAppValues()) {
  // Has only the members these tests reach. Starting a practice with filming on would call
  // `resetCount`, which is absent here. `open` may name `opened` before its declaration because it
  // runs only once the state is being used.
  const recorder = { open: () => opened.push('open'), close() {}, subscribe: () => () => {}, dispose() {} } as unknown as ClipRecorder;
  const opened: string[] = [];
  const state = new PracticeScreenState({
    clock,
    sounds: { preloadStartSounds: async () => {}, stopAll() {} } as unknown as PracticeSounds,
    keeper: { start() {}, stop() {} },
    haptics: new FakeHaptics(),
    texts: () => ({ appTitle: '', bgNotificationText: '', measureRunningStopFirst: '', photoAccessDenied: () => '', practiceVideosSaved: () => '', practiceVideosDownloaded: () => '' }),
    showMessage() {},
    values,
    recorder,
    albumName: () => '',
  });
  built.push(state);
  rememberPracticePlan(state, preferences);
  // `opened` is the live list, so calls made after the launch show up in it too.
  return { state, opened };
}

describe('the timer tab remembers', () => {
  it("the rider chosen (not the first by name), shown at once, and the mode, heat, sounds and filming", async () => {
    const anna = await store.addChild('Anna');
    // Zoe comes second by name, so finding her selected later cannot be the default choice.
    const zoe = await store.addChild('Zoe');
    const preferences = new FakePreferences();
    const first = launchTimer(preferences);
    await first.roster.loaded;
    expect(first.roster.selectedChildName).toBe('Anna');
    // The stubbed dialogs read `answers` when they are called, so each answer is set before its
    // chooser opens.
    answers.rider = { action: 'select', id: zoe, name: 'Zoe' };
    await first.roster.showChildSelector();
    answers.heat = [zoe];
    await first.roster.showHeatSelector();
    first.setTeamMode(true);
    first.selectStartSound('bmx');
    first.selectBgm('rock');
    await first.toggleRecording(true);
    await first.switchCamera();
    first.dispose();

    const values = createAppValues();
    // Nothing is awaited before the next check, so the rider's name has to come from the
    // preferences rather than the store.
    const next = launchTimer(preferences, values);
    // Before the records are read.
    expect([next.roster.selectedChildId, next.roster.selectedChildName]).toEqual([zoe, 'Zoe']);
    expect(values.settings.lastChildId.value).toBe(zoe);
    // The sound, music and lens all differ from the defaults 'basic', 'none' and 'back', so
    // falling back to a default would fail here.
    expect([next.teamMode, next.startSound.key, next.bgm.key, next.cameraLens]).toEqual([true, 'bmx', 'rock', 'front']);
    await next.roster.loaded;
    expect(next.roster.heatRiders.map((c) => c.id)).toEqual([zoe]);
    expect(next.videoEnabled).toBe(true);
    // Filming comes back on by itself, so its camera opens in the background.
    await vi.waitFor(() => expect(next.camera?.description.lensDirection).toBe('front'));
    expect(next.roster.children.map((c) => c.id)).toEqual([anna, zoe]);
  });

  it('the sound start comes back as chosen', () => {
    const next = launchTimer(new FakePreferences({ timerStartSound: 'sound' }));
    // `toBe` asks for the very same config object, not merely one with an equal key.
    expect(next.startSound).toBe(SoundConfig.soundStart);
  });

  it('a rider gone since is replaced by the first by name once the records are read', async () => {
    const ben = await store.addChild('Ben');
    // Ben is the only rider stored, so id 999 matches nobody; the remembered name is shown until
    // the load finds that out.
    const next = launchTimer(new FakePreferences({ timerRiderId: 999, timerRiderName: 'Gone' }));
    expect(next.roster.selectedChildName).toBe('Gone');
    await next.roster.loaded;
    expect([next.roster.selectedChildId, next.roster.selectedChildName]).toEqual([ben, 'Ben']);
  });

  it.each([
    ['an unknown start sound', { timerStartSound: 'airhorn' }],
    ['an unknown music', { timerMusic: 'polka' }],
    ['a heat that is not rows of riders', { timerHeatRiders: '[{"id":"3"}]' }],
    ['a heat that is not JSON', { timerHeatRiders: '3,4' }],
    ['a lens the camera port does not name', { timerLens: 'side' }],
  ])('%s is ignored and the default kept', async (_, stored) => {
    const state = launchTimer(new FakePreferences(stored));
    // One stored value is bad in each case, yet all four choices are checked.
    expect([state.startSound.key, state.bgm.key, state.roster.heat.chosen, state.cameraLens]).toEqual(['basic', 'none', null, 'back']);
  });
});

describe('the practice plan is remembered', () => {
  it('ride, rest, rounds, music, tempo and filming come back; the camera waits for its tab', async () => {
    const preferences = new FakePreferences();
    const { state: first } = launchPractice(preferences);
    // One step each from the defaults: 20 + 5 = 25 s ride, 40 - 5 = 35 s rest, 8 + 1 = 9 rounds.
    first.stepRide(1);
    first.stepRest(-1);
    first.stepRounds(1);
    first.setBgmMode('metronome');
    first.setBpm(240);
    // With no `confirmCamera` given, filming goes on unasked. This opens the first launch's
    // recorder, whose list is separate from the one checked below.
    await first.toggleRecording(true);
    first.dispose();
    const values = createAppValues();
    const { state: next, opened } = launchPractice(preferences, values);
    expect([next.rideSec, next.restSec, next.rounds, next.bgmMode, next.bpm, next.videoEnabled]).toEqual([25, 35, 9, 'metronome', 240, true]);
    expect(values.practiceScreen.videoEnabled.value).toBe(true);
    expect(opened).toEqual([]);
    // Setting the tab notifies the state synchronously, and with filming on it opens the recorder
    // before the next line runs.
    values.settings.currentTab.value = Tab.practice;
    expect(opened).toEqual(['open']);
  });

  it.each([
    ['practiceRideSec', 7],
    ['practiceRideSec', 65],
    ['practiceRestSec', 0],
    ['practiceRounds', 2.5],
    ['practiceBpm', 301],
    ['practiceMusic', 'jazz'],
  ] as const)('a stored %s of %j is not a plan value: the default stays', (key, value) => {
    // A ride of 7 s falls between the 5 s steps down from 20 (15, 10, 5), and 2.5 is not a whole
    // number of rounds.
    const { state } = launchPractice(new FakePreferences({ [key]: value }));
    expect([state.rideSec, state.restSec, state.rounds, state.bgmMode, state.bpm]).toEqual([20, 40, 8, 'upbeat', 180]);
  });
});
