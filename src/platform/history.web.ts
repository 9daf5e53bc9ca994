import { afterNextFrame, type FrameWindow } from './after_frame.web';
import type { HistoryPort } from './history';

/** What the port uses of the window: its history, its events and its ways to wait. */
export interface HistoryWindow extends FrameWindow {
  history: Pick<History, 'pushState' | 'go'>;
  addEventListener(type: 'popstate', listener: () => void): void;
}

/** A push not made by then is made anyway (a hidden page draws no frames). */
const LATEST_PUSH_MS = 250;

/**
 * The browser's session history. `pushState` costs a phone tens of milliseconds, so an entry
 * is added after the next frame rather than in the tap that opened a layer: the tap's frame
 * comes first. An entry asked for and taken back before then is never made at all.
 */
export function createWebHistory(win: HistoryWindow = window as unknown as HistoryWindow): HistoryPort {
  const listeners: (() => void)[] = [];
  let pending = 0;
  let cancelFlush: (() => void) | null = null;
  const flush = () => {
    cancelFlush?.();
    cancelFlush = null;
    for (; pending > 0; pending--) win.history.pushState({ kiddash: true }, '');
  };
  return {
    push: () => {
      pending += 1;
      cancelFlush ??= afterNextFrame(flush, LATEST_PUSH_MS, win);
    },
    back: (count) => {
      const unmade = Math.min(pending, count);
      pending -= unmade;
      if (count > unmade) {
        flush();
        win.history.go(-(count - unmade));
      } else {
        // Answered later, as the browser answers a traversal.
        win.setTimeout(() => listeners.forEach((listener) => listener()), 0);
      }
    },
    onPop: (listener) => {
      listeners.push(listener);
      win.addEventListener('popstate', listener);
    },
  };
}
