import type { AppUpdatePort } from '../platform/app_update';
import type { Clock, TimerHandle } from '../platform/clock';
import type { AppValues } from './screen_flags';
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
 * Brings a new version in without ever interrupting a ride, in this window or another: found
 * at launch, before the user has done anything, it takes over as soon as no window of the app
 * is busy; found later, it is offered with a reload button, and never while a countdown, run,
 * practice or recording is under way (the offer waits for it to end). When another window lets
 * it in, this one reloads into it at once, or after its own ride has ended and been stored.
 */
export class AppUpdates {
  private ready = false;
  private used = false;
  private offered = false;
  private mustReload = false;
  private reloadWhenTakenOver = true;
  private afterRun: TimerHandle | null = null;
  private readonly onRunChanged = () => {
    this.deps.clock.clearTimer(this.afterRun);
    this.afterRun = null;
    if (this.busy) {
      this.deps.port.setBusy(true);
      return;
    }
    // The window stays busy until its ride is stored and its message read: a reload in between could cut the save.
    this.afterRun = this.deps.clock.setTimeout(() => {
      this.afterRun = null;
      this.deps.port.setBusy(false);
      this.afterRunEnded();
    }, OFFER_AFTER_RUN_MS);
  };

  constructor(private readonly deps: AppUpdatesDeps) {
    deps.values.measureScreen.runActive.addListener(this.onRunChanged);
    deps.values.practiceScreen.runActive.addListener(this.onRunChanged);
    deps.port.setBusy(this.busy);
    deps.port.onReady(() => {
      this.ready = true;
      if (!this.used) void deps.port.apply();
      else this.offer();
    });
    deps.port.onTakenOver(() => {
      this.mustReload = true;
      if (this.reloadWhenTakenOver && !this.busy && this.afterRun === null) deps.port.reload();
    });
  }

  /**
   * A new version taking this window over no longer reloads it by itself (the page's own Try
   * again still does): a window that could not open the records, because another holds them,
   * would otherwise race that one for them as both reload.
   */
  reloadOnlyWhenAsked(): void {
    this.reloadWhenTakenOver = false;
  }

  /** Once a ride's own message has been read (and the ride stored): a reload that waited, else the offer. */
  private afterRunEnded(): void {
    if (this.mustReload) this.deps.port.reload();
    else this.offer();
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
    if (!this.ready || this.offered || this.busy || this.mustReload) return;
    this.offered = true;
    const t = this.deps.texts();
    this.deps.showMessage(t.updateReady, UPDATE_MESSAGE_SECONDS, { label: t.updateReload, onTap: () => void this.deps.port.apply() });
  }
}
