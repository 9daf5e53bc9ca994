import { ValueNotifier } from '../services/value_notifier';

// The screens' app-wide values, through which the home screen and the other screens learn
// what a screen is doing. They live as long as the process and are never stored.

export class MeasureScreen {
  /** A timed run is under way (from START until GOAL, stop or next race). */
  static runActive = false;
  /** Mirrors the record-video switch. */
  static videoEnabled = false;
}

export class PracticeScreen {
  static runActive = false;
  static videoEnabled = false;
}

export class AnalysisScreen {
  /** Raised by the home screen on every tap of the results tab; the results screen reloads. */
  static readonly refreshTick = new ValueNotifier(0);
}
