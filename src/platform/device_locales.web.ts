import type { DeviceLocales } from './device_locales';

/** The browser's `navigator.languages`; the window's `languagechange` event says when it changes. */
export const webDeviceLocales: DeviceLocales = {
  languages: () => navigator.languages,
  subscribe(listener) {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};
