import type { AppUpdatePort } from '../platform/app_update';
import type { Clock, TimerHandle } from '../platform/clock';
import type { AppValues } from '../screens/screen_flags';
import type { SnackAction } from '../widgets/snack_bar';

export interface AppUpdatesDeps {
  port: AppUpdatePort;
  clock: Pick<Clock, 'setTimeout' | 'clearTimer'>;
  values: AppValues;
  texts: () => { updateReady: string; updateReload: string };
  showMessage: (text: string, seconds: number, action?: SnackAction) => void;
}

/** How long the "Update ready" message stays. */
export const UPDATE_MESSAGE_SECONDS = 10;
/** After a run ends, the offer waits for the ride's own message (saved, personal best) to be read. */
export const OFFER_AFTER_RUN_MS = 3500;

/**
 * Brings a new version in without ever interrupting a ride: found at launch, before the
 * user has done anything, it takes over at once; found later, it is offered with a reload
 * button, and never while a countdown, run, practice or recording is under way (the offer
 * waits for it to end).
 */
export class AppUpdates {
  private ready = false;
  private used = false;
  private offered = false;
  private afterRun: TimerHandle | null = null;
  private readonly onRunChanged = () => {
    this.deps.clock.clearTimer(this.afterRun);
    this.afterRun = this.busy ? null : this.deps.clock.setTimeout(() => this.offer(), OFFER_AFTER_RUN_MS);
  };

  constructor(private readonly deps: AppUpdatesDeps) {
    deps.values.measureScreen.runActive.addListener(this.onRunChanged);
    deps.values.practiceScreen.runActive.addListener(this.onRunChanged);
    deps.port.onReady(() => {
      this.ready = true;
      if (!this.used) void deps.port.apply();
      else this.offer();
    });
  }

  /** The user has started using this version (a first tap): from now on an update is only offered. */
  markUsed(): void {
    this.used = true;
  }

  private get busy(): boolean {
    const { measureScreen, practiceScreen } = this.deps.values;
    return measureScreen.runActive.value || practiceScreen.runActive.value;
  }

  private offer(): void {
    if (!this.ready || this.offered || this.busy) return;
    this.offered = true;
    const t = this.deps.texts();
    this.deps.showMessage(t.updateReady, UPDATE_MESSAGE_SECONDS, { label: t.updateReload, onTap: () => void this.deps.port.apply() });
  }
}
