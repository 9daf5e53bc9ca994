import type { DeviceLocales } from './device_locales';

/** Languages a test sets; `set` tells every subscriber, as the browser's `languagechange` does. */
export class FakeDeviceLocales implements DeviceLocales {
  private readonly listeners = new Set<() => void>();

  constructor(private current: readonly string[] = ['en-US']) {}

  languages(): readonly string[] {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(languages: readonly string[]): void {
    this.current = languages;
    for (const listener of [...this.listeners]) listener();
  }
}
