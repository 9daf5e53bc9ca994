import type { PreferenceKey, Preferences } from './preferences';

export class FakePreferences implements Preferences {
  readonly values = new Map<PreferenceKey, number>();

  constructor(initial: Partial<Record<PreferenceKey, number>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key as PreferenceKey, value);
  }

  getNumber(key: PreferenceKey): number | null {
    return this.values.get(key) ?? null;
  }

  setNumber(key: PreferenceKey, value: number | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
}
