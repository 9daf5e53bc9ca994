import { render } from 'preact';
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
import { AppTheme } from './theme';

/** The root application. */
export function KiddashApp() {
  return <HomePage />;
}

/** The home screen. */
export function HomePage() {
  return (
    <main class="home">
      <h1 class="home__title">Kiddash Timer</h1>
    </main>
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
  // Decoding the recordings must not hold up the first frame.
  void SoundService.preloadStartSounds();

  // 5. The UI.
  render(<KiddashApp />, root);
}

registerSW({ immediate: true });
void main();
