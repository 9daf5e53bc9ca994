import type { Haptics } from './platform/haptics';
import type { WakeLock } from './platform/wake_lock';
import type { AppValues } from './services/screen_flags';
import { ScreenState } from './state/screen_state';
import { Tab } from './services/app_settings';
import type { BackStack } from './services/back_stack';

export interface HomeDeps {
  haptics: Haptics;
  wakeLock: WakeLock;
  playRefereeWhistle: () => void;
  /** The `cannotSwitchTabWhileRecording` message of the current language. */
  cannotSwitchText: () => string;
  /** The `stopRunFirst` message of the current language. */
  stopRunFirstText: () => string;
  showMessage: (text: string, seconds: number) => void;
  values: AppValues;
  backStack: BackStack;
}

/**
 * The home screen: which content tab is shown, the guard on tab changes while filming, and
 * the back gesture outside dialogs: during a run it never leaves the app, and from a tab other
 * than the timer it goes back to the timer.
 */
export class HomePageState extends ScreenState {
  currentIndex: Tab = Tab.measure;
  private releaseRunLayer: (() => void) | null = null;
  private releaseTabLayer: (() => void) | null = null;
  /** The timer tab's mark as last drawn. */
  private markDrawn = false;
  private readonly onRunChanged = () => {
    this.followRuns();
    // A run's start or end changes nothing the home screen draws but the timer tab's mark: a
    // FINISH on the timer tab does not redraw the tab bar in the frame of its new time.
    if (this.timerRunShownElsewhere !== this.markDrawn) this.redraw();
  };

  constructor(private readonly deps: HomeDeps) {
    super();
    deps.wakeLock.enable();
    deps.values.measureScreen.runActive.addListener(this.onRunChanged);
    deps.values.practiceScreen.runActive.addListener(this.onRunChanged);
    this.followRuns();
  }

  protected override redraw(): void {
    this.markDrawn = this.timerRunShownElsewhere;
    super.redraw();
  }

  override dispose(): void {
    super.dispose();
    this.deps.wakeLock.disable();
    this.deps.values.measureScreen.runActive.removeListener(this.onRunChanged);
    this.deps.values.practiceScreen.runActive.removeListener(this.onRunChanged);
    this.releaseRunLayer?.();
    this.releaseTabLayer?.();
  }

  /**
   * A timed run is under way (listening for the start, or the clock running) while another tab
   * is shown: its tab is marked, since a sound start listens in silence.
   */
  get timerRunShownElsewhere(): boolean {
    return this.deps.values.measureScreen.runActive.value && this.currentIndex !== Tab.measure;
  }

  onTabTapped(index: Tab): void {
    const { haptics, playRefereeWhistle, showMessage, cannotSwitchText, values } = this.deps;
    const { measureScreen, practiceScreen } = values;
    if (index === Tab.whistle) {
      haptics.mediumImpact();
      playRefereeWhistle();
      return;
    }
    if ((measureScreen.runActive.value && measureScreen.videoEnabled.value) || (practiceScreen.runActive.value && practiceScreen.videoEnabled.value)) {
      showMessage(cannotSwitchText(), 2);
      return;
    }
    // Another tab releases the camera, and the finish line would go unwatched.
    if (measureScreen.runActive.value && measureScreen.cameraFinishEnabled.value) {
      showMessage(this.deps.stopRunFirstText(), 2);
      return;
    }
    if (index === Tab.analysis) values.analysisScreen.refreshTick.value += 1;
    this.show(index);
  }

  private show(index: Tab): void {
    this.deps.values.settings.currentTab.value = index;
    this.currentIndex = index;
    if (index === Tab.measure) {
      this.releaseTabLayer?.();
      this.releaseTabLayer = null;
    } else {
      this.releaseTabLayer ??= this.deps.backStack.push(() => this.show(Tab.measure));
    }
    this.redraw();
  }

  /** A run or practice under way holds a layer of the back stack for as long as it lasts. */
  private followRuns(): void {
    const { measureScreen, practiceScreen } = this.deps.values;
    const running = measureScreen.runActive.value || practiceScreen.runActive.value;
    if (running) {
      this.releaseRunLayer ??= this.deps.backStack.push(() => this.onBackDuringRun());
    } else {
      this.releaseRunLayer?.();
      this.releaseRunLayer = null;
    }
  }

  private onBackDuringRun(): void {
    const { showMessage, stopRunFirstText } = this.deps;
    showMessage(stopRunFirstText(), 2);
  }
}
