import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useMemo, useState } from 'preact/hooks';
import type { DeviceLocales } from '../platform/device_locales';
import { AppLanguage } from './app_language';
import type { AppLocalizations } from './app_localizations';
import type { MessageCatalogues } from './message_catalogues';

/**
 * Reads the catalogue for the device's languages as they are at each call, resolved by the
 * same rule as at start-up. While they resolve to the same locale it answers the same
 * catalogue object, so a change that keeps the UI language (de-DE to de-AT) redraws nothing.
 * A language whose catalogue has not arrived yet is fetched, and until it has the catalogue
 * read last stands in (the catalogues' subscribers hear when it arrives). Before any catalogue
 * has arrived it answers undefined. The start-up language (the root's `AppLanguage`) is not
 * changed by it.
 */
export function uiLocalizationsReader(device: DeviceLocales, catalogues: MessageCatalogues): () => AppLocalizations | undefined {
  let shown: AppLocalizations | undefined;
  return () => {
    const locale = AppLanguage.resolve(AppLanguage.deviceLocales(device.languages()));
    const current = catalogues.loaded(locale);
    if (current) shown = current;
    else catalogues.load(locale).catch((error: unknown) => console.warn('A message catalogue could not be loaded', error));
    return shown;
  };
}

/**
 * `uiLocalizationsReader` for the states, which read their texts only once the UI is up: the
 * composition root waits for the start-up language's catalogue before it builds them.
 */
export function statesLocalizationsReader(device: DeviceLocales, catalogues: MessageCatalogues): () => AppLocalizations {
  const read = uiLocalizationsReader(device, catalogues);
  return () => {
    const l10n = read();
    if (!l10n) throw new Error('No message catalogue has arrived yet');
    return l10n;
  };
}

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * Gives the screens below it the catalogue of the UI locale, which follows the device's
 * languages; it draws nothing until the first catalogue has arrived.
 */
export function AppLocalizationsProvider(props: { deviceLocales: DeviceLocales; catalogues: MessageCatalogues; children?: ComponentChildren }) {
  const { deviceLocales, catalogues } = props;
  const read = useMemo(() => uiLocalizationsReader(deviceLocales, catalogues), [deviceLocales, catalogues]);
  const [l10n, setL10n] = useState(read);
  useEffect(() => {
    const update = () => setL10n(read());
    // Also now: the languages may have changed since the first render, or the port itself.
    update();
    const stopLocales = deviceLocales.subscribe(update);
    const stopCatalogues = catalogues.subscribe(update);
    return () => {
      stopLocales();
      stopCatalogues();
    };
  }, [deviceLocales, catalogues, read]);
  if (!l10n) return null;
  return <LocalizationsContext.Provider value={l10n}>{props.children}</LocalizationsContext.Provider>;
}

/** The catalogue of the UI locale; call it at every render, so a change of language shows at the next. */
export function useAppLocalizations(): AppLocalizations {
  const l10n = useContext(LocalizationsContext);
  if (!l10n) throw new Error('useAppLocalizations needs an AppLocalizationsProvider above it');
  return l10n;
}
