import { AppSettings } from './app_settings';
import { ValueNotifier } from './value_notifier';

// The screens' app-wide values, through which the home screen and the other screens learn
// what a screen is doing. They live as long as the process and are never stored.

export class MeasureScreenFlags {
  /** A timed run is under way (from START until GOAL, stop or next race). */
  readonly runActive = new ValueNotifier(false);
  /** Mirrors the record-video switch. */
  readonly videoEnabled = new ValueNotifier(false);
  /** Mirrors the camera-finish switch: the camera must stay open while such a run is under way. */
  readonly cameraFinishEnabled = new ValueNotifier(false);
}

export class PracticeScreenFlags {
  readonly runActive = new ValueNotifier(false);
  readonly videoEnabled = new ValueNotifier(false);
}

export class AnalysisScreenFlags {
  /** Raised by the home screen on every tap of the results tab; the results screen reloads. */
  readonly refreshTick = new ValueNotifier(0);
}

/** Every app-wide value, made once by the composition root (and afresh by each test). */
export interface AppValues {
  readonly settings: AppSettings;
  readonly measureScreen: MeasureScreenFlags;
  readonly practiceScreen: PracticeScreenFlags;
  readonly analysisScreen: AnalysisScreenFlags;
}

export function createAppValues(): AppValues {
  return { settings: new AppSettings(), measureScreen: new MeasureScreenFlags(), practiceScreen: new PracticeScreenFlags(), analysisScreen: new AnalysisScreenFlags() };
}
