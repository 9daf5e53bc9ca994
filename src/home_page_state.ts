import type { Haptics } from './platform/haptics';
import type { WakeLock } from './platform/wake_lock';
import { AppSettings } from './services/app_settings';
import { AnalysisScreen, MeasureScreen, PracticeScreen } from './screens/screen_flags';
import { ScreenState } from './screens/screen_state';

export const WHISTLE_TAB = 4;
export const RESULTS_TAB = 2;

export interface HomeDeps {
  haptics: Haptics;
  wakeLock: WakeLock;
  playRefereeWhistle: () => void;
  /** The `cannotSwitchTabWhileRecording` message of the current language. */
  cannotSwitchText: () => string;
  showMessage: (text: string, seconds: number) => void;
}

/** The home screen: which content tab is shown, and the guard on tab changes while filming. */
export class _HomePageState extends ScreenState {
  _currentIndex = 0;

  constructor(private readonly deps: HomeDeps) {
    super();
    deps.wakeLock.enable();
  }

  override dispose(): void {
    super.dispose();
    this.deps.wakeLock.disable();
  }

  _onTabTapped(index: number): void {
    const { haptics, playRefereeWhistle, showMessage, cannotSwitchText } = this.deps;
    if (index === WHISTLE_TAB) {
      haptics.mediumImpact();
      playRefereeWhistle();
      return;
    }
    if ((MeasureScreen.runActive && MeasureScreen.videoEnabled) || (PracticeScreen.runActive && PracticeScreen.videoEnabled)) {
      showMessage(cannotSwitchText(), 2);
      return;
    }
    if (index === RESULTS_TAB) AnalysisScreen.refreshTick.value += 1;
    AppSettings.currentTab.value = index;
    this._currentIndex = index;
    this.redraw();
  }
}
