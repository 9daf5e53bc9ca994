/** A new version of the app, installed in the background and waiting to take over. */
export interface AppUpdatePort {
  /** Calls `listener` once a new version is installed and waiting. */
  onReady(listener: () => void): void;
  /** Lets the waiting version take over, and reloads the page into it. */
  apply(): Promise<void>;
}
