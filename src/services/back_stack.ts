import type { HistoryPort } from '../platform/history';

/**
 * Who answers the back gesture. Each layer (an open dialog, a run under way, a tab other
 * than the timer) holds one history entry above the app's page, so that back stays in the
 * app, and the topmost layer gets the press. With no layer, back leaves the app.
 *
 * The entries are kept in step with the layers lazily: a layer removed by a button takes its
 * entry back with one traversal, and no entry is pushed while that traversal is under way, so
 * a dialog opened straight after another closed is never closed by the other's history step.
 */
export class BackStack {
  private readonly layers: { onBack: () => void }[] = [];
  private entries = 0;
  private traversing = 0;

  constructor(private readonly history: HistoryPort) {
    history.onPop(() => this.onPop());
  }

  /** Adds a layer on top; the returned function removes it (and its entry). */
  push(onBack: () => void): () => void {
    const layer = { onBack };
    this.layers.push(layer);
    this.sync();
    return () => {
      const index = this.layers.indexOf(layer);
      if (index < 0) return;
      this.layers.splice(index, 1);
      this.sync();
    };
  }

  get depth(): number {
    return this.layers.length;
  }

  private onPop(): void {
    if (this.traversing > 0) {
      this.entries = Math.max(0, this.entries - this.traversing);
      this.traversing = 0;
    } else {
      // The user's back: it has used up one entry; the topmost layer answers it.
      this.entries = Math.max(0, this.entries - 1);
      this.layers[this.layers.length - 1]?.onBack();
    }
    this.sync();
  }

  private sync(): void {
    if (this.traversing > 0) return;
    const wanted = this.layers.length;
    if (wanted > this.entries) {
      for (; this.entries < wanted; this.entries++) this.history.push();
    } else if (wanted < this.entries) {
      this.traversing = this.entries - wanted;
      this.history.back(this.traversing);
    }
  }
}
