import type { Haptics } from './platform/haptics';
import type { WakeLock } from './platform/wake_lock';
import type { AppValues } from './screens/screen_flags';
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
  values: AppValues;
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
    const { haptics, playRefereeWhistle, showMessage, cannotSwitchText, values } = this.deps;
    const { measureScreen, practiceScreen } = values;
    if (index === WHISTLE_TAB) {
      haptics.mediumImpact();
      playRefereeWhistle();
      return;
    }
    if ((measureScreen.runActive.value && measureScreen.videoEnabled.value) || (practiceScreen.runActive.value && practiceScreen.videoEnabled.value)) {
      showMessage(cannotSwitchText(), 2);
      return;
    }
    if (index === RESULTS_TAB) values.analysisScreen.refreshTick.value += 1;
    values.settings.currentTab.value = index;
    this._currentIndex = index;
    this.redraw();
  }
}
