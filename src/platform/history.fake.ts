import type { HistoryPort } from './history';

/** A history for tests: `entries` above the first page; `pressBack` is the user's gesture. */
export class FakeHistory implements HistoryPort {
  entries = 0;
  /** Pressing back with nothing above the first page leaves the app. */
  left = false;
  private listener: (() => void) | null = null;
  private pending: number | null = null;

  push(): void {
    this.entries += 1;
  }

  back(count: number): void {
    // Like the browser, the traversal happens later, after the current task.
    this.pending = (this.pending ?? 0) + count;
  }

  onPop(listener: () => void): void {
    this.listener = listener;
  }

  /** Runs a traversal asked for by `back`. */
  settle(): void {
    if (this.pending === null) return;
    this.entries = Math.max(0, this.entries - this.pending);
    this.pending = null;
    this.listener?.();
  }

  pressBack(): void {
    if (this.entries === 0) {
      this.left = true;
      return;
    }
    this.entries -= 1;
    this.listener?.();
  }
}
