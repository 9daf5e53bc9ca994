/**
 * Something views subscribe to. Every `notify` raises `version` before it tells the
 * subscribers, so a view can compare the version it drew with the current one and catch a
 * change made before it subscribed.
 */
export class Listenable {
  private readonly listeners = new Set<() => void>();
  private currentVersion = 0;

  get version(): number {
    return this.currentVersion;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected notify(): void {
    this.currentVersion += 1;
    // A copy, so that a listener removing itself does not make the next one skipped.
    for (const listener of [...this.listeners]) listener();
  }

  protected clearListeners(): void {
    this.listeners.clear();
  }
}
