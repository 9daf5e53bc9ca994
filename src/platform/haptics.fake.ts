/*
 * Records each haptic call as a word in `taps`, in call order, and vibrates nothing.
 */
import type { Haptics } from './haptics';

export class FakeHaptics implements Haptics {
  readonly taps: ('selection' | 'medium' | 'heavy')[] = [];
  selectionClick() {
    this.taps.push('selection');
  }
  mediumImpact() {
    this.taps.push('medium');
  }
  heavyImpact() {
    this.taps.push('heavy');
  }
}
