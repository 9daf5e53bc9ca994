/** Keeps the display lit while switched on. */
export interface WakeLock {
  enable(): void;
  disable(): void;
}
