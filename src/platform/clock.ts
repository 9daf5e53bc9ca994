/**
 * Time for the whole app. `now()` is the monotonic clock in milliseconds (fractional),
 * on the same base as an event's `timeStamp` and `performance.now()`: every duration is
 * a difference of two readings of it. `wallNow()` is the local calendar clock, used only
 * for stored timestamps; a clock adjustment must never change a ride's time.
 */
export interface Clock {
  now(): number;
  wallNow(): Date;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearTimer(handle: TimerHandle | null | undefined): void;
}

export type TimerHandle = { readonly id: number };
