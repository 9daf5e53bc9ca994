/*
 * Runs the app's clock on the browser's timers and tags each handle with the timer kind that made
 * it.
 */
import type { Clock, TimerHandle } from './clock';

type WebHandle = TimerHandle & { kind: 'timeout' | 'interval' };

export const webClock: Clock = {
  now: () => performance.now(),
  wallNow: () => new Date(),
  setTimeout(callback, ms) {
    return { id: globalThis.setTimeout(callback, ms) as unknown as number, kind: 'timeout' } satisfies WebHandle;
  },
  setInterval(callback, ms) {
    return { id: globalThis.setInterval(callback, ms) as unknown as number, kind: 'interval' } satisfies WebHandle;
  },
  clearTimer(handle) {
    if (!handle) return;
    // The cast is unchecked: a handle carrying no `kind` takes the `clearTimeout` branch.
    if ((handle as WebHandle).kind === 'interval') globalThis.clearInterval(handle.id);
    else globalThis.clearTimeout(handle.id);
  },
};
