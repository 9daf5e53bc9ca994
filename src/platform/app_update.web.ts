import { registerSW } from 'virtual:pwa-register';
import type { AppUpdatePort } from './app_update';

/**
 * Held shared by every window with a countdown, run or practice going; a window that lets a new
 * version take over first takes it exclusively, so it waits until no window is busy.
 */
export const BUSY_LOCK = 'kiddash-busy';

/**
 * The service worker registered in prompt mode: a new version waits until the app says so
 * (the worker's skip-waiting message), instead of waiting for every window to close. The reload
 * a new worker causes is the app's to make, never the library's: a window with a ride going
 * reloads only after it.
 */
export function createWebAppUpdate(registerAfter: Promise<void> = Promise.resolve()): AppUpdatePort {
  let ready: (() => void) | null = null;
  let waiting = false;
  let takenOver: (() => void) | null = null;
  let wasTakenOver = false;
  const tellTakenOver = () => {
    if (wasTakenOver) return;
    wasTakenOver = true;
    takenOver?.();
  };
  // Asked for once `registerAfter` is kept (the app's first frame): registering runs a chunk
  // of script and a round trip the first frame need not wait for.
  const update = registerAfter.then(() =>
    registerSW({
      // Once the page has loaded: the first visit's precache download must not compete with
      // the bytes the first paint needs.
      immediate: false,
      onNeedRefresh() {
        waiting = true;
        ready?.();
      },
      onNeedReload: tellTakenOver,
    }),
  );
  // Another window may have let the new version in: this page is then controlled by it as well.
  const container = 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  let controlled = container?.controller != null;
  container?.addEventListener('controllerchange', () => {
    if (controlled) tellTakenOver();
    controlled = true;
  });

  let release: (() => void) | null = null;
  const locks = 'locks' in navigator ? navigator.locks : null;
  return {
    onReady(listener) {
      ready = listener;
      if (waiting) listener();
    },
    async apply() {
      const skipWaiting = await update;
      if (!locks) return skipWaiting(true);
      await locks.request(BUSY_LOCK, { mode: 'exclusive' }, () => skipWaiting(true));
    },
    setBusy(busy) {
      if (!locks || busy === (release !== null)) return;
      if (!busy) {
        release?.();
        release = null;
        return;
      }
      const held = new Promise<void>((resolve) => (release = resolve));
      void locks.request(BUSY_LOCK, { mode: 'shared' }, () => held);
    },
    onTakenOver(listener) {
      takenOver = listener;
      if (wasTakenOver) listener();
    },
    reload: () => location.reload(),
  };
}
