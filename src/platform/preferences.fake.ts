/*
 * Keeps preferences in one in-memory map, open to tests through `values`, with numbers and texts
 * side by side under their keys. Writing null deletes the key.
 */
import type { PreferenceKey, Preferences } from './preferences';

export class FakePreferences implements Preferences {
  readonly values = new Map<PreferenceKey, number | string>();

  constructor(initial: Partial<Record<PreferenceKey, number | string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key as PreferenceKey, value);
  }

  getNumber(key: PreferenceKey): number | null {
    const value = this.values.get(key);
    // A value stored as the other kind reads as null, just like a missing one; nothing is
    // converted.
    return typeof value === 'number' ? value : null;
  }

  setNumber(key: PreferenceKey, value: number | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }

  getText(key: PreferenceKey): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  setText(key: PreferenceKey, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
}
