import { render } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { _HomePageState, WHISTLE_TAB } from './home_page_state';
import type { AppLocalizations } from './l10n/app_localizations';
import { AppLocalizationsProvider, useAppLocalizations } from './l10n/localizations_context';
import type { Clock } from './platform/clock';
import type { DeviceLocales } from './platform/device_locales';
import { webDeviceLocales } from './platform/device_locales.web';
import type { Haptics } from './platform/haptics';
import { webHaptics } from './platform/haptics.web';
import type { WakeLock } from './platform/wake_lock';
import { createWebWakeLock } from './platform/wake_lock.web';
import { AnalysisScreenView } from './screens/analysis_screen';
import { CourseScreenView } from './screens/course_screen';
import { MeasureScreenView } from './screens/measure_screen';
import { PracticeScreenView } from './screens/practice_screen';
import { ScreenHostContext, useLatestRef, useRedraw, type ScreenHost } from './screens/screen_host';
import { DialogController, DialogHost } from './widgets/dialog_host';
import * as icons from './widgets/icons';
import { Icon } from './widgets/icons';
import { SnackBarController, SnackBarHost } from './widgets/snack_bar';
import { registerSW } from 'virtual:pwa-register';
import { AppLanguage, localeTag } from './l10n/app_language';
import { startupFailureTexts } from './l10n/startup_failure_texts';
import { createWebAudioContext } from './platform/audio_context.web';
import { silentAudioPort } from './platform/audio_player.silent';
import { WebAudioPort } from './platform/audio_player.web';
import { createWebBackgroundChannel } from './platform/background_channel.web';
import { webClock } from './platform/clock.web';
import { classifyOpenFailure } from './platform/sql_database';
import { webSqliteAccess } from './platform/sql_database.web';
import { requestPersistentStorage } from './platform/storage.web';
import { BackgroundKeeper } from './services/background_keeper';
import { DatabaseService } from './services/database_service_native';
import { SoundService } from './services/sound_service';
import { StartupFailure } from './widgets/startup_failure';
import './styles.css';
import './theme.css';
import { AppTheme, Palette } from './theme';

export interface AppPlatform {
  clock: Clock;
  haptics: Haptics;
  wakeLock: WakeLock;
  deviceLocales: DeviceLocales;
}

/** The root application: the catalogue of the device's languages, the title, the home screen. */
export function KiddashApp({ platform }: { platform: AppPlatform }) {
  return (
    <AppLocalizationsProvider deviceLocales={platform.deviceLocales}>
      <DocumentTitle />
      <HomePage platform={platform} />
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

const TABS = [
  { label: (l: AppLocalizations) => l.tabMeasure, icon: icons.timer, selectedIcon: icons.timerFill },
  { label: (l: AppLocalizations) => l.tabPractice, icon: icons.bolt, selectedIcon: icons.boltFill },
  { label: (l: AppLocalizations) => l.tabAnalysis, icon: icons.insights, selectedIcon: icons.insightsFill },
  { label: (l: AppLocalizations) => l.tabCourse, icon: icons.flag, selectedIcon: icons.flagFill },
  { label: (l: AppLocalizations) => l.tabWhistle, icon: icons.sports, selectedIcon: icons.sportsFill },
] as const;

/** The home screen: the four content screens, created once and kept alive, and the tab bar. */
export function HomePage({ platform }: { platform: AppPlatform }) {
  const l10n = useAppLocalizations();
  const l10nRef = useLatestRef(l10n);

  const [snackBar] = useState(() => new SnackBarController());
  const [dialogs] = useState(() => new DialogController());
  const [home] = useState(
    () =>
      new _HomePageState({
        haptics: platform.haptics,
        wakeLock: platform.wakeLock,
        playRefereeWhistle: () => SoundService.playRefereeWhistle(),
        cannotSwitchText: () => l10nRef.current.cannotSwitchTabWhileRecording,
        showMessage: snackBar.show,
      }),
  );
  useEffect(() => () => home.dispose(), [home]);
  useRedraw(home.subscribe);
  const host = useMemo<ScreenHost>(
    () => ({ clock: platform.clock, haptics: platform.haptics, showMessage: snackBar.show, dialogs }),
    [platform, snackBar, dialogs],
  );
  const current = home._currentIndex;

  return (
    <ScreenHostContext.Provider value={host}>
      <div class="home">
        <div class="home__content">
          {[<MeasureScreenView key="measure" />, <PracticeScreenView key="practice" />, <AnalysisScreenView key="analysis" />, <CourseScreenView key="course" />].map(
            (screen, index) => (
              <div class="home__tab" key={index} hidden={index !== current}>
                {screen}
              </div>
            ),
          )}
        </div>
        <SnackBarHost controller={snackBar} />
        <nav class="kd-navbar home__navbar">
          {TABS.map((tab, index) => {
            const selected = index === current;
            const whistle = index === WHISTLE_TAB;
            return (
              <button
                type="button"
                key={index}
                class={whistle ? 'kd-navbar__item home__whistle' : 'kd-navbar__item'}
                aria-current={selected ? 'page' : undefined}
                onClick={() => home._onTabTapped(index)}
              >
                <span class="kd-navbar__icon">
                  <Icon svg={selected ? tab.selectedIcon : tab.icon} size={24} color={whistle ? Palette.alertRed : undefined} />
                </span>
                <span class="kd-navbar__label">{tab.label(l10n)}</span>
              </button>
            );
          })}
        </nav>
      </div>
      <DialogHost controller={dialogs} />
    </ScreenHostContext.Provider>
  );
}

/** Start-up, strictly in order, each step finished before the next. */
async function main(): Promise<void> {
  // 1. The UI's binding to the platform: the document's root element.
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element');

  // 2. The UI language, once per process.
  AppLanguage.current = AppLanguage.resolve(AppLanguage.deviceLocales(navigator.languages));
  document.documentElement.lang = localeTag(AppLanguage.current);
  AppTheme.applyToDocument(document.documentElement);

  // 3. The records database.
  requestPersistentStorage();
  DatabaseService.sqlite = webSqliteAccess;
  try {
    await DatabaseService.init();
  } catch (error) {
    render(
      <StartupFailure
        failure={classifyOpenFailure(error)}
        detail={error instanceof Error ? error.message : String(error)}
        texts={startupFailureTexts(AppLanguage.current)}
        onRetry={() => location.reload()}
      />,
      root,
    );
    return;
  }

  // 4. The app-wide audio context; never fails outward.
  await BackgroundKeeper.init(createWebAudioContext);
  const base = import.meta.env.BASE_URL;
  const audioContext = BackgroundKeeper.audioContext;
  SoundService.configure(audioContext ? new WebAudioPort(audioContext, { assetBase: base }) : silentAudioPort, webClock);
  BackgroundKeeper.channel = createWebBackgroundChannel(BackgroundKeeper.channelName, `${base}sounds/keepalive.wav`);

  // 5. The UI.
  render(<KiddashApp platform={{ clock: webClock, haptics: webHaptics, wakeLock: createWebWakeLock(), deviceLocales: webDeviceLocales }} />, root);
}

registerSW({ immediate: true });
void main();
