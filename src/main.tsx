import { render } from 'preact';
import { useEffect } from 'preact/hooks';
import { HomePage } from './home_page';
import { HomePageState } from './home_page_state';
import { CameraNotice } from './huawei/camera_notice';
import { AppLanguage } from './l10n/app_language';
import { AppLocalizationsProvider, statesLocalizationsReader, useAppLocalizations } from './l10n/localizations_context';
import { MessageCatalogues } from './l10n/message_catalogues';
import { startupFailureTexts } from './l10n/startup_failure_texts';
import type { AppUpdatePort } from './platform/app_update';
import { createWebAppUpdate } from './platform/app_update.web';
import { createWebAudioContext, openAudioOnFirstGesture } from './platform/audio_context.web';
import { WebAudioPort } from './platform/audio_player.web';
import { createWebAppFiles } from './platform/app_files.web';
import { createWebAppLifecycle } from './platform/app_lifecycle.web';
import { createWebBackgroundChannel } from './platform/background_channel.web';
import { createWebCamera, RECORDINGS_DIRECTORY } from './platform/camera.web';
import { createWebFinishLine } from './platform/finish_line.web';
import { CameraFinishState } from './screens/camera_finish_state';
import { FinishStrips } from './services/finish_strip_store';
import type { Clock } from './platform/clock';
import { webClock } from './platform/clock.web';
import type { Random } from './platform/random';
import type { DeviceLocales } from './platform/device_locales';
import { webDeviceLocales } from './platform/device_locales.web';
import { createWebCalibrationAudio } from './platform/calibration_audio.web';
import { createFirstPaint } from './platform/first_paint.web';
import { loadFirstFrameFaces } from './platform/first_frame_fonts.web';
import { pageStylesApplied, takePageShell } from './platform/page_shell.web';
import { START_ELEMENT_TIMING } from './page_shell';
import { createWebGallery } from './platform/gallery.web';
import { webHaptics } from './platform/haptics.web';
import { createWebHistory } from './platform/history.web';
import { createWebPreferences } from './platform/preferences.web';
import { createWebSoundStartMicrophone } from './platform/sound_start_microphone.web';
import { createWebRandom } from './platform/random.web';
import { createWebShare } from './platform/share.web';
import { classifyOpenFailure } from './platform/sql_database';
import { webSqliteAccess } from './platform/sql_database.web';
import { requestPersistentStorage } from './platform/storage.web';
import { createWebWakeLock } from './platform/wake_lock.web';
import { KeptVideosState } from './screens/kept_videos_state';
import { rosterDialogs } from './screens/measure_screen';
import { MeasureScreenState } from './screens/measure_screen_state';
import { rememberPracticePlan, rememberTimerChoices } from './screens/remembered_choices';
import { createAppValues } from './services/screen_flags';
import { AppServicesContext, type AppServices, type LazyTab } from './screens/screen_host';
import { BackgroundKeeper } from './services/background_keeper';
import { LoadedOnce } from './services/loaded_once';
import { AppUpdates } from './services/app_updates';
import { BackStack } from './services/back_stack';
import { DamagedRecords } from './services/damaged_records';
import { DATABASE_FILE, SqliteRecordsStore } from './services/database_service_native';
import { rememberBtOffset } from './services/remembered_offset';
import { formatRideTime } from './services/ride_time';
import { PracticeRecorder } from './services/practice_recorder';
import { CameraSession } from './services/camera_session';
import { SoundService } from './services/sound_service';
import { SpeakerCalibration } from './services/speaker_calibration';
import { SoundStartState } from './services/sound_start_state';
import { RideClips } from './services/ride_clips';
import { VIDEOS_FOLDER, VideoSaver } from './services/video_saver';
import type { RidePageDeps } from './screens/ride_page_state';
import { confirmDestructive, DialogController } from './widgets/dialog_host';
import { shareOriginOf } from './widgets/share_origin';
import { SnackBarController } from './widgets/snack_bar';
import { StartupFailure } from './widgets/startup_failure';
import './styles.css';
import './theme.css';
import './page_shell.css';
import { AppTheme } from './theme';
import { webAssetCache } from './platform/asset_cache.web';

/** The root application: the catalogue of the device's languages, the title, the home screen. */
export function KiddashApp({ services, deviceLocales, catalogues }: { services: AppServices; deviceLocales: DeviceLocales; catalogues: MessageCatalogues }) {
  return (
    <AppLocalizationsProvider deviceLocales={deviceLocales} catalogues={catalogues}>
      <AppServicesContext.Provider value={services}>
        <DocumentTitle />
        <HomePage />
      </AppServicesContext.Provider>
    </AppLocalizationsProvider>
  );
}

function DocumentTitle() {
  const l10n = useAppLocalizations();
  useEffect(() => {
    document.title = l10n.appTitle;
  }, [l10n]);
  return null;
}

/** What the rest is built on: made once in `main`, before any screen state. */
interface CoreServices {
  clock: Clock;
  language: AppLanguage;
  catalogues: MessageCatalogues;
  records: SqliteRecordsStore;
  keeper: BackgroundKeeper;
  sounds: SoundService;
  random: Random;
}

/** The services, and the screen states made so far (the other tabs' are loaded and made when first drawn). */
type BuiltServices = AppServices & { updates: AppUpdates; builtStates(): { dispose(): void }[] };

/**
 * The composition root: every port, service and screen state, built once. No other module
 * picks a web implementation; tests build the same states with fakes. What only another tab
 * shows comes as a chunk of its own and is built when first asked for (`LoadedOnce`): the timer
 * tab's first frame waits for none of it, neither its code nor its making.
 */
function buildServices(core: CoreServices, deviceLocales: DeviceLocales, appUpdate: AppUpdatePort, afterFirstPaint: Promise<void>): BuiltServices {
  const { clock, language, catalogues, records, keeper, sounds, random } = core;
  const haptics = webHaptics;
  const values = createAppValues();
  const preferences = createWebPreferences();
  // The delay the user set last time, so that a restart does not silently lengthen every ride.
  rememberBtOffset(values.settings.btOffsetMs, preferences);
  const texts = statesLocalizationsReader(deviceLocales, catalogues);
  const backStack = new BackStack(createWebHistory());
  const snackBar = new SnackBarController();
  const dialogs = new DialogController(backStack);
  const share = createWebShare();
  const showMessage = snackBar.show;
  const files = createWebAppFiles();
  // One camera for the timer tab and practice: each holds it under its own name (see CameraSession).
  const cameraSession = new CameraSession({ camera: createWebCamera(files) });
  const lifecycle = createWebAppLifecycle();
  const keptVideos = new KeptVideosState({
    files,
    share,
    folders: [`/${VIDEOS_FOLDER}`, RECORDINGS_DIRECTORY],
    showMessage,
    texts,
    confirmDelete: (name) => {
      const t = texts();
      return confirmDestructive(dialogs, { title: t.deleteConfirmTitle, message: t.deleteVideoMessage(name), cancel: t.cancel, confirm: t.delete });
    },
  });
  // The folder listing (a kept clip's button) may follow the first paint.
  void afterFirstPaint.then(() => keptVideos.load());
  const saver = new VideoSaver({ gallery: createWebGallery(files), files, wallNow: () => clock.wallNow(), albumName: () => language.albumName });
  const rideClips = new RideClips({ files, records, wallNow: () => clock.wallNow() });
  // Every screen that films saves through this, so a clip kept in the app is listed at once.
  const videoSaver = { save: (path: string) => keptVideos.followSave(() => saver.save(path)) };

  const home = new HomePageState({
    haptics,
    wakeLock: createWebWakeLock(),
    playRefereeWhistle: () => sounds.playRefereeWhistle(),
    cannotSwitchText: () => texts().cannotSwitchTabWhileRecording,
    stopRunFirstText: () => texts().stopRunFirst,
    showMessage,
    values,
    backStack,
  });
  const soundStart = new SoundStartState({ microphone: createWebSoundStartMicrophone(keeper.audioContext), clock, preferences, texts, showMessage });
  const cameraFinish = new CameraFinishState({
    port: createWebFinishLine(),
    preferences,
    files,
    objectUrl: (blob) => URL.createObjectURL(blob),
    revokeUrl: (url) => URL.revokeObjectURL(url),
    onStripKept: () => (values.analysisScreen.refreshTick.value += 1),
  });
  const measure = new MeasureScreenState({
    clock,
    random,
    records,
    sounds,
    keeper,
    texts,
    showMessage,
    dialogs: rosterDialogs(dialogs, texts),
    values,
    filming: { cameraSession, saver: videoSaver, lifecycle, albumName: () => language.albumName, queueMessage: snackBar.queue, clips: rideClips },
    soundStart,
    runHooks: cameraFinish,
  });
  cameraFinish.bind(measure);
  const finishStrips = new FinishStrips({ files, records, onChanged: () => (values.analysisScreen.refreshTick.value += 1) });
  const ridePage: RidePageDeps = {
    records,
    clips: rideClips,
    share,
    urls: { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) },
    texts,
    showMessage,
    confirmDeleteClip: (name) => {
      const t = texts();
      return confirmDestructive(dialogs, { title: t.deleteConfirmTitle, message: t.deleteVideoMessage(name), cancel: t.cancel, confirm: t.delete });
    },
  };
  // One chunk for the results tab's states and one each for the practice and course tabs' states.
  const resultsStates = () => import('./screens/results_tab_states');
  const analysis = new LoadedOnce(() =>
    resultsStates().then(({ AnalysisScreenState, analysisDialogs }) => () =>
      new AnalysisScreenState({
        records,
        texts,
        showMessage,
        backLayer: (onBack) => backStack.push(onBack),
        dialogs: analysisDialogs(dialogs, texts, share, ridePage, { store: finishStrips, showMessage }),
        share,
        now: () => clock.wallNow(),
        screenOrigin: () => shareOriginOf(document.querySelector('.analysis')),
        values,
      }),
    ),
  );
  const practice = new LoadedOnce(() =>
    import('./screens/practice_screen_state').then(({ PracticeScreenState }) => () => {
      const state = new PracticeScreenState({
        clock,
        sounds,
        keeper,
        haptics,
        texts,
        showMessage,
        values,
        recorder: new PracticeRecorder({ session: cameraSession, saver: videoSaver }),
        albumName: () => language.albumName,
        confirmCamera: () => CameraNotice.confirm(),
        onLifecycle: (listener) => lifecycle.listen(listener),
      });
      // Yesterday's plan is in place before the first drawing shows the screen.
      rememberPracticePlan(state, preferences);
      return state;
    }),
  );
  // Yesterday's choices are in place before the first drawing shows the screen.
  rememberTimerChoices(measure, preferences);
  const course = new LoadedOnce(() =>
    import('./screens/course_screen_state').then(({ CourseScreenState }) => () =>
      new CourseScreenState({
        records,
        clock,
        savedText: () => texts().courseSaved,
        notSavedText: () => texts().notSavedTryAgain,
        decimalSeparator: () => texts().decimalSeparator,
        showMessage,
      }),
    ),
  );
  const updates = new AppUpdates({ port: appUpdate, clock, values, texts, showMessage });
  // The first tap or key anywhere means this version is in use: an update found later is offered, not forced.
  for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, () => updates.markUsed(), { once: true, capture: true });
  const calibration = new SpeakerCalibration({
    audio: createWebCalibrationAudio(keeper.audioContext),
    clock,
    preferences,
    btOffsetMs: values.settings.btOffsetMs,
  });
  const progress = new LoadedOnce(() => resultsStates().then(({ ProgressChartState }) => () => new ProgressChartState(records)));
  const history = new LoadedOnce(() => resultsStates().then(({ RideHistoryState }) => () => new RideHistoryState(records)));
  const data = new LoadedOnce(() =>
    resultsStates().then(({ DataSheetState }) => () =>
      new DataSheetState({
        records,
        share,
        texts,
        showMessage,
        confirmReplace: (question) => confirmDestructive(dialogs, question),
        now: () => clock.wallNow(),
        runActive: () => values.measureScreen.runActive.value || values.practiceScreen.runActive.value,
        // Every screen reads the restored records through its own state.
        onRestored: () => {
          void measure.roster.onRecordsReplaced();
          // A course tab not made yet reads the restored records when it is.
          void course.ifBuilt?.onRecordsReplaced();
          values.analysisScreen.refreshTick.value += 1;
        },
        formatTime: formatRideTime,
        clips: rideClips,
      }),
    ),
  );
  const byTab: Record<LazyTab, readonly LoadedOnce<{ dispose(): void }>[]> = { practice: [practice], results: [analysis, progress, history, data], course: [course] };
  const later = Object.values(byTab).flat();
  return {
    clock,
    language,
    haptics,
    snackBar,
    dialogs,
    values,
    home,
    measure,
    get practice() {
      return practice.value;
    },
    get analysis() {
      return analysis.value;
    },
    get course() {
      return course.value;
    },
    calibration,
    soundStart,
    keptVideos,
    get progress() {
      return progress.value;
    },
    get data() {
      return data.value;
    },
    updates,
    get history() {
      return history.value;
    },
    cameraFinish,
    finishStrips,
    firstFramePresented: afterFirstPaint,
    tabStates: {
      loaded: (tab) => byTab[tab].every((state) => state.loaded),
      load: (tab) => Promise.all(byTab[tab].map((state) => state.preload())).then(() => {}),
    },
    builtStates: () => [home, measure, keptVideos, ...later.flatMap((state) => state.ifBuilt ?? [])],
  };
}

/**
 * Start-up, strictly in order: the language is resolved, then the store, the audio context and
 * the UI are asked to start in that order; the UI does not wait for the store to be open.
 */
async function main(): Promise<void> {
  // 1. The UI's binding to the platform: the document's root element.
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element');

  // 2. The UI language, once per process.
  const language = AppLanguage.ofDevice(navigator.languages);
  document.documentElement.lang = language.tag;
  AppTheme.applyToDocument(document.documentElement, language);
  // Loaded meanwhile, so that the first layout finds them ready (they are declared in the app's
  // style sheet, which the page applies as it starts the app).
  const stylesApplied = pageStylesApplied();
  void stylesApplied.then(() => loadFirstFrameFaces());
  // Its catalogue is a chunk of its own, fetched while the rest starts; the states wait for it.
  const catalogues = new MessageCatalogues();
  const startupCatalogue = catalogues.load(language.current);

  // 3. The records database: asked to open now, not waited for. The home screen does not need
  // it to draw or to start a ride; a store call made meanwhile waits inside the store, so a ride
  // finished before it is open is saved (and its message shown) once it is.
  // Its wasm and worker come after the first paint (the rider's name may follow START).
  const firstPaint = createFirstPaint(root, START_ELEMENT_TIMING);
  // Registered whether or not the records can be opened, so that a new version can arrive; after
  // the first frame, or a few seconds in at the latest should that frame never come.
  const appUpdate = createWebAppUpdate(Promise.race([firstPaint.painted, new Promise<void>((resolve) => setTimeout(resolve, UPDATE_LATEST_MS))]));
  // A round trip to the browser that START need not wait for.
  void firstPaint.painted.then(requestPersistentStorage);
  const records = new SqliteRecordsStore({
    sqlite: { ...webSqliteAccess, open: (path) => firstPaint.painted.then(() => webSqliteAccess.open(path)) },
    clock: webClock,
  });
  const storeOpened = records.init();
  // Its failure is handled once the UI is up (below); until then it must not count as unhandled.
  storeOpened.catch(() => {});

  // 4. The app-wide audio context: made at the first tap or sound (making it starts the audio
  // device, which the first paint need not wait for); it never fails outward.
  const base = import.meta.env.BASE_URL;
  const keeper = new BackgroundKeeper({
    createContext: createWebAudioContext,
    channel: createWebBackgroundChannel(BackgroundKeeper.channelName, `${base}sounds/keepalive.wav`),
  });
  openAudioOnFirstGesture(keeper.audioContext);
  const sounds = new SoundService(new WebAudioPort(keeper.audioContext, { assetBase: base, loadsAfter: firstPaint.painted }), webClock);
  const core: CoreServices = { clock: webClock, language, catalogues, records, keeper, sounds, random: createWebRandom() };

  // 5. The UI, its states and its first drawing each in a task of their own, so that no one
  // long task holds up the page; the browser runs them ahead of anything else it has queued.
  await yieldToBrowser();
  // Asked for once more if its fetch failed (a first visit whose connection dropped meanwhile).
  await startupCatalogue.catch(() => catalogues.load(language.current));
  const services = buildServices(core, webDeviceLocales, appUpdate, firstPaint.painted);
  await stylesApplied;
  await yieldToBrowser();
  render(<KiddashApp services={services} deviceLocales={webDeviceLocales} catalogues={catalogues} />, root);
  // The page's own START and tabs give way to the app's in this task; what was tapped on them
  // meanwhile is done now, a silent start still timed from the press.
  for (const tap of takePageShell()) {
    if ('start' in tap) void services.measure.onStart(tap.start);
    else services.home.onTabTapped(tap.tab);
  }
  firstPaint.afterRender();

  // A store that cannot be opened takes the whole screen: the app cannot keep a ride.
  storeOpened.catch(async (error: unknown) => {
    sounds.stopAll();
    for (const state of services.builtStates()) state.dispose();
    // The window that holds the records reloads into a new version; this one must not take them from it meanwhile.
    if (classifyOpenFailure(error) === 'inUse') services.updates.reloadOnlyWhenAsked();
    const path = `${await webSqliteAccess.defaultDatabasesPath()}/${DATABASE_FILE}`;
    const damaged = new DamagedRecords(() => webSqliteAccess.damagedFile!(path), createWebShare(), () => webClock.wallNow());
    render(
      <StartupFailure
        failure={classifyOpenFailure(error)}
        detail={error instanceof Error ? error.message : String(error)}
        texts={startupFailureTexts(language.current)}
        onRetry={() => location.reload()}
        damaged={damaged}
      />,
      root,
    );
  });

  // The results tab names its day once the first ride is saved: its formatter is made while
  // nothing else runs, not in the first frames nor in the second after a FINISH.
  void firstPaint.painted.then(whenIdle).then(() => language.dayFormat);

  // The Japanese faces after the first frame: adding them restyles the page, which START need
  // not wait for (until then a Japanese text shows in the platform's font). Only a Japanese
  // install needs its body font offline before each slice has been used once.
  void firstPaint.painted
    .then(() => import('./japanese_font'))
    .then(({ registerJapaneseFont, japaneseFontUrls }) => {
      void registerJapaneseFont();
      if (language.isJapanese) void webAssetCache.keep(japaneseFontUrls());
    })
    // Until it loads (next start at the latest) the platform's CJK font stands in.
    .catch((error: unknown) => console.warn('The Japanese font could not be registered', error));
}

/** Resolves in an idle period of the main thread (or after a few seconds at the latest). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: IDLE_LATEST_MS });
    else setTimeout(resolve, IDLE_LATEST_MS);
  });
}

const IDLE_LATEST_MS = 3000;
const UPDATE_LATEST_MS = 3000;

/**
 * Ends the current task and goes on in a new one that runs before other queued work (the
 * store's worker, fetches, timers). Where the browser has no `scheduler.yield`, a plain yield
 * would let all of that go first, so start-up simply goes on.
 */
function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : Promise.resolve();
}

void main();
