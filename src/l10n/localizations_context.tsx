import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useMemo, useState } from 'preact/hooks';
import type { DeviceLocales } from '../platform/device_locales';
import { AppLanguage, localeTag } from './app_language';
import { AppLocalizations } from './app_localizations';

/**
 * Reads the catalogue for the device's languages as they are at each call, resolved by the
 * same rule as at start-up. While they resolve to the same locale it answers the same
 * catalogue object, so a change that keeps the UI language (de-DE to de-AT) redraws nothing.
 * The start-up language (the root's `AppLanguage`) is not changed by it.
 */
export function uiLocalizationsReader(device: DeviceLocales): () => AppLocalizations {
  let loaded: { tag: string; l10n: AppLocalizations } | undefined;
  return () => {
    const locale = AppLanguage.resolve(AppLanguage.deviceLocales(device.languages()));
    const tag = localeTag(locale);
    if (loaded?.tag !== tag) loaded = { tag, l10n: AppLocalizations.delegate.load(locale) };
    return loaded.l10n;
  };
}

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Gives the screens below it the catalogue of the UI locale, which follows the device's languages. */
export function AppLocalizationsProvider(props: { deviceLocales: DeviceLocales; children?: ComponentChildren }) {
  const { deviceLocales } = props;
  const read = useMemo(() => uiLocalizationsReader(deviceLocales), [deviceLocales]);
  const [l10n, setL10n] = useState(read);
  useEffect(() => {
    const update = () => setL10n(read());
    // Also now: the languages may have changed since the first render, or the port itself.
    update();
    return deviceLocales.subscribe(update);
  }, [deviceLocales, read]);
  return <LocalizationsContext.Provider value={l10n}>{props.children}</LocalizationsContext.Provider>;
}

/** The catalogue of the UI locale; call it at every render, so a change of language shows at the next. */
export function useAppLocalizations(): AppLocalizations {
  const l10n = useContext(LocalizationsContext);
  if (!l10n) throw new Error('useAppLocalizations needs an AppLocalizationsProvider above it');
  return l10n;
}
