/** A new version of the app, installed in the background and waiting to take over. */
export interface AppUpdatePort {
  /** Calls `listener` once a new version is installed and waiting. */
  onReady(listener: () => void): void;
  /**
   * Lets the waiting version take over once no window of the app says it is busy; the windows
   * it then controls are told through `onTakenOver`.
   */
  apply(): Promise<void>;
  /** Tells every window of the app whether this one has a countdown, run or practice going. */
  setBusy(busy: boolean): void;
  /** Calls `listener` when a new version has taken this window over: its page is of the old one. */
  onTakenOver(listener: () => void): void;
  /** Loads the page anew, into the version now in control. */
  reload(): void;
}
