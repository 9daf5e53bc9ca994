import type { AppLifecycle, LifecycleEvent } from './app_lifecycle';

/** A life-cycle moved by the test. */
export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<(event: LifecycleEvent) => void>();

  listen(listener: (event: LifecycleEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: LifecycleEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  /** The page is hidden: inactive, then paused. */
  hide(): void {
    this.emit('inactive');
    this.emit('paused');
  }
}
