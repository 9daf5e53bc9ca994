import { registerSW } from 'virtual:pwa-register';
import type { AppUpdatePort } from './app_update';

/**
 * The service worker registered in prompt mode: a new version waits until the app says so
 * (the worker's skip-waiting message), instead of waiting for every window to close.
 */
export function createWebAppUpdate(): AppUpdatePort {
  let ready: (() => void) | null = null;
  let waiting = false;
  const update = registerSW({
    immediate: true,
    onNeedRefresh() {
      waiting = true;
      ready?.();
    },
  });
  return {
    onReady(listener) {
      ready = listener;
      if (waiting) listener();
    },
    apply: () => update(true),
  };
}
