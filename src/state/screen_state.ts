import { Listenable } from '../services/listenable';

/**
 * What every screen's state object shares: its view subscribes, and `redraw` tells the view
 * of a change, only while the screen exists (a step that finishes after the screen is gone
 * changes nothing on screen).
 */
export class ScreenState extends Listenable {
  protected mounted = true;

  protected redraw(): void {
    if (this.mounted) this.notify();
  }

  dispose(): void {
    this.mounted = false;
    this.clearListeners();
  }
}
