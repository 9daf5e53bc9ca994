// The catalogue provider on the browser's own languages, for browser tests: one text shown
// through useAppLocalizations(), and the start-up language beside it.
import { render } from 'preact';
import { AppLanguage } from '../../src/l10n/app_language';
import { AppLocalizationsProvider, useAppLocalizations } from '../../src/l10n/localizations_context';
import { MessageCatalogues } from '../../src/l10n/message_catalogues';
import { webDeviceLocales } from '../../src/platform/device_locales.web';

declare global {
  interface Window {
    l10nHarness: { startUpLanguage: () => string };
  }
}

const language = AppLanguage.ofDevice(navigator.languages);
window.l10nHarness = { startUpLanguage: () => language.tag };

function PracticeTab() {
  const l10n = useAppLocalizations();
  return <p id="tab">{l10n.tabPractice}</p>;
}

const root = document.getElementById('app');
if (root) {
  render(
    <AppLocalizationsProvider deviceLocales={webDeviceLocales} catalogues={new MessageCatalogues()}>
      <PracticeTab />
    </AppLocalizationsProvider>,
    root,
  );
}
