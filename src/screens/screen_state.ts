/**
 * What every screen's state object shares: its view subscribes, and `redraw` tells the view
 * of a change, only while the screen exists (a step that finishes after the screen is gone
 * changes nothing on screen).
 */
export class ScreenState {
  protected mounted = true;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected redraw(): void {
    if (!this.mounted) return;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.mounted = false;
    this.listeners.clear();
  }
}
