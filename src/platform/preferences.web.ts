import type { PreferenceKey, Preferences } from './preferences';

const PREFIX = 'kiddash.';

/** Preferences in localStorage. Private modes and quotas may refuse: then nothing is kept. */
export function createWebPreferences(storage: Storage | null = safeLocalStorage()): Preferences {
  return {
    getNumber(key: PreferenceKey): number | null {
      try {
        const text = storage?.getItem(PREFIX + key);
        if (text === null || text === undefined || text.trim() === '') return null;
        const value = Number(text);
        return Number.isFinite(value) ? value : null;
      } catch {
        return null;
      }
    },
    setNumber(key: PreferenceKey, value: number | null): void {
      try {
        if (value === null || !Number.isFinite(value)) storage?.removeItem(PREFIX + key);
        else storage?.setItem(PREFIX + key, String(value));
      } catch {
        // Quota or a blocked storage: the value stays in memory for this launch.
      }
    },
    getText(key: PreferenceKey): string | null {
      try {
        return storage?.getItem(PREFIX + key) ?? null;
      } catch {
        return null;
      }
    },
    setText(key: PreferenceKey, value: string | null): void {
      try {
        if (value === null) storage?.removeItem(PREFIX + key);
        else storage?.setItem(PREFIX + key, value);
      } catch {
        // As above: kept in memory only.
      }
    },
  };
}

function safeLocalStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
